// The camera settings page on the demo backend in process, with fake timers: the two reads, the image
// controls and their self-saving, private mode and recording, the page's result, the capability rules.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, View } from 'react-native';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { canalDemo } from '../../devserver/comenzi_camera';
import { demoInProces } from '../../devserver/test_in_proces';
import { deschide as deschidePagina } from '@/app/pagini';
import { Api, type Json } from '@/core/api';
import { Camera, citesteCamere } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { cursorFals } from '@/platform/cursor.node';

import { CONTEXT_REC, TEXT_IMAGINE_ILIZIBILA, TEXT_INDICIU_SALVARE } from './setari_camera';

/**
 * Set again before each test. Tests read what the backend received from `d.cereri` and change what
 * it holds through `d.stare`.
 */
let d: ReturnType<typeof demoInProces>;
let toast: jest.SpyInstance;

/** Android's back button: listeners are asked newest first until one handles the press. */
let ascultatori: Array<() => boolean | null | undefined> = [];
function apasaInapoi(): boolean {
  // The list is copied first because `reverse` works in place: turning the list itself round would
  // ask the listeners in the wrong order on the next press.
  for (const f of [...ascultatori].reverse()) if (f()) return true;
  return false;
}

/**
 * Timers and answers change React state, so the clock moves inside `act` and the redraws are done
 * before the next check. With no argument it only lets due timers and pending promises run.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

function jsonCamera(id: string): Json {
  // A clone, so that what a test edits in the camera's JSON does not change the demo's own state.
  return structuredClone((d.stare.camere['camere'] as Json[]).find((x) => x['id'] === id)!);
}

/**
 * `schimba` edits the JSON before the `Camera` is built from it, which is how a test gives a
 * camera one more right or takes its recorder id away.
 */
function cameraDemo(id: string, schimba: (j: Json) => void = () => {}): Camera {
  const j = jsonCamera(id);
  schimba(j);
  return Camera.fromJson(j);
}

interface Deschisa {
  rezultat: boolean | undefined;
  /**
   * Tells a page that has closed from one still open, which an undefined `rezultat` alone could
   * not.
   */
  gata: boolean;
}

/**
 * Draws the hosts over an empty first page and opens the settings page on top. The opening promise
 * settles only when the page closes, so it is not awaited: the caller gets the object at once, and
 * the `then` fills it in later. A test therefore keeps the object and compares it after leaving
 * the page.
 */
async function deschide(camera: Camera): Promise<Deschisa> {
  render(<GazdeRadacina prima={() => <View />} urmaresteTema={false} />);
  await trece();
  const s: Deschisa = { rezultat: undefined, gata: false };
  act(() => {
    void deschidePagina('setariCamera', { camera }).then((r) => {
      s.rezultat = r;
      s.gata = true;
    });
  });
  await trece(600);
  return s;
}

/** Commands of one kind the demo received, without the envelope. */
const comenzi = (actiune: string): Json[] =>
  echipamenteDin(d.stare).comenzi.filter((c) => c['actiune'] === actiune);
/**
 * Throws when the status line is not drawn, so a test for its absence must use `queryByTestId`
 * instead.
 */
const stareSalvare = () => screen.getByTestId('stare-salvare').props.children as string;
const valoare = (cheie: string) => screen.getByTestId(`valoare-${cheie}`).props.children as string;
const comutator = (nume: string) => screen.getByRole('switch', { name: nume });
const cip = (nume: string) => screen.getByRole('radio', { name: nume });
const ales = (el: { props: { accessibilityState?: { checked?: boolean } } }) =>
  el.props.accessibilityState?.checked === true;
/**
 * A control may say it is disabled by its own prop or only through its accessibility state; either
 * one counts.
 */
const dezactivat = (el: { props: { disabled?: boolean; accessibilityState?: { disabled?: boolean } } }) =>
  el.props.disabled === true || el.props.accessibilityState?.disabled === true;
