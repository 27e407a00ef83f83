// The review prompt: the decision, the stored counters run after run, the 4 s wait and each answer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { pagini } from '@/app/pagini';
import { Api, ApiError, type Json } from '@/core/api';
import type { AppState } from '@/core/state';
import { GazdaSuprapuneri, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { linkuriFalse } from '@/platform/linkuri.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { ASTEPTARE_RECENZIE_MS, CHEI_RECENZIE, Recenzie } from './recenzie';
import { citesteDeschideri, citesteIso, isoLocal, trebuie } from './recenzie_reguli';

const URL = 'https://recenzii.example/zemora';
const TITLU = 'Ne lași o recenzie pe Google?';
/**
 * Days here are plain spans of 24 h, the same length the rules divide by, so a change of the local
 * clock between two runs does not alter a day count.
 */
const ZI = 86_400_000;
/** The first check's day, noon local time. */
const START = new Date(2025, 0, 10, 12, 0, 0).getTime();

/**
 * The check never reads a field of the state; it only passes the object on, so a bare object is
 * enough for comparing what reaches the feedback page.
 */
const app = { nume: 'stare' } as unknown as AppState;
/**
 * Typed `unknown` so that a test can also answer with a number or with nothing; the mock reads it
 * at each call, so it may be set after the setup.
 */
let url: unknown;
/**
 * Counts the "config" requests. 0 means that the check stopped at its local limits (days, opens or
 * a final answer) before asking the backend.
 */
let config: number;
let tichete: jest.SpyInstance;

/** Lets the check's chain of store reads run, then moves the clock on, running what falls due. */
async function trece(ms = 0) {
  // The wait's timer exists only once the awaited reads and the request before it have settled, so
  // promises are drained before the clock moves. They are drained again afterwards for the work
  // that continues once a timer has fired.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * Reads the raw stored text, `undefined` for a key that was never written.
 */
const cheie = (k: keyof typeof CHEI_RECENZIE) => stocareFalsa.date.get(CHEI_RECENZIE[k]);

/**
 * One run of the app on day `zi` after the first: the check, then the 4 s wait. `afisat` tells whether
 * the home is still shown; the check's promise is returned for the answers still to come.
 */
async function rulare(zi: number, afisat: () => boolean = () => true): Promise<{ gata: Promise<void> }> {
  // Clears only the once-per-run mark and the recorded calls. The store is left alone, which is
  // how the counters carry over from one run to the next.
  Recenzie._reseteaza();
  jest.setSystemTime(START + zi * ZI);
  const p = Recenzie.poateCere(afisat, app);
  // Brings the check as far as its timer; the next step lets the whole wait pass, and the last one
  // leaves time for the date to be stored and the dialog to appear.
  await trece(0);
  await trece(ASTEPTARE_RECENZIE_MS);
  await trece(400);
  // wrapped: an async function returning the promise itself would wait for it
  return { gata: p };
}

/** The store as after seven runs from `START`, none prompted. */
function dupaSapteRulari(extra: Record<string, string> = {}) {
  // The next run makes the count 8, exactly the minimum, so after this setup the opens no longer
  // hold the prompt back.
  stocareFalsa.date.set(CHEI_RECENZIE.prima, isoLocal(new Date(START)));
  stocareFalsa.date.set(CHEI_RECENZIE.deschideri, '7');
  for (const [k, v] of Object.entries(extra)) stocareFalsa.date.set(k, v);
}

/**
 * `getByText` throws when the label is absent, so this also proves that the dialog is open. The
 * added time lets the answer reach the code that stores it or opens a page.
 */
async function raspunde(buton: string) {
  fireEvent.press(screen.getByText(buton));
  await trece(400);
}

beforeEach(() => {
  jest.useFakeTimers();
  // A module-wide switch that outlives the test, hence the reset to false in the teardown.
  faraAnimatii.valoare = true;
  stocareFalsa.reseteaza();
  linkuriFalse.reseteaza();
  Recenzie._reseteaza();
  url = URL;
  config = 0;
  jest.spyOn(Api, 'post').mockImplementation((async (act: string): Promise<Json> => {
    // `poateCere` swallows this rejection like any other, so an unexpected request shows up as a
    // missing dialog rather than as this message.
    if (act !== 'config') throw new Error(`unexpected ${act}`);
    config++;
    return { ok: true, tipuri: [], recenzie_google: url };
  }) as typeof Api.post);
  tichete = jest.spyOn(pagini.tichete, 'deschide').mockImplementation(async () => undefined);
  render(
    <View style={{ flex: 1 }}>
      <GazdaSuprapuneri />
    </View>,
  );
});

afterEach(async () => {
  // Any dialog still open is closed while the fake clock is in place, so its remaining timers can
  // be run out before real time returns.
  act(() => inchideTot());
  await trece(1000);
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('Recenzie.trebuie', () => {
  const acum = new Date(START + 200 * ZI);
  // `n` days before `acum`, moved later by `ms`: `zile(14, 60_000)` is 13 days, 23 h and 59 min
  // ago, which rounds down to 13. A negative `n` lies in the future.
  const zile = (n: number, ms = 0) => new Date(acum.getTime() - n * ZI + ms);
  // Each refused row breaks a single condition and meets the others, while the accepted rows sit
  // exactly on the limits: 14 days with 8 opens, and 90 days since the last prompt.
  test.each<[string, number, Date, Date | null, string, boolean]>([
    ['everything met', 8, zile(14), null, URL, true],
    ['a minute short of 14 whole days', 8, zile(14, 60_000), null, URL, false],
    ['13 days', 20, zile(13), null, URL, false],
    ['7 opens', 7, zile(30), null, URL, false],
    ['the last prompt 89 days ago', 9, zile(200), zile(89), URL, false],
    ['the last prompt 90 days ago', 9, zile(200), zile(90), URL, true],
    ['plain http', 8, zile(14), null, 'http://recenzii.example/zemora', false],
    ['no address', 8, zile(14), null, '', false],
    ['"https" without "://"', 8, zile(14), null, 'https:recenzii.example', false],
    ['a first date in the future', 8, zile(-1), null, URL, false],
  ])('%s', (_, deschideri, prima, ultima, u, asteptat) => {
    expect(trebuie(acum, deschideri, prima, ultima, u)).toBe(asteptat);
  });

  test('the stored forms: local ISO date-time read back; bad texts and counts are none or 0', () => {
    const d = new Date(2025, 2, 30, 3, 4, 5, 6);
    expect(isoLocal(d)).toBe('2025-03-30T03:04:05.006');
    expect(citesteIso(isoLocal(d))?.getTime()).toBe(d.getTime());
    // A date alone means local midnight here, whereas JavaScript's own parser would take it as
    // UTC.
    expect(citesteIso('2025-03-30')?.getTime()).toBe(new Date(2025, 2, 30).getTime());
    expect(citesteIso('2025-03-30T01:00:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 30, 1));
    // The offset is subtracted: 03:00 at +02:00 is 01:00 UTC, the same instant as the "Z" form
    // above.
    expect(citesteIso('2025-03-30T03:00:00+02:00')?.getTime()).toBe(Date.UTC(2025, 2, 30, 1));
    // 30 February matches the pattern but rolls over to 2 March, so its day no longer agrees;
    // month 13 and hour 24 are out of range, and the rest do not match the pattern.
    for (const rau of ['', 'ieri', '2025-02-30T10:00:00', '2025-13-01', '2025-01-01T24:00', '1700000000']) {
      expect(citesteIso(rau)).toBeNull();
    }
    // "1e3" is refused because only digits with an optional sign are accepted; the 20-digit number
    // passes that test but is too large to be held exactly.
    expect([' 12 ', '7', 'x', '', '-3', '1e3', '99999999999999999999'].map(citesteDeschideri)).toEqual([
      12, 7, 0, 0, 0, 0, 0,
    ]);
  });
});

describe('the check', () => {
  test('a first run stores "rec_prima" and "rec_deschideri" "1" and shows nothing', async () => {
    await rulare(0);
    expect(cheie('prima')).toBe(isoLocal(new Date(START)));
    expect(cheie('deschideri')).toBe('1');
    expect(cheie('ultima')).toBeUndefined();
    expect(config).toBe(0);
    expect(screen.queryByText(TITLU)).toBeNull();
  });

  test('the 8th run after 14 days shows the dialog 4 s after the check; "rec_ultima" before it', async () => {
    // Seven runs on days 0, 2, … 12, so both the days and the opens are still short each time.
    for (let zi = 0; zi < 7; zi++) await rulare(zi * 2);
    expect(cheie('deschideri')).toBe('7');
    expect(config).toBe(0);

    Recenzie._reseteaza();
    jest.setSystemTime(START + 14 * ZI);
    void Recenzie.poateCere(() => true, app);
    // Stops 100 ms before the wait ends: the address has been fetched and the open counted, but
    // nothing is shown or marked as asked yet.
    await trece(ASTEPTARE_RECENZIE_MS - 100);
    expect(config).toBe(1);
    expect(cheie('deschideri')).toBe('8');
    expect(screen.queryByText(TITLU)).toBeNull();
    expect(cheie('ultima')).toBeUndefined();
    await trece(500);
    expect(screen.getByText(TITLU)).toBeTruthy();
    // The stored moment is the start of the check, not the end of the wait, so it equals day 14 to
    // the millisecond.
    expect(cheie('ultima')).toBe(isoLocal(new Date(START + 14 * ZI)));
  });

  test('once per run: a second check in the same run does nothing', async () => {
    dupaSapteRulari();
    jest.setSystemTime(START + 20 * ZI);
    // The first call marks the run before its first `await`, so the second returns at once. Had it
    // gone on, the count would be 9 and its `true` would have let the dialog appear.
    void Recenzie.poateCere(() => false, app);
    void Recenzie.poateCere(() => true, app);
    await trece(ASTEPTARE_RECENZIE_MS + 400);
    expect(cheie('deschideri')).toBe('8');
    expect(screen.queryByText(TITLU)).toBeNull();
  });

  test('leaving the home during the wait shows nothing and spends the run', async () => {
    dupaSapteRulari();
    let afisat = true;
    Recenzie._reseteaza();
    jest.setSystemTime(START + 20 * ZI);
    const p = Recenzie.poateCere(() => afisat, app);
    await trece(2000);
    afisat = false;
    await trece(3000);
    await p;
    expect(screen.queryByText(TITLU)).toBeNull();
    // No date is stored for a prompt nobody saw, so the 90 days do not start and day 21 may ask.
    expect(cheie('ultima')).toBeUndefined();
    // the same run does not ask again, the next one does
    void Recenzie.poateCere(() => true, app);
    await trece(ASTEPTARE_RECENZIE_MS + 400);
    expect(screen.queryByText(TITLU)).toBeNull();
    await rulare(21);
    expect(screen.getByText(TITLU)).toBeTruthy();
  });

  test('"Mai târziu": nothing for 90 days, then asked again', async () => {
    dupaSapteRulari();
    await rulare(20);
    await raspunde('Mai târziu');
    expect(cheie('niciodata')).toBeUndefined();
    await rulare(21);
    // Asked on day 20, so day 109 is 89 days later and still too early, while day 110 makes
    // exactly 90.
    await rulare(109);
    expect(screen.queryByText(TITLU)).toBeNull();
    const { gata: p } = await rulare(110);
    expect(screen.getByText(TITLU)).toBeTruthy();
    // a tap outside closes it like "Mai târziu"
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await trece(400);
    await p;
    expect(screen.queryByText(TITLU)).toBeNull();
    expect(cheie('niciodata')).toBeUndefined();
  });

  test.each([
    ['Nu mai întreba', []],
    ['Scrie o recenzie pe Google', [URL]],
  ])('"%s" ends it for good', async (buton, deschise) => {
    dupaSapteRulari();
    const { gata: p } = await rulare(20);
    await raspunde(buton);
    await p;
    expect(cheie('niciodata')).toBe('1');
    expect(linkuriFalse.deschise).toEqual(deschise);
    // 180 days after the prompt the interval is long over, so only the stored "never" can hold it
    // back.
    await rulare(200);
    expect(screen.queryByText(TITLU)).toBeNull();
    // 7 + 1 + 1: the open is counted before the final answer is looked up.
    expect(cheie('deschideri')).toBe('9');
  });

  test('"Am o sugestie sau o problemă" opens a new feedback request and asks again later', async () => {
    dupaSapteRulari();
    const { gata: p } = await rulare(20);
    await raspunde('Am o sugestie sau o problemă');
    await p;
    expect(tichete).toHaveBeenCalledWith({ stare: app, tip: 'feedback', extra: '' });
    expect(cheie('niciodata')).toBeUndefined();
    expect(linkuriFalse.deschise).toEqual([]);
    // 91 days after day 20, so the interval alone decides.
    await rulare(111);
    expect(screen.getByText(TITLU)).toBeTruthy();
  });

  test.each([
    ['an empty address', ''],
    ['a plain-http address', 'http://recenzii.example/zemora'],
    ['no address at all', undefined],
    ['an address that is not text', 42],
  ])('%s never shows it, while the count keeps growing', async (_, u) => {
    url = u;
    dupaSapteRulari();
    await rulare(20);
    await rulare(300);
    // Both runs reached the backend, so it was the address that stopped them; the last two cases
    // arrive at the rules as an empty text.
    expect(config).toBe(2);
    expect(cheie('deschideri')).toBe('9');
    expect(screen.queryByText(TITLU)).toBeNull();
  });

  test('a failing backend or an unreadable store ends it silently', async () => {
    dupaSapteRulari();
    jest.spyOn(Api, 'post').mockRejectedValue(new ApiError(0, 'Nu ai conexiune la internet.'));
    await expect((await rulare(20)).gata).resolves.toBeUndefined();
    expect(screen.queryByText(TITLU)).toBeNull();
    stocareFalsa.eroareCitire = new Error('keystore');
    await expect((await rulare(21)).gata).resolves.toBeUndefined();
    expect(screen.queryByText(TITLU)).toBeNull();
  });

  // The count would become 31, but the unreadable date is replaced by the current moment, giving 0
  // days. Only an empty value is written over, so "ieri" stays.
  test('an unreadable first date counts from now and is left as it is', async () => {
    stocareFalsa.date.set(CHEI_RECENZIE.prima, 'ieri');
    stocareFalsa.date.set(CHEI_RECENZIE.deschideri, '30');
    await rulare(20);
    expect(cheie('prima')).toBe('ieri');
    expect(config).toBe(0);
  });
});
