/**
 * The rules of the periodic reports, without views: a report's title, summary and long date, and the
 * classifier of the body's light line mark-up (empty lines, bullet items, headings, label lines and
 * paragraphs). Pure.
 */
import { textSau } from '@/core/format';
import { citesteIso } from '@/core/timp';
import type { Json } from '@/core/valori';

/** January first; May has no point. */
export const LUNI_SCURTE = [
  'ian.',
  'feb.',
  'mar.',
  'apr.',
  'mai',
  'iun.',
  'iul.',
  'aug.',
  'sep.',
  'oct.',
  'nov.',
  'dec.',
] as const;

/**
 * The long date of an ISO 8601 date or date-time: the day without a leading zero, the month's abbreviation
 * and the year ("3 mai 2025"); the time is dropped, and a date-time with a zone gives its UTC date. A text
 * that does not read is returned unchanged.
 */
export function _dataLunga(text: string): string {
  const c = citesteIso(text);
  if (c === null) return text;
  return `${c.zi} ${LUNI_SCURTE[c.luna - 1]} ${c.an}`;
}

const camp = (r: Json, cheie: string): string => textSau(r[cheie]);
const lipseste = (v: unknown) => v === undefined || v === null;

/** "titlu", else "perioada" when "titlu" is absent, else "Raport" (an empty "titlu" is kept). */
export function titluRaport(r: Json): string {
  if (!lipseste(r['titlu'])) return camp(r, 'titlu');
  if (!lipseste(r['perioada'])) return camp(r, 'perioada');
  return 'Raport';
}

export const esteLunar = (r: Json): boolean => camp(r, 'tip') === 'lunar';

/** The card's one-paragraph summary: the body with its line breaks as blanks, trimmed; may be empty. */
export function rezumatRaport(r: Json): string {
  return camp(r, 'text').replace(/\r?\n/g, ' ').trim();
}

/** The period line of the detail's header: "perioada" when it is not empty and is not the title. */
export function perioadaAfisata(r: Json): string | null {
  const p = camp(r, 'perioada');
  return p !== '' && p !== titluRaport(r) ? p : null;
}

/** "Întocmit " and the long date of "creat"; null without one. */
export function intocmit(r: Json): string | null {
  const c = camp(r, 'creat');
  return c === '' ? null : `Întocmit ${_dataLunga(c)}`;
}

/** One line of a report's body, classified. */
export type LinieRaport =
  | { fel: 'gol' }
  | { fel: 'punct'; text: string }
  | { fel: 'titlu'; text: string }
  | { fel: 'paragraf'; text: string }
  | { fel: 'eticheta'; eticheta: string; valoare: string };

/** A label (1 to 32 characters, none a colon), the first colon, blanks, and the value. */
export const RE_ETICHETA = /^([^:]{1,32}):\s*(.*)$/;
const RE_MAJUSCULA = /[A-ZĂÂÎȘȚ]/;
/** Digits with the blanks, dots, slashes and dashes of a date: a time or date before a colon is no label. */
const RE_NUMERIC = /^[\d\s./-]+$/;
const MARCAJE_PUNCT = ['- ', '• ', '* '] as const;
/** A capital heading has at most this many characters. */
export const LUNGIME_TITLU = 40;
/** A label line's label has at most this many characters before the colon; a longer one is a paragraph. */
export const LUNGIME_ETICHETA = 24;

/** What one trimmed line of the body is, by the first test that holds. Lengths are UTF-16 units. */
export function clasificaLinie(linie: string): LinieRaport {
  if (linie === '') return { fel: 'gol' };
  if (MARCAJE_PUNCT.some((m) => linie.startsWith(m))) return { fel: 'punct', text: linie.slice(2).trim() };
  const majuscule =
    linie.length <= LUNGIME_TITLU && linie === linie.toUpperCase() && RE_MAJUSCULA.test(linie);
  // "08:15 sistemul a fost dezarmat" starts with a time: its hour is no label
  const gasit = RE_ETICHETA.exec(linie);
  const m = gasit !== null && RE_NUMERIC.test(gasit[1]) ? null : gasit;
  if (majuscule) return { fel: 'titlu', text: linie };
  if (m !== null && m[2] === '') return { fel: 'titlu', text: m[1].trim() };
  if (m === null || m[1].length > LUNGIME_ETICHETA) return { fel: 'paragraf', text: linie };
  return { fel: 'eticheta', eticheta: m[1].trim(), valoare: m[2] };
}

/**
 * The body's lines, classified in order: the body trimmed, split at each line feed, each line trimmed (a
 * carriage return before the feed goes with it). An empty body has no lines.
 */
export function liniiCorp(text: string): LinieRaport[] {
  const t = text.trim();
  if (t === '') return [];
  return t.split('\n').map((l) => clasificaLinie(l.trim()));
}
