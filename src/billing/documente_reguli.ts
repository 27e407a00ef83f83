/**
 * What a documents list writes, as pure functions over the answer of "documente": the kinds, their empty
 * texts, and the cards of an invoice (with its cancelling invoice and its receipts), a contract and
 * another document. Amounts, dates and required numbers are read as on the payments page. No React here.
 */
import { type Json, obiecteDin } from '@/core/valori';

import { bani, dataScurta, numarCerut, text } from './plati_reguli';

/** The kinds of documents, one list each. */
export type TipDocumente = 'facturi' | 'contracte' | 'altele';

export const TEXT_DOCUMENT_ACTUALIZAT = 'Lista a fost actualizată. Atinge din nou documentul.';
export const TITLU_TOATE_FACTURILE = 'TOATE FACTURILE';

/** The text shown when the list of a kind is empty. */
export const TEXT_GOL: Readonly<Record<TipDocumente, string>> = {
  contracte: 'Nu ai încă niciun contract în cont.\nCând semnăm unul, apare aici.',
  altele: 'Nu ai încă alte documente.\nProcesele-verbale și acordurile apar aici.',
  facturi:
    'Nu avem încă documente emise pentru contul tău.\n' +
    'Când emitem o factură sau un document, apare aici și primești notificare.',
};

/** The key of the answer that holds the list of a kind. */
const CHEI: Readonly<Record<TipDocumente, string>> = {
  facturi: 'facturi',
  contracte: 'contracte',
  altele: 'documente',
};

/** The entries of a kind, in answer order; empty before an answer or when the key is not a list. */
export function intrari(r: Json | null, tip: TipDocumente): Json[] {
  return obiecteDin(r === null ? undefined : r[CHEI[tip]]);
}

/** The colours of the documents' pills: the palette's error and amber, not the payments page's own. */
export type CuloareDocument = 'verde' | 'eroare' | 'ambra' | 'mut';

export function stareDocument(stare: unknown): { text: string; culoare: CuloareDocument } {
  switch (stare) {
    case 'platita':
      return { text: 'Plătită', culoare: 'verde' };
    case 'restanta':
      return { text: 'Restantă', culoare: 'eroare' };
    case 'stornata':
      return { text: 'Stornată', culoare: 'mut' };
    default:
      return { text: 'De plată', culoare: 'ambra' };
  }
}

export interface RandDocument {
  titlu: string;
  subtitlu: string;
  url: string;
}

export interface VedereFacturaDoc {
  nr: string;
  subtitlu: string;
  pastila: ReturnType<typeof stareDocument>;
  url: string;
  /** The cancelling invoice's link; null when there is none. */
  storno: string | null;
  chitante: RandDocument[];
}

export function vedereFacturaDoc(f: Json): VedereFacturaDoc {
  const fel = 'Factură';
  const moneda = text(f['moneda']) || 'RON';
  const platita = f['stare'] === 'platita';
  const total = numarCerut(f, 'total', fel);
  const rest = numarCerut(f, 'rest', fel);
  const scadenta = text(f['scadenta']);
  let subtitlu = `${dataScurta(f['data'])} · ${bani(total, moneda)}`;
  if (rest > 0 && !platita) subtitlu += ` · rest ${bani(rest, moneda)}`;
  if (scadenta !== '' && !platita) subtitlu += `\nScadentă ${dataScurta(scadenta)}`;
  const storno = text(f['storno_url']);
  return {
    nr: text(f['nr']),
    subtitlu,
    pastila: stareDocument(f['stare']),
    url: text(f['url']),
    storno: storno !== '' ? storno : null,
    chitante: obiecteDin(f['chitante']).map((c) => ({
      titlu: `Chitanța ${text(c['nr'])}`,
      subtitlu: `${dataScurta(c['data'])} · ${bani(numarCerut(c, 'suma', 'Chitanță'), moneda)}`,
      url: text(c['url']),
    })),
  };
}

export function vedereContract(c: Json): RandDocument {
  const detalii = text(c['detalii']);
  return {
    titlu: titluCuNumar(c),
    subtitlu: detalii !== '' ? `${dataScurta(c['data'])} · ${detalii}` : dataScurta(c['data']),
    url: text(c['url']),
  };
}

/** "Contract nr. C-1"; without a number the title alone, never a dangling "nr.". */
function titluCuNumar(d: Json): string {
  const nr = text(d['nr']).trim();
  const titlu = text(d['titlu']).trim();
  return nr !== '' ? `${titlu} nr. ${nr}` : titlu.replace(/\s+nr\.?$/i, '');
}

export function vedereDocument(d: Json): RandDocument {
  return {
    titlu: titluCuNumar(d),
    subtitlu: dataScurta(d['data']),
    url: text(d['url']),
  };
}
