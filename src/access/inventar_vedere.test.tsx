// The inventory view on the demo backend: tree, health, colours, routers, maintenance and its request.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { Raport } from '@/core/raport';
import { CULOARE_TOAST_EROARE, GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { buildTheme } from '@/design/theme';

import {
  adminInventar,
  inventarDin,
  TEXT_CERERE_INDISPONIBIL,
  TEXT_CERERE_PRIMITA,
} from '../../devserver/actiuni_inventar';
import { demoInProces } from '../../devserver/test_in_proces';

import { type InvCulori, culoriInventar } from './inventar';
import { InventarVedere, TEXT_FARA_CLIENT, TEXT_FARA_ECHIPAMENTE } from './inventar_vedere';

/**
 * Built anew before each test, so scenarios set through `adminInventar` and the log of requests
 * never pass from one test to the next.
 */
let demo: ReturnType<typeof demoInProces>;
let c: InvCulori;

/**
 * Waits for a chain of promises to settle. Each of the six turns of `setImmediate` lets the
 * promise callbacks queued so far run, and `act` wraps them so the state updates they cause are
 * rendered before the test goes on. A chain that needs more turns than that would need a higher
 * count.
 */
async function curge(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/**
 * Mounts the view inside the root hosts, which the dialogs and the snack bar need, and returns
 * once the first read has settled. A scenario or a mocked failure meant for that first read has to
 * be set before this call.
 */
async function deschide(): Promise<void> {
  render(
    <GazdeRadacina
      prima={() => <InventarVedere culori={culoriInventar()} flag={false} />}
      urmaresteTema={false}
    />,
  );
  await curge();
}

/**
 * Counts the reads that reached the demo backend. A call answered by `mockImplementationOnce`
 * bypasses `demo.post`, so it does not show up here.
 */
const citiri = () => demo.cereri.filter((x) => x.act === 'inventar').length;
/**
 * The names of the drawn rows from top to bottom. The children of a closed parent are not
 * rendered, so they are missing from the list; with no rows it is empty and does not throw.
 */
const randuri = () => screen.queryAllByTestId('inv-rand').map((r) => r.props.accessibilityLabel as string);
/**
 * Looks the row up again at each call, so it reflects the latest render. The match is on the exact
 * label, and a missing row fails with its name instead of an undefined node further on.
 */
const rand = (nume: string) => {
  const r = screen.getAllByTestId('inv-rand').find((x) => x.props.accessibilityLabel === nume);
  if (!r) throw new Error(`nu e rândul ${nume}`);
  return r;
};
/**
 * Flattens a style that may be an object, an array or nested arrays, and drops the falsy entries.
 * Where a property is repeated the later one wins, as in React Native itself.
 */
const stil = (n: { props: { style?: unknown } }) =>
  Object.assign({}, ...[n.props.style].flat(3).filter(Boolean));
/** The colour an item's row is drawn in: that of its icon. */
const culoareRand = (nume: string) => {
  // The search stays inside the icon's box because the row's other texts have colours of their
  // own. The state dot sits in the same box but sets only `backgroundColor`, so the first defined
  // `color` comes from the icon.
  const icoana = within(rand(nume)).getByTestId('inv-icoana');
  const text = icoana.findAll((n) => typeof n.props.style === 'object' && n.props.style !== null);
  return text.map((n) => stil(n).color).find((x) => x !== undefined);
};
/**
 * Pulls to refresh by calling the handler on the list's refresh control, since the test renderer
 * has no real gesture. It returns after the read has settled.
 */
const trage = async () => {
  await act(async () => screen.getByTestId('inventar-lista').props.refreshControl.props.onRefresh());
  await curge();
};

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // A flag shared by the whole module, not by one render, which is why `afterEach` sets it back.
  faraAnimatii.valoare = true;
  // The report queue is shared as well; the test about a missing id compares the entire queue and
  // needs it free of earlier reports.
  Raport._reseteaza();
  demo = demoInProces();
  c = culoriInventar();
  // Sends the requests to the demo backend in this process. A test can put a single different
  // answer in front with `mockImplementationOnce`; the calls after it come back here.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, x?: Json) => demo.post(act, x)) as never);
});

