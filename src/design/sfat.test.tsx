/*
 * Drives real `Apasabil` buttons under the app's root hosts with simulated touches, hovers and a
 * fake clock, and checks both the tooltip drawn and the actions run. Touch events carry their own
 * moments, separate from the fake clock, so a test can make the two disagree. Native measuring is
 * mocked to answer at once, which lets a tooltip appear as soon as its timer fires. The tooltip
 * store and the list of actions are shared by all the tests, so they are emptied between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { GazdeRadacina, inchideTot } from './gazde';
import { atingePrinPresa, atingereTelefon, tinePrinPresa } from '@/test/utilitare';

import { Apasabil, sfaturi } from './sfat';
import { APASARE_LUNGA_MS, DURATA_HOVER_MS, DURATA_SFAT_MS, INTARZIERE_HOVER_MS } from './sfat_geometrie';

// Where the mocked views say they are in the window: a 48 × 48 button at (100, 300).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metodeNative = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

// The mock calls back synchronously. `useSfat` shows its tooltip only inside that callback, so
// without an answer none would ever appear.
beforeEach(() => {
  jest.useFakeTimers();
  metodeNative.measureInWindow.mockImplementation((f: (...n: number[]) => void) => f(100, 300, 48, 48));
});

// `sfaturi` is a module-level object, so a tooltip left up would still be there in the next test.
// Pending timers are run while the clock is still fake; real timers come back last.
afterEach(() => {
  act(() => {
    inchideTot();
    sfaturi.ascunde();
    jest.runOnlyPendingTimers();
  });
  metodeNative.measureInWindow.mockReset();
  jest.useRealTimers();
});

const apasari: string[] = [];
beforeEach(() => {
  // Emptied in place, because the buttons' handlers push to this same array.
  apasari.length = 0;
});

/**
 * One button for each way of getting a tooltip: from the accessible name, from its own text, none
 * on a long press because it has its own action, and none because of `null`.
 */
function Pagina() {
  return (
    <>
      <Apasabil
        accessibilityRole="button"
        accessibilityLabel="Mărește"
        onPress={() => apasari.push('mareste')}
      >
        <Text>+</Text>
      </Apasabil>
      <Apasabil
        accessibilityRole="button"
        accessibilityLabel="Redă camerele"
        sfat="Redă toate camerele din categorie"
        onPress={() => apasari.push('reda')}
      >
        <Text>▶</Text>
      </Apasabil>
      <Apasabil
        accessibilityRole="button"
        accessibilityLabel="Opțiuni"
        onPress={() => apasari.push('optiuni')}
        onLongPress={() => apasari.push('optiuni lung')}
      >
        <Text>⋮</Text>
      </Apasabil>
      <Apasabil accessibilityRole="button" accessibilityLabel="Fără" sfat={null} onPress={() => {}}>
        <Text>x</Text>
      </Apasabil>
    </>
  );
}

async function deschide() {
  render(<GazdeRadacina prima={() => <Pagina />} urmaresteTema={false} />);
  // An empty async `act` lets effects and already resolved promises settle before the test touches
  // anything.
  await act(async () => {});
}

// the tooltip is hidden from screen readers, so the queries must be told to look at hidden views
const OCULT = { includeHiddenElements: true };
const buton = (nume: string) => screen.getByRole('button', { name: nume });
/**
 * Returns null when nothing is shown, so it can check for absence; `textSfat` throws in that case.
 */
const sfat = () => screen.queryByTestId('sfat', OCULT);
const textSfat = () => screen.getByTestId('sfat', OCULT).findByType(Text).props.children as string;

/**
 * `de` and `la` are the moments carried by the events, while `intarziere` is how late the release
 * reaches the app. By default the two agree: 1000 and 1100 give 100.
 */
function atinge(nume: string, de: number, la: number, intarziere = la - de) {
  atingePrinPresa(buton(nume), de, la, intarziere);
}

/** Held past a long press; the finger stays down. */
function apasaLung(nume: string) {
  // Holds for exactly the threshold, the shortest time at which the timer of `apasat` fires.
  tinePrinPresa(buton(nume), APASARE_LUNGA_MS);
}

