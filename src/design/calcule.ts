/**
 * The maths of the design's motion and layout: the easing curves, the circle of the reveal route, the
 * rows of the loading skeleton, the staggered entrance delays and the spinner's geometry. Pure: no React.
 */

export type Curba = (t: number) => number;

export interface Punct {
  x: number;
  y: number;
}

/**
 * A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1): for a time fraction x it returns the curve's y.
 * x is solved by Newton steps with a bisection fallback, so curves that overshoot in y (easeOutBack) work.
 */
export function bezier(a: number, b: number, c: number, d: number): Curba {
  const coord = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  const deriv = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const e = coord(t, a, c) - x;
      if (Math.abs(e) < 1e-7) return coord(t, b, d);
      const dx = deriv(t, a, c);
      if (Math.abs(dx) < 1e-6) break;
      t -= e / dx;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const v = coord(t, a, c);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return coord(t, b, d);
  };
}

/** The standard curves of these names. */
export const liniar: Curba = (t) => t;
/** The modal barrier's fade. */
export const ease = bezier(0.25, 0.1, 0.25, 1.0);
export const easeOut = bezier(0.0, 0.0, 0.58, 1.0);
export const easeOutCubic = bezier(0.215, 0.61, 0.355, 1.0);
export const easeInCubic = bezier(0.55, 0.055, 0.675, 0.19);
export const easeInOutCubic = bezier(0.645, 0.045, 0.355, 1.0);
export const easeOutBack = bezier(0.175, 0.885, 0.32, 1.275);

/**
 * The easing to give a timing animation that runs from 1 down to 0 so that the value at each moment is
 * `curba` of the linear reverse progress. A timing animation from 1 to 0 yields 1 − easing(fraction);
 * wanting curba(1 − fraction) gives easing(f) = 1 − curba(1 − f).
 */
export function pentruInapoi(curba: Curba): Curba {
  return (f) => 1 - curba(1 - f);
}

export const limiteaza = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

// ---- circular reveal ----

/** The circle's radius when it starts growing. */
export const RAZA_INITIALA_CERC = 28;

/** The largest distance from the centre to the four corners of a width × height screen. */
export function razaMaxima(centru: Punct, latime: number, inaltime: number): number {
  return Math.max(
    Math.hypot(centru.x, centru.y),
    Math.hypot(latime - centru.x, centru.y),
    Math.hypot(centru.x, inaltime - centru.y),
    Math.hypot(latime - centru.x, inaltime - centru.y),
  );
}

/** The clip radius at eased progress t: 28 + (R − 28) × t. */
export function razaLaProgres(t: number, razaMax: number): number {
  return RAZA_INITIALA_CERC + (razaMax - RAZA_INITIALA_CERC) * t;
}

/** The new page's opacity at eased progress t: 2.5 × t within 0..1 (opaque from t = 0.4). */
export function opacitateExtindere(t: number): number {
  return limiteaza(2.5 * t, 0, 1);
}

/** The centre of the reveal: the last touch, or the screen's centre when nothing was touched yet. */
export function centruExtindere(atingere: Punct | null, latime: number, inaltime: number): Punct {
  return atingere ?? { x: latime / 2, y: inaltime / 2 };
}

// ---- staggered entrance ----

export const DURATA_APARITIE_MS = 360;

/** Index × 35 ms below index 10; entries from index 10 on start at once. */
export function intarziereAparitie(index: number): number {
  return index > 0 && index < 10 ? index * 35 : 0;
}

// ---- loading skeleton ----

export interface Spatiere {
  stanga: number;
  dreapta: number;
  sus: number;
  jos: number;
}

export const PADDING_SCHELET: Spatiere = { stanga: 16, dreapta: 16, sus: 8, jos: 24 };

/** The height of one skeleton row: 84 with a thumbnail, 72 without. */
export function inaltimeRandSchelet(cuMiniaturi: boolean): number {
  return cuMiniaturi ? 84 : 72;
}

/** The space below each skeleton row. */
export const SPATIU_RAND_SCHELET = 8;

/**
 * How many skeleton rows to show: all of them when the height is unbounded (null); else as many whole
 * rows (with their gap) as fit in the height less the vertical padding, at least 1 and at most `randuri`.
 */
export function randuriSchelet(
  randuri: number,
  cuMiniaturi: boolean,
  inaltime: number | null,
  padding: Spatiere = PADDING_SCHELET,
): number {
  if (inaltime === null || !Number.isFinite(inaltime)) return Math.max(0, randuri);
  const pas = inaltimeRandSchelet(cuMiniaturi) + SPATIU_RAND_SCHELET;
  const incap = Math.floor((inaltime - padding.sus - padding.jos) / pas + 1e-9);
  return Math.max(1, Math.min(randuri, incap));
}

/** The width fraction of the first bar of row i (the second bar is 0.6 of it). */
export function fractieBaraSchelet(i: number): number {
  return [0.72, 0.55, 0.64, 0.48][((i % 4) + 4) % 4];
}

/**
 * The shimmer band at driver value t, in the box's alignment coordinates (−1..1 on each axis): a gradient
 * from (3.2t − 1.6, −0.3) to (3.2t − 0.6, 0.3).
 */
export function bandaSclipire(t: number): { de: Punct; la: Punct } {
  return { de: { x: 3.2 * t - 1.6, y: -0.3 }, la: { x: 3.2 * t - 0.6, y: 0.3 } };
}

/** An alignment point (−1..1) in pixels of a width × height box. */
export function dinAliniere(p: Punct, latime: number, inaltime: number): Punct {
  return { x: ((p.x + 1) / 2) * latime, y: ((p.y + 1) / 2) * inaltime };
}

// ---- spinner ----

/** The spinner's stroke and radius for a square of side s. */
export function geometrieSpinner(s: number): { grosime: number; raza: number } {
  const grosime = Math.max(2, 0.085 * s);
  return { grosime, raza: s / 2 - grosime };
}

/** Where the arc starts at phase v (radians, clockwise from the positive x axis). */
export function unghiStartArc(v: number): number {
  return 2 * Math.PI * v + 0.25;
}

/** The arc's sweep: 252°. */
export const MATURARE_ARC = 1.4 * Math.PI;

/** A point on a circle, angle clockwise from the positive x axis with y pointing down. */
export function punctPeCerc(centru: Punct, raza: number, unghi: number): Punct {
  return { x: centru.x + raza * Math.cos(unghi), y: centru.y + raza * Math.sin(unghi) };
}

/**
 * The stops of the spinner's sweep gradient, as fractions of a turn: the arc colour transparent at 0, the
 * colour at 0.6 and the colour blended 45 % towards white at 0.72 and beyond. Returns where between them a
 * fraction of the turn lies: the index of the stop pair and the fraction between them.
 */
export function pozitieGradientArc(fractieTura: number): { de: 0 | 1 | 2; la: 0 | 1 | 2; t: number } {
  const f = limiteaza(fractieTura, 0, 1);
  if (f <= 0.6) return { de: 0, la: 1, t: f / 0.6 };
  if (f <= 0.72) return { de: 1, la: 2, t: (f - 0.6) / 0.12 };
  return { de: 2, la: 2, t: 0 };
}
