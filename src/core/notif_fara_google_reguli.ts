/** The polling channel's pure rules: the poll address, the answer, the message map and the waits. */
import { EroareFormat, type Json, esteObiect } from './api';
import { textDin } from './format';
import { ADANCIME_MAXIMA, CHEI_INTERZISE, preaAdanc, verificaJson } from './json_sigur';
import { decodeazaUtf8 } from './utf8';

/** Waits of the loop after each kind of outcome. */
export const PAUZA_FARA_ADRESA_MS = 30_000;
export const PAUZA_403_MS = 300_000;
export const PAUZA_STATUS_MS = 10_000;
export const PAUZA_EROARE_MS = 5_000;
/** Time-out of one poll request; the server holds a request with nothing new for less than this. */
export const LIMITA_SONDAJ_MS = 45_000;
/** The largest poll answer read, as for every backend answer. */
export const LIMITA_SONDAJ_OCTETI = 64 * 1024 * 1024;
/**
 * The nesting past which a poll answer is not even parsed (some engines parse recursively). Below it, an
 * item nested deeper than the app reads is skipped on its own rather than failing the whole answer, so it
 * cannot hold back the position and with it every message after it.
 */
const ADANCIME_PARSARE = 1024;
/** An item of "lista" sits two levels down (the answer, the list). */
const ADANCIME_ELEMENT = ADANCIME_MAXIMA - 2;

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

/**
 * Decodes a poll answer; throws `EroareFormat` (or the UTF-8 error) when it is not a JSON object, its
 * "lista" is not a list, or the answer itself, apart from its items, nests deeper than 64 levels or holds
 * a key of Object.prototype. The items are checked one by one by `mesajDin`.
 */
export function citesteRaspuns(corp: Uint8Array): RaspunsSondaj {
  const text = decodeazaUtf8(corp);
  if (preaAdanc(text, ADANCIME_PARSARE)) throw new EroareFormat('sondaj: prea multe niveluri');
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new EroareFormat(`sondaj: nu este JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!esteObiect(v)) throw new EroareFormat('sondaj: răspunsul nu este un obiect');
  for (const k of Object.keys(v)) {
    if (CHEI_INTERZISE.has(k)) throw new EroareFormat(`sondaj: cheia interzisă "${k}"`);
    if (k !== 'lista') verificaJson(v[k], 'sondaj', ADANCIME_MAXIMA - 1);
  }
  const lista = v['lista'] ?? [];
  if (!Array.isArray(lista)) throw new EroareFormat('sondaj: "lista" nu este o listă');
  const max = v['max'];
  return { lista, max: typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : null };
}

/**
 * The push data map of one item: a copy of "date", then "tip", "titlu", "text" and "nid" (the item's "id"
 * as received) over it. Throws `EroareFormat` when the item or its "date" is not an object, or the item
 * nests deeper than the answer allows or holds a key of Object.prototype.
 */
export function mesajDin(element: unknown): Json {
  if (!esteObiect(element)) throw new EroareFormat('sondaj: mesajul nu este un obiect');
  verificaJson(element, 'sondaj: mesajul', ADANCIME_ELEMENT);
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
