/*
 * Checks the event detail page at three levels: the pure rules behind its action row and link
 * text, the rendered screen driven by presses, and opening an event by its id. The rule tests pass
 * hand-made events straight to the functions. The screen tests mount the page in the root host
 * against the demo backend, then read back what the backend was sent, what was toasted and what
 * reached the clipboard. The playback screen is replaced by a stub that records its props, so
 * navigation is judged by what was handed over. The fakes are shared by all tests and are reset
 * through `laFiecare`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';

import { scriseDin } from '../../devserver/actiuni_eveniment';
import { ecranCuDemo } from '../../devserver/test_ecran';
import { deschide as deschidePagina } from '@/app/pagini';
import type { Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import { Stare, type AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { clipboardFals } from '@/platform/clipboard.node';
import { playereFalse } from '@/platform/video.node';
import type { PlaybackScreenProps } from '@/playback/playback';
import { VerificareHarta } from '@/services/harta_verificare';

import { EvenimentScreen, TEXT_CLIP_ESUAT, TEXT_REVERIFICARE, TEXT_VERIFICAT } from './eveniment_detaliu';
import {
  actiuniEveniment,
  cameraEveniment,
  marcajDupaAtingere,
  startInregistrare,
  textLink,
} from './eveniment_detaliu_reguli';
import { Eveniment } from './evenimente';
import { TEXT_MULTUMIM } from './marcaj';

/**
 * Props of every render of the stubbed playback screen, in order. Jest lifts the mock above the
 * imports, so its factory touches this list only inside the component, when a render really
 * happens.
 */
const randari: PlaybackScreenProps[] = [];
jest.mock('@/playback/playback', () => ({
  PlaybackScreen: (p: PlaybackScreenProps) => {
    randari.push(p);
    return null;
  },
}));

/** The demo account's cameras, as the app reads them. */
const CAMERE: Camera[] = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '../../devserver/data/camere.json'), 'utf8')) as {
    camere: Json[];
  }
).camere.map((c) => Camera.fromJson(c));
/**
 * The `!` is no check: an id that is not in the demo file comes back as undefined, so use only ids
 * present there.
 */
const camera = (id: string) => CAMERE.find((c) => c.id === id)!;

/**
 * Fills in just the cameras, the time offset and the app's stage; the cast hides that everything
 * else on the state is undefined. A component that starts reading another field needs it added
 * here.
 */
const stareApp = (camere: Camera[] = CAMERE, stare: Stare = Stare.gata) =>
  ({ camere, tz: 7200, stare }) as unknown as AppState;

// ---------------------------------------------------------------------------------------------------------
// Rules