afterEach(async () => {
  // Closing comes first and the fake clock moves afterwards, so timers started by the closing run
  // while the tree is still mounted. Only then do the mocks and the real clock return.
  act(() => inchideTot());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the first read shows the spinner, then health, maintenance, the summary and the roots', async () => {
  // Rendered here and not through `deschide`, which waits for the read: by the time it returned,
  // the spinner would be gone.
  render(
    <GazdeRadacina
      prima={() => <InventarVedere culori={culoriInventar()} flag={false} />}
      urmaresteTema={false}
    />,
  );
  expect(screen.getByTestId('inventar-incarcare')).toBeTruthy();
  await curge();
  expect(screen.queryByTestId('inventar-incarcare')).toBeNull();
  expect(citiri()).toBe(1);
  expect(screen.getByText('Sănătate: 6 lucruri de rezolvat')).toBeTruthy();
  expect(screen.getByText('Hol, Depozit mic, Rampă și încă 3: fără internet sau fără curent.')).toBeTruthy();
  // The figures agree with the health card: 28 monitored items less 22 online leaves 6 offline,
  // which are the three names listed there plus "încă 3". The other two of the 30 are not
  // monitored.
  expect(screen.getByText('30 de echipamente · 22 din 28 online · 4 cu garanția expirată')).toBeTruthy();
  expect(screen.getByText('Contract de mentenanță activ')).toBeTruthy();
  expect(screen.getByText(/^Valabil până la \d\d\.\d\d\.\d{4} · contract nr\. MT-2025-017$/)).toBeTruthy();
  // The date depends on the day of the run, so only its shape is checked, while the amounts are
  // exact: 1234.50 × 1.19 = 1469.055, shown rounded as 1.469,06.
  expect(
    screen.getByText(
      /^Următoarea facturare: \d\d\.\d\d\.\d{4} · 1\.234,50 lei \+ TVA \(1\.469,06 lei cu TVA\) pentru 12 luni$/,
    ),
  ).toBeTruthy();
  // The request button belongs to the card without an active contract, so it must be missing here.
  expect(screen.queryByText('Cere contract de mentenanță')).toBeNull();
  // a parent not in the list puts the item at the top; the loop pair is in no row
  expect(randuri()).toEqual([
    'Router birou',
    'Router depozit',
    'Router casă',
    'Router magazin',
    'Router showroom',
    'Router atelier',
    'Cameră veche',
    'UPS rack',
  ]);
});

test('children show after a tap on the parent, with the chevron and their count; the set survives a read', async () => {
  await deschide();
  // The number counts direct children only: the recorder and two switches. What hangs on the
  // recorder is not added.
  expect(within(within(rand('Router birou')).getByTestId('inv-copii')).getByText('3')).toBeTruthy();
  expect(within(rand('UPS rack')).queryByTestId('inv-copii')).toBeNull();
  fireEvent.press(rand('Router birou'));
  expect(randuri().slice(0, 4)).toEqual([
    'Router birou',
    'NVR birou',
    'Switch PoE 8 porturi',
    'Switch PoE (înlocuit)',
  ]);
  // One level down is 16 × 1 = 16; the cameras under the recorder are two levels down, hence 32
  // further on.
  expect(rand('NVR birou').props.style).toMatchObject({ marginLeft: 16 });
  fireEvent.press(rand('NVR birou'));
  // Positions 0 and 1 are the router and the recorder. The recorder's six children come right
  // after it, ahead of its sibling switches, because each open branch is drawn whole before the
  // next sibling.
  expect(randuri().slice(2, 8)).toEqual([
    'Intrare',
    'Parcare',
    'Hol',
    'Depozit mic',
    'HDD 4 TB',
    'Birou director',
  ]);
  expect(rand('Intrare').props.style).toMatchObject({ marginLeft: 32 });
  // the later of two items with one id holds the children
  fireEvent.press(rand('Switch PoE (înlocuit)'));
  expect(randuri()).toContain('Wi-Fi recepție');
  expect(within(rand('Switch PoE 8 porturi')).queryByTestId('inv-copii')).toBeNull();

  // A reload replaces the items but not the set of open ids, so the cameras two levels down must
  // still be drawn afterwards.
  await trage();
  expect(citiri()).toBe(2);
  expect(randuri()).toContain('Intrare');
  // Closing the router hides the entire branch, although the recorder's own id is still in the
  // open set.
  fireEvent.press(rand('Router birou'));
  expect(randuri()).not.toContain('NVR birou');
});

