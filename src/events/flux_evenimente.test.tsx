/*
 * Drives the rendered event strip with a fake `Api.post`, a fixed clock and fake timers, and
 * checks both what is drawn and what is asked. The fields of each request are recorded in
 * `cereri`, while a test swaps `raspuns` to choose the rows for those fields, so a first read and
 * a poll can be told apart by `dupa_id`. Within a test, time moves only through `trece`, which
 * also lets answers arrive before the next check. Teardown closes pages and overlays before the
 * real timers return, so the strip of one test does not poll into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { arataDialog } from '@/design/dialog';
import { GazdeRadacina, inchideTot, suprapuneri } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { impinge, inapoi } from '@/design/navigare';

import type { Eveniment } from './evenimente';
import { FluxEvenimente, etichetaOra } from './flux_evenimente';
import { INTERVAL_POLL_MS } from './flux_evenimente_stare';

const cam = (id: string) =>
  Camera.fromJson({ id, nume: `Cameră ${id}`, caps: ['live', 'playback'], isup: { device_id: 'nvr-1' } });

let cereri: Json[];
let raspuns: (campuri: Json) => Json[];

/**
 * Months count from zero, so 2 is March, and this noon must stay on the same day as `aziText`;
 * otherwise rows meant as today's would be written with day and month.
 */
const ACUM = new Date(2026, 2, 5, 12, 0, 0);
const aziText = '2026-03-05';

