/*
 * Drives the timed route replay under Jest's fake clock, with a text stub in place of the player
 * and a fake map that records its moves. Five route points go in and three of them can be played,
 * so the tests expect three stops of 20 s. A test mounts the screen through deschide, lets time
 * pass with trece or presses a control, then reads back the title, status line, segment widths,
 * mounted players or map moves. The mount log and the fake map are shared by the tests, so both
 * are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';
import { hartaFalsa } from '@/platform/harta_vedere.node';

import { CameraHarta } from './harta_calcul';
import { PunctTraseu } from './traseu_calcul';
import { TEXT_FARA_OPRIRI, TraseuLiveScreen } from './traseu_live';

/** Every player mounted, with its props; a remount of the same stop would add one. */
const mockMontari: { camera: string; start: Date; cheie: number }[] = [];
// Jest lifts this call above the imports, so the factory may name only outer variables that start
// with "mock"; it touches mockMontari no sooner than a player's first render.
jest.mock('@/playback/playback', () => {
  const R = jest.requireActual<typeof import('react')>('react');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  // Counts mounts over the whole run and is not reset between tests, so cheie is 1 only for the
  // very first player mounted.
  let n = 0;
  return {
    PlaybackScreen: (p: {
      camera: { id: string };
      start: Date;
      clasic: boolean;
      incorporat?: boolean;
      camere: unknown[];
    }) => {
      // A state initialiser runs once per mount: a rerender keeps cheie and logs nothing, while a
      // new key on the player's parent logs another entry.
      const [cheie] = R.useState(() => {
        n += 1;
        mockMontari.push({ camera: p.camera.id, start: p.start, cheie: n });
        return n;
      });
      return (
        <T testID="redare">{`${p.camera.id} ${cheie} ${p.clasic} ${p.camere.length} ${p.incorporat === true}`}</T>
      );
    },
  };
});

const app = {
  tz: 7200,
  camere: ['a', 'b', 'c'].map((id) => Camera.fromJson({ id, nume: `Cam ${id}` })),
} as unknown as AppState;
const HARTA = CameraHarta.dinLista([
  { id: 'a', nume: 'Cam a', lat: 45.64, lng: 25.58 },
  { id: 'b', nume: 'Cam b', lat: 45.641, lng: 25.581, anpr: true },
  { id: 'c', nume: 'Cam c', lat: 45.642, lng: 25.582 },
]);
/**
 * Gives the stops a, b, c: x is not among the cameras of app, and the first point of c is
 * fara_detectie, so neither counts towards "din 3".
 */
const PUNCTE = PunctTraseu.dinLista([
  { camera: 'a', nume: 'Cam a', nivel: 'sigur', ora: '2026-03-05T10:00:00', lat: 45.64, lng: 25.58 },
  { camera: 'x', nume: 'Lipsă', nivel: 'sigur', ora: '2026-03-05T10:00:05' },
  { camera: 'b', nume: 'Cam b', nivel: 'timp', ora: '2026-03-05T10:00:20', lat: 45.641, lng: 25.581 },
  { camera: 'c', nume: 'Cam c', nivel: 'fara_detectie', ora: '2026-03-05T10:00:30' },
  { camera: 'c', nume: 'Cam c', nivel: 'probabil', ora: '2026-03-05T10:00:40', lat: 45.642, lng: 25.582 },
]);

