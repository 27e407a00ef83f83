// The statistics page against the demo backend: scope, periods and numbered reads, the data cards, the
// empty and error views, and the people-counting card with its answers.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import { AppState } from '@/core/state';
import { faraAnimatii } from '@/design/mediu';
import { IESIRE_FOAIE_MS } from '@/design/foaie';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { selectorFals } from '@/platform/selector_timp.node';

import { suportDin } from '../../devserver/actiuni_suport';
import { demoInProces } from '../../devserver/test_in_proces';

import { StatisticiScreen, TEXT_CAMERA_NU_RASPUNDE, TEXT_FARA_TRECERI } from './statistici';
import { asteapta, curge } from '@/test/utilitare';

/**
 * Replaced before each test. The Api.post spy looks up demo.post at the moment of the call, so a
 * test can swap that method at any time to delay or fail a request.
 */
let demo: ReturnType<typeof demoInProces>;
/**
 * Read once when the module loads, before a test puts its own state in place, so that afterEach
 * can put it back.
 */
const stareVeche = AppState.i as AppState | undefined;

/**
 * Draws the page inside the root hosts, which the menus and sheets need, and lets the first read
 * settle. Expectations may follow directly after the await.
 */
async function deschide(echipament = ''): Promise<void> {
  render(
    <GazdeRadacina
      prima={() => <StatisticiScreen echipament={echipament} titlu="Statistici" />}
      urmaresteTema={false}
    />,
  );
  await curge();
}

/**
 * The bodies of the statistics reads, in the order the demo backend logged them.
 */
const cereri = () => demo.cereri.filter((c) => c.act === 'statistici').map((c) => c.corp);
/**
 * Several actions may travel under "comanda", so the body's "actiune" is checked as well.
 */
const numarari = () =>
  demo.cereri.filter((c) => c.act === 'comanda' && c.corp['actiune'] === 'numarare').map((c) => c.corp);
/**
 * Takes the first non-empty text inside each card as its title, so a card must draw its title
 * before its other texts.
 */
const titluri = () =>
  screen
    .getAllByTestId('card-statistici')
    .map((c) => within(c).getAllByText(/./)[0].props.children as string);

/**
 * The session is a bare object with nothing but the cameras; code under test that read another
 * field of AppState would find undefined.
 */
function camere(lista: Json[]): void {
  AppState.i = { camere: lista.map((c) => Camera.fromJson(c)) } as unknown as AppState;
}

async function apasaArata(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Arată' }));
  await curge();
}

/**
 * Opens the menu, picks the camera by name and waits a little longer than the sheet's exit, so
 * that the closing sheet is gone before the next press.
 */
async function alegeCamera(nume: string): Promise<void> {
  fireEvent.press(screen.getByTestId('numarare-camera'));
  await curge();
  fireEvent.press(screen.getByRole('menuitem', { name: nume }));
  await asteapta(IESIRE_FOAIE_MS + 20);
}

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  selectorFals.reseteaza();
  // The report queue outlives a test, and one test expects exactly one entry in it.
  Raport._reseteaza();
  // The demo backend must exist before the next line, which takes the session's cameras from its
  // state.
  demo = demoInProces();
  camere(demo.stare.camere['camere'] as Json[]);
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

