/**
 * Marks drawn into the bar's pixel columns. A day can hold tens of thousands of detection marks while the
 * bar is a few hundred pixels wide, so one shape per mark is mostly shapes nobody can see apart. The canvas
 * here takes the marks in drawing order, keeps for every column of every horizontal band the colour of the
 * last mark that covers the column's centre (what a painter's canvas without smoothing would show there),
 * and hands back rectangles: runs of columns of one colour, bands on top of each other with the same colour
 * joined. Their number is bounded by the columns and the bands, whatever the number of marks.
 *
 * Column i spans [i, i + 1) cut to the bar's width W; its centre is the middle of that span.
 */

/** [y1, y2] of a horizontal band; bands are listed top to bottom and do not overlap. */
export type BandaColoane = readonly [number, number];

/** A rectangle of the result; `culoare` is the number the mark was put with. */
export interface DreptColoane {
  x: number;
  w: number;
  y: number;
  h: number;
  culoare: number;
}

/** The first and last column whose centre lies in [x1, x2) on a bar W wide, or null when there is none. */
export function coloaneAcoperite(x1: number, x2: number, W: number): [number, number] | null {
  const C = Math.ceil(W);
  if (C <= 0 || !(x2 > x1)) return null;
  // the last column may be narrower than a pixel: its centre is the middle of what is left
  const centruUltim = (C - 1 + W) / 2;
  let a = Math.max(0, Math.ceil(x1 - 0.5));
  if (a >= C - 1) a = x1 <= centruUltim ? C - 1 : C;
  let b = Math.min(Math.ceil(x2 - 0.5) - 1, C - 1);
  if (b === C - 2 && centruUltim < x2) b = C - 1;
  return a <= b ? [a, b] : null;
}

export class PanzaColoane {
  private readonly C: number;
  /** Per kind of mark, per column: the order number of the last mark of that kind there, −1 for none. */
  private readonly ultime: Int32Array[] = [];
  private readonly feluri: { culoare: number; masca: number }[] = [];
  private urmator = 0;

  constructor(
    private readonly W: number,
    private readonly benzi: readonly BandaColoane[],
  ) {
    this.C = Math.max(0, Math.ceil(W));
  }

  /**
   * A kind of mark: its colour (≥ 0) and the bands it paints (bit i: band i). Returns the number `pune`
   * takes. Marks are kept per kind, so a mark costs one write per column it covers however many bands it
   * paints; the bands are resolved once per column at the end.
   */
  fel(culoare: number, masca: number): number {
    this.feluri.push({ culoare, masca });
    this.ultime.push(new Int32Array(this.C).fill(-1));
    return this.feluri.length - 1;
  }

  /** Paints [x1, x2) with a kind of mark; a later mark covers an earlier one. */
  pune(x1: number, x2: number, fel: number): void {
    this.puneToate(Float64Array.of(x1), Float64Array.of(x2), Int32Array.of(fel), 1);
  }

  /** `pune` for the first n marks of three lists, in their order: one call for a day of marks. */
  puneToate(x1: Float64Array, x2: Float64Array, fel: Int32Array, n: number): void {
    const C = this.C;
    const W = this.W;
    if (C <= 0) {
      this.urmator += n;
      return;
    }
    const centruUltim = (C - 1 + W) / 2;
    const ultime = this.ultime;
    let ordine = this.urmator;
    for (let m = 0; m < n; m++, ordine++) {
      // coloaneAcoperite, inline since this runs once per mark
      let xs = x1[m];
      let xe = x2[m];
      if (xs < 0) xs = 0;
      if (xe > W) xe = W;
      if (!(xe > xs)) continue;
      // both ends are now within the bar: small integers (| 0 also keeps −0 out of the indices)
      let a = Math.ceil(xs - 0.5) | 0;
      if (a >= C - 1) a = xs <= centruUltim ? C - 1 : C;
      let b = (Math.ceil(xe - 0.5) - 1) | 0;
      if (b > C - 1) b = C - 1;
      if (b === C - 2 && centruUltim < xe) b = C - 1;
      if (a > b) continue;
      const col = ultime[fel[m]];
      if (b - a < 16) for (let j = a; j <= b; j++) col[j] = ordine;
      else col.fill(ordine, a, b + 1);
    }
    this.urmator = ordine;
  }

  /**
   * The painted columns as rectangles that do not overlap, grouped by colour in the order the colours first
   * appear (so a view can join each colour into one path; the order inside the list does not change the
   * picture, since no two rectangles overlap).
   */
  drepte(): DreptColoane[] {
    const { C, W, benzi, feluri, ultime } = this;
    const nb = benzi.length;
    const iesire: DreptColoane[] = [];
    // the open rectangles: each goes on while the next column has the same piece
    let deschise: { x: number; y: number; h: number; culoare: number }[] = [];
    for (let c = 0; c <= C; c++) {
      // this column's vertical pieces: adjacent bands of one colour make one piece
      const noi: { y: number; h: number; culoare: number }[] = [];
      if (c < C) {
        for (let i = 0; i < nb; i++) {
          // the band shows the kind, among those painting it, with the latest mark in this column
          let k = -1;
          let cel = -1;
          for (let f = 0; f < feluri.length; f++) {
            if ((feluri[f].masca & (1 << i)) === 0) continue;
            const o = ultime[f][c];
            if (o > cel) {
              cel = o;
              k = feluri[f].culoare;
            }
          }
          if (k < 0) continue;
          const ultima = noi[noi.length - 1];
          if (ultima && ultima.culoare === k && ultima.y + ultima.h === benzi[i][0]) {
            ultima.h = benzi[i][1] - ultima.y;
          } else noi.push({ y: benzi[i][0], h: benzi[i][1] - benzi[i][0], culoare: k });
        }
      }
      const urmatoare: typeof deschise = [];
      for (const p of noi) {
        const d = deschise.find((o) => o.y === p.y && o.h === p.h && o.culoare === p.culoare);
        urmatoare.push(d ?? { x: c, ...p });
      }
      for (const d of deschise) {
        if (!urmatoare.includes(d))
          iesire.push({ x: d.x, w: Math.min(c, W) - d.x, y: d.y, h: d.h, culoare: d.culoare });
      }
      deschise = urmatoare;
    }
    return grupatePeCulori(iesire);
  }
}

function grupatePeCulori(d: DreptColoane[]): DreptColoane[] {
  const grupe = new Map<number, DreptColoane[]>();
  for (const r of d) {
    const g = grupe.get(r.culoare);
    if (g) g.push(r);
    else grupe.set(r.culoare, [r]);
  }
  return [...grupe.values()].flat();
}
