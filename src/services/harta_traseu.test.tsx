/*
 * Opens the plate map page over an in-process demo backend and checks what route mode draws, lists
 * and does when pressed. `Api.post` is redirected to the demo, whose `cereri` list keeps the
 * requests, and the recording screen is replaced by a mock whose props are inspected. Time is
 * faked, so pending promises and timers move on only when `trece` or `curge` is awaited; reading
 * the screen before that shows the earlier state. Expected ids and times are mostly taken from the
 * demo's own answer, while labels, colours and counts are written out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { actiunePentru } from '../../devserver/actiuni';
import { demoInProces } from '../../devserver/test_in_proces';
import {
  ORA_NECITIBILA,
  TEXT_TRASEU_INDISPONIBIL,
  TRECERE_503,
  adminTraseu,
} from '../../devserver/traseu_demo';
import { PLACUTA_DEMO } from '../../devserver/treceri_demo';
import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { inapoi } from '@/design/navigare';
import { pagini } from '@/app/pagini';
import { hartaFalsa } from '@/platform/harta_vedere.node';

import { HartaCache } from './harta_cache';
import { TEXT_FARA_INREGISTRARI, TEXT_FARA_PUNCTE } from './harta_traseu';
import { _ora } from './traseu_calcul';

// Jest lifts this call above the imports, so the factory has to fetch `Text` itself; a reference
// to an imported name is refused there.
jest.mock('@/live/live_player', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LivePlayer: (p: { camera: { id: string } }) => <T testID="live-player">{p.camera.id}</T> };
});
/**
 * The "mock" prefix is what lets a lifted factory refer to this variable. It is read when the
 * screen renders, by which time the constant has its value.
 */
const mockRedare = jest.fn();
jest.mock('@/playback/playback', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlaybackScreen: (p: { camera: { id: string } }) => {
      mockRedare(p);
      return <T testID="redare">{p.camera.id}</T>;
    },
  };
});

let demo: ReturnType<typeof demoInProces>;
let app: AppState;
let toast: jest.SpyInstance;

/**
 * Advances the fake clock, then yields six times so that chained awaits started by the timers can
 * resume. All of it runs inside `act`, which flushes the resulting state updates before the test
 * goes on.
 */
const trece = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
};
/**
 * Six rounds of 10 ms, 60 ms in all: a timer set by a promise continuation in one round can fire
 * in the next, which a single long step would not allow for.
 */
const curge = async () => {
  for (let i = 0; i < 6; i++) await trece(10);
};
/**
 * Keeps the text and the error flag and leaves out further arguments, so expectations compare
 * pairs.
 */
const toasturiAratate = () => toast.mock.calls.map((c) => [c[0], c[1]]);
/**
 * The bodies sent for one action, oldest first. A route the test asks of `demo.post` itself goes
 * the same way as the page's requests, so take counts after such a call or compare with an earlier
 * count.
 */
const trimise = (act: string) => demo.cereri.filter((c) => c.act === act).map((c) => c.corp);

beforeEach(async () => {
  // The fake clock goes in before the demo and the app state are made, so that timers they set are
  // under the test's control.
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  hartaFalsa.reseteaza();
  mockRedare.mockClear();
  demo = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
  // The tile preload resolves at once, which keeps these tests away from downloads.
  jest.spyOn(HartaCache, 'preincarca').mockResolvedValue(undefined);
  toast = jest.spyOn(toasturi, 'arata');
  app = new AppState();
  const camere = await actiunePentru('camere')!.fa({
    act: 'camere',
    corp: {},
    stare: demo.stare,
    token: demo.stare.cont.token,
  } as never);
  // The account's cameras are filled in before a page opens, since a sighting's recording is
  // looked up in this list by camera id.
  app.camere = (camere['camere'] as unknown[]).map((c) => Camera.fromJson(c));
});

