/** @jest-environment node */
import { dataLunga, dataText, lunaAn, oraText } from '@/core/format';

import { ciclic, grilaLuna, inInterval, intervalZile, limiteazaZi, lunaPermisa, mutaLuna } from './calendar';

/**
 * Months count from 0 as in Date, so 11 is December.
 */
const zi = (an: number, luna: number, z: number) => new Date(an, luna, z);

describe('the month grid', () => {
  test.each([
    // December 2026 starts on a Tuesday and has 31 days: 5 weeks, the first place empty
    [2026, 11, 5, 1, 3],
    // February 2027 starts on a Monday and has 28 days: exactly 4 weeks
    [2027, 1, 4, 0, 0],
    // March 2026 starts on a Sunday: 6 weeks
    [2026, 2, 6, 6, 5],
  ])('%d-%d: %d weeks, %d empty before, %d after', (an, luna, saptamani, inainte, dupa) => {
    const g = grilaLuna({ an, luna });
    expect(g).toHaveLength(saptamani);
    expect(g.every((s) => s.length === 7)).toBe(true);
    const toate = g.flat();
    // Flattened, the grid must be empty places, then the days, then empty places. The first and
    // last filled indexes give the two margins, and the check after them proves that the days
    // between run from 1 with no gap or repeat.
    expect(toate.findIndex((d) => d !== null)).toBe(inainte);
    expect(toate.length - 1 - toate.findLastIndex((d) => d !== null)).toBe(dupa);
    expect(toate.filter((d) => d !== null).map((d) => d!.getDate())).toEqual(
      Array.from({ length: new Date(an, luna + 1, 0).getDate() }, (_, i) => i + 1),
    );
  });
});

describe('bounds', () => {
  // Both bounds carry a time of day on purpose: compared as moments, midnight of 10 December would
  // fall before the 15:30 bound and be refused.
  const i = { minima: new Date(2026, 11, 10, 15, 30), maxima: new Date(2027, 0, 5, 8) };
  test('whole days count: the first and last days are within, whatever their time of day', () => {
    expect(inInterval(zi(2026, 11, 10), i)).toBe(true);
    expect(inInterval(new Date(2027, 0, 5, 23, 59), i)).toBe(true);
    expect(inInterval(zi(2026, 11, 9), i)).toBe(false);
    expect(inInterval(zi(2027, 0, 6), i)).toBe(false);
    // With no bounds at all, any day is accepted.
    expect(inInterval(zi(1990, 0, 1), {})).toBe(true);
  });
  test('a day outside is held at the nearer bound, at midnight', () => {
    expect(limiteazaZi(zi(2026, 0, 1), i)).toEqual(zi(2026, 11, 10));
    expect(limiteazaZi(zi(2030, 0, 1), i)).toEqual(zi(2027, 0, 5));
    // A day already within the bounds still loses its time of day, so callers get midnight in all
    // three outcomes.
    expect(limiteazaZi(new Date(2026, 11, 20, 13), i)).toEqual(zi(2026, 11, 20));
  });
  test('a last day before the first is taken as the first', () => {
    // With reversed bounds the interval shrinks to the single day of `minima`, rather than to one
    // that no day could satisfy.
    expect(intervalZile({ minima: zi(2026, 5, 10), maxima: zi(2026, 5, 1) })).toEqual({
      minima: zi(2026, 5, 10),
      maxima: zi(2026, 5, 10),
    });
  });
  test('months are offered while any of their days is within', () => {
    // December is offered although its first nine days are out of bounds: it is enough that its
    // last day is not before `minima` and its first not after `maxima`.
    expect(lunaPermisa({ an: 2026, luna: 11 }, i)).toBe(true);
    expect(lunaPermisa({ an: 2027, luna: 0 }, i)).toBe(true);
    expect(lunaPermisa({ an: 2026, luna: 10 }, i)).toBe(false);
    expect(lunaPermisa({ an: 2027, luna: 1 }, i)).toBe(false);
  });
});

test('months move across years both ways', () => {
  expect(mutaLuna({ an: 2026, luna: 11 }, 1)).toEqual({ an: 2027, luna: 0 });
  expect(mutaLuna({ an: 2026, luna: 0 }, -1)).toEqual({ an: 2025, luna: 11 });
  // Months are counted as year × 12 + month: 24317 − 18 = 24299, which is 2024 × 12 + 11, so
  // December 2024.
  expect(mutaLuna({ an: 2026, luna: 5 }, -18)).toEqual({ an: 2024, luna: 11 });
});

test('hours and minutes wrap around', () => {
  // The remainder of a negative number is negative in JavaScript, so the size is added before a
  // second remainder: −61 % 60 is −1, and −1 + 60 gives 59.
  expect([ciclic(24, 24), ciclic(-1, 24), ciclic(60, 60), ciclic(-61, 60), ciclic(7, 24)]).toEqual([
    0, 23, 0, 59, 7,
  ]);
});

test('dates and times are written in Romanian by our own helpers', () => {
  expect(dataText(zi(2026, 11, 21))).toBe('21 decembrie 2026');
  expect(dataLunga(zi(2026, 11, 21))).toBe('luni, 21 decembrie 2026');
  expect(dataLunga(zi(2026, 11, 27))).toBe('duminică, 27 decembrie 2026');
  // The month passed here also counts from 0, so 2 is March.
  expect(lunaAn(2027, 2)).toBe('martie 2027');
  expect(oraText(9, 5)).toBe('09:05');
});