beforeEach(() => {
  jest.useFakeTimers();
  hartaFalsa.reseteaza();
  mockMontari.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The ticks change React state, so they run inside act; the screen is up to date when it returns.
 */
const trece = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const titlu = () => screen.getByText(/^\d\. Cam /).props.children as string;
/**
 * Matches only while the route has exactly three stops.
 */
const stare = () => screen.getByText(/ din 3$/).props.children as string;
const latime = (i: number) => screen.getByTestId(`umplere-${i}`).props.style.width as string;
const dezactivat = (nume: string) =>
  screen.getByRole('button', { name: nume }).props.accessibilityState?.disabled === true;

function deschide(puncte = PUNCTE) {
  return render(
    <TraseuLiveScreen appState={app} puncte={puncte} placuta="BV 07 ZEM" camere={HARTA} linie={[]} />,
  );
}

describe('the replay', () => {
  it('untouched, shows each stop 20 s and stops after the last with its segment full', () => {
    deschide();
    expect(titlu()).toBe('1. Cam a');
    expect(stare()).toBe('10:00:00 · următoarea în 20 s · 1 din 3');
    // 10:00:00 less 10 s, written as UTC: the tz of 7200 is not subtracted from the start.
    expect(mockMontari[0]).toEqual({ camera: 'a', start: new Date('2026-03-05T09:59:50Z'), cheie: 1 });
    // drawn inside the replay: the replay's own bar is the only one
    expect(screen.getByTestId('redare')).toHaveTextContent('a 1 true 1 true');
    trece(19_000);
    expect(titlu()).toBe('1. Cam a');
    // The 20th tick changes the stop; after 19 the first camera is still shown.
    trece(1000);
    expect(titlu()).toBe('2. Cam b');
    expect(stare()).toBe('10:00:20 (estimat, neverificat) · următoarea în 20 s · 2 din 3');
    trece(20_000);
    expect(titlu()).toBe('3. Cam c');
    trece(20_000);
    expect(stare()).toBe('10:00:40 · oprit · 3 din 3');
    expect([1, 2, 3].map(latime)).toEqual(['100%', '100%', '100%']);
    // one player per stop, one at a time
    expect(mockMontari.map((m) => m.camera)).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByTestId('redare')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Pornește' })).toBeTruthy();
  });

  it('a tap on the current segment gives 20 s again with the same player', () => {
    deschide();
    trece(7000);
    // 7 of the 20 s have gone: 7 / 20 = 35%.
    expect(latime(1)).toBe('35%');
    fireEvent.press(screen.getByTestId('segment-1'));
    expect(stare()).toContain('următoarea în 20 s');
    expect(latime(1)).toBe('0%');
    expect(mockMontari).toHaveLength(1);
    fireEvent.press(screen.getByTestId('segment-3'));
    expect(titlu()).toBe('3. Cam c');
    // Segments before the current stop are full even when skipped: stop 2 was never played here.
    expect([1, 2].map(latime)).toEqual(['100%', '100%']);
  });

  it('pauses only the countdown, and the arrows stop at the ends', () => {
    deschide();
    expect(dezactivat('Camera anterioară')).toBe(true);
    expect(dezactivat('Camera următoare')).toBe(false);
    trece(13_000);
    fireEvent.press(screen.getByRole('button', { name: 'Oprește' }));
    trece(30_000);
    expect(stare()).toBe('10:00:00 · oprit · 1 din 3');
    fireEvent.press(screen.getByRole('button', { name: 'Camera următoare' }));
    fireEvent.press(screen.getByRole('button', { name: 'Camera următoare' }));
    expect(titlu()).toBe('3. Cam c');
    expect(dezactivat('Camera următoare')).toBe(true);
    expect(dezactivat('Camera anterioară')).toBe(false);
    // Finding "Pornește" also proves that the two jumps left the replay paused.
    fireEvent.press(screen.getByRole('button', { name: 'Pornește' }));
    trece(5000);
    // 20 − 5 = 15: the jump gave stop 3 its full time, not the 7 s that were left on stop 1.
    expect(stare()).toContain('următoarea în 15 s');
  });

  it('follows the stops on the small map, keeping its zoom, with the current camera large', () => {
    deschide();
    expect(hartaFalsa.vedere).toEqual({ centru: [45.64, 25.58], zoom: 17 });
    expect(screen.getByTestId('harta-mica').props.accessibilityHint).toBe('gesturi reduse');
    expect(screen.getByTestId('marcaj-mic-a').props.style).toMatchObject({ width: 38 });
    trece(20_000);
    expect(hartaFalsa.miscari.at(-1)).toEqual({ fel: 'centreaza', punct: [45.641, 25.581] });
    expect(screen.getByTestId('marcaj-mic-b').props.style).toMatchObject({ width: 38 });
    expect(screen.getByTestId('marcaj-mic-a').props.style).toMatchObject({ width: 22 });
  });

  it('stops its timer when closed', () => {
    const r = deschide();
    r.unmount();
    // Counts the timers still pending on the fake clock; a countdown left running would make it 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a route whose cameras are all missing shows only its message', () => {
    deschide(PUNCTE.filter((p) => p.camera === 'x' || p.nivel === 'fara_detectie'));
    expect(screen.getByText(TEXT_FARA_OPRIRI)).toBeTruthy();
    expect(screen.queryByTestId('redare')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Oprește' })).toBeNull();
  });
});
