/** The access journal's readers and tests: the date text, the kind's icon, the filter and the search. */
import type { NumeIcon } from '@/design/icon';

export type FiltruJurnal = 'toate' | 'usa' | 'conectari' | 'armare' | 'acces';

export const FILTRE: readonly [string, FiltruJurnal][] = [
  ['Toate', 'toate'],
  ['Ușă', 'usa'],
  ['Conectări', 'conectari'],
  ['Armare', 'armare'],
  ['Accese', 'acces'],
];

export const PERIOADE: readonly [string, number][] = [
  ['Ultimele 7 zile', 7],
  ['Ultimele 30 de zile', 30],
  ['Ultimele 90 de zile', 90],
];

const txt = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Whether an entry of kind `tip` passes the filter. */
export function _trece(tip: unknown, filtru: FiltruJurnal): boolean {
  switch (filtru) {
    case 'toate':
      return true;
    case 'usa':
      return tip === 'usa';
    case 'conectari':
      return tip === 'login' || tip === 'login_nou';
    case 'armare':
      return tip === 'armare' || tip === 'armare_auto';
    case 'acces':
      return tip === 'partajare' || tip === 'retragere';
  }
}

/** The search over an entry or a member: who, what, IP, name and contact, ignoring case. */
export function _potrivesteCautare(o: Readonly<Record<string, unknown>>, cautare: string): boolean {
  if (cautare === '') return true;
  const tot = [o['cine'], o['text'], o['ip'], o['nume'], o['contact']].map(txt).join(' ').toLowerCase();
  return tot.includes(cautare.toLowerCase());
}

/** The icon of a kind and whether it is drawn in amber (a sign-in from a new phone). */
export function _icon(tip: unknown): { nume: NumeIcon; ambra: boolean } {
  switch (tip) {
    case 'usa':
      return { nume: 'door-front', ambra: false };
    case 'armare':
    case 'armare_auto':
      return { nume: 'shield', ambra: false };
    case 'partajare':
      return { nume: 'person-add', ambra: false };
    case 'retragere':
      return { nume: 'person-remove', ambra: false };
    case 'login_nou':
      return { nume: 'warning', ambra: true };
    default:
      return { nume: 'login', ambra: false };
  }
}

const DATA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const _2 = (n: number) => String(n).padStart(2, '0');

/**
 * A journal date as the user reads it: "azi 14:07" for today, "05.03 14:07" for another day. A text that
 * cannot be read is shown as it came; an empty one as "—".
 */
export function _data(v: unknown, acum: Date = new Date()): string {
  const text = txt(v).trim();
  if (text === '') return '—';
  const m = DATA.exec(text);
  if (!m) return text;
  const [an, luna, zi] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ora = m[4] !== undefined ? Number(m[4]) : 0;
  const minut = m[5] !== undefined ? Number(m[5]) : 0;
  if (luna < 1 || luna > 12 || zi < 1 || zi > 31 || ora > 23 || minut > 59) return text;
  const timp = `${_2(ora)}:${_2(minut)}`;
  if (an === acum.getFullYear() && luna === acum.getMonth() + 1 && zi === acum.getDate())
    return `azi ${timp}`;
  return `${_2(zi)}.${_2(luna)} ${timp}`;
}

/** "Ultima conectare: … · 2 dispozitive" (1 takes the singular). */
export function textMembru(m: Readonly<Record<string, unknown>>, acum?: Date): string {
  const n = typeof m['sesiuni'] === 'number' ? m['sesiuni'] : 0;
  return `${txt(m['contact'])}\nUltima conectare: ${_data(m['ultima_conectare'], acum)} · ${n} ${
    n === 1 ? 'dispozitiv' : 'dispozitive'
  }`;
}

/** The message after removing a person: what the service gave stays and is counted. */
export function textScos(ramaseZemora: unknown): string {
  const n = typeof ramaseZemora === 'number' && Number.isFinite(ramaseZemora) ? Math.trunc(ramaseZemora) : 0;
  return n < 1
    ? 'Persoana a fost scoasă din acces.'
    : `Scoasă din accesul tău. ${n} echipament(e) dat(e) de Zemora rămân.`;
}
