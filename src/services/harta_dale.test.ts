/** @jest-environment node */
import {
  PLAFON_URL,
  cheiePozitii,
  citesteIso,
  citesteRutaDala,
  dale,
  isoLocal,
  preloadRecent,
  razaPreincarcare,
  textStare,
  urlDala,
  urlPreincarcare,
} from './harta_dale';

/**
 * One base ends in a slash and the other does not, yet the URLs expected below have a single slash
 * after the host for both.
 */
const ADRESE = { satelit: 'https://sat.test', strada: 'https://str.test/' };

describe('the tile square', () => {
  // Column: (25 + 180) / 360 × 4096 ≈ 2332.4, and the row comes to about 1473.4. A zoom 12 tile is
  // some 6.9 km wide at this latitude, so 6 km reaches one neighbour on each side and no further:
  // 3 × 3 tiles.
  it('45.0, 25.0 at zoom 12 within 6 km: columns 2331..2333, rows 1472..1474', () => {
    const d = dale(12, 45.0, 25.0, 6000);
    expect(d).toHaveLength(9);
    expect([...new Set(d.map((t) => t.x))]).toEqual([2331, 2332, 2333]);
    expect([...new Set(d.map((t) => t.y))]).toEqual([1472, 1473, 1474]);
    // columns outside, rows inside
    expect(d.slice(0, 3).map((t) => [t.x, t.y])).toEqual([
      [2331, 1472],
      [2331, 1473],
      [2331, 1474],
    ]);
  });

  // The Mercator square ends near latitude 85.051, so 85.06 is just outside while the 85.05 used
  // further down is still inside.
  it.each([
    ['not a number', NaN, 25],
    ['infinite', 45, Infinity],
    ['beyond the Mercator square', 85.06, 25],
    ['beyond the antimeridian', 45, 180.5],
  ])('a position %s has no tiles', (_n, lat, lng) => {
    expect(dale(12, lat, lng, 6000)).toEqual([]);
  });

  // At the preload's own radius for each zoom the square is cut at the edge tile, never past it; the
  // extreme rows and columns say that for every tile between them.
  it.each([
    ['north-east corner', 85.05, 179.99, (max: number) => ({ x1: max, y0: 0 })],
    ['south-west corner', -85.05, -179.99, (max: number) => ({ x0: 0, y1: max })],
    ['on the antimeridian', 0, 180, (max: number) => ({ x1: max })],
  ])('rows and columns stay on the square near the edges: %s', (_n, lat, lng, margine) => {
    // At zoom 0 the whole world is one tile, so `max` is 0 and both edges are the same column and
    // row.
    for (const z of [0, 3, 12, 15, 18]) {
      const d = dale(z, lat, lng, razaPreincarcare(z));
      const max = 2 ** z - 1;
      const xs = d.map((t) => t.x);
      const ys = d.map((t) => t.y);
      const ext = { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
      expect(d.length).toBeGreaterThan(0);
      // Clamps an extreme to 0..max and turns a fraction or an infinity into -1, so comparing the
      // value with its own clamp fails exactly when it is off the square. At zoom 3 an 8 would
      // become 7 and differ.
      const pePatrat = (v: number) => (Number.isInteger(v) ? Math.min(max, Math.max(0, v)) : -1);
      // `margine` is spread last, so it replaces the clamped values: the named edge has to be
      // reached, not merely respected. `z` is in both objects so that a failure shows its zoom.
      expect({ z, ...ext }).toEqual({
        z,
        x0: pePatrat(ext.x0),
        x1: pePatrat(ext.x1),
        y0: pePatrat(ext.y0),
        y1: pePatrat(ext.y1),
        ...margine(max),
      });
    }
  });
});

describe('the preload URL list', () => {
  // The two totals differ by layer: 196 of the 474 tiles are at zoom 18 and have two URLs each,
  // the other 278 have three, and 278 × 3 + 196 × 2 = 1,226.
  it('one camera at 45.0, 25.0: 27 URLs at zoom 12, 474 tiles and 1,226 URLs in all', () => {
    const l = urlPreincarcare(ADRESE, [[45.0, 25.0]]);
    expect(l).toHaveLength(1226);
    expect(l.slice(0, 3)).toEqual([
      'https://sat.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/12/1472/2331',
      'https://sat.test/ArcGIS/rest/services/Reference/World_Transportation/MapServer/tile/12/1472/2331',
      'https://str.test/rastertiles/voyager/12/2331/1472.png',
    ]);
    expect(l.filter((u) => /\/12\/|voyager\/12\//.test(u))).toHaveLength(27);
    const z18 = l.filter((u) => /tile\/18\//.test(u));
    expect(z18).toHaveLength(392);
    expect(l.some((u) => u.includes('voyager/18/'))).toBe(false);
  });

  it('the same position twice adds nothing', () => {
    expect(
      urlPreincarcare(ADRESE, [
        [45.0, 25.0],
        [45.0, 25.0],
      ]),
    ).toHaveLength(1226);
  });

  // The cap is checked between positions, not between URLs, so the list may end above it but never
  // holds only part of a camera's surroundings.
  it('takes whole positions until the list passes 12,000, then none', () => {
    // 20 positions 1° apart share no tile: 1,226 each
    const puncte = Array.from({ length: 20 }, (_, i) => [40 + i, 20] as const);
    const l = urlPreincarcare(ADRESE, puncte);
    expect(l.length).toBeGreaterThan(PLAFON_URL);
    const taiat = urlPreincarcare(ADRESE, puncte.slice(0, 10));
    // the 10th passes 12,000 (10 × ~1,226), so the 11th is never taken
    expect(l).toEqual(taiat);
  });

  it('skips a position off the square and goes on', () => {
    expect(
      urlPreincarcare(ADRESE, [
        [NaN, 1],
        [45, 25],
      ]),
    ).toHaveLength(1226);
  });

  it('writes the street layer with column before row', () => {
    expect(urlDala(ADRESE, 'strada', 3, 5, 6)).toBe('https://str.test/rastertiles/voyager/3/5/6.png');
    expect(urlDala(ADRESE, 'satelit', 3, 5, 6)).toMatch(/tile\/3\/6\/5$/);
  });
});

describe('the position key', () => {
  it('is the same in either order and to three decimals', () => {
    const a = cheiePozitii([
      [47.16, 27.58],
      [45.0, 25.0],
    ]);
    expect(a).toBe('45.000,25.000;47.160,27.580');
    // 47.1600004 rounds to 47.160, so a change this small keeps the key and does not by itself
    // cause another preload.
    expect(
      cheiePozitii([
        [45.0, 25.0],
        [47.1600004, 27.58],
      ]),
    ).toBe(a);
    expect(cheiePozitii([[-1.5, 2]])).toBe('-1.500,2.000');
  });
});

describe('the state file', () => {
  // Months count from 0, so this is 8 March. The parts are local time, which keeps the expected
  // text the same in whatever zone the tests run.
  const acum = new Date(2025, 2, 8, 10, 15, 30, 123);

  it('is two lines: local time without a zone and the key, no final newline', () => {
    expect(textStare(acum, '45.000,25.000')).toBe('2025-03-08T10:15:30.123000\n45.000,25.000');
    expect(citesteIso(isoLocal(acum))?.getTime()).toBe(acum.getTime());
  });

  const zi = 86_400_000;
  // Exactly 7 days already counts as old. 30 February matters because `Date` would roll it over to
  // 2 March, 6 days before `acum`, and the file would wrongly pass as recent. The time with a zone
  // lies 10 to 36 hours back wherever the tests run, so its result does not depend on the local
  // zone.
  it.each([
    ['6 days old, same key', textStare(new Date(acum.getTime() - 6 * zi), 'k'), true],
    ['7 days old', textStare(new Date(acum.getTime() - 7 * zi), 'k'), false],
    ['another key', textStare(new Date(acum.getTime() - zi), 'alta'), false],
    ['no second line', isoLocal(new Date(acum.getTime() - zi)), false],
    ['an unreadable first line', 'ieri\nk', false],
    ['a day that does not exist', '2025-02-30T10:00:00\nk', false],
    ['a time with a zone', '2025-03-07T10:00:00Z\nk', true],
    ['empty', '', false],
    ['no file', null, false],
  ])('%s', (_n, text, recent) => {
    expect(preloadRecent(text, 'k', acum)).toBe(recent);
  });
});

describe('the loopback tile route', () => {
  // Columns and rows run from 0 to 2^z - 1: 524287 is the last at zoom 19, and 4 is one too many
  // at zoom 2. The highest zoom depends on the layer, as 19 passes for `strada` but not for
  // `satelit`.
  it.each([
    ['/dala/satelit/12/2331/1472', { strat: 'satelit', z: 12, x: 2331, y: 1472 }],
    ['/dala/strada/19/0/524287', { strat: 'strada', z: 19, x: 0, y: 524287 }],
    ['/dala/transport/0/0/0', { strat: 'transport', z: 0, x: 0, y: 0 }],
    ['/dala/altul/1/0/0', null],
    ['/dala/satelit/19/0/0', null],
    ['/dala/strada/20/0/0', null],
    ['/dala/satelit/2/4/0', null],
    ['/dala/satelit/2/0/4', null],
    ['/dala/satelit/02/0/0', null],
    ['/dala/satelit/2/-1/0', null],
    ['/dala/satelit/2/0/0?x=1', null],
    ['/dala/satelit/2/0', null],
    ['/dala/satelit/2/0/0/', null],
    ['/dala/../2/0/0', null],
  ])('%s', (tinta, asteptat) => {
    expect(citesteRutaDala(tinta)).toEqual(asteptat);
  });
});
