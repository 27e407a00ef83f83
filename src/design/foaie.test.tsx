/*
 * Drives bottom sheets through the real root hosts on fake timers. A test mounts the root with
 * `porneste`, asks for a sheet, waits out its entrance and then acts on it with taps, drags, back
 * presses or reported content sizes. Results are read in two ways: the visible height taken from
 * the animated style, and the record that `urmareste` fills once the sheet's promise resolves. The
 * root has to be mounted first, since sheets are drawn by the host inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { arataFoaie } from './foaie';
import { FRACTIE_INITIALA_IMPLICITA, IESIRE_FOAIE_MS, INTRARE_FOAIE_MS } from './foaie_geometrie';
import { GazdeRadacina, inchideTot, suprapuneri } from './gazde';
import { faraAnimatii } from './mediu';
import { useInchide } from './navigare';
import { Tema, kCard, kInactiv } from './theme';

/** Android's back button: listeners are asked newest first until one handles the press. */
let ascultatori: Array<() => boolean | null | undefined> = [];
function apasaInapoi(): boolean {
  let tratat = false;
  // The list is copied before it is reversed, because `reverse` works in place and would change
  // the registration order. `some` stops at the first listener that returns true.
  act(() => {
    tratat = [...ascultatori].reverse().some((f) => f());
  });
  return tratat;
}

/**
 * Sheet heights are fractions of the window height, so expectations are written as multiples of
 * this.
 */
const H = Dimensions.get('window').height;

beforeEach(() => {
  jest.useFakeTimers();
  ascultatori = [];
  // Replaced before the root mounts, so listeners registered from then on land in `ascultatori`
  // and can be called by `apasaInapoi`. `remove` drops its own listener, as the real subscription
  // does.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, f) => {
    ascultatori.push(f);
    return {
      remove: () => {
        ascultatori = ascultatori.filter((x) => x !== f);
      },
    };
  });
});

