/** @jest-environment node */
import { _candva, citesteIso } from './candva';

/**
 * Months count from 0, so 4 is May. The instant is local noon, which keeps the row without a zone
 * at 30 minutes in whatever zone the tests run, and the seven-day row clear of midnight.
 */
const ACUM = new Date(2026, 4, 20, 12, 0, 0);
/**
 * Gives UTC text ending in Z, so these rows take the zoned path of the parser. A negative amount
 * lands in the future.
 */
const inainte = (ms: number) => new Date(ACUM.getTime() - ms).toISOString();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const ZI = 24 * H;

describe('_candva', () => {
  test.each([
    ['30 seconds', inainte(30 * S), 'chiar acum'],
    ['in the future', inainte(-5 * MIN), 'chiar acum'],
    ['59 minutes', inainte(59 * MIN), 'acum 59 min'],
    ['60 minutes', inainte(60 * MIN), 'acum 1 h'],
    ['23 h 59 min', inainte(23 * H + 59 * MIN), 'acum 23 h'],
    ['24 hours', inainte(24 * H), 'acum 1 zile'],
    ['6 days 23 hours', inainte(6 * ZI + 23 * H), 'acum 6 zile'],
    ['7 days: the local date', inainte(7 * ZI), '13.05.2026'],
    ['local text without a zone', '2026-05-20 11:30', 'acum 30 min'],
    ['an offset', '2026-05-01T10:00:00+03:00', '01.05.2026'],
    ['missing', undefined, ''],
    ['unreadable', 'ieri', ''],
    ['a day that does not exist', '2026-02-30T10:00:00Z', ''],
  ])('%s', (_caz, text, asteptat) => {
    expect(_candva(text, ACUM)).toBe(asteptat);
  });

  // 12:00 at +02:00 is 10:00 UTC, since a positive offset is subtracted. The fraction .5 is read
  // as half a second, 500 ms.
  test('an offset moves the instant', () => {
    expect(citesteIso('2026-05-20T12:00:00+02:00')?.getTime()).toBe(Date.UTC(2026, 4, 20, 10));
    expect(citesteIso('2026-05-20T12:00:00.5Z')?.getTime()).toBe(Date.UTC(2026, 4, 20, 12, 0, 0, 500));
  });
});