test('a long press on a parent and a tap on a leaf open the details; a tap on a parent does not', async () => {
  await deschide();
  // On a parent the tap only opens the branch. "Conectate" is a label from the details, so its
  // absence shows that no dialog came up.
  fireEvent.press(rand('Router birou'));
  await curge();
  expect(screen.queryByText('Conectate')).toBeNull();
  fireEvent(rand('Router birou'), 'longPress');
  await curge();
  expect(screen.getByText('Conectate')).toBeTruthy();
  expect(screen.getByText('Teltonika RUT241')).toBeTruthy();
  expect(screen.getByText('192.168.1.1')).toHaveProp('selectable', true);
  fireEvent.press(screen.getByText('Închide'));
  // Moves the fake clock past the closing of the dialog; its content may stay mounted until those
  // timers have run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(screen.queryByText('Conectate')).toBeNull();

  // This item has no children, so a plain tap is enough to open its details.
  fireEvent.press(rand('UPS rack'));
  await curge();
  expect(screen.getByText('Tip')).toBeTruthy();
  expect(screen.getByText('Sursă UPS')).toBeTruthy();
  // in the dialog and in the row
  expect(screen.getAllByText('stare necunoscută')).toHaveLength(2);
  // no serial, no IP, no installation date, no children: those lines are left out
  expect(screen.queryByText('Serie')).toBeNull();
  expect(screen.queryByText('Adresă IP')).toBeNull();
  expect(screen.queryByText('Instalat')).toBeNull();
  expect(screen.queryByText('Conectate')).toBeNull();
});

test('state colours: routers with a fault turn online items amber, never an offline one or an offline router', async () => {
  await deschide();
  // The items under test hang on these routers and are rendered only once their parent is open.
  for (const r of ['Router birou', 'Router depozit', 'Router casă', 'Router showroom', 'Router atelier']) {
    fireEvent.press(rand(r));
  }
  expect(culoareRand('Router birou')).toBe(c.verde);
  // cable down, 1 bar
  expect(culoareRand('DVR depozit')).toBe(c.ambra);
  expect(culoareRand('Centrală depozit')).toBe(c.ambra);
  // 4G down
  expect(culoareRand('Interfon poartă')).toBe(c.ambra);
  // The item's own offline state wins over the router's fault: red, not amber.
  expect(culoareRand('Cititor poartă')).toBe(c.eroare);
  // the SIM asks for its PIN
  expect(culoareRand('Showroom')).toBe(c.ambra);
  expect(within(rand('Showroom')).getByText('4G: cartela cere PIN')).toBeTruthy();
  // an offline router never turns an item amber; the item's links still show, it is online
  expect(culoareRand('Atelier')).toBe(c.verde);
  expect(culoareRand('Router atelier')).toBe(c.eroare);
  // Links are drawn only for an item that is online, so a router that is down shows none of its
  // own.
  expect(within(rand('Router atelier')).queryByTestId('inv-router')).toBeNull();
  expect(within(rand('Atelier')).getByText('Cablu: căzut')).toBeTruthy();
  // not monitored: muted, a hairline dot
  expect(culoareRand('UPS rack')).toBe(c.mut);
  expect(within(rand('UPS rack')).getByText('stare necunoscută')).toBeTruthy();
  // The icon is muted while the dot takes the hairline colour, so the two are checked apart.
  expect(stil(within(rand('UPS rack')).getByTestId('inv-punct-necunoscut')).backgroundColor).toBe(c.linie);
  expect(rand('UPS rack').props.style).toMatchObject({ borderWidth: 1.4 });
});

test('router links: no SIM has no meter, one bar is red with the hint, four are green', async () => {
  await deschide();
  fireEvent.press(rand('Router depozit'));
  const depozit = within(rand('DVR depozit'));
  expect(depozit.getByText('Cablu: căzut')).toBeTruthy();
  expect(depozit.getByText('4G: merge')).toBeTruthy();
  expect(depozit.getByText('slab · Vodafone · 4G')).toBeTruthy();
  // The filled and the empty bars have different test ids, so strength is read by counting: 1
  // filled and 4 − 1 = 3 empty. The single filled one is red, the empty ones keep the hairline
  // colour.
  const pline = depozit.getAllByTestId('inv-bara-plina');
  expect(pline).toHaveLength(1);
  expect(stil(pline[0]).backgroundColor).toBe(c.eroare);
  expect(depozit.getAllByTestId('inv-bara-goala').map((b) => stil(b).backgroundColor)).toEqual([
    c.linie,
    c.linie,
    c.linie,
  ]);
  expect(depozit.getByText('Semnal 4G slab: o antenă externă sau alt loc pentru router ajută.')).toBeTruthy();
  // an offline item shows no links
  fireEvent.press(rand('DVR depozit'));
  expect(within(rand('Rampă')).queryByTestId('inv-router')).toBeNull();
  expect(culoareRand('Rampă')).toBe(c.eroare);

  const magazin = within(rand('Router magazin'));
  // Without a SIM the state is a chip and there is no strength to draw, so both the meter and the
  // weak-signal hint must be missing.
  expect(magazin.getByText('4G: fără cartelă SIM')).toBeTruthy();
  expect(magazin.queryByTestId('inv-semnal')).toBeNull();
  expect(magazin.queryByText(/Semnal 4G slab/)).toBeNull();

  const birou = within(rand('Router birou'));
  expect(birou.getAllByTestId('inv-bara-plina').map((b) => stil(b).backgroundColor)).toEqual([
    c.verde,
    c.verde,
    c.verde,
    c.verde,
  ]);
  expect(birou.getByText('foarte bun · Orange · 4G+')).toBeTruthy();
});

