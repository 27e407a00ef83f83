// The access journal on the demo backend: the filter, the search, the person sheet, reads overtaken.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, type Json } from '@/core/api';
import { faraAnimatii } from '@/design/mediu';
import { IESIRE_FOAIE_MS } from '@/design/foaie';
import { GazdeRadacina, inchideTot, suprapuneri } from '@/design/gazde';
import { kAmbra, kTxt } from '@/design/theme';

import { profilDemo } from '../../devserver/actiuni_profil';
import { demoInProces } from '../../devserver/test_in_proces';

import { JurnalAccesScreen } from './jurnal_acces';

/**
 * Replaced before each test, so the recorded requests and the changes made to the demo state
 * belong to the running test alone.
 */
let demo: ReturnType<typeof demoInProces>;

async function curge(): Promise<void> {
  await act(async () => {
    // Each turn of the real setImmediate lets the promise callbacks already queued run. Six turns
    // cover chains where one awaited step starts the next, and `act` applies the state updates
    // they cause.
    for (let i = 0; i < 6; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

async function deschide(): Promise<void> {
  render(<GazdeRadacina prima={() => <JurnalAccesScreen />} urmaresteTema={false} />);
  await curge();
}

/**
 * The period of each journal read, in the order sent: [30, 7] means the first read asked for 30
 * days and the second for 7.
 */
const zile = () => demo.cereri.filter((c) => c.act === 'jurnal_acces').map((c) => c.corp['zile']);
const culoareIcoana = (tip: string) =>
  screen.getAllByTestId(`icoana-${tip}`).map((v) => {
    // Styles may be a single object or an array, so both are flattened before taking the first one
    // that has a colour. The result has one entry per icon of that type, undefined where no colour
    // is found.
    const text = v
      .findAll((n) => typeof n.props.style === 'object' && n.props.style !== null)
      .map((n) => [n.props.style].flat())
      .flat()
      .find((s: { color?: string } | null) => s?.color !== undefined) as { color?: string } | undefined;
    return text?.color;
  });

/** Waits out a sheet's exit, after which the host removes it. */
async function iesireFoaie(): Promise<void> {
  await act(async () => {
    // The extra 50 ms carries the clock past the end of the exit, so the removal at its end has
    // run too.
    await jest.advanceTimersByTimeAsync(IESIRE_FOAIE_MS + 50);
  });
}

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  demo = demoInProces();
  // `demo.post` is looked up at call time, not bound here. A test can therefore replace it after
  // this setup and the screen will use the replacement.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

afterEach(async () => {
  // Closing comes first, then the exit wait, and the real timers return last: the wait advances
  // Jest's fake clock and would not work without it.
  act(() => inchideTot());
  // the overlays leave after their exit; none may be left for the next test
  await iesireFoaie();
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('"Conectări" lists both kinds of sign-in, the new phone\'s in amber', async () => {
  await deschide();
  expect(zile()).toEqual([30]);
  fireEvent.press(screen.getByLabelText('Conectări'));
  await curge();
  // The pattern also accepts texts starting with "A ", such as door openings, so an event that
  // slips through the filter would show up in the list and fail the comparison.
  const titluri = screen
    .getAllByText(/ · (S-a conectat|Conectare de pe un dispozitiv nou|A .*)$/)
    .map((t) => t.props.children as string);
  expect(titluri).toEqual([
    'Andrei Popescu · S-a conectat',
    'Maria Popescu · Conectare de pe un dispozitiv nou',
    'Ion Vasile · S-a conectat',
  ]);
  // Comparing whole arrays also proves there is exactly one such icon. The Set below instead
  // checks that the ordinary sign-ins share one colour, however many there are.
  expect(culoareIcoana('login_nou')).toEqual([kAmbra]);
  expect(new Set(culoareIcoana('login'))).toEqual(new Set([kTxt]));
});

test('the search is trimmed and ignores case; no member found says so', async () => {
  await deschide();
  fireEvent.changeText(screen.getByTestId('jurnal-cautare'), '  MARIA ');
  await curge();
  expect(screen.getByLabelText('Maria Popescu')).toBeTruthy();
  expect(screen.queryByLabelText('Ion Vasile')).toBeNull();
  // One search narrows both the members and the events, so both lists are checked.
  expect(screen.queryByText('Ion Vasile · S-a conectat')).toBeNull();
  expect(screen.getByText('Maria Popescu · A deschis ușa de la intrare')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('jurnal-cautare'), ' nimeni ');
  await curge();
  // The typed text was ' nimeni '; the message quotes it without the spaces.
  expect(screen.getByText('Niciun membru pentru „nimeni”.')).toBeTruthy();
  expect(screen.getByText('Nimic de afișat în perioada aleasă.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Șterge căutarea'));
  await curge();
  expect(screen.getByLabelText('Ion Vasile')).toBeTruthy();
});

test('a read overtaken by a newer one is dropped', async () => {
  // Held answers in request order: index 0 releases the 30-day read, index 1 the 7-day one.
  const amanate: ((r: Json) => void)[] = [];
  const post = demo.post;
  demo.post = async (act, c) => {
    // The real demo call runs before the answer is held, so the request is already recorded and
    // `zile()` can see it. Other acts pass straight through.
    const r = await post(act, c);
    if (act !== 'jurnal_acces') return r;
    return new Promise<Json>((da) => amanate.push(() => da(r)));
  };
  // the first answer (30 days) is held; the 7-day read answers first
  await deschide();
  fireEvent.press(screen.getByLabelText('Perioada'));
  await curge();
  fireEvent.press(screen.getByLabelText('Ultimele 7 zile'));
  await curge();
  expect(zile()).toEqual([30, 7]);
  await act(async () => amanate[1]({}));
  await curge();
  expect(screen.queryByText('Ion Vasile · A deschis poarta')).toBeNull();
  await act(async () => amanate[0]({}));
  await curge();
  // the 30-day answer came last but is older: not shown
  expect(screen.queryByText('Ion Vasile · A deschis poarta')).toBeNull();
  expect(screen.getByText('Maria Popescu · A deschis ușa de la intrare')).toBeTruthy();
});

test('the person sheet: one phone signed out, then the person removed; the journal read again', async () => {
  await deschide();
  fireEvent.press(screen.getByLabelText('Maria Popescu'));
  await curge();
  expect(screen.getByText('DISPOZITIVE CONECTATE')).toBeTruthy();
  expect(screen.getByText('Acces dat de Zemora')).toBeTruthy();
  expect(screen.getByText('Deconectează toate dispozitivele')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Deconectează')[0]);
  await curge();
  expect(screen.getByText('Dispozitiv deconectat.')).toBeTruthy();
  expect(screen.queryByText('Deconectează toate dispozitivele')).toBeNull();
  // Checks the demo backend's own state, not just what the sheet shows: the phone with id 32 is
  // the one left.
  expect(profilDemo(demo.stare).membri[1].dispozitive.map((d) => d.id)).toEqual([32]);

  fireEvent.press(screen.getByLabelText('Scoate din acces'));
  await curge();
  expect(screen.getByText('Scoți „Maria Popescu” din acces?')).toBeTruthy();
  fireEvent.press(screen.getByText('Scoate'));
  await curge();
  expect(screen.getByText('Scoasă din accesul tău. 1 echipament(e) dat(e) de Zemora rămân.')).toBeTruthy();
  await iesireFoaie();
  expect(screen.queryByText('DISPOZITIVE CONECTATE')).toBeNull();
  // The second read comes from the sheet closing, with the period unchanged.
  expect(zile()).toEqual([30, 30]);
});

test("closing the sheet without any action reads the journal again; the owner's row opens nothing", async () => {
  await deschide();
  // The owner's row is a plain view with no press handler, so the press has no effect and no sheet
  // opens.
  fireEvent.press(screen.getByText('Andrei Popescu (tu)'));
  await curge();
  expect(screen.queryByText('DISPOZITIVE CONECTATE')).toBeNull();
  fireEvent.press(screen.getByLabelText('Ion Vasile'));
  await curge();
  expect(screen.getByText('Xiaomi Redmi Note 12 · Android 13')).toBeTruthy();
  expect(screen.queryByText('Deconectează toate dispozitivele')).toBeNull();
  // the back button
  act(() => {
    // Closes the top overlay without a result from the sheet; the screen must still read the
    // journal again.
    suprapuneri.inchideSus();
  });
  await curge();
  await iesireFoaie();
  expect(screen.queryByText('DISPOZITIVE CONECTATE')).toBeNull();
  expect(zile()).toEqual([30, 30]);
});
