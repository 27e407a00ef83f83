/**
 * The rules of the single-camera screens' gestures, without React: the swipe between cameras (resistance,
 * commit distance, flick, and the recogniser that turns pointer events into drag, spring-back and switch
 * decisions), the look of the dragged picture and of the neighbour's pill, and the zoom transform (limits,
 * edges, zoom about a point, double-tap target, pinch and pan).
 */
import { type Punct, easeOutCubic, limiteaza } from '@/design/calcule';

export type { Punct } from '@/design/calcule';

// ---------------------------------------------------------------------------------------------------------
// Swipe between cameras

/** The view's width until its layout is known. */
export const LATIME_IMPLICITA = 360;
/** How far a finger must move before the gesture's direction is judged. */
export const DISTANTA_DECIZIE = 10;
/** A drag is horizontal when |dx| is at least this many times |dy|. */
export const RAPORT_ORIZONTAL = 1.4;
/** The share of the width past which a released drag switches camera. */
export const FRACTIE_PRAG = 0.28;
/** The most the picture is held back behind the finger. */
export const FRANA_MAXIMA = 0.25;
export const FLICK_DURATA_MS = 600;
export const FLICK_DISTANTA = 80;
export const FLICK_RAPORT = 1.8;
export const DURATA_REVENIRE_MS = 380;
/** How far outwards the neighbour's pill starts before it slides in. */
export const DEPLASARE_VECIN = 40;
const MICSORARE_TRAGERE = 0.06;
const ESTOMPARE_TRAGERE = 0.35;

/** The picture's displacement for a finger displacement: it follows, held back more the farther it goes. */
export function cuRezistenta(dx: number, latime: number): number {
  return dx * (1 - Math.min(Math.abs(dx) / (3 * latime), FRANA_MAXIMA));
}

/** Whether a horizontal displacement is past the commit distance. */
export function pestePrag(dx: number, latime: number): boolean {
  return Math.abs(dx) > FRACTIE_PRAG * latime;
}

/** A quick, long enough, mostly horizontal movement. */
export function esteFlick(d: Punct, durataMs: number): boolean {
  const ax = Math.abs(d.x);
  return durataMs <= FLICK_DURATA_MS && ax >= FLICK_DISTANTA && ax >= FLICK_RAPORT * Math.abs(d.y);
}

/** The side of the neighbour a displacement reveals: +1 (next, picture moved left), -1 (previous). */
export function parteVecin(deplasare: number): 1 | -1 {
  return deplasare < 0 ? 1 : -1;
}

export interface AspectTragere {
  /** |offset| / width, within 0..1. */
  progres: number;
  scara: number;
  opacitate: number;
  /** The neighbour's pill: fully shown once the picture moved the commit share of the width. */
  opacitateVecin: number;
  /** The pill's horizontal shift, outwards while it is not fully shown. */
  deplasareVecin: number;
}

/** How the dragged picture and the neighbour's pill look at a displacement. */
export function aspectTragere(deplasare: number, latime: number): AspectTragere {
  const p = limiteaza(Math.abs(deplasare) / latime, 0, 1);
  const q = limiteaza(p / FRACTIE_PRAG, 0, 1);
  return {
    progres: p,
    scara: 1 - MICSORARE_TRAGERE * p,
    opacitate: 1 - ESTOMPARE_TRAGERE * p,
    opacitateVecin: q,
    deplasareVecin: parteVecin(deplasare) * (1 - q) * DEPLASARE_VECIN,
  };
}

/** What the swipe view should do after a pointer event. */
export type EfectGlisare =
  | { readonly tip: 'nimic' }
  /** A new one-finger gesture began: stop a running spring-back where it is. */
  | { readonly tip: 'opresteRevenirea' }
  /** Return the picture to the middle (when it is not there). */
  | { readonly tip: 'revino' }
  /** The picture follows the finger; `atinsPrag` is true on the move that crossed the commit distance. */
  | {
      readonly tip: 'trage';
      readonly deplasare: number;
      readonly pestePrag: boolean;
      readonly atinsPrag: boolean;
    }
  /** Switch camera: +1 the next one (swipe towards the left), -1 the previous one. */
  | { readonly tip: 'schimba'; readonly directie: 1 | -1 };

const NIMIC: EfectGlisare = { tip: 'nimic' };
const REVINO: EfectGlisare = { tip: 'revino' };

/** What the recogniser is told about its surroundings at each event. */
export interface ContextGlisare {
  latime: number;
  /** A picture is zoomed or pinched. */
  zoom: boolean;
  /** The phone asks for animations to be removed: the picture does not follow the finger. */
  faraAnimatii: boolean;
}

