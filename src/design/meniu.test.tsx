import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';

import { GazdeRadacina, inchideTot } from './gazde';
import { type AncoraMeniu, CampDerulant, arataMeniu } from './meniu';

/** Android's back button: listeners are asked newest first until one handles the press. */
let ascultatori: Array<() => boolean | null | undefined> = [];
function apasaInapoi(): void {
  act(() => {
    [...ascultatori].reverse().some((f) => f());
  });
}

const { width: L, height: H } = Dimensions.get('window');

beforeEach(() => {
  jest.useFakeTimers();
  ascultatori = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, f) => {
    ascultatori.push(f);
    return {
      remove: () => {
        ascultatori = ascultatori.filter((x) => x !== f);
      },
    };
  });
});

afterEach(() => {
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function trece() {
  await act(async () => {});
}

/** A button at this place in the window, as the menu measures it. */
const ancora = (x: number, y: number, latime = 48, inaltime = 48): AncoraMeniu =>
  ({
    current: { measureInWindow: (f: (...n: number[]) => void) => f(x, y, latime, inaltime) },
  }) as unknown as AncoraMeniu;

const INTRARI = [
  { valoare: 'a', eticheta: 'Prima' },
  { valoare: 'b', eticheta: 'A doua', icoana: 'badge' as const },
];

function urmareste<T>(cere: () => Promise<T>): { r: T | 'nimic' } {
  const s: { r: T | 'nimic' } = { r: 'nimic' };
  act(() => {
    void cere().then((v) => {
      s.r = v;
    });
  });
  return s;
}

/** The menu lays itself out: its own width and the height of its entries. */
async function masoara(latime: number, inaltime: number) {
  fireEvent(screen.getByTestId('meniu'), 'layout', {
    nativeEvent: { layout: { width: latime, height: inaltime } },
  });
  fireEvent(screen.getByTestId('meniu-derulare'), 'contentSizeChange', latime, inaltime);
  await trece();
}

const stil = () => StyleSheet.flatten(screen.getByTestId('meniu').props.style);

describe('arataMeniu', () => {
  beforeEach(async () => {
    render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
    await trece();
  });

  test('a menu of menu items, unseen until placed, then under its button; an entry resolves with its value', async () => {
    const rez = urmareste(() => arataMeniu(ancora(16, 100), INTRARI, { eticheta: 'Meniu' }));
    await trece();
    expect(screen.getByTestId('meniu').props.accessibilityRole).toBe('menu');
    expect(screen.getByTestId('meniu').props.accessibilityLabel).toBe('Meniu');
    expect(screen.getAllByRole('menuitem').map((x) => x.props.accessibilityLabel)).toEqual([
      'Prima',
      'A doua',
    ]);
    expect(stil().opacity).toBe(0);
    await masoara(200, 112);
    expect(stil()).toMatchObject({ opacity: 1, left: 16, top: 148, width: 200, height: 112 });
    fireEvent.press(screen.getByLabelText('A doua'));
    await trece();
    expect(rez.r).toBe('b');
    expect(screen.queryByTestId('meniu')).toBeNull();
  });

  test('a button near the bottom right opens it over the button, ending with it', async () => {
    urmareste(() => arataMeniu(ancora(L - 56, H - 60), INTRARI));
    await trece();
    await masoara(200, 112);
    expect(stil()).toMatchObject({ left: L - 8 - 200, top: H - 60 - 112 });
  });

  test.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('bariera-meniu', { includeHiddenElements: true })),
    ],
    ['the back button', apasaInapoi],
    ['the app locking', () => act(() => inchideTot())],
  ])('%s closes it with null', async (_c, inchide) => {
    const rez = urmareste(() => arataMeniu(ancora(16, 100), INTRARI));
    await trece();
    inchide();
    await trece();
    expect(rez.r).toBeNull();
    expect(screen.queryByTestId('meniu')).toBeNull();
  });
});

describe('CampDerulant', () => {
  function Formular() {
    const [v, setV] = useState('a');
    return <CampDerulant eticheta="Tip" valoare={v} intrari={INTRARI} laAlegere={setV} />;
  }

  test('shows the chosen entry; its menu marks it, a pick changes it, a tap outside keeps it', async () => {
    render(<GazdeRadacina prima={() => <Formular />} urmaresteTema={false} />);
    await trece();
    const camp = () => screen.getByLabelText(/^Tip: /);
    expect(camp().props.accessibilityLabel).toBe('Tip: Prima');
    fireEvent.press(camp());
    await trece();
    expect(camp().props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId('bariera-meniu', { includeHiddenElements: true }));
    await trece();
    expect(camp().props.accessibilityLabel).toBe('Tip: Prima');
    expect(camp().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(camp());
    await trece();
    fireEvent.press(screen.getByLabelText('A doua'));
    await trece();
    expect(camp().props.accessibilityLabel).toBe('Tip: A doua');
  });
});
