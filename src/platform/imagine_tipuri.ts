/** Taking a picture for the app: from the camera or the gallery, made smaller and handed over as base64. */

/** Where the picture comes from. */
export type SursaImagine = 'camera' | 'galerie';

export interface OptiuniImagine {
  /** JPEG quality, 0 to 1. */
  calitate: number;
  /** The picture is made narrower to this width when it is wider (its proportions kept). */
  latimeMaxima: number;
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
