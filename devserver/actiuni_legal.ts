/**
 * The service's legal documents, data-protection requests and release notes. "legal" lists the current
 * documents with their texts, "gdpr_cerere" records a request of the signed-in user, "noutati" gives the
 * release notes of a platform (data/noutati.json).
 */
import fs from 'node:fs';
import path from 'node:path';

import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect, publica } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TIPURI_GDPR = [
  'acces',
  'rectificare',
  'portabilitate',
  'restrictionare',
  'opozitie',
  'stergere',
] as const;

export const MAX_DETALII_GDPR = 1500;
export const TEXT_GDPR_TIP = 'Alege ce fel de cerere trimiți.';
export const TEXT_GDPR_DETALII = `Detaliile pot avea cel mult ${MAX_DETALII_GDPR} de caractere.`;

/** One data-protection request as the demo recorded it. */
export interface CerereGdpr {
  numar: string;
  tip: string;
  detalii: string;
  la: number;
}

/** Requests by account state; a reset makes a new `StareDemo` and so starts afresh. */
const cereriGdpr = new WeakMap<StareDemo, CerereGdpr[]>();

/** The data-protection requests filed since the start or the last reset (for tests). */
export function cereriGdprDin(stare: StareDemo): CerereGdpr[] {
  let l = cereriGdpr.get(stare);
  if (!l) {
    l = [];
    cereriGdpr.set(stare, l);
  }
  return l;
}

let versiuni: Json[] | null = null;

/** The release notes of every published version, read once. */
function versiuniPublicate(): Json[] {
  if (versiuni === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'noutati.json'), 'utf8'));
    const lista = esteObiect(v) ? v['versiuni'] : undefined;
    versiuni = Array.isArray(lista) ? lista.filter(esteObiect) : [];
  }
  return versiuni;
}

export const ACTIUNI_LEGAL: TabelDemo<'legal' | 'gdpr_cerere' | 'noutati'> = {
  /** The current documents, as a reader outside the acceptance flow sees them. */
  legal: publica(({ stare }) => ({ documente: structuredClone(stare.documente) })),

  gdpr_cerere: cuSesiune(({ corp, stare }) => {
    const tip = corp['tip'];
    if (typeof tip !== 'string' || !(TIPURI_GDPR as readonly string[]).includes(tip)) {
      throw new EroareActiune(400, TEXT_GDPR_TIP);
    }
    const d = corp['detalii'] ?? '';
    if (typeof d !== 'string') throw new EroareActiune(400, TEXT_GDPR_DETALII);
    const detalii = d.trim();
    if ([...detalii].length > MAX_DETALII_GDPR) throw new EroareActiune(400, TEXT_GDPR_DETALII);
    const lista = cereriGdprDin(stare);
    const numar = `GDPR-${new Date(acumDemo()).getFullYear()}-${String(lista.length + 1).padStart(4, '0')}`;
    lista.push({ numar, tip, detalii, la: acumDemo() });
    return {
      numar,
      mesaj: `Am înregistrat cererea ${numar}. Îți răspundem pe e-mail în cel mult o lună.`,
    };
  }),

  /** Release notes of the platform asked for (and those that name none); every platform without one. */
  noutati: publica(({ corp }) => {
    const p = typeof corp['platforma'] === 'string' ? corp['platforma'] : '';
    const lista = versiuniPublicate().filter(
      (v) => p === '' || v['platforma'] === undefined || v['platforma'] === p,
    );
    return { versiuni: structuredClone(lista) };
  }),
};
