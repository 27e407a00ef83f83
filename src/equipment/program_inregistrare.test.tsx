// The recording schedule page on the demo backend in process, with fake timers: the read and its
// failures, the bars, the presets and one day changed, saving by itself, leaving, and the copy.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, View } from 'react-native';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { TEXT_FARA_DREPT_PROGRAM, canalDemo } from '../../devserver/comenzi_camera';
import { demoInProces } from '../../devserver/test_in_proces';
import { deschide as deschidePagina } from '@/app/pagini';
import { Api, type Json } from '@/core/api';
import { Camera, citesteCamere } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { kMut, kSucces } from '@/design/theme';
import { selectorFals } from '@/platform/selector_timp.node';

import {
  TEXT_CITIRE_ESUATA,
  TEXT_INDICIU,
  TEXT_ORE_GRESITE,
  TEXT_PROGRAM_ILIZIBIL,
} from './program_inregistrare';
import { CULOARE_CONTINUU, CULOARE_EVENIMENTE } from './program_inregistrare_reguli';

/**
 * Created anew in beforeEach. The helpers below read it when they are called, so they work only
 * inside a test or hook, not while the file is loading.
 */
let d: ReturnType<typeof demoInProces>;
let toast: jest.SpyInstance;

/** Android's back button: listeners are asked newest first until one handles the press. */
let ascultatori: Array<() => boolean | null | undefined> = [];
/**
 * Spreading into a new array matters twice: reverse() works in place and would upset the
 * registration order, and a handler may unregister itself while the loop runs. False means that no
 * listener took the press.
 */
function apasaInapoi(): boolean {
  for (const f of [...ascultatori].reverse()) if (f()) return true;
  return false;
}

/**
 * The async timer call also lets promise callbacks run, so trece() with 0 ms is enough to settle
 * an answer that is already due. The act wrapper applies the resulting state updates before the
 * next assertion.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

function cameraDemo(id: string, schimba: (j: Json) => void = () => {}): Camera {
  // Cloned because the object belongs to the demo's state: an edit made by schimba must change
  // only the camera handed to the page, not what the backend holds.
  const j = structuredClone((d.stare.camere['camere'] as Json[]).find((x) => x['id'] === id)!);
  schimba(j);
  return Camera.fromJson(j);
}

/**
 * Returns an object instead of a boolean because gata turns true only later, when the promise of
 * the opened page resolves. Keep the object and read s.gata at the end; destructuring it here
 * would freeze false.
 */
async function deschide(camera: Camera): Promise<{ gata: boolean }> {
  render(<GazdeRadacina prima={() => <View />} urmaresteTema={false} />);
  await trece();
  const s = { gata: false };
  act(() => {
    void deschidePagina('programInregistrare', { camera }).then(() => (s.gata = true));
  });
  // Gives the page time to open and its first read time to finish, so a test normally starts with
  // the schedule or the error card already on screen.
  await trece(600);
  return s;
}

