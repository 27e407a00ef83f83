/** @jest-environment node */
import { ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';

import type { Eveniment } from './evenimente';
import {
  type ArgumenteFlux,
  INTERVAL_POLL_MS,
  LIMITA_RANDURI,
  LIMITA_RANDURI_ZI,
  type PorturiFlux,
  FluxEvenimenteState,
} from './flux_evenimente_stare';
import { microtaskuri } from '@/test/utilitare';

/**
 * Drives the strip's state object by hand: tests hold its reads open, answer or refuse them in a
 * chosen order, and move a fake clock to fire polls. The harness builds the state over fake ports,
 * `initState` sends the first full read, and the assertions then look at the captured fields, the
 * rows and the "nou" marks. Answers arrive through promises, so a test flushes microtasks before
 * it looks at rows or expects another poll. The cameras built here carry a device id, without
 * which the strip would ask for nothing.
 */
const cam = (id: string, extra: Json = {}) =>
  Camera.fromJson({ id, nume: `Cameră ${id}`, isup: { device_id: `nvr-${id}`, canal: 1 }, ...extra });

/**
 * One read left hanging: the fields it was sent with, and the two ends of its promise, so a test
 * decides when and how it settles.
 */
interface Cerere {
  campuri: Json;
  raspunde: (randuri: Json[]) => void;
  refuza: (e: unknown) => void;
}

/**
 * Builds the state without starting it; the test calls `initState` itself. Both arguments are
 * spread last, so a test replaces just the arguments or ports it cares about.
 */
function banc(a: Partial<ArgumenteFlux> = {}, p: Partial<PorturiFlux> = {}) {
  const cereri: Cerere[] = [];
  const deschise: Eveniment[] = [];
  const raportate: unknown[] = [];
  let sus = true;
  const s = new FluxEvenimenteState(
    { camere: [cam('c1')], titlu: 'Mesaje eveniment', ...a },
    {
      // The read is recorded synchronously and stays pending until the test settles it, which lets
      // two reads overlap and finish in reverse order.
      citeste: (campuri) =>
        new Promise((gata, esec) =>
          cereri.push({ campuri, raspunde: (r) => gata({ ok: true, evenimente: r }), refuza: esec }),
        ),
      esteSus: () => sus,
      areStare: () => true,
      deschideDetaliu: (e) => deschise.push(e),
      raporteaza: (e) => raportate.push(e),
      ...p,
    },
  );
  return {
    s,
    cereri,
    deschise,
    raportate,
    // Flips the variable that `esteSus` reads at every tick, so covering the page takes effect
    // without rebuilding the state.
    acoperit: (da: boolean) => (sus = !da),
    ultima: () => cereri[cereri.length - 1],
  };
}

/**
 * Has neither picture nor clip by default, so tapping such a row opens no detail unless a test
 * adds one through `o`.
 */
const rand = (id: number, o: Json = {}): Json => ({
  id,
  ora: '2026-03-05 10:00:00',
  clasa: 'persoana',
  ...o,
});
const ids = (s: FluxEvenimenteState) => s._evenimente.map((e) => e.id);
/**
 * Advances exactly one poll interval, then lets the promise chain settle, so a read that has been
 * answered is also counted as finished.
 */
const tic = async () => {
  jest.advanceTimersByTime(INTERVAL_POLL_MS);
  await microtaskuri(5);
};

// The fake clock must be in place before `initState` calls `setInterval`, otherwise `tic` could
// not fire the poll.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the fields of a read', () => {
  // The choice between "camera" and "camere" depends on the ids as well as the cameras: one camera
  // with a separate intercom yields two ids and so sends the list. The limit is 30, or 100 once a
  // day is set.
  it.each([
    [
      'one camera with an intercom id sends both ids as "camere"',
      { camere: [cam('c1', { interfon: { id: 'int-1' } })] },
      { camere: ['c1', 'int-1'], limita: 30 },
    ],
    [
      'one camera whose intercom id is its own sends "camera"',
      { camere: [cam('c1', { interfon: { id: 'c1' } })] },
      { camera: 'c1', limita: 30 },
    ],
    [
      'several cameras on "Toate" send the four detection classes; one without a device id gives none',
      { camere: [cam('c1'), cam('c2'), Camera.fromJson({ id: 'c3', nume: 'x' })] },
      { camere: ['c1', 'c2'], clase: ['persoana', 'vehicul', 'miscare', 'fata'], limita: 30 },
    ],
    [
      'a day-bound strip with fixed classes asks 100 of that day',
      { camere: [cam('c1')], zi: '2026-03-05', clase: ['vehicul'] },
      { camera: 'c1', clase: ['vehicul'], zi: '2026-03-05', limita: 100 },
    ],
  ])('%s', async (_n, a, asteptat) => {
    const b = banc(a);
    b.s.initState();
    // No flush is needed here: `_citeste` runs synchronously up to its first await, so the request
    // is recorded before `initState` returns.
    expect(b.cereri.map((c) => c.campuri)).toEqual([asteptat]);
    b.s.dispose();
  });

  it('follows the chips: one camera by type, several cameras by class', () => {
    const b = banc();
    b.s.initState();
    b.s._seteazaFiltru('stare');
    expect(b.ultima().campuri['clase']).toEqual(['online', 'offline', 'eroare', 'alarma']);
    b.s._seteazaFiltru('detectii');
    expect(b.ultima().campuri['clase']).toEqual(['persoana', 'vehicul', 'miscare', 'fata']);
    const m = banc({ camere: [cam('c1'), cam('c2')] });
    m.s.initState();
    m.s._seteazaTip('persoana');
    // The person chip of a strip of several cameras also asks for faces, so one chip maps to two
    // classes.
    expect(m.ultima().campuri['clase']).toEqual(['persoana', 'fata']);
    m.s._seteazaTip('miscare');
    expect(m.ultima().campuri['clase']).toEqual(['miscare']);
    // the same chip again asks nothing
    const n = m.cereri.length;
    m.s._seteazaTip('miscare');
    expect(m.cereri).toHaveLength(n);
  });

  // With no ids the read returns before it reaches the port, yet it must still turn the spinner
  // off, or the strip would seem to load for ever. Polls take the same early exit.
  it('sends nothing when no camera has a device id, and shows the empty state', async () => {
    const b = banc({ camere: [Camera.fromJson({ id: 'c1', nume: 'x' })] });
    b.s.initState();
    await microtaskuri(5);
    expect(b.cereri).toHaveLength(0);
    expect(b.s._incarca).toBe(false);
    await tic();
    expect(b.cereri).toHaveLength(0);
  });
});

