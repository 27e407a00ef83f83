// The monitor over fake players: selection and the "Redare" label, the pause flag around an opened camera,
// the stored grid size applied or ignored, and the empty monitor.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Camera } from '@/core/modele';
import { Store } from '@/core/store';
import { stocareFalsa } from '@/platform/stocare.node';
import { playereFalse } from '@/platform/video.node';

import { MonitorScreen, type PorturiMonitor } from './monitor';

// Jest lifts these jest.mock calls above the imports, so MonitorScreen already loads the replaced
// modules. For the same reason a factory fetches what it needs through jest.requireActual instead
// of using an imported name.
jest.mock('@/live/trafic', () => jest.requireActual('@/test/trafic_fals'));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
// Each tile's loading spinner is 46 SVG shapes, and a 3×3 grid mounts three pages of tiles: drawn for real
// they were four fifths of this file's time, enough to run a case past Jest's bound on a busy machine.
// Nothing here looks at the spinner; the player still says it is loading.
jest.mock('@/design/incarcare', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The real exports are spread first and Incarcare is overridden after them, so anything else
  // imported from this module keeps working.
  return {
    ...jest.requireActual<object>('@/design/incarcare'),
    Incarcare: () => <View accessibilityRole="progressbar" accessibilityLabel="Se încarcă" />,
  };
});
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: async () => {} } } }));

/**
 * Builds cameras c0 to c(n-1). Index 1 is the one that is off, so any list of two or more holds
 * exactly one offline camera. `caps` sets the rights per index, which lets a case take "playback"
 * away from a single camera.
 */
function camere(n: number, caps: (i: number) => string[] = () => ['live', 'playback']): Camera[] {
  return Array.from({ length: n }, (_, i) =>
    Camera.fromJson({
      id: `c${i}`,
      nume: `Cam ${i}`,
      mp4: `http://cam.test/${i}.mp4`,
      hls: `http://cam.test/${i}.m3u8`,
      caps: caps(i),
      on: i !== 1,
    }),
  );
}

/**
 * Advances the fake clock inside act and lets pending promises run as well. `trece(0)` therefore
 * moves no time but still settles storage reads, storage writes and the re-renders that follow
 * them.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Fake ports whose open calls stay pending, like a page that is still on screen. Each call queues
 * its resolver in `inchideri`, and running the oldest one with `inchideri.shift()?.()` plays the
 * part of the user closing that page.
 */
function porturi() {
  const inchideri: (() => void)[] = [];
  const deschis = (): Promise<unknown> => new Promise<void>((r) => inchideri.push(r));
  const mesaje: string[] = [];
  const p: PorturiMonitor = {
    deschideLive: jest.fn(() => deschis()),
    deschideInregistrari: jest.fn(() => deschis()),
    deschideGrup: jest.fn(() => deschis()),
    mesaj: (t) => mesaje.push(t),
  };
  return { p, inchideri, mesaje };
}

// Storage must be emptied between cases because a size change writes "monitor_grila", and a later
// monitor opened without a size would start from that leftover value.
beforeEach(() => {
  jest.useFakeTimers();
  playereFalse.reseteaza();
  stocareFalsa.reseteaza();
});
afterEach(() => jest.useRealTimers());