test('warranty chips: 30 days amber with the last-month mark, 31 green, ended red, unknown muted', async () => {
  await deschide();
  fireEvent.press(rand('Router birou'));
  // Two levels have to be open before the cameras and the disk have rows whose chips can be read.
  fireEvent.press(rand('NVR birou'));
  const chip = (nume: string) => within(rand(nume)).getByTestId('inv-chip');
  // Reading `children` as a string works because the chip passes one ready-made string to its
  // text, not several pieces.
  const text = (nume: string) => within(chip(nume)).getByText(/Garanție/).props.children as string;
  const culoareChip = (nume: string) => stil(within(chip(nume)).getByText(/Garanție/)).color;
  expect(text('Intrare')).toMatch(/^Garanție până la \d\d\.\d\d\.\d{4} · ultima lună$/);
  expect(culoareChip('Intrare')).toBe(c.ambra);
  // The pattern ends right after the date, so it would fail if the last-month mark were added at
  // 31 days.
  expect(text('Parcare')).toMatch(/^Garanție până la \d\d\.\d\d\.\d{4}$/);
  expect(culoareChip('Parcare')).toBe(c.verde);
  expect(text('HDD 4 TB')).toMatch(/^Garanție expirată din /);
  expect(culoareChip('HDD 4 TB')).toBe(c.eroare);
  expect(text('Birou director')).toBe('Garanție: necunoscută');
  expect(culoareChip('Birou director')).toBe(c.mut);
  expect(text('UPS rack')).toBe('Garanție: necunoscută');
  // The time is relative to the moment of the run and may fall today or on an earlier day, so
  // "azi, " is optional.
  expect(within(rand('Hol')).getByText(/^offline din (azi, )?\d/)).toBeTruthy();
});

test('no customer record: no maintenance card, no health card, the text that says why', async () => {
  // Set before mounting, because the view reads as soon as it is mounted.
  adminInventar(demo.stare, { scenariu: 'fara_client' });
  await deschide();
  expect(screen.getByText('Echipamente')).toBeTruthy();
  expect(screen.getByText(TEXT_FARA_CLIENT)).toBeTruthy();
  expect(screen.queryByTestId('inv-mentenanta')).toBeNull();
  // The health card goes because the list is empty, the maintenance card because of the missing
  // customer record: two separate conditions in the view.
  expect(screen.queryByTestId('inv-sanatate')).toBeNull();
});

test('an item without a numeric id is left out and reported once; the rest of the tree shows', async () => {
  adminInventar(demo.stare, { scenariu: 'fara_id' });
  await deschide();
  expect(screen.queryByTestId('inventar-incarcare')).toBeNull();
  // The same totals as in the ordinary scenario: the item left out is not counted anywhere.
  expect(screen.getByText('30 de echipamente · 22 din 28 online · 4 cu garanția expirată')).toBeTruthy();
  expect(randuri()).toHaveLength(8);
  await trage();
  // The view reports at every read that skips an item. After two reads the queue still holds a
  // single entry, so the repeated report is not queued again.
  expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
    'inventar: Error: echipament fără „id” numeric, lăsat deoparte',
  ]);
});

