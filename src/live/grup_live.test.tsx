// The group live screen over fake players and fake screen ports: one player per camera across a size
// change and a focus, paging, the pause flag around opened screens, and the replay subset.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { playereFalse } from '@/platform/video.node';

import { GrupLiveScreen } from './grup_live';
import type { PorturiGrup } from './grup_live_stare';

// Jest hoists these mocks above the imports, so the factory loads the fake through
// `jest.requireActual` instead of an imported name.
jest.mock('@/live/trafic', () => jest.requireActual('@/test/trafic_fals'));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: async () => {} } } }));

/**
 * The index is written into the mp4 address, which is how the tests tell from a player which
 * camera it belongs to.
 */
function camere(n: number, caps: (i: number) => string[] = () => ['live', 'playback']): Camera[] {
  return Array.from({ length: n }, (_, i) =>
    Camera.fromJson({
      id: `c${i}`,
      nume: `Cam ${i}`,
      mp4: `http://cam.test/${i}.mp4`,
      hls: `http://cam.test/${i}.m3u8`,
      caps: caps(i),
    }),
  );
}

/**
 * The async advance also lets pending promises run, so `trece(0)` is enough to settle a resolved
 * port call without moving the clock.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Fake ports that log to `jurnal`. An opened screen stays open until the test calls its resolver
 * from `inchideri`, which holds them in opening order.
 */
function porturi() {
  const inchideri: (() => void)[] = [];
  const deschis = (): Promise<unknown> => new Promise<void>((r) => inchideri.push(r));
  const p: PorturiGrup & { jurnal: string[] } = {
    jurnal: [],
    deschideLive: jest.fn(() => deschis()),
    deschideInregistrari: jest.fn(() => deschis()),
    deschideSincron: jest.fn((c: readonly Camera[]) => {
      p.jurnal.push(`sincron ${c.map((x) => x.id).join(',')}`);
      return deschis();
    }),
    mesaj: (t) => p.jurnal.push(`mesaj ${t}`),
    dialogFaraDrept: async () => p.jurnal.push('dialog'),
    clipPosibil: () => true,
    meniuEchipament: async () => {},
    rotireVideo: (on) => p.jurnal.push(`rotire ${on}`),
    orient: (x) => p.jurnal.push(`orient ${x}`),
  };
  return { p, inchideri };
}

/**
 * Sorted so that creation order doesn't matter; duplicates are kept, so a camera with two live
 * players shows up in the length.
 */
const urlUri = () => playereFalse.vii.map((x) => x.url).sort();

beforeEach(() => {
  jest.useFakeTimers();
  // The fake player registry is shared by the tests, so players left from one would spoil the
  // counts of the next.
  playereFalse.reseteaza();
});
afterEach(() => jest.useRealTimers());