describe('MonitorScreen', () => {
  test('a tap selects, a second tap clears; "Redare" follows and replays the first of the page', async () => {
    const { p, mesaje } = porturi();
    render(
      <MonitorScreen
        titlu="Toate"
        camere={camere(3, (i) => (i === 2 ? ['live'] : ['live', 'playback']))}
        tz={0}
        porturi={p}
      />,
    );
    await trece(50);
    expect(screen.getByText('3 camere')).toBeTruthy();
    // Only c1 is built with `on: false`, hence one offline badge among the three tiles.
    expect(screen.getAllByTestId('dala-offline')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dala_c2'));
    expect(screen.getByText('Redare · Cam 2')).toBeTruthy();
    expect(screen.getAllByTestId('dala-selectata')).toHaveLength(1);
    // c2 has only the "live" right, so `_redare` stops at the message and never reaches the
    // recordings port.
    fireEvent.press(screen.getByLabelText('Redare · Cam 2'));
    await trece(0);
    expect(mesaje).toEqual(['Nu ai dreptul la înregistrări pe Cam 2.']);
    expect(p.deschideInregistrari).not.toHaveBeenCalled();
    // The pause separates this tap on c2 from the earlier one. Without it the two could count as a
    // double tap and open the camera instead of clearing the selection.
    await trece(400);
    fireEvent.press(screen.getByTestId('dala_c2'));
    expect(screen.getByText('Redare')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Redare'));
    await trece(0);
    // With the selection cleared the target is the first camera of page 0, index 0 × perPage = 0,
    // which is c0.
    expect((p.deschideInregistrari as jest.Mock).mock.calls[0][0].id).toBe('c0');
  });

  test('a double tap opens the camera; the grid is paused until it closes, and not touched after', async () => {
    const { p, inchideri } = porturi();
    const r = render(<MonitorScreen titlu="Toate" camere={camere(4)} tz={0} porturi={p} />);
    await trece(50);
    // Taken before anything opens, so the check after closing shows that pausing and resuming left
    // the same number of live players.
    const vii = playereFalse.vii.length;
    fireEvent.press(screen.getByTestId('dala_c3'));
    fireEvent.press(screen.getByTestId('dala_c3'));
    await trece(50);
    expect((p.deschideLive as jest.Mock).mock.calls[0][0].id).toBe('c3');
    expect(screen.getAllByTestId('live-pauza').length).toBeGreaterThan(0);
    inchideri.shift()?.();
    await trece(50);
    expect(screen.queryAllByTestId('live-pauza')).toHaveLength(0);
    expect(playereFalse.vii.length).toBe(vii);

    // The second half leaves the screen while the full-screen page is still open. Its promise then
    // settles on an unmounted monitor, where `_cuPauza` must leave the pause flag alone, and no
    // player may be left alive.
    fireEvent.press(screen.getByLabelText('Grila pe tot ecranul'));
    await trece(0);
    r.unmount();
    inchideri.shift()?.();
    await trece(50);
    expect(playereFalse.vii).toHaveLength(0);
  });

  test('two quick taps are a double tap even when the app reads them late; two slow ones are two taps', async () => {
    // a busy thread reads the second tap 500 ms after the first, though the finger made them 120 ms apart
    const { p } = porturi();
    render(<MonitorScreen titlu="Toate" camere={camere(4)} tz={0} porturi={p} />);
    await trece(50);
    // Sets the touch event's own timestamp, separately from the fake clock, so a case can choose
    // when the finger tapped and when the app handled it.
    const apasa = (t: number) =>
      fireEvent.press(screen.getByTestId('dala_c2'), { nativeEvent: { timestamp: t } });
    apasa(10_000);
    await trece(500);
    apasa(10_120);
    await trece(50);
    expect((p.deschideLive as jest.Mock).mock.calls.map((c) => c[0].id)).toEqual(['c2']);
    // These taps are 400 ms apart by timestamp although no clock time passes between them, so they
    // count as two single taps and the number of opened cameras stays at one.
    apasa(20_000);
    apasa(20_400);
    await trece(50);
    // (the double tap left it selected: the two slow taps clear and choose it again)
    expect(p.deschideLive).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dala-selectata')).toBeTruthy();
  });

  // A stored 4 means 16 tiles a page: 12 cameras then fit on one page, while for 7 cameras it is
  // refused and 2×2 stays, showing 1–4. In the last row the asked size 2 wins, and the stored 3 is
  // not read at all.
  test.each([
    ['4', 12, null, '12 camere'],
    ['4', 7, null, '1–4 din 7 · glisează grila pentru restul'],
    ['3', 12, 2, '1–4 din 12 · glisează grila pentru restul'],
  ])('stored "%s" with %i cameras and asked size %p', async (stocat, n, ceruta, subtitlu) => {
    await Store.scrieText('monitor_grila', stocat);
    const { p } = porturi();
    render(<MonitorScreen titlu="G" camere={camere(n)} tz={0} grila={ceruta} porturi={p} />);
    await trece(50);
    expect(screen.getByText(subtitlu)).toBeTruthy();
  });

  test('a size change is stored at once and keeps the selected camera in view', async () => {
    const { p } = porturi();
    render(<MonitorScreen titlu="G" camere={camere(12)} tz={0} grila={2} porturi={p} />);
    await trece(50);
    fireEvent.press(screen.getByLabelText('3×3'));
    // The screen does not wait for its storage write, so the promises are given a turn before the
    // value is read back.
    await trece(0);
    expect(await Store.citesteText('monitor_grila')).toBe('3');
    expect(screen.getByText('1–9 din 12 · glisează grila pentru restul')).toBeTruthy();
  });

  test('a settled swipe turns the page and keeps the selection; a new size starts its grid on the selected page', async () => {
    const { p } = porturi();
    render(<MonitorScreen titlu="G" camere={camere(10)} tz={0} grila={2} porturi={p} />);
    await trece(50);
    const grila = () => screen.getByTestId('monitor-grila');
    const W = StyleSheet.flatten(grila().props.style).width as number;
    fireEvent.press(screen.getByTestId('dala_c0'));
    // An offset of 1.4 widths lies between two pages, so the swipe is still under way and page 0
    // must stay. The offset of exactly 2 widths below is settled and shows cameras 9 and 10.
    fireEvent.scroll(grila(), { nativeEvent: { contentOffset: { x: W * 1.4, y: 0 } } });
    await trece(0);
    expect(screen.getByText('1–4 din 10 · glisează grila pentru restul')).toBeTruthy();
    fireEvent.scroll(grila(), { nativeEvent: { contentOffset: { x: W * 2, y: 0 } } });
    await trece(0);
    expect(screen.getByText('9–10 din 10 · glisează grila pentru restul')).toBeTruthy();
    expect(screen.getByText('Redare · Cam 0')).toBeTruthy();
    // the tiles of page 2 are built now
    await trece(400);
    fireEvent.press(screen.getByTestId('dala_c9'));
    fireEvent.press(screen.getByLabelText('3×3'));
    await trece(0);
    // Camera index 9 falls on page floor(9 / 9) = 1 of a 3×3 grid, which holds only the tenth
    // camera. The new scroll view must therefore start one width in.
    expect(screen.getByText('10–10 din 10 · glisează grila pentru restul')).toBeTruthy();
    expect((grila().props.contentOffset as { x: number }).x).toBe(W);
  });

  test("the old grid's last scroll report, arriving after a size change replaced it, turns no page", async () => {
    // the browser's scroll view reports the end of a scroll 100 ms after it, from a timer that outlives
    // the view, and then reads the position of a node no longer on the page: 0
    const { p } = porturi();
    render(<MonitorScreen titlu="G" camere={camere(26)} tz={0} grila={2} porturi={p} />);
    await trece(50);
    const grila = () => screen.getByTestId('monitor-grila');
    const W = StyleSheet.flatten(grila().props.style).width as number;
    fireEvent.scroll(grila(), { nativeEvent: { contentOffset: { x: W * 3, y: 0 } } });
    await trece(400);
    fireEvent.press(screen.getByTestId('dala_c12'));
    // The handler is kept from the 2×2 grid before the size change replaces that view, so it can
    // be called late. Index 12 is on page 1 of the 3×3 grid (cameras 10–18), and obeying the old
    // report of 0 would jump back to 1–9.
    const raportVechi = grila().props.onScroll as (e: unknown) => void;
    fireEvent.press(screen.getByLabelText('3×3'));
    await trece(0);
    expect(screen.getByText('10–18 din 26 · glisează grila pentru restul')).toBeTruthy();
    act(() => raportVechi({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    await trece(0);
    expect(screen.getByText('10–18 din 26 · glisează grila pentru restul')).toBeTruthy();
  });

  test('no cameras: the empty text and a disabled full-screen button', async () => {
    const { p } = porturi();
    render(<MonitorScreen titlu="G" camere={[]} tz={0} porturi={p} />);
    await trece(50);
    expect(screen.getByText('Nicio cameră în această vizualizare.')).toBeTruthy();
    expect(screen.getByText('Nicio cameră')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Grila pe tot ecranul'));
    expect(p.deschideGrup).not.toHaveBeenCalled();
  });
});