const seVede = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
/**
 * Cut down to the text and the flag that is true for the red toasts, so other arguments cannot
 * upset a comparison.
 */
const toasturiAratate = () => toast.mock.calls.map((c) => [c[0], c[1]]);

/**
 * Each number is one movement of the same drag, so [56, 57] makes two changes. The check inside
 * fails the test when the drag was not taken, as with a disabled slider, instead of letting it go
 * on with unchanged values.
 */
async function trage(cheie: string, valori: number[]) {
  act(() => {
    expect(cursorFals.trage(`cursor-${cheie}`, valori)).toBe(true);
  });
  await trece();
}

/**
 * The 400 ms let a question appear or an answer arrive. They also count towards the waits that a
 * test measures afterwards, such as the 4 s before recording is read again.
 */
async function comuta(nume: string, v: boolean) {
  act(() => {
    fireEvent(comutator(nume), 'valueChange', v);
  });
  await trece(400);
}

async function apasaDialog(buton: string) {
  fireEvent.press(screen.getByText(buton, { exact: true }));
  await trece(400);
}

beforeEach(() => {
  jest.useFakeTimers();
  // A setting shared by the whole module, which is why `afterEach` puts it back to false.
  faraAnimatii.valoare = true;
  Raport._reseteaza();
  // Must come before the next line, which takes `d.post` from this new backend.
  d = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(d.post as unknown as typeof Api.post);
  toast = jest.spyOn(toasturi, 'arata');
  ascultatori = [];
  // Keeps the listeners in order of registration for `apasaInapoi`. `remove` has to work as well,
  // or a page already closed would still be asked about later presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, f) => {
    ascultatori.push(f);
    return { remove: () => (ascultatori = ascultatori.filter((x) => x !== f)) };
  });
  const app = new AppState();
  // Filled from the demo's own list, so a camera id means the same camera in the app state and in
  // the backend.
  app.camere = citesteCamere({ ...d.stare.camere, profil: d.stare.cont.profil }).camere;
});

