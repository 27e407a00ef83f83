/** @jest-environment node */
// Saving by itself: one save per burst of changes, the flush on closing, the outcomes, and the status
// when answers and changes cross.
import { ApiError } from '@/core/api';
import { Raport } from '@/core/raport';

import { SalvareAutomata, type RaspunsSalvare } from './salvare_automata';

/**
 * One call of `trimite`: the values read at that moment, and the function by which the test
 * answers it. An Error rejects the promise, anything else resolves it.
 */
interface Cerere {
  valori: number;
  raspunde: (r: RaspunsSalvare | Error) => void;
}

function pregateste(faraValori = false) {
  const cereri: Cerere[] = [];
  const erori: string[] = [];
  const stari: string[] = [];
  let valori = 0;
  const s = new SalvareAutomata({
    trimite: () => {
      if (faraValori) return null;
      const v = valori;
      return new Promise<RaspunsSalvare>((ok, nu) => {
        cereri.push({ valori: v, raspunde: (r) => (r instanceof Error ? nu(r) : ok(r)) });
      });
    },
    textSalvat: 'salvat',
    textNeconfirmat: 'N-a confirmat.',
    arataEroare: (t) => erori.push(t),
    context: 'test',
  });
  // Repeats are dropped: `modificat` notifies on each change, yet three changes in a row leave a
  // single "nesalvat" in `stari`.
  s.asculta(() => {
    if (stari[stari.length - 1] !== s.stare) stari.push(s.stare);
  });
  const schimba = (v: number) => {
    valori = v;
    s.modificat();
  };
  return { s, cereri, erori, stari, schimba };
}

/**
 * The async form also lets promise callbacks run, so `trece(0)` is enough for `salveaza` to go on
 * past its `await` once a test has answered.
 */
const trece = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  Raport._reseteaza();
});
afterEach(() => {
  Raport._reseteaza();
  jest.useRealTimers();
});

describe('SalvareAutomata', () => {
  it('three changes save once, 3 s after the last, with the latest values', async () => {
    const { s, cereri, stari, schimba } = pregateste();
    schimba(1);
    await trece(2000);
    schimba(2);
    await trece(2999);
    schimba(3);
    // The waits add up to 7998 ms, but no pause between changes reaches 3000, so each change has
    // cancelled the timer before it.
    await trece(2999);
    expect(cereri).toHaveLength(0);
    expect(s.stare).toBe('nesalvat');
    await trece(1);
    expect(cereri.map((c) => c.valori)).toEqual([3]);
    expect(s.seSalveaza).toBe(true);
    cereri[0]!.raspunde({ gata: true });
    await trece(0);
    expect(stari).toEqual(['nesalvat', 'se salvează…', 'salvat']);
    expect(s.seSalveaza).toBe(false);
  });

  it.each<[string, RaspunsSalvare | Error, string | null, boolean]>([
    ['"gata" false with a "mesaj"', { gata: false, mesaj: 'Camera e ocupată.' }, 'Camera e ocupată.', false],
    ['"gata" false without one', { gata: false }, 'N-a confirmat.', false],
    ['"gata" false with an empty one', { gata: false, mesaj: '' }, 'N-a confirmat.', false],
    ['a refusal', new ApiError(200, 'Refuzat.'), 'Refuzat.', false],
    ['an unexpected error', new TypeError('defect'), null, true],
  ])('%s leaves "nesalvat"', async (_d, raspuns, toast, raportat) => {
    const { s, cereri, erori, schimba } = pregateste();
    schimba(1);
    await trece(3000);
    cereri[0]!.raspunde(raspuns);
    await trece(0);
    expect(s.stare).toBe('nesalvat');
    expect(erori).toEqual(toast === null ? [] : [toast]);
    expect(Raport._coada.length > 0).toBe(raportat);
    // no retry by itself
    await trece(60_000);
    // A full minute is twenty times the wait: a failed save starts no timer, and only another
    // `modificat` would.
    expect(cereri).toHaveLength(1);
  });

  it('closing sends a pending save at once and shows nothing of it; closing with none sends nothing', async () => {
    const a = pregateste();
    a.schimba(1);
    await trece(1000);
    a.schimba(7);
    // The change to 7 restarted the wait, so the timer is still set here and `inchide` sends
    // without waiting for it.
    a.s.inchide();
    expect(a.cereri.map((c) => c.valori)).toEqual([7]);
    a.cereri[0]!.raspunde({ gata: false, mesaj: 'Nu.' });
    await trece(5000);
    expect(a.erori).toEqual([]);
    expect(a.cereri).toHaveLength(1);

    const b = pregateste();
    b.schimba(1);
    await trece(3000);
    b.cereri[0]!.raspunde({ gata: true });
    await trece(0);
    b.s.inchide();
    // `modificat` returns at once on a closed object, so no timer starts.
    b.s.modificat();
    await trece(5000);
    expect(b.cereri).toHaveLength(1);
  });

  it('an answer that comes after a newer change keeps "nesalvat"; the newer save then decides', async () => {
    const { s, cereri, schimba } = pregateste();
    schimba(1);
    await trece(3000);
    // This change sets a new timer while the first save is in flight. The answer then finds
    // `_timer` set and leaves the status alone; 3 s later the second save starts, and its number
    // is now the latest, so its answer counts.
    schimba(2);
    cereri[0]!.raspunde({ gata: true });
    await trece(0);
    expect(s.stare).toBe('nesalvat');
    await trece(3000);
    expect(s.stare).toBe('se salvează…');
    cereri[1]!.raspunde({ gata: true });
    await trece(0);
    expect(s.stare).toBe('salvat');
  });

  it('with nothing to save yet the timer sends nothing', async () => {
    const { s, stari } = pregateste(true);
    s.modificat();
    await trece(3000);
    // `salveaza` returns on null before it touches the status, so "se salvează…" never appears.
    expect(stari).toEqual(['nesalvat']);
  });
});
