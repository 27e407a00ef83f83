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

// 127/8 loopback, 10/8, 172.16/12 and 192.168/16 private, 169.254/16 link-local, 0/8 "this network",
// 100.64/10 carrier-grade NAT
function ipv4Local(a: number, b: number): boolean {
  return (
    a === 127 ||
    a === 10 ||
    a === 0 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

/**
 * Whether a host is this phone or a network it sits in: a loopback, private or link-local address, in
 * any spelling a URL parser still reads as one ("2130706433", "0x7f.1", "127.1" are 127.0.0.1), or
 * "localhost". A host whose last label is a number is an address to a parser: only four plain decimal
 * parts are read here, anything else written that way counts as local.
 */
export function gazdaLocala(gazda: string): boolean {
  const g = gazda.toLowerCase().replace(/\.$/, '');
  if (g === 'localhost' || g.endsWith('.localhost')) return true;
  if (g.startsWith('[')) {
    const v6 = g.slice(1, -1);
    if (v6 === '::1' || v6 === '::') return true;
    // fe80::/10 link-local, fc00::/7 unique local
    if (/^fe[89ab][0-9a-f]?:/.test(v6) || /^f[cd][0-9a-f]{0,2}:/.test(v6)) return true;
    // an IPv4 address inside an IPv6 one
    const m = /^::(?:ffff:(?:0:)?)?(\d+)\.(\d+)\.\d+\.\d+$/.exec(v6);
    if (m) return ipv4Local(Number(m[1]), Number(m[2]));
    return /^::ffff:/.test(v6);
  }
  const etichete = g.split('.');
  const ultima = etichete[etichete.length - 1] ?? '';
  if (!/^(?:0x[0-9a-f]*|\d+)$/.test(ultima)) return false;
  const m = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/.exec(g);
  if (!m || m.slice(1).some((x) => Number(x) > 255)) return true;
  return ipv4Local(Number(m[1]), Number(m[2]));
}

/** `imagineSigura` against a given backend base address. */
export function imagineSiguraFata(url: unknown, baza: string): boolean {
  if (typeof url !== 'string') return false;
  const o = origineDin(url);
  if (o === null) return false;
  const b = origineDin(baza.replace(/\/+$/, ''));
  // the backend's own origin: the preview's demo backend is plain HTTP on loopback
  if (b !== null && o.schema === b.schema && o.gazda === b.gazda && o.port === b.port) return true;
  return o.schema === 'https' && !gazdaLocala(o.gazda);
}

/**
 * Whether a picture address from the backend may be loaded: an "https:" address on a host out on the
 * internet, or one on the backend's own origin. "file:", "content:", "data:", plain HTTP elsewhere, and
 * hosts on the phone itself or its local network (where the video relay and other devices answer) are
 * refused. Every picture from the backend passes here before it reaches an image view.
 */
export function imagineSigura(url: unknown): boolean {
  return imagineSiguraFata(url, Api.baza);
}
