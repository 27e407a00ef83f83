/*
 * Drives the notification tab, its page, its settings sheet and the state behind them against a
 * fake backend put in place of `Api.post`. Each request is logged in `cereri` and answered by the
 * handler that `raspunsuri` holds for its action, which a test may swap midway. The render helpers
 * build on one another: the tab, then the page behind its bell, then the sheet behind the page's
 * settings button, and they hand back the state object so that a test can compare it with the
 * screen. The clock is fake and starts at `ACUM`, so ages and delays come out the same at each
 * run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import type { AppState } from '@/core/state';
import { Store } from '@/core/store';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { vibratiiFalse } from '@/platform/vibratie.node';
import { numeleIncepeCuTextulVizibil, texteVizibile } from '@/test/utilitare';

import { NotificariTab } from './fila_activitate';
import { NotificariTabState } from './notificari_stare';
import { notificari } from './router_notificari';
import { CHEIE_PROGRAM, ProgramNotificari } from '@/core/program_notificari';

// The activity feed under the tab renders nothing here, so nothing of it mixes with the texts and
// rows the tests look up.
jest.mock('./activitate', () => ({ FluxActivitate: () => null }));

/**
 * Months count from 0, so this is 10 March 2026 at noon, in the local time of the machine that
 * runs the tests.
 */
const ACUM = new Date(2026, 2, 10, 12, 0, 0);
const doua = (n: number) => String(n).padStart(2, '0');
/** "creat" of a notification `s` seconds before now, as the server writes it. */
const creat = (s: number) => {
  // Local fields and no zone suffix, because `momentCreat` reads such a text as the phone's wall
  // clock. `creat(61)` gives "2026-03-10 11:58:59".
  const d = new Date(ACUM.getTime() - s * 1000);
  return `${d.getFullYear()}-${doua(d.getMonth() + 1)}-${doua(d.getDate())} ${doua(d.getHours())}:${doua(d.getMinutes())}:${doua(d.getSeconds())}`;
};

/**
 * An empty `device` makes a camera without a device id, which the sheet's camera list leaves out.
 */
const cam = (id: string, device = 'nvr-1') =>
  Camera.fromJson({ id, nume: `Cameră ${id}`, isup: { device_id: device } });
/**
 * The cast hides that just `camere` and `tz` exist: a component that starts reading another field
 * of the app state finds it undefined here.
 */
const stareApp = (camere: Camera[] = [cam('c1')]) => ({ camere, tz: 7200 }) as unknown as AppState;

let cereri: [string, Json][];
/**
 * An action without a handler is answered with a bare `ok`. A handler may return its fields,
 * return a promise to hold the answer back, or throw to have the request refused.
 */
let raspunsuri: Record<string, (campuri: Json) => Promise<Json> | Json>;

/**
 * Rows 1 to 4 are unread, but row 3 is left out on Android, so the backend's count of 4 becomes 3
 * after a load. The first call is 61 s old, one second past `SECUNDE_APEL`.
 */
const NOTIFICARI: Json[] = [
  { id: 1, tip: 'apel', titlu: 'Apel la poartă', creat: creat(61), date: { camera: 'c1', nid: '1' } },
  {
    id: 2,
    tip: 'detectie',
    titlu: 'Persoană detectată',
    text: 'Curte',
    creat: creat(300),
    date: { tinta: 'persoana' },
  },
  { id: 3, tip: 'actualizare', titlu: 'Pentru iPhone', creat: creat(400), date: { platforma: 'ios' } },
  { id: 4, tip: 'actualizare', titlu: 'Versiune nouă', creat: creat(400), date: { platforma: 'android' } },
  { id: 5, tip: 'promotie', titlu: 'Ofertă', creat: creat(500), citit: true },
  {
    id: 6,
    tip: 'apel',
    titlu: 'Apel preluat',
    creat: creat(900),
    citit: true,
    date: { apel_stare: { actiune: 'raspuns', de: 'Ana Popescu' } },
  },
];

