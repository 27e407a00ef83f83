/**
 * The streaming HTTP adapter's types: a GET whose answer body is read chunk by chunk as it arrives, never
 * whole, with cancellation and a separate time-out for each phase of the exchange.
 */
export { EroareHttp, type FelEroareHttp, type IncredereTls } from './http_tipuri';

export interface CerereFlux {
  url: string;
  /** GET unless said otherwise; a HEAD answer has no body. */
  metoda?: 'GET' | 'HEAD';
  /** Sent as given; the adapter adds only what the protocol needs (host, connection). */
  antete?: Record<string, string>;
  /** Until the connection is open (TLS included). */
  limitaConectareMs?: number;
  /** From the open connection until the answer's head. */
  limitaCapMs?: number;
  /** Longest wait for the next body chunk. */
  limitaPauzaMs?: number;
  /** Cancels the exchange in any phase, the body included. */
  semnal?: AbortSignal;
  /**
   * When given, a redirect is followed only to an absolute URL it accepts; any other redirect fails the
   * exchange as a connection error. Without it redirects are followed wherever they lead.
   */
  redirectionare?: (url: string) => boolean;
}

export interface RaspunsFlux {
  status: number;
  /** Header pairs in arrival order, names in lower case; a name may repeat. */
  antete: readonly (readonly [string, string])[];
  /**
   * The next body chunk as it came off the connection (never decompressed), or null at the end. Fails with
   * `EroareHttp` when the body is cut, times out or is cancelled. Nothing is read ahead of the caller
   * beyond the platform's own buffer, so a slow reader slows the sender.
   */
  citeste(): Promise<Uint8Array | null>;
  /** Stops the body and lets the connection go; safe to call at any time and more than once. */
  anuleaza(): void;
}

export interface ClientFlux {
  /** Sends the request and waits for the answer's head; redirects are followed (see `redirectionare`). */
  deschide(cerere: CerereFlux): Promise<RaspunsFlux>;
  /** Lets pooled connections go: for tests and tools, the app keeps its client for the run. */
  inchide(): void;
}

/** The statuses whose "location" is followed. */
export const REDIRECTIONARI = new Set([301, 302, 303, 307, 308]);
export const MAX_REDIRECTIONARI = 5;

/**
 * The absolute URL a "location" value names, seen from `baza` (an absolute http or https URL): absolute,
 * scheme-relative, path-absolute or relative to the base's directory; the base's query and fragment do not
 * carry over, dot segments are left to the server. Null when the base has no origin.
 */
export function urlRedirectionare(baza: string, loc: string): string | null {
  const l = loc.trim();
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(l)) return l;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*:)(\/\/[^/?#]*)([^?#]*)/.exec(baza);
  if (!m) return null;
  const [, schema, autoritate, cale] = m;
  if (l.startsWith('//')) return `${schema}${l}`;
  if (l.startsWith('/')) return `${schema}${autoritate}${l}`;
  if (l === '') return `${schema}${autoritate}${cale || '/'}`;
  if (l.startsWith('?')) return `${schema}${autoritate}${cale || '/'}${l}`;
  const director = cale.slice(0, cale.lastIndexOf('/') + 1) || '/';
  return `${schema}${autoritate}${director}${l}`;
}
