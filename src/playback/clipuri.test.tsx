// "Clipurile mele" against a fake backend: the two halves of the cloud list, the poll while a clip is
// prepared, the buttons of a ready clip, deleting, the downloads history and the sent links; addresses of
// other schemes are refused, and only the newest read of the cloud list is applied.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { Raport } from '@/core/raport';
import { Store } from '@/core/store';
import { faraAnimatii } from '@/design/mediu';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { clipboardFals } from '@/platform/clipboard.node';
import { galerieFalsa } from '@/platform/galerie.node';
import { linkuriFalse } from '@/platform/linkuri.node';

import { _gataClipurile, cereClip } from '../../devserver/actiuni_clipuri_mele';
import { demoInProces } from '../../devserver/test_in_proces';

import { ClipuriScreen } from './clipuri';
import {
  TEXT_FARA_DESCARCARI,
  TEXT_LINK_COPIAT,
  TEXT_LINK_VECHI,
  TEXT_NICIUN_ACTIV,
  _marime,
  detaliuClip,
  linieLink,
  linieStareClip,
  textDurata,
} from './clipuri_reguli';
import { CHEIE_DESCARCARI } from './descarcari';

/**
 * The backend a test plays: it takes the action name and fields given to `Api.post`, and resolves
 * to the answer or rejects as a failed call would.
 */
type Raspunde = (act: string, campuri?: Json) => Promise<Json>;
/**
 * Looked up again at each call by the mock set in `beforeEach`, so a test can assign another
 * function halfway and change what the next read gets.
 */
let raspunde: Raspunde;
/**
 * Names of the actions posted in the current test, in order of the calls; an action that then
 * fails is in it too.
 */
const cereri: string[] = [];

/**
 * Lets answers reach the screen without moving the clock: eight microtask turns inside `act`, so
 * the state they set is rendered before the next check. A longer promise chain needs a second
 * call, as after the confirmed delete.
 */
async function curge(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/**
 * The screen is rendered inside the root hosts because the tests also look for dialogs and toasts.
 * It opens on the cloud tab, so with `fila` given the cloud list has already been read once before
 * that tab is pressed.
 */
async function deschide(fila?: string): Promise<void> {
  render(<GazdeRadacina prima={() => <ClipuriScreen />} urmaresteTema={false} />);
  await curge();
  if (fila !== undefined) {
    fireEvent.press(screen.getByRole('tab', { name: fila }));
    await curge();
  }
}

const citiri = (act = 'clipuri') => cereri.filter((a) => a === act).length;
/**
 * The given fields are spread last, so they win over the defaults, even when passed as undefined:
 * `{ durata: undefined }` really removes the length of 30.
 */
const clip = (o: Json): Json => ({ id: 1, nume: 'Clip', start: '2025-03-07T10:00:00Z', durata: 30, ...o });
/**
 * Finds a clip or link card by its exact accessibility label. It throws when there is none, so a
 * bare call already asserts that the row is on screen; with equal labels the first one is taken.
 */
const rand = (nume: string) => {
  const r = screen.getAllByTestId(/^(clip|link)-rand$/).find((x) => x.props.accessibilityLabel === nume);
  if (!r) throw new Error(`nu e rândul ${nume}`);
  return r;
};
/**
 * A backend that knows only the list of clips; another action is rejected with 404, so a test that
 * deletes has to supply its own.
 */
const lista =
  (clipuri: Json[]): Raspunde =>
  async (act) => {
    if (act === 'clipuri') return { ok: true, clipuri };
    throw new ApiError(404, 'Acțiune necunoscută.');
  };

beforeEach(() => {
  // Jest's clock: the page transitions and animations move only where a test moves it, inside act
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  // The report queue and the platform fakes outlive a test, so they are emptied here; otherwise
  // the checks on exact queue lengths and copied texts would also count what earlier tests left.
  Raport._reseteaza();
  linkuriFalse.reseteaza();
  clipboardFals.reseteaza();
  galerieFalsa.reseteaza();
  // Emptied in place, since the mock and `citiri` hold this same array.
  cereri.length = 0;
  raspunde = lista([]);
  // Only `Api.post` is replaced, so the code that reads lists and deletes clips runs as it is. The
  // name is recorded before the answer is asked for, which is why failed calls count in `citiri`.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, x?: Json) => {
    cereri.push(act);
    return raspunde(act, x);
  }) as never);
});

