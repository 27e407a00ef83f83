/**
 * The loopback relay's pure rules: the relay URL of a real URL and back, base64url, the bit-rate text.
 * No sockets here, so every mapping case is tested on its own.
 */
import { decodeazaUtf8 } from '@/core/utf8';

const ALFABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALORI = new Map([...ALFABET].map((c, i) => [c, i]));

export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return new Uint8Array(out);
}

/** Base64url (URL-safe alphabet) with every "=" left out. */
export function base64urlFaraEgal(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    s += ALFABET[(n >> 18) & 63] + ALFABET[(n >> 12) & 63];
    if (i + 1 < b.length) s += ALFABET[(n >> 6) & 63];
    if (i + 2 < b.length) s += ALFABET[n & 63];
  }
  return s;
}

export class EroareBase64 extends Error {
  constructor() {
    super('base64url invalid');
    this.name = 'EroareBase64';
  }
}

/**
 * Decodes base64url after adding back the "=" that make its length a multiple of four. A length that
 * leaves 1 over, a character outside the URL-safe alphabet or a misplaced "=" is an error.
 */
export function decodeazaBase64url(cod: string): Uint8Array {
  let s = cod;
  while (s.length % 4 !== 0) s += '=';
  const faraEgal = s.replace(/={1,2}$/, '');
  if (faraEgal.length % 4 === 1) throw new EroareBase64();
  const out: number[] = [];
  let acc = 0;
  let biti = 0;
  for (const c of faraEgal) {
    const v = VALORI.get(c);
    if (v === undefined) throw new EroareBase64();
    acc = ((acc << 6) | v) & 0xffffff;
    biti += 6;
    if (biti >= 8) {
      biti -= 8;
      out.push((acc >> biti) & 0xff);
    }
  }
  return new Uint8Array(out);
}

/** Base64url without "=" of a text's UTF-8 bytes, and back (strict UTF-8); the back way throws. */
export const codeaza = (text: string) => base64urlFaraEgal(utf8(text));
export const decodeaza = (cod: string) => decodeazaUtf8(decodeazaBase64url(cod));

export interface PartiUrl {
  /** Scheme + "://" + authority exactly as written (user information and port included). */
  origine: string;
  /** As written, percent escapes untouched; begins with "/" or is empty. */
  cale: string;
  /** The query without its "?", or null when the URL has none ("" for a lone "?"). */
  interogare: string | null;
}

const HEX = '0123456789ABCDEF';

/**
 * Percent-encodes, as UTF-8, every character that cannot stand in a request line as it is: non-ASCII,
 * space and " < > ` { }. Existing escapes and every other character stay as written. A lone surrogate
 * becomes U+FFFD, as a browser does.
 */
export function codificaProcent(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp > 0x20 && cp < 0x7f && !'"<>`{}'.includes(ch)) {
      out += ch;
      continue;
    }
    const sigur = cp >= 0xd800 && cp <= 0xdfff ? '\ufffd' : ch;
    for (const b of utf8(sigur)) out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
  }
  return out;
}

const BAZA = 36;

function cifra(d: number): string {
  return String.fromCharCode(d < 26 ? 97 + d : 22 + d);
}

function adapteaza(delta: number, puncte: number, prima: boolean): number {
  let d = prima ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / puncte);
  let k = 0;
  while (d > 455) {
    d = Math.floor(d / 35);
    k += BAZA;
  }
  return k + Math.floor((36 * d) / (d + 38));
}

/** RFC 3492 Punycode of one label (without the "xn--"). */
export function punycode(eticheta: string): string {
  const cp = [...eticheta].map((c) => c.codePointAt(0) ?? 0);
  let out = cp
    .filter((c) => c < 0x80)
    .map((c) => String.fromCharCode(c))
    .join('');
  const b = out.length;
  let h = b;
  if (b > 0) out += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (h < cp.length) {
    const m = Math.min(...cp.filter((c) => c >= n));
    delta += (m - n) * (h + 1);
    n = m;
    for (const c of cp) {
      if (c < n) delta++;
      if (c !== n) continue;
      let q = delta;
      for (let k = BAZA; ; k += BAZA) {
        const t = k <= bias ? 1 : k >= bias + 26 ? 26 : k - bias;
        if (q < t) break;
        out += cifra(t + ((q - t) % (BAZA - t)));
        q = Math.floor((q - t) / (BAZA - t));
      }
      out += cifra(q);
      bias = adapteaza(delta, h + 1, h === b);
      delta = 0;
      h++;
    }
    delta++;
    n++;
  }
  return out;
}