afterEach(async () => {
  // Closing comes first, while the clock and `Api.post` are still replaced: a save sent on leaving
  // then reaches the demo, and the 10 s outlast both the 3 s save wait and the 4 s re-read.
  // Restoring the mocks earlier would let that work run against the real ones.
  act(() => inchideTot());
  await trece(10_000);
  Raport._reseteaza();
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('opening', () => {
  it('sends both reads at once and shows the image keys it knows, every other key kept', async () => {
    let raspunde!: () => void;
    // A gate in front of the demo: no request is recorded or answered until `raspunde` is called,
    // so the page can be looked at while it is still loading. The replacement calls `d.post`
    // directly, not `Api.post`, which would call itself.
    const blocat = new Promise<void>((r) => (raspunde = r));
    jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json) => {
      await blocat;
      return d.post(act, corp);
    }) as unknown as typeof Api.post);
    await deschide(cameraDemo('c105'));
    // neither read waits for the other
    expect(d.cereri).toHaveLength(0);
    expect(screen.getByText('Setări · Living')).toBeTruthy();
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    expect(screen.getByText('Se citește starea…')).toBeTruthy();
    raspunde();
    await trece();
    expect(d.cereri.map((c) => [c.act, c.corp])).toEqual([
      ['comanda', { echipament: 'nvr-casa-01', actiune: 'rec_stare', canal: 5 }],
      ['comanda', { echipament: 'nvr-casa-01', actiune: 'img_citeste', canal: 5 }],
    ]);
    expect([valoare('luminozitate'), valoare('contrast'), valoare('saturatie')]).toEqual(['55', '48', '60']);
    expect(ales(cip('Automat'))).toBe(true);
    expect(stareSalvare()).toBe(TEXT_INDICIU_SALVARE);
    expect(screen.queryByTestId('imagine-fara-reglaje')).toBeNull();
    expect(screen.getByText('Copiază pe alte camere')).toBeTruthy();
    // private: recording reads "Oprită" from the recorder and stays disabled
    expect(screen.getByText('Oprită')).toBeTruthy();
    expect(dezactivat(comutator('Înregistrare'))).toBe(true);
  });

  it('an empty recorder id hides the first two cards; both reads still go, and their failures show', async () => {
    await deschide(
      cameraDemo('isup_mag01-c1', (j) => {
        (j['isup'] as Json)['device_id'] = '';
      }),
    );
    expect(d.cereri.map((c) => c.corp['echipament'])).toEqual(['', '']);
    expect(seVede('Detecție')).toBe(false);
    expect(seVede('Setările echipamentului')).toBe(false);
    expect(screen.getByTestId('imagine-eroare').props.children).toBe('Echipamentul nu există.');
    // the recording switch keeps waiting, disabled, and the failure is reported
    expect(screen.getByText('Se citește starea…')).toBeTruthy();
    expect(dezactivat(comutator('Înregistrare'))).toBe(true);
    // Two reads failed but one report is made: the recording read is reported under its own
    // context, while the image read's failure is told in the card.
    expect(Raport._coada).toHaveLength(1);
    expect(String(Raport._coada[0]!['mesaj'])).toBe(`${CONTEXT_REC}: ApiError: Echipamentul nu există.`);
  });

  it('an image answer that is no JSON object is reported and said in a short text', async () => {
    await deschide(cameraDemo('c202'));
    expect(screen.getByTestId('imagine-eroare').props.children).toBe(TEXT_IMAGINE_ILIZIBILA);
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
    expect(Raport._coada).toHaveLength(1);
    expect(String(Raport._coada[0]!['mesaj'])).toMatch(
      /^setări cameră: EroareFormat: img_citeste: nu este JSON/,
    );
  });

  it('a camera with neither command right shows the values with disabled controls, no status, no copy', async () => {
    await deschide(cameraDemo('c201'));
    // one line tells why the controls do nothing
    expect(screen.getByTestId('imagine-fara-reglaje').props.children).toBe(
      'Camera nu permite reglaje din aplicație.',
    );
    for (const k of ['luminozitate', 'contrast', 'saturatie']) {
      expect(dezactivat(screen.getByTestId(`cursor-${k}`))).toBe(true);
    }
    for (const c of ['Automat', 'Zi (color)', 'Noapte (IR)']) expect(dezactivat(cip(c))).toBe(true);
    act(() => {
      // False means that the drag was not taken, so the disabled look is matched by a slider that
      // really does nothing.
      expect(cursorFals.trage('cursor-luminozitate', [80])).toBe(false);
    });
    expect(screen.queryByTestId('stare-salvare')).toBeNull();
    expect(seVede('Copiază pe alte camere')).toBe(false);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(seVede('Program de înregistrare')).toBe(false);
    // the rename right alone shows the name tile
    expect(seVede('Nume cameră')).toBe(true);
  });
});