afterEach(async () => {
  act(() => inchideTot());
  // Moves the clock 400 ms so that what was just closed can finish its timers inside `act`. This
  // has to come before the real timers return, because the advance works only on the fake clock.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  jest.useRealTimers();
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
});

describe('texts', () => {
  // The unit changes just above 1,048,576 bytes: exactly that many is still 1024 KB, one byte more
  // is 1.0 MB. Below half a KB the size reads 0 KB, and 5,452,595 / 1,048,576 gives 5.2.
  test.each([
    [1_048_576, '1024 KB'],
    [1_048_577, '1.0 MB'],
    [500, '0 KB'],
    [5_452_595, '5.2 MB'],
  ])('%i bytes read %s', (b, t) => expect(_marime(b)).toBe(t));

  // A zero part is left out when the other one says enough: 60 s is "1 min", without "0 s". Only a
  // length of zero keeps its "0 s".
  test.each([
    [59, '59 s'],
    [60, '1 min'],
    [61, '1 min 1 s'],
    [0, '0 s'],
  ])('%i s read %s', (s, t) => expect(textDurata(s)).toBe(t));

  test("the detail line: start on the phone's clock, length, size only when given", () => {
    const start = new Date('2025-03-07T10:00:05Z');
    const p = (n: number) => String(n).padStart(2, '0');
    // The day, month and hour are taken with local getters, because the same UTC instant falls on
    // another hour, or even another day, depending on the zone the tests run in.
    const ora = `${p(start.getDate())}.${p(start.getMonth() + 1)}.2025 ${p(start.getHours())}:00:05`;
    expect(detaliuClip(clip({ start: '2025-03-07T10:00:05Z', durata: 61, marime: 2048 }))).toBe(
      `${ora} · 1 min 1 s · 2 KB`,
    );
    // A start that is not a date leaves its place empty but keeps the separator, a missing length
    // reads as 0 s, and without a size there is no third part.
    expect(detaliuClip(clip({ start: 'ieri', durata: undefined }))).toBe(' · 0 s');
  });

  // An expiry that is missing or unreadable only drops the validity part; the clip still reads as
  // ready. Both states before ready share one text, and a failed clip carries the service's own
  // reason.
  test.each([
    [
      { stare: 'gata', expira: '2025-03-09T08:30:00' },
      'gata · link valabil până la 09.03.2025 08:30',
      'verde',
    ],
    [{ stare: 'gata' }, 'gata', 'verde'],
    [{ stare: 'gata', expira: 'curând' }, 'gata', 'verde'],
    [{ stare: 'nou' }, 'se pregătește… (durează cât clipul)', 'ambra'],
    [{ stare: 'lucru' }, 'se pregătește… (durează cât clipul)', 'ambra'],
    [{ stare: 'expirat' }, 'expirat — linkul nu mai funcționează', 'mut'],
    [{ stare: 'esuat', eroare: 'Disc plin.' }, 'eroare: Disc plin.', 'eroare'],
  ])('state %j', (o, text, rol) => {
    // Months count from zero, so this is 7 March 2025, two days before the expiry in the first
    // row; passing it keeps the result independent of the real date.
    expect(linieStareClip(clip(o), new Date(2025, 2, 7))).toEqual({ text, rol });
  });

  // The buttons follow from two things: an active link with an address can be copied, an active
  // one without an address is an old link, and an inactive one gets none even if it still has an
  // address. An inactive link without an event says that the event is gone. The last row has an
  // offset: 10:00 at +05:00 is 05:00 UTC, the time expected.
  test.each([
    [
      { activ: true, expira: '2025-03-10 09:05:00', eveniment: '2025-03-07 14:00:00', clip: 'https://x/c' },
      {
        titlu: 'Detecție',
        eveniment: 'Eveniment din 07.03.2025 14:00',
        stare: 'activ până la 10.03.2025 09:05',
        rol: 'verde',
        butoane: 'copiaza',
      },
    ],
    [
      { activ: true, descriere: 'Poarta', eveniment: '2025-03-07 14:00:00' },
      {
        titlu: 'Poarta',
        eveniment: 'Eveniment din 07.03.2025 14:00',
        stare: 'activ până la —',
        rol: 'verde',
        butoane: 'vechi',
      },
    ],
    [
      { activ: false, expira: '2025-03-01 10:00:00', clip: 'https://x/c' },
      {
        titlu: 'Detecție',
        eveniment: null,
        stare: 'evenimentul nu mai e păstrat',
        rol: 'mut',
        butoane: 'niciunul',
      },
    ],
    [
      { activ: false, expira: 'curând', eveniment: '2025-03-01T10:00:00+05:00' },
      {
        titlu: 'Detecție',
        eveniment: 'Eveniment din 01.03.2025 05:00',
        stare: 'expirat',
        rol: 'mut',
        butoane: 'niciunul',
      },
    ],
  ])('link %j', (o, asteptat) => expect(linieLink(o)).toEqual(asteptat));
});

