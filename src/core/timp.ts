/**
 * Site time. A site's date-time is held as a `Date` whose UTC fields are the site's wall clock (UTC now
 * plus the site offset), so it never passes through the phone's zone: read it only with the getUTC…
 * methods. A day is the UTC midnight of its date; a day step adds or subtracts 86,400 s. Positions inside a
 * day are whole seconds. Also the texts the backend and the camera gateway write times in, and one reader
 * of date-time texts that keeps the fields as written. Pure: no React, no platform.
 */

export const SECUNDE_ZI = 86_400;
const MS_ZI = SECUNDE_ZI * 1000;

const doua = (n: number) => String(n).padStart(2, '0');
const patru = (n: number) => String(n).padStart(4, '0');

/** The site's wall clock now: UTC now plus `tz` seconds, held in the UTC fields. */
export function acumSite(tz: number, acumMs: number = Date.now()): Date {
  return new Date(acumMs + tz * 1000);
}

/** The UTC midnight of the date of `d` (a site day). */
export function ziDin(d: Date): Date {
  return new Date(Math.floor(d.getTime() / MS_ZI) * MS_ZI);
}

/** The day `n` days after `zi` (before, for a negative n). */
export function ziPlus(zi: Date, n: number): Date {
  return new Date(zi.getTime() + n * MS_ZI);
}

/** The UTC midnight of a calendar date (month 1 to 12). */
export function ziData(an: number, luna: number, zi: number): Date {
  return new Date(Date.UTC(an, luna - 1, zi));
}

export const aceeasiZi = (a: Date, b: Date): boolean => ziDin(a).getTime() === ziDin(b).getTime();

/** Second of the day of a site date-time: hours × 3600 + minutes × 60 + seconds. */
export function secundaZilei(d: Date): number {
  return d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds();
}

/** The backend's day text: "YYYY-MM-DD". */
export function ziBackend(zi: Date): string {
  return `${patru(zi.getUTCFullYear())}-${doua(zi.getUTCMonth() + 1)}-${doua(zi.getUTCDate())}`;
}

/** The gateway's day text: "YYYYMMDD". */
export function ziPoarta(zi: Date): string {
  return `${patru(zi.getUTCFullYear())}${doua(zi.getUTCMonth() + 1)}${doua(zi.getUTCDate())}`;
}

/** The gateway's month text: "YYYYMM" (month 1 to 12). */
export function lunaPoarta(an: number, luna: number): string {
  return `${patru(an)}${doua(luna)}`;
}

/** A clock text of a second of the day: "HH:MM:SS" (hours past 23 are written as they are). */
export function hms(secunde: number): string {
  const s = Math.max(0, Math.trunc(secunde));
  return `${doua(Math.floor(s / 3600))}:${doua(Math.floor((s % 3600) / 60))}:${doua(s % 60)}`;
}

/** The gateway's instant of a second of a day: "YYYYMMDDTHHMMSSZ", the digits those of the site's clock. */
export function instantPoarta(zi: Date, secunda: number): string {
  return `${ziPoarta(zi)}T${hms(secunda).replace(/:/g, '')}Z`;
}

/** The fields of a date-time text, as written. */
export interface CampuriDataOra {
  an: number;
  /** 1 to 12. */
  luna: number;
  zi: number;
  ora: number;
  minut: number;
  secunda: number;
  ms: number;
}

/** The same fields with the zone the text names. */
export interface CampuriDataOraZona extends CampuriDataOra {
  /** The zone's offset east of UTC, in minutes; null when the text names none. */
  zona: number | null;
}

