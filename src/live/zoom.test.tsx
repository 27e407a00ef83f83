/*
 * Drives `ZoomImagine` with simulated gestures and checks three outcomes: the transform, the
 * shared `zoomActiv` flag and what a screen reader is told. Recognised gestures go through
 * `fireGestureHandler`, while raw finger events are emitted directly, because the component counts
 * fingers in its touch callbacks. Each test renders and lays out the view first, since limits and
 * centres are computed from its size. Animated changes need the fake clock moved forward before
 * the transform is read; pinches and pans apply at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Glisare, zoomActiv } from './glisare';
import { ZoomImagine } from './zoom';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The flag lives outside the component and one test ends with it set, so without this reset it
  // would leak into the next test.
  zoomActiv.valoare = false;
  jest.useRealTimers();
});

const L = 360;
const H = 200;

function deseneaza(continut?: React.ReactElement) {
  const v = render(
    continut ?? (
      <ZoomImagine>
        <Text>imagine</Text>
      </ZoomImagine>
    ),
  );
  // No real layout happens under test, so the size is sent by hand; until then the component works
  // with a picture of 0 by 0.
  fireEvent(screen.getByTestId('zoom-imagine'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: L, height: H } },
  });
  return v;
}

const trece = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The transform as the zoom rules write it: scale, then the translation of the picture's top left corner. */
function transformare() {
  // The view scales about its centre, which alone moves the top left corner by half the growth.
  // Taking that half away gives the corner: at scale 2, a `translateX` of 80 means 80 - 180 =
  // -100.
  const s = StyleSheet.flatten(screen.getByTestId('zoom-continut').props.style);
  const [x, y, scara] = s.transform as [{ translateX: number }, { translateY: number }, { scale: number }];
  const sc = scara.scale;
  return { scara: sc, x: x.translateX - ((sc - 1) * L) / 2, y: y.translateY - ((sc - 1) * H) / 2 };
}

function pinch(scale: number, focal = { x: 100, y: 100 }) {
  act(() => {
    // The first event, at scale 1, starts the pinch and fixes its starting transform and focal
    // point; the second is the update measured against them.
    fireGestureHandler(getByGestureTestId('zoom-pinch'), [
      { focalX: focal.x, focalY: focal.y, scale: 1 },
      { focalX: focal.x, focalY: focal.y, scale },
    ]);
  });
}

function dubluTap(x: number, y: number) {
  act(() => {
    // No touch is reported before the tap, so the component falls back on the tap event's own
    // position.
    fireGestureHandler(getByGestureTestId('zoom-dublu-tap'), [{ x, y }]);
  });
}

/** Fingers on the picture as the pinch reports them to its touch listener. */
function atinge(eventType: 1 | 3 | 4, ids: number[], handler = 'zoom-pinch') {
  const t = ids.map((id) => ({ id, x: 10, y: 10, absoluteX: 10, absoluteY: 10 }));
  act(() => {
    // Type 1 is fingers down, 3 lifted and 4 cancelled. The component's count moves by the length
    // of `changedTouches`, so the ids given are the fingers that change, not those already down.
    DeviceEventEmitter.emit('onGestureHandlerEvent', {
      handlerTag: getByGestureTestId(handler).handlerTag,
      eventType,
      state: 2,
      numberOfTouches: ids.length,
      allTouches: t,
      changedTouches: t,
      pointerType: 0,
    });
  });
}

const imagine = () => screen.getByRole('adjustable');

