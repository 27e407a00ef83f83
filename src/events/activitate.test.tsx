/*
 * Renders the activity feed inside the app's root host with a mocked `Api.post` and a faked clock,
 * then checks what is drawn and what is requested. A test puts the server's answer in `raspuns`
 * and calls `arata`; the mock logs each request's fields in `cereri`, and the mocked opener of the
 * detail page logs the tapped events in `deschise`. Nothing that waits on a timer moves by itself:
 * a test has to advance the clock through `trece` before it looks at the screen again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { impinge, inapoi } from '@/design/navigare';
import { pagini } from '@/app/pagini';

import { FluxActivitate } from './activitate';
import { INTERVAL_SONDAJ_MS, TEXT_EROARE_ALTA } from './activitate_stare';
import type { Eveniment } from './evenimente';
import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

/**
 * Month 11 is December, as months count from 0. `AZI` and `IERI` have to match this date, or the
 * "AZI" and "IERI" headers would not come out.
 */
const ACUM = new Date(2026, 11, 16, 15, 0, 0);
const AZI = '2026-12-16';
const IERI = '2026-12-15';
/**
 * A bare object is enough: the feed does not read it, it only hands it to the detail page, whose
 * opener is mocked here.
 */
const stareApp = { camere: [], tz: 7200 } as unknown as AppState;

let cereri: Json[];
/**
 * Looked up at every request, so a test can swap it midway. It may return rows, return a promise
 * of them, or throw to stand for a failed request.
 */
let raspuns: (campuri: Json) => Promise<Json[]> | Json[];
let deschise: Eveniment[];

