/**
 * The bottom sheet's geometry: its two resting heights, where a drag leaves it and where it goes when
 * let go. Heights are the part of the sheet above the bottom edge of the screen, in logical pixels.
 */
import { limiteaza } from './calcule';

export const INTRARE_FOAIE_MS = 250;
export const IESIRE_FOAIE_MS = 200;
/** The time a sheet takes to settle at a resting height after it was let go. */
export const ASEZARE_FOAIE_MS = 220;
/** A release faster than this (px/s) is a fling: it goes on in its direction. */
export const VITEZA_ARUNCARE = 700;
/** Let go below this share of its initial height (where it may close), the sheet closes. */
export const PRAG_INCHIDERE = 0.5;
/** The sheet's own default heights, as fractions of the screen height. */
export const FRACTIE_INITIALA_IMPLICITA = 0.5;
export const FRACTIE_MAXIMA_IMPLICITA = 0.9;

export interface InaltimiFoaie {
  initiala: number;
  maxima: number;
}

export type PozitieFoaie = 'initiala' | 'maxima' | 'inchisa';

const fractie = (f: number, implicit: number) => (Number.isFinite(f) ? limiteaza(f, 0, 1) : implicit);

/**
 * The two resting heights for a screen `inaltimeEcran` high whose top `sus` belongs to the status bar:
 * the maximum never reaches under it, and the initial height is never above the maximum.
 */
export function inaltimiFoaie(
  inaltimeEcran: number,
  sus: number,
  fractieInitiala: number = FRACTIE_INITIALA_IMPLICITA,
  fractieMaxima: number = FRACTIE_MAXIMA_IMPLICITA,
): InaltimiFoaie {
  const h = Math.max(0, inaltimeEcran);
  const maxima = Math.max(0, Math.min(fractie(fractieMaxima, FRACTIE_MAXIMA_IMPLICITA) * h, h - sus));
  const initiala = Math.min(fractie(fractieInitiala, FRACTIE_INITIALA_IMPLICITA) * h, maxima);
  return { initiala, maxima };
}

/**
 * The height while dragged: where the drag began less the finger's way down, within the maximum, and not
 * below the initial height unless the sheet may be dragged closed.
 */
export function inaltimeTrasa(
  start: number,
  deplasareY: number,
  h: InaltimiFoaie,
  seInchide: boolean,
): number {
  return limiteaza(start - deplasareY, seInchide ? 0 : h.initiala, h.maxima);
}

/**
 * Where a sheet let go at height `v` moving at `vitezaY` (px/s, positive downwards) comes to rest.
 * A fling up opens it to the maximum (or back to the initial height from below it); a fling down brings
 * it back to the initial height from above it, else closes it where allowed. A slow release closes it
 * below half its initial height (where allowed), else it settles at the nearer resting height.
 */
export function pozitieLaEliberare(
  v: number,
  vitezaY: number,
  h: InaltimiFoaie,
  seInchide: boolean,
): PozitieFoaie {
  if (vitezaY <= -VITEZA_ARUNCARE) return v < h.initiala ? 'initiala' : 'maxima';
  if (vitezaY >= VITEZA_ARUNCARE) {
    if (v > h.initiala) return 'initiala';
    return seInchide ? 'inchisa' : 'initiala';
  }
  if (seInchide && v < h.initiala * PRAG_INCHIDERE) return 'inchisa';
  if (v <= h.initiala) return 'initiala';
  return v - h.initiala <= h.maxima - v ? 'initiala' : 'maxima';
}

export function inaltimePozitie(p: PozitieFoaie, h: InaltimiFoaie): number {
  return p === 'maxima' ? h.maxima : p === 'initiala' ? h.initiala : 0;
}

/**
 * How the sheet is drawn at height `v`: below its initial height it keeps that height and slides down
 * (its content is not squeezed); the barrier fades with it.
 */
export function asezareFoaie(
  v: number,
  initiala: number,
): { inaltime: number; deplasare: number; bariera: number } {
  return {
    inaltime: Math.max(v, initiala),
    deplasare: Math.max(0, initiala - v),
    bariera: initiala > 0 ? limiteaza(v / initiala, 0, 1) : 1,
  };
}

/** A sheet sized to its content is at most this share of the screen unless the caller says otherwise. */
export const PLAFON_CONTINUT_IMPLICIT = 0.9;

/**
 * The height of a sheet sized to its content: the content's own height (handle and bottom padding
 * included), at most `plafon` of the screen and never under the status bar; beyond that the content
 * scrolls inside it. A content not measured yet (or no number) gives 0: the sheet waits for it.
 */
export function inaltimeDupaContinut(
  continut: number,
  inaltimeEcran: number,
  plafon: number = PLAFON_CONTINUT_IMPLICIT,
  sus: number = 0,
): number {
  const h = Math.max(0, inaltimeEcran);
  const maxima = Math.max(0, Math.min(fractie(plafon, PLAFON_CONTINUT_IMPLICIT) * h, h - sus));
  const c = Number.isFinite(continut) ? Math.max(0, continut) : 0;
  return Math.min(c, maxima);
}