describe('the image', () => {
  it('a drag of three movements saves once, 3 s after the last, the four keys only', async () => {
    await deschide(cameraDemo('c105'));
    await trage('luminozitate', [56, 57]);
    expect(stareSalvare()).toBe('nesalvat');
    await trece(1500);
    await trage('luminozitate', [60]);
    await trece(1500);
    await trage('luminozitate', [64.4]);
    // Changes came at 0, 1500 and 3000 ms, each restarting the wait, so the save is due at 6000
    // and this stops at 5999. The last movement, 64.4, is rounded before it is kept, hence 64 in
    // the command.
    await trece(2999);
    expect(comenzi('img_salveaza')).toHaveLength(0);
    await trece(1);
    expect(comenzi('img_salveaza')).toEqual([
      {
        echipament: 'nvr-casa-01',
        actiune: 'img_salveaza',
        canal: 5,
        cfg: { luminozitate: 64, contrast: 48, saturatie: 60, zi_noapte: 'auto' },
      },
    ]);
    expect(stareSalvare()).toBe('salvat pe cameră');
    expect(valoare('luminozitate')).toBe('64');
    // the camera holds it, its own key untouched
    expect(canalDemo(d.stare, 'nvr-casa-01', 5).imagine).toMatchObject({ luminozitate: 64, claritate: 40 });
  });

  it('leaving within 3 s sends the save at once, with the latest values, and shows nothing of it', async () => {
    const p = await deschide(cameraDemo('isup_mag01-c1'));
    await trage('contrast', [70]);
    act(() => {
      fireEvent.press(cip('Noapte (IR)'));
    });
    await trece(1000);
    act(() => {
      expect(apasaInapoi()).toBe(true);
    });
    await trece(600);
    expect(p).toEqual({ rezultat: false, gata: true });
    // Only about 1600 ms have passed since the last change, less than the 3 s wait, so this
    // command comes from closing the page and not from the timer.
    expect(comenzi('img_salveaza').map((c) => c['cfg'])).toEqual([
      { luminozitate: 50, contrast: 70, saturatie: 50, zi_noapte: 'night' },
    ]);
    // Goes well past the moment when the wait would have ended, to show that closing cancelled the
    // timer and the same values are not sent twice.
    await trece(5000);
    expect(comenzi('img_salveaza')).toHaveLength(1);
    // the camera did not confirm it: no toast once the page has gone
    expect(toast).not.toHaveBeenCalled();
  });

  it('"gata" false keeps "nesalvat" with a red toast of the answer\'s "mesaj"', async () => {
    await deschide(cameraDemo('isup_mag01-c1'));
    await trage('saturatie', [20]);
    await trece(3000);
    expect(stareSalvare()).toBe('nesalvat');
    expect(toasturiAratate()).toEqual([['Camera a primit setările, dar nu le-a confirmat încă.', true]]);
    // A save that was not confirmed does not put the old value back: the slider keeps what the
    // user chose, and the next change sends it again.
    expect(valoare('saturatie')).toBe('20');
  });

  it('a key holding text shows no slider and goes back unchanged; a missing key is not sent', async () => {
    await deschide(cameraDemo('c102'));
    expect(screen.queryByTestId('cursor-contrast')).toBeNull();
    expect(screen.queryByTestId('cursor-saturatie')).toBeNull();
    expect(ales(cip('Noapte (IR)'))).toBe(true);
    await trage('luminozitate', [30]);
    await trece(3000);
    // `contrast` returns as the text it came as, and `saturatie`, which the camera did not give,
    // is left out rather than filled with a default.
    expect(comenzi('img_salveaza').map((c) => c['cfg'])).toEqual([
      { luminozitate: 30, contrast: 'ridicat', zi_noapte: 'night' },
    ]);
  });

  it('the copy sends the values now held, saved or not, to the cameras picked', async () => {
    await deschide(cameraDemo('c105'));
    await trage('contrast', [10]);
    fireEvent.press(screen.getByText('Copiază pe alte camere'));
    await trece(400);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Curte față' }));
    await apasaDialog('Aplică');
    expect(screen.getByText('Copiat pe 1 din 1 cameră')).toBeTruthy();
    // Less than 3 s have passed since the drag, so the camera's own save has not gone yet and the
    // only command is the copy, to channel 2. It already carries the unsaved contrast of 10.
    expect(comenzi('img_salveaza')).toEqual([
      {
        echipament: 'nvr-casa-01',
        actiune: 'img_salveaza',
        canal: 2,
        cfg: { luminozitate: 55, contrast: 10, saturatie: 60, zi_noapte: 'auto' },
      },
    ]);
    // Copying to others does not count as saving here: this camera's own change is still waiting.
    expect(stareSalvare()).toBe('nesalvat');
  });

  it('a value above 100 is drawn at 100 beside its own number; an unknown day/night mode selects no chip', async () => {
    // Written straight into the demo's channel before the page opens, so that the first read
    // already brings values outside the slider's range.
    canalDemo(d.stare, 'nvr-casa-01', 5).imagine = {
      luminozitate: 140.6,
      contrast: -3,
      saturatie: 50,
      zi_noapte: 'dusk',
    };
    await deschide(cameraDemo('c105'));
    // The slider's position is held within 0 to 100 while the number beside it is only rounded:
    // 140.6 gives 100 and "141", and -3 gives 0 and "-3".
    expect(cursorFals.pozitie('cursor-luminozitate')).toBe(100);
    expect(valoare('luminozitate')).toBe('141');
    expect(cursorFals.pozitie('cursor-contrast')).toBe(0);
    expect(valoare('contrast')).toBe('-3');
    expect(MODURI.map((m) => ales(cip(m)))).toEqual([false, false, false]);
    await trage('luminozitate', [80.4]);
    expect(valoare('luminozitate')).toBe('80');
    await trece(3000);
    // Only the dragged key has changed. The contrast of -3 and the mode "dusk" go back as
    // received, not forced into what the controls can show.
    expect(comenzi('img_salveaza')[0]!['cfg']).toEqual({
      luminozitate: 80,
      contrast: -3,
      saturatie: 50,
      zi_noapte: 'dusk',
    });
  });
});

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * has loaded. Code placed directly in a `describe` above would run too early to read it.
 */
