/** @jest-environment node */
import { createHash } from 'node:crypto';

import fc from 'fast-check';

import {
  PAUZA_MAXIMA_SECUNDE,
  PauzaPin,
  amprenteEgale,
  base64,
  durataBlocareSecunde,
  mesajPauza,
  pinAmprenta,
  pinValid,
  secundePauza,
} from './blocare_reguli';

describe('the PIN fingerprint', () => {
  test('the known vector: an all-zero salt and "1234"', () => {
    // Run with the default round count, this fixes the rounds, the separator and the encoding
    // together. A change to any of them gives another text, and fingerprints already stored would
    // stop matching their PINs.
    expect(pinAmprenta('AAAAAAAAAAAAAAAAAAAAAA==', '1234')).toBe(
      '4OxyOBcmI2yK91Noq2JrPq38anhh7TwJtznU89xqxmk=',
    );
  });

  // The salt goes in as text and is not decoded first. The one-round case compares with Node's own
  // SHA-256, and its non-ASCII salt checks that the text is turned into UTF-8 bytes.
  test('the same PIN with two salts gives two fingerprints; salt and PIN are joined by "|"', () => {
    const a = pinAmprenta('c2FyZTE=', '1234');
    expect(pinAmprenta('c2FyZTI=', '1234')).not.toBe(a);
    // "ab|c" and "a|bc" must not collide
    expect(pinAmprenta('ab', 'c', 1)).not.toBe(pinAmprenta('a', 'bc', 1));
    // one round is the plain digest of the joined text
    expect(pinAmprenta('ș', '12', 1)).toBe(createHash('sha256').update('ș|12', 'utf8').digest('base64'));
  });

  // Lengths from 0 to 40 bring up the three remainders of a division by 3: 0 gives no padding, 1
  // gives "==" and 2 gives "=". A 32-byte digest leaves 2, so a fingerprint ends in one "=".
  test('base64 matches the standard encoding for every length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (b) => {
        expect(base64(b)).toBe(Buffer.from(b).toString('base64'));
      }),
    );
  });

  // The length check matters as much as the loop, which runs over the first text: without it, a
  // first text that is a prefix of the second would compare equal.
  test('fingerprints compare equal only when identical', () => {
    expect(amprenteEgale('abc=', 'abc=')).toBe(true);
    expect(amprenteEgale('abc=', 'abd=')).toBe(false);
    expect(amprenteEgale('abc=', 'abc')).toBe(false);
    expect(amprenteEgale('', 'x')).toBe(false);
  });
});

describe('lockouts', () => {
  // The 25th entry gives 30 * 2^4 = 480 s. The 30th would give 30 * 2^5 = 960 s and is cut to 900;
  // beyond it the exponent stays at 5. Entries between multiples of 5 start no new lockout.
  test.each([
    [1, 0],
    [4, 0],
    [5, 30],
    [6, 0],
    [10, 60],
    [15, 120],
    [20, 240],
    [25, 480],
    [30, 900],
    [35, 900],
    [500, 900],
  ])('wrong entry %i locks for %i s', (gresite, secunde) => {
    expect(durataBlocareSecunde(gresite)).toBe(secunde);
  });

  test.each([
    [null, 0],
    [-1, 0],
    [0, 0],
    [1, 1],
    [999, 1],
    [1000, 1],
    [1001, 2],
    [30_000, 30],
  ])('%p ms left reads %i s', (ramas, secunde) => {
    // The rows give the end relative to a fixed now of 1,000,000 ms; null is passed on as it is
    // and means no lockout.
    expect(secundePauza(ramas === null ? null : 1_000_000 + ramas, 1_000_000)).toBe(secunde);
  });

  test('the lockout text', () => {
    expect(mesajPauza(30)).toBe('Prea multe încercări. Mai încearcă peste 30 de secunde.');
  });
});

// Covers both ends of the length range and its neighbours on either side. The non-Latin digits are
// refused because the pattern lists 0 to 9 literally.
test.each([
  ['1234', true],
  ['12345678', true],
  ['123', false],
  ['123456789', false],
  ['12a4', false],
  ['١٢٣٤', false],
  ['', false],
])('PIN "%s" valid: %s', (pin, valid) => {
  expect(pinValid(pin)).toBe(valid);
});