// Open sheets are closed and their exits run out while the timers are still fake; only then are
// the flag, the palette and the mocks put back.
afterEach(() => {
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  faraAnimatii.valoare = false;
  // The theme test ends in the light palette, and the colours are module state shared by the
  // tests.
  act(() => {
    Tema.mod = 'dark';
    Tema.rezolva('dark');
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets what was asked for render first (a sheet starts moving once drawn), then the time pass. */
async function trece(ms = 0) {
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function porneste() {
  render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
  // Lets the root finish its start-up work, including its reading of the reduced-motion setting,
  // which could otherwise overwrite a flag set by a test.
  await trece();
}

/** Asks for the sheet inside `act` (it lands in the overlay host) and keeps what it resolves with. */
function urmareste<T>(cere: () => Promise<T>): { r: T | 'nimic'; gata: boolean } {
  // 'nimic' stands for "not resolved yet". It cannot be null, because null is the real result of a
  // sheet closed without a value.
  const s: { r: T | 'nimic'; gata: boolean } = { r: 'nimic', gata: false };
  let p!: Promise<T>;
  act(() => {
    p = cere();
  });
  // The record is filled in a promise callback, so a test has to await something, such as
  // `trece()`, between closing a sheet and reading it. The same object is changed in place, so the
  // caller's reference stays current.
  void p.then((v) => {
    s.r = v;
    s.gata = true;
  });
  return s;
}

/** The sheet's content: picks "albastru" with its button, or with the close function found inside. */
function Alegere() {
  const inchide = useInchide<string>();
  return (
    <Pressable onPress={() => inchide?.('albastru')}>
      <Text>Albastru</Text>
    </Pressable>
  );
}

/** The visible height of the sheet: its height less the part slid below the screen. */
function inaltimeVizibila(): number {
  const s = StyleSheet.flatten(screen.getByTestId('foaie').props.style);
  const t = (s.transform as Array<{ translateY: number }>)[0].translateY;
  // A sheet 400 high, a quarter of the way through its exit, is moved down by 100 and shows 300.
  return (s.height as number) - t;
}

/**
 * Negative `dy` drags up. The sheet follows the translation of each update, while the velocity
 * counts at release, where it can outweigh the position.
 */
function trage(dy: number, vitezaY = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId('foaie-tragere'), [
      { translationY: 0, velocityY: 0 },
      { translationY: dy / 2, velocityY: vitezaY },
      { translationY: dy, velocityY: vitezaY },
    ]);
  });
}

async function deschide(optiuni?: Parameters<typeof arataFoaie>[1]) {
  const rez = urmareste(() => arataFoaie<string>(() => <Alegere />, optiuni));
  // The extra 50 ms make sure the entrance has reached its end before a test measures or drags.
  await trece(INTRARE_FOAIE_MS + 50);
  return rez;
}

describe('arataFoaie', () => {
  test('opens at its initial height in the theme: kCard, top corners 24, square bottom, handle in kInactiv', async () => {
    await porneste();
    // Both fractions differ from the defaults, so the height below can come only from the options.
    await deschide({ inaltimeInitiala: 0.4, inaltimeMaxima: 0.8 });
    expect(inaltimeVizibila()).toBeCloseTo(0.4 * H);
    const s = StyleSheet.flatten(screen.getByTestId('foaie').props.style);
    expect(s).toMatchObject({
      backgroundColor: kCard,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
    // The test id is on the strip that takes the drag; the coloured handle is its single child,
    // reached through `children`.
    const maner = StyleSheet.flatten(screen.getByTestId('foaie-maner').props.children.props.style);
    expect(maner.backgroundColor).toBe(kInactiv);
  });

  test('resolves with the value its content closes with, then leaves the host after its exit', async () => {
    await porneste();
    const rez = await deschide();
    fireEvent.press(screen.getByText('Albastru'));
    await trece();
    expect(rez).toEqual({ r: 'albastru', gata: true });
    // Checked before the exit has run: the closing sheet no longer counts as active, though it is
    // removed only after `IESIRE_FOAIE_MS`.
    expect(suprapuneri.active).toBe(0);
    await trece(IESIRE_FOAIE_MS + 10);
    expect(screen.queryByTestId('foaie')).toBeNull();
  });

  // `undefined` is passed on as the option's value and has to behave like a missing one, because
  // the default is applied with `??`.
  test.each([
    ['allowed (the default)', undefined, true],
    ['allowed', true, true],
    ['not allowed', false, false],
  ])('a tap outside when %s', async (_c, inchidereAtingere, seInchide) => {
    await porneste();
    const rez = await deschide({ inchidereAtingere });
    // When closing is refused the barrier gets no press handler, so the tap ends there and the
    // record stays untouched.
    fireEvent.press(screen.getByTestId('bariera-foaie'));
    await trece(IESIRE_FOAIE_MS + 10);
    expect(rez).toEqual(seInchide ? { r: null, gata: true } : { r: 'nimic', gata: false });
    expect(screen.queryByTestId('foaie') === null).toBe(seInchide);
  });

  test('the back button closes it with null before it reaches the pages; one that refuses stays open', async () => {
    await porneste();
    const rez = await deschide();
    expect(apasaInapoi()).toBe(true);
    await trece(IESIRE_FOAIE_MS + 10);
    expect(rez).toEqual({ r: null, gata: true });

    const fix = await deschide({ inchidereInapoi: false });
    // Still true: a sheet that refuses to close uses up the press, so the pages below do not react
    // to it.
    expect(apasaInapoi()).toBe(true);
    await trece(IESIRE_FOAIE_MS + 10);
    expect(fix.gata).toBe(false);
    expect(screen.getByTestId('foaie')).toBeTruthy();
  });

  test('the app locking closes an open sheet with null, also one that refuses a tap outside and back', async () => {
    await porneste();
    const rez = await deschide({ inchidereAtingere: false, inchidereInapoi: false });
    act(() => inchideTot());
    await trece(IESIRE_FOAIE_MS + 10);
    expect(rez).toEqual({ r: null, gata: true });
    expect(screen.queryByTestId('foaie')).toBeNull();
    // The entry has left the host's list, so nothing remains mounted unseen.
    expect(suprapuneri.lista).toHaveLength(0);
  });

  test('dragged by its handle between its two heights, settling at the nearer one or where it was flung', async () => {
    await porneste();
    await deschide({ inaltimeInitiala: 0.5, inaltimeMaxima: 0.9 });
    const init = 0.5 * H;
    const max = 0.9 * H;
    expect(inaltimeVizibila()).toBeCloseTo(init);

    // up most of the way, let go slowly: the maximum
    trage(-(0.3 * H));
    // Let go at 0.5 H + 0.3 H = 0.8 H, which is 0.1 H from the maximum and 0.3 H from the initial
    // height, so it settles upwards.
    await trece(400);
    expect(inaltimeVizibila()).toBeCloseTo(max);
    expect(screen.getByTestId('foaie-maner').props.accessibilityValue).toEqual({ text: 'extinsă' });

    // down a little, let go slowly: back to the maximum; flung down: the initial height
    trage(0.1 * H);
    await trece(400);
    expect(inaltimeVizibila()).toBeCloseTo(max);
    // Let go at 0.85 H, nearer the maximum, but the downward speed decides and sends it to the
    // initial height.
    trage(0.05 * H, 1500);
    await trece(400);
    expect(inaltimeVizibila()).toBeCloseTo(init);

    // a short fling up opens it whole; it never goes above the maximum
    trage(-20, -1500);
    await trece(400);
    expect(inaltimeVizibila()).toBeCloseTo(max);
    trage(-H);
    // Read before any time passes: the limit holds for the drag itself, not just for where the
    // sheet settles.
    expect(inaltimeVizibila()).toBeCloseTo(max);
    await trece(400);
  });

  test('dragged down past half its initial height it closes with null; a short drag down springs back', async () => {
    await porneste();
    const rez = await deschide();
    const init = FRACTIE_INITIALA_IMPLICITA * H;
    // Leaves 0.7 of the initial height showing, above the half that decides, so it returns.
    trage(0.3 * init);
    await trece(400);
    expect(inaltimeVizibila()).toBeCloseTo(init);
    expect(rez.gata).toBe(false);
    // Leaves 0.4 of the initial height, below half, so it closes even when let go slowly.
    trage(0.6 * init);
    await trece(IESIRE_FOAIE_MS + 10);
    expect(rez).toEqual({ r: null, gata: true });
  });

  test('where it may not be closed, a drag down stops at the initial height and it stays open', async () => {
    await porneste();
    // Only the tap is refused here; `inchidereGlisare` is not given and takes its value from
    // `inchidereAtingere`.
    const rez = await deschide({ inchidereAtingere: false });
    const init = FRACTIE_INITIALA_IMPLICITA * H;
    // Far and fast enough to close a sheet that allows it. The check that follows runs without
    // moving the clock, so the drag itself must have been held at the initial height.
    trage(0.9 * init, 2000);
    expect(inaltimeVizibila()).toBeCloseTo(init);
    await trece(400);
    expect(rez.gata).toBe(false);
    expect(inaltimeVizibila()).toBeCloseTo(init);
  });

  test('sized to its content: waits for the content, takes its height, follows it, and stops at the cap', async () => {
    await porneste();
    urmareste(() => arataFoaie<string>(() => <Alegere />, { dupaContinut: 0.6 }));
    await trece(INTRARE_FOAIE_MS + 50);
    // not measured yet: nothing shows
    expect(inaltimeVizibila()).toBe(0);
    // Nothing is laid out in tests, so the scroll view's measurement is sent by hand. The first
    // one also starts the entrance, which waits for a known height; the time allowed covers either
    // movement.
    const masoara = async (inaltime: number) => {
      fireEvent(screen.getByTestId('foaie-derulare'), 'contentSizeChange', 360, inaltime);
      await trece(INTRARE_FOAIE_MS + 50);
    };
    // a short content: the handle's strip and the content, no more
    await masoara(200);
    // 36 is the height of the handle's strip, which is added to the measured content: 236 in all.
    expect(inaltimeVizibila()).toBeCloseTo(36 + 200);
    // content that grows keeps the sheet around it, up to the cap, where it scrolls
    await masoara(300);
    expect(inaltimeVizibila()).toBeCloseTo(36 + 300);
    await masoara(5 * H);
    expect(inaltimeVizibila()).toBeCloseTo(0.6 * H);
    // it cannot be dragged above its height
    trage(-200);
    // Sized to its content, the sheet has one value for both its initial and maximum height, so
    // there is no range to drag through.
    await trece(400);
    expect(inaltimeVizibila()).toBeCloseTo(0.6 * H);
  });

  test('sized to its content, content that arrives while it is still opening is where it comes to rest', async () => {
    await porneste();
    urmareste(() => arataFoaie<string>(() => <Alegere />, { dupaContinut: 0.9 }));
    // The sheet must be drawn before its scroll view can be found and sent a size.
    await trece();
    fireEvent(screen.getByTestId('foaie-derulare'), 'contentSizeChange', 360, 100);
    await trece(INTRARE_FOAIE_MS / 2);
    // the list has loaded half-way up
    fireEvent(screen.getByTestId('foaie-derulare'), 'contentSizeChange', 360, 400);
    // The entrance was heading for 36 + 100 = 136. The new size moves the target of the running
    // animation to 436 instead of starting another one or jumping there.
    await trece(INTRARE_FOAIE_MS + 50);
    expect(inaltimeVizibila()).toBeCloseTo(36 + 400);
  });

  test('with animations removed it appears at its height at once and only fades', async () => {
    await porneste();
    // after the root has read the phone's setting
    faraAnimatii.valoare = true;
    // The flag is read once, when the sheet is asked for, and kept for that sheet's whole life,
    // its exit included.
    urmareste(() => arataFoaie(() => <Alegere />));
    await trece();
    // No time has passed since the request, so the full height comes without an entrance movement;
    // the opacity takes the usual time.
    expect(inaltimeVizibila()).toBeCloseTo(FRACTIE_INITIALA_IMPLICITA * H);
    await trece(INTRARE_FOAIE_MS + 20);
    expect(StyleSheet.flatten(screen.getByTestId('foaie').props.style).opacity).toBe(1);
    act(() => inchideTot());
    await trece(IESIRE_FOAIE_MS / 2);
    const o = StyleSheet.flatten(screen.getByTestId('foaie').props.style).opacity as number;
    expect(o).toBeGreaterThan(0);
    expect(o).toBeLessThan(1);
    // Half-way through the exit the height is unchanged: the sheet fades where it stands and does
    // not slide down.
    expect(inaltimeVizibila()).toBeCloseTo(FRACTIE_INITIALA_IMPLICITA * H);
  });

  test('redraws in the new palette when the theme flips, keeping its content', async () => {
    await porneste();
    await deschide();
    // `kCard` is a live import whose value changes with the theme, so the old colour has to be
    // copied before the flip.
    const inainte = kCard;
    act(() => {
      Tema.mod = 'light';
      Tema.rezolva('light');
    });
    expect(kCard).not.toBe(inainte);
    expect(StyleSheet.flatten(screen.getByTestId('foaie').props.style).backgroundColor).toBe(kCard);
    expect(screen.getByText('Albastru')).toBeTruthy();
  });
});