describe('polls', () => {
  it('insert new rows first with "nou", ask after the newest row and keep 60 rows live, 150 for a day', async () => {
    for (const [zi, cap] of [
      [null, LIMITA_RANDURI],
      ['2026-03-05', LIMITA_RANDURI_ZI],
    ] as const) {
      const b = banc({ zi });
      b.s.initState();
      // Fills the strip exactly to its cap, so every row a poll inserts must push an old one out.
      // With 60 rows the ids run from 1000 down to 941.
      b.ultima().raspunde(Array.from({ length: cap }, (_, i) => rand(1000 - i)));
      await microtaskuri(5);
      for (let k = 0; k < 4; k++) {
        await tic();
        const top = ids(b.s)[0];
        // The newest id moves up by two with every poll: 1000, 1002, 1004, 1006. A poll that kept
        // asking after the first id would fetch the same rows again.
        expect(b.ultima().campuri['dupa_id']).toBe(top);
        b.ultima().raspunde([rand(top + 2), rand(top + 1)]);
        await microtaskuri(5);
      }
      // Four polls of two rows would make 68 rows live; the merge cuts the eight oldest, leaving
      // 1008 down to 949.
      expect(b.s._evenimente).toHaveLength(cap);
      expect(ids(b.s).slice(0, 3)).toEqual([1008, 1007, 1006]);
      expect([...b.s._noi].sort()).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
      b.s.dispose();
    }
  });

  it('after an empty full read fill the list without marks; an empty poll changes nothing', async () => {
    const b = banc();
    b.s.initState();
    b.ultima().raspunde([]);
    await microtaskuri(5);
    await tic();
    // With no row held there is no id to ask after, so the poll becomes a plain read whose answer
    // replaces the list. That is why its rows get no marks.
    expect(b.ultima().campuri['dupa_id']).toBeUndefined();
    b.ultima().raspunde([rand(2), rand(1)]);
    await microtaskuri(5);
    expect(ids(b.s)).toEqual([2, 1]);
    expect(b.s._noi.size).toBe(0);
    await tic();
    b.ultima().raspunde([]);
    await microtaskuri(5);
    expect(ids(b.s)).toEqual([2, 1]);
  });

  it('are skipped while a read is on its way, and never show a row twice', async () => {
    const b = banc();
    b.s.initState();
    // The tick fires but finds a read counted in `_citiri`, and it is skipped rather than queued.
    await tic();
    // the full read has not answered: no poll
    expect(b.cereri).toHaveLength(1);
    b.cereri[0].raspunde([rand(5)]);
    await microtaskuri(5);
    await tic();
    expect(b.cereri).toHaveLength(2);
    await tic();
    await tic();
    expect(b.cereri).toHaveLength(2);
    // an answer that repeats a row it holds, and a row twice
    b.cereri[1].raspunde([rand(7), rand(6), rand(6), rand(5)]);
    await microtaskuri(5);
    // Row 5 is dropped because the strip holds it already, and the second 6 because the set of
    // known ids grows while the answer is filtered.
    expect(ids(b.s)).toEqual([7, 6, 5]);
    expect([...b.s._noi].sort()).toEqual([6, 7]);
  });

  it('do not run while the page is covered; the first after asks after the newest row', async () => {
    const b = banc();
    b.s.initState();
    b.ultima().raspunde([rand(3)]);
    await microtaskuri(5);
    b.acoperit(true);
    await tic();
    await tic();
    expect(b.cereri).toHaveLength(1);
    b.acoperit(false);
    await tic();
    // The two ticks missed under cover are not made up: one poll after id 3 is enough to fetch
    // what came meanwhile.
    expect(b.cereri).toHaveLength(2);
    expect(b.ultima().campuri['dupa_id']).toBe(3);
  });

  it('that fail stay silent; a failed full read shows its message until a poll brings rows', async () => {
    const b = banc();
    b.s.initState();
    b.ultima().refuza(new ApiError(0, 'Fără conexiune la internet.'));
    await microtaskuri(5);
    // A full read has nothing else to show, so the backend's message is kept; a failed poll leaves
    // the message and the rows as they were.
    expect(b.s._eroare).toBe('Fără conexiune la internet.');
    expect(b.s._incarca).toBe(false);
    await tic();
    b.ultima().raspunde([rand(4)]);
    await microtaskuri(5);
    expect(b.s._eroare).toBeNull();
    expect(ids(b.s)).toEqual([4]);
    await tic();
    b.ultima().refuza(new ApiError(503, 'Serverul nu răspunde.'));
    await microtaskuri(5);
    expect(b.s._eroare).toBeNull();
    expect(ids(b.s)).toEqual([4]);
    // any other failure goes to the error hooks and stops the spinner
    b.s._seteazaFiltru('stare');
    b.ultima().refuza(new TypeError('stricat'));
    await microtaskuri(5);
    // An error that is not an `ApiError` is thrown again after the spinner stops, and the wrapper
    // around the read passes it to `raporteaza`.
    expect(b.raportate).toHaveLength(1);
    expect(b.s._incarca).toBe(false);
  });
});