const RE_DATA_ORA =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(\s*)(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The fields of a date-time match (year to milliseconds in groups 1 to 7, the time's groups optional);
 * null when the month, the day or a part of the time is out of its range. The day's existence in its
 * month is the caller's to check.
 */
function campuriDin(m: RegExpExecArray): CampuriDataOra | null {
  const c: CampuriDataOra = {
    an: Number(m[1]),
    luna: Number(m[2]),
    zi: Number(m[3]),
    ora: m[4] === undefined ? 0 : Number(m[4]),
    minut: m[5] === undefined ? 0 : Number(m[5]),
    secunda: m[6] === undefined ? 0 : Number(m[6]),
    ms: m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000),
  };
  if (c.luna < 1 || c.luna > 12 || c.zi < 1 || c.ora > 23 || c.minut > 59 || c.secunda > 59) return null;
  return c;
}

/**
 * Reads a date-time text ("2026-12-05 14:03:09", "2026-12-05T14:03:09.120+02:00", "20261205T140309Z",
 * "2026-12-05") into its fields as written: a zone suffix is accepted and ignored, nothing is converted.
 * Null when the text is not such a date-time or names a date or time that does not exist.
 *
 * With `{ zona: true }` the zone is read too, and held to more: it must follow a time, by at most one
 * blank, and be an offset that exists (up to 23:59); a text that breaks this is null.
 */
export function citesteDataOra(text: string): CampuriDataOra | null;
export function citesteDataOra(text: string, o: { zona: true }): CampuriDataOraZona | null;
export function citesteDataOra(text: string, o?: { zona: true }): CampuriDataOra | CampuriDataOraZona | null {
  const m = RE_DATA_ORA.exec(text.trim());
  if (!m) return null;
  const c = campuriDin(m);
  if (c === null) return null;
  const d = new Date(Date.UTC(c.an, c.luna - 1, c.zi));
  if (d.getUTCDate() !== c.zi) return null;
  if (o?.zona !== true) return c;
  const zona = m[9];
  if (zona === undefined) return { ...c, zona: null };
  if (m[4] === undefined || m[8].length > 1) return null;
  if (zona.toUpperCase() === 'Z') return { ...c, zona: 0 };
  const cifre = zona.slice(1).replace(':', '');
  const ore = Number(cifre.slice(0, 2));
  const minute = cifre.length > 2 ? Number(cifre.slice(2, 4)) : 0;
  if (ore > 23 || minute > 59) return null;
  return { ...c, zona: (zona[0] === '-' ? -1 : 1) * (ore * 60 + minute) };
}

/** A date-time text as a site date-time (its fields as written, in the UTC fields); null as above. */
export function dataOraSite(text: string): Date | null {
  const c = citesteDataOra(text);
  if (c === null) return null;
  const d = new Date(0);
  d.setUTCFullYear(c.an, c.luna - 1, c.zi);
  d.setUTCHours(c.ora, c.minut, c.secunda, c.ms);
  return d;
}

/** The phone's local wall clock now, held like a site date-time (local fields in the UTC fields). */
export function acumLocal(acumMs: number = Date.now()): Date {
  const d = new Date(acumMs);
  return new Date(acumMs - d.getTimezoneOffset() * 60_000);
}

// A strict ISO 8601 date or date-time: "2025-03-07", then optionally a blank or "T", hours and minutes,
// optional seconds with an optional fraction, and an optional zone ("Z" or ±hh:mm).
const RE_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** A `Date` whose UTC fields are the given ones (also for years 0 to 99, which `Date.UTC` moves). */
function dinCampuri(c: CampuriDataOra): Date {
  const d = new Date(0);
  d.setUTCFullYear(c.an, c.luna - 1, c.zi);
  d.setUTCHours(c.ora, c.minut, c.secunda, c.ms);
  return d;
}

/**
 * Reads a strict ISO 8601 date or date-time ("2025-03-07", "2025-03-07 10:00", "2025-03-07T10:00:00.5Z",
 * "2025-03-07T01:30:00+02:00"). Without a zone, the fields are the text's own; with one, they are the UTC
 * fields of that instant (so "2025-03-07T01:30:00+02:00" is 6 March, 23:30). Null for any other text:
 * other separators, missing digits, blanks around it, or a date or time that does not exist. It never
 * hands the text to the platform's date parser, whose accepted forms differ between engines.
 */
export function citesteIso(text: string): CampuriDataOra | null {
  const m = RE_ISO.exec(text);
  if (!m) return null;
  const c = campuriDin(m);
  if (c === null) return null;
  const d = dinCampuri(c);
  if (d.getUTCDate() !== c.zi) return null;
  const zona = m[8];
  if (zona === undefined) return c;
  if (zona === 'Z') return c;
  const oreZona = Number(zona.slice(1, 3));
  const minuteZona = Number(zona.slice(4, 6));
  if (oreZona > 23 || minuteZona > 59) return null;
  const semn = zona[0] === '-' ? -1 : 1;
  const u = new Date(d.getTime() - semn * (oreZona * 60 + minuteZona) * 60_000);
  return {
    an: u.getUTCFullYear(),
    luna: u.getUTCMonth() + 1,
    zi: u.getUTCDate(),
    ora: u.getUTCHours(),
    minut: u.getUTCMinutes(),
    secunda: u.getUTCSeconds(),
    ms: u.getUTCMilliseconds(),
  };
}
