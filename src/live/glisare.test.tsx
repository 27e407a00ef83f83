/*
 * Renders the swipe view, the camera label and the route-built page under fake timers and checks
 * what they display and call. Fingers are simulated by emitting the gesture system's touch events,
 * so each one goes through the view's own listeners into the recogniser, and the outcome is read
 * back from flattened styles, callback mocks and spied animations. The clock is part of the input:
 * time advanced between a finger going down and up decides whether a movement can be a flick. The
 * zoom flag, the animations flag and the vibration log are module-wide, so they are reset around
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { easeOutBack } from '@/design/calcule';
import { faraAnimatii } from '@/design/mediu';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { impinge, useInchide } from '@/design/navigare';
import { vibratiiFalse } from '@/platform/vibratie.node';

import { EtichetaCamera, Glisare, type GlisareProps, glisare, rutaGlisare, zoomActiv } from './glisare';

// The fake clock also drives `Date.now()`, with which the view times a gesture. Without it the
// 1000 ms pauses below would not count, and the drags would be released as flicks.
beforeEach(() => {
  jest.useFakeTimers();
  vibratiiFalse.reseteaza();
});

// The flags outlive a render, so they are cleared here rather than in the tests: a test that fails
// halfway would otherwise leave the swipe blocked or the animations off for the next one.
afterEach(() => {
  zoomActiv.valoare = false;
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The touch events the gesture system reports to the swipe's listener. */
const ATINGERE = { jos: 1, miscare: 2, sus: 3, anulare: 4 } as const;

/** Fingers on the swipe view: what the gesture system would report, one event per finger. */
function degete() {
  // The fingers now down, with their last position; `allTouches` and `numberOfTouches` are built
  // from it.
  const poz = new Map<number, { x: number; y: number }>();
  const trimite = (tip: number, id: number) => {
    const p = poz.get(id) ?? { x: 0, y: 0 };
    // Taken before the finger is removed: a lifted finger is missing from `allTouches`, but its
    // last position still travels in `changedTouches`, which is what the view reads.
    const t = { id, x: p.x, y: p.y, absoluteX: p.x, absoluteY: p.y };
    if (tip === ATINGERE.sus || tip === ATINGERE.anulare) poz.delete(id);
    const toate = [...poz].map(([i, q]) => ({ id: i, x: q.x, y: q.y, absoluteX: q.x, absoluteY: q.y }));
    act(() => {
      // The handler's tag is looked up at each event, so a view must be rendered before the first
      // touch, and only one at a time.
      DeviceEventEmitter.emit('onGestureHandlerEvent', {
        handlerTag: getByGestureTestId('glisare').handlerTag,
        eventType: tip,
        state: 2,
        numberOfTouches: toate.length,
        allTouches: toate,
        changedTouches: [t],
        pointerType: 0,
      });
    });
  };
  return {
    jos(id: number, x: number, y: number) {
      poz.set(id, { x, y });
      trimite(ATINGERE.jos, id);
    },
    muta(id: number, x: number, y: number) {
      poz.set(id, { x, y });
      trimite(ATINGERE.miscare, id);
    },
    // The release may carry a new position without a move before it. The recogniser then never
    // locks onto a drag, and only a flick can switch.
    sus(id: number, x: number, y: number) {
      poz.set(id, { x, y });
      trimite(ATINGERE.sus, id);
    },
    anuleaza(id: number) {
      trimite(ATINGERE.anulare, id);
    },
  };
}

const trece = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function deseneaza(p: Partial<GlisareProps> = {}, latime = 400) {
  const spreStanga = jest.fn();
  const spreDreapta = jest.fn();
  const numeVecin = jest.fn((d: 1 | -1) => (d === 1 ? 'Curte' : 'Poartă'));
  const v = render(
    <Glisare spreStanga={spreStanga} spreDreapta={spreDreapta} numeVecin={numeVecin} {...p}>
      <Text>video</Text>
    </Glisare>,
  );
  // No real layout happens here, so the width is reported by hand. Without it the view would keep
  // its default of 360 and the threshold would be 100.8 instead of 112.
  fireEvent(screen.getByTestId('glisare'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: latime, height: (latime * 9) / 16 } },
  });
  return { ...v, spreStanga, spreDreapta, numeVecin, d: degete() };
}

/**
 * The transform is read by position: the shift must stay first and the scale second in the view's
 * style.
 */
