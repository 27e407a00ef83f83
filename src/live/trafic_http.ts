/**
 * The little HTTP/1.1 the loopback relay speaks: reading a request head off a connection's bytes and
 * writing an answer head. One request per connection; every answer closes it.
 */

export interface CapCerere {
  metoda: string;
  /** The request target as sent ("/12/abc/x?y"). */
  tinta: string;
  /** Names in lower case; repeated headers joined with ", ". */
  antete: Map<string, string>;
}

/** A request that cannot be served, with the status that says why. */
export class EroareCerere extends Error {
  constructor(readonly status: number) {
    super(`cerere respinsă (${status})`);
    this.name = 'EroareCerere';
  }
}

const SFARSIT = /\r?\n\r?\n/;
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * Collects bytes until the blank line that ends the head, then reads it. Bytes after the head (a body or a
 * pipelined request) are not looked at. A head longer than the limit, or a malformed one, throws
 * `EroareCerere`.
 */
export class CititorCap {
  private _text = '';
  constructor(private readonly _limita = 16 * 1024) {}

  adauga(b: Uint8Array): CapCerere | null {
    let s = '';
    for (let i = 0; i < b.length; i += 4096) {
      s += String.fromCharCode(...b.subarray(i, Math.min(b.length, i + 4096)));
    }
    // Empty lines before the request line are allowed and skipped.
    this._text = (this._text + s).replace(/^(\r?\n)+/, '');
    const m = SFARSIT.exec(this._text);
    if (!m) {
      if (this._text.length > this._limita) throw new EroareCerere(431);
      return null;
    }
    if (m.index > this._limita) throw new EroareCerere(431);
    return citesteCap(this._text.slice(0, m.index));
  }
}

export function citesteCap(text: string): CapCerere {
  const linii = text.split(/\r?\n/);
  const prima = /^([!#$%&'*+\-.^_`|~0-9A-Za-z]+) (\S+) HTTP\/1\.[01]$/.exec(linii[0]);
  if (!prima) throw new EroareCerere(400);
  const [, metoda, tinta] = prima;
  if (!tinta.startsWith('/')) throw new EroareCerere(400);
  const antete = new Map<string, string>();
  for (const linie of linii.slice(1)) {
    const doua = linie.indexOf(':');
    // Folded lines (leading white space) and names with spaces are refused, as RFC 9112 asks.
    if (doua <= 0) throw new EroareCerere(400);
    const nume = linie.slice(0, doua);
    if (!TOKEN.test(nume)) throw new EroareCerere(400);
    const valoare = linie.slice(doua + 1).trim();
    const n = nume.toLowerCase();
    const avea = antete.get(n);
    antete.set(n, avea === undefined ? valoare : `${avea}, ${valoare}`);
  }
  return { metoda, tinta, antete };
}

const MOTIVE: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  416: 'Range Not Satisfiable',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * An answer head that closes the connection after the body. Values that could break the head (line
 * breaks, characters outside Latin-1) are left out rather than sent.
 */
export function capRaspuns(status: number, antete: readonly (readonly [string, string])[] = []): Uint8Array {
  let s = `HTTP/1.1 ${status} ${MOTIVE[status] ?? ''}\r\n`;
  for (const [n, v] of antete) {
    if (!TOKEN.test(n) || /[^\t\x20-\x7e\x80-\xff]/.test(v)) continue;
    s += `${n}: ${v}\r\n`;
  }
  s += 'connection: close\r\n\r\n';
  const b = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
  return b;
}

/** An answer with no body. */
export const raspunsGol = (status: number, antete: readonly (readonly [string, string])[] = []) =>
  capRaspuns(status, [...antete, ['content-length', '0']]);