/**
 * The swipe recogniser: it watches every pointer without claiming any, so the picture under it keeps its
 * own gestures. One finger that moves clearly sideways drags the picture; released far enough, or flicked,
 * it switches camera. A second finger spoils the gesture until every finger is up; a gesture that started
 * too vertical stays given up until the next finger comes down.
 */
export class RecunoastereGlisare {
  private _pointeri = new Map<number, Punct>();
  private _start: Punct | null = null;
  private _timpStart: number | null = null;
  private _multi = false;
  private _blocat = false;
  private _pestePrag = false;

  get pointeri(): number {
    return this._pointeri.size;
  }

  get blocat(): boolean {
    return this._blocat;
  }

  get pestePrag(): boolean {
    return this._pestePrag;
  }

  /** Whether a one-finger gesture is being followed. */
  get urmareste(): boolean {
    return this._start !== null;
  }

  jos(id: number, p: Punct, timp: number): EfectGlisare {
    this._pointeri.set(id, p);
    if (this._pointeri.size !== 1) {
      this._multi = true;
      return REVINO;
    }
    this._start = p;
    this._timpStart = timp;
    this._multi = false;
    this._blocat = false;
    this._pestePrag = false;
    return { tip: 'opresteRevenirea' };
  }

  muta(id: number, p: Punct, ctx: ContextGlisare): EfectGlisare {
    if (this._pointeri.has(id)) this._pointeri.set(id, p);
    const start = this._start;
    if (start === null || this._multi || this._pointeri.size !== 1 || ctx.zoom || ctx.faraAnimatii) {
      return NIMIC;
    }
    const dx = p.x - start.x;
    const dy = p.y - start.y;
    if (!this._blocat) {
      if (Math.hypot(dx, dy) < DISTANTA_DECIZIE) return NIMIC;
      if (Math.abs(dx) < RAPORT_ORIZONTAL * Math.abs(dy)) {
        this._start = null;
        return NIMIC;
      }
      this._blocat = true;
    }
    const peste = pestePrag(dx, ctx.latime);
    const atins = peste && !this._pestePrag;
    this._pestePrag = peste;
    return { tip: 'trage', deplasare: cuRezistenta(dx, ctx.latime), pestePrag: peste, atinsPrag: atins };
  }

  sus(id: number, p: Punct, timp: number, ctx: ContextGlisare): EfectGlisare {
    this._pointeri.delete(id);
    if (this._pointeri.size > 0) return NIMIC;
    const start = this._start;
    const timpStart = this._timpStart;
    if (start !== null && timpStart !== null) {
      this._start = null;
      this._timpStart = null;
      if (!this._multi && !ctx.zoom) {
        const d = { x: p.x - start.x, y: p.y - start.y };
        const flick = esteFlick(d, timp - timpStart);
        const departe = this._blocat && pestePrag(d.x, ctx.latime);
        if (flick || departe) return { tip: 'schimba', directie: d.x < 0 ? 1 : -1 };
      }
    }
    return REVINO;
  }