// The order matters: open sheets and pages are closed first, a second of fake time lets their
// closing timers run, and the real clock comes back last because `trece` needs the fake one.
afterEach(async () => {
  act(() => inchideTot());
  await trece(1000);
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The hosts are mounted and settled first, since the page opens inside them. The last wait lets
 * the first route reading finish, so a test can query the panel straight away.
 */
async function deschide(placuta = PLACUTA_DEMO, evId?: number) {
  render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
  await trece();
  act(() => void pagini.hartaPlacuta.deschide({ stare: app, placuta, evId }));
  await curge();
}

/**
 * The "query" form gives an empty list when there are no rows, where the "get" form would throw.
 */
const randuri = () => screen.queryAllByTestId(/^rand-punct-/);
/**
 * The resting fraction is read from the handle's accessibility value, as text such as '0.34', so
 * the animated height in pixels does not matter.
 */
const treapta = () => screen.getByTestId('maner-traseu').props.accessibilityValue.text as string;

describe('the route of the demo plate', () => {
  it('draws the header, the cones by catch, the line with its arrows and the numbered badges', async () => {
    await deschide();
    expect(screen.getByRole('header', { name: `Traseu ${PLACUTA_DEMO}` })).toBeTruthy();
    const antet = within(screen.getByTestId('antet-traseu'));
    expect(antet.getByText('Dacia Duster, gri')).toBeTruthy();
    // caught: c101, the other plate camera, the reading's camera, c105 (off the map), c102; 12 map cameras
    expect(antet.getByText(/^Prins de 5 din 12 camere · 5 min 30 s · medie ≈ 41 km\/h$/)).toBeTruthy();
    expect(screen.getByText('l-a prins')).toBeTruthy();

    // Taken before the test asks the demo for the same route, so index 0 is the page's own
    // request.
    const start = trimise('traseu')[0];
    expect(start).toEqual({ placuta: PLACUTA_DEMO });
    const r = (await demo.post('traseu', { placuta: PLACUTA_DEMO })) as Json;
    const puncte = r['puncte'] as Json[];
    // `puncte` counts from 0 and the badges from 1: index 1 here is sighting 2, and index 2 below
    // is sighting 3, the reading.
    const alta = puncte[1]['camera'] as string;
    const cit = puncte[2]['camera'] as string;
    // the camera caught twice, the reading's halo, c202 by time only (not caught)
    expect(screen.getByTestId(`numere-${alta}`)).toHaveTextContent('2,6');
    expect(screen.getByTestId(`halo-${cit}`)).toBeTruthy();
    // c101 is caught, hence green, but it did not read the plate, so it has no halo.
    expect(screen.queryByTestId('halo-c101')).toBeNull();
    expect(screen.getByTestId('insigna-c202').props.culoare).toBe('#9CA3AF');
    expect(screen.getByTestId('insigna-c101').props.culoare).toBe('#16A34A');
    // the sighting off the map gets its own marker with its level's colour
    expect(screen.getByTestId('punct-5')).toHaveTextContent('5');
    // Sighting 1 belongs to a camera on the map, whose badge carries the number; a separate point
    // would show it twice.
    expect(screen.queryByTestId('punct-1')).toBeNull();

    // The white line comes before the blue one and is 4 wider, which leaves a white edge of 2 on
    // either side.
    const linii = screen.getAllByTestId(/^linie-/).map((v) => [v.props.linie.culoare, v.props.linie.grosime]);
    expect(linii).toEqual([
      ['#FFFFFF', 10],
      ['#2563EB', 6],
    ]);
    const sageti = screen.queryAllByTestId(/^marcaj-sageata-/);
    expect(sageti.length).toBeGreaterThan(20);
    expect(sageti.length).toBeLessThanOrEqual(40);
    // Cone ids hold the camera's index before its id, as in "con-0-c101", so the lookup goes by
    // the ending.
    const con = (id: string) =>
      screen.getAllByTestId(/^poligon-/).find((v) => v.props.poligon.id.endsWith(`-${id}`))!.props.poligon;
    expect(con('c101')).toMatchObject({ umplere: '#16A34A', opacitateUmplere: 0.28 });
    expect(con('c202')).toMatchObject({ umplere: '#9CA3AF', opacitateUmplere: 0.12 });
    // the fit: the route's points first, with room for the header and the sheet
    const fit = hartaFalsa.miscari.find((m) => m.fel === 'incadreaza');
    expect(fit).toMatchObject({ margini: { sus: 130, stanga: 40, dreapta: 40 } });
  });

  it('lists every sighting with its parts, time, offset and speed, then who did not see it', async () => {
    await deschide();
    expect(randuri()).toHaveLength(8);
    const rand = (i: number) => within(screen.getByTestId(`rand-punct-${i}`));
    expect(rand(1).getByText('BV 07 ZEN · probabil · plăcuță asemănătoare')).toBeTruthy();
    expect(rand(1).getByText('\u22122 min 20 s')).toBeTruthy();
    expect(rand(2).getByText('52 km/h')).toBeTruthy();
    expect(rand(3).getByText(/^citirea ANPR/)).toBeTruthy();
    expect(rand(3).getByText('citirea')).toBeTruthy();
    expect(rand(4).getByText(/^≈ \d+ km\/h$/)).toBeTruthy();
    expect(rand(5).getByText('≈ 49 km/h')).toBeTruthy();
    expect(rand(7).queryByText(/km\/h/)).toBeNull();
    // A time that cannot be read is shown as received, and the row has no speed.
    expect(rand(8).getByText(ORA_NECITIBILA)).toBeTruthy();
    expect(rand(8).queryByText(/km\/h/)).toBeNull();
    expect(screen.getByTestId('disc-3').props.culoare).toBe('#16A34A');
    expect(screen.getByTestId('disc-1').props.culoare).toBe('#F59E0B');
    expect(screen.getByTestId('disc-4').props.culoare).toBe('#9CA3AF');

    // Hală (estimated by time) and Garaj (in range, no detection) are sightings, not among the unseen
    const nevazute = within(screen.getByTestId('nevazute'));
    expect(nevazute.getByText(/^NU L-AU VĂZUT · \d+$/)).toBeTruthy();
    for (const nume of ['Hală', 'Garaj', 'Intrare principală', 'Curte față']) {
      expect(nevazute.queryByText(nume)).toBeNull();
    }
    expect(screen.getByText(/^FĂRĂ LOC PE HARTĂ · \d+$/)).toBeTruthy();
    expect(
      screen.getByText('Nu intră în traseu până nu li se pune locul în CRM (Harta camerelor).'),
    ).toBeTruthy();
    expect(screen.getByText(/^Traseul e calculat/)).toBeTruthy();
    expect(screen.getByText(/^A trecut de \d+ ori prin zonă$/)).toBeTruthy();
  });

  it('opens a sighting’s recording 10 s before it, or says the camera has none', async () => {
    await deschide();
    const r = (await demo.post('traseu', { placuta: PLACUTA_DEMO })) as Json;
    const p2 = (r['puncte'] as Json[])[1];
    fireEvent.press(screen.getByTestId('rand-punct-2'));
    await curge();
    expect(mockRedare).toHaveBeenCalled();
    const a = mockRedare.mock.calls.at(-1)![0];
    // The appended "Z" makes the time UTC. Without it JavaScript would take the text as local
    // time, and the comparison would depend on the machine's time zone.
    const ora = new Date(`${p2['ora'] as string}Z`);
    expect(a.camera.id).toBe(p2['camera']);
    expect(a.start.getTime()).toBe(ora.getTime() - 10_000);
    expect(a.oraEveniment.getTime()).toBe(ora.getTime());
    expect(a).toMatchObject({
      live: false,
      vorbesteLaStart: false,
      clasic: false,
      arataNume: false,
      ecranComplet: false,
      camere: null,
      tz: app.tz,
    });
  });

  // Both presses end at the same sighting with an unreadable time. The targets are functions
  // because the screen does not exist yet when the table is built.
  it.each([
    ['a row whose "ora" does not parse', () => screen.getByTestId('rand-punct-8')],
    ['the marker of that camera', () => screen.getByTestId('marcaj-cam-c102')],
  ])('%s: the error toast', async (_, tinta) => {
    await deschide();
    fireEvent.press(tinta());
    await curge();
    expect(mockRedare).not.toHaveBeenCalled();
    expect(toasturiAratate()).toContainEqual([TEXT_FARA_INREGISTRARI, true]);
  });

  it('a sighting at a camera the account lacks: the error toast', async () => {
    // The camera leaves the account before the page opens; the route still lists its sighting, so
    // the row is there to press and the lookup behind it fails.
    app.camere = app.camere.filter((c) => c.id !== 'c101');
    await deschide();
    fireEvent.press(screen.getByTestId('rand-punct-1'));
    await curge();
    expect(toasturiAratate()).toContainEqual([TEXT_FARA_INREGISTRARI, true]);
  });

  it('a marker opens its first sighting with a detection, else the camera sheet', async () => {
    await deschide();
    fireEvent.press(screen.getByTestId('marcaj-cam-c202'));
    await curge();
    expect(mockRedare.mock.calls.at(-1)![0].camera.id).toBe('c202');
    // The recording is closed and given 600 ms to go before the next marker is pressed; clearing
    // the mock makes the later "not called" speak of c104 alone.
    act(() => void inapoi());
    await trece(600);
    mockRedare.mockClear();
    // c104 saw it only "fara_detectie"
    fireEvent.press(screen.getByTestId('marcaj-cam-c104'));
    await curge();
    expect(mockRedare).not.toHaveBeenCalled();
    const nume = app.camere.find((c) => c.id === 'c104')!.nume;
    expect(within(screen.getByTestId('foaie')).getByText(nume)).toBeTruthy();
  });
});

describe('the passes', () => {
  const oraCurenta = () => screen.getByText(/^Acum: /).props.children as string;

  it('tapping the current pass only closes the sheet; another pass reads its route', async () => {
    await deschide();
    const r = (await demo.post('traseu', { placuta: PLACUTA_DEMO })) as Json;
    const treceri = r['treceri'] as Json[];
    expect(oraCurenta()).toBe(`Acum: ${_ora(treceri[0]['ora'] as string)} · atinge pentru altă trecere`);
    fireEvent.press(screen.getByRole('button', { name: 'Trecerile' }));
    await curge();
    expect(screen.getByText(`Trecerile lui ${PLACUTA_DEMO} · ${treceri.length}`)).toBeTruthy();
    const radio = screen.getAllByRole('radio');
    expect(radio.map((x) => x.props.accessibilityState.checked)).toEqual(treceri.map((_, i) => i === 0));
    expect(screen.getAllByTestId('viteza-est').length).toBe(treceri.length);
    // Counted after the test's own request, so any growth would come from the page. Pressing the
    // current pass must leave the count as it is.
    const n = trimise('traseu').length;
    fireEvent.press(radio[0]);
    await trece(400);
    expect(trimise('traseu')).toHaveLength(n);
    expect(screen.queryByText(/^Trecerile lui/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Trecerile' }));
    await curge();
    fireEvent.press(screen.getAllByRole('radio')[1]);
    await curge();
    expect(trimise('traseu').at(-1)).toEqual({ placuta: PLACUTA_DEMO, ev_id: treceri[1]['ev_id'] });
    expect(oraCurenta()).toContain(_ora(treceri[1]['ora'] as string));
  });

  it('a pass whose route answers 503 keeps the old route and pass and toasts why', async () => {
    await deschide();
    // The time and a row's label are kept from before the failure, to show that the old pass and
    // its route stay together.
    const inainte = oraCurenta();
    const rand2 = screen.getByTestId('rand-punct-2').props.accessibilityLabel;
    fireEvent.press(screen.getByRole('button', { name: 'Trecerile' }));
    await curge();
    // The same index picks the failing pass in the demo's list and in the sheet, since the radios
    // follow the list's order.
    fireEvent.press(screen.getAllByRole('radio')[TRECERE_503]);
    await curge();
    expect(toasturiAratate()).toContainEqual([TEXT_TRASEU_INDISPONIBIL, true]);
    expect(oraCurenta()).toBe(inainte);
    expect(screen.getByTestId('rand-punct-2').props.accessibilityLabel).toBe(rand2);
    expect(randuri()).toHaveLength(8);
    // the current pass is still the first one
    fireEvent.press(screen.getByRole('button', { name: 'Trecerile' }));
    await curge();
    expect(screen.getAllByRole('radio')[0].props.accessibilityState.checked).toBe(true);
  });

  it('counts 300 passes as "300+"', async () => {
    // Set before opening, so the first answer already carries the long list.
    adminTraseu(demo.stare, { treceri300: true });
    await deschide();
    expect(screen.getByText('A trecut de 300+ ori prin zonă')).toBeTruthy();
  });

  it('a route that fails on the first reading says so in the panel and in a toast', async () => {
    const r = (await demo.post('traseu', { placuta: PLACUTA_DEMO })) as Json;
    // Opening directly on the failing pass leaves no earlier route to keep, so the panel has to
    // show the error, and the text for an empty route must stay away.
    const ev = (r['treceri'] as Json[])[TRECERE_503]['ev_id'] as number;
    await deschide(PLACUTA_DEMO, ev);
    expect(toasturiAratate()).toContainEqual([TEXT_TRASEU_INDISPONIBIL, true]);
    const panou = within(screen.getByTestId('panou-traseu'));
    expect(panou.getByText(TEXT_TRASEU_INDISPONIBIL)).toBeTruthy();
    expect(panou.queryByText(TEXT_FARA_PUNCTE)).toBeNull();
  });
});

describe('an empty route', () => {
  it('shows only the cameras, all grey, says so, and offers no replay', async () => {
    await deschide('B 123 XYZ');
    expect(screen.getByText(TEXT_FARA_PUNCTE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Traseu live' })).toBeNull();
    expect(screen.getByText(/^Prins de 0 din 12 camere$/)).toBeTruthy();
    // No line without sightings: it takes at least two points.
    expect(screen.queryAllByTestId(/^linie-/)).toHaveLength(0);
    expect(screen.getByTestId('insigna-c101').props.culoare).toBe('#9CA3AF');
  });

  // The reading's camera counts as having seen the vehicle even with no sightings in the answer: 1
  // of 12 caught leaves 11 unseen. The page is opened by hand because the helper has no parameter
  // for that camera.
  it('from a reading of another plate: its camera saw it, the others did not', async () => {
    render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
    await trece();
    act(
      () =>
        void pagini.hartaPlacuta.deschide({
          stare: app,
          placuta: 'B 123 XYZ',
          evId: 9_999_001,
          cameraCitire: 'c201',
        }),
    );
    await curge();
    expect(screen.getByText(/^Prins de 1 din 12 camere$/)).toBeTruthy();
    const nevazute = within(screen.getByTestId('nevazute'));
    expect(nevazute.getByText('NU L-AU VĂZUT · 11')).toBeTruthy();
    expect(nevazute.queryByText('Rampă descărcare')).toBeNull();
    expect(nevazute.getByText('Hală')).toBeTruthy();
  });

  it('around an event without a plate: titled "Traseu", with the search toast', async () => {
    await deschide('', 5);
    expect(screen.getByRole('header', { name: 'Traseu' })).toBeTruthy();
    // The whole list is compared, so a second request, or a plate sent along, would fail the test.
    expect(trimise('traseu')).toEqual([{ ev_id: 5 }]);
    expect(toasturiAratate()).toContainEqual(['Se caută vehiculele din jurul trecerii…', false]);
  });
});

describe('the route sheet', () => {
  // Plays a pan in three steps: start, half way, full distance. A positive `dy` moves the finger
  // down and makes the sheet smaller.
  const trage = (dy: number, vitezaY = 0) =>
    act(() => {
      fireGestureHandler(getByGestureTestId('traseu-tragere'), [
        { translationY: 0, velocityY: 0 },
        { translationY: dy / 2, velocityY: vitezaY },
        { translationY: dy, velocityY: vitezaY },
      ]);
    });

  // Traced as fractions of the height: 0.34 + 0.45 = 0.79 rests at 0.85; 0.85 − 0.12 = 0.73 is
  // still nearest 0.85; 0.85 − 0.10 = 0.75 would be too, but the downward fling takes it on to
  // 0.34, and a second one to 0.14. From there 0.14 + 0.15 = 0.29 is nearest 0.34.
  it('opens at 0.34 and, let go, rests at the nearest of 0.14, 0.34, 0.85 or goes on when flung', async () => {
    await deschide();
    expect(treapta()).toBe('0.34');
    // No layout event is sent in this test, so the sheet measures itself against the window's
    // height, and the drags must use the same one.
    const h = Dimensions.get('window').height;
    trage(-h * 0.45);
    expect(treapta()).toBe('0.85');
    trage(h * 0.12);
    expect(treapta()).toBe('0.85');
    trage(h * 0.1, 1200);
    expect(treapta()).toBe('0.34');
    trage(h * 0.1, 1200);
    expect(treapta()).toBe('0.14');
    trage(-40);
    expect(treapta()).toBe('0.14');
    trage(-h * 0.15);
    expect(treapta()).toBe('0.34');
    // The accessibility action moves by one resting place without any gesture, here from 0.34 to
    // 0.85.
    fireEvent(screen.getByTestId('maner-traseu'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(treapta()).toBe('0.85');
  });
});
