/** @jest-environment node */
import {
  type BandaColoane,
  type DreptColoane,
  PanzaColoane,
  coloaneAcoperite,
} from './playback_linie_geometrie';

describe('the columns a span covers', () => {
  // Column c spans [c, c + 1), so its centre is c + 0.5, and both ends of a mark are tested
  // against that point. For [0.6, 1.4) the centres nearby are 0.5 and 1.5, and neither is inside,
  // hence null. [1.5, 2.5) takes column 1 because the left end counts and the right end does not.
  test.each([
    // x1, x2, W, columns whose centre lies in [x1, x2)
    [0, 4, 360, [0, 3]],
    [0.4, 0.6, 360, [0, 0]],
    [0.6, 1.4, 360, null],
    [1.5, 2.5, 360, [1, 1]],
    [-10, 1, 360, [0, 0]],
    [358, 400, 360, [358, 359]],
    [5, 5, 360, null],
    [6, 5, 360, null],
    // the last column of a 359.5 px bar spans 359..359.5, its centre is 359.25
    [359.2, 359.5, 359.5, [359, 359]],
    [359.3, 359.5, 359.5, null],
    [358.9, 359.3, 359.5, [359, 359]],
    [0, 1, 0, null],
  ])('[%d, %d) on %d px: %j', (x1, x2, W, asteptat) => {
    expect(coloaneAcoperite(x1, x2, W)).toEqual(asteptat);
  });
});

/** What one shape per mark shows: per band and column, the colour of the last mark covering the centre. */
function pictura(
  W: number,
  benzi: readonly BandaColoane[],
  semne: readonly { x1: number; x2: number; masca: number; culoare: number }[],
): number[][] {
  const C = Math.ceil(W);
  // −1 means unpainted, which cannot clash with a mark because colours start at 0.
  const p = benzi.map(() => new Array<number>(C).fill(-1));
  for (const s of semne) {
    for (let c = 0; c < C; c++) {
      // The last column is cut to W, so its centre moves left: at W = 3.5, column 3 has centre (3
      // + 3.5) / 2 = 3.25.
      const centru = (c + Math.min(c + 1, W)) / 2;
      if (centru < s.x1 || centru >= s.x2) continue;
      benzi.forEach((_, i) => {
        if (s.masca & (1 << i)) p[i][c] = s.culoare;
      });
    }
  }
  return p;
}

/** The same picture read back from the canvas' rectangles, which must not overlap. */
function dinDrepte(W: number, benzi: readonly BandaColoane[], d: readonly DreptColoane[]): number[][] {
  const C = Math.ceil(W);
  const p = benzi.map(() => new Array<number>(C).fill(-1));
  for (const r of d) {
    benzi.forEach(([y1, y2], i) => {
      // A rectangle may join several bands, so it counts for each band it contains whole. A
      // rectangle that cuts through a band leaves that band at −1, and the comparison with
      // `pictura` then fails.
      if (y1 < r.y || y2 > r.y + r.h) return;
      for (let c = 0; c < C; c++) {
        const centru = (c + Math.min(c + 1, W)) / 2;
        if (centru < r.x || centru >= r.x + r.w) continue;
        if (p[i][c] !== -1) throw new Error(`band ${i}, column ${c} painted twice`);
        p[i][c] = r.culoare;
      }
    });
  }
  return p;
}

/**
 * Registers a kind the first time a colour and mask pair appears and reuses it afterwards. Which
 * mark lies on top depends on the order of the `pune` calls, not on the order of the kinds.
 */
function panza(
  W: number,
  benzi: readonly BandaColoane[],
  semne: { x1: number; x2: number; masca: number; culoare: number }[],
) {
  const p = new PanzaColoane(W, benzi);
  const feluri = new Map<string, number>();
  for (const s of semne) {
    const cheie = `${s.culoare}/${s.masca}`;
    let f = feluri.get(cheie);
    if (f === undefined) {
      f = p.fel(s.culoare, s.masca);
      feluri.set(cheie, f);
    }
    p.pune(s.x1, s.x2, f);
  }
  return p.drepte();
}

