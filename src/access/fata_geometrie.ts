/**
 * Where a face (or any boxed region) sits in a photo, and how the photo is laid out so that the region,
 * grown by 35 % on each side, covers a square. Fractions are of the photo's own width and height.
 */
import { type Json, esteObiectJson, numarDin } from '@/core/valori';

/** The part of the photo shown: its left and top edges and its size, each a fraction 0 to 1. */
export interface Decupaj {
  left: number;
  top: number;
  cw: number;
  ch: number;
}

const MARJA = 0.35;
const MINIM = 0.05;
/** A crop this close to the whole photo is shown centred. */
const APROAPE_INTREG = 0.999;

const intre = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/**
 * The crop of a box; null when the box has no positive numeric width (then the whole photo is shown) or
 * leaves no room at all inside the photo (a box starting at its right or bottom edge).
 */
export function decupaj(cutie: Json | null | undefined): Decupaj | null {
  if (!esteObiectJson(cutie)) return null;
  const w = typeof cutie['width'] === 'number' && Number.isFinite(cutie['width']) ? cutie['width'] : 0;
  if (!(w > 0)) return null;
  const x = numarDin(cutie['x']) ?? 0;
  const y = numarDin(cutie['y']) ?? 0;
  const h = numarDin(cutie['height']) ?? 0;
  const mx = MARJA * w;
  const my = MARJA * h;
  let left = intre(x - mx, 0, 1);
  let top = intre(y - my, 0, 1);
  // At least 5 % of the photo when there is room for it, and never past its right or bottom edge.
  const cw = Math.min(Math.max(w + 2 * mx, MINIM), 1 - left);
  const ch = Math.min(Math.max(h + 2 * my, MINIM), 1 - top);
  if (!(cw > 0) || !(ch > 0)) return null;
  if (cw >= APROAPE_INTREG) left = (1 - cw) / 2;
  if (ch >= APROAPE_INTREG) top = (1 - ch) / 2;
  return { left, top, cw, ch };
}

/** The photo's place and size in the square's own pixels. */
export interface Asezare {
  x: number;
  y: number;
  latime: number;
  inaltime: number;
}

/**
 * Lays out a photo of `latime` by `inaltime` pixels so that the crop (the whole photo when null) covers a
 * square of side `latura`, centred, its longer side cut.
 */
export function asezare(d: Decupaj | null, latime: number, inaltime: number, latura: number): Asezare {
  const c = d ?? { left: 0, top: 0, cw: 1, ch: 1 };
  const pw = c.cw * latime;
  const ph = c.ch * inaltime;
  const k = pw > 0 && ph > 0 ? latura / Math.min(pw, ph) : 1;
  return {
    x: (latura - pw * k) / 2 - c.left * latime * k,
    y: (latura - ph * k) / 2 - c.top * inaltime * k,
    latime: latime * k,
    inaltime: inaltime * k,
  };
}