function copil() {
  const s = StyleSheet.flatten(screen.getByTestId('glisare-copil').props.style);
  const [tx, sc] = s.transform as [{ translateX: number }, { scale: number }];
  return { x: tx.translateX, scara: sc.scale, opacitate: s.opacity as number };
}

function pastila() {
  return StyleSheet.flatten(screen.getByTestId('glisare-pastila').props.style);
}

describe('Glisare', () => {
  test('a drag past 0.28 of the width switches to the next camera and leaves the picture where it is', () => {
    const { d, spreStanga, spreDreapta } = deseneaza();
    d.jos(0, 300, 100);
    d.muta(0, 250, 104);
    // follows with resistance: −50 × (1 − 50 / 1200)
    expect(copil().x).toBeCloseTo(-47.9167, 3);
    expect(copil().scara).toBeLessThan(1);
    expect(screen.getByText('Curte')).toBeTruthy();
    // 120 px is past the 112 threshold; the picture itself stands at −120 × (1 − 120 / 1200) =
    // −108.
    d.muta(0, 180, 104);
    // Longer than the 600 ms a flick may last, so the distance alone decides the switch.
    trece(1000);
    d.sus(0, 180, 104);
    expect(spreStanga).toHaveBeenCalledTimes(1);
    expect(spreDreapta).not.toHaveBeenCalled();
    // no spring-back while the screen replaces itself
    trece(300);
    expect(copil().x).toBeLessThan(-90);
  });

  test('the neighbour pill turns red and grows exactly past the threshold, with one tick per crossing', () => {
    const timing = jest.spyOn(Animated, 'timing');
    /** The pill's colour and size targets asked for since the last look. */
    const tinte = () => {
      // The third item tells the two animations apart: the size uses `easeOutBack`, the colour a
      // linear curve.
      const t = timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.easing === easeOutBack]);
      timing.mockClear();
      return t;
    };
    const { d } = deseneaza({}, 400);
    // threshold 0.28 × 400 = 112
    d.jos(0, 200, 100);
    d.muta(0, 260, 100);
    expect(screen.getByText('Poartă')).toBeTruthy();
    expect(pastila()).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.702)', transform: [{ scale: 1 }] });
    // Drops the calls made when the pill first appeared, so the next look sees just what the move
    // caused.
    tinte();
    // Exactly 112 px: the comparison is strict, so this is not yet past the threshold.
    d.muta(0, 312, 100);
    expect(tinte()).toEqual([]);
    d.muta(0, 313, 100);
    expect(tinte()).toEqual([
      [1, 160, false],
      [1, 160, true],
    ]);
    d.muta(0, 330, 100);
    expect(tinte()).toEqual([]);
    expect(vibratiiFalse.apeluri).toEqual(['selectie']);
    // Back to 80 px: the pill returns to its resting look without a tick, and the crossing is
    // armed again for the next move.
    d.muta(0, 280, 100);
    expect(tinte()).toEqual([
      [0, 160, false],
      [0, 160, true],
    ]);
    d.muta(0, 340, 100);
    expect(vibratiiFalse.apeluri).toEqual(['selectie', 'selectie']);
  });

  test('released under the threshold the picture springs back to the middle and the pill goes', () => {
    const { d, spreStanga, spreDreapta } = deseneaza();
    d.jos(0, 100, 100);
    d.muta(0, 150, 100);
    // 100 px is short of 112, yet long enough for a flick, hence the 1000 ms pause before the
    // release.
    d.muta(0, 200, 100);
    trece(1000);
    d.sus(0, 200, 100);
    expect(spreStanga).not.toHaveBeenCalled();
    expect(spreDreapta).not.toHaveBeenCalled();
    trece(400);
    expect(copil()).toEqual({ x: 0, scara: 1, opacitate: 1 });
    expect(screen.queryByTestId('glisare-pastila')).toBeNull();
  });

  test('a flick to the right asks for the previous camera', () => {
    const { d, spreDreapta } = deseneaza();
    d.jos(0, 100, 100);
    trece(200);
    // 90 px across and 20 down in 200 ms: at least 80 px, and at least 1.8 × 20 = 36, so it is a
    // flick.
    d.sus(0, 190, 120);
    expect(spreDreapta).toHaveBeenCalledTimes(1);
  });

  test('while a picture is zoomed, drags neither move the picture nor switch', () => {
    const { d, spreStanga } = deseneaza();
    // Set after the render on purpose: the view reads the flag at each event, not when it is
    // drawn.
    zoomActiv.valoare = true;
    d.jos(0, 300, 100);
    d.muta(0, 100, 100);
    d.sus(0, 50, 100);
    expect(copil().x).toBe(0);
    expect(spreStanga).not.toHaveBeenCalled();
    zoomActiv.valoare = false;
    d.jos(0, 300, 100);
    d.muta(0, 100, 100);
    d.sus(0, 50, 100);
    expect(spreStanga).toHaveBeenCalledTimes(1);
  });

  // Moves are ignored in this mode, so the drag never locks and the distance rule cannot apply;
  // the release still checks for a flick, here 150 px in 100 ms.
  test('with animations removed the picture stays still, but a flick switches', () => {
    faraAnimatii.valoare = true;
    const { d, spreStanga } = deseneaza();
    d.jos(0, 300, 100);
    d.muta(0, 200, 100);
    expect(copil().x).toBe(0);
    trece(100);
    d.sus(0, 150, 100);
    expect(spreStanga).toHaveBeenCalledTimes(1);
  });

  test('two fingers never switch, also when one lifts first', () => {
    const { d, spreStanga } = deseneaza();
    d.jos(0, 300, 100);
    d.muta(0, 200, 100);
    d.jos(1, 300, 150);
    // One finger is still down, so nothing is decided yet. The gesture stays spoiled until a
    // finger comes down alone, which is why the last release, 250 px from the first finger's
    // start, does not switch either.
    d.sus(0, 100, 100);
    d.muta(1, 50, 150);
    d.sus(1, 50, 150);
    expect(spreStanga).not.toHaveBeenCalled();
    trece(400);
    expect(copil().x).toBe(0);
  });

  test('a gesture taken over by another one springs back', () => {
    const { d, spreStanga } = deseneaza();
    d.jos(0, 300, 100);
    d.muta(0, 200, 100);
    // Lifting here instead would have switched: 100 px in no time is a flick. The cancel forgets
    // the start and only springs back.
    d.anuleaza(0);
    trece(400);
    expect(copil().x).toBe(0);
    expect(spreStanga).not.toHaveBeenCalled();
  });

  test('a switch towards no neighbour springs back at once; a screen that stays gets its picture back', () => {
    // The callback is still called when there is no name, but the 700 ms wait for a replacement
    // screen is skipped.
    const fara = deseneaza({ numeVecin: () => null });
    fara.d.jos(0, 300, 100);
    fara.d.muta(0, 100, 100);
    expect(screen.queryByTestId('glisare-pastila')).toBeNull();
    fara.d.sus(0, 100, 100);
    expect(fara.spreStanga).toHaveBeenCalledTimes(1);
    trece(400);
    expect(copil().x).toBe(0);
    // The second view uses the same test ids, so the first must go before it is rendered.
    fara.unmount();

    const cu = deseneaza();
    cu.d.jos(0, 300, 100);
    cu.d.muta(0, 100, 100);
    cu.d.sus(0, 100, 100);
    // Still inside the 700 ms wait: the picture is held at −200 × (1 − 200 / 1200) ≈ −166.7.
    trece(600);
    expect(copil().x).toBeLessThan(-100);
    // The first 100 ms end the wait, the other 400 cover the 380 ms spring-back.
    trece(100 + 400);
    expect(copil().x).toBe(0);
  });
});