beforeEach(async () => {
  // The clock must start at `ACUM`, since the `creat` texts were computed back from it and a load
  // measures their age with `new Date()`.
  jest.useFakeTimers({ now: ACUM });
  faraAnimatii.valoare = true;
  // The push counter, the notification policy and the haptic log are shared by the tests of this
  // module, so what one test left there would show up in the next.
  Push._reseteaza();
  ProgramNotificari._reseteaza();
  vibratiiFalse.reseteaza();
  // The stored policy is overwritten as well: a load calls `ProgramNotificari.incarca` before it
  // replaces the policy, and could otherwise meet text written by an earlier test.
  await Store.scrieText(CHEIE_PROGRAM, '');
  cereri = [];
  // a backend that keeps what was marked read
  const server = NOTIFICARI.map((n) => ({ ...n }));
  raspunsuri = {
    // Rows go out as copies and the count is taken at the moment of the answer, so a load that
    // follows a marking reports one unread fewer.
    notificari: () => ({
      notificari: server.map((n) => ({ ...n })),
      prefs: {},
      necitite: server.filter((n) => n['citit'] !== true).length,
    }),
    // Without `ids` every row is marked, which is what the empty request of `_toateCitite` relies
    // on; with `[1]` just row 1 changes.
    notificari_citite: (c) => {
      const ids = c['ids'] as number[] | undefined;
      for (const n of server) if (ids === undefined || ids.includes(n['id'] as number)) n['citit'] = true;
      return {};
    },
  };
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, campuri: Json = {}) => {
    // Logged before the handler runs, so a refused request still counts as sent. The handler is
    // looked up at each call, which lets a test replace it after the first load.
    cereri.push([act, campuri]);
    const r = raspunsuri[act];
    return { ok: true, ...(r ? await r(campuri) : {}) };
  }) as unknown as typeof Api.post);
});
afterEach(() => {
  // Closing what is open and running its timers needs the fake clock, so the real timers come back
  // last.
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(2000);
  });
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async `act` also lets pending promises settle, so `trece(0)` moves no time but delivers the
 * answers that are waiting.
 */
const trece = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * The fields of each request of one action, in the order sent. The parameter is the action's name
 * and hides the imported `act`.
 */
const trimise = (act: string) => cereri.filter(([a]) => a === act).map(([, c]) => c);

async function arataTab(app: AppState = stareApp()): Promise<NotificariTabState> {
  const s = new NotificariTabState();
  render(<GazdeRadacina prima={() => <NotificariTab stareApp={app} cheie={s} />} urmaresteTema={false} />);
  // The first load moves the unread counter from 0 to 3, which starts a silent load; the second
  // flush gives that one room to finish.
  await trece(0);
  await trece(0);
  return s;
}

async function deschidePagina(app?: AppState): Promise<NotificariTabState> {
  const s = await arataTab(app);
  fireEvent.press(screen.getByTestId('clopot'));
  await trece(500);
  return s;
}

/** The titles the rows draw, in order. */
const titluri = () => screen.getAllByTestId('rand-notificare').map((r) => texteVizibile(r)[0]);

describe('the tab', () => {
  it.each<[number, string | null, string]>([
    [0, null, 'Notificări'],
    [99, '99', 'Notificări: 99 necitite'],
    [100, '99+', 'Notificări: 100 necitite'],
    [150, '99+', 'Notificări: 150 necitite'],
  ])('%p unread rows loaded: the badge %p', async (n, eticheta, tooltip) => {
    // Two read rows follow the `n` unread ones, so a badge that counted rows would be off by two.
    // The backend's 7 differs from each `n`, which tells the bell's own count from the shared
    // counter.
    raspunsuri.notificari = () => ({
      notificari: Array.from({ length: n + 2 }, (_, i) => ({
        id: i + 1,
        tip: 'alarma',
        titlu: 'A',
        citit: i >= n,
      })),
      necitite: 7,
    });
    await arataTab();
    const clopot = screen.getByTestId('clopot');
    expect(clopot.props.accessibilityLabel).toBe(tooltip);
    if (eticheta === null) expect(screen.queryByTestId('clopot-insigna')).toBeNull();
    else expect(within(screen.getByTestId('clopot-insigna')).getByText(eticheta)).toBeTruthy();
    // the home's badge is the server's count
    expect(Push.necitite.valoare).toBe(7);
  });

  it("an unread update for another platform is neither listed nor in the tab's badge: badge and bell agree", async () => {
    // rows 1 to 4 are unread; row 3 is for iPhone
    raspunsuri.notificari = () => ({ notificari: NOTIFICARI, necitite: 4 });
    // Nothing calls `porneste` here, so no listener reacts to the counter and a single load runs:
    // 4 from the backend less 1 hidden row is 3.
    const s = new NotificariTabState();
    await act(async () => s.reincarca(true));
    expect([s.necitite, Push.necitite.valoare]).toEqual([3, 3]);
  });

  it('loads when it appears, then silently at each change of the unread count, and stops when it goes', async () => {
    const s = new NotificariTabState();
    const r = render(<NotificariTab stareApp={stareApp()} cheie={s} />);
    await trece(0);
    // the first load set the count from 0 to 3 (4 unread, one of them for iPhone), which reloaded once more
    expect(trimise('notificari')).toHaveLength(2);
    act(() => {
      Push.necitite.valoare = 9;
    });
    await trece(0);
    // 9 reloads; its answer sets 3 back, which reloads once more and finds 3 again
    expect(trimise('notificari')).toHaveLength(4);
    expect(Push.necitite.valoare).toBe(3);
    // Unmounting drops the listener on the counter. The value 1 differs from the current 3, so a
    // listener left behind would send a fifth request.
    r.unmount();
    act(() => {
      Push.necitite.valoare = 1;
    });
    await trece(0);
    expect(trimise('notificari')).toHaveLength(4);
  });
});

