/*
 * Checks the map from three sides: the shared check of whether the account has a map, the geometry
 * of the view cone, and the screen that draws cameras and routes. `Api.post` is replaced by a
 * function that answers from `raspunsuri` by action name and logs each request in `cereri`, so a
 * test sets its answer first and then runs the check or opens the screen. Screen tests mount
 * through `deschide` and read the drawn elements together with the movements recorded by
 * `hartaFalsa`. Jest's fake clock is in place throughout, so time passes only when a test advances
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdaSuprapuneri, suprapuneri } from '@/design/gazde';
import { hartaFalsa } from '@/platform/harta_vedere.node';

import { HartaScreen, TEXT_FARA_CAMERE, TEXT_INDISPONIBILA } from './harta';
import { VerificareHarta } from './harta_verificare';
import { HartaCache } from './harta_cache';
import { CameraHarta, _con } from './harta_calcul';

// Jest lifts this call above the imports, so the factory fetches `Text` itself. The fake player
// prints its props as text, which lets a test check how the sheet configured it.
jest.mock('@/live/live_player', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LivePlayer: (p: {
      camera: { id: string };
      fluxuri?: number;
      sunet?: boolean;
      compact?: boolean;
      zoom?: boolean;
    }) => <T testID="live-player">{`${p.camera.id} ${p.fluxuri} ${p.sunet} ${p.compact} ${p.zoom}`}</T>,
  };
});

/**
 * Answers by action name: an `ApiError` is thrown, anything else is returned, and an action
 * without an entry gets an empty object.
 */
let raspunsuri: Record<string, Json | ApiError> = {};
let cereri: [string, Json | undefined][] = [];
let app: AppState;

/**
 * The four cameras cover different cases: c1 has every field and is online, c2 reads plates and is
 * offline, c3 is not in the account's list, and c4 has its latitude as text, so it has no usable
 * position.
 */
const CAMERE: Json[] = [
  {
    id: 'c1',
    nume: 'Poartă',
    lat: 45.64,
    lng: 25.58,
    directie: 90,
    unghi: 60,
    raza: 20,
    on: true,
    grup: 'Casă',
    echip: 'NVR Casă',
  },
  { id: 'c2', nume: 'Rampă', lat: 45.65, lng: 25.6, anpr: true, on: false, echip: 'NVR Depozit' },
  { id: 'c3', nume: 'Vecin', lat: 45.641, lng: 25.581, on: true },
  { id: 'c4', nume: 'Fără loc', lat: '45.6', lng: 25.6, on: true },
];

beforeEach(() => {
  jest.useFakeTimers();
  // The check remembers a success between calls; without the reset a later test would send no
  // request and see the flags of an earlier one.
  VerificareHarta._reseteaza();
  hartaFalsa.reseteaza();
  raspunsuri = { harta: { camere: CAMERE, traseu: true } };
  cereri = [];
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, campuri?: Json) => {
    // Logged before the answer is chosen, so failed requests are counted as well.
    cereri.push([act, campuri]);
    const r = raspunsuri[act];
    if (r instanceof ApiError) throw r;
    return r ?? {};
  }) as never);
  // Keeps the real preload from running and lets the tests see which positions it was given.
  jest.spyOn(HartaCache, 'preincarca').mockResolvedValue(undefined);
  app = new AppState();
  // c3 is left out on purpose of this list: it is on the map but has no `Camera` in the account.
  app.camere = [
    Camera.fromJson({ id: 'c1', nume: 'Poartă', hls: 'http://x/c1.m3u8' }),
    Camera.fromJson({ id: 'c2', nume: 'Rampă' }),
  ];
});

