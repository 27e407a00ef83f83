/**
 * An event row's shape in the event list (what of a row's extras it draws: rows of one shape are of one
 * height, more or less), and the height the list reckons with for a row of a shape none of whose rows was
 * drawn yet. That first reckoning sets where the list ends before its rows are drawn: reckoned at the
 * thumbnail's height alone, a page of rows with the AI's text and chips came out twice as long as
 * reckoned, and the list's end, with the "Mai vechi" button under it, ran away by thousands of pixels
 * as the rows near it were drawn, under the finger about to tap it.
 *
 * The heights are the preview's, at the default text size; the list measures the rows it draws and then
 * reckons with their mean, so these only need to be near.
 */
import type { Eveniment } from './evenimente';

/** The parts of a row's shape, as its key writes them. */
export interface PartiForma {
  /** The AI's description, counted in short lines (32 characters a line). */
  linii: number;
  /** The AI's verdict or tags: a block of chips. */
  etichete: boolean;
  viteza: boolean;
  clip: boolean;
  /** A door's answer: a button under the row. */
  acces: boolean;
}

export const FORMA_ZI = 'zi';

const CARACTERE_PE_LINIE = 32;

/** The shape of an event's row. */
export function formaRand(ev: Eveniment): string {
  const acces = ev.json['acces'];
  return cheieForma({
    linii: Math.ceil(ev.aiDescriere.length / CARACTERE_PE_LINIE),
    etichete: ev.aiIncredere !== null || ev.aiTaguri.length > 0,
    viteza: ev.vitezaEst !== null,
    clip: ev.clip !== '',
    acces: acces !== null && typeof acces === 'object' && !Array.isArray(acces),
  });
}

export function cheieForma(p: PartiForma): string {
  const b = (x: boolean) => (x ? 1 : 0);
  return `r:${p.linii}:${b(p.etichete)}:${b(p.viteza)}:${b(p.clip)}:${b(p.acces)}`;
}

/** The parts of a row's key; null for anything else (a day's header). */
export function partiForma(forma: string): PartiForma | null {
  const m = /^r:(\d+):([01]):([01]):([01]):([01])$/.exec(forma);
  if (m === null) return null;
  return {
    linii: Number(m[1]),
    etichete: m[2] === '1',
    viteza: m[3] === '1',
    clip: m[4] === '1',
    acces: m[5] === '1',
  };
}

// the row's frame and its two lines
const MINIATURA = 72;
const RAMA = 2;
const SUB_RAND = 8;
const CORP = 16;
const DOUA_RANDURI = 34;
// what may stand under the two lines, each with its room above
const LINIE_AI = 16.25;
const SUS_AI = 3;
/** The verdict and up to three tags, about a chip a line in the column beside the thumbnail. */
const ETICHETE = 4 + 3 * 16 + 2 * 5;
const VITEZA = 3 + 19;
const CLIP = 2 + 16;
const ACCES = 4 + 30;

/** A day's header. */
export const INALTIME_ZI = 33;

/** Worked out once for each shape: the list asks again for every row not drawn, at every layout. */
const inaltimi = new Map<string, number>();

/** The height reckoned with for a row of this shape before any was drawn. */
export function inaltimeImplicita(forma: string): number {
  let h = inaltimi.get(forma);
  if (h === undefined) {
    h = calculeaza(forma);
    inaltimi.set(forma, h);
  }
  return h;
}

function calculeaza(forma: string): number {
  const p = partiForma(forma);
  if (p === null) return forma === FORMA_ZI ? INALTIME_ZI : MINIATURA + RAMA + SUB_RAND;
  let corp = CORP + DOUA_RANDURI;
  if (p.linii > 0) corp += SUS_AI + Math.min(p.linii, 12) * LINIE_AI;
  if (p.etichete) corp += ETICHETE;
  if (p.viteza) corp += VITEZA;
  if (p.clip) corp += CLIP;
  if (p.acces) corp += ACCES;
  return Math.max(MINIATURA, corp) + RAMA + SUB_RAND;
}