describe('a change of question', () => {
  it('drops the answer of a poll under way when a chip changes', async () => {
    const b = banc();
    b.s.initState();
    b.ultima().raspunde([rand(3)]);
    await microtaskuri(5);
    await tic();
    const poll = b.ultima();
    // The new full read goes out although the poll is still pending: only ticks are held back by a
    // read under way.
    b.s._seteazaFiltru('stare');
    expect(b.s._evenimente).toEqual([]);
    expect(b.s._incarca).toBe(true);
    const plin = b.ultima();
    plin.raspunde([rand(2, { clasa: 'offline' })]);
    await microtaskuri(5);
    // The old poll answers last on purpose. It carries the earlier generation, so row 9 must not
    // be merged above the rows of the new question.
    poll.raspunde([rand(9)]);
    await microtaskuri(5);
    expect(ids(b.s)).toEqual([2]);
    expect(b.s._noi.size).toBe(0);
  });

  it('comes only with other cameras, day or classes; title, handler and highlight keep the rows', async () => {
    const b = banc();
    b.s.initState();
    b.ultima().raspunde([rand(3)]);
    await microtaskuri(5);
    const a = b.s.a;
    b.s.actualizeaza({ ...a, titlu: 'Alt titlu', idAles: 3, laAlegere: () => true });
    expect(b.cereri).toHaveLength(1);
    expect(ids(b.s)).toEqual([3]);
    // A new `Camera` object with the same id is the same question, because cameras are compared by
    // id; a host that rebuilds its list does not empty the strip.
    b.s.actualizeaza({ ...a, camere: [cam('c1')] });
    expect(b.cereri).toHaveLength(1);
    b.s.actualizeaza({ ...a, zi: '2026-03-04' });
    expect(b.cereri).toHaveLength(2);
    expect(b.s._evenimente).toEqual([]);
    b.s.actualizeaza({ ...a, zi: '2026-03-04', clase: ['fata'] });
    expect(b.cereri).toHaveLength(3);
    expect(b.ultima().campuri).toEqual({ camera: 'c1', clase: ['fata'], zi: '2026-03-04', limita: 100 });
  });

  // Disposal does two separate things: the pending answer is ignored because the state is no
  // longer mounted, and the cleared interval sends no further poll.
  it('after disposal drops every answer', async () => {
    const b = banc();
    b.s.initState();
    b.s.dispose();
    b.ultima().raspunde([rand(1)]);
    await microtaskuri(5);
    expect(b.s._evenimente).toEqual([]);
    await tic();
    expect(b.cereri).toHaveLength(1);
  });
});