describe('the action row', () => {
  // The row's own fields are spread last, so a case can also replace the default id or time.
  const ev = (o: Json) => new Eveniment({ id: 1, ora: '2026-03-05 10:00:05', ...o });
  // The player input for a page showing its picture: no clip open, nothing ready, nothing playing.
  const oprit = { modClip: false, playerGata: false, reda: false };
  // The expected arrays fix the order of the buttons as well as their presence. A null camera
  // takes away both 'inregistrare' and 'live', a camera with only the "live" capability loses just
  // 'inregistrare', and 'link' needs a photo or a clip: with neither, as in the fourth row, it is
  // gone.
  it.each<[string, Json, Camera | null, string[]]>([
    [
      'a clip ready',
      { clip: 'http://x/c.mp4', foto: 'http://x/f.jpg' },
      camera('c102'),
      ['clip', 'inregistrare', 'live', 'link'],
    ],
    [
      'a clip being prepared',
      { clip_stare: 'asteapta', foto: 'f' },
      camera('c102'),
      ['se_pregateste', 'inregistrare', 'live', 'link'],
    ],
    ['a photo only', { foto: 'f' }, camera('c102'), ['inregistrare', 'live', 'link']],
    ['no photo and no clip', {}, camera('c102'), ['inregistrare', 'live']],
    ['a camera not in the account', { clip: 'c', foto: 'f' }, null, ['clip', 'link']],
    [
      'a camera without "playback"',
      { foto: 'f' },
      Camera.fromJson({ id: 'x', caps: ['live'] }),
      ['live', 'link'],
    ],
  ])('%s', (_, o, cam, actiuni) => {
    expect(actiuniEveniment(ev(o), cam, oprit)).toEqual(actiuni);
  });

  it('in clip mode: play or pause once the player is ready, and the way back to the picture', () => {
    // With a null camera the recording and live actions stay out, leaving only what clip mode
    // itself changes.
    const e = ev({ clip: 'c' });
    expect(actiuniEveniment(e, null, { modClip: true, playerGata: false, reda: false })).toEqual([
      'poza',
      'link',
    ]);
    // A playing clip offers 'pauza' and a paused one 'reda'; before the player is ready neither is
    // offered, since there is nothing to control yet.
    expect(actiuniEveniment(e, null, { modClip: true, playerGata: true, reda: true })).toEqual([
      'pauza',
      'poza',
      'link',
    ]);
    expect(actiuniEveniment(e, null, { modClip: true, playerGata: true, reda: false })[0]).toBe('reda');
  });

  // An event may carry an intercom's id in place of a camera's: 'int-101' has to lead to the
  // camera c101, and an id nobody has gives no camera.
  it.each<[string, string | null]>([
    ['c101', 'c101'],
    ['int-101', 'c101'],
    ['nu-exista', null],
    // an event of a recorder names no camera; cameras without an intercom must not match it
    ['', null],
  ])('the camera of %p is %p', (id, gasit) => {
    // Folds a missing camera into null, so one table column serves for both hits and misses.
    expect(cameraEveniment(CAMERE, id)?.id ?? null).toBe(gasit);
  });

  it('the recording starts 10 s before the event; the link text has only the lines it has', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. The chosen time makes the subtraction
    // cross the hour: 10:00:05 less 10 s is 09:59:55.
    expect(startInregistrare(new Date(Date.UTC(2026, 2, 5, 10, 0, 5)))).toEqual(
      new Date(Date.UTC(2026, 2, 5, 9, 59, 55)),
    );
    // An empty clip drops its whole line, label included, so no "Clip: " is left without a link.
    expect(textLink('', 'http://f')).toBe('Poză: http://f');
    expect(textLink('http://c', 'http://f')).toBe('Clip: http://c\nPoză: http://f');
    // Arguments are the current mark and the button pressed. Pressing the button already chosen
    // takes the mark back (true, true gives null); pressing the other one replaces it (true, false
    // gives false).
    expect([
      marcajDupaAtingere(null, true),
      marcajDupaAtingere(true, true),
      marcajDupaAtingere(true, false),
    ]).toEqual([true, null, false]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The page, against the demo backend

const demo = ecranCuDemo({
  // Each fake keeps its state at module level, so anything left by one test would be seen by the
  // next. The route flag is set to false, not null, because null would make each page with a plate
  // start a route check.
  laFiecare: () => {
    faraAnimatii.valoare = true;
    randari.length = 0;
    playereFalse.reseteaza();
    clipboardFals.reseteaza();
    Push._reseteaza();
    VerificareHarta.traseuActiv = false;
  },
  toateSpionii: true,
});
const { panaLa, seVede } = demo;
/**
 * Bodies of the requests sent for one action, oldest first. The action name and the device field
 * are removed so that a test can compare the remaining fields exactly.
 */
const trimise = (a: string): Json[] =>
  demo.server.cereri
    .filter((c) => c.act === a)
    .map((c) => {
      const { act: _a, dispozitiv: _d, ...campuri } = c.corp;
      return campuri;
    });
/**
 * Keeps the first two arguments of each toast: its text and whether it is an error.
 */
const toasturiAratate = () => demo.toast.mock.calls.map((c) => [c[0], c[1]]);

/** Demo events of a class, newest first. */
async function dinDemo(clase: string[], filtru: (o: Json) => boolean = () => true): Promise<Eveniment> {
  // Takes the first event in the answer that passes the filter.
  const lista = (await demo.cere('evenimente', { clase, limita: 200 })).evenimente as Json[];
  const o = lista.find(filtru);
  // Fails here when the demo data has no suitable event, which reads better than an undefined
  // field later in the test.
  if (!o) throw new Error(`niciun eveniment ${clase.join(',')}`);
  return new Eveniment(o);
}

/**
 * Mounts the page as the first one of the root host, because presses on it open further pages and
 * dialogs that need somewhere to appear.
 */
async function arata(ev: Eveniment, stare = stareApp()): Promise<void> {
  render(
    <GazdeRadacina prima={() => <EvenimentScreen stare={stare} eveniment={ev} />} urmaresteTema={false} />,
  );
  // An empty async `act` lets promises already settled by the mount effects run their updates
  // before the test looks at the screen.
  await act(async () => {});
}

describe('EvenimentScreen', () => {
  it('shows the picture, the names, and the AI block with everything the analysis has', async () => {
    // A fixed clock, so a date label that depends on the current day reads the same on every run.
    jest.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
    // The fields are chosen to hit limits: the description repeats the channel name as a prefix,
    // 25 tags exceed the page's limit, and the risk reason has spaces around it.
    const ev = new Eveniment({
      id: 9,
      ora: '2026-03-05 10:00:05',
      camera: 'c102',
      descriere: 'Curte față: Persoană detectată în zonă',
      canal_nume: 'Curte față',
      echipament_nume: 'NVR Casă',
      foto: 'https://x/f.jpg',
      ai: {
        clasa: 'reala',
        incredere: 80,
        descriere: 'O persoană cu fața acoperită încearcă poarta.',
        verificat_claude: true,
        reverificare: 'asteapta',
        taguri: Array.from({ length: 25 }, (_, i) => `tag_${i}`),
        risc: 'ridicat',
        motiv_risc: '  fața acoperită  ',
        cauza_falsa: 'nimic',
      },
    });
    await arata(ev);
    expect(screen.getByTestId('eveniment-poza').props.source).toEqual({ uri: 'https://x/f.jpg' });
    // Once in the page bar and once in the heading under the picture, both without the "Curte
    // față: " prefix.
    expect(screen.getAllByText('Persoană detectată în zonă')).toHaveLength(2);
    expect(seVede('5 mar 2026 · 10:00:05')).toBe(true);
    expect(seVede('Curte față · NVR Casă')).toBe(true);
    expect(seVede('CE S-A ÎNTÂMPLAT')).toBe(true);
    expect(screen.getByLabelText(TEXT_VERIFICAT)).toBeTruthy();
    expect(seVede(TEXT_REVERIFICARE)).toBe(true);
    expect(seVede('Cât de sigur e AI-ul')).toBe(true);
    // A confidence of 80 becomes a fill of 80% of the bar, in the colour picked for that
    // confidence.
    expect(screen.getByTestId('bara-incredere')).toHaveStyle({ width: '80%', backgroundColor: '#16A34A' });
    // the verdict chip and at most 20 tags
    expect(screen.getAllByTestId('ai-tag')).toHaveLength(20);
    // The reason is trimmed before it is joined to the risk text, so the spaces sent with it do
    // not show.
    expect(seVede('Risc ridicat: fața acoperită')).toBe(true);
    expect(seVede('DETALII')).toBe(true);
    expect(seVede('Cauza probabilă: nimic')).toBe(true);
    expect(seVede('A avut AI-ul dreptate?')).toBe(true);
    // the picture that fails to load gives way to the broken-image icon
    fireEvent(screen.getByTestId('eveniment-poza'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('media-broken-image')).toBeTruthy();
  });

  // A device file, a content URI, a loopback host and a link-local host: none of them may get as
  // far as an image element, which would start loading it.
  it.each([
    'file:///sdcard/f.jpg',
    'content://media/f',
    'http://127.0.0.1:41234/f.jpg',
    'https://169.254.1.1/f.jpg',
  ])('a picture at %s is not loaded: the broken-image icon', async (foto) => {
    await arata(new Eveniment({ id: 9, camera: 'x', foto }));
    expect(screen.queryByTestId('eveniment-poza')).toBeNull();
    expect(screen.getByTestId('media-broken-image')).toBeTruthy();
  });

  // The AI block depends on the description alone, so tags and a confidence of 90 do not bring it
  // up. With no picture, no clip and an unknown camera, the link and live buttons are absent too.
  it('tags without an AI description show no AI block; no picture shows the crossed-out icon', async () => {
    await arata(
      new Eveniment({ id: 9, camera: 'x', ai: { clasa: 'reala', taguri: ['persoana'], incredere: 90 } }),
    );
    expect(screen.queryByTestId('bloc-ai')).toBeNull();
    expect(screen.queryByTestId('ai-tag')).toBeNull();
    expect(screen.getByTestId('media-image-not-supported')).toBeTruthy();
    expect(seVede('Link temporar')).toBe(false);
    expect(seVede('Live')).toBe(false);
  });

  it('"Vezi înregistrarea" for 10:00:05 opens the camera screen at 09:59:55; "Live" opens it live', async () => {
    // Carries the intercom's id, so this also proves that the page passes on the camera it
    // resolved and not the id from the event.
    const ev = new Eveniment({ id: 9, ora: '2026-03-05 10:00:05', camera: 'int-101', foto: 'f' });
    await arata(ev);
    fireEvent.press(screen.getByText('Vezi înregistrarea'));
    await panaLa(() => randari.length > 0);
    // Compares the whole set of props, so a change in what the page hands over by default shows up
    // here. `oraEveniment` stays at the event's own time; only `start` is moved back.
    expect(randari[0]).toEqual({
      camera: camera('c101'),
      tz: 7200,
      start: new Date(Date.UTC(2026, 2, 5, 9, 59, 55)),
      oraEveniment: new Date(Date.UTC(2026, 2, 5, 10, 0, 5)),
      live: false,
      vorbesteLaStart: false,
      clasic: false,
      arataNume: false,
      ecranComplet: false,
      camere: null,
    });
    // Closes the playback page opened above before the detail is rendered again.
    await act(async () => inchideTot());
    // Emptied so that index 0 below belongs to the live view and not to the recording.
    randari.length = 0;
    await arata(ev);
    fireEvent.press(screen.getByText('Live'));
    await panaLa(() => randari.length > 0);
    expect(randari[0]).toMatchObject({
      camera: camera('c101'),
      live: true,
      vorbesteLaStart: false,
      camere: null,
      arataNume: false,
      tz: 7200,
    });
  });

  it('plays the clip looping, pauses it, and goes back to the picture, releasing the player', async () => {
    await arata(new Eveniment({ id: 9, camera: 'c102', clip: 'http://x/c.mp4', foto: 'https://x/f.jpg' }));
    fireEvent.press(screen.getByText('Clip 15 s'));
    await act(async () => {});
    // The fake made by the press just above; its methods let the test decide when and how opening
    // ends.
    const p = playereFalse.ultimul!;
    expect(p.url).toBe('http://x/c.mp4');
    // Opening has not finished, so the box shows the spinner, yet the row has already swapped the
    // clip button for the way back.
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    expect(seVede('Poza')).toBe(true);
    expect(seVede('Clip 15 s')).toBe(false);
    await act(async () => p.reuseste(640, 360));
    // Looping is set before playback starts, and both only after initialisation succeeded.
    expect(p.jurnal).toEqual(['init', 'bucla true', 'play']);
    expect(screen.getByTestId('vedere-player')).toBeTruthy();
    // at its end it starts again
    act(() => p.termina());
    expect([p.stare.terminat, p.stare.reda]).toEqual([false, true]);
    fireEvent.press(screen.getByText('Pauză'));
    expect(p.stare.reda).toBe(false);
    fireEvent.press(screen.getByText('Redă'));
    expect(p.stare.reda).toBe(true);
    fireEvent.press(screen.getByText('Poza'));
    // Going back gives the player up at once rather than when the page closes.
    expect(p.eliberat).toBe(true);
    expect(screen.getByTestId('eveniment-poza')).toBeTruthy();
    expect(seVede('Clip 15 s')).toBe(true);
  });

  it('a clip that cannot open says so and stays on the spinner until "Poza"; closing releases a player', async () => {
    await arata(new Eveniment({ id: 9, clip: 'http://x/c.mp4' }));
    fireEvent.press(screen.getByText('Clip 15 s'));
    // A failed opening leaves the page in clip mode: the player is kept but never becomes ready,
    // which is why the spinner remains.
    await act(async () => playereFalse.ultimul!.esueaza());
    expect(toasturiAratate()).toEqual([[TEXT_CLIP_ESUAT, true]]);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    fireEvent.press(screen.getByText('Poza'));
    fireEvent.press(screen.getByText('Clip 15 s'));
    // A second press makes a new player. It is still opening when the page unmounts, the case in
    // which only the page's cleanup can release it.
    const p = playereFalse.ultimul!;
    screen.unmount();
    expect(p.eliberat).toBe(true);
  });

  it('checks the route flag once when a plate event opens and it is unknown', async () => {
    // The mock resolves without setting the flag, which therefore stays null for the last render.
    // That event has no plate, so the count of one also proves that the plate is needed.
    const verifica = jest.spyOn(VerificareHarta, 'verifica').mockResolvedValue();
    await arata(new Eveniment({ id: 9, placuta: 'B 12 ABC' }));
    expect(verifica).not.toHaveBeenCalled();
    screen.unmount();
    // null means the route check has not been made; with false, as in the first render, the page
    // has nothing to ask.
    VerificareHarta.traseuActiv = null;
    await arata(new Eveniment({ id: 9, placuta: 'B 12 ABC' }));
    await arata(new Eveniment({ id: 9 }));
    expect(verifica).toHaveBeenCalledTimes(1);
  });
});

describe('MarcajAi', () => {
  it('"Corect" twice sends true, then null, thanks once, and writes the mark into the event', async () => {
    // Needs an event with an AI analysis, since the mark buttons are absent without an AI class.
    const ev = await dinDemo(['persoana'], (o) => typeof o['ai'] === 'object');
    await arata(ev);
    fireEvent.press(screen.getByRole('button', { name: 'Corect' }));
    await panaLa(() => screen.getByRole('button', { name: 'Corect' }).props.accessibilityState.selected);
    expect(ev.json['marcaj']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Corect' }));
    // Waits for the event's own field as well as for the request, because a request is recorded
    // before its answer has been applied to the event.
    await panaLa(() => trimise('marcaj').length === 2 && ev.json['marcaj'] === null);
    expect(trimise('marcaj')).toEqual([
      { ev_id: ev.id, ok: true },
      { ev_id: ev.id, ok: null },
    ]);
    // Only giving a mark is thanked; taking it back is silent.
    expect(toasturiAratate()).toEqual([[TEXT_MULTUMIM, false]]);
    expect(scriseDin(demo.server.stare).marcaje.map((m) => m.ok)).toEqual([true, null]);
    // reopened with the same object, it shows the stored mark
    ev.json['marcaj'] = false;
    // The stored mark was changed by hand just above, so a fresh mount can show "Greșit" only by
    // reading it from the event object.
    screen.unmount();
    await arata(ev);
    expect(screen.getByRole('button', { name: 'Greșit' }).props.accessibilityState.selected).toBe(true);
  });

  it('disables both buttons while a mark is on its way; a failed one keeps the mark', async () => {
    const ev = await dinDemo(['persoana'], (o) => typeof o['ai'] === 'object');
    ev.json['marcaj'] = true;
    await arata(ev);
    // The delay of 1000 ms leaves a stretch between request and failure in which the disabled
    // buttons can be seen.
    demo.server.comutatoare.seteaza('marcaj', { fel: 'server', eroare: 'Serverul nu răspunde.', ms: 1000 });
    fireEvent.press(screen.getByRole('button', { name: 'Greșit' }));
    await panaLa(() => trimise('marcaj').length === 1);
    expect(screen.getByRole('button', { name: 'Corect' }).props.accessibilityState.disabled).toBe(true);
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(toasturiAratate()).toEqual([['Serverul nu răspunde.', true]]);
    expect(ev.json['marcaj']).toBe(true);
    // After the failure the old mark is still selected and the buttons can be pressed again.
    expect(screen.getByRole('button', { name: 'Corect' }).props.accessibilityState).toEqual({
      selected: true,
      disabled: false,
    });
  });

  it('is empty for an event without an AI class', async () => {
    await arata(new Eveniment({ id: 9, ai: { descriere: 'x' } }));
    expect(screen.queryByTestId('marcaj-ai')).toBeNull();
  });
});

describe('the temporary link', () => {
  async function creeaza(zile?: string) {
    // Waits until an earlier dialog has gone, or the presses that follow could land on it. With
    // `zile` left out no choice is pressed, which exercises the default validity.
    await panaLa(() => !seVede('Creează linkul'));
    fireEvent.press(screen.getByRole('button', { name: 'Link temporar' }));
    await panaLa(() => seVede('Creează linkul'));
    if (zile !== undefined) fireEvent.press(screen.getByRole('radio', { name: zile }));
    fireEvent.press(screen.getByText('Creează linkul'));
  }

  it("for a picture only copies one line and shows it with the answer's text", async () => {
    const ev = await dinDemo(['apel']);
    // Guards the choice of event: a clip would add a second line to the copied text.
    expect(ev.clip).toBe('');
    await arata(ev);
    await creeaza();
    await panaLa(() => seVede('Link copiat'));
    expect(trimise('link_clip')).toEqual([{ ev: ev.id, zile: 7 }]);
    expect(clipboardFals.copiate).toHaveLength(1);
    // A dot does not match a line break here, so the pattern also proves that the text is a single
    // line.
    expect(clipboardFals.text).toMatch(/^Poză: http:\/\/127\.0\.0\.1:\d+\/pbapi\/foto_eveniment\?.*&link=7$/);
    // The dialog shows the bare link, while the clipboard text has the "Poză: " label in front.
    expect(screen.getByTestId('link-aratat').props.children).toBe(clipboardFals.text.slice('Poză: '.length));
    expect(seVede('Linkul e valabil 7 zile.')).toBe(true);
    expect(seVede('Linkul e copiat; îl lipești în mesaj sau e-mail.')).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await panaLa(() => !seVede('Link copiat'));
  });

  it('for a clip copies both lines, with the validity chosen; "Renunță" sends nothing', async () => {
    const ev = await dinDemo(['persoana'], (o) => typeof o['clip'] === 'string');
    await arata(ev);
    fireEvent.press(screen.getByText('Link temporar'));
    await panaLa(() => seVede('Renunță'));
    expect(screen.getByRole('radio', { name: '7 zile' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Renunță'));
    await panaLa(() => !seVede('Renunță'));
    // Checked before the second dialog is opened, so the list can only hold something that
    // cancelling had sent.
    expect(trimise('link_clip')).toEqual([]);

    await creeaza('1 zi');
    await panaLa(() => seVede('Link copiat'));
    expect(trimise('link_clip')).toEqual([{ ev: ev.id, zile: 1 }]);
    // Cuts each line at its first ": " and keeps the label, which checks the order of the lines
    // without depending on the links.
    expect(clipboardFals.text.split('\n').map((l) => l.split(': ')[0])).toEqual(['Clip', 'Poză']);
    expect(screen.getByTestId('link-aratat').props.children).toContain('/pbapi/clip_eveniment?');
  });

  it('a failed request is a red toast and copies nothing; a refused clipboard is said in the dialog', async () => {
    const ev = await dinDemo(['apel']);
    await arata(ev);
    // The failure serves one request: the second attempt below, with nothing reset in between,
    // gets its link.
    demo.server.comutatoare.seteaza('link_clip', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    await creeaza();
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(toasturiAratate()).toEqual([['Serverul nu răspunde.', true]]);
    expect(clipboardFals.copiate).toEqual([]);

    // The request now succeeds and only the copying fails, so the dialog still opens but with
    // another title and instruction.
    clipboardFals.refuza = true;
    await creeaza();
    await panaLa(() => seVede('Linkul e gata'));
    expect(seVede('Link copiat')).toBe(false);
    expect(seVede(/îl selectezi și îl copiezi de aici/)).toBe(true);
  });
});

describe("the table's page evenimentDupaId", () => {
  const gazda = async () => {
    // An empty first page is enough: what matters is that the root navigator exists for the detail
    // to open on.
    render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
    await act(async () => {});
  };

  it('loads the event and opens its detail; an unknown id opens nothing and says nothing', async () => {
    const ev = await dinDemo(['persoana']);
    await gazda();
    void deschidePagina('evenimentDupaId', { afisat: () => true, stare: stareApp(), id: 7 });
    // Looks for the id and not for a count, since other requests for the same action may be in the
    // list.
    await panaLa(() => trimise('evenimente').some((c) => c['id'] === 7));
    await panaLa(() => true, 5);
    expect(screen.queryByTestId('eveniment-ecran')).toBeNull();
    expect(demo.toast).not.toHaveBeenCalled();

    // a caller that has gone still gets the detail on the root navigator
    void deschidePagina('evenimentDupaId', { afisat: () => false, stare: stareApp(), id: ev.id });
    await panaLa(() => screen.queryByTestId('eveniment-ecran') !== null);
    expect(trimise('evenimente').at(-1)).toEqual({ id: ev.id });
    expect(seVede(ev.descriere)).toBe(true);
  });

  it('while the app is locked it puts the request back into Push.deschide and opens nothing', async () => {
    const ev = await dinDemo(['persoana']);
    await gazda();
    await act(async () => {
      const p = deschidePagina('evenimentDupaId', {
        afisat: () => true,
        stare: stareApp(CAMERE, Stare.blocat),
        id: ev.id,
      });
      // Waits inside `act` for the request to be put back, then for the page call itself, so no
      // work is left running when the assertions start.
      await panaLa(() => Push.deschide.valoare !== null);
      await p;
    });
    // Only the type and the id are kept, not the event that was loaded.
    expect(Push.deschide.valoare).toEqual({ tip: 'detectie', ev: ev.id });
    expect(screen.queryByTestId('eveniment-ecran')).toBeNull();
  });

  it('a failed load is a red toast while the caller is shown', async () => {
    await gazda();
    demo.server.comutatoare.seteaza('evenimente', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    // The promise is kept so that the test can wait for it after the toast; the failure must end
    // in a normal return, not in a rejection.
    const p = deschidePagina('evenimentDupaId', { afisat: () => true, stare: stareApp(), id: 5 });
    await panaLa(() => demo.toast.mock.calls.length > 0);
    await p;
    expect(toasturiAratate()).toEqual([['Serverul nu răspunde.', true]]);
  });
});
