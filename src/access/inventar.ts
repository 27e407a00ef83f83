/** The inventory of installed equipment, and the colours its views share with the legal screens. */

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

const doua = (n: number) => String(n).padStart(2, '0');

/** A date as day.month.year, day and month with two digits, the year unpadded. */
export function invData(d: Date): string {
  return `${doua(d.getDate())}.${doua(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export const inventar = { invData };
