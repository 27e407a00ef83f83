/**
 * Which links from the backend may be opened as web pages (a payment page, say): an "https:" address with
 * a host, or an address on the backend's own origin (the preview's demo backend is plain HTTP on
 * loopback). The text is read by a small parser of its own, the same on the phone, in the browser and in
 * tests, since the platforms' URL classes differ. Anything unusual is refused rather than repaired:
 * blanks or control characters anywhere, backslashes, a user name or password before the host (which can
 * make a page look like another's), percent signs or other characters in the host, a bad port.
 */
import { Api } from './api';
import { Raport } from './raport';

/** The red toast for a link from the backend that the app does not open. */
export const TEXT_LINK_REFUZAT = 'Linkul nu poate fi deschis.';

/** The parts of a web address that make its origin. */
export interface Origine {
  /** In small letters, without the colon: "https". */
  schema: string;
  /** In small letters; an IPv6 address keeps its brackets. */
  gazda: string;
  /** The port in effect: the one written, else the scheme's default (443, 80), else null. */
  port: number | null;
}

const PORTURI_IMPLICITE: Readonly<Record<string, number>> = { https: 443, http: 80 };

// "scheme://authority" followed by the path, the query or the fragment (or nothing)
const RE_ADRESA = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const RE_ETICHETA = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const RE_IPV6 = /^\[[0-9a-f:.]+\]$/i;

function gazdaValida(gazda: string): boolean {
  if (RE_IPV6.test(gazda)) return gazda.includes(':');
  if (gazda.length === 0 || gazda.length > 253) return false;
  // one trailing dot is a fully qualified name
  const etichete = (gazda.endsWith('.') ? gazda.slice(0, -1) : gazda).split('.');
  return etichete.every((e) => RE_ETICHETA.test(e));
}

/** The origin of an absolute web address written plainly; null for anything else. */
export function origineDin(url: string): Origine | null {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) return null;
  const m = RE_ADRESA.exec(url);
  if (!m) return null;
  const schema = m[1].toLowerCase();
  const autoritate = m[2];
  if (autoritate.includes('@')) return null;
  const p = /^(.*?)(?::(\d{1,5}))?$/.exec(autoritate);
  if (!p) return null;
  const gazda = p[1].toLowerCase();
  if (!gazdaValida(gazda)) return null;
  // "host:" with nothing after the colon is left in the host by the pattern and refused above
  let port: number | null = PORTURI_IMPLICITE[schema] ?? null;
  if (p[2] !== undefined) {
    port = Number(p[2]);
    if (port < 1 || port > 65535) return null;
  }
  return { schema, gazda: gazda.endsWith('.') ? gazda.slice(0, -1) : gazda, port };
}

/** `linkWebSigur` against a given backend base address. */
export function linkWebSigurFata(url: unknown, baza: string): boolean {
  if (typeof url !== 'string') return false;
  const o = origineDin(url);
  if (o === null) return false;
  if (o.schema === 'https') return true;
  const b = origineDin(baza.replace(/\/+$/, ''));
  return b !== null && o.schema === b.schema && o.gazda === b.gazda && o.port === b.port;
}

/**
 * Whether a link may be opened as a web page: an "https:" address with a host, or an address on the
 * backend's own origin. Stricter than a check that the text starts with "http".
 */
export function linkWebSigur(url: unknown): boolean {
  return linkWebSigurFata(url, Api.baza);
}

/** Reports a refused link by its scheme and host at most: never its path or query, which can hold tokens. */
export function raporteazaLinkWebRefuzat(url: string, ce: string, context: string): void {
  const o = origineDin(url);
  const schema = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  const fel =
    o !== null ? `${o.schema}://${o.gazda}` : schema ? `${schema[1].toLowerCase()}:` : 'fără schemă';
  Raport.eroare(new Error(`Link refuzat pentru ${ce} (${fel})`), null, context);
}
