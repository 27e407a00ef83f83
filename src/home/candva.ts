/** "When" in words for the connected phones: how long ago an instant was, or its date past a week. */

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time: the date, optionally the time after "T" or a blank, optionally a zone ("Z"
 * or an offset). Without a zone it is the phone's local time. Null for anything else, also for a day or
 * an hour that does not exist (2026-02-30, 24:10).
 */
export function citesteIso(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [an, luna, zi, ora = 0, minut = 0, secunda = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    v === undefined ? undefined : Number(v),
  ) as number[];
  const ms = m[7] !== undefined ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (luna < 1 || luna > 12 || zi < 1 || ora > 23 || minut > 59 || secunda > 59) return null;
  const zilePeLuna = new Date(Date.UTC(an, luna, 0)).getUTCDate();
  if (zi > zilePeLuna) return null;
  const zona = m[8];
  if (zona === undefined) return new Date(an, luna - 1, zi, ora, minut, secunda, ms);
  const utc = Date.UTC(an, luna - 1, zi, ora, minut, secunda, ms);
  if (zona.toUpperCase() === 'Z') return new Date(utc);
  const semn = zona.startsWith('-') ? -1 : 1;
  const cifre = zona.slice(1).replace(':', '');
  const decalaj = Number(cifre.slice(0, 2)) * 60 + Number(cifre.slice(2, 4) || '0');
  return new Date(utc - semn * decalaj * 60_000);
}

const _2 = (n: number) => String(n).padStart(2, '0');

/**
 * The relative wording of an instant: "chiar acum" under a minute (also in the future), then minutes,
 * hours and days ("acum 1 zile" too), and from 7 days the local date as dd.mm.yyyy. Missing or unreadable
 * text gives the empty text.
 */
export function _candva(text: unknown, acum: Date = new Date()): string {
  if (typeof text !== 'string') return '';
  const t = citesteIso(text);
  if (t === null) return '';
  const minute = Math.floor((acum.getTime() - t.getTime()) / 60_000);
  if (minute < 1) return 'chiar acum';
  if (minute < 60) return `acum ${minute} min`;
  const ore = Math.floor(minute / 60);
  if (ore < 24) return `acum ${ore} h`;
  const zile = Math.floor(ore / 24);
  if (zile < 7) return `acum ${zile} zile`;
  return `${_2(t.getDate())}.${_2(t.getMonth() + 1)}.${t.getFullYear()}`;
}