describe('GrupLiveScreen', () => {
  test('one player per camera across a size change and a focus; rotation on and off', async () => {
    const { p } = porturi();
    const cams = camere(6);
    const r = render(<GrupLiveScreen titlu="Site" camere={cams} tz={0} porturi={p} />);
    await trece(50);
    expect(p.jurnal).toContain('rotire true');
    expect(urlUri()).toHaveLength(6); // page 0 and its neighbour page 1
    // Counts every player made so far, released ones included, as the baseline for the total after
    // the return from focus.
    const facuteInainte = playereFalse.toate.length;

    // Six cameras don't fit on 2×2 (4 < 6), so the step goes to 3×3, where all six share one page.
    fireEvent.press(screen.getByLabelText('Număr de camere pe ecran: 2×2'));
    await trece(50);
    expect(screen.getByLabelText('Număr de camere pe ecran: 3×3')).toBeTruthy();
    // The clock stands still between the two presses, and together they bring c4 into focus.
    fireEvent.press(screen.getByTestId('grup-dala-c4'));
    fireEvent.press(screen.getByTestId('grup-dala-c4'));
    await trece(50);
    expect(screen.getByTestId('grup-focusat')).toBeTruthy();
    expect(urlUri()).toEqual(['http://cam.test/4.mp4']);
    fireEvent.press(screen.getByLabelText('Înapoi la grilă'));
    await trece(50);
    // the focused camera kept its one connection through the size change, the focus and the return;
    // the tiles hidden by the focus were released and came back
    expect(playereFalse.toate.filter((x) => x.url.endsWith('/4.mp4'))).toHaveLength(1);
    // The five extra players are those of the cameras hidden by the focus, made again on return;
    // the size change itself added none.
    expect(playereFalse.toate.length).toBe(facuteInainte + 5);
    // Six distinct addresses and six live players together mean that no camera is missing and none
    // is played twice.
    expect(new Set(urlUri()).size).toBe(6);
    expect(urlUri()).toHaveLength(6);

    r.unmount();
    await trece(50);
    expect(playereFalse.vii).toHaveLength(0);
    expect(p.jurnal).toEqual(expect.arrayContaining(['rotire false', 'orient false']));
  });

  test('opening a camera pauses the grid; the return clears the flag only while still shown', async () => {
    const { p, inchideri } = porturi();
    const r = render(<GrupLiveScreen titlu="Site" camere={camere(3)} tz={0} porturi={p} />);
    await trece(50);
    fireEvent.press(screen.getByLabelText('Deschide camera'));
    await trece(0);
    // The button names what a press would do, so "Redă" means the grid is paused while the opened
    // screen's promise is pending.
    expect(screen.getByLabelText('Redă')).toBeTruthy();
    // Resolving the promise stands for closing the opened screen; `shift` removes it, leaving the
    // queue empty for the second opening.
    inchideri.shift()?.();
    await trece(0);
    expect(screen.getByLabelText('Pauză')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Deschide camera'));
    await trece(0);
    // The unmount must come before the promise resolves, so that the continuation runs with the
    // screen already gone.
    r.unmount();
    inchideri.shift()?.();
    await trece(0); // no update after unmount (would warn or throw)
  });

  test('replay takes the first nine cameras of the page with recordings and says so', async () => {
    const { p } = porturi();
    // c1 alone has no recordings, so the replay has to skip it rather than take the first nine
    // tiles.
    const lista = camere(26, (i) => (i === 1 ? ['live'] : ['live', 'playback']));
    // the grid replay plays cloud copies: one camera of the 4×4 page keeps them
    lista[15] = Camera.fromJson({
      id: 'isup_x-c15',
      nume: 'Cam 15',
      pb: 'http://pb.test',
      caps: ['live', 'playback'],
    });
    render(<GrupLiveScreen titlu="Site" camere={lista} tz={0} porturi={p} />);
    await trece(50);
    // Two steps lead from 2×2 to 4×4, since 26 cameras exceed both 4 and 9.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByLabelText(/Număr de camere pe ecran/));
      await trece(50);
    }
    expect(screen.getByLabelText('Număr de camere pe ecran: 4×4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Redare în grilă (camerele de pe ecran)'));
    await trece(0);
    // Fifteen of the 16 cameras on the page have recordings, so the list is cut at c9 and the
    // limit message follows. c15 isn't among the nine: its cloud copies count for offering the
    // replay, not for choosing the cameras.
    expect(p.jurnal).toContain('sincron c0,c2,c3,c4,c5,c6,c7,c8,c9');
    expect(p.jurnal).toContain('mesaj Redarea în grilă arată cel mult 9 camere: primele de pe ecran.');
  });

  test('replay action absent with one recording camera on the page; recordings pill disabled without it', async () => {
    const { p } = porturi();
    render(
      <GrupLiveScreen
        titlu="Site"
        camere={camere(2, (i) => (i === 0 ? ['live'] : ['live', 'playback']))}
        tz={0}
        porturi={p}
      />,
    );
    await trece(50);
    // Only c1 has recordings, and the grid replay needs more than one such camera on the page.
    expect(screen.queryByLabelText('Redare în grilă (camerele de pe ecran)')).toBeNull();
    // The selection starts on c0, which has no recordings, so the press must not reach the port
    // even though c1 has some.
    fireEvent.press(screen.getByLabelText('Înregistrări'));
    expect(p.deschideInregistrari).not.toHaveBeenCalled();
    expect(
      screen.getByText('Camera selectată: Cam 0. Atinge de două ori o cameră ca s-o deschizi.'),
    ).toBeTruthy();
  });
});