// The sheets are closed and their timers run out while the fake clock is still installed; the app
// state, the spies and the real timers come after that.
afterEach(() => {
  act(() => {
    suprapuneri.inchideToate();
    jest.advanceTimersByTime(1000);
  });
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside an async `act`, so promises that settle and the renders they cause
 * are finished on return. With 0 no time passes, but waiting promises still get their turn.
 */
const trece = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Opens the screen next to the overlay host, which the camera sheet needs in order to appear. The
 * second pass settles work that starts only after the first one has rendered the answer.
 */
async function deschide(props: Partial<React.ComponentProps<typeof HartaScreen>> = {}) {
  render(
    <>
      <HartaScreen appState={app} {...props} />
      <GazdaSuprapuneri />
    </>,
  );
  await trece();
  await trece();
}

describe('the map check', () => {
  it('sets both flags, starts the preload with the numeric positions and does not wait for it', async () => {
    let gata = false;
    // A preload that never finishes: if `verifica` waited for it, `gata` would stay false and the
    // test would time out.
    (HartaCache.preincarca as jest.Mock).mockImplementation(() => new Promise(() => {}));
    await VerificareHarta.verifica().then(() => (gata = true));
    expect(gata).toBe(true);
    expect(VerificareHarta.hartaAreCamere).toBe(true);
    expect(VerificareHarta.traseuActiv).toBe(true);
    // Three positions for four cameras: c4 is skipped because its latitude is a string.
    expect(HartaCache.preincarca).toHaveBeenCalledWith([
      [45.64, 25.58],
      [45.65, 25.6],
      [45.641, 25.581],
    ]);
    expect(cereri).toEqual([['harta', undefined]]);
  });

  it('runs once per run: a second call after a success asks nothing', async () => {
    await VerificareHarta.verifica();
    await VerificareHarta.verifica();
    expect(cereri).toHaveLength(1);
    expect(HartaCache.preincarca).toHaveBeenCalledTimes(1);
  });

  // These answers all count as a completed check. A missing "camere" is treated like an empty
  // list, and "traseu" must be the boolean true: the text "da" is truthy and still gives false.
  it.each([
    ['no cameras, routes on', { camere: [], traseu: true }, false, false],
    ['"camere" missing', { traseu: true }, false, false],
    ['routes not exactly true', { camere: CAMERE, traseu: 'da' }, true, false],
  ])('%s', async (_n, raspuns, are, traseu) => {
    raspunsuri.harta = raspuns;
    await VerificareHarta.verifica();
    expect([VerificareHarta.hartaAreCamere, VerificareHarta.traseuActiv]).toEqual([are, traseu]);
  });

  // Null means not known yet, unlike false, which is an answer. A failed check must not be
  // remembered as done, or the map would stay unknown for the rest of the run.
  it.each([
    ['a backend error', new ApiError(500, 'Eroare.', {})],
    ['"camere" not a list', { camere: { a: 1 }, traseu: true }],
  ])('%s leaves both flags null, and the next call checks again', async (_n, r) => {
    raspunsuri.harta = r as Json;
    await VerificareHarta.verifica();
    expect([VerificareHarta.hartaAreCamere, VerificareHarta.traseuActiv]).toEqual([null, null]);
    expect(HartaCache.preincarca).not.toHaveBeenCalled();
    raspunsuri.harta = { camere: CAMERE };
    await VerificareHarta.verifica();
    // The second answer has no "traseu", so that flag becomes false rather than staying null.
    expect([VerificareHarta.hartaAreCamere, VerificareHarta.traseuActiv]).toEqual([true, false]);
    expect(cereri).toHaveLength(2);
  });

  // Both calls start before any answer has arrived, so remembering a finished check is not enough:
  // the second call has to share the request in progress.
  it('two calls at once ask once', async () => {
    await Promise.all([VerificareHarta.verifica(), VerificareHarta.verifica()]);
    expect(cereri).toHaveLength(1);
  });
});

describe('the view cone', () => {
  it('without "directie", "unghi" and "raza": 90° and 30 m centred on north, 14 vertices', () => {
    const c = new CameraHarta({ lat: 45, lng: 25 });
    const p = _con(c);
    // 14 vertices (the apex and 13 along the arc), the ring closed back on the apex
    expect(p).toHaveLength(15);
    // The points are turned into text because a `Set` compares arrays by identity and would count
    // equal points as different.
    expect(new Set(p.slice(0, 14).map(String)).size).toBe(14);
    expect(p[0]).toEqual([45, 25]);
    expect(p[14]).toEqual([45, 25]);
    // the middle of the arc points north, 30 m away
    expect(p[7][1]).toBeCloseTo(25, 10);
    // One degree of latitude is taken as 111,320 m, so 30 m is about 0.00027 degrees.
    expect((p[7][0] - 45) * 111_320).toBeCloseTo(30, 6);
    // the ends at ±45°
    const dLng = (p[1][1] - 25) * Math.cos((45 * Math.PI) / 180) * 111_320;
    // The first arc point is the western end: 30 m × sin 45° is about 21.2 m west. A degree of
    // longitude shrinks with the cosine of the latitude, hence the factor in `dLng`.
    expect(dLng).toBeCloseTo(-30 * Math.sin(Math.PI / 4), 6);
  });

  it('"unghi" 360: a full circle of 13 points around the camera plus the apex', () => {
    const p = _con(new CameraHarta({ lat: 45, lng: 25, unghi: 360, raza: 10 }));
    expect(p).toHaveLength(15);
    expect(p[14]).toEqual(p[0]);
    // Leaves out the first and last entries, which are the apex: they lie on the camera itself, at
    // distance 0.
    for (const q of p.slice(1, 14)) {
      const d = Math.hypot((q[0] - 45) * 111_320, (q[1] - 25) * Math.cos((45 * Math.PI) / 180) * 111_320);
      expect(d).toBeCloseTo(10, 6);
    }
  });
});

describe('the camera map', () => {
  it('reads "harta", draws the tiles, a cone per camera and a badge per camera with coordinates', async () => {
    await deschide();
    expect(screen.getByText('Harta camerelor')).toBeTruthy();
    expect(screen.getByTestId('strat-baza-satelit')).toBeTruthy();
    expect(screen.getByTestId('strat-transport')).toBeTruthy();
    // Satellite is the layer shown on opening.
    expect(screen.queryByTestId('strat-baza-strada')).toBeNull();
    expect(screen.getByText('© OpenStreetMap, © CARTO, © Esri')).toBeTruthy();
    // c4's coordinates are not numbers: neither drawn nor fitted
    expect(screen.getAllByTestId(/^poligon-/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^marcaj-/)).toHaveLength(3);
    const con = screen.getByTestId('poligon-con-1-c2').props.poligon;
    // an offline plate camera: amber cone, grey badge
    expect(con).toMatchObject({
      umplere: '#FFC107',
      opacitateUmplere: 0.22,
      opacitateContur: 0.8,
      grosime: 1.2,
    });
    // Being offline changes the badge alone; the cone keeps the colour of its kind of camera.
    expect(screen.getByTestId('insigna-c2')).toHaveStyle({ backgroundColor: '#9CA3AF' });
    expect(screen.getByTestId('insigna-c1')).toHaveStyle({ backgroundColor: '#D71920' });
    expect(screen.getByTestId('poligon-con-0-c1').props.poligon.umplere).toBe('#D71920');
    // fitted after the first frame, with 48-pixel insets and zoom 20 at most
    expect(hartaFalsa.miscari).toEqual([
      {
        fel: 'incadreaza',
        puncte: [
          [45.64, 25.58],
          [45.65, 25.6],
          [45.641, 25.581],
        ],
        margini: { sus: 48, jos: 48, stanga: 48, dreapta: 48 },
        zoomMaxim: 20,
      },
    ]);
  });

  it('one camera: the view centres on it at zoom 19', async () => {
    raspunsuri.harta = { camere: [CAMERE[0]] };
    await deschide();
    // A single point has no extent to fit, so the view is moved to a fixed zoom instead.
    expect(hartaFalsa.miscari).toEqual([{ fel: 'muta', punct: [45.64, 25.58], zoom: 19 }]);
    expect(hartaFalsa.vedere).toEqual({ centru: [45.64, 25.58], zoom: 19 });
  });

  it('the layer switch keeps the view and swaps only the tiles; the street map has no overlay', async () => {
    await deschide();
    const vedere = hartaFalsa.vedere;
    fireEvent.press(screen.getByLabelText('Hartă'));
    await trece();
    expect(screen.getByTestId('strat-baza-strada')).toBeTruthy();
    expect(screen.queryByTestId('strat-baza-satelit')).toBeNull();
    expect(screen.queryByTestId('strat-transport')).toBeNull();
    expect(hartaFalsa.montari).toBe(1);
    // Compared by identity: the switch must not even write an equal view again. With the mount
    // count still at 1, this shows that the map itself was kept.
    expect(hartaFalsa.vedere).toBe(vedere);
    fireEvent.press(screen.getByLabelText('Satelit'));
    await trece();
    expect(screen.getByTestId('strat-transport')).toBeTruthy();
    expect(hartaFalsa.montari).toBe(1);
  });

  it('"Încadrează" fits the view again', async () => {
    await deschide();
    fireEvent.press(screen.getByLabelText('Încadrează'));
    expect(hartaFalsa.miscari).toHaveLength(2);
    expect(hartaFalsa.miscari[1]).toEqual(hartaFalsa.miscari[0]);
  });

  it.each([
    ['no cameras', { camere: [] }, TEXT_FARA_CAMERE],
    [
      'a backend error',
      new ApiError(0, 'Nu există conexiune la internet.', {}),
      'Nu există conexiune la internet.',
    ],
  ])('%s: the text alone, no map', async (_n, r, text) => {
    raspunsuri.harta = r as Json;
    await deschide();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('harta')).toBeNull();
  });

  it('a marker opens the camera sheet with its live view', async () => {
    await deschide();
    fireEvent.press(screen.getByTestId('marcaj-cam-c1'));
    // Gives the sheet time to open on the fake clock.
    await trece(400);
    expect(screen.getByText('Casă · NVR Casă · online')).toBeTruthy();
    // one stream, no sound, no compact tile, no zoom
    expect(screen.getByTestId('live-player')).toHaveTextContent('c1 1 false false false');
  });

  // The two conditions for a live view fail one at a time: c2 is in the account but offline, c3 is
  // online but not in the account. The status line drops missing parts, so c2 shows no group and
  // c3 just its state.
  it.each([
    ['offline', 'cam-c2', 'NVR Depozit · offline'],
    ['not in the account', 'cam-c3', 'online'],
  ])('a camera %s: "Camera nu e disponibilă acum."', async (_n, id, linie) => {
    await deschide();
    fireEvent.press(screen.getByTestId(`marcaj-${id}`));
    await trece(400);
    expect(screen.getByText(linie)).toBeTruthy();
    expect(screen.getByText(TEXT_INDISPONIBILA)).toBeTruthy();
    expect(screen.queryByTestId('live-player')).toBeNull();
  });

  it('route mode reads "traseu" for the plate and its pass, shows the cameras and fits with the route insets', async () => {
    // The answer's "ev_id" is 7 and the pass given to the screen is 5, so the request below can
    // only have taken its number from the prop.
    raspunsuri.traseu = { placuta: 'B123ABC', treceri: [], ev_id: 7 };
    await deschide({ placuta: 'B123ABC', trecereId: 5 });
    expect(cereri).toEqual([
      ['harta', undefined],
      ['traseu', { placuta: 'B123ABC', ev_id: 5 }],
    ]);
    expect(screen.getByText('Traseu B123ABC')).toBeTruthy();
    expect(screen.getAllByTestId(/^marcaj-/)).toHaveLength(3);
    const m = hartaFalsa.miscari[0];
    // The check on `fel` narrows the type so that `margini` can be read; for another kind of
    // movement the value is false and the match fails.
    expect(m.fel === 'incadreaza' && m.margini).toMatchObject({ sus: 130, stanga: 40, dreapta: 40 });
  });

  it('route mode around an event sends only "ev_id"', async () => {
    // No answer is set for "traseu", so the backend returns an empty object, and the screen must
    // still show its title, here without a plate.
    await deschide({ evId: 42 });
    expect(cereri[1]).toEqual(['traseu', { ev_id: 42 }]);
    expect(screen.getByText('Traseu')).toBeTruthy();
  });
});
