/*
 * Takes one multi-camera clip through its whole life: loading, grid, enlarged cell, end, replay
 * and unmount. The stream gate, the video players and the screen lock are fakes and the clock is
 * Jest's, so each step moves only when the test advances time or makes the players succeed. The
 * steps build on each other, and the stream numbers checked at the end depend on that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Camera } from '@/core/modele';
import { Poarta, fluxDinCale } from '@/playback/poarta';
import { ecranFals } from '@/platform/ecran_aprins.node';
import { playereFalse } from '@/platform/video.node';

import { culoareClasa } from './clase_evenimente';
import { ClipDetectie } from './clip_detectie';
import { Eveniment } from './evenimente';

const cam = (id: string, caps = ['live', 'playback']) =>
  Camera.fromJson({ id, nume: `Cameră ${id}`, pb: 'http://poarta.test', tok: 'T', caps });
const ev = new Eveniment({ id: 7, clasa: 'vehicul', camera: 'c2', ora: '2026-03-05 10:00:05' });

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 5, 12) });
  playereFalse.reseteaza();
  ecranFals.reseteaza();
  // Numbers the streams in order of creation, so the final check can tell the first play's from
  // the replay's.
  let n = 0;
  jest.spyOn(Poarta, 'create').mockImplementation(async () => {
    n++;
    return {
      ok: true,
      nume: `s${n}`,
      flux: fluxDinCale('http://poarta.test', `http://poarta.test/s${n}.mp4`),
      copiat: false,
      eroare: null,
      json: {},
    };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async form also lets pending promises settle, so even `trece(0)` brings the mocked
 * `Poarta.create` answers in.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('plays a grid, frames the event’s camera, enlarges a cell on a double tap and offers "Reia clipul" at the end', async () => {
  const drop = jest.spyOn(Poarta, 'drop').mockResolvedValue();
  const laLive = jest.fn();
  const { unmount } = render(
    <ClipDetectie
      camere={[cam('c1'), cam('c2'), cam('c3', ['live'])]}
      eveniment={ev}
      laLive={laLive}
      coloane={2}
    />,
  );
  // The test renderer does no layout, so the player's size has to be delivered by hand before cell
  // positions can be checked.
  fireEvent(screen.getByTestId('clip-detectie'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 225 } },
  });
  await trece(0);
  await act(async () => playereFalse.vii.forEach((p) => p.reuseste()));
  await trece(250);
  expect(screen.getByText('Vehicul · 10:00:05')).toBeTruthy();
  expect(screen.getByText('Fără acces la înregistrări')).toBeTruthy();
  const celula = (id: string) => StyleSheet.flatten(screen.getByTestId(`clip-poz-${id}`).props.style);
  // Two columns and two rows over 400 × 225 give steps of 200 × 112.5; each cell is 1 smaller both
  // ways, hence 199 × 111.5.
  expect(celula('c2')).toEqual(expect.objectContaining({ left: 200, top: 0, width: 199, height: 111.5 }));
  expect(celula('c3')).toEqual(expect.objectContaining({ left: 0, top: 112.5 }));
  const rama = screen
    .getByTestId('clip-celula-c2')
    .findAll((x) => StyleSheet.flatten(x.props.style)?.borderWidth === 2);
  expect(StyleSheet.flatten(rama[0].props.style).borderColor).toBe(culoareClasa('vehicul'));
  expect(
    screen.getByTestId('clip-celula-c1').findAll((x) => StyleSheet.flatten(x.props.style)?.borderWidth === 2),
  ).toHaveLength(0);
  expect(screen.getByText('Dublu-clic pe o cameră: o vezi mare')).toBeTruthy();

  // the top-right cell, touched 20 px into the touch area (64 px from the top of the player)
  act(() => fireGestureHandler(getByGestureTestId('clip-dublu'), [{ x: 300, y: 20 }]));
  expect(celula('c2')).toEqual(expect.objectContaining({ left: 0, top: 0, right: 0, bottom: 0 }));
  // The other cells shrink to 2 × 2 instead of going away, and their players keep playing.
  expect(celula('c1')).toEqual(expect.objectContaining({ width: 2, height: 2 }));
  expect(playereFalse.vii.every((p) => p.stare.reda)).toBe(true);
  expect(screen.getByText('Dublu-clic: înapoi la toate camerele')).toBeTruthy();
  // This point lies over the third camera's place in the grid, yet while a cell is enlarged the
  // double tap goes back to the grid.
  act(() => fireGestureHandler(getByGestureTestId('clip-dublu'), [{ x: 10, y: 150 }]));
  expect(celula('c2')).toEqual(expect.objectContaining({ left: 200 }));

  await trece(20_500);
  expect(screen.getByTestId('clip-bara-valoare').props.style.width).toBe('100%');
  fireEvent.press(screen.getByText('Reia clipul'));
  await trece(0);
  // Two streams for the first play and two for the replay; c3 lacks "playback", so none is made
  // for it.
  expect(Poarta.create).toHaveBeenCalledTimes(4);
  expect(drop).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('clip-live'));
  expect(laLive).toHaveBeenCalledTimes(1);
  expect(ecranFals.aprins).toBe(true);
  unmount();
  expect(ecranFals.aprins).toBe(false);
  // Sorted because the order of dropping does not matter, only that the replay's two streams are
  // the ones named.
  expect(drop.mock.calls.map((c) => c[1]).sort()).toEqual(['s3', 's4']);
});
