/*
 * Follows the placeholder page from push to close under fake timers: the hosts are rendered, the
 * page is pushed over them, its texts are read, and the back button settles the promise. Open
 * pages are counted outside the rendered tree, so they are closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { GazdeRadacina, inchideTot } from './gazde';
import { deschideInCurand } from './in_curand';
import { paginiDeasupra } from './navigare';
import { buildTheme } from './theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    // Closing comes before the clock moves, and both come before real timers return, so timers the
    // closing starts still run on the fake clock.
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
});

test('a page not built yet: its title in the app bar, "În curând" and what will be here; back closes it', async () => {
  render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  let inchisa = false;
  act(() => {
    // Not awaited, as the promise settles only once the page is left; the flag records that
    // moment.
    void deschideInCurand('Facturi', 'Aici vei vedea facturile și plățile contului.').then(() => {
      inchisa = true;
    });
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  const titlu = screen.getByRole('header', { name: 'Facturi' });
  expect(StyleSheet.flatten(titlu.props.style).fontSize).toBe(buildTheme().baraAplicatie.titlu.fontSize);
  expect(screen.getByText('În curând')).toBeTruthy();
  expect(screen.getByText('Aici vei vedea facturile și plățile contului.')).toBeTruthy();
  expect(paginiDeasupra()).toBe(1);

  fireEvent.press(screen.getByRole('button', { name: 'Înapoi' }));
  // The async `act` also lets promise callbacks run, which the flag needs besides the elapsed
  // time.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(paginiDeasupra()).toBe(0);
  expect(inchisa).toBe(true);
});