describe('ZoomImagine', () => {
  test('a pinch zooms, sets the zoom flag and shows the way back, which animates to the whole picture', () => {
    deseneaza();
    expect(imagine().props.accessibilityValue).toEqual({ text: 'nemărit' });
    pinch(2);
    // The point under the fingers stays put: 100 - 100 × 2 = -100 on both axes.
    expect(transformare()).toEqual({ scara: 2, x: -100, y: -100 });
    expect(zoomActiv.valoare).toBe(true);
    expect(imagine().props.accessibilityValue).toEqual({ text: 'mărit de 2.0 ori' });
    const buton = screen.getByRole('button', { name: 'Revino la imaginea întreagă, acum mărită de 2.0 ori' });
    expect(screen.getByText('×2.0')).toBeTruthy();
    fireEvent.press(buton);
    // 110 ms lands partway through the way back, which proves it is animated; the next 150 ms
    // carry it past the end.
    trece(110);
    expect(transformare().scara).toBeGreaterThan(1.02);
    trece(150);
    expect(transformare()).toEqual({ scara: 1, x: 0, y: 0 });
    expect(zoomActiv.valoare).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    // the browser reports the focal point in the window, the phone in the view
    ['in the window', { x: 132, y: 180 }],
    ['in the view', { x: 120, y: 100 }],
  ])('a pinch under a header zooms about the fingers, its focal point reported %s', (_caz, focal) => {
    deseneaza();
    // the picture's view starts 80 below and 12 right of the window's corner (the page's app bar)
    const degete = [
      { id: 0, x: 100, y: 90, absoluteX: 112, absoluteY: 170 },
      { id: 1, x: 140, y: 110, absoluteX: 152, absoluteY: 190 },
    ];
    // The touches must come before the pinch, which uses them to tell which frame its focal point
    // is in. Their centre is (120, 100) in the view and (132, 180) in the window, so both rows
    // name the same point.
    act(() => {
      for (const [i, t] of degete.entries()) {
        DeviceEventEmitter.emit('onGestureHandlerEvent', {
          handlerTag: getByGestureTestId('zoom-pinch').handlerTag,
          eventType: 1,
          state: 2,
          numberOfTouches: i + 1,
          allTouches: degete.slice(0, i + 1),
          changedTouches: [t],
          pointerType: 0,
        });
      }
    });
    pinch(2, focal);
    // the picture's point under the fingers' centre (120, 100) stays under it
    expect(transformare()).toEqual({ scara: 2, x: -120, y: -100 });
  });

  test('pinching stops at 8 and at the whole picture', () => {
    deseneaza();
    pinch(20);
    expect(transformare().scara).toBe(8);
    expect(screen.getByText('×8.0')).toBeTruthy();
    // From 8 this would give 0.08, which is held at 1 with the picture back in its corner.
    pinch(0.01);
    expect(transformare()).toEqual({ scara: 1, x: 0, y: 0 });
    expect(zoomActiv.valoare).toBe(false);
  });

  test('a double tap at 1 zooms to 3 about the tapped point; at 3 it goes back to 1', () => {
    deseneaza();
    dubluTap(120, 80);
    trece(300);
    // From the tapped point: 120 - 120 × 3 = -240 and 80 - 80 × 3 = -160.
    expect(transformare()).toEqual({ scara: 3, x: -240, y: -160 });
    expect(zoomActiv.valoare).toBe(true);
    dubluTap(10, 10);
    trece(300);
    expect(transformare()).toEqual({ scara: 1, x: 0, y: 0 });
    expect(zoomActiv.valoare).toBe(false);
  });

  test('near the right edge at 3 nothing beyond the picture shows', () => {
    deseneaza();
    // The tap lies 20 beyond the right edge, so zooming about it would put the corner at 380 - 380
    // × 3 = -760. The limit holds it at 360 - 1080 = -720.
    dubluTap(L + 20, H);
    trece(300);
    expect(transformare()).toEqual({ scara: 3, x: -2 * L, y: -2 * H });
  });

  test('only a zoomed picture can be panned, and only within its edges', async () => {
    deseneaza();
    act(() => fireGestureHandler(getByGestureTestId('zoom-pan'), [{ translationX: -50, translationY: 0 }]));
    expect(transformare()).toEqual({ scara: 1, x: 0, y: 0 });
    pinch(2);
    // the gesture system takes the new settings a moment later
    await act(async () => {});
    act(() =>
      fireGestureHandler(getByGestureTestId('zoom-pan'), [
        { translationX: 0, translationY: 0 },
        { translationX: 40, translationY: -500 },
      ]),
    );
    // The pan starts from (-100, -100). Across, 40 fits and gives -60; down, -600 would pass the
    // lower edge, so it stops at 200 - 400 = -200.
    expect(transformare()).toEqual({ scara: 2, x: -60, y: -200 });
  });

  test('two fingers on the picture set the zoom flag; lifting or losing them clears it, never below zero', () => {
    deseneaza();
    // The scale stays at 1 throughout, so the flag here depends on the finger count alone.
    atinge(1, [0]);
    expect(zoomActiv.valoare).toBe(false);
    atinge(1, [1]);
    expect(zoomActiv.valoare).toBe(true);
    atinge(3, [1]);
    expect(zoomActiv.valoare).toBe(false);
    // more lifted than came down: the count stays at zero, so one new finger is not two
    atinge(3, [0]);
    atinge(4, [0, 1]);
    atinge(1, [2]);
    expect(zoomActiv.valoare).toBe(false);
    atinge(1, [3]);
    expect(zoomActiv.valoare).toBe(true);
    atinge(4, [2, 3]);
    expect(zoomActiv.valoare).toBe(false);
  });

  test('the screen reader zooms in and out by 1.6 about the centre', () => {
    deseneaza();
    fireEvent(imagine(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    trece(300);
    const mare = transformare();
    expect(mare.scara).toBeCloseTo(1.6, 6);
    // The centre is (180, 100), so the corner moves to 180 - 288 = -108.
    expect(mare.x).toBeCloseTo(180 - 180 * 1.6, 6);
    expect(imagine().props.accessibilityValue).toEqual({ text: 'mărit de 1.6 ori' });
    expect(imagine().props.accessibilityActions).toEqual([
      { name: 'increment', label: 'mai mare' },
      { name: 'decrement', label: 'mai mic' },
    ]);
    fireEvent(imagine(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    trece(300);
    expect(transformare()).toEqual({ scara: 1, x: 0, y: 0 });
  });

  test('a zoomed view that goes away clears the flag; one that was not zoomed leaves it to the others', () => {
    const a = deseneaza();
    pinch(2);
    a.unmount();
    expect(zoomActiv.valoare).toBe(false);

    const b = deseneaza();
    // Stands for another view having set the flag: this one never zoomed, so its unmount must not
    // clear it.
    zoomActiv.valoare = true;
    b.unmount();
    expect(zoomActiv.valoare).toBe(true);
  });

  test('inside the swipe: zoomed, drags never switch camera; after a double tap back to 1 they switch again', () => {
    const spreStanga = jest.fn();
    deseneaza(
      <Glisare spreStanga={spreStanga} spreDreapta={() => {}}>
        <ZoomImagine>
          <Text>imagine</Text>
        </ZoomImagine>
      </Glisare>,
    );
    // One finger goes down at 300, moves left to 100 and lifts, leaving no touches in the last
    // event. The events go to the swipe's handler only.
    const trage = () => {
      for (const [tip, x] of [
        [1, 300],
        [2, 200],
        [2, 100],
        [3, 100],
      ]) {
        const t = { id: 0, x, y: 50, absoluteX: x, absoluteY: 50 };
        act(() => {
          DeviceEventEmitter.emit('onGestureHandlerEvent', {
            handlerTag: getByGestureTestId('glisare').handlerTag,
            eventType: tip,
            state: 2,
            numberOfTouches: tip === 3 ? 0 : 1,
            allTouches: tip === 3 ? [] : [t],
            changedTouches: [t],
            pointerType: 0,
          });
        });
      }
    };
    pinch(1.5);
    trage();
    expect(spreStanga).not.toHaveBeenCalled();
    // Any zoomed scale goes back to 1 on a double tap, not just 3, which releases the flag that
    // held the swipe still.
    dubluTap(50, 50);
    trece(300);
    expect(zoomActiv.valoare).toBe(false);
    trage();
    // One call in total also shows that the drag made while zoomed was dropped, not delayed.
    expect(spreStanga).toHaveBeenCalledTimes(1);
  });
});