describe('the lockout clock', () => {
  const AN = 365 * 86_400_000;
  // PauzaPin announces its end through setTimeout, so the timers must be faked before a test
  // starts a lockout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A wall clock the test can set and a monotonic one that only real time (and the timers) moves. */
  function ceasuri() {
    const c = { perete: 1_800_000_000_000, monoton: 5_000, sfarsituri: 0 };
    // Moves both clocks before firing the timers, so the end callback already sees the new time.
    // Changing c.perete alone imitates a user who sets the phone's clock.
    const treci = (ms: number) => {
      c.perete += ms;
      c.monoton += ms;
      jest.advanceTimersByTime(ms);
    };
    const pauza = new PauzaPin({ perete: () => c.perete, monoton: () => c.monoton }, () => c.sfarsituri++);
    return { c, treci, pauza };
  }

  test.each([
    ['nothing moved', 0],
    ['the wall clock 901 s forward', 901_000],
    ['the wall clock one year back', -AN],
  ])('a lockout started in this run lasts its length with %s', (_n, muta) => {
    // The 901 s jump is longer than the longest lockout, so a count on the wall clock would end at
    // once. After 10 of the 30 s, 20 remain, and the end to show is worked out again from the
    // moved wall clock.
    const { c, treci, pauza } = ceasuri();
    pauza.porneste(30);
    treci(10_000);
    c.perete += muta;
    expect([pauza.activa, pauza.secunde, pauza.panaPerete]).toEqual([true, 20, c.perete + 20_000]);
    treci(19_999);
    expect([pauza.secunde, pauza.ramasMs, c.sfarsituri]).toEqual([1, 1, 0]);
    treci(1);
    expect([pauza.activa, pauza.secunde, pauza.panaPerete]).toEqual([false, 0, null]);
    // its end is told once, so the owner can store that it is over
    expect(c.sfarsituri).toBe(1);
  });

  test.each([
    // stored end relative to the wall clock now, what was left when stored, wrong entries, seconds left
    ['20 s left, the end 20 s off', 20_000, 20_000, 5, 20],
    ['20 s left, the end passed by a second', -1, 20_000, 5, 20],
    ['30 s left, the wall clock since 901 s forward', -871_000, 30_000, 5, 30],
    ['20 s left, the wall clock since set back a year', AN + 20_000, 20_000, 5, 20],
    ['more left than the 5th entry gives', AN, AN, 5, 30],
    ['more left than the 30th entry gives', AN, AN, 30, 900],
    ['an end far off with a count that starts no lockout', AN, AN, 7, 900],
    ['900 s left after the 35th entry', 900_000, 900_000, 35, 900],
    ['stored without what was left, the end 20 s off', 20_000, undefined, 5, 30],
    ['stored without what was left, the end passed', -1, undefined, 10, 60],
    ['what was left malformed', 20_000, 'x', 5, 30],
    ['what was left 0', 20_000, 0, 5, 30],
  ])('read back after a restart: %s', (_n, dupa, ramas, gresite, secunde) => {
    const { c, treci, pauza } = ceasuri();
    // True even when the stored end has passed, because the time left is what counts. A year left
    // after the 5th entry is cut to 30 s; the 7th entry gives no length of its own, so 900 s
    // applies.
    expect(pauza.dinStocat(c.perete + dupa, gresite, ramas)).toBe(true);
    expect(pauza.secunde).toBe(secunde);
    expect(pauza.secunde).toBeLessThanOrEqual(PAUZA_MAXIMA_SECUNDE);
    expect(pauza.panaPerete).toBe(c.perete + secunde * 1000);
    // and from here on it runs on the monotonic clock, whatever the wall clock does
    c.perete -= AN;
    // Stops 1 ms short of the end, so the next step proves both the exact length and a single end
    // call.
    treci(secunde * 1000 - 1);
    expect(pauza.activa).toBe(true);
    treci(1);
    expect([pauza.activa, c.sfarsituri]).toEqual([false, 1]);
  });

  test.each([
    ['none', 0],
    ['a malformed end', Number.NaN],
    ['a negative end', -5],
  ])('read back after a restart: %s is no lockout, and nothing to store again', (_n, p) => {
    const { pauza } = ceasuri();
    // The 20,000 ms left are ignored here: without a positive, finite end the stored state is not
    // a lockout.
    expect(pauza.dinStocat(p, 5, 20_000)).toBe(false);
    expect(pauza.activa).toBe(false);
  });

  // Each new start or clearing cancels the previous timer, which is why advancing 60 s fires none.
  // Unlike sterge, dispose stops the timer but leaves the end time in place.
  test('a lockout longer than 900 s gives 900 s; a stopped one tells no end', () => {
    const { c, pauza } = ceasuri();
    pauza.porneste(5000);
    expect(pauza.secunde).toBe(900);
    pauza.porneste(0);
    expect(pauza.activa).toBe(false);
    pauza.porneste(30);
    pauza.sterge();
    expect(pauza.panaPerete).toBeNull();
    pauza.porneste(30);
    pauza.dispose();
    jest.advanceTimersByTime(60_000);
    // neither a cleared lockout nor one whose owner ended tells an end
    expect(c.sfarsituri).toBe(0);
  });
});