test('a failed read: the error above the last tree, or above the empty forms when nothing was read', async () => {
  const post = Api.post as unknown as jest.SpyInstance;
  // Fails only the next call, which is the read on mount. The retry further down reaches the demo
  // backend again.
  post.mockImplementationOnce(async () =>
    Promise.reject(new ApiError(503, 'Inventarul nu e disponibil acum.')),
  );
  await deschide();
  expect(screen.getByText('Inventarul nu e disponibil acum.')).toBeTruthy();
  // With nothing read, the view falls back on its initial state: an empty contract, which counts
  // as not active, and no sign of a missing customer record.
  expect(screen.getByText('Fără contract de mentenanță activ')).toBeTruthy();
  expect(screen.getByText('Echipamente')).toBeTruthy();
  expect(screen.getByText(TEXT_FARA_ECHIPAMENTE)).toBeTruthy();

  // the error card's retry is the pull
  fireEvent.press(screen.getByText('Reîncearcă'));
  await curge();
  expect(screen.queryByText('Inventarul nu e disponibil acum.')).toBeNull();
  // Opened before the second failure so that a child row can show that both the tree and the open
  // set outlive it.
  fireEvent.press(rand('Router birou'));

  post.mockImplementationOnce(async () => Promise.reject(new ApiError(0, 'Nu ai conexiune la internet.')));
  await trage();
  expect(screen.getByText(/conexiune/)).toBeTruthy();
  expect(screen.getByText('Contract de mentenanță activ')).toBeTruthy();
  expect(randuri()).toContain('NVR birou');
  // The spinner depends on holding no items, and the earlier tree is still held.
  expect(screen.queryByTestId('inventar-incarcare')).toBeNull();
});

describe('asking for maintenance', () => {
  // Goes through the whole dialog: opens it, checks the field's limit and hint, types and sends.
  // It expects the button to be present, so the scenario must be one without an active contract.
  const ceri = async (text: string) => {
    fireEvent.press(screen.getByText('Cere contract de mentenanță'));
    await curge();
    expect(screen.getByRole('header', { name: 'Contract de mentenanță' })).toBeTruthy();
    const camp = screen.getByTestId('camp-mentenanta');
    expect(camp.props.maxLength).toBe(500);
    expect(camp.props.placeholder).toBe('Detalii (opțional): ce sisteme, ce te interesează');
    fireEvent.changeText(camp, text);
    fireEvent.press(screen.getByText('Trimite cererea'));
    await curge();
  };

  test('without a contract: the former end, the offer, the request sent trimmed, the answer in a snack bar', async () => {
    adminInventar(demo.stare, { scenariu: 'expirat' });
    await deschide();
    expect(screen.getByText('Fără contract de mentenanță activ')).toBeTruthy();
    expect(screen.getByText(/^Contractul anterior a expirat la \d\d\.\d\d\.\d{4}\.$/)).toBeTruthy();
    // The spaces around the text are there on purpose: the backend must receive it without them.
    await ceri('  Camerele de la depozit  ');
    expect(inventarDin(demo.stare).cereri).toEqual(['Camerele de la depozit']);
    expect(screen.getByTestId('toast')).toHaveTextContent(TEXT_CERERE_PRIMITA);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: buildTheme().snackBar.fundal });
  });

  test('"Renunță" sends nothing; a 503 shows in red and the button works again', async () => {
    adminInventar(demo.stare, { scenariu: 'fara', cerere_503: true });
    await deschide();
    expect(screen.queryByText(/Contractul anterior/)).toBeNull();
    fireEvent.press(screen.getByText('Cere contract de mentenanță'));
    await curge();
    fireEvent.press(screen.getByText('Renunță'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // Checked before the dialog is opened again, so the single request found later can come only
    // from the second, confirmed attempt.
    expect(demo.cereri.filter((x) => x.act === 'cere_mentenanta')).toHaveLength(0);

    // The details are optional: an empty text still goes out, as an empty `mesaj`.
    await ceri('');
    expect(demo.cereri.filter((x) => x.act === 'cere_mentenanta').map((x) => x.corp)).toEqual([
      { mesaj: '' },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent(TEXT_CERERE_INDISPONIBIL);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: CULOARE_TOAST_EROARE });
    expect(screen.getByRole('button', { name: 'Cere contract de mentenanță' })).not.toBeDisabled();
  });

  test('one request at a time: the button is disabled while it runs; no "mesaj" says it was sent', async () => {
    adminInventar(demo.stare, { scenariu: 'fara' });
    let raspunde: (r: Json) => void = () => {};
    const post = Api.post as unknown as jest.SpyInstance;
    await deschide();
    // Set after the first read, which would otherwise take this one-time answer. The promise stays
    // open until `raspunde` is called, and that holds the view in its sending state.
    post.mockImplementationOnce(() => new Promise<Json>((r) => (raspunde = r)));
    await ceri('x');
    expect(screen.getByRole('button', { name: 'Cere contract de mentenanță' })).toBeDisabled();
    // An answer without `mesaj` makes the view fall back on its own sentence.
    await act(async () => raspunde({ ok: true }));
    await curge();
    expect(screen.getByTestId('toast')).toHaveTextContent('Cererea a fost trimisă.');
    expect(screen.getByRole('button', { name: 'Cere contract de mentenanță' })).not.toBeDisabled();
  });
});
