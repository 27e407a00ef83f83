/** @jest-environment node */
import {
  acumSite,
  citesteDataOra,
  citesteIso,
  dataOraSite,
  hms,
  instantPoarta,
  lunaPoarta,
  secundaZilei,
  ziBackend,
  ziData,
  ziDin,
  ziPlus,
  ziPoarta,
} from './timp';
import { intSau, intervaleDin, rotunjeste, texteDin } from './valori';

describe('site time', () => {
  it('is UTC now plus the offset, read in the UTC fields whatever the phone zone', () => {
    // Date.UTC counts months from 0, so this is 31 December 2026, 22:30:05. The 7,200 s offset
    // gives 00:30:05 on 1 January 2027, crossing day, month and year in one case.
    const acum = Date.UTC(2026, 11, 31, 22, 30, 5);
    const d = acumSite(7200, acum);
    expect([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours()]).toEqual([
      2027, 1, 1, 0,
    ]);
    expect(ziDin(d).toISOString()).toBe('2027-01-01T00:00:00.000Z');
    expect(secundaZilei(d)).toBe(30 * 60 + 5);
  });

  it('writes the backend and gateway texts', () => {
    const zi = ziData(2026, 3, 7);
    expect(ziBackend(zi)).toBe('2026-03-07');
    expect(ziPoarta(zi)).toBe('20260307');
    expect(lunaPoarta(2026, 3)).toBe('202603');
    // Second 47,109 of the day, written by hms as 13:05:09 and then stripped of its colons.
    expect(instantPoarta(zi, 13 * 3600 + 5 * 60 + 9)).toBe('20260307T130509Z');
    expect(ziBackend(ziPlus(zi, -7))).toBe('2026-02-28');
  });

  // The last row holds the end of a day apart from its start: hours do not wrap at 24.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400, '24:00:00'],
  ])('hms(%d) is %s', (s, t) => expect(hms(s)).toBe(t));
});

describe('date-time texts', () => {
  it.each([
    ['2026-12-05 14:03:09', [2026, 12, 5, 14, 3, 9, 0]],
    ['2026-12-05T14:03:09.120+02:00', [2026, 12, 5, 14, 3, 9, 120]],
    ['2026-12-05T14:03:09Z', [2026, 12, 5, 14, 3, 9, 0]],
    ['20261205T140309Z', [2026, 12, 5, 14, 3, 9, 0]],
    ['2026-12-05', [2026, 12, 5, 0, 0, 0, 0]],
    ['  2026-12-05 14:03  ', [2026, 12, 5, 14, 3, 0, 0]],
  ])('%s keeps the fields as written', (text, [an, luna, zi, ora, minut, secunda, ms]) => {
    expect(citesteDataOra(text)).toEqual({ an, luna, zi, ora, minut, secunda, ms });
  });

  // 30 February gets past the range check, which puts no upper limit on the day; Date.UTC then
  // rolls it to 2 March, and 2 differs from 30. Month 13 and hour 24 fail the range check itself.
  it.each(['', 'ieri', '2026-02-30 10:00:00', '2026-13-01', '2026-12-05 24:00:00', '12/05/2026'])(
    '%p is not a date-time',
    (text) => expect(citesteDataOra(text)).toBeNull(),
  );

  // The second column is the offset in minutes: -0530 gives -(5 × 60 + 30) = -330. A null third
  // column means both readings succeed; 'accepted' marks texts the plain reading takes and the
  // zoned one refuses.
  it.each([
    ['2026-12-05 14:03', null, null],
    ['2026-12-05T14:03:09Z', 0, null],
    ['2026-12-05T14:03:09z', 0, null],
    ['2026-12-05T14:03+02:00', 120, null],
    ['20261205T1403-0530', -330, null],
    ['2026-12-05T14:03 +02', 120, null],
    // the zone ignored by the plain reading, refused when it is read
    ['2026-12-05  +02:00', null, 'accepted'],
    ['2026-12-05Z', null, 'accepted'],
    ['2026-12-05T14:03  Z', null, 'accepted'],
    ['2026-12-05T14:03+24:00', null, 'accepted'],
    ['2026-12-05T14:03+02:60', null, 'accepted'],
  ])('%p read with its zone: %p', (text, zona, simplu) => {
    const c = citesteDataOra(text, { zona: true });
    if (simplu === null) {
      expect(c?.zona).toBe(zona);
      // toEqual treats an undefined property as absent, so blanking zona on both sides leaves the
      // date and time fields to compare.
      expect(c && { ...c, zona: undefined }).toEqual({ ...citesteDataOra(text), zona: undefined });
    } else {
      expect(c).toBeNull();
      expect(citesteDataOra(text)).not.toBeNull();
    }
  });

  it('gives a site date-time without zone conversion', () => {
    expect(dataOraSite('2026-06-30T23:59:58+05:00')?.toISOString()).toBe('2026-06-30T23:59:58.000Z');
  });
});