describe('EtichetaCamera', () => {
  test('rises and shows after the first frame, fades 1.6 s after it was made, and takes no touches', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<EtichetaCamera text="Intrare" />);
    expect(screen.getByText('Intrare')).toBeTruthy();
    const apeluri = () => timing.mock.calls.map(([, c]) => [c.toValue, c.duration]);
    // At mount only the opacity effect animates, towards 0; the rise waits for the first frame.
    expect(apeluri()).toEqual([[0, 300]]);
    trece(20);
    expect(apeluri()).toEqual([
      [0, 300],
      [1, 300],
      [1, 420],
    ]);
    // 20 + 1579 = 1599 ms, one short of the 1600 ms timer, which counts from the mount and not
    // from the first frame.
    trece(1579);
    expect(apeluri()).toHaveLength(3);
    trece(1);
    expect(apeluri()[3]).toEqual([0, 300]);
    trece(2000);
    // never shown again
    expect(apeluri()).toHaveLength(4);
    expect(screen.getByTestId('eticheta-camera-strat').props.pointerEvents).toBe('none');
  });
});

// The rows with 2 and 0 pin the rule for other numbers: 1 or more enters from the right, anything
// less from the left.
describe('rutaGlisare', () => {
  test.each([
    [1, 'from the right', 390],
    [2, 'from the right', 390],
    [-1, 'from the left', -390],
    [0, 'from the left', -390],
  ])('direction %p slides the page in %s over a darkening veil', (directie, _d, start) => {
    const r = glisare.rutaGlisare(<Text>x</Text>, directie, 'live');
    expect(r.nume).toBe('live');
    expect(r.Invelis).toBeDefined();
    expect(r.optiuni).toMatchObject({
      gestureEnabled: false,
      cardOverlayEnabled: true,
      transitionSpec: { open: { config: { duration: 340 } }, close: { config: { duration: 240 } } },
    });
    // Progress 0 is the page fully outside, one screen width (390) away; 1 is the page in place.
    const progres = new Animated.Value(0);
    const stil = r.optiuni!.cardStyleInterpolator!({
      current: { progress: progres },
      layouts: { screen: { width: 390, height: 844 } },
    } as never);
    // the value an animated node holds now
    const valoare = (x: unknown) => (x as { __getValue(): number }).__getValue();
    const card = stil.cardStyle as { transform: [{ translateX: unknown }, { scale: unknown }] };
    const val = (stil.overlayStyle as { opacity: unknown }).opacity;
    expect([valoare(card.transform[0].translateX), valoare(card.transform[1].scale), valoare(val)]).toEqual([
      start,
      0.94,
      0,
    ]);
    progres.setValue(1);
    expect([valoare(card.transform[0].translateX), valoare(card.transform[1].scale), valoare(val)]).toEqual([
      0, 1, 0.55,
    ]);
  });

  test('the curves: easeOutCubic in, easeInCubic back; with animations removed a plain cross-fade', () => {
    const r = rutaGlisare(<Text>x</Text>, 1);
    const curba = (ruta: typeof r, f: 'open' | 'close') => {
      const s = ruta.optiuni?.transitionSpec?.[f];
      return s?.animation === 'timing' ? s.config.easing : undefined;
    };
    // easeOutCubic at half time is 1 − 0.5³ = 0.875; easeInCubic, for the closing, gives 0.5³ =
    // 0.125.
    expect(curba(r, 'open')?.(0.5)).toBeGreaterThan(0.8);
    // the closing runs from 1 to 0: its value at each moment is easeInCubic of the reverse progress
    expect(1 - (curba(r, 'close')?.(0.5) ?? 0)).toBeLessThan(0.2);

    // The flag is read when the route is built, so a new route is needed to see its effect.
    faraAnimatii.valoare = true;
    const f = rutaGlisare(<Text>x</Text>, 1);
    expect(f.Invelis).toBeUndefined();
    expect(f.optiuni?.cardOverlayEnabled).toBe(false);
    expect(curba(f, 'open')?.(0.3)).toBeCloseTo(0.3);
    const progres = new Animated.Value(0.4);
    // The cross-fade reads nothing but the progress, so no screen size is passed, and it hands
    // back that same animated value as the opacity.
    const stil = f.optiuni!.cardStyleInterpolator!({ current: { progress: progres } } as never);
    expect(stil.cardStyle).toEqual({ opacity: progres });
  });

  test('on the navigator the page opens over its shadow and closes like any page', async () => {
    render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
    await act(async () => jest.advanceTimersByTime(0));
    function Pagina() {
      const inchide = useInchide();
      return <Text onPress={() => inchide?.()}>vecin</Text>;
    }
    let inchisa = false;
    act(() => {
      // The promise settles when the page is closed, so the flag shows that the closing ran to its
      // end.
      void impinge(rutaGlisare(<Pagina />, -1)).then(() => {
        inchisa = true;
      });
    });
    // 600 ms outlasts both the 340 ms opening and, further down, the 240 ms closing.
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText('vecin')).toBeTruthy();
    // the shadow under the page takes no touches
    expect(screen.getByTestId('umbra-glisare').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('vecin'));
    await act(async () => jest.advanceTimersByTime(600));
    expect(inchisa).toBe(true);
    expect(screen.queryByText('vecin')).toBeNull();
    act(() => inchideTot());
  });
});