const MODURI = ['Automat', 'Zi (color)', 'Noapte (IR)'];

describe('private mode and recording', () => {
  it('private on asks, sets "Oprită" and disables recording; off asks nothing and re-reads after 4 s', async () => {
    const camera = cameraDemo('isup_mag01-c1');
    await deschide(camera);
    expect(screen.getByText('Pornită')).toBeTruthy();
    await comuta('Mod privat', true);
    expect(screen.getByText('Pornești modul privat?')).toBeTruthy();
    await apasaDialog('Pornește');
    expect(d.cereri.filter((c) => c.act === 'mod_privat').map((c) => c.corp)).toEqual([
      { echipament: 'isup-mag-01', canale: [1], on: true },
    ]);
    // This is the same object the page was given: the page edits it in place, so the test sees the
    // switch without asking the page.
    expect(camera.privat).toBe(true);
    expect(comutator('Mod privat').props.value).toBe(true);
    expect(screen.getByText('Oprită')).toBeTruthy();
    expect(dezactivat(comutator('Înregistrare'))).toBe(true);
    expect(seVede('Camera nu se vede, nu trimite evenimente și nu înregistrează.')).toBe(true);
    expect(toasturiAratate()).toEqual([['Modul privat a pornit.', false]]);

    // A function, because the count is read again after each step of the clock.
    const citiri = () => comenzi('rec_stare').length;
    expect(citiri()).toBe(1);
    await comuta('Mod privat', false);
    expect(seVede('Pornești modul privat?')).toBe(false);
    expect(camera.privat).toBe(false);
    // 400 of them have passed while the switch settled
    await trece(3500);
    // 3900 ms after the switch the second read is not due yet; the next 100 ms reach 4000.
    expect(citiri()).toBe(1);
    await trece(100);
    expect(citiri()).toBe(2);
    expect(screen.getByText('Pornită')).toBeTruthy();
    expect(dezactivat(comutator('Înregistrare'))).toBe(false);
  });

  it('"Renunță" leaves private mode alone; a refused switch shows the refusal and changes nothing', async () => {
    const camera = cameraDemo('isup_mag01-c1');
    const p = await deschide(camera);
    await comuta('Mod privat', true);
    await apasaDialog('Renunță');
    expect(d.cereri.some((c) => c.act === 'mod_privat')).toBe(false);
    const e = echipamenteDin(d.stare).lista.find((x) => x['id'] === 'isup-mag-01')!;
    // Takes the rights away in the backend only after the page has opened. The camera held by the
    // page still has its own, so the switch can be used and the refusal comes from the demo.
    e['perm'] = {};
    await comuta('Mod privat', true);
    await apasaDialog('Pornește');
    expect(toasturiAratate()).toEqual([['Nu ai dreptul să schimbi modul privat pe acest echipament.', true]]);
    expect(camera.privat).toBe(false);
    expect(comutator('Mod privat').props.value).toBe(false);
    act(() => void apasaInapoi());
    await trece(600);
    // A refused switch is not a switch, so the page closes with false, as if nothing had been
    // pressed.
    expect(p).toEqual({ rezultat: false, gata: true });
  });

  it('recording off asks, then sends "rec_pornit" and shows the answer', async () => {
    await deschide(cameraDemo('isup_mag01-c1'));
    await comuta('Înregistrare', false);
    expect(screen.getByText('Oprești înregistrarea?')).toBeTruthy();
    await apasaDialog('Oprește');
    // The command keeps its name for both directions; `on` says which one is meant.
    expect(comenzi('rec_pornit')).toEqual([
      { echipament: 'isup-mag-01', actiune: 'rec_pornit', canal: 1, on: false },
    ]);
    expect(screen.getByText('Oprită')).toBeTruthy();
    expect(toasturiAratate()).toEqual([['Înregistrarea e oprită.', false]]);
    // on again asks nothing
    await comuta('Înregistrare', true);
    expect(seVede('Oprești înregistrarea?')).toBe(false);
    expect(screen.getByText('Pornită')).toBeTruthy();
  });

  it('an unconfirmed recording switch says so, keeps the state and reads it again 4 s later', async () => {
    // Curte față does not record at first: its weekly schedule is empty
    await deschide(cameraDemo('c102'));
    expect(screen.getByText('Oprită')).toBeTruthy();
    await comuta('Înregistrare', true);
    expect(toasturiAratate()).toEqual([
      ['Comanda e trimisă; echipamentul n-a răspuns încă. Verifică peste un minut.', false],
    ]);
    expect(screen.getByText('Oprită')).toBeTruthy();
    await trece(4000);
    // The first of the two is the read made on opening. The second finds the recording on, which
    // the unconfirmed answer could not yet say.
    expect(comenzi('rec_stare')).toHaveLength(2);
    expect(screen.getByText('Pornită')).toBeTruthy();
  });
});

