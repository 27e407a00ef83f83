/**
 * The slippy-map view's interface, the same on the phone (a native map), in the browser preview and in
 * tests. Positions are [latitude, longitude] in degrees; zooms count 256-pixel tiles (zoom z shows the
 * world 256 × 2^z pixels wide), whatever the library underneath counts.
 */
import type React from 'react';

export type Punct = readonly [number, number];

/** Where a raster layer's tiles come from. */
export interface SursaDale {
  /** The tile's bytes, or null when there is none (the browser preview draws through this). */
  dala(strat: string, z: number, x: number, y: number): Promise<Uint8Array | null>;
  /** A URL template with {z}, {x}, {y} a native view fetches from; null when there is none. */
  sablon(strat: string): Promise<string | null>;
}

export interface StratRaster {
  id: string;
  sursa: SursaDale;
  strat: string;
  /** The deepest zoom its tiles exist at; deeper, the view scales them up. */
  zoomNativ: number;
  /** Hidden layers keep their place in the order and fetch nothing. */
  vizibil: boolean;
}

export interface PoligonHarta {
  id: string;
  /** A closed ring: the last point equals the first. */
  puncte: readonly Punct[];
  umplere: string;
  opacitateUmplere: number;
  contur: string;
  opacitateContur: number;
  grosime: number;
}

export interface LinieHarta {
  id: string;
  puncte: readonly Punct[];
  culoare: string;
  grosime: number;
}

export interface MarcajHarta {
  id: string;
  punct: Punct;
  /** The marker's box, centred on the point. */
  latime: number;
  inaltime: number;
  /** One element: what the marker shows. */
  continut: React.ReactElement;
  laApasare?: () => void;
  /** Read by screen readers (and tests). */
  eticheta?: string;
}

export interface MarginiVedere {
  sus: number;
  jos: number;
  stanga: number;
  dreapta: number;
}

/** What a laid-out map does when asked to move. */
export interface MiscariHarta {
  muta(punct: Punct, zoom: number): void;
  incadreaza(puncte: readonly Punct[], margini: MarginiVedere, zoomMaxim: number): void;
  /** Moves the view's centre to the point, keeping its zoom. */
  centreaza(punct: Punct): void;
}

/** Moves and fits the view; fails while the map is not laid out yet. */
export class ControlerHarta implements MiscariHarta {
  _vedere: MiscariHarta | null = null;

  muta(punct: Punct, zoom: number): void {
    this._gata().muta(punct, zoom);
  }

  incadreaza(puncte: readonly Punct[], margini: MarginiVedere, zoomMaxim: number): void {
    this._gata().incadreaza(puncte, margini, zoomMaxim);
  }

  centreaza(punct: Punct): void {
    this._gata().centreaza(punct);
  }

  private _gata(): MiscariHarta {
    if (this._vedere === null) throw new Error('harta nu e încă așezată');
    return this._vedere;
  }
}

export interface PropsHartaVedere {
  controler: ControlerHarta;
  centruInitial: Punct;
  zoomInitial: number;
  zoomMaxim: number;
  /** Where no tile is drawn. */
  fundal: string;
  /** Bottom to top. */
  straturi: readonly StratRaster[];
  poligoane: readonly PoligonHarta[];
  linii: readonly LinieHarta[];
  marcaje: readonly MarcajHarta[];
  /** Only dragging and pinch zoom (no double-tap or wheel zoom, no rotation). */
  gesturiReduse?: boolean;
  testID?: string;
}

/** Web Mercator, 256-pixel tiles: world pixels at zoom 0. */
export function proiecteaza([lat, lng]: Punct): [number, number] {
  const s = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  return [((lng + 180) / 360) * 256, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256];
}

export function deproiecteaza([x, y]: readonly [number, number]): Punct {
  const lng = (x / 256) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / 256;
  return [(180 / Math.PI) * Math.atan(Math.sinh(n)), lng];
}

/**
 * The centre and zoom that show every point inside a `latime` × `inaltime` view less its insets, no
 * deeper than `zoomMaxim`. Null when the view has no room left inside its insets.
 */
export function potrivire(
  puncte: readonly Punct[],
  latime: number,
  inaltime: number,
  m: MarginiVedere,
  zoomMaxim: number,
): { centru: Punct; zoom: number } | null {
  if (puncte.length === 0) return null;
  const liber = [latime - m.stanga - m.dreapta, inaltime - m.sus - m.jos];
  if (liber[0] <= 0 || liber[1] <= 0) return null;
  // a loop: a route from the backend can hold more points than a call can take as arguments
  let [x0, x1, y0, y1] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const punct of puncte) {
    const [x, y] = proiecteaza(punct);
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  const zx = x1 > x0 ? Math.log2(liber[0] / (x1 - x0)) : Infinity;
  const zy = y1 > y0 ? Math.log2(liber[1] / (y1 - y0)) : Infinity;
  const zoom = Math.min(zoomMaxim, zx, zy);
  const scara = 2 ** zoom;
  // the box's centre sits at the centre of the free area, which the insets shift off the view's centre
  const cx = (x0 + x1) / 2 + (m.dreapta - m.stanga) / 2 / scara;
  const cy = (y0 + y1) / 2 + (m.jos - m.sus) / 2 / scara;
  return { centru: deproiecteaza([cx, cy]), zoom };
}
