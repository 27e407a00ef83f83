/**
 * The gesture rules of the timeline bar, apart from the gesture library: a drag or pinch starts, moves by
 * its focal point (and scales), ends; a tap names a second. React-free; the view feeds it the library's
 * events and reads the current build's inputs through `intrari`.
 */
import { FEREASTRA_MAX, FEREASTRA_MIN, laX } from './playback_linie_desen';

/** What a gesture reads of the bar's current build. */
export interface IntrariGest {
  pozitie: number;
  limita: number;
  fereastra: number;
  laAtingere?: ((t: number) => void) | null;
  laInceput?: (() => void) | null;
  laSchimbare: (t: number) => void;
  laSfarsit: () => void;
  laZoom: (fereastra: number) => void;
}

/** Taps above this y (over the tick labels) name nothing. */
export const Y_MINIM_ATINGERE = 24;

const cuprins = (v: number, a: number, b: number) => (v < a ? a : v > b ? b : v);

export class _LinieTimpState {
  /** `fereastra` when the gesture began. */
  _fereastraStart = 0;
  /** The unrounded playhead carried through the drag (not clamped). */
  _pozitieTras = 0;

  constructor(
    /** The inputs of the bar's current build. */
    private readonly intrari: () => IntrariGest,
    /** The bar's width. */
    private readonly latime: () => number,
  ) {}

  /** A drag or pinch begins (one finger or more). */
  _inceput(): void {
    const d = this.intrari();
    d.laInceput?.();
    this._fereastraStart = d.fereastra;
    this._pozitieTras = d.pozitie;
  }

  /**
   * An update of the gesture: the focal point moved `dx` px since the last update, `pointeri` fingers
   * touch and `scara` is the pinch's scale since it began (1 without a pinch).
   */
  _actualizare(dx: number, pointeri: number, scara: number): void {
    const d = this.intrari();
    const W = this.latime();
    if (pointeri >= 2 && scara !== 1 && scara > 0) {
      d.laZoom(cuprins(this._fereastraStart / scara, FEREASTRA_MIN, FEREASTRA_MAX));
    }
    if (W > 0) this._pozitieTras -= (dx * d.fereastra) / W;
    d.laSchimbare(cuprins(Math.round(this._pozitieTras), 0, d.limita));
  }

  /** The gesture ended; no fling. */
  _sfarsit(): void {
    this.intrari().laSfarsit();
  }

  /** Whether the bar takes taps at all. */
  get primesteAtingeri(): boolean {
    return this.intrari().laAtingere != null;
  }

  /** A tap released at (x, y). */
  _atingere(x: number, y: number): void {
    const d = this.intrari();
    if (!d.laAtingere || y < Y_MINIM_ATINGERE) return;
    d.laAtingere(laX(x, this.latime(), d.pozitie, d.fereastra));
  }
}
