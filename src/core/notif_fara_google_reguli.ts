/** The polling channel's pure rules: the poll address, the answer, the message map and the waits. */
import { EroareFormat, type Json, esteObiect } from './api';
import { textDin } from './format';
import { decodeazaUtf8 } from './utf8';

/** Waits of the loop after each kind of outcome. */
export const PAUZA_FARA_ADRESA_MS = 30_000;
export const PAUZA_403_MS = 300_000;
export const PAUZA_STATUS_MS = 10_000;
export const PAUZA_EROARE_MS = 5_000;
/** Time-out of one poll request; the server holds a request with nothing new for less than this. */
export const LIMITA_SONDAJ_MS = 45_000;

/**
 * The poll address from the answer of "notif_canal": "url", then "c", "e" and "s" as query values. Each
 * value is percent-encoded, so a value holding "&", "#", "+" or "=" reaches the server as it was given;
 * URL-safe values come out unchanged. Throws when "url" is not a non-empty text.
 */
export function adresaSondaj(r: Json): string {
  const url = r['url'];
  if (typeof url !== 'string' || url.trim() === '') throw new EroareFormat('notif_canal: "url" lipsește');
  const v = (k: string) => encodeURIComponent(textDin(r[k]));
  return `${url}?c=${v('c')}&e=${v('e')}&s=${v('s')}`;
}

/** The request URL for the position `ultim` (-1 before the first answer). */
export const cuPozitie = (adresa: string, ultim: number): string => `${adresa}&d=${textPozitie(ultim)}`;

export interface RaspunsSondaj {
  lista: unknown[];
  /** The next position, already truncated to an integer; null when the answer carries no number. */
  max: number | null;
}

/** Decodes a poll answer; throws when it is not a JSON object or its "lista" is not a list. */
export function citesteRaspuns(corp: Uint8Array): RaspunsSondaj {
  const v: unknown = JSON.parse(decodeazaUtf8(corp));
  if (!esteObiect(v)) throw new EroareFormat('sondaj: răspunsul nu este un obiect');
  const lista = v['lista'] ?? [];
  if (!Array.isArray(lista)) throw new EroareFormat('sondaj: "lista" nu este o listă');
  const max = v['max'];
  return { lista, max: typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : null };
}

/**
 * The push data map of one item: a copy of "date", then "tip", "titlu", "text" and "nid" (the item's "id"
 * as received) over it. Throws when the item or its "date" is not an object.
 */
export function mesajDin(element: unknown): Json {
  if (!esteObiect(element)) throw new EroareFormat('sondaj: mesajul nu este un obiect');
  const date = element['date'] ?? {};
  if (!esteObiect(date)) throw new EroareFormat('sondaj: "date" al mesajului nu este un obiect');
  const sau = (k: string, implicit: string) => {
    const x = element[k];
    return x === undefined || x === null ? implicit : x;
  };
  const m: Json = { ...date, tip: sau('tip', ''), titlu: sau('titlu', 'Zemora'), text: sau('text', '') };
  // An item without an id gets none, so the display takes one from the clock.
  if (element['id'] !== undefined) m['nid'] = element['id'];
  else delete m['nid'];
  return m;
}

/** The wait after an answer with this HTTP status; 0 for 200 (the next request goes at once). */
export function pauzaDupaStatus(status: number): number {
  if (status === 200) return 0;
  return status === 403 ? PAUZA_403_MS : PAUZA_STATUS_MS;
}

/** A position as the decimal integer the server reads ("1e21" would not be one). */
export const textPozitie = (n: number): string =>
  Number.isSafeInteger(n) ? String(n) : BigInt(Math.trunc(n)).toString();
