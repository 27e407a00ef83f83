/**
 * The search field's rules: which of its four states it shows, how the owner's busy flag moves the
 * "done" flag and the sweep, and where the sweep's band is. No React here.
 */

export const DURATA_LINIE = 1100;
export const DURATA_GATA = 1600;

export type StareCautare = 'gol' | 'pregatit' | 'ocupat' | 'gata';

/** The field has a query when its text holds more than blanks. */
export const areInterogare = (text: string): boolean => text.trim().length > 0;

/** The flags the field keeps between builds. */
export interface FlaguriCautare {
  gata: boolean;
  aFostOcupat: boolean;
}

export const FLAGURI_INITIALE: FlaguriCautare = { gata: false, aFostOcupat: false };

/** What the field must do with its sweep and its done timer after a change of the owner's busy flag. */
export interface Tranzitie {
  flaguri: FlaguriCautare;
  /** start the repeating sweep, or stop it and put it back at 0 */
  linie: 'porneste' | 'opreste' | null;
  /** the done state starts now and ends 1600 ms later */
  pornesteGata: boolean;
}

/** The owner rebuilt the field with a busy flag that differs from the previous one. */
export function laSchimbareOcupat(f: FlaguriCautare, ocupat: boolean, text: string): Tranzitie {
  const interogare = areInterogare(text);
  if (ocupat && interogare) {
    return { flaguri: { gata: false, aFostOcupat: true }, linie: 'porneste', pornesteGata: false };
  }
  if (!ocupat) {
    const gata = f.aFostOcupat && interogare;
    return {
      flaguri: { gata: gata || f.gata, aFostOcupat: false },
      linie: 'opreste',
      pornesteGata: gata,
    };
  }
  // Busy with nothing to look for: no sweep, nothing to remember.
  return { flaguri: f, linie: null, pornesteGata: false };
}

/** The text changed (or the focus moved): an emptied field leaves the done state at once. */
export const laText = (f: FlaguriCautare, text: string): FlaguriCautare =>
  text === '' && f.gata ? { ...f, gata: false } : f;

/** The field's state for its text, the owner's busy flag and its own done flag. */
export function stareCautare(text: string, ocupat: boolean, gata: boolean): StareCautare {
  const interogare = areInterogare(text);
  if (interogare && ocupat) return 'ocupat';
  if (gata) return 'gata';
  return interogare ? 'pregatit' : 'gol';
}

/** What each state shows. */
export interface VedereCautare {
  stare: StareCautare;
  /** the leading icon turns into the green check mark */
  bifa: boolean;
  butonText: 'Caută' | 'Caut…' | 'Gata';
  /** the search button may be pressed */
  butonActiv: boolean;
  stergere: boolean;
  linie: boolean;
}

export function vedereCautare(text: string, ocupat: boolean, gata: boolean): VedereCautare {
  const stare = stareCautare(text, ocupat, gata);
  const interogare = areInterogare(text);
  return {
    stare,
    bifa: stare === 'gata',
    butonText: stare === 'ocupat' ? 'Caut…' : stare === 'gata' ? 'Gata' : 'Caută',
    butonActiv: interogare && stare !== 'ocupat',
    stergere: stare === 'pregatit',
    linie: stare === 'ocupat',
  };
}

/** The sweep's band on a line W wide at progress t: its left edge and width. */
export function bandaLinie(W: number, t: number): { x: number; latime: number } {
  const b = 0.35 * W;
  return { x: (W + b) * t - b, latime: b };
}
