/** @jest-environment node */
// The formatting run on fake timers: its progress, its ends, and the failed status reads it reports.
import { Api, ApiError, type Json } from '@/core/api';
import { Observabil } from '@/core/observabil';
import { Raport } from '@/core/raport';

import { progresFormatare, type ProgresFormatare } from './echipamente_reguli';
import { CONTEXT_CITIRE, ruleazaFormatare } from './formatare';

/**
 * Bodies posted during the current test, in order; raspunde empties it, and citiri counts the
 * status reads from it.
 */
let cereri: Json[];

/** The backend: "formatare" answers `start`; each status read the next of `stari` (the last repeats). */
function raspunde(start: () => Json, stari: (() => Json)[]) {
  cereri = [];
  let i = 0;
  jest.spyOn(Api, 'post').mockImplementation((async (_act: string, corp: Json) => {
    cereri.push(corp);
    // The body is recorded before the answer is made, so a refused command still counts as one
    // request. As the mock is async, a throw from start or from a state reaches the run as a
    // rejected promise, like a failing Api.post.
    if (corp['actiune'] === 'formatare') return start();
    // The index moves on status reads alone and stops at the last entry: with one state, reads 1,
    // 2 and 3 all take entry 0. An empty list has no entry to call, so it fits just the runs that
    // end before any read.
    return stari[Math.min(i++, stari.length - 1)]();
  }) as typeof Api.post);
}

/**
 * Builds a status answer as the run expects it: the state is JSON inside the text field mesaj, not
 * an object.
 */
const mesaj = (o: unknown) => () => ({ ok: true, mesaj: JSON.stringify(o) });
const citiri = () => cereri.filter((c) => c['actiune'] === 'stare_formatare').length;

let progres: Observabil<ProgresFormatare>;
let raport: jest.SpyInstance;

// The fake clock must be in place before a run starts, because the default wait calls setTimeout
// on it; 120 reads then take no real time. Raport.eroare is replaced so that the tests can count
// the failed reads.
beforeEach(() => {
  jest.useFakeTimers();
  progres = new Observabil(progresFormatare.start());
  raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('sends the disk id as text, then reads the state every 5 s; "gata" on the first read keeps going', async () => {
  raspunde(
    () => ({ ok: true, mesaj: 'Pornit pe disc.' }),
    [mesaj({ gata: true }), mesaj({ procent: 50 }), mesaj({ gata: true })],
  );
  // Set when the run's promise resolves; the run isn't awaited here, since it would wait on a
  // clock that the test itself has to advance.
  let gata = false;
  void ruleazaFormatare(progres, '17', '2').then(() => (gata = true));
  // Advancing by 0 ms lets the promise of the format command settle, so its answer is written and
  // the first wait has begun.
  await jest.advanceTimersByTimeAsync(0);
  expect(cereri).toEqual([{ echipament: '17', actiune: 'formatare', hdd: '2' }]);
  expect(progres.valoare.text).toBe('Pornit pe disc.');
  // 4999 ms and then 1 ms pin the pause from both sides: no read before 5000 ms, one exactly at
  // it.
  await jest.advanceTimersByTimeAsync(4999);
  expect(citiri()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(cereri[1]).toEqual({ echipament: '17', actiune: 'stare_formatare', hdd: '2' });
  // the first "gata" may be the state from before: shown as running, without a percent
  expect(progres.valoare).toEqual(progresFormatare.ruleaza(null));
  // This is the second read, and 50 percent becomes the fraction 0.5. The "gata" of the third read
  // is accepted because the run's counter is then 2, above 0.
  await jest.advanceTimersByTimeAsync(5000);
  expect(progres.valoare.text).toMatch(/^Se formatează… 50%\n/);
  expect(progres.valoare.fractie).toBe(0.5);
  await jest.advanceTimersByTimeAsync(5000);
  expect(progres.valoare).toEqual({
    text: 'Formatarea s-a terminat. Discul e gol și înregistrarea a pornit din nou.',
    fractie: 1,
    gata: true,
    eroare: false,
    necunoscut: false,
  });
  expect(gata).toBe(true);
  expect(citiri()).toBe(3);
});

test('a refused format command ends the run at once with its message and the error flag', async () => {
  raspunde(() => {
    throw new ApiError(200, 'Discul e ocupat.');
  }, []);
  // Can be awaited directly under fake timers, as a failed command returns before the first wait.
  await ruleazaFormatare(progres, '17', '1');
  expect(progres.valoare).toMatchObject({ text: 'Discul e ocupat.', gata: true, eroare: true });
  expect(cereri).toHaveLength(1);
});

test('failed status reads are reported and the next read follows; an answer without "mesaj" says it started', async () => {
  raspunde(
    () => ({ ok: true }),
    [
      () => {
        throw new ApiError(200, 'Echipamentul nu răspunde.');
      },
      mesaj({ procent: '40' }),
      () => ({ ok: true, mesaj: 'nu e JSON' }),
      mesaj({ procent: 80 }),
    ],
  );
  void ruleazaFormatare(progres, '17', '1');
  await jest.advanceTimersByTimeAsync(0);
  expect(progres.valoare.text).toBe('Formatarea a pornit.');
  // Three reads fit in 15 s, and all three fail: an ApiError, a percent given as the text '40',
  // and a message that isn't JSON. A failed read writes no progress, so the starting text remains.
  await jest.advanceTimersByTimeAsync(15_000);
  // the shown progress stays as it was
  expect(progres.valoare.text).toBe('Formatarea a pornit.');
  expect(raport).toHaveBeenCalledTimes(3);
  // The third argument is the context under which the run reports a failed read.
  for (const c of raport.mock.calls) expect(c[2]).toBe(CONTEXT_CITIRE);
  await jest.advanceTimersByTimeAsync(5000);
  expect(progres.valoare.fractie).toBe(0.8);
});

test('gives up after 120 reads with the waiting text, its outcome unknown', async () => {
  raspunde(() => ({ ok: true }), [mesaj({ procent: 10, gata: false })]);
  let gata = false;
  void ruleazaFormatare(progres, '17', '1').then(() => (gata = true));
  // After 595 s, 119 reads are done and the run is in its 120th wait. The next 5 s bring read 120,
  // after which the counter reaches the limit and the run ends without another wait, 600 s in
  // total.
  await jest.advanceTimersByTimeAsync(119 * 5000);
  expect(gata).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  expect(gata).toBe(true);
  expect(citiri()).toBe(120);
  expect(progres.valoare).toEqual({
    text: 'Formatarea durează mai mult decât de obicei. Verifică discul în Echipamente peste câteva minute.',
    fractie: null,
    gata: true,
    eroare: false,
    necunoscut: true,
  });
  // Another minute brings no read, which shows that no timer was left behind.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(citiri()).toBe(120);
});