/**
 * The first three bands touch, so they can join; the gap from 44 to 46 keeps the fourth apart even
 * in the same colour.
 */
const BENZI: BandaColoane[] = [
  [31, 37],
  [37, 38],
  [38, 44],
  [46, 51],
];

describe('the canvas of columns', () => {
  test('a later mark covers an earlier one; a run of one colour is one rectangle', () => {
    const d = panza(
      10,
      [[0, 10]],
      [
        { x1: 0, x2: 6, masca: 1, culoare: 0 },
        { x1: 4, x2: 8, masca: 1, culoare: 1 },
        { x1: 7.6, x2: 10, masca: 1, culoare: 0 },
      ],
    );
    // Column 7 has centre 7.5, left of 7.6, so it keeps colour 1 and the third mark starts at 8.
    // The runs close at 4, 8 and 10, and grouping then brings both rectangles of colour 0
    // together.
    expect(d).toEqual([
      { x: 0, w: 4, y: 0, h: 10, culoare: 0 },
      { x: 8, w: 2, y: 0, h: 10, culoare: 0 },
      { x: 4, w: 4, y: 0, h: 10, culoare: 1 },
    ]);
  });

  test('adjacent bands of one colour make one rectangle; a band between of another colour splits it', () => {
    expect(panza(4, BENZI, [{ x1: 0, x2: 4, masca: 0b0111, culoare: 2 }])).toEqual([
      { x: 0, w: 4, y: 31, h: 13, culoare: 2 },
    ]);
    const d = panza(4, BENZI, [
      { x1: 0, x2: 4, masca: 0b1111, culoare: 2 },
      { x1: 0, x2: 4, masca: 0b0010, culoare: 5 },
    ]);
    expect(d.map((r) => [r.y, r.y + r.h, r.culoare])).toEqual([
      [31, 37, 2],
      [38, 44, 2],
      [46, 51, 2],
      [37, 38, 5],
    ]);
  });

  test('the last column of a bar of fractional width is cut to the width', () => {
    expect(panza(3.5, [[0, 1]], [{ x1: 0, x2: 3.5, masca: 1, culoare: 0 }])).toEqual([
      { x: 0, w: 3.5, y: 0, h: 1, culoare: 0 },
    ]);
  });

  test.each([
    [360, 50],
    [411.43, 400],
    [1080, 3000],
    [97, 5000],
  ])(
    'on %d px, %d random marks: the same picture as one shape per mark, at most a run per column',
    (W, n) => {
      let x = 7 + n;
      // The sequence depends only on n, so a row that fails will fail again with the same marks.
      const rnd = () => {
        x = (x * 1103515245 + 12345) % 2147483648;
        return x / 2147483648;
      };
      const semne = Array.from({ length: n }, () => {
        // Starts range from −10 to W + 10, so some marks cross or miss the bar's ends.
        const x1 = rnd() * (W + 20) - 10;
        return {
          x1,
          x2: x1 + (rnd() < 0.9 ? rnd() * 6 : rnd() * W),
          masca: [0b1001, 0b1100, 0b1111, 0b1000][Math.floor(rnd() * 4)],
          culoare: Math.floor(rnd() * 5),
        };
      });
      const d = panza(W, BENZI, semne);
      expect(dinDrepte(W, BENZI, d)).toEqual(pictura(W, BENZI, semne));
      expect(d.length).toBeLessThanOrEqual(BENZI.length * Math.ceil(W));
      // grouped by colour: once a colour's rectangles end, it does not come back
      const ordine = d.map((r) => r.culoare).filter((c, i, a) => i === 0 || a[i - 1] !== c);
      expect(new Set(ordine).size).toBe(ordine.length);
    },
  );
});