describe('Apasabil', () => {
  // Runs after the outer `beforeEach` hooks, so the page is rendered with the fake clock and the
  // mock in place.
  beforeEach(deschide);

  test.each([
    ['its accessible name', 'Mărește', 'Mărește'],
    ['its own text where it differs', 'Redă camerele', 'Redă toate camerele din categorie'],
  ])('a long press shows %s as the tooltip, with no tap', (_, nume, text) => {
    apasaLung(nume);
    expect(textSfat()).toBe(text);
    // The finger has not lifted, so `onPress` has not run; the tooltip comes from the timer alone.
    expect(apasari).toEqual([]);
  });

  test('a tap shows no tooltip and does its action', () => {
    atinge('Mărește', 1000, 1100);
    expect(sfat()).toBeNull();
    expect(apasari).toEqual(['mareste']);
  });

  test('a tap the app reached late is still a tap: what counts is when the finger went down and lifted', () => {
    // the app was busy for 700 ms after the finger went down; the finger had lifted after 100
    atinge('Mărește', 1000, 1100, 700);
    // The events are 100 ms apart, so this counts as a tap although 700 ms passed on the clock. If
    // the timer has put the tooltip up meanwhile, `renunta` takes it down before the action runs.
    expect(apasari).toEqual(['mareste']);
    expect(sfat()).toBeNull();
  });

  test('a finger held past a long press and lifted shows the tooltip and does not tap', () => {
    atinge('Mărește', 1000, 1000 + APASARE_LUNGA_MS + 200);
    expect(apasari).toEqual([]);
    expect(textSfat()).toBe('Mărește');
  });

  test('a mouse held down has no long press: let go, it clicks, as web buttons do', () => {
    // A touch event turned into a mouse one by its native type. `onPressIn` then records no moment
    // and starts no timer, so the release goes straight to the action however long the button was
    // held.
    const jos = {
      ...atingereTelefon(1000),
      nativeEvent: { ...atingereTelefon(1000).nativeEvent, type: 'mousedown' },
    };
    fireEvent(buton('Mărește'), 'responderGrant', jos);
    act(() => jest.advanceTimersByTime(APASARE_LUNGA_MS + 200));
    expect(sfat()).toBeNull();
    fireEvent(buton('Mărește'), 'responderRelease', atingereTelefon(1000 + APASARE_LUNGA_MS + 200));
    expect(apasari).toEqual(['mareste']);
  });

  test('a long press that does something keeps it, and shows no tooltip', () => {
    apasaLung('Opțiuni');
    // With its own `onLongPress` the button is rendered as a plain `Pressable`, which does not
    // follow a handled long press with `onPress`; hence the single entry.
    fireEvent(buton('Opțiuni'), 'responderRelease', atingereTelefon(1000 + APASARE_LUNGA_MS + 100));
    expect(sfat()).toBeNull();
    expect(apasari).toEqual(['optiuni lung']);
  });

  test('no tooltip where it is turned off', () => {
    apasaLung('Fără');
    expect(sfat()).toBeNull();
  });

  test('it stays while the finger is down, and goes a moment after it lifts', () => {
    apasaLung('Mărește');
    // The long press timer shows the tooltip without planning its end, so no amount of waiting
    // hides it; the countdown starts in `ridicat`.
    act(() => jest.advanceTimersByTime(10 * DURATA_SFAT_MS));
    expect(sfat()).not.toBeNull();
    fireEvent(buton('Mărește'), 'responderRelease', atingereTelefon(1000 + 11 * DURATA_SFAT_MS));
    // One millisecond short and then the last one, to pin the exact end.
    act(() => jest.advanceTimersByTime(DURATA_SFAT_MS - 1));
    expect(sfat()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(sfat()).toBeNull();
  });

  test('the next touch anywhere ends it', () => {
    apasaLung('Mărește');
    // After the lift the tooltip would still have its moment to run; no time passes before the
    // next touch, so only that touch can have ended it.
    fireEvent(buton('Mărește'), 'responderRelease', atingereTelefon(2000));
    // a touch on another button reaches the root's touch watcher first
    fireEvent(buton('Redă camerele'), 'touchStartCapture', { nativeEvent: { changedTouches: [] } });
    expect(sfat()).toBeNull();
  });

  test('a long press on another button shows that one instead', () => {
    apasaLung('Mărește');
    // Starts the countdown for the first tooltip. Showing the second cancels that timer and takes
    // a new id, and the second finger stays down, so nothing is left to hide it.
    fireEvent(buton('Mărește'), 'responderRelease', atingereTelefon(2000));
    apasaLung('Redă camerele');
    expect(screen.getAllByTestId('sfat', OCULT)).toHaveLength(1);
    expect(textSfat()).toBe('Redă toate camerele din categorie');
    // the first button's pending hide does not end the second's tooltip
    act(() => jest.advanceTimersByTime(DURATA_SFAT_MS));
    expect(textSfat()).toBe('Redă toate camerele din categorie');
  });

  test('hidden from screen readers and takes no touches', () => {
    apasaLung('Mărește');
    const v = screen.getByTestId('sfat', OCULT);
    expect(v.props.pointerEvents).toBe('none');
    expect(v.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(v.props.accessibilityElementsHidden).toBe(true);
  });

  test('placed over its button once measured, and held inside the screen', () => {
    apasaLung('Mărește');
    expect(StyleSheet.flatten(screen.getByTestId('sfat', OCULT).props.style).opacity).toBe(0);
    // The test renderer computes no layout, so the size has to be sent by hand; until then the
    // tooltip is drawn with opacity 0.
    fireEvent(screen.getByTestId('sfat', OCULT), 'layout', {
      nativeEvent: { layout: { width: 80, height: 32 } },
    });
    const s = StyleSheet.flatten(screen.getByTestId('sfat', OCULT).props.style);
    // The button's centre is 100 + 48 / 2 = 124, and half of the width of 80 is 40, so left is 84.
    // The top is 260: the button's 300 less a gap of 8 and the height of 32.
    expect(s).toMatchObject({ opacity: 1, left: 84, top: 300 - 8 - 32 });
  });

  test('hovering shows it after a short rest and leaving hides it', () => {
    fireEvent(buton('Mărește'), 'hoverIn');
    act(() => jest.advanceTimersByTime(INTARZIERE_HOVER_MS - 1));
    expect(sfat()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(textSfat()).toBe('Mărește');
    // No time is advanced here: `iesit` hides the tooltip at once, unlike a lifted finger.
    fireEvent(buton('Mărește'), 'hoverOut');
    expect(sfat()).toBeNull();
  });

  test('leaving before the rest is over shows nothing', () => {
    fireEvent(buton('Mărește'), 'hoverIn');
    // Cancels the waiting timer, so the full rest that follows finds nothing to fire.
    fireEvent(buton('Mărește'), 'hoverOut');
    act(() => jest.advanceTimersByTime(INTARZIERE_HOVER_MS));
    expect(sfat()).toBeNull();
  });

  test('a hovered tooltip does not stay for ever', () => {
    fireEvent(buton('Mărește'), 'hoverIn');
    // A single advance covers both timers: the first fires after the rest and sets the second,
    // which falls due exactly at the end of the sum.
    act(() => jest.advanceTimersByTime(INTARZIERE_HOVER_MS + DURATA_HOVER_MS));
    expect(sfat()).toBeNull();
  });
});