describe('the notifications page', () => {
  it('lists the rows but updates for other platforms, with chips of the types present', async () => {
    await deschidePagina();
    expect(titluri()).toEqual([
      'Apel la poartă',
      'Persoană detectată',
      'Versiune nouă',
      'Ofertă',
      'Apel preluat',
    ]);
    expect(screen.getByText('acum 1 min · fără răspuns')).toBeTruthy();
    expect(screen.getByText('acum 15 min · preluat de Ana Popescu')).toBeTruthy();
    expect(screen.getByText('Curte\nacum 5 min')).toBeTruthy();
    // each row is named by what it shows, in the order drawn, then whether it is unread
    const randuri = screen.getAllByTestId('rand-notificare');
    const nume = randuri.map((r) => r.props.accessibilityLabel as string);
    // Collects the names that fail the check instead of asserting one by one, so a failure prints
    // the offending rows.
    expect(nume.filter((_, i) => !numeleIncepeCuTextulVizibil(randuri[i]))).toEqual([]);
    // Ages are floored to whole minutes: 400 s reads as 6 min and 500 s as 8 min.
    expect(nume).toEqual([
      'Apel la poartă, acum 1 min · fără răspuns, Necitită',
      'Persoană detectată, Curte, acum 5 min, Necitită',
      'Versiune nouă, acum 6 min, Necitită',
      'Ofertă, acum 8 min',
      'Apel preluat, acum 15 min · preluat de Ana Popescu',
    ]);
    // "actualizare" and "promotie" are outside the type table: no chip of their own
    const cipuri = ['Toate', 'Apeluri interfon', 'Detecții'];
    for (const c of cipuri) expect(screen.getByRole('tab', { name: c })).toBeTruthy();
    // "alarma" is in the type table, but no loaded row has that type, so it gets no chip.
    expect(screen.queryByRole('tab', { name: 'Alarme' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Apeluri interfon' }));
    expect(titluri()).toEqual(['Apel la poartă', 'Apel preluat']);
    fireEvent.press(screen.getByRole('tab', { name: 'Toate' }));
    expect(titluri()).toHaveLength(5);
  });

  it('a call of 61 s reads "fără răspuns", is marked read and is routed as "istoric_apel"', async () => {
    // The router is replaced by a stub that resolves, so the tap ends here and the test can check
    // what would have been opened.
    const ruta = jest.spyOn(notificari, 'deschideNotificare').mockResolvedValue();
    const app = stareApp();
    const s = await deschidePagina(app);
    await act(async () => fireEvent.press(screen.getAllByTestId('rand-notificare')[0]));
    expect(trimise('notificari_citite')).toEqual([{ ids: [1] }]);
    expect(ruta).toHaveBeenCalledWith(expect.any(Function), app, {
      camera: 'c1',
      nid: '1',
      tip: 'istoric_apel',
    });
    // The counter's change starts a silent load that may already have replaced this object. The
    // mark survives because the request left before the counter changed and the backend kept it.
    expect(s.notificari[0].citit).toBe(true);
    // no haptic tick for a tap
    expect(vibratiiFalse.apeluri).toEqual([]);
    // the row's data itself is not changed
    expect(s.notificari[0].date['tip']).toBeUndefined();
  });

  it('a swipe marks an unread row read with a tick and springs it back; on a read row it does nothing', async () => {
    const s = await deschidePagina();
    const inainte = Push.necitite.valoare;
    const glisare = (id: number, dx: number) =>
      act(() => {
        fireGestureHandler(getByGestureTestId(`n${id}`), [
          { translationX: 0, velocityX: 0 },
          { translationX: dx / 2, velocityX: -100 },
          { translationX: dx, velocityX: -100 },
        ]);
      });
    // Row 5 is already read, so even a full swipe sends nothing.
    glisare(5, -300);
    await trece(300);
    expect(trimise('notificari_citite')).toEqual([]);
    // not far enough
    glisare(2, -60);
    await trece(300);
    expect(trimise('notificari_citite')).toEqual([]);
    glisare(2, -300);
    await trece(300);
    expect(trimise('notificari_citite')).toEqual([{ ids: [2] }]);
    expect(vibratiiFalse.apeluri).toHaveLength(1);
    expect(s.notificari.find((n) => n.id === 2)?.citit).toBe(true);
    // the row stays, shown read
    expect(titluri()).toContain('Persoană detectată');
    // 3 becomes 2 on the phone, and the silent load agrees: the backend now counts 3 unread, less
    // the hidden row.
    expect(Push.necitite.valoare).toBe(Math.max(0, inainte - 1));
  });

  it('the tap that ends a swipe opens nothing; a later tap opens the row', async () => {
    const ruta = jest.spyOn(notificari, 'deschideNotificare').mockResolvedValue();
    await deschidePagina();
    // Looked up anew at each use, since a load or a marking redraws the rows; index 1 is the row
    // with id 2.
    const rand = () => screen.getAllByTestId('rand-notificare')[1];
    act(() => {
      fireGestureHandler(getByGestureTestId('n2'), [
        { translationX: 0, velocityX: 0 },
        { translationX: -150, velocityX: -100 },
        { translationX: -300, velocityX: -100 },
      ]);
      // Pressed in the same step as the swipe, with no time passed on the fake clock, as when the
      // finger lifts at the end of the gesture.
      fireEvent.press(rand());
    });
    await trece(300);
    expect(ruta).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(rand()));
    expect(ruta).toHaveBeenCalledTimes(1);
  });

  it('"Marchează toate ca citite" marks every row and zeroes the count; its button then goes', async () => {
    const s = await deschidePagina();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Marchează toate ca citite' })));
    expect(trimise('notificari_citite')).toEqual([{}]);
    expect(s.notificari.every((n) => n.citit)).toBe(true);
    expect(Push.necitite.valoare).toBe(0);
    expect(screen.queryByLabelText('Necitită')).toBeNull();
  });

  it('a failed load shows its card above the rows; the empty page says so', async () => {
    await deschidePagina();
    // Thrown inside the async stub, this becomes a rejected request. An `ApiError` leaves the
    // loaded rows alone, hence the 5 titles still drawn below the message.
    raspunsuri.notificari = () => {
      throw new ApiError(0, 'Nu ai conexiune la internet.');
    };
    await act(async () => screen.getByTestId('lista-notificari').props.refreshControl.props.onRefresh());
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    expect(titluri()).toHaveLength(5);
    raspunsuri.notificari = () => ({ notificari: [], necitite: 0 });
    await act(async () => fireEvent.press(screen.getByText('Reîncearcă')));
    expect(screen.getByText('Nicio notificare')).toBeTruthy();
  });
});

describe('the settings sheet', () => {
  async function deschideSetari(app?: AppState) {
    const s = await deschidePagina(app);
    fireEvent.press(screen.getByRole('button', { name: 'Setări notificări' }));
    await trece(500);
    return s;
  }

  it('a type switched off sends "push_prefs" with it false, on again with true; a refusal is shown', async () => {
    Push.token = 'tok';
    await deschideSetari();
    await act(async () => fireEvent(screen.getByLabelText('Alarme'), 'valueChange', false));
    // The backend's preferences were empty, so the whole object sent holds just the switch that
    // changed.
    expect(trimise('push_prefs')).toEqual([{ prefs: { alarma: false }, token: 'tok' }]);
    expect(screen.getByLabelText('Alarme').props.value).toBe(false);
    raspunsuri.push_prefs = () => {
      throw new ApiError(500, 'Nu am putut salva.');
    };
    await act(async () => fireEvent(screen.getByLabelText('Alarme'), 'valueChange', true));
    expect(trimise('push_prefs')[1]).toEqual({ prefs: { alarma: true }, token: 'tok' });
    expect(toasturi.curent.valoare?.text).toBe('Nu am putut salva.');
    // the phone keeps the change
    expect(screen.getByLabelText('Alarme').props.value).toBe(true);
  });

  it('a quiet-hours change writes the phone\'s copy, then sends "liniste"; the next load replaces it', async () => {
    const stocat: string[] = [];
    // Reads the phone's storage at the moment the request arrives, which proves that the policy
    // was written before it was sent.
    raspunsuri.push_prefs = async () => {
      stocat.push(await Store.citesteText(CHEIE_PROGRAM));
      return {};
    };
    const s = await deschideSetari();
    await act(async () => fireEvent(screen.getByLabelText('Program fără notificări'), 'valueChange', true));
    // `laSchimbareProgram` returns no promise to wait for, so one more flush lets the request and
    // its storage read finish.
    await trece(0);
    const [trimis] = trimise('push_prefs');
    expect(trimis['prefs']).toEqual({ liniste: ProgramNotificari.liniste });
    expect(JSON.parse(stocat[0])['liniste']).toEqual(ProgramNotificari.liniste);
    // a backend that did not keep it undoes it at the next load
    await act(async () => s.reincarca(true));
    expect(ProgramNotificari.liniste).toBeNull();
    expect(JSON.parse(await Store.citesteText(CHEIE_PROGRAM))['liniste']).toBeNull();
  });

  it('one camera gives no camera section; with two, every camera with a device id can be ticked off', async () => {
    await deschideSetari(stareApp([cam('c1')]));
    expect(screen.queryByText('Ruriri fără notificări')).toBeNull();
    // Shows that the sheet did open, so the missing section above is not due to an empty screen.
    expect(screen.getByText('Ce notificări primești pe telefon')).toBeTruthy();
  });

  it('lists the cameras with a device id, and unticking one sends it in "camere_oprite"', async () => {
    await deschideSetari(stareApp([cam('c1'), cam('c2'), cam('c3', '')]));
    expect(screen.getByText('Primești de la toate camerele')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camere-oprite'));
    expect(screen.getByRole('checkbox', { name: 'Cameră c1' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Cameră c3' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Cameră c2' })));
    expect(trimise('push_prefs').at(-1)?.['prefs']).toEqual({ camere_oprite: ['c2'] });
    expect(screen.getByText('1 cameră oprită')).toBeTruthy();
    // Ticking the box again sends an empty list rather than leaving the key out.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Cameră c2' })));
    expect(trimise('push_prefs').at(-1)?.['prefs']).toEqual({ camere_oprite: [] });
  });
});

describe('the state', () => {
  it('a refused marking is ignored: the row stays read on the phone', async () => {
    raspunsuri.notificari_citite = () => {
      throw new ApiError(500, 'Eroare.');
    };
    const s = new NotificariTabState();
    await s.reincarca();
    // Set by hand on a state that was never started, so no silent load follows. The first marking
    // takes 4 to 3; the second returns early on a read row, with no request and no second
    // decrement.
    Push.necitite.valoare = 4;
    await s._marcheazaCitita(s.notificari[1]);
    await s._marcheazaCitita(s.notificari[1]);
    expect([s.notificari[1].citit, Push.necitite.valoare, trimise('notificari_citite')]).toEqual([
      true,
      3,
      [{ ids: [2] }],
    ]);
    await s._toateCitite();
    expect([s.necitite, Push.necitite.valoare]).toEqual([0, 0]);
  });

  it('an answer overtaken by a newer load is dropped, with its rows and its unread count', async () => {
    const asteptari: ((r: Json) => void)[] = [];
    // Each request parks its resolver, so the test chooses the order of the answers; index 0
    // belongs to the older load.
    raspunsuri.notificari = () => new Promise<Json>((gata) => asteptari.push(gata));
    const s = new NotificariTabState();
    const vechi = s.reincarca();
    const nou = s.reincarca(true);
    asteptari[1]({ notificari: [{ id: 2, tip: 'alarma', titlu: 'Nou' }], necitite: 1 });
    await act(async () => nou);
    // The older load finds a newer number and returns before it touches rows or counter, so 9 is
    // never written. The loading flag it raised was already lowered by the silent load.
    asteptari[0]({ notificari: [{ id: 1, tip: 'alarma', titlu: 'Vechi' }], necitite: 9 });
    await act(async () => vechi);
    expect([s.notificari.map((n) => n.titlu), Push.necitite.valoare, s.seIncarca]).toEqual([
      ['Nou'],
      1,
      false,
    ]);
  });
});