describe('the result', () => {
  it('is false after image, recording and name changes, true after a private-mode switch', async () => {
    // Adds the rename right to this camera's JSON, without which the page draws no name tile to
    // press.
    const cuNume = (j: Json) => (j['caps'] as string[]).push('redenumire');
    const a = await deschide(cameraDemo('isup_mag01-c1', cuNume));
    await trage('luminozitate', [10]);
    await comuta('Înregistrare', false);
    await apasaDialog('Oprește');
    fireEvent.press(screen.getByText('Nume cameră'));
    await trece(400);
    fireEvent.changeText(screen.getByTestId('camp-nume-nou'), 'Casa 1');
    await apasaDialog('Salvează');
    expect(screen.getByText('Setări · Casa 1')).toBeTruthy();
    // The search is limited to the scrolling part, so it finds the name tile; the title bar,
    // checked just above, lies outside it.
    expect(within(screen.getByTestId('setari-camera')).getByText('Casa 1')).toBeTruthy();
    // the account is not reloaded
    expect(d.cereri.some((c) => c.act === 'camere')).toBe(false);
    fireEvent.press(screen.getByLabelText('Înapoi'));
    await trece(600);
    expect(a).toEqual({ rezultat: false, gata: true });

    for (const inchide of [
      () => void apasaInapoi(),
      () => fireEvent.press(screen.getByLabelText('Înapoi')),
    ]) {
      // Closes what the previous round, or the first half of the test, left open before the hosts
      // are drawn again.
      act(() => inchideTot());
      await trece(600);
      const b = await deschide(cameraDemo('c105'));
      // This camera starts in private mode, so turning it off is a real switch and brings no
      // question to answer.
      await comuta('Mod privat', false);
      act(inchide);
      await trece(600);
      expect(b).toEqual({ rezultat: true, gata: true });
    }
  });
});
