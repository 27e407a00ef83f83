/*
 * Drives the timeline bar with simulated gestures and screen reader actions and checks what it
 * reports to its host. A helper renders the bar, gives it a width and returns a journal that the
 * callbacks fill in call order, so the order of start, change and end is checked along with the
 * values. The journal is never fed back: the bar keeps the props it was given, as with a host that
 * does not react. The expected seconds rest on the default scale of 3600 s over 360 px, or 10 s
 * per pixel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { LinieTimp, type LinieTimpProps } from './playback_linie';

/**
 * The overrides are spread last, so a test can replace any default, callbacks included.
 */
function deseneaza(o: Partial<LinieTimpProps> = {}) {
  const jurnal: (string | number)[][] = [];
  const props: LinieTimpProps = {
    pozitie: 36_000,
    limita: 86_399,
    fereastra: 3600,
    segmente: [[0, 86_400]],
    fragmente: [],
    filtru: null,
    goluri: [],
    faraNet: [],
    marcaje: [],
    inceputBara: 0,
    laInceput: () => jurnal.push(['inceput']),
    laSchimbare: (t) => jurnal.push(['schimbare', t]),
    laSfarsit: () => jurnal.push(['sfarsit']),
    laZoom: (f) => jurnal.push(['zoom', f]),
    ...o,
  };
  // No layout happens in the test renderer, so the event below supplies the width. Until it
  // arrives the bar's width is 0 and nothing is drawn.
  render(<LinieTimp {...props} />);
  fireEvent(screen.getByTestId('linie-timp'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 86 } },
  });
  return jurnal;
}

describe('LinieTimp', () => {
  test('a drag to the right reports earlier seconds, then the end', () => {
    const jurnal = deseneaza();
    act(() => {
      fireGestureHandler(getByGestureTestId('linie-tragere'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 10, numberOfPointers: 1 },
        { state: State.ACTIVE, translationX: 36, numberOfPointers: 1 },
        { state: State.END, translationX: 36 },
      ]);
    });
    expect(jurnal[0]).toEqual(['inceput']);
    // 36 px at 10 s per pixel is 360 s, and a move to the right goes back: 36000 - 360 = 35640.
    expect(jurnal.filter((x) => x[0] === 'schimbare').at(-1)).toEqual(['schimbare', 36_000 - 360]);
    expect(jurnal.at(-1)).toEqual(['sfarsit']);
  });

  test('a screen reader meets a slider named "Bara de timp" that says the second the playhead stands at', () => {
    deseneaza({ pozitie: 36_005.6 });
    const bara = screen.getByRole('adjustable', { name: 'Bara de timp' });
    // The fraction is cut, not rounded: 36005.6 is read as 10:00:05.
    expect(bara.props.accessibilityValue).toEqual({ text: '10:00:05' });
    expect(bara.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
  });

  // The last column is the full list of expected calls. Near the edges the step is held within the
  // day: 4 - 10 gives 0, and 86395 + 10 gives the limit, 86399. An action other than the two steps
  // reports nothing.
  test.each([
    ['increment, with the host stepping', 'increment', true, 36_000, [['pas', 10]]],
    ['decrement, with the host stepping', 'decrement', true, 36_000, [['pas', -10]]],
    ['increment, as a drag', 'increment', false, 36_000, [['inceput'], ['schimbare', 36_010], ['sfarsit']]],
    [
      'decrement near midnight, held at 0',
      'decrement',
      false,
      4,
      [['inceput'], ['schimbare', 0], ['sfarsit']],
    ],
    [
      'increment at the end, held at the end',
      'increment',
      false,
      86_395,
      [['inceput'], ['schimbare', 86_399], ['sfarsit']],
    ],
    ['another action', 'activate', true, 36_000, []],
  ])('%s', (_n, actiune, cuPas, pozitie, asteptat) => {
    const jurnal: (string | number)[][] = [];
    // laPas is added only when the host does the stepping; without it the bar falls back to the
    // start, change, end sequence of a drag.
    const j = deseneaza({ pozitie, ...(cuPas ? { laPas: (d: number) => jurnal.push(['pas', d]) } : {}) });
    fireEvent(screen.getByRole('adjustable', { name: 'Bara de timp' }), 'accessibilityAction', {
      nativeEvent: { actionName: actiune },
    });
    // Joining both journals also catches a step reported in both ways at once.
    expect([...jurnal, ...j]).toEqual(asteptat);
  });

  test('a pinch reports the span held within 30..86400', () => {
    const jurnal = deseneaza({ fereastra: 3600 });
    act(() => {
      fireGestureHandler(getByGestureTestId('linie-ciupire'), [
        { state: State.BEGAN, scale: 1, numberOfPointers: 2 },
        { state: State.ACTIVE, scale: 1, numberOfPointers: 2 },
        { state: State.ACTIVE, scale: 500, numberOfPointers: 2 },
        { state: State.ACTIVE, scale: 0.01, numberOfPointers: 2 },
        { state: State.END, scale: 0.01, numberOfPointers: 2 },
      ]);
    });
    // Scale 500 would leave 3600 / 500 = 7.2 s, held at 30; scale 0.01 would give 360000 s, held
    // at 86400. The event at scale 1 changes nothing and adds no entry.
    expect(jurnal.filter((x) => x[0] === 'zoom')).toEqual([
      ['zoom', 30],
      ['zoom', 86_400],
    ]);
  });

  test('without laAtingere the bar takes no taps; with it a tap below the labels names a second', () => {
    deseneaza();
    expect(getByGestureTestId('linie-atingere').config.enabled).toBe(false);

    const atinse: number[] = [];
    deseneaza({ laAtingere: (t) => atinse.push(t) });
    act(() => {
      fireGestureHandler(getByGestureTestId('linie-atingere'), [
        { state: State.BEGAN, x: 180, y: 10 },
        { state: State.END, x: 180, y: 10 },
      ]);
      fireGestureHandler(getByGestureTestId('linie-atingere'), [
        { state: State.BEGAN, x: 180, y: 50 },
        { state: State.END, x: 180, y: 50 },
      ]);
    });
    // Only the second tap counts: y 10 lies in the tick labels, y 50 below them. x 180 is the
    // middle of the 360 px, where the playhead stands, so it names the playhead's own second.
    expect(atinse).toEqual([36_000]);
  });
});
