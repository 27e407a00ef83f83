// The camera screen hosts the event strip: a tapped detection replays its moment in place of the picture.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { pagini } from '@/app/pagini';
import { live } from '@/live/live';
import { canalFals } from '@/platform/canal_fisiere.node';
import { ecranFals } from '@/platform/ecran_aprins.node';
import { playereFalse } from '@/platform/video.node';

import { PlaybackScreen } from './playback';
import { Poarta, fluxDinCale } from './poarta';
import { _PlaybackScreenState } from './sesiune';

// Trafic.prin hands the address back unchanged, so the player urls asserted below can be compared
// with the plain addresses of the camera, the session and the clip. The rest of the module stays
// real.
jest.mock('@/live/trafic', () => ({
  ...jest.requireActual('@/live/trafic'),
  Contor: class {
    bps = 0;
  },
  Trafic: { prin: async (u: string) => u, elibereaza: () => {} },
}));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: jest.fn(async () => {}) } } }));

/**
 * 12:00 UTC is 14:00 at the tz of 7200 s given to the screen, so the newest event, at 13:50 local
 * time, is ten minutes old.
 */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);
const camera = Camera.fromJson({
  id: 'c1',
  nume: 'Poartă',
  mp4: 'http://cam.test/live.mp4',
  pb: 'http://poarta.test',
  tok: 'T',
  caps: ['live', 'playback', 'audio'],
  isup: { device_id: 'nvr-1', canal: 1 },
});

/**
 * The three rows cover the three outcomes of a tap: no clip (the recording is replayed), a ready
 * clip (it is played directly) and a state event (its own page opens). The text before the colon
 * is not shown in the strip, so rows are looked up by what follows it.
 */
const EVENIMENTE: Json[] = [
  { id: 30, ora: '2026-12-05 13:50:00', clasa: 'persoana', camera: 'c1', descriere: 'Poartă: Om la poartă' },
  {
    id: 20,
    ora: '2026-12-05 13:40:00',
    clasa: 'vehicul',
    camera: 'c1',
    descriere: 'Poartă: Mașină la barieră',
    clip: 'http://x/clip.mp4',
  },
  {
    id: 10,
    ora: '2026-12-05 13:00:00',
    clasa: 'offline',
    camera: 'c1',
    descriere: 'NVR: offline',
    foto: 'http://x/f.jpg',
  },
];

beforeEach(() => {
  // The clock is fixed before anything renders, because the event times and the expected second
  // only make sense against this day.
  jest.useFakeTimers({ now: ACUM });
  AppState.i = { camere: [camera] } as unknown as AppState;
  live._reseteaza();
  canalFals.reseteaza();
  canalFals.raspunsuri.set('rotireSenzor', () => null);
  playereFalse.reseteaza();
  ecranFals.reseteaza();
  // Static state outlives a render, so it is reset here along with the fake players and channels;
  // otherwise one test's session could leak into the next.
  _PlaybackScreenState._reseteazaStatice();
  // The whole day counts as recorded, so the moment before the detection falls inside a segment.
  jest.spyOn(Poarta, 'rec').mockResolvedValue({ cunoscut: true, segmente: [[0, 86_400]] });
  jest.spyOn(Poarta, 'cloud').mockResolvedValue(null);
  jest.spyOn(Poarta, 'days').mockResolvedValue(new Set([5]));
  jest
    .spyOn(Api, 'post')
    .mockImplementation((async (act: string) =>
      act === 'evenimente'
        ? { ok: true, evenimente: EVENIMENTE }
        : { ok: true }) as unknown as typeof Api.post);
});