describe('a tapped row', () => {
  it('loses its "nou" mark also when the host takes it; the detail opens only for a picture or a clip', async () => {
    const alese: number[] = [];
    let ia = true;
    const b = banc({
      laAlegere: (e) => {
        alese.push(e.id);
        // the mark is gone before the host is asked
        expect(b.s._noi.has(e.id)).toBe(false);
        return ia;
      },
    });
    b.s.initState();
    b.ultima().raspunde([rand(1)]);
    await microtaskuri(5);
    // Marks come from polls alone, so the rows to tap must arrive in a second answer, after row 1
    // from the full read.
    await tic();
    b.ultima().raspunde([rand(3, { foto: 'http://x/f.jpg' }), rand(2)]);
    await microtaskuri(5);
    const [e3, e2] = b.s._evenimente;
    // Row 3 has a picture, so the host's true is the sole reason the detail stays closed.
    b.s._deschide(e3);
    expect(b.s._noi.has(3)).toBe(false);
    expect(b.deschise).toHaveLength(0);
    ia = false;
    // Now the host declines, but row 2 has neither picture nor clip, so there is nothing to open.
    b.s._deschide(e2);
    expect(b.deschise).toHaveLength(0);
    b.s._deschide(e3);
    expect(b.deschise.map((e) => e.id)).toEqual([3]);
    expect(alese).toEqual([3, 2, 3]);
  });

  // The row has a picture and no host handler is set, so the missing session is what stops the
  // tap.
  it('does nothing without the app state', async () => {
    const b = banc({}, { areStare: () => false });
    b.s.initState();
    b.ultima().raspunde([rand(1, { foto: 'http://x/f.jpg' })]);
    await microtaskuri(5);
    b.s._deschide(b.s._evenimente[0]);
    expect(b.deschise).toHaveLength(0);
  });
});
