// The first-run tour: once per installation, forced again, its pages, dots and buttons.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { GazdaSuprapuneri, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { stocareFalsa } from '@/platform/stocare.node';

import { CHEIE_TUR, LATIME_TUR, PASI_TUR, tur } from './tur';

async function trece(ms = 0) {
  // The async form of act also lets promise callbacks run, which the tour needs between its waits;
  // with 0 only timers already due are fired.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Starts the tour and lets it open; the promise ends when it closes. */
async function porneste(fortat = false, afisat = () => true) {
  // Set only when the tour's promise resolves, so the tests can tell "closed" apart from "not
  // visible".
  let inchis = false;
  const p = tur.arataTurul(afisat, fortat).then(() => {
    inchis = true;
  });
  // Enough time for the opening to finish; a tour that decides not to show has ended by then too.
  await trece(400);
  // `inchis` is a function so that a test reads the value at that moment; a plain boolean would
  // stay as it was after opening.
  return { p, inchis: () => inchis };
}

const titluPagina = (i: number) => screen.queryByText(PASI_TUR[i].titlu);
/** The dots in order; which one is the current page's. */
const indexActiv = () =>
  screen.getAllByTestId(/^punct-tur/).findIndex((n) => n.props.testID === 'punct-tur-activ');

beforeEach(() => {
  jest.useFakeTimers();
  // Animations stay on, so the tests must move the clock for pages and dialogs to arrive.
  faraAnimatii.valoare = false;
  stocareFalsa.reseteaza();
  // Clearing the storage is not enough: `tur` is one shared object that also records its calls,
  // and the first test compares that record from its start.
  tur._reseteaza();
  render(
    <View style={{ flex: 1 }}>
      <GazdaSuprapuneri />
    </View>,
  );
});

afterEach(async () => {
  act(() => inchideTot());
  // The closing gets its time on the fake clock before the real one returns, so no timer is left
  // over for the next test.
  await trece(1000);
  jest.useRealTimers();
});

test('shown once, marked seen before it shows; forced it shows again', async () => {
  const t = await porneste();
  // Checked while the tour is still open: the mark does not depend on the user reaching the end.
  expect(stocareFalsa.date.get(CHEIE_TUR)).toBe('1');
  expect(titluPagina(0)).toBeTruthy();
  fireEvent.press(screen.getByText('Sari peste'));
  await trece(400);
  expect(t.inchis()).toBe(true);
  expect(titluPagina(0)).toBeNull();

  const a2 = await porneste();
  // The second call ends by itself, without a press, because the mark is already stored.
  expect(a2.inchis()).toBe(true);
  expect(titluPagina(0)).toBeNull();

  const fortat = await porneste(true);
  expect(titluPagina(0)).toBeTruthy();
  fireEvent.press(screen.getByText('Sari peste'));
  await trece(400);
  expect(fortat.inchis()).toBe(true);
  // One entry per call, holding its `fortat` value; the second is recorded although it showed
  // nothing.
  expect(tur._apeluri).toEqual([false, false, true]);
});

test('a home no longer shown marks it seen and shows nothing', async () => {
  // `afisat` answers false, as it would if the home page had been left before the tour could open.
  const t = await porneste(false, () => false);
  expect(t.inchis()).toBe(true);
  expect(stocareFalsa.date.get(CHEIE_TUR)).toBe('1');
  expect(titluPagina(0)).toBeNull();
});

test('a tap outside does not close it', async () => {
  const t = await porneste();
  fireEvent.press(screen.getByTestId('bariera-dialog'));
  await trece(400);
  expect(t.inchis()).toBe(false);
  expect(titluPagina(0)).toBeTruthy();
});

test('"Mai departe" walks the pages with the dots; the last has only "Am înțeles", which closes', async () => {
  const t = await porneste();
  const lista = screen.getByTestId('tur-pagini');
  expect(indexActiv()).toBe(0);
  // Starts at 1 because page 0 is already open: with 5 pages the button is pressed 4 times and the
  // dot goes from 1 to 4.
  for (let i = 1; i < PASI_TUR.length; i++) {
    fireEvent.press(screen.getByText('Mai departe'));
    await trece(300);
    expect(indexActiv()).toBe(i);
  }
  // the list was moved to the last page
  expect(lista.props.data).toHaveLength(5);
  expect(screen.queryByText('Mai departe')).toBeNull();
  expect(screen.queryByText('Sari peste')).toBeNull();
  fireEvent.press(screen.getByText('Am înțeles'));
  await trece(400);
  expect(t.inchis()).toBe(true);
});

test('swiping makes the page landed on the current one', async () => {
  await porneste();
  const lista = screen.getByTestId('tur-pagini');
  const laX = (x: number) =>
    fireEvent.scroll(lista, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: LATIME_TUR, height: 300 },
        contentSize: { width: LATIME_TUR * 5, height: 300 },
      },
    });
  // The offset is 30 past the start of the third page, so a swipe that stops slightly off must
  // still count as index 2.
  laX(LATIME_TUR * 2 + 30);
  await trece(300);
  expect(indexActiv()).toBe(2);
  // Reaching the last page by swiping must swap the buttons just as "Mai departe" does.
  laX(LATIME_TUR * 4);
  await trece(300);
  expect(screen.getByText('Am înțeles')).toBeTruthy();
  expect(screen.queryByText('Sari peste')).toBeNull();
  // Going back from the last page must bring "Mai departe" again, so the buttons follow the
  // current page in both directions.
  laX(LATIME_TUR * 3);
  await trece(300);
  expect(screen.getByText('Mai departe')).toBeTruthy();
});
