/** Taking a picture for the app: from the camera or the gallery, made smaller and handed over as base64. */

/** Where the picture comes from. */
export type SursaImagine = 'camera' | 'galerie';

export interface OptiuniImagine {
  /** JPEG quality, 0 to 1. */
  calitate: number;
  /** The picture is made narrower to this width when it is wider (its proportions kept). */
  latimeMaxima: number;
  /** And lower to this height when it is taller: a long strip is bounded before it is decoded whole. */
  inaltimeMaxima: number;
  /** Prefer the front camera (where the phone lets the app choose). */
  fataFrontala: boolean;
}

/** A picture taken: its JPEG bytes in standard base64 (with "+", "/" and "="), and its size. */
export interface ImagineAleasa {
  base64: string;
  latime: number;
  inaltime: number;
}

/** Why no picture came: access to the camera or gallery refused, or the picker or encoder failed. */
export class EroareImagine extends Error {
  constructor(
    readonly fel: 'acces' | 'esec',
    mesaj: string,
  ) {
    super(mesaj);
    this.name = 'EroareImagine';
  }
}

export interface AlegatorImagine {
  /** The picture chosen, or null when the user cancelled. Fails with `EroareImagine`. */
  alege(sursa: SursaImagine, optiuni: OptiuniImagine): Promise<ImagineAleasa | null>;
}

/**
 * How a picture of `latime` × `inaltime` is bounded: null when it fits both limits, else the one side to
 * resize to (the other follows, proportions kept). The side that overshoots most decides.
 */
export function incadrare(
  latime: number,
  inaltime: number,
  o: Pick<OptiuniImagine, 'latimeMaxima' | 'inaltimeMaxima'>,
): { width: number } | { height: number } | null {
  if (latime <= o.latimeMaxima && inaltime <= o.inaltimeMaxima) return null;
  return latime / o.latimeMaxima >= inaltime / o.inaltimeMaxima
    ? { width: o.latimeMaxima }
    : { height: o.inaltimeMaxima };
}
