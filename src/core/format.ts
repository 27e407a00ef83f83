/** Small formatting helpers of our own, independent of the device's locale data. */

const doua = (n: number) => String(n).padStart(2, '0');

/** Local time as ISO-8601 text without a zone, e.g. "2026-12-21T14:05:09.120". */
export function isoLocal(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${doua(d.getMonth() + 1)}-${doua(d.getDate())}` +
    `T${doua(d.getHours())}:${doua(d.getMinutes())}:${doua(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The text form of a JSON value: a string as it is, a missing value "null", anything else as JSON writes it. */
export function textDin(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    // no JSON form (a cycle, a BigInt, nesting too deep for the stack): its plain text form, else its kind
    try {
      return String(v);
    } catch {
      return Object.prototype.toString.call(v);
    }
  }
}

/** The text form of a JSON value, with `implicit` for a missing or null value. */
export function textSau(v: unknown, implicit = ''): string {
  return v === undefined || v === null ? implicit : textDin(v);
}

/**
 * At most the first `n` UTF-16 units of `text`, without splitting a surrogate pair: half an emoji would
 * be sent as a lone surrogate escape, which strict JSON parsers refuse (and with it the whole request).
 */
export function taie(text: string, n: number): string {
  if (text.length <= n) return text;
  const c = text.charCodeAt(n - 1);
  return text.slice(0, c >= 0xd800 && c <= 0xdbff ? n - 1 : n);
}

/** The months and the days of the week in Romanian (days from Monday). */
export const LUNI_RO = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
] as const;
export const ZILE_RO = ['luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă', 'duminică'] as const;

/** Monday 0 … Sunday 6 for a local date. */
export function ziSaptamana(d: Date): number {
  return (d.getDay() + 6) % 7;
}

/** "21 decembrie 2026". */
export function dataText(d: Date): string {
  return `${d.getDate()} ${LUNI_RO[d.getMonth()]} ${d.getFullYear()}`;
}

/** "luni, 21 decembrie 2026". */
export function dataLunga(d: Date): string {
  return `${ZILE_RO[ziSaptamana(d)]}, ${dataText(d)}`;
}

/** "decembrie 2026" (month 0 to 11). */
export function lunaAn(an: number, luna: number): string {
  return `${LUNI_RO[luna]} ${an}`;
}

/** "09:05". */
export function oraText(ore: number, minute: number): string {
  return `${doua(ore)}:${doua(minute)}`;
}

/** A calendar date, day first, as "07.03.2025" (month 1 to 12). */
export function dataCuPuncte(c: { an: number; luna: number; zi: number }): string {
  return `${doua(c.zi)}.${doua(c.luna)}.${String(c.an).padStart(4, '0')}`;
}

/**
 * A count with its noun, as Romanian says it: the singular for one ("1 cameră", "1 încercare refuzată"),
 * the plural up to 19 ("3 camere") and "de" from 20 on ("20 de camere", "101 camere", "120 de camere").
 */
export function cuNumar(n: number, unu: string, multe: string): string {
  if (n === 1) return `1 ${unu}`;
  const rest = Math.abs(n) % 100;
  const de = Number.isInteger(n) && n !== 0 && (rest === 0 || rest >= 20);
  return `${n} ${de ? 'de ' : ''}${multe}`;
}