beforeEach(() => {
  AppState.i = { camere: [] } as unknown as AppState;
  jest.useFakeTimers({ now: ACUM });
  faraAnimatii.valoare = true;
  cereri = [];
  raspuns = () => [];
  jest.spyOn(Api, 'post').mockImplementation((async (_act: string, campuri: Json = {}) => {
    cereri.push(campuri);
    return { ok: true, evenimente: raspuns(campuri) };
  }) as unknown as typeof Api.post);
});
afterEach(() => {
  (AppState as { i?: AppState }).i = undefined;
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async `act` also lets the promises settle after the timers fire, so `trece(0)` moves no time
 * yet still brings a pending first read to the screen.
 */
const trece = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it('writes the time of today with seconds, of another day as day.month and hours:minutes', () => {
  // The event's time is built in UTC because the label reads its UTC fields, while `ACUM` is
  // local; the result is then the same in any time zone.
  expect(etichetaOra(new Date(Date.UTC(2026, 2, 5, 9, 8, 7)), ACUM)).toBe('09:08:07');
  expect(etichetaOra(new Date(Date.UTC(2026, 1, 3, 9, 8, 7)), ACUM)).toBe('3.02 09:08');
});

it('polls only while its page is on top and nothing covers it; the first poll after asks after the newest row', async () => {
  // Only the read without `dupa_id` gets a row, so id 10 stays the newest and the later polls must
  // send 10 again.
  raspuns = (c) =>
    c['dupa_id'] === undefined ? [{ id: 10, ora: `${aziText} 11:00:00`, clasa: 'persoana' }] : [];
  render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
  await trece(0);
  act(() => {
    void impinge(
      <View style={{ flex: 1 }}>
        <FluxEvenimente camere={[cam('c1')]} titlu="Mesaje eveniment" />
      </View>,
    );
  });
  await trece(1000);
  expect(cereri).toEqual([{ camera: 'c1', limita: 30 }]);
  await trece(INTERVAL_POLL_MS);
  expect(cereri).toHaveLength(2);
  expect(cereri[1]['dupa_id']).toBe(10);

  // another page above it
  act(() => {
    void impinge(<Text>alta pagina</Text>);
  });
  await trece(INTERVAL_POLL_MS * 3);
  expect(cereri).toHaveLength(2);
  act(() => {
    inapoi();
  });
  await trece(1000);
  // a dialog over it
  act(() => {
    void arataDialog(() => <Text>dialog</Text>);
  });
  await trece(INTERVAL_POLL_MS * 2);
  expect(cereri).toHaveLength(2);
  act(() => {
    suprapuneri.inchideSus();
  });
  await trece(1000);
  await trece(INTERVAL_POLL_MS);
  // One request is added, not one for each interval spent covered: polls skipped under the page or
  // the dialog are not made up.
  expect(cereri).toHaveLength(3);
  expect(cereri[2]['dupa_id']).toBe(10);
});

describe('rows', () => {
  const randuri: Json[] = [
    {
      id: 5,
      ora: `${aziText} 11:30:00`,
      clasa: 'persoana',
      descriere: 'Poartă: Persoană detectată',
      canal_nume: 'Poartă',
    },
    { id: 4, ora: '2026-03-01 10:20:30', clasa: 'online', descriere: 'NVR: Echipamentul e din nou online' },
    {
      id: 3,
      ora: `${aziText} 09:00:00`,
      clasa: 'offline',
      descriere: 'NVR: A ieșit',
      clip: 'http://x/c.mp4',
    },
    { id: 2, ora: `${aziText} 08:00:00`, clasa: 'vehicul', placuta: 'B 12 ABC', anpr: { viteza_est: '61' } },
  ];

  it('show title, time and class, the play icons, the highlighted row, and "nou" until tapped', async () => {
    // `n` counts the polls: the first brings row 6 and the later ones nothing, so a single row can
    // carry "nou".
    let n = 0;
    raspuns = (c) =>
      c['dupa_id'] === undefined
        ? randuri
        : n++ === 0
          ? [{ id: 6, ora: `${aziText} 11:59:00`, clasa: 'miscare', descriere: 'Mișcare' }]
          : [];
    const alese: Eveniment[] = [];
    const { rerender } = render(
      <FluxEvenimente
        camere={[cam('c1')]}
        titlu="Mesaje eveniment"
        laAlegere={(e) => (alese.push(e), true)}
      />,
    );
    await trece(0);
    expect(screen.getByText('Persoană detectată')).toBeTruthy();
    expect(screen.getByText('11:30:00 · Persoană')).toBeTruthy();
    expect(screen.getByText('1.03 10:20 · Online')).toBeTruthy();
    expect(screen.getByText('Vehicul · B 12 ABC')).toBeTruthy();
    expect(screen.getByText('≈ 61 km/h')).toBeTruthy();
    // the online row has no play icon beside the handler; the offline one with a clip has
    const rand = (i: number) => screen.getAllByTestId('flux-rand')[i];
    // A composite component and the host element it renders can both carry the `testID`; keeping
    // string types counts each icon once.
    const icon = (i: number, id: string) =>
      rand(i).findAll((x) => x.props.testID === id && typeof x.type === 'string').length;
    expect([0, 1, 2, 3].map((i) => icon(i, 'flux-reda'))).toEqual([1, 0, 1, 1]);

    rerender(
      <FluxEvenimente
        camere={[cam('c1')]}
        titlu="Mesaje eveniment"
        laAlegere={(e) => (alese.push(e), true)}
        idAles={5}
      />,
    );
    expect(icon(0, 'flux-redat')).toBe(1);
    expect(StyleSheet.flatten(rand(0).props.style).borderLeftWidth).toBe(7);
    expect(StyleSheet.flatten(rand(1).props.style).borderLeftWidth).toBe(4);
    // The rerender passes a new `camere` array with the same id, and that alone must not read
    // again.
    expect(cereri).toHaveLength(1);

    await trece(INTERVAL_POLL_MS);
    expect(screen.getByText('nou')).toBeTruthy();
    fireEvent.press(screen.getByText('Mișcare'));
    expect(alese.map((e) => e.id)).toEqual([6]);
    expect(screen.queryByText('nou')).toBeNull();
  });

  it('chips of a grid strip, and its empty text', async () => {
    render(<FluxEvenimente camere={[cam('c1'), cam('c2')]} titlu="Detecții" />);
    await trece(0);
    expect(
      screen.getByText(
        'Nu sunt detecții pe camerele din grilă. Persoanele, vehiculele și mișcarea detectate vor apărea aici.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Vehicul'));
    await trece(0);
    expect(cereri.at(-1)).toEqual({ camere: ['c1', 'c2'], clase: ['vehicul'], limita: 30 });
  });
});