/** Every bar laid out at `w` wide, as the row would give it. */
function aseaza(w = 1440) {
  // Layout events do not happen by themselves under the test renderer, and a bar draws no segments
  // while its width is 0. With the default 1440 one unit is one minute of the day, so 07:00 sits
  // at 420.
  for (let zi = 1; zi <= 7; zi++) {
    fireEvent(screen.getByTestId(`bara-${zi}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: w, height: 18 } },
    });
  }
}

/**
 * Just the style fields that depend on the schedule. The constant ones, such as the radius, are
 * dropped so that toEqual can compare whole segments.
 */
interface Seg {
  left: number;
  width: number;
  backgroundColor: string;
}
/**
 * Uses queryAll so that a day without blocks yields [] instead of throwing. The order is the
 * drawing order: a later segment covers an earlier one where they overlap.
 */
const segmente = (zi: number): Seg[] =>
  screen.queryAllByTestId(`segment-${zi}`).map((s) => {
    const { left, width, backgroundColor } = s.props.style as Seg;
    return { left, width, backgroundColor };
  });
const C = CULOARE_CONTINUU;
const E = CULOARE_EVENIMENTE;
const seg = (left: number, width: number, backgroundColor: string): Seg => ({ left, width, backgroundColor });

/** Commands of one kind the demo received, without the envelope. */
const comenzi = (actiune: string): Json[] =>
  echipamenteDin(d.stare).comenzi.filter((c) => c['actiune'] === actiune);
/**
 * The page's own save and the copy to other cameras use the same action, so both appear here. They
 * differ in the body: blocuri at the top for a save, cfg for a copy.
 */
const salvari = () => comenzi('rec_program_salveaza');
const stareSalvare = () => screen.getByTestId('stare-salvare');
const textStare = () => stareSalvare().props.children as string;
const culoareStare = () => (stareSalvare().props.style as { color: string }).color;
/**
 * Pairs of text and error flag; true as the second item is what the page passes for a red message.
 */
const toasturiAratate = () => toast.mock.calls.map((c) => [c[0], c[1]]);
const dezactivat = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;

/**
 * The 400 ms let a sheet, dialog or picker settle after the tap. They also count towards the 3 s
 * save wait, so pass 0 where the exact moment of the save matters.
 */
async function apasa(text: string, ms = 400) {
  fireEvent.press(screen.getByText(text, { exact: true }));
  await trece(ms);
}

/** Taps a day's row and picks one of the sheet's three rows. */
async function alegeZi(zi: number, alegere: string) {
  fireEvent.press(screen.getByTestId(`zi-${zi}`));
  await trece(400);
  expect(screen.getByTestId('foaie-zi')).toBeTruthy();
  // No time passes after the choice, so the 3 s wait starts where the helper returns and a test
  // can check it to the millisecond.
  await apasa(alegere, 0);
}

/** A button of the dialog on top (the page under it may have one of the same name). */
async function apasaDialog(text: string) {
  // The dialog is rendered after the page, so its button is the last match. "Aplică", for
  // instance, is also the label of the day/night preset's button underneath.
  fireEvent.press(screen.getAllByText(text, { exact: true }).at(-1)!);
  await trece(400);
}

beforeEach(() => {
  // Comes first so that every timer started by the page, the hosts and the save wait runs on the
  // fake clock.
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  Raport._reseteaza();
  selectorFals.reseteaza();
  d = demoInProces();
  // The demo must exist before this line, since its post is read here once. Tests that need a slow
  // or failing backend put their own implementation over this one after the hook has run.
  jest.spyOn(Api, 'post').mockImplementation(d.post as unknown as typeof Api.post);
  // A spy without a replacement: the real toast is still shown, and its arguments are recorded.
  toast = jest.spyOn(toasturi, 'arata');
  ascultatori = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, f) => {
    ascultatori.push(f);
    // Removal builds a new array instead of changing the old one, so a loop already running over
    // the listeners is not disturbed.
    return { remove: () => (ascultatori = ascultatori.filter((x) => x !== f)) };
  });
  const app = new AppState();
  app.camere = citesteCamere({ ...d.stare.camere, profil: d.stare.cont.profil }).camere;
});

afterEach(async () => {
  act(() => inchideTot());
  // Runs leftover timers out while the demo still answers, so a save still waiting cannot fire
  // into the next test. It has to come before the mocks are restored and the real clock returns.
  await trece(10_000);
  Raport._reseteaza();
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('reading', () => {
  it('spins while the recorder answers, then draws the mixed week day by day', async () => {
    let raspunde!: () => void;
    const blocat = new Promise<void>((r) => (raspunde = r));
    // The request reaches d.post only after raspunde() is called, so until then the demo has
    // recorded nothing and the page stays in its loading state.
    jest.spyOn(Api, 'post').mockImplementation((async (a: string, corp: Json) => {
      await blocat;
      return d.post(a, corp);
    }) as unknown as typeof Api.post);
    await deschide(cameraDemo('c105'));
    expect(screen.getByText('Program de înregistrare')).toBeTruthy();
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    raspunde();
    await trece();
    expect(d.cereri.map((c) => [c.act, c.corp])).toEqual([
      ['comanda', { echipament: 'nvr-casa-01', actiune: 'rec_program', canal: 5 }],
    ]);
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
    expect(screen.getByText('Living')).toBeTruthy();
    expect(screen.getByText('Când înregistrează camera pe discul echipamentului.')).toBeTruthy();
    for (const t of ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // nothing is drawn before the bar knows its width
    expect(segmente(1)).toEqual([]);
    aseaza(1440);
    // At one unit per minute, 480 is 08:00 and 480 + 630 = 1110 is 18:30: events until 08:00,
    // continuous until 18:30, then events for the remaining 330 minutes.
    expect(segmente(1)).toEqual([seg(0, 480, E), seg(480, 630, C), seg(1110, 330, E)]);
    // Wednesday's own extra block is drawn last, over the working day
    expect(segmente(3).at(-1)).toEqual(seg(720, 60, C));
    expect(segmente(6)).toEqual([seg(0, 1440, E)]);
    expect(segmente(7)).toEqual([]);
    // The save status is an empty string until the first change, and the page shows the hint in
    // its place.
    expect(textStare()).toBe(TEXT_INDICIU);
    expect(culoareStare()).toBe(kMut);
  });

  it('an empty list shows seven empty bars, and saves [] after a change', async () => {
    await deschide(cameraDemo('c102'));
    aseaza();
    for (let zi = 1; zi <= 7; zi++) expect(segmente(zi)).toEqual([]);
    // Thursday is already empty, so the list stays equal to what was read. The page does not
    // compare the two: any choice counts as a change and starts the wait.
    await alegeZi(4, 'Nu înregistrează');
    expect(textStare()).toBe('nesalvat');
    await trece(3000);
    // An empty list is a valid schedule and is sent. Only null, meaning that nothing has been
    // read, holds a save back.
    expect(salvari()).toEqual([
      { echipament: 'nvr-casa-01', actiune: 'rec_program_salveaza', canal: 2, blocuri: [] },
    ]);
    expect(textStare()).toBe('salvat');
    expect(culoareStare()).toBe(kSucces);
  });

  it('a load refused shows its message in the error card; "Reîncearcă" reads again', async () => {
    await deschide(
      cameraDemo('c102', (j) => {
        // The altered id matches no device in the demo, so the command is refused. That arrives as
        // an ApiError, whose message the page shows word for word and does not report.
        (j['isup'] as Json)['device_id'] = 'nu-exista';
      }),
    );
    expect(screen.getByText('Echipamentul nu există.')).toBeTruthy();
    expect(screen.queryByTestId('program-inregistrare')).toBeNull();
    expect(Raport._coada).toHaveLength(0);
    await apasa('Reîncearcă');
    // A command refused for an unknown device never enters the list of received commands, so the
    // two attempts are counted from the raw requests instead.
    expect(comenzi('rec_program')).toHaveLength(0);
    expect(d.cereri.filter((c) => c.corp['actiune'] === 'rec_program')).toHaveLength(2);
  });

  it('an answer that is not a schedule is reported and shows our text with "Reîncearcă", which reads again', async () => {
    await deschide(cameraDemo('c202'));
    // This text comes only from the step that turns the answer into blocks; a failure of the
    // request itself would show another one.
    expect(screen.getByText(TEXT_PROGRAM_ILIZIBIL)).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
    expect(Raport._coada).toHaveLength(1);
    expect(String(Raport._coada[0]!['mesaj'])).toMatch(
      /^program înregistrare: EroareFormat: rec_program: nu este JSON/,
    );
    // the recorder answers properly the next time
    canalDemo(d.stare, 'nvr-depozit-01', 2).program = [{ zi: 1, de: '00:00', la: '24:00', mod: 'CMR' }];
    await apasa('Reîncearcă');
    expect(comenzi('rec_program')).toHaveLength(2);
    aseaza(300);
    expect(segmente(1)).toEqual([seg(0, 300, C)]);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['no "blocuri"', { program: [] }],
    ['"blocuri" of numbers', { blocuri: [1, 2] }],
  ])('a "mesaj" object with %s is the same card', async (_caz, mesaj) => {
    // Each of these bodies parses as JSON, so it is the shape check that must reject it.
    jest.spyOn(Api, 'post').mockResolvedValue({ ok: true, gata: true, mesaj: JSON.stringify(mesaj) });
    await deschide(cameraDemo('c105'));
    expect(screen.getByText(TEXT_PROGRAM_ILIZIBIL)).toBeTruthy();
    expect(Raport._coada).toHaveLength(1);
  });

  it('a fault of the app while reading is reported, with a short text and "Reîncearcă"', async () => {
    // Anything that is not an ApiError counts as a fault of the app: it goes to the report queue,
    // and the user sees a general text instead of the exception's message.
    jest.spyOn(Api, 'post').mockRejectedValue(new TypeError('x is undefined'));
    await deschide(cameraDemo('c105'));
    expect(screen.getByText(TEXT_CITIRE_ESUATA)).toBeTruthy();
    expect(screen.getByText('Reîncearcă')).toBeTruthy();
    expect(String(Raport._coada[0]!['mesaj'])).toBe('program înregistrare: TypeError: x is undefined');
  });

  it('times that are not HH:MM are drawn inside the strip, and sent back unchanged', async () => {
    canalDemo(d.stare, 'nvr-casa-01', 5).program = [
      { zi: 1, de: 'seara', la: '06:00', mod: 'CMR' },
      { zi: 2, de: '-3:00', la: 99, mod: 'Motion' },
    ];
    await deschide(cameraDemo('c105'));
    aseaza(1440);
    // A start that cannot be read is drawn from midnight, so the block covers 0 to 06:00, which is
    // 360 minutes.
    expect(segmente(1)).toEqual([seg(0, 360, C)]);
    // 99 reads as 99 hours: the block runs to the bar's end
    expect(segmente(2)).toEqual([seg(0, 1440, kMut)]);
    // Wednesday has no blocks here, so this edit forces a save without touching the two odd ones.
    // They must go back exactly as read, not as the bar drew them.
    await alegeZi(3, 'Nu înregistrează');
    await trece(3000);
    expect(salvari()[0]!['blocuri']).toEqual([
      { zi: 1, de: 'seara', la: '06:00', mod: 'CMR' },
      { zi: 2, de: '-3:00', la: 99, mod: 'Motion' },
    ]);
    // which this recorder does not take
    expect(toasturiAratate()).toEqual([['Programul trimis nu este valid.', true]]);
  });
});

describe('editing and saving', () => {
  it('"Nu înregistrează" for Wednesday takes all its blocks out and adds none; the save sends the rest as held', async () => {
    await deschide(cameraDemo('c105'));
    aseaza();
    // Copied before the edit, because the save changes the schedule held by the demo and the
    // comparison needs the earlier state.
    const inainte = structuredClone(canalDemo(d.stare, 'nvr-casa-01', 5).program) as Json[];
    await alegeZi(3, 'Nu înregistrează');
    expect(segmente(3)).toEqual([]);
    expect(textStare()).toBe('nesalvat');
    // One millisecond short of the wait, then the last one: this pins the delay at exactly 3000 ms
    // after the choice.
    await trece(2999);
    expect(salvari()).toHaveLength(0);
    await trece(1);
    expect(salvari()).toHaveLength(1);
    expect(salvari()[0]!['blocuri']).toEqual(inainte.filter((b) => b['zi'] !== 3));
    expect(salvari()[0]!['cfg']).toBeUndefined();
    expect(textStare()).toBe('salvat');
    expect(canalDemo(d.stare, 'nvr-casa-01', 5).program).toEqual(inainte.filter((b) => b['zi'] !== 3));
  });

  it("a block's own key comes back in the save, the block unchanged", async () => {
    await deschide(cameraDemo('c105'));
    await alegeZi(7, 'Continuu toată ziua');
    await trece(3000);
    const trimise = salvari()[0]!['blocuri'] as Json[];
    expect(trimise.find((b) => b['flux'] !== undefined)).toEqual({
      zi: 3,
      de: '12:00',
      la: '13:00',
      mod: 'CMR',
      flux: 'principal',
    });
    // The day's new block is appended after all the others instead of taking the old one's place,
    // so the order of the list is part of what is checked.
    expect(trimise.at(-1)).toEqual({ zi: 7, de: '00:00', la: '24:00', mod: 'CMR' });
  });

  it('the day/night preset, then one day: its three blocks become one at the end; every change restarts the wait', async () => {
    await deschide(cameraDemo('c102'));
    aseaza(1440);
    await apasa('Aplică');
    // The default hours are 07:00 and 20:00: events for 420 minutes, continuous for 780 up to
    // minute 1200, then events for the last 240.
    expect(segmente(2)).toEqual([seg(0, 420, E), seg(420, 780, C), seg(1200, 240, E)]);
    await trece(2000);
    await alegeZi(2, 'Doar la evenimente toată ziua');
    expect(segmente(2)).toEqual([seg(0, 1440, E)]);
    // By now more than 3 s have passed since the preset but only 2.5 s since the day was changed.
    // A save here would mean that the second change had not restarted the wait.
    await trece(2500);
    expect(salvari()).toHaveLength(0);
    await trece(500);
    const trimise = salvari().map((c) => c['blocuri'] as Json[]);
    expect(trimise).toHaveLength(1);
    // The preset makes 7 × 3 = 21 blocks. Tuesday's three go out and one comes in: 21 - 3 + 1 =
    // 19.
    expect(trimise[0]).toHaveLength(19);
    expect(trimise[0]!.filter((b) => b['zi'] === 2)).toEqual([
      { zi: 2, de: '00:00', la: '24:00', mod: 'AllEvent' },
    ]);
    expect(trimise[0]!.at(-1)).toEqual({ zi: 2, de: '00:00', la: '24:00', mod: 'AllEvent' });
  });

  it('the whole-week chips: seven whole days in their mode', async () => {
    await deschide(cameraDemo('c102'));
    aseaza(200);
    await apasa('Continuu non-stop');
    for (let zi = 1; zi <= 7; zi++) expect(segmente(zi)).toEqual([seg(0, 200, C)]);
    await apasa('Doar la evenimente');
    for (let zi = 1; zi <= 7; zi++) expect(segmente(zi)).toEqual([seg(0, 200, E)]);
    await trece(3000);
    // The outer array has one entry: both chips were tapped within a single wait, so only the
    // second choice is sent.
    expect(salvari().map((c) => (c['blocuri'] as Json[]).map((b) => b['mod']))).toEqual([
      Array(7).fill('AllEvent'),
    ]);
  });

  it('a picked time only changes its button; an end not after the start is refused; start 00:00 gives two blocks a day', async () => {
    await deschide(cameraDemo('c102'));
    aseaza(1440);
    await apasa('ziua de la 07:00');
    const p = selectorFals.ultimul.props;
    expect([p.mode, p.value.getHours(), p.value.getMinutes()]).toEqual(['time', 7, 0]);
    await act(async () => selectorFals.alegeOra(20, 0));
    await trece();
    await apasa('până la 20:00');
    expect(selectorFals.ultimul.props.value.getHours()).toBe(20);
    // The end is now 07:00 and the start 20:00. The picker accepts this pair because the order is
    // checked only when "Aplică" is pressed; otherwise the two times could not be changed one
    // after the other.
    await act(async () => selectorFals.alegeOra(7, 0));
    await trece();
    expect(screen.getByText('ziua de la 20:00')).toBeTruthy();
    expect(screen.getByText('până la 07:00')).toBeTruthy();
    // nothing applied yet
    expect(textStare()).toBe(TEXT_INDICIU);
    expect(segmente(1)).toEqual([]);
    await apasa('Aplică');
    expect(toasturiAratate()).toEqual([[TEXT_ORE_GRESITE, true]]);
    expect(textStare()).toBe(TEXT_INDICIU);
    expect(segmente(1)).toEqual([]);
    // a dismissed picker changes nothing
    await apasa('până la 07:00');
    await act(async () => selectorFals.renunta());
    await trece();
    expect(screen.getByText('până la 07:00')).toBeTruthy();

    await apasa('ziua de la 20:00');
    await act(async () => selectorFals.alegeOra(0, 0));
    await trece();
    await apasa('până la 07:00');
    await act(async () => selectorFals.alegeOra(20, 0));
    await trece();
    await apasa('Aplică');
    // With the day starting at 00:00 there is no stretch before it, so no empty block is made:
    // continuous to 20:00 (1200), then events for 240. Two blocks on seven days give the 14
    // checked below.
    expect(segmente(5)).toEqual([seg(0, 1200, C), seg(1200, 240, E)]);
    await trece(3000);
    expect(salvari()[0]!['blocuri']).toHaveLength(14);
  });

  it("closing the day's sheet without a choice changes nothing", async () => {
    await deschide(cameraDemo('c105'));
    fireEvent.press(screen.getByTestId('zi-1'));
    await trece(400);
    expect(screen.getByText('Continuu toată ziua')).toBeTruthy();
    // The sheet registered its listener after the page did, so it is asked first and the press
    // closes the sheet, leaving the page open.
    act(() => {
      expect(apasaInapoi()).toBe(true);
    });
    await trece(400);
    expect(screen.queryByTestId('foaie-zi')).toBeNull();
    expect(textStare()).toBe(TEXT_INDICIU);
    await trece(5000);
    expect(salvari()).toHaveLength(0);
  });

  it('"gata" false: a red toast "Înregistratorul n-a confirmat." and "nesalvat"; the edit stays', async () => {
    await deschide(cameraDemo('isup_mag01-c1'));
    aseaza(1440);
    await alegeZi(1, 'Nu înregistrează');
    await trece(3000);
    expect(salvari()).toHaveLength(1);
    expect(toasturiAratate()).toEqual([['Înregistratorul n-a confirmat.', true]]);
    expect(textStare()).toBe('nesalvat');
    // The edit is not rolled back when the recorder fails to confirm, so the bar shows the user's
    // choice and not what the recorder holds.
    expect(segmente(1)).toEqual([]);
    // no retry by itself
    await trece(10_000);
    expect(salvari()).toHaveLength(1);
  });

  it('a refused save: its message in red and "nesalvat"', async () => {
    await deschide(cameraDemo('c201'));
    await apasa('Doar la evenimente');
    await trece(3000);
    expect(toasturiAratate()).toEqual([[TEXT_FARA_DREPT_PROGRAM, true]]);
    expect(textStare()).toBe('nesalvat');
  });

  it('"se salvează…" while saving, the copy disabled meanwhile; editing goes on', async () => {
    let raspunde!: () => void;
    const blocat = new Promise<void>((r) => (raspunde = r));
    await deschide(cameraDemo('c105'));
    // Installed after the page has opened, so that the read goes through and only the saves are
    // held back.
    jest.spyOn(Api, 'post').mockImplementation((async (a: string, corp: Json) => {
      await blocat;
      return d.post(a, corp);
    }) as unknown as typeof Api.post);
    await apasa('Continuu non-stop');
    await trece(3000);
    expect(textStare()).toBe('se salvează…');
    const copiaza = screen.getByRole('button', { name: 'Copiază pe alte camere' });
    expect(dezactivat(copiaza)).toBe(true);
    await apasa('Doar la evenimente');
    raspunde();
    await trece();
    // the answer came after a newer change: it does not speak for what is on screen
    expect(textStare()).toBe('nesalvat');
    // Just a save in progress disables the copy; a change still waiting does not.
    expect(dezactivat(screen.getByRole('button', { name: 'Copiază pe alte camere' }))).toBe(false);
    await trece(3000);
    expect(textStare()).toBe('salvat');
    // Each save carries the blocks as they were when it was sent: the first the continuous week,
    // the second the newer choice.
    expect(salvari().map((c) => (c['blocuri'] as Json[])[0]!['mod'])).toEqual(['CMR', 'AllEvent']);
  });

  it('leaving within 3 s sends the save at once and shows nothing of its outcome', async () => {
    const s = await deschide(cameraDemo('isup_mag01-c1'));
    await apasa('Doar la evenimente');
    await trece(1000);
    expect(salvari()).toHaveLength(0);
    act(() => {
      expect(apasaInapoi()).toBe(true);
    });
    // Only 400 + 1000 + 600 = 2000 ms have passed since the change, so the save found below was
    // sent by closing the page and not by the timer.
    await trece(600);
    expect(salvari()).toHaveLength(1);
    expect((salvari()[0]!['blocuri'] as Json[]).map((b) => b['mod'])).toEqual(Array(7).fill('AllEvent'));
    await trece(5000);
    expect(s.gata).toBe(true);
    // Still one after another 5 s: closing also ended the wait, so the same change is not sent
    // twice.
    expect(salvari()).toHaveLength(1);
    // the recorder did not confirm it: no toast once the page has gone
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaving with nothing changed sends nothing', async () => {
    const s = await deschide(cameraDemo('c105'));
    // Leaves by the title bar's button, where the test above uses the system back press.
    fireEvent.press(screen.getByLabelText('Înapoi'));
    await trece(5000);
    expect(s.gata).toBe(true);
    expect(salvari()).toHaveLength(0);
  });
});

describe('the copy', () => {
  it('sends "cfg" {"blocuri"} to each camera picked, while the page\'s own save sends "blocuri" at the top', async () => {
    await deschide(cameraDemo('c105'));
    await alegeZi(7, 'Continuu toată ziua');
    const lista = structuredClone(canalDemo(d.stare, 'nvr-casa-01', 5).program) as Json[];
    // The demo still holds the old schedule, because the edit is waiting to be saved. Adding the
    // new Sunday block by hand gives the list the page has on screen, which is what the copy must
    // send.
    lista.push({ zi: 7, de: '00:00', la: '24:00', mod: 'CMR' });
    await apasa('Copiază pe alte camere');
    expect(screen.getByText('Copiază programul de înregistrare')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Curte față' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hală' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Casă de marcat' }));
    await apasaDialog('Aplică');
    // All three commands reach the demo, as the list below shows, but only one camera counts as
    // copied.
    expect(screen.getByText('Copiat pe 1 din 3 camere')).toBeTruthy();
    expect(screen.getByText(TEXT_FARA_DREPT_PROGRAM)).toBeTruthy();
    // About 800 ms have passed since the edit, so the page's own save has not gone yet and the
    // list holds just the copies.
    const copii = salvari();
    expect(copii.map((c) => [c['echipament'], c['canal']])).toEqual([
      ['nvr-casa-01', 2],
      ['nvr-depozit-01', 2],
      ['isup-mag-01', 1],
    ]);
    for (const c of copii) {
      expect(c['cfg']).toEqual({ blocuri: lista });
      expect(c['blocuri']).toBeUndefined();
    }
    expect(canalDemo(d.stare, 'nvr-casa-01', 2).program).toEqual(lista);
    await apasa('OK');
    // the page's own save, once its wait is over
    await trece(3000);
    // Copying neither cancels nor replaces the waiting save: it still goes out last, for the
    // page's own channel, with the blocks at the top and no cfg.
    const proprie = salvari().at(-1)!;
    expect(proprie).toEqual({
      echipament: 'nvr-casa-01',
      actiune: 'rec_program_salveaza',
      canal: 5,
      blocuri: lista,
    });
  });
});
