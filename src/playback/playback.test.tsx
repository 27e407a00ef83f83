// The camera screen live: the live player, the bit rate under it, and the sensor wish while it is open.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { Camera } from '@/core/modele';
import { live, sistemUi } from '@/live/live';
import { Miniaturi } from '@/live/miniaturi';
import { canalFals } from '@/platform/canal_fisiere.node';
import { playereFalse } from '@/platform/video.node';

import { PlaybackScreen } from './playback';

const mockReleu = { disponibil: true };

jest.mock('@/live/trafic', () => ({
  ...jest.requireActual('@/live/trafic'),
  Contor: class {
    bps = 2_400_000;
  },
  // with the relay the stream's URL changes to the relay's; without it the real URL comes back
  Trafic: {
    prin: async (u: string) => (mockReleu.disponibil ? `http://127.0.0.1:9/1/${u}` : u),
    elibereaza: () => {},
  },
}));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));

const camera = Camera.fromJson({ id: 'c1', nume: 'Poartă', loc: 'Casă', mp4: 'http://cam.test/s.mp4' });

beforeEach(() => {
  jest.useFakeTimers();
  live._reseteaza();
  canalFals.reseteaza();
  canalFals.raspunsuri.set('rotireSenzor', () => null);
  playereFalse.reseteaza();
});

afterEach(() => jest.useRealTimers());

it('shows the camera live with its bit rate, and follows the sensor while open', async () => {
  mockReleu.disponibil = true;
  const { unmount } = render(<PlaybackScreen live camera={camera} tz={7200} />);
  expect(live._contorRotire).toBe(1);
  // nothing counted yet: no rate rather than a made-up 0
  expect(screen.queryByTestId('playback-debit')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(playereFalse.toate.map((p) => p.url)).toEqual(['http://127.0.0.1:9/1/http://cam.test/s.mp4']);
  expect(screen.getByTestId('playback-debit').props.children).toBe('2,4 Mb/s');
  unmount();
  expect(live._contorRotire).toBe(0);
  expect(canalFals.apeluri.map((a) => a.argumente?.['on'])).toEqual([true, false]);
});

function roteste(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

it('hides the system bars in landscape, and shows them again back in portrait and when it closes', () => {
  const moduri: string[] = [];
  const initial = sistemUi.seteazaMod;
  sistemUi.seteazaMod = (m) => moduri.push(m);
  try {
    roteste(412, 915);
    const { unmount } = render(<PlaybackScreen live camera={camera} tz={7200} />);
    roteste(915, 412);
    expect(moduri.at(-1)).toBe('imersiv');
    roteste(412, 915);
    expect(moduri.at(-1)).toBe('margineLaMargine');
    roteste(915, 412);
    expect(moduri.at(-1)).toBe('imersiv');
    unmount();
    expect(moduri).toEqual([
      'margineLaMargine',
      'imersiv',
      'margineLaMargine',
      'imersiv',
      'margineLaMargine',
    ]);
  } finally {
    sistemUi.seteazaMod = initial;
    roteste(412, 915);
  }
});

it("fetches the camera's thumbnail when the player starts and then every minute", async () => {
  const actualizeaza = jest.spyOn(Miniaturi.i, 'actualizeaza').mockResolvedValue();
  try {
    const { unmount } = render(<PlaybackScreen live camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(actualizeaza).not.toHaveBeenCalled();
    await act(async () => playereFalse.toate[0].reuseste());
    expect(actualizeaza.mock.calls).toEqual([[camera]]);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(actualizeaza).toHaveBeenCalledTimes(2);
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(actualizeaza).toHaveBeenCalledTimes(2);
  } finally {
    actualizeaza.mockRestore();
  }
});

it('shows no bit rate where the stream cannot go through the relay', async () => {
  mockReleu.disponibil = false;
  render(<PlaybackScreen live camera={camera} tz={7200} />);
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(playereFalse.toate.map((p) => p.url)).toEqual(['http://cam.test/s.mp4']);
  expect(screen.queryByTestId('playback-debit')).toBeNull();
  expect(screen.queryByText(/kb\/s|Mb\/s/)).toBeNull();
});