beforeEach(() => {
  // Must come before the render, so that the timers the feed starts are the fake ones.
  jest.useFakeTimers({ now: ACUM });
  faraAnimatii.valoare = true;
  cereri = [];
  deschise = [];
  raspuns = () => [];
  // The fields are logged before the answer is worked out, so a failing request is counted too. A
  // throw in `raspuns` rejects the promise, as a failed call would.
  jest.spyOn(Api, 'post').mockImplementation((async (_act: string, campuri: Json = {}) => {
    cereri.push(campuri);
    return { ok: true, evenimente: await raspuns(campuri) };
  }) as unknown as typeof Api.post);
  jest.spyOn(pagini.eveniment, 'deschide').mockImplementation(async ({ eveniment: ev }) => {
    deschise.push(ev);
  });
});
afterEach(() => {
  // Pages are closed and their remaining timers run out while the fake clock is still installed;
  // real timers come back last.
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async form of `act` also lets pending promises settle, which is why `trece(0)` is useful
 * although no time passes.
 */
const trece = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function arata(): Promise<void> {
  render(
    <GazdeRadacina
      prima={() => (
        <View style={{ flex: 1 }}>
          <FluxActivitate stareApp={stareApp} />
        </View>
      )}
      urmaresteTema={false}
    />,
  );
  // Two passes, so that work started while the first one settles is also done before the test
  // looks at the screen.
  await trece(0);
  await trece(0);
}

/**
 * Newest first. 90, 89 and 88 share class, camera and the hour 14, so they fold under 90; 87 ends
 * the outage begun by 86; 85 falls on the day before. Six events thus give three rows.
 */
const PAGINA: Json[] = [
  {
    id: 90,
    clasa: 'persoana',
    camera: 'c1',
    canal_nume: 'Curte',
    ora: `${AZI} 14:50:00`,
    foto: 'https://x/f90.jpg',
    clip: 'http://x/c90.mp4',
    ai: { descriere: 'Un curier lasă un colet.', incredere: 88, taguri: ['curier'] },
  },
  {
    id: 89,
    clasa: 'persoana',
    camera: 'c1',
    canal_nume: 'Curte',
    ora: `${AZI} 14:20:00`,
    foto: 'https://x/f89.jpg',
  },
  { id: 88, clasa: 'persoana', camera: 'c1', canal_nume: 'Curte', ora: `${AZI} 14:05:00` },
  { id: 87, clasa: 'online', echipament: 'nvr-1', echipament_nume: 'NVR Casă', ora: `${AZI} 10:40:00` },
  { id: 86, clasa: 'offline', echipament: 'nvr-1', echipament_nume: 'NVR Casă', ora: `${AZI} 10:05:00` },
  {
    id: 85,
    clasa: 'eroare',
    echipament_nume: 'NVR Casă',
    descriere: 'NVR Casă: Disc 2',
    ora: `${IERI} 05:00:00`,
  },
];

it('groups the rows under day headers, folds a run, pairs an outage and opens a row', async () => {
  raspuns = () => PAGINA;
  await arata();
  expect(cereri).toEqual([{ limita: 60 }]);
  expect(screen.getByText('AZI · 16 DEC 2026')).toBeTruthy();
  expect(screen.getByText('IERI · 15 DEC 2026')).toBeTruthy();
  const randuri = screen.getAllByTestId('rand-activitate');
  // each name is the row's visible texts, in the order drawn: the picture's clip badge, the title, the
  // line under it, the AI text with its badge, the chips
  for (const r of randuri) expect(numeleIncepeCuTextulVizibil(r)).toBe(true);
  // The last title is "Disc 2", not "NVR Casă: Disc 2": the recorder's name is dropped from the
  // description because the subtitle already has it.
  expect(randuri.map((r) => r.props.accessibilityLabel)).toEqual([
    'clip, Persoană detectată, Curte · 14:50, AI: Un curier lasă un colet., 88%, curier',
    'Fără internet: NVR Casă, 10:05 – 10:40 · 35 min, apoi a revenit',
    'Disc 2, NVR Casă · 05:00',
  ]);
  expect(screen.getByText('10:05 – 10:40 · 35 min, apoi a revenit')).toBeTruthy();
  expect(screen.getByText('Curte · 14:50')).toBeTruthy();
  // the picture with its clip badge, the AI text and chips
  expect(within(randuri[0]).getByTestId('activitate-clip')).toBeTruthy();
  expect(within(randuri[0]).getByTestId('text-ai')).toBeTruthy();
  expect(within(randuri[0]).getByTestId('etichete-ai')).toBeTruthy();
  // a row without a picture has the class circle
  expect(within(randuri[1]).queryByTestId('activitate-miniatura')).toBeNull();

  // the "+n" link is a button of its own beside the row's button, not one inside it
  const plus = screen.getByRole('button', { name: '+ 2 detecții în aceeași oră' });
  expect(randuri.some((r) => within(r).queryByTestId('activitate-plus') !== null)).toBe(false);
  fireEvent.press(plus);
  // The link must only unfold the group; had the press reached the row as well, event 90 would be
  // listed here.
  expect(deschise).toEqual([]);
  expect(screen.getAllByTestId('rand-activitate-mic')).toHaveLength(2);
  fireEvent.press(screen.getByText('Ascunde celelalte 2'));
  expect(screen.queryAllByTestId('rand-activitate-mic')).toHaveLength(0);

  fireEvent.press(randuri[1]);
  // The outage row stands for its offline event, so 86 opens although 87 is newer.
  expect(deschise.map((e) => e.json['id'])).toEqual([86]);
  // a first page of 6 rows: no spinner at the end
  expect(screen.queryByTestId('activitate-mai-multe')).toBeNull();
});

// Each case gives the test's name, the event and the expected label. The first has a clip but no
// picture: the badge is drawn on the picture, so "clip" must not be read out either.
it.each<[string, Json, string]>([
  [
    'a clip without a picture has no badge to name',
    { ...PAGINA[2], clip: 'http://x/c88.mp4' },
    'Persoană detectată, Curte · 14:05',
  ],
  ['a picture with no clip', PAGINA[1], 'Persoană detectată, Curte · 14:20'],
  [
    'a re-check awaited, then a tag',
    { ...PAGINA[1], ai: { taguri: ['curier'], reverificare: 'asteapta' } },
    'Persoană detectată, Curte · 14:20, Se reverifică la noapte, curier',
  ],
  [
    'a re-check alone draws no chips',
    { ...PAGINA[1], ai: { reverificare: 'facuta' } },
    'Persoană detectată, Curte · 14:20',
  ],
])('%s: the row is named by what it shows', async (_d, ev, nume) => {
  raspuns = () => [ev];
  await arata();
  const rand = screen.getByTestId('rand-activitate');
  expect(rand.props.accessibilityLabel).toBe(nume);
  expect(numeleIncepeCuTextulVizibil(rand)).toBe(true);
});

it('a picture that does not load shows the class icon in its place', async () => {
  raspuns = () => [PAGINA[1]];
  await arata();
  // The failure is fired by hand, in place of a real image load.
  fireEvent(screen.getByTestId('activitate-miniatura'), 'error');
  expect(screen.getByTestId('activitate-miniatura-gol')).toBeTruthy();
});

it('a picture on the phone or the local network is not loaded: the class icon', async () => {
  // `foto` is not empty, so the row still keeps room for a picture; only the address is refused,
  // which gives the icon box and not the class circle.
  raspuns = () => [{ ...PAGINA[1], foto: 'https://10.1.2.3/f.jpg', foto_mic: 'content://media/1' }];
  await arata();
  expect(screen.queryByTestId('activitate-miniatura')).toBeNull();
  expect(screen.getByTestId('activitate-miniatura-gol')).toBeTruthy();
});

it('does not poll while a detail page is above it', async () => {
  // A request with `dupa_id` asks for events newer than that id; here there are none.
  raspuns = (c) => (c['dupa_id'] === undefined ? PAGINA : []);
  await arata();
  act(() => {
    void impinge(<View />);
  });
  await trece(INTERVAL_SONDAJ_MS * 3);
  expect(cereri).toHaveLength(1);
  act(() => {
    inapoi();
  });
  await trece(1000);
  await trece(INTERVAL_SONDAJ_MS);
  // No request was made for the three intervals spent under the other page. The next one carries
  // 90, the highest id on the first page.
  expect(cereri).toEqual([{ limita: 60 }, { limita: 60, dupa_id: 90 }]);
});

it('the empty states of a filter and of a search', async () => {
  await arata();
  expect(screen.getByText('Nicio activitate încă')).toBeTruthy();
  expect(
    screen.getByText('Aici apar detecțiile camerelor, vehiculele, accesul și problemele sistemului.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('filtru-vehicule'));
  await trece(0);
  expect(cereri[1]).toEqual({ limita: 60, clase: ['vehicul'] });
  expect(screen.getByText('Nimic de felul acesta')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('cautare-activitate-input'), 'dubă');
  // Half a second is let pass before the search request is looked for; the filter chosen earlier
  // still goes with it.
  await trece(500);
  expect(cereri[2]).toEqual({ limita: 60, clase: ['vehicul'], cauta: 'dubă' });
  // With both a filter and a search set, the title speaks of the search.
  expect(screen.getByText('N-am găsit „dubă”')).toBeTruthy();
});

it('a failed load shows its card; another failure keeps the rows under it and is reported', async () => {
  // Silenced, and kept so that the last line can check the call.
  const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => undefined);
  raspuns = () => {
    throw new ApiError(0, 'Nu ai conexiune la internet.');
  };
  await arata();
  expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
  expect(screen.queryAllByTestId('rand-activitate')).toHaveLength(0);
  raspuns = () => PAGINA;
  await act(async () => fireEvent.press(screen.getByText('Reîncearcă')));
  await trece(0);
  expect(screen.getAllByTestId('rand-activitate')).toHaveLength(3);
  raspuns = () => {
    throw new TypeError('defect');
  };
  // Calls the pull-to-refresh handler directly, in place of the gesture.
  await act(async () => screen.getByTestId('lista-activitate').props.refreshControl.props.onRefresh());
  await trece(0);
  expect(screen.getByText(TEXT_EROARE_ALTA)).toBeTruthy();
  expect(screen.getAllByTestId('rand-activitate')).toHaveLength(3);
  expect(raport).toHaveBeenCalledWith(expect.any(TypeError), expect.anything(), 'activitate: evenimente');
});
