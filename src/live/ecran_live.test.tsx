// Which screen serves one camera, and how the tabs open it.
import { render } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import type { Ruta } from '@/design/navigare';
import { impinge } from '@/design/navigare';
import type { PlaybackScreenProps } from '@/playback/playback';

import { LiveScreen, deschideLive, ecranPentru } from './ecran_live';

const randari: PlaybackScreenProps[] = [];
jest.mock('@/playback/playback', () => ({
  PlaybackScreen: (p: PlaybackScreenProps) => {
    randari.push(p);
    return null;
  },
}));
jest.mock('@/design/navigare', () => ({
  ...jest.requireActual('@/design/navigare'),
  impinge: jest.fn(async () => undefined),
}));

const camera = Camera.fromJson({ id: 'c1', nume: 'Poartă' });

beforeEach(() => {
  randari.length = 0;
});

it.each([
  [true, 'camera'],
  [false, 'clasic'],
] as const)('single-camera option %p: the %s screen serves', (unica, ecran) => {
  expect(ecranPentru(unica)).toBe(ecran);
});

it('shows the camera screen live with what it was given', () => {
  render(<LiveScreen camera={camera} tz={3600} vorbireAuto arataNume camere={[camera]} />);
  expect(randari[0]).toEqual({
    live: true,
    vorbesteLaStart: true,
    clasic: false,
    camera,
    camere: [camera],
    arataNume: true,
    ecranComplet: false,
    tz: 3600,
  });
});

it('the tabs open it with the account offset, no list, neither talk nor the name, in the reveal route', () => {
  const app = new AppState();
  app.tz = -1800;
  void deschideLive(camera);
  const ruta = (impinge as jest.Mock).mock.calls[0][0] as Ruta<unknown>;
  expect(ruta.nume).toBe('camera');
  // the reveal route asks for the page's own transition
  expect(ruta.optiuni?.presentation).toBe('transparentModal');
  render(ruta.pagina as React.ReactElement);
  expect(randari[0]).toMatchObject({ live: true, vorbesteLaStart: false, camere: null, arataNume: false, tz: -1800 });
  app.dispose();
});
