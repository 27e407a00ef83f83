// A tap in a live grid redraws the tile frames, not the players: the players are the heavy part of a
// grid of up to 25, and a page kept busy by redrawing them after a tap can run past a quick second tap.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { stocareFalsa } from '@/platform/stocare.node';
import { playereFalse } from '@/platform/video.node';

import { GrupLiveScreen } from './grup_live';
import type { PorturiGrup } from './grup_live_stare';
import { MonitorScreen, type PorturiMonitor } from './monitor';

const desenate: string[] = [];

jest.mock('@/live/live_player', () => {
  const real = jest.requireActual<typeof import('./live_player')>('./live_player');
  return {
    ...real,
    LivePlayer: (p: React.ComponentProps<typeof real.LivePlayer>) => {
      desenate.push(p.camera.id);
      return <real.LivePlayer {...p} />;
    },
  };
});
jest.mock('@/live/trafic', () => jest.requireActual('@/test/trafic_fals'));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: async () => {} } } }));

const camere = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Camera.fromJson({
      id: `c${i}`,
      nume: `Cam ${i}`,
      mp4: `http://cam.test/${i}.mp4`,
      hls: `http://cam.test/${i}.m3u8`,
      caps: ['live', 'playback'],
    }),
  );

const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const nimic = (): Promise<unknown> => new Promise(() => {});

const porturiGrup: PorturiGrup = {
  deschideLive: nimic,
  deschideInregistrari: nimic,
  deschideSincron: nimic,
  mesaj: () => {},
  dialogFaraDrept: async () => {},
  clipPosibil: () => true,
  meniuEchipament: async () => {},
  rotireVideo: () => {},
  orient: () => {},
};
const porturiMonitor: PorturiMonitor = {
  deschideLive: nimic,
  deschideInregistrari: nimic,
  deschideGrup: nimic,
  mesaj: () => {},
};

beforeEach(() => {
  jest.useFakeTimers();
  playereFalse.reseteaza();
  stocareFalsa.reseteaza();
  desenate.length = 0;
});
afterEach(() => jest.useRealTimers());

test.each([
  [
    'the group grid',
    () => <GrupLiveScreen titlu="Site" camere={camere(8)} tz={0} porturi={porturiGrup} />,
    'grup-dala-c2',
    'grup-selectat',
    // the sound follows the selection: off on the camera selected before, on on the new one
    ['c0', 'c2'],
  ],
  [
    'the monitor',
    () => <MonitorScreen titlu="Site" camere={camere(8)} tz={0} grila={2} porturi={porturiMonitor} />,
    'dala_c2',
    'dala-selectata',
    [],
  ],
])(
  'a tap that selects a camera in %s redraws only the players whose sound changes',
  async (_, ecran, dala, ales, redesenate) => {
    render(ecran());
    await trece(500);
    desenate.length = 0;
    fireEvent.press(screen.getByTestId(dala));
    await trece(0);
    expect(within(screen.getByTestId(dala)).getByTestId(ales)).toBeTruthy();
    expect(desenate).toEqual(redesenate);
  },
);