describe('lenient values', () => {
  // Math.round would turn -2.5 into -2. toBe compares with Object.is, so the last row demands
  // negative zero, not 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [87.5, 88],
    [87.4, 87],
    [-0.4, -0],
  ])('rounds %d to %d, halves away from zero', (x, r) => expect(rotunjeste(x)).toBe(r));

  it('reads integers, lists and pairs leniently', () => {
    // Fractions are cut toward zero: -1.5 gives -1, where a floor would give -2. The second
    // argument is the fallback for what is not a number.
    expect([intSau(3.9), intSau('12'), intSau('x', 1), intSau(null, 7), intSau(-1.5)]).toEqual([
      3, 12, 1, 7, -1,
    ]);
    expect(texteDin(['B 12 ABC', 7, null])).toEqual(['B 12 ABC', '7', 'null']);
    expect(texteDin('x')).toEqual([]);
    expect(intervaleDin([[0, 100.7], [1], 'x', ['200', 300]])).toEqual([
      [0, 100],
      [200, 300],
    ]);
  });
});

describe('the strict ISO 8601 reader', () => {
  const c = (an: number, luna: number, zi: number, ora = 0, minut = 0, secunda = 0, ms = 0) => ({
    an,
    luna,
    zi,
    ora,
    minut,
    secunda,
    ms,
  });

  // Extra fraction digits are cut, not rounded: .9876 gives 987 ms. A zone's offset is subtracted,
  // so 00:15 at +03:30 goes back 210 minutes to 20:45 on the last day of 2024.
  it.each([
    ['2025-03-07', c(2025, 3, 7)],
    ['2025-03-07 10:00:00', c(2025, 3, 7, 10)],
    ['2025-03-07T10:00', c(2025, 3, 7, 10)],
    ['2025-03-07T23:59:59.9876', c(2025, 3, 7, 23, 59, 59, 987)],
    ['2025-03-07T10:00:00,5', c(2025, 3, 7, 10, 0, 0, 500)],
    // zoned: the UTC fields of that instant
    ['2025-03-07T10:00:00Z', c(2025, 3, 7, 10)],
    ['2025-03-07T01:30:00+02:00', c(2025, 3, 6, 23, 30)],
    ['2025-01-01T00:15+03:30', c(2024, 12, 31, 20, 45)],
    ['2025-03-07T22:30:00-05:00', c(2025, 3, 8, 3, 30)],
    ['2024-02-29', c(2024, 2, 29)],
    ['0033-06-01', c(33, 6, 1)],
  ])('reads %p', (text, asteptat) => {
    expect(citesteIso(text)).toEqual(asteptat);
  });

  // Several of these are fine for citesteDataOra, such as the undashed date, the outer blanks, the
  // bare hour and the lowercase letters. They pin the difference between the two readers, so
  // loosening RE_ISO to match the other pattern fails here.
  it.each([
    'ieri',
    '',
    '2025-3-7',
    '20250307',
    '2025/03/07',
    ' 2025-03-07',
    '2025-03-07 ',
    '2025-03-07T',
    '2025-03-07T10',
    '2025-03-07t10:00',
    '2025-03-07T10:00:00z',
    '2025-03-07T10:00:00+0200',
    '2025-03-07T10:00:00+02',
    '2025-03-07Z',
    '2025-03-07T10:00:00.',
    '2025-03-07T24:00:00',
    '2025-03-07T10:60',
    '2025-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-03-07T10:00:00+24:00',
    '2025-03-07  10:00',
  ])('refuses %p', (text) => {
    expect(citesteIso(text)).toBeNull();
  });
});