afterEach(async () => {
  // Sheets are closed and their exit waited for while the fake clock is still installed; the real
  // timers come back last.
  act(() => inchideTot());
  await asteapta(IESIRE_FOAIE_MS + 50);
  faraAnimatii.valoare = false;
  AppState.i = stareVeche as AppState;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('scope and periods', () => {
  it('a device id is sent and reads "Acest sistem"; the empty id sends only the days, "Toate camerele"', async () => {
    await deschide('nvr-casa-01');
    expect(cereri()).toEqual([{ zile: 7, echipament: 'nvr-casa-01' }]);
    expect(screen.getByTestId('domeniu').props.children).toBe('Acest sistem');
    // five cameras of the recorder, the garage offline
    expect(screen.getByTestId('valoare-Online acum').props.children).toBe('80%');
    // The log keeps the first page's read, so the last entry is taken for the second page.
    act(() => inchideTot());
    await deschide('');
    expect(cereri().at(-1)).toEqual({ zile: 7 });
    expect(screen.getAllByTestId('domeniu').at(-1)!.props.children).toBe('Toate camerele');
  });

  it('the other chip reads 30 days; the chosen one does nothing; 30 days label every third bar', async () => {
    await deschide('');
    // The queries are limited to the daily chart, because other cards on the page draw bars too.
    const bare7 = within(screen.getByTestId('bare-pe-zi'));
    expect(bare7.getAllByTestId('eticheta-bara')).toHaveLength(7);
    expect(
      bare7.getAllByTestId('eticheta-bara').every((e) => /^(L|Ma|Mi|J|V|S|D)$/.test(e.props.children)),
    ).toBe(true);
    expect(StyleSheet.flatten(bare7.getAllByTestId('valoare-bara')[0].props.style).fontSize).toBe(10.5);
    // Pressing the chip already chosen must leave the count of reads at one.
    fireEvent.press(screen.getByRole('radio', { name: '7 zile' }));
    await curge();
    expect(cereri()).toHaveLength(1);
    fireEvent.press(screen.getByRole('radio', { name: '30 de zile' }));
    await curge();
    expect(cereri()).toEqual([{ zile: 7 }, { zile: 30 }]);
    const bare30 = within(screen.getByTestId('bare-pe-zi'));
    expect(bare30.getAllByTestId('bara')).toHaveLength(30);
    // Every third of 30 bars has a label, which makes 10; the figures above the bars also shrink,
    // from 10.5 to 8.5, to fit the narrower columns.
    expect(bare30.getAllByTestId('eticheta-bara')).toHaveLength(10);
    expect(StyleSheet.flatten(bare30.getAllByTestId('valoare-bara')[0].props.style).fontSize).toBe(8.5);
    // Romanian puts "de" after some numbers and not after others, so the pattern accepts both
    // forms of the count.
    expect(screen.getByTestId('sumar').props.children).toMatch(/^\d+ (de )?evenimente în 30 de zile$/);
  });

  it('numbered reads: an answer overtaken by a newer read is dropped and does not end the spinner', async () => {
    // Each held read leaves its number of days and a function that lets it go on, so the test
    // chooses the order in which the answers arrive.
    const tinute: { zile: unknown; elibereaza: () => void }[] = [];
    const post = demo.post;
    demo.post = async (a, c) => {
      if (a === 'statistici' && tinute.length < 2) {
        await new Promise<void>((r) => tinute.push({ zile: c?.['zile'], elibereaza: r }));
      }
      return post(a, c);
    };
    await deschide('nvr-depozit-01');
    fireEvent.press(screen.getByRole('radio', { name: '30 de zile' }));
    await curge();
    // Both reads are in flight at once, the 7-day one already overtaken.
    expect(tinute.map((t) => t.zile)).toEqual([7, 30]);
    // the 30-day answer first, then the overtaken 7-day one
    await act(async () => tinute[1].elibereaza());
    await curge();
    expect(screen.getAllByTestId('bara').length).toBeGreaterThanOrEqual(30);
    // The late 7-day answer must not replace the 30 bars on screen.
    await act(async () => tinute[0].elibereaza());
    await curge();
    expect(within(screen.getByTestId('bare-pe-zi')).getAllByTestId('bara')).toHaveLength(30);

    // the other way round: the old answer comes first and leaves the spinner on
    demo.post = async (a, c) => {
      // This wrapper holds all further reads and appends to the same array, so the next two are at
      // indexes 2 (7 days) and 3 (30 days).
      if (a === 'statistici')
        await new Promise<void>((r) => tinute.push({ zile: c?.['zile'], elibereaza: r }));
      return post(a, c);
    };
    fireEvent.press(screen.getByRole('radio', { name: '7 zile' }));
    await curge();
    fireEvent.press(screen.getByRole('radio', { name: '30 de zile' }));
    await curge();
    // The overtaken read finishes while the newer one is pending: if it cleared the loading flag,
    // the spinner would vanish too early. Only the release of index 3 may end it.
    await act(async () => tinute[2].elibereaza());
    await curge();
    expect(screen.getByTestId('statistici-incarcare')).toBeTruthy();
    await act(async () => tinute[3].elibereaza());
    await curge();
    expect(screen.queryByTestId('statistici-incarcare')).toBeNull();
    expect(within(screen.getByTestId('bare-pe-zi')).getAllByTestId('bara')).toHaveLength(30);
  });
});

describe('the views', () => {
  it('every camera: the tiles and every card in order', async () => {
    await deschide('');
    expect(screen.getByTestId('valoare-Persoane').props.children).toMatch(/^\d+$/);
    // 16 cameras, 2 offline
    expect(screen.getByTestId('valoare-Online acum').props.children).toBe('88%');
    // Comparing the whole list fixes the order and also rules out extra cards. The access title is
    // matched by a pattern, since its count is not fixed here.
    expect(titluri()).toEqual([
      'Detecții pe zile',
      'Cele mai active camere',
      'Pe ore (cât de des apar în timpul zilei)',
      'Pe tip',
      'Persoane pe zile',
      'Persoane detectate, pe ore',
      'Vehicule pe zile',
      'Vehicule detectate, pe ore',
      'Fețe detectate',
      'Numere de înmatriculare (15 diferite)',
      expect.stringMatching(/^Control acces: \d+ intrări$/),
    ]);
    // 8 most active cameras sent, 5 shown
    expect(screen.getAllByTestId('camera-activa')).toHaveLength(5);
    expect(
      screen.getAllByTestId('cip-tip').map((c) => within(c).getByText(/./).props.children),
    ).toContainEqual('animal: 10');
    // The title counts 15 different plates, but the card lists six rows.
    expect(screen.getAllByTestId('rand-numar')).toHaveLength(6);
    expect(screen.getAllByTestId('rand-acces')).toHaveLength(4);
    expect(screen.getByTestId('card-numarare')).toBeTruthy();
  });

  it('a recorder without vehicles leaves out their cards and the plates', async () => {
    await deschide('nvr-casa-01');
    const t = titluri();
    expect(t).toContain('Persoane pe zile');
    expect(t).not.toContain('Vehicule pe zile');
    expect(t).not.toContain('Vehicule detectate, pe ore');
    // The plates title carries a count, so the check looks at its beginning and holds for any
    // number.
    expect(t.some((x) => x.startsWith('Numere de înmatriculare'))).toBe(false);
  });

  it('a total of 0 shows the empty text, and the counting card is still there', async () => {
    await deschide('isup-mag-01');
    expect(screen.getByText('Nu au fost evenimente în această perioadă.')).toBeTruthy();
    expect(screen.queryByTestId('bare-pe-zi')).toBeNull();
    expect(screen.getByTestId('card-numarare')).toBeTruthy();
  });

  it('"trunchiat" adds the cap to the summary line', async () => {
    // Set before the page opens, because the first read already has to carry the flag.
    suportDin(demo.stare).trunchiat = true;
    await deschide('');
    expect(screen.getByTestId('sumar').props.children).toBe(
      '3000 de evenimente în 7 zile (numărate primele 3000)',
    );
  });

  it('a failed read shows the error card in place of the data; the counting card stays; retry reads again', async () => {
    const post = demo.post;
    // Only the statistics read fails; other requests still reach the demo backend, so the error
    // stays within the data part of the page.
    demo.post = async (a, c) => {
      if (a === 'statistici') throw new ApiError(0, 'Nu ai conexiune la internet.');
      return post(a, c);
    };
    await deschide('nvr-casa-01');
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    expect(screen.queryByTestId('bare-pe-zi')).toBeNull();
    expect(screen.getByTestId('card-numarare')).toBeTruthy();
    // The working method must be back before the press, because the retry sends its read at once.
    demo.post = post;
    fireEvent.press(screen.getByText('Reîncearcă'));
    await curge();
    expect(screen.queryByText('Nu ai conexiune la internet.')).toBeNull();
    expect(screen.getByTestId('bare-pe-zi')).toBeTruthy();
  });

  it('no session: "–" online and no counting card', async () => {
    // beforeEach has already installed a session, so it is removed here, before the page is drawn.
    AppState.i = undefined as unknown as AppState;
    await deschide('');
    expect(screen.getByTestId('valoare-Online acum').props.children).toBe('–');
    expect(screen.queryByTestId('card-numarare')).toBeNull();
  });

  it('cameras without a device id give no counting card', async () => {
    // The spreads build new camera and "isup" objects, so the demo backend's own records are not
    // changed.
    camere(
      (demo.stare.camere['camere'] as Json[]).map((c) => ({
        ...c,
        isup: { ...(c['isup'] as Json), device_id: '' },
      })),
    );
    await deschide('');
    expect(screen.queryByTestId('card-numarare')).toBeNull();
  });
});

describe('people counting', () => {
  it('asks nothing until "Arată"; then the command in order, the sums, the paired bars and the legend', async () => {
    await deschide('nvr-casa-01');
    expect(numarari()).toEqual([]);
    await apasaArata();
    const azi = new Date();
    // Built from local date parts, with the month counted from 1. toISOString would give the UTC
    // day, which differs from the local one for some hours around midnight.
    const zi = `${azi.getFullYear()}-${String(azi.getMonth() + 1).padStart(2, '0')}-${String(azi.getDate()).padStart(2, '0')}`;
    expect(numarari()).toEqual([{ echipament: 'nvr-casa-01', actiune: 'numarare', canal: 1, zi }]);
    // toEqual ignores the order of keys, so the order in the command is compared separately.
    expect(Object.keys(numarari()[0])).toEqual(['echipament', 'actiune', 'canal', 'zi']);
    expect(screen.getByTestId('numarare-sume').props.children).toMatch(/^Au intrat \d+ · au ieșit \d+$/);
    // One bar of entries for each hour of the day.
    expect(screen.getAllByTestId('bara-intrari')).toHaveLength(24);
    expect(screen.getByText(' intrări   ')).toBeTruthy();
    // The label pads the month but not the day: 3 May reads "Ziua 3.05".
    expect(screen.getByTestId('numarare-zi').props.accessibilityLabel).toBe(
      `Ziua ${azi.getDate()}.${String(azi.getMonth() + 1).padStart(2, '0')}`,
    );
  });

  it.each([
    ['Curte față', 'Numărarea persoanelor nu este activată pe această cameră.'],
    ['Curte spate', TEXT_CAMERA_NU_RASPUNDE],
  ])('a refusal by %p shows %p and no chart', async (cam, text) => {
    await deschide('nvr-casa-01');
    // The first camera's chart is loaded beforehand, so its absence at the end shows that the
    // refusal removed it.
    await apasaArata();
    expect(screen.getByTestId('numarare-grafic')).toBeTruthy();
    await alegeCamera(cam);
    // choosing a camera sends nothing by itself
    expect(numarari()).toHaveLength(1);
    await apasaArata();
    // The channel follows the chosen camera: 2 for "Curte față", 3 for "Curte spate".
    expect(numarari().at(-1)!['canal']).toBe(cam === 'Curte față' ? 2 : 3);
    expect(screen.getByTestId('numarare-mesaj').props.children).toBe(text);
    expect(screen.queryByTestId('numarare-grafic')).toBeNull();
  });

  it('a "mesaj" that is not JSON says the camera did not answer, ends loading and is reported', async () => {
    await deschide('nvr-casa-01');
    await alegeCamera('Garaj');
    await apasaArata();
    expect(screen.getByTestId('numarare-mesaj').props.children).toBe(TEXT_CAMERA_NU_RASPUNDE);
    // The button must be usable again after the failure, or the user could not ask a second time.
    expect(screen.getByRole('button', { name: 'Arată' }).props.accessibilityState.disabled).toBe(false);
    // The screen shows a general text, while the precise cause goes to the report queue, once.
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      expect.stringMatching(/^statistici: EroareNumarare: numărare: "mesaj" nu este JSON$/),
    ]);
  });

  it('the picker offers 90 days back to today; an empty day says so; a backend error shows its text', async () => {
    await deschide('nvr-casa-01');
    fireEvent.press(screen.getByTestId('numarare-zi'));
    await curge();
    const p = selectorFals.ultimul.props;
    // Reduces a date to year, month and day, because the time of day moves on between the page's
    // clock reading and the test's.
    const zi = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];
    const azi = new Date();
    expect(zi(p.maximumDate!)).toEqual(zi(azi));
    // 7,776,000,000 ms is 90 days of 86,400,000 ms.
    expect(zi(p.minimumDate!)).toEqual(zi(new Date(azi.getTime() - 7_776_000_000)));
    expect(zi(p.value)).toEqual(zi(azi));
    // 45 days back lies well inside the range offered.
    const inapoi = new Date(azi.getTime() - 45 * 86_400_000);
    act(() => selectorFals.alegeZi(inapoi.getFullYear(), inapoi.getMonth(), inapoi.getDate()));
    await curge();
    // Choosing a day, like choosing a camera, sends nothing until "Arată" is pressed.
    expect(numarari()).toEqual([]);
    await apasaArata();
    expect(screen.getByTestId('numarare-mesaj').props.children).toBe(TEXT_FARA_TRECERI);
    expect(screen.queryByTestId('numarare-grafic')).toBeNull();

    const post = demo.post;
    // Only the command fails, and its text replaces the "no crossings" message in the same card.
    demo.post = async (a, c) => {
      if (a === 'comanda') throw new ApiError(0, 'Nu ai conexiune la internet.');
      return post(a, c);
    };
    await apasaArata();
    expect(screen.getByTestId('numarare-mesaj').props.children).toBe('Nu ai conexiune la internet.');
  });

  it('while a request runs "Arată" is disabled; a period change resets the card', async () => {
    await deschide('nvr-casa-01');
    // Does nothing until the held command stores its own release function here.
    let elibereaza: () => void = () => {};
    const post = demo.post;
    demo.post = async (a, c) => {
      if (a === 'comanda') await new Promise<void>((r) => (elibereaza = r));
      return post(a, c);
    };
    // Returns with the command still waiting, so the next line sees the button during loading.
    await apasaArata();
    expect(screen.getByRole('button', { name: 'Arată' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => elibereaza());
    await curge();
    expect(screen.getByTestId('numarare-grafic')).toBeTruthy();
    demo.post = post;
    // A camera other than the first is chosen so that the reset can be seen: after the period
    // change the label is back at "Intrare principală" and the chart is gone.
    await alegeCamera('Living');
    fireEvent.press(screen.getByRole('radio', { name: '30 de zile' }));
    await curge();
    expect(screen.queryByTestId('numarare-grafic')).toBeNull();
    expect(screen.getByTestId('numarare-camera').props.accessibilityLabel).toBe('Camera: Intrare principală');
  });
});
