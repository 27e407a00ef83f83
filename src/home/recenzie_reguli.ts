/**
 * The review prompt's arithmetic: the stored date-times (local ISO-8601 without a zone), the open count,
 * whole days between two instants, and the decision whether to ask now.
 */

export const ZILE_MINIME = 14;
export const DESCHIDERI_MINIME = 8;
export const ZILE_INTRE_CERERI = 90;
export const ZI_MS = 86_400_000;

const doua = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "YYYY-MM-DDTHH:MM:SS.mmm", without a zone. */
export function isoLocal(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${doua(d.getMonth() + 1)}-${doua(d.getDate())}` +
    `T${doua(d.getHours())}:${doua(d.getMinutes())}:${doua(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * An ISO-8601 date or date-time: local without a zone, UTC with "Z", or at an offset. Null for anything
 * else, a date that does not exist (31 February) included.
 */
export function citesteIso(s: string): Date | null {
  const m = ISO.exec(s.trim());
  if (!m) return null;
  const [an, luna, zi, ora, min, sec] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] !== undefined ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (luna < 1 || luna > 12 || zi < 1 || ora > 23 || min > 59 || sec > 59) return null;
  // the day must exist in its month (checked on the calendar, free of any zone)
  if (new Date(Date.UTC(an, luna - 1, zi)).getUTCDate() !== zi) return null;
  let d: Date;
  if (m[8] === 'Z' || m[9] !== undefined) {
    const decalaj = m[9] !== undefined ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) : 0;
    d = new Date(Date.UTC(an, luna - 1, zi, ora, min, sec, ms) - decalaj * 60_000);
  } else {
    d = new Date(an, luna - 1, zi, ora, min, sec, ms);
    d.setFullYear(an);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The stored open count: a whole number, 0 when missing, unreadable or below 0. */
export function citesteDeschideri(s: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(s)) return 0;
  const n = Number(s);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Whole days from `de` to `la`: the elapsed time divided by 24 h, rounded down. */
export function zileIntregi(de: Date, la: Date): number {
  return Math.floor((la.getTime() - de.getTime()) / ZI_MS);
}

/**
 * Whether to ask now: an https review page, 14 whole days since the first check, 8 opens, and no prompt
 * in the last 90 whole days.
 */
export function trebuie(
  acum: Date,
  deschideri: number,
  prima: Date,
  ultima: Date | null,
  url: string,
): boolean {
  return (
    url.startsWith('https://') &&
    zileIntregi(prima, acum) >= ZILE_MINIME &&
    deschideri >= DESCHIDERI_MINIME &&
    (ultima === null || zileIntregi(ultima, acum) >= ZILE_INTRE_CERERI)
  );
}