describe('the cloud view', () => {
  test('only expired clips: the active chip counts 0 and says where they are; the other shows them', async () => {
    // The second clip has a state the rules do not know; it is expected among the expired ones,
    // which gives the counts 0 and 2.
    raspunde = lista([
      clip({ id: 1, nume: 'Vechi', stare: 'expirat' }),
      clip({ id: 2, nume: 'Rupt', stare: 'x' }),
    ]);
    await deschide();
    expect(screen.getByLabelText('Salvate · 0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText(TEXT_NICIUN_ACTIV)).toBeTruthy();
    expect(screen.queryAllByTestId('clip-rand')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Expirate · 2'));
    expect(screen.getAllByTestId('clip-rand')).toHaveLength(2);
    for (const n of ['Vechi', 'Rupt']) expect(within(rand(n)).getByText('Scoate din listă')).toBeTruthy();
  });

  test('an empty list says how to save one and shows no chips', async () => {
    await deschide();
    expect(screen.getByText(/^Nu ai clipuri salvate\./)).toBeTruthy();
    expect(screen.queryByLabelText(/^Salvate/)).toBeNull();
  });

  test('a prepared clip is read every 10 s until none is; a list without one is never polled', async () => {
    jest.useFakeTimers();
    // The demo backend keeps its own state in `demo.stare`, which the test changes directly to
    // imitate work done by the service between two polls.
    const demo = demoInProces();
    raspunde = (act, x) => demo.post(act, x);
    await deschide();
    expect(citiri()).toBe(1);
    expect(screen.getAllByText('se pregătește… (durează cât clipul)')).toHaveLength(1);
    // Two ticks of the poll, each finding a clip in preparation, on top of the read at opening: 1
    // + 2 = 3.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(citiri()).toBe(3);
    // Changes the backend only. The screen still holds the clip as prepared, so the next tick
    // makes a fourth read, learns that it is ready, and the ticks after it read nothing.
    _gataClipurile(demo.stare);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(citiri()).toBe(4);
    expect(screen.queryByText('se pregătește… (durează cât clipul)')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(citiri()).toBe(4);
    // a clip asked later is not seen until a pull: nothing prepared was held, so nothing polls
    cereClip(demo.stare, 'isup_mag01-c1', '20250307T100000Z', 30);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(citiri()).toBe(4);
  });

  test('only the newest read is applied: a slow older answer does not bring back a prepared clip', async () => {
    jest.useFakeTimers();
    // Holds the resolvers in the order of the requests, so the test decides which read is answered
    // first.
    const asteptate: ((r: Json) => void)[] = [];
    raspunde = () => new Promise<Json>((r) => asteptate.push(r));
    await deschide();
    // Taking the opening read's resolver out leaves only the polls in the array, hence the length
    // of 2 checked below.
    asteptate.shift()!({ ok: true, clipuri: [clip({ nume: 'A', stare: 'lucru' })] });
    await curge();
    await act(() => jest.advanceTimersByTimeAsync(10_000)); // poll 1, slow
    await act(() => jest.advanceTimersByTimeAsync(10_000)); // poll 2
    expect(asteptate).toHaveLength(2);
    const [lent, nou] = asteptate;
    // The newer poll is answered first, with the clip ready; the older answer then arrives still
    // saying "lucru" and must be dropped.
    nou({ ok: true, clipuri: [clip({ nume: 'A', stare: 'gata', link: 'https://x/a' })] });
    await curge();
    lent({ ok: true, clipuri: [clip({ nume: 'A', stare: 'lucru' })] });
    await curge();
    expect(within(rand('A')).getByTestId('clip-stare').props.children).toMatch(/^gata( · |$)/);
  });

  test('a failed read keeps the list and adds the error; a pull reads again', async () => {
    raspunde = lista([clip({ nume: 'A', stare: 'gata', link: 'https://x/a' })]);
    await deschide();
    // Swapped after the first read has succeeded, so the failure meets a list already on screen.
    raspunde = async () => {
      throw new ApiError(500, 'Serverul nu răspunde.');
    };
    // Calls the refresh handler directly, in place of the pull gesture.
    await act(async () => screen.getByTestId('clipuri-cloud').props.refreshControl.props.onRefresh());
    await curge();
    expect(screen.getByText('Reîncearcă')).toBeTruthy();
    expect(rand('A')).toBeTruthy();
    expect(citiri()).toBe(2);
  });

  test('a ready clip: download (its link when it has no direct address), send, open and delete', async () => {
    // The backend answers with this same array each time, so emptying it on delete is what makes
    // the following read return no clips.
    const clipuri = [clip({ id: 7, nume: 'A', stare: 'gata', link: 'https://z.test/l/7' })];
    raspunde = async (act, x) => {
      if (act === 'clipuri') return { ok: true, clipuri };
      if (act === 'clip_sterge') {
        expect(x).toEqual({ id: 7 });
        clipuri.length = 0;
        return { ok: true };
      }
      throw new ApiError(404, '?');
    };
    await deschide();
    const r = within(rand('A'));
    // The clip has no direct address, so downloading falls back to its link; both presses
    // therefore open the same address, and the list below holds it twice.
    fireEvent.press(r.getByText('Descarcă'));
    fireEvent.press(r.getByText('Deschide'));
    await curge();
    expect(linkuriFalse.deschise).toEqual(['https://z.test/l/7', 'https://z.test/l/7']);
    fireEvent.press(r.getByText('Trimite link'));
    await curge();
    expect(clipboardFals.copiate).toEqual(['https://z.test/l/7']);
    expect(screen.getByText('Linkul a fost copiat. Îl poți trimite oricui, e valabil 5 zile.')).toBeTruthy();
    fireEvent.press(r.getByText('Șterge'));
    await curge();
    expect(screen.getByText('Ștergi clipul din cloud?')).toBeTruthy();
    // The card's button and the dialog's confirmation share the label "Șterge"; the dialog comes
    // later in the tree, so the last match is the confirmation.
    fireEvent.press(screen.getAllByText('Șterge').at(-1)!);
    await curge();
    await curge();
    // The second "clipuri" shows that a successful delete is followed by a fresh read, instead of
    // the row being removed locally.
    expect(cereri).toEqual(['clipuri', 'clip_sterge', 'clipuri']);
    expect(screen.getByText(/^Nu ai clipuri salvate\./)).toBeTruthy();
  });

  test("a failed delete shows the service's message and changes nothing", async () => {
    raspunde = async (act) => {
      if (act === 'clipuri') return { ok: true, clipuri: [clip({ nume: 'V', stare: 'expirat' })] };
      throw new ApiError(404, 'Clipul nu mai există în cloud.');
    };
    await deschide();
    // The clip is expired, so its card is not rendered until the other half is chosen.
    fireEvent.press(screen.getByLabelText('Expirate · 1'));
    fireEvent.press(within(rand('V')).getByText('Scoate din listă'));
    await curge();
    fireEvent.press(screen.getAllByText('Șterge').at(-1)!);
    await curge();
    expect(screen.getByText('Clipul nu mai există în cloud.')).toBeTruthy();
    // Still the opening read alone: a refused delete does not read the list again.
    expect(citiri()).toBe(1);
  });

  // In the first row the direct address is refused while the link is acceptable, so a fallback to
  // the link would show up as an opened address.
  test.each([
    ['descarca', { descarca: 'javascript:alert(1)', link: 'https://z.test/l' }, 'Descarcă'],
    ['link to open', { link: 'intent://x#Intent;end' }, 'Deschide'],
    ['link to send', { link: 'file:///sdcard/x.mp4' }, 'Trimite link'],
  ])(
    'an address of another scheme (%s) is refused and reported; the user sees nothing',
    async (_n, o, buton) => {
      raspunde = lista([clip({ nume: 'A', stare: 'gata', ...o })]);
      await deschide();
      fireEvent.press(within(rand('A')).getByText(buton));
      await curge();
      expect(linkuriFalse.deschise).toEqual([]);
      expect(clipboardFals.copiate).toEqual([]);
      expect(Raport._coada).toHaveLength(1);
      // Looks in the report's message, or in the whole entry when it has none, for the word that
      // tells this refusal from another error.
      expect(String(Raport._coada[0]['mesaj'] ?? JSON.stringify(Raport._coada[0]))).toMatch(/schema/);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );
});

describe('the downloads view', () => {
  test('the history newest first, then "Golește lista" shows the empty text', async () => {
    // Stored before the screen opens, because the view reads the history when it is created. The
    // second entry has a date that cannot be read, and its row must still be drawn.
    await Store.scrieText(
      CHEIE_DESCARCARI,
      JSON.stringify([
        { tip: 'foto', nume: 'poza.jpg', cand: '2025-03-07T10:05:00' },
        { tip: 'video', nume: 'clip.mp4', cand: 'nu e dată' },
      ]),
    );
    await deschide('Descărcări');
    const r = screen.getAllByTestId('descarcare-rand');
    expect(within(r[0]).getByText('poza.jpg')).toBeTruthy();
    expect(within(r[0]).getByText('07.03.2025 10:05')).toBeTruthy();
    fireEvent.press(screen.getByText('Golește lista'));
    await curge();
    expect(screen.getByText(TEXT_FARA_DESCARCARI)).toBeTruthy();
    expect(screen.queryByText('Golește lista')).toBeNull();
    // Clearing stores an empty list under the key; the key itself stays.
    expect(await Store.citesteText(CHEIE_DESCARCARI)).toBe('[]');
  });

  // The three outcomes of opening the gallery: it opens, there is none to open, or the call
  // throws. The last two must show different texts.
  test.each([
    ["opens the phone's gallery", true, null, null],
    [
      'says where the gallery is when there is none',
      false,
      null,
      'Galeria se deschide din aplicația de pe telefon.',
    ],
    ['says it failed when no app answers', true, new Error('No Activity'), 'Nu am putut deschide galeria.'],
  ])('"Deschide galeria" %s', async (_n, are, eroare, text) => {
    galerieFalsa.areAplicatie = are;
    galerieFalsa.eroareDeschidere = eroare;
    await deschide('Descărcări');
    fireEvent.press(screen.getByText('Deschide galeria'));
    await curge();
    if (text === null) expect(galerieFalsa.deschideri).toBe(1);
    else expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the links view', () => {
  test("the demo's links: states, copy of both addresses, opening, and the note on old links", async () => {
    const demo = demoInProces('http://127.0.0.1:9');
    raspunde = (act, x) => demo.post(act, x);
    await deschide('Linkuri trimise');
    const r = within(rand('Persoană la casa de marcat'));
    // The demo's expiry is checked by its shape only, not against a fixed date.
    expect(r.getByTestId('link-stare').props.children).toMatch(/^activ până la \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    fireEvent.press(r.getByText('Copiază linkul'));
    await curge();
    // The clip's line comes before the picture's, in one copied text.
    expect(clipboardFals.copiate[0]).toMatch(
      /^Clip: http:\/\/127\.0\.0\.1:9\/pbapi\/cloudf\/.*\nPoză: http:\/\/127/,
    );
    expect(screen.getByText(TEXT_LINK_COPIAT)).toBeTruthy();
    fireEvent.press(r.getByText('Deschide'));
    await curge();
    expect(linkuriFalse.deschise[0]).toMatch(/\/pbapi\/cloudf\//);
    expect(within(rand('Detecție')).getByText(TEXT_LINK_VECHI)).toBeTruthy();
    expect(within(rand('Mișcare în parcare')).getByText('evenimentul nu mai e păstrat')).toBeTruthy();
    expect(within(rand('Vehicul la intrarea magazinului')).queryByText('Copiază linkul')).toBeNull();
  });

  test('a copy leaves out an address of another scheme', async () => {
    raspunde = async () => ({
      ok: true,
      linkuri: [{ activ: true, descriere: 'X', clip: 'data:text/html,x', foto: 'https://z.test/f.jpg' }],
    });
    await deschide('Linkuri trimise');
    fireEvent.press(screen.getByText('Copiază linkul'));
    await curge();
    // The clip's address is refused and reported once, while the acceptable picture is still
    // copied: one bad address does not cancel the other.
    expect(clipboardFals.copiate).toEqual(['Poză: https://z.test/f.jpg']);
    expect(Raport._coada).toHaveLength(1);
  });

  test('the first failed read shows the error over an empty list', async () => {
    raspunde = async () => {
      throw new ApiError(0, 'Fără conexiune la internet.');
    };
    await deschide('Linkuri trimise');
    expect(screen.getByText('Reîncearcă')).toBeTruthy();
    // The text for no links must stay hidden after a failure, since nothing is known yet about
    // whether the user has sent any.
    expect(screen.queryByText('Nu ai trimis niciun link')).toBeNull();
    expect(screen.queryAllByTestId('link-rand')).toHaveLength(0);
  });
});
