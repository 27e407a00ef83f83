/**
 * The rules behind the legal screens, without any view: the line-based mark-up of document texts, the
 * heading of the acceptance screen, how versions and dates of documents and release notes are read, the
 * data-protection request types and the release notes that belong to one app version.
 */
import { type Json, esteObiect } from './api';
import { textDin, textSau } from './format';

// ---------------------------------------------------------------------------------------------------------
// Mark-up

export type FelBloc = 'titlu' | 'punct' | 'paragraf';

/** One block of a document's text: a heading, a bullet or a paragraph, with the text it shows. */
export interface BlocLegal {
  fel: FelBloc;
  text: string;
}

/**
 * Splits a document text into blocks, one per line. End blanks are dropped first and lines left empty
 * give nothing; "## " starts a heading and "- " a bullet, both only at the very start of the line; every
 * other line is a paragraph shown as written. There is no other mark-up.
 */
export function blocuriLegale(text: string): BlocLegal[] {
  const blocuri: BlocLegal[] = [];
  for (const brut of text.split('\n')) {
    const linie = brut.replace(/\s+$/, '');
    if (linie === '') continue;
    if (linie.startsWith('## ')) blocuri.push({ fel: 'titlu', text: linie.slice(3) });
    else if (linie.startsWith('- ')) blocuri.push({ fel: 'punct', text: linie.slice(2) });
    else blocuri.push({ fel: 'paragraf', text: linie });
  }
  return blocuri;
}

// ---------------------------------------------------------------------------------------------------------
// Documents

/** The privacy policy's type; every other type is worded as terms of use. */
export const TIP_CONFIDENTIALITATE = 'confidentialitate';

export const TITLU_ACTUALIZARE = 'Am actualizat documentele aplicației';
export const TITLU_PRIMA_DATA = 'Înainte să începi';

/** A document's version as a number; a missing or unreadable one counts as the first. */
export function versiuneDocument(d: Json): number {
  const v = d['versiune'];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 1;
}

/** The version as the screens write it: its text form, "1" when it is missing. */
export function textVersiune(d: Json): string {
  return textSau(d['versiune'], '1');
}

/** The acceptance screen's heading: changed documents when any of them is past its first version. */
export function titluAcceptare(documente: readonly Json[]): string {
  return documente.some((d) => versiuneDocument(d) > 1) ? TITLU_ACTUALIZARE : TITLU_PRIMA_DATA;
}

/** The document's type as acceptance records it. */
export const tipDocument = (d: Json): string => textDin(d['tip']);

export function etichetaBifa(d: Json): string {
  return tipDocument(d) === TIP_CONFIDENTIALITATE
    ? 'Am citit și am luat la cunoștință Politica de confidențialitate'
    : 'Am citit și accept Condițiile de utilizare';
}

/** The muted line under a document's title: its summary (if any) and its version. */
export function linieRezumat(d: Json): string {
  return `${textSau(d['rezumat'])} Versiunea ${textVersiune(d)}.`;
}

/** Whether every document's type is ticked (false for an empty list). */
export function toateBifate(documente: readonly Json[], bifate: ReadonlySet<string>): boolean {
  return documente.length > 0 && documente.every((d) => bifate.has(tipDocument(d)));
}

/**
 * A date in ISO 8601 form, or null. A bare day ("2026-11-01") is that day on the phone's calendar, not
 * midnight UTC, so it never shows as the day before west of Greenwich.
 */
export function dataDin(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  const zi = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (zi) {
    const [an, luna, z] = [Number(zi[1]), Number(zi[2]), Number(zi[3])];
    const d = new Date(an, luna - 1, z);
    return d.getFullYear() === an && d.getMonth() === luna - 1 && d.getDate() === z ? d : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(s)) return null;
  const ms = Date.parse(s.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The documents of an answer's list, each copied; a missing list or non-object items give none. */
export function listaDocumente(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(esteObiect).map((d) => ({ ...d })) : [];
}

// ---------------------------------------------------------------------------------------------------------
// Data-protection requests

export type TipCerereGdpr =
  'acces' | 'rectificare' | 'portabilitate' | 'restrictionare' | 'opozitie' | 'stergere';

/** The request types, in the order shown, with their labels. */
export const CERERI_GDPR: ReadonlyArray<{ tip: TipCerereGdpr; eticheta: string }> = [
  { tip: 'acces', eticheta: 'Vreau o copie a datelor mele' },
  { tip: 'rectificare', eticheta: 'Vreau să corectez date greșite' },
  { tip: 'portabilitate', eticheta: 'Vreau datele într-un format portabil' },
  { tip: 'restrictionare', eticheta: 'Vreau să restricționez prelucrarea' },
  { tip: 'opozitie', eticheta: 'Mă opun unei prelucrări' },
  { tip: 'stergere', eticheta: 'Vreau ștergerea datelor mele' },
];

/** The most characters the details of a request may have. */
export const MAX_DETALII_GDPR = 1500;

export const TEXT_CERERE_TRIMISA = 'Cererea a fost trimisă.';

/** What to show after a request was filed: the answer's "mesaj", or a plain confirmation without one. */
export function textRaspunsGdpr(r: Json): string {
  const m = r['mesaj'];
  return m === undefined || m === null || textDin(m).trim() === '' ? TEXT_CERERE_TRIMISA : textDin(m);
}

// ---------------------------------------------------------------------------------------------------------
// Release notes

/** The changes of a version entry, as texts. */
export function noutatiDin(intrare: Json): string[] {
  const n = intrare['noutati'];
  return Array.isArray(n) ? n.filter((x) => x !== undefined && x !== null).map((x) => textDin(x)) : [];
}

/** The entries of a "noutati" answer for one version name, in the answer's order. */
export function intrariPentruVersiune(raspuns: Json, versiune: string): Json[] {
  return listaDocumente(raspuns['versiuni']).filter((v) => textSau(v['versiune']) === versiune);
}

/** The muted line of a version entry: its date (when it reads as one) and its platform. */
export function linieVersiune(intrare: Json, formatData: (d: Date) => string): string {
  const d = dataDin(intrare['data']);
  const p = intrare['platforma'];
  const platforma = p === 'windows' ? ' · Windows' : p === 'android' ? ' · telefon' : '';
  return (d ? formatData(d) : '') + platforma;
}
