/**
 * The camera map without views: reading a map camera leniently, its view cone, the points to fit, the
 * colours of cones and badges. Positions are [latitude, longitude] in degrees.
 */
import type { Json } from '@/core/json_sigur';

import { METRI_GRAD } from './harta_dale';

export type Punct = readonly [number, number];

/** One item of the "camere" list of action "harta", read leniently. */
export class CameraHarta {
  constructor(readonly json: Json) {}

  static dinLista(v: unknown): CameraHarta[] {
    return Array.isArray(v)
      ? v
          .filter((c): c is Json => typeof c === 'object' && c !== null && !Array.isArray(c))
          .map((c) => new CameraHarta(c))
      : [];
  }

  /** Any JSON value, compared as text. */
  get id(): string {
    const v = this.json['id'];
    return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
  }
  get nume(): string {
    return text(this.json['nume']);
  }
  get lat(): number | null {
    return numar(this.json['lat']);
  }
  get lng(): number | null {
    return numar(this.json['lng']);
  }
  /** Where it is drawn; null when its coordinates are not numbers (it is then left off the map). */
  get punct(): Punct | null {
    const [lat, lng] = [this.lat, this.lng];
    return lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 ? null : [lat, lng];
  }
  get anpr(): boolean {
    return this.json['anpr'] === true;
  }
  get on(): boolean {
    return this.json['on'] === true;
  }
  /** Axis of the view cone, degrees clockwise from north. */
  get directie(): number {
    return numar(this.json['directie']) ?? 0;
  }
  /** Opening of the view cone, degrees. */
  get unghi(): number {
    return numar(this.json['unghi']) ?? 90;
  }
  /** Length of the view cone, metres. */
  get raza(): number {
    return numar(this.json['raza']) ?? 30;
  }
  get grup(): string {
    return text(this.json['grup']);
  }
  get echip(): string {
    return text(this.json['echip']);
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const numar = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The view cone: the apex, 13 points along the arc from d − u/2 to d + u/2, and the apex again (14
 * vertices, a closed ring).
 */
export function _con(c: CameraHarta): Punct[] {
  const p = c.punct;
  if (p === null) return [];
  const [lat, lng] = p;
  const { directie: d, unghi: u, raza: r } = c;
  const cosLat = Math.cos((lat * Math.PI) / 180);
  const puncte: Punct[] = [p];
  for (let i = 0; i <= 12; i++) {
    const b = ((d - u / 2 + (u * i) / 12) * Math.PI) / 180;
    puncte.push([lat + (r * Math.cos(b)) / METRI_GRAD, lng + (r * Math.sin(b)) / (cosLat * METRI_GRAD)]);
  }
  puncte.push(p);
  return puncte;
}

export const ROSU_BRAND = '#D71920';
/** The Material palette's amber and amber 700. */
export const AMBRA = '#FFC107';
export const AMBRA_700 = '#FFA000';
export const GRI = '#9CA3AF';

/** Map mode: amber for a plate camera, brand red otherwise, whether online or not. */
export const culoareCon = (c: CameraHarta): string => (c.anpr ? AMBRA : ROSU_BRAND);

/** The badge: grey when offline, dark amber for an online plate camera, brand red otherwise. */
export const culoareMarcaj = (c: CameraHarta): string => (!c.on ? GRI : c.anpr ? AMBRA_700 : ROSU_BRAND);

/** Insets of the fit, in pixels. */
export interface Margini {
  sus: number;
  jos: number;
  stanga: number;
  dreapta: number;
}

export const MARGINI_HARTA: Margini = { sus: 48, jos: 48, stanga: 48, dreapta: 48 };

/** Route mode: the header at the top, the route sheet resting at 0.34 of the map's height. */
export const marginiTraseu = (inaltimeHarta: number): Margini => ({
  sus: 130,
  jos: 0.34 * inaltimeHarta + 20,
  stanga: 40,
  dreapta: 40,
});

/** What fitting the view does for these points: nothing, centre on one at zoom 19, or fit them all. */
export type Incadrare =
  | { fel: 'nimic' }
  | { fel: 'punct'; punct: Punct; zoom: 19 }
  | { fel: 'toate'; puncte: Punct[]; zoomMaxim: 20 };

export function incadrare(puncte: readonly Punct[]): Incadrare {
  if (puncte.length === 0) return { fel: 'nimic' };
  if (puncte.length === 1) return { fel: 'punct', punct: puncte[0], zoom: 19 };
  return { fel: 'toate', puncte: [...puncte], zoomMaxim: 20 };
}
