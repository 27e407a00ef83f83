/**
 * What the add-on modules page writes of a module: the state's pill and what the card offers, the monthly
 * total, the price line, the end date and the request's confirmation. The backend decides everything
 * else. No React here.
 */
import { taie, textSau } from '@/core/format';
import { type Json, numarDin, numarSau } from '@/core/valori';

export const TITLU_MODULE = 'Module';
export const TEXT_INTRO_MODULE =
  'Abonamentul îți dă cloudul și aplicația. Modulele adaugă funcțiile de care ai nevoie, pe camerele ' +
  'alese, plătite lunar împreună cu abonamentul.';
export const TEXT_DOAR_TITULARUL = 'Modulele le poate cere doar titularul contului.';
export const TEXT_CERERE_PRIMITA = 'Am primit cererea.';

/** The colours of a state's pill, by name; the view picks the palette's value. */
export type CuloareModul = 'verde' | 'ambra' | 'mut' | 'rosu';

export interface StareModul {
  eticheta: string;
  culoare: CuloareModul;
  /** Whether the card shows the price line's units and total. */
  pret: boolean;
  /** Whether the account holder gets a request button. */
  cerere: boolean;
}

const STARI: Readonly<Record<string, StareModul>> = {
  activ: { eticheta: 'Activ', culoare: 'verde', pret: true, cerere: false },
  cerut: { eticheta: 'Cerut, în așteptare', culoare: 'ambra', pret: true, cerere: false },
  indisponibil: { eticheta: 'Indisponibil', culoare: 'mut', pret: false, cerere: false },
  disponibil: { eticheta: 'Disponibil', culoare: 'rosu', pret: true, cerere: true },
};

/** Any state the app does not know reads as on offer, without a request button. */
const NECUNOSCUTA: StareModul = { eticheta: 'Disponibil', culoare: 'rosu', pret: true, cerere: false };

export function stareModul(stare: unknown): StareModul {
  return typeof stare === 'string' && Object.prototype.hasOwnProperty.call(STARI, stare)
    ? STARI[stare]
    : NECUNOSCUTA;
}

/** The monthly total: exactly two decimals, a decimal comma, no thousands separator; null counts as 0. */
export function _lei(x: unknown): string {
  return numarSau(x, 0).toFixed(2).replace('.', ',');
}

export const doarCrm = (m: Json): boolean => m['doar_crm'] === true;
const sufixTva = (m: Json): string => (m['cu_tva'] === true ? '' : ' + TVA');

/** Whether the module has a price yet: one priced on quote has no total, and is never shown as 0. */
const arePret = (m: Json): boolean => numarDin(m['total']) !== null;

export const TEXT_PRET_LA_OFERTA = 'Prețul îl afli odată cu oferta.';

/** "4 camere · 20,00 lei pe lună" (+ TVA unless the total includes it); only the units without a total. */
export function liniePret(m: Json): string {
  const unitati = textSau(m['unitati_text']);
  return arePret(m) ? `${unitati} · ${_lei(m['total'])} lei pe lună${sufixTva(m)}` : unitati;
}

/** "Activ până la 2025-12-31" for an active module with an end; null otherwise. */
export function textActivPana(m: Json): string | null {
  if (m['stare'] !== 'activ' || m['pana'] === undefined || m['pana'] === null) return null;
  return `Activ până la ${taie(textSau(m['pana']), 10)}`;
}

export function titluCerere(m: Json): string {
  return `Ceri modulul „${textSau(m['nume'])}”?`;
}

export function textCerere(m: Json): string {
  return (
    `${textSau(m['pret_text'])} · ${textSau(m['unitati_text'])}\n` +
    (arePret(m) ? `Total estimat: ${_lei(m['total'])} lei pe lună${sufixTva(m)}.` : TEXT_PRET_LA_OFERTA) +
    '\n\n' +
    (doarCrm(m)
      ? 'Te sunăm pentru contract și pornire.'
      : 'Modulul pornește după confirmarea noastră, de obicei în aceeași zi. Plata se adaugă la abonament.')
  );
}