  /** A pointer was taken away (another gesture claimed it); without an id, every pointer. */
  anuleaza(id?: number): EfectGlisare {
    if (id === undefined) this._pointeri.clear();
    else this._pointeri.delete(id);
    this._start = null;
    this._timpStart = null;
    return REVINO;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Zoom

/** Scale and translation of the picture: a point q of the picture is drawn at (x, y) + scara × q. */
export interface Transformare {
  readonly scara: number;
  readonly x: number;
  readonly y: number;
}

export interface Marime {
  readonly latime: number;
  readonly inaltime: number;
}

export const IDENTITATE: Transformare = { scara: 1, x: 0, y: 0 };
export const SCARA_MINIMA = 1;
export const SCARA_MAXIMA = 8;
/** Above this scale the picture counts as zoomed. */
export const PRAG_MARIT = 1.02;
/** Above this scale a double tap goes back to the whole picture. */
export const PRAG_DUBLU_TAP = 1.05;
export const SCARA_DUBLU_TAP = 3;
/** The step of the screen reader's larger / smaller actions. */
export const PAS_ACCESIBILITATE = 1.6;
export const DURATA_ZOOM_MS = 220;

export function limiteazaScara(s: number): number {
  return limiteaza(s, SCARA_MINIMA, SCARA_MAXIMA);
}

/** Keeps the picture covering the view: never anything beyond its edges. */
export function limiteazaTranslatie(t: Transformare, m: Marime): Transformare {
  return {
    scara: t.scara,
    x: limiteaza(t.x, m.latime * (1 - t.scara), 0),
    y: limiteaza(t.y, m.inaltime * (1 - t.scara), 0),
  };
}

/** The transform that zooms to `scara` keeping the picture's point under `punct` where it is. */
export function zoomLa(curent: Transformare, punct: Punct, scara: number, m: Marime): Transformare {
  const s = limiteazaScara(scara);
  if (s <= 1.001) return IDENTITATE;
  const f = s / curent.scara;
  return limiteazaTranslatie(
    { scara: s, x: punct.x - (punct.x - curent.x) * f, y: punct.y - (punct.y - curent.y) * f },
    m,
  );
}

/** A double tap: back to the whole picture when zoomed, else three times about the tapped point. */
export function tintaDubluTap(curent: Transformare, punct: Punct, m: Marime): Transformare {
  return curent.scara > PRAG_DUBLU_TAP ? IDENTITATE : zoomLa(curent, punct, SCARA_DUBLU_TAP, m);
}

/** One step of an animated zoom change: `t` is the linear progress, eased here. */
export function pasZoom(start: Transformare, tinta: Transformare, t: number): Transformare {
  const e = easeOutCubic(limiteaza(t, 0, 1));
  const l = (a: number, b: number) => a + (b - a) * e;
  return { scara: l(start.scara, tinta.scara), x: l(start.x, tinta.x), y: l(start.y, tinta.y) };
}

/**
 * A pinch: the scale is the start scale times the fingers' factor, within the limits, and the picture's
 * point that was under the fingers' centre at the start follows that centre.
 */
export function dupaPinch(
  start: Transformare,
  focalStart: Punct,
  focal: Punct,
  factor: number,
  m: Marime,
): Transformare {
  const s = limiteazaScara(start.scara * (Number.isFinite(factor) && factor > 0 ? factor : 1));
  const qx = (focalStart.x - start.x) / start.scara;
  const qy = (focalStart.y - start.y) / start.scara;
  return limiteazaTranslatie({ scara: s, x: focal.x - s * qx, y: focal.y - s * qy }, m);
}

/** A finger on the view as the gesture system reports it: in the view's coordinates and the window's. */
export interface AtingereVedere {
  readonly x: number;
  readonly y: number;
  readonly absoluteX: number;
  readonly absoluteY: number;
}

/**
 * The pinch's focal point in the view's own coordinates. The phone reports it relative to the view, the
 * browser relative to the window (so a picture under a header zoomed about a point off by the header's
 * height). The fingers carry both their view and window positions: whichever of the two centres the focal
 * point lies nearer tells its frame, and a window position has the view's offset taken off.
 */
export function focalInVedere(focal: Punct, atingeri: readonly AtingereVedere[]): Punct {
  if (atingeri.length === 0) return focal;
  let lx = 0;
  let ly = 0;
  let ax = 0;
  let ay = 0;
  for (const a of atingeri) {
    lx += a.x;
    ly += a.y;
    ax += a.absoluteX;
    ay += a.absoluteY;
  }
  const n = atingeri.length;
  const dx = (ax - lx) / n;
  const dy = (ay - ly) / n;
  if (!Number.isFinite(dx) || !Number.isFinite(dy) || (dx === 0 && dy === 0)) return focal;
  const laVedere = Math.hypot(focal.x - lx / n, focal.y - ly / n);
  const laFereastra = Math.hypot(focal.x - ax / n, focal.y - ay / n);
  return laFereastra < laVedere ? { x: focal.x - dx, y: focal.y - dy } : focal;
}

/** A one-finger drag of a zoomed picture, within its edges. */
export function dupaPan(start: Transformare, dx: number, dy: number, m: Marime): Transformare {
  return limiteazaTranslatie({ scara: start.scara, x: start.x + dx, y: start.y + dy }, m);
}

/** Two fingers on the picture, or a scale above the threshold. */
export function esteMarit(pointeri: number, scara: number): boolean {
  return pointeri >= 2 || scara > PRAG_MARIT;
}

/** The scale with one decimal. */
export function textScara(s: number): string {
  return s.toFixed(1);
}

/** The screen reader's value of the picture, for the scale's text (`textScara`). */
export function valoareZoom(scara: string, marit: boolean): string {
  return marit ? `mărit de ${scara} ori` : 'nemărit';
}

/** The screen reader's label of the button that goes back to the whole picture. */
export function etichetaRevenireZoom(scara: string): string {
  return `Revino la imaginea întreagă, acum mărită de ${scara} ori`;
}

/**
 * The same transform for a view that scales about its centre: a translation by (x, y) plus what the
 * centre moves when scaling about the top left corner.
 */
export function transformareCentrata(
  t: Transformare,
  m: Marime,
): { translateX: number; translateY: number; scale: number } {
  return {
    translateX: t.x + ((t.scara - 1) * m.latime) / 2,
    translateY: t.y + ((t.scara - 1) * m.inaltime) / 2,
    scale: t.scara,
  };
}