afterEach(() => {
  // The cast makes the field optional, so that it can be emptied again after the test.
  (AppState as { i?: AppState }).i = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advances the fake clock inside act and lets pending promises run as well. trece(0) is therefore
 * enough to settle a tap whose calls are all mocked.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Finds the strip row that has a descendant whose children are exactly this text. It searches
 * again on each call, so the style read afterwards is the current one, not that of an earlier
 * render.
 */
const randul = (text: string) =>
  screen.getAllByTestId('flux-rand').find((r) => r.findAll((x) => x.props.children === text).length > 0)!;

it('plays a detection in place of the picture (or its recorded moment), marks its row, and "Înapoi la live" brings the live player back', async () => {
  // The name sd1 given here is the one that drop must receive later, when the session is closed.
  const create = jest.spyOn(Poarta, 'create').mockResolvedValue({
    ok: true,
    nume: 'sd1',
    flux: fluxDinCale('http://poarta.test', 'http://poarta.test/ev.mp4'),
    copiat: false,
    eroare: null,
    json: {},
  });
  const drop = jest.spyOn(Poarta, 'drop').mockResolvedValue();
  const detaliu = jest.spyOn(pagini.eveniment, 'deschide').mockResolvedValue();
  render(<PlaybackScreen live camera={camera} tz={7200} />);
  await trece(1000);
  expect(screen.getByText('Om la poartă')).toBeTruthy();

  // a detection without a clip: the recording of its moment, from 8 s before it
  fireEvent.press(randul('Om la poartă'));
  await trece(0);
  // No clip player here: without a clip the moment plays through a recording session, in the
  // screen's usual player.
  expect(screen.queryByTestId('clip-detectie')).toBeNull();
  expect(create).toHaveBeenCalledTimes(1);
  // 13:50:00 less 8 s is 13:49:52, that is 46800 + 2940 + 52 = 49792 seconds into the day.
  expect(create.mock.calls[0][1]).toMatchObject({
    zi: new Date(Date.UTC(2026, 11, 5)),
    secunda: 13 * 3600 + 49 * 60 + 52,
  });
  // The marked row has a border 7 wide; an unmarked one has 4, as the last check shows.
  expect(StyleSheet.flatten(randul('Om la poartă').props.style).borderLeftWidth).toBe(7);
  const p = playereFalse.ultimul!;
  expect(p.url).toBe('http://poarta.test/ev.mp4');
  await act(async () => p.reuseste());
  expect(p.stare.reda).toBe(true);
  expect(p.volum).toBe(1);
  expect(screen.getByTestId('playback-timp').props.children).toBe('13:49:52');

  // another detection, with its ready clip: the clip player, the session closed
  fireEvent.press(randul('Mașină la barieră'));
  await trece(0);
  expect(screen.getByTestId('clip-detectie')).toBeTruthy();
  // Still one call: the ready clip needs no new recording session, and the earlier one is dropped.
  expect(create).toHaveBeenCalledTimes(1);
  expect(drop).toHaveBeenCalledWith(camera, 'sd1');
  const clip = playereFalse.ultimul!;
  expect(clip.url).toBe('http://x/clip.mp4');
  await act(async () => clip.reuseste());
  expect(screen.getByText('Vehicul · 13:40:00')).toBeTruthy();

  // a tap pauses it
  act(() => fireGestureHandler(getByGestureTestId('clip-atingere'), [{ x: 100, y: 50 }]));
  expect(clip.stare.reda).toBe(false);
  expect(screen.getByTestId('clip-pauza', { includeHiddenElements: true })).toBeTruthy();

  // a state event is not a clip: the strip opens the event itself
  fireEvent.press(randul('offline'));
  expect(detaliu).toHaveBeenCalledTimes(1);
  // Opening the event's page leaves the clip on screen; only the button for going back to live
  // removes it.
  expect(screen.getByTestId('clip-detectie')).toBeTruthy();

  fireEvent.press(screen.getByTestId('clip-live'));
  await trece(1000);
  expect(screen.queryByTestId('clip-detectie')).toBeNull();
  expect(screen.getByLabelText('Ești pe live')).toBeTruthy();
  // Comparing the whole list shows that the session's player and the clip's player are both gone,
  // not merely hidden behind the live one.
  expect(playereFalse.vii.map((x) => x.url)).toEqual(['http://cam.test/live.mp4']);
  expect(StyleSheet.flatten(randul('Mașină la barieră').props.style).borderLeftWidth).toBe(4);
});
