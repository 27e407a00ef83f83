// The dashboard's entries to each device: a recorder opens its events, an alarm panel (which has no
// cameras, so no other page of a camera account reaches it) opens its own page while it is online.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { demoInProces } from '../../devserver/test_in_proces';
import { pagini } from '@/app/pagini';
import { Api, type Json } from '@/core/api';
import { citesteCamere } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import type { Echipament } from '@/equipment/echipamente_reguli';

import { EvenimenteEchipamente } from './intrari_evenimente';

/**
 * Renders the dashboard entries against the demo backend running in the same process and presses
 * them as a user would. The setup routes `Api.post` to that backend and builds the app state from
 * its data. The alarm panel's page really opens inside the root host, while the event list is a
 * spy, so the tests tell the two destinations apart by visible text and by the spy's call.
 */
let d: ReturnType<typeof demoInProces>;
let app: AppState;
let evenimente: jest.SpyInstance;

/**
 * Moves the fake clock inside `act`, so renders caused by timers and promises are applied before
 * the next assertion.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const seVede = (t: string | RegExp) => screen.queryAllByText(t).length > 0;

beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  d = demoInProces();
  jest
    .spyOn(Api, 'post')
    .mockImplementation((async (a: string, corp: Json = {}) =>
      d.post(a, corp)) as unknown as typeof Api.post);
  // The event list is not rendered; its opening is just recorded with the arguments it got.
  evenimente = jest.spyOn(pagini.evenimente, 'deschide').mockResolvedValue(undefined);
  app = new AppState();
  app.camere = citesteCamere({ ...d.stare.camere, profil: d.stare.cont.profil }).camere;
});

// Open pages are closed and given three seconds of fake time before the state is disposed and the
// mocks are removed, so their closing still runs on the fake clock and the demo backend.
afterEach(async () => {
  act(() => inchideTot());
  await trece(3000);
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

function arata(echipamente: Echipament[]) {
  render(
    <GazdeRadacina
      prima={() => <EvenimenteEchipamente stare={app} echipamente={echipamente} />}
      urmaresteTema={false}
    />,
  );
}

describe('the dashboard entry of each device', () => {
  // Must be called inside a test, since `d` is created anew in `beforeEach`.
  const dupaId = (id: string) => echipamenteDin(d.stare).lista.find((e) => e['id'] === id)!;

  it('an online alarm panel opens its page', async () => {
    arata([dupaId('cp-casa-01')]);
    fireEvent.press(screen.getByRole('button', { name: 'Centrală alarmă' }));
    await trece(600);
    expect(seVede('Centrală · Centrală alarmă')).toBe(true);
    expect(seVede('Armat total')).toBe(true);
    expect(evenimente).not.toHaveBeenCalled();
  });

  // The `online` value overrides the demo's own. The panel loses its page by being offline, while
  // the recorder shows that being online is not enough.
  it.each([
    ['an offline alarm panel', 'cp-casa-01', 'Centrală alarmă', false],
    ['a recorder', 'nvr-casa-01', 'NVR Casă', true],
  ])('%s opens its events', async (_, id, nume, online) => {
    arata([{ ...dupaId(id), online }]);
    fireEvent.press(screen.getByRole('button', { name: nume }));
    await trece(600);
    expect(seVede(/^Centrală · /)).toBe(false);
    expect(evenimente).toHaveBeenCalledWith(expect.objectContaining({ echipament: id, titlu: nume }));
  });
});
