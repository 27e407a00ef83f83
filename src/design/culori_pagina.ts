/**
 * The eight colours the inventory, legal and clips pages draw their content with, and the short date
 * those pages write ("05.03.2025").
 */
import { ROSU_BRAND, VERDE_ONLINE, kAmbra, kCard, kEroare, kLine, kMut, kTxt } from './theme';

/** Eight colours, in this order: card, line, text, muted, brand red, green, error, amber. */
export interface InvCulori {
  card: string;
  linie: string;
  text: string;
  mut: string;
  rosu: string;
  verde: string;
  eroare: string;
  ambra: string;
}

/**
 * The eight colours resolved from the palette now. A page builds it each time it draws, so a theme change
 * reaches its content views with the root's redraw; every page fills it this one way.
 */
export function culoriInventar(): InvCulori {
  return {
    card: kCard,
    linie: kLine,
    text: kTxt,
    mut: kMut,
    rosu: ROSU_BRAND,
    verde: VERDE_ONLINE,
    eroare: kEroare,
    ambra: kAmbra,
  };
}

const doua = (n: number) => String(n).padStart(2, '0');

/** A date as day.month.year, day and month with two digits, the year unpadded. */
export function invData(d: Date): string {
  return `${doua(d.getDate())}.${doua(d.getMonth() + 1)}.${d.getFullYear()}`;
}
