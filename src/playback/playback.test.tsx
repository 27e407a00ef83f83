// The camera screen live: the live player, the bit rate under it, and the sensor wish while it is open.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { live } from '@/live/live';
import { canalFals } from '@/platform/canal_fisiere.node';
import { playereFalse } from '@/platform/video.node';

import { PlaybackScreen } from './playback';

jest.mock('@/live/trafic', () => ({
  ...jest.requireActual('@/live/trafic'),
  Contor: class {
    bps = 2_400_000;
  },
  Trafic: { prin: async (u: string) => u, elibereaza: () => {} },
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
  const { unmount } = render(<PlaybackScreen live camera={camera} tz={7200} />);
  expect(live._contorRotire).toBe(1);
  expect(screen.getByText('0 kb/s')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(playereFalse.toate.map((p) => p.url)).toEqual(['http://cam.test/s.mp4']);
  expect(screen.getByTestId('playback-debit').props.children).toBe('2,4 Mb/s');
  unmount();
  expect(live._contorRotire).toBe(0);
  expect(canalFals.apeluri.map((a) => a.argumente?.['on'])).toEqual([true, false]);
});