/** A host name in its ASCII form: each label with non-ASCII characters, lower-cased, as "xn--" Punycode. */
export function gazdaAscii(gazda: string): string {
  if (!/[\u0080-\uffff]/.test(gazda)) return gazda;
  return gazda
    .split('.')
    .map((e) => (/[\u0080-\uffff]/.test(e) ? `xn--${punycode(e.normalize('NFC').toLowerCase())}` : e))
    .join('.');
}

/**
 * Splits an absolute http or https URL into origin, path and query; the fragment is dropped. Characters
 * that cannot go into a request as they are (non-ASCII, spaces) are percent-encoded in the user
 * information, path and query, and a non-ASCII host takes its Punycode form, so such a URL is relayed too.
 * Anything else (another scheme, no host, a bad port, control characters) gives null: such a URL is not
 * relayed.
 */
export function imparteUrl(url: string): PartiUrl | null {
  // Leading and trailing white space is no part of a URL; control characters inside it make none.
  // eslint-disable-next-line no-control-regex
  const text = url.replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
  // eslint-disable-next-line no-control-regex
  if (/[\x00-\x1f\x7f]/.test(text)) return null;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(text);
  if (!m) return null;
  const [, schema, autoritateScrisa, cale, interogare] = m;
  if (!/^https?$/i.test(schema)) return null;
  const arond = autoritateScrisa.lastIndexOf('@');
  const info = arond < 0 ? '' : codificaProcent(autoritateScrisa.slice(0, arond + 1));
  const gazdaPort = gazdaAscii(autoritateScrisa.slice(arond + 1));
  const g = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~!$&'()*+,;=%-]+)(?::(\d*))?$/.exec(gazdaPort);
  if (!g) return null;
  return {
    origine: `${schema}://${info}${gazdaPort}`,
    cale: codificaProcent(cale),
    interogare: interogare === undefined ? null : codificaProcent(interogare),
  };
}

/** The relay URL of `url` for counter `id` on `port`, or null when the URL is not relayed. */
export function urlRelay(port: number, id: number, url: string): { url: string; origine: string } | null {
  const p = imparteUrl(url);
  if (!p) return null;
  const q = p.interogare === null ? '' : `?${p.interogare}`;
  return { url: `http://127.0.0.1:${port}/${id}/${codeaza(p.origine)}${p.cale}${q}`, origine: p.origine };
}

export interface TintaRelay {
  /** The counter number, or -1 when the first segment is no decimal integer. */
  id: number;
  /** The second segment: the origin code. */
  cod: string;
  /** The raw path after the second segment, without its leading "/" ("" when there is none). */
  rest: string;
  interogare: string | null;
}

/**
 * Reads a request target ("/12/aHR0cA/x/y?z"). Null when it has fewer than two path segments.
 */
export function citesteTinta(tinta: string): TintaRelay | null {
  const faraFragment = tinta.split('#')[0];
  const semn = faraFragment.indexOf('?');
  const cale = semn < 0 ? faraFragment : faraFragment.slice(0, semn);
  const interogare = semn < 0 ? null : faraFragment.slice(semn + 1);
  if (!cale.startsWith('/')) return null;
  const bucati = cale.split('/');
  if (bucati.length < 3) return null;
  const id = /^\d{1,15}$/.test(bucati[1]) ? Number(bucati[1]) : -1;
  return { id, cod: bucati[2], rest: bucati.slice(3).join('/'), interogare };
}

/** The upstream URL of a relay request whose origin code decoded to `origine`. */
export function urlAmonte(origine: string, t: TintaRelay): string {
  return `${origine}/${t.rest}${t.interogare === null ? '' : `?${t.interogare}`}`;
}

/** Request headers passed upstream, and answer headers passed back; nothing else crosses. */
export const ANTETE_CERERE = ['range', 'accept', 'user-agent'] as const;
export const ANTETE_RASPUNS = new Set([
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'cache-control',
]);

/** A bit rate for people: "0 kb/s", "640 kb/s", "2,4 Mb/s", "12 Mb/s". */
export function vitezaText(x: number): string {
  if (!(x >= 1000) || !Number.isFinite(x)) return '0 kb/s';
  if (x < 1_000_000) return `${Math.round(x / 1000)} kb/s`;
  const mb = (x / 1_000_000).toFixed(x < 10_000_000 ? 1 : 0);
  return `${mb.replace('.', ',')} Mb/s`;
}
