/**
 * What every route of the demo server shares: the request as a route sees it, the server's context (the
 * accounts, the switches, the clock's pauses), reading a body and writing an answer.
 */
import type http from 'node:http';

import type { Comutatoare } from '../comutatoare';
import { type Json, type Raspuns, eroareJson, esteObiect } from '../raspuns';
import type { ImpartireFlux } from '../porturi_flux';
import type { StareDemo } from '../stare';

export const LIMITA_CORP = 4 * 1024 * 1024;
export const TEXT_INTERN = 'Eroare internă a serverului demo.';
export const TEXT_NU_EXISTA = 'Nu există.';
export const TEXT_METODA = 'Metodă nepermisă.';
export const TEXT_DOAR_AICI = 'Doar de pe această mașină.';

/** What the routes reach of the running server; the accounts are read anew each time, as a reset replaces them. */
export interface ContextServer {
  readonly comutatoare: Comutatoare;
  /** The demo account. */
  stare(): StareDemo;
  /** The second demo account (the building site). */
  santier(): StareDemo;
  /** A pause whose timer the server's close clears. */
  asteapta(ms: number): Promise<void>;
  jurnal(linie: string): void;
  /** "http://127.0.0.1:<port>" of the main port. */
  url(): string;
  port(): number;
  /** How the live streams are handed out over the extra ports. */
  impartire(): ImpartireFlux;
  /** Clears the switches and starts both accounts again from the sample data. */
  reseteaza(): void;
}

/** One request as the routes see it. */
export interface Cerere {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  cale: string;
  /** The line the log writes for this request; a route may name it better (the API names the action). */
  eticheta: string;
}

export interface Ruta {
  potriveste(c: Cerere): boolean;
  /** The answer to send, or null when the route has taken the response over itself (a stream). */
  trateaza(c: Cerere): Raspuns | null | Promise<Raspuns | null>;
}

const eLoopback = (adresa: string | undefined): boolean =>
  adresa !== undefined && (adresa === '::1' || /^(::ffff:)?127\./.test(adresa));

/**
 * A Host header that names this machine (127.x.x.x, localhost or [::1], any port). A page of another site
 * whose name was made to resolve to 127.0.0.1 reaches us from loopback too, but with its own name here.
 */
const gazdaLoopback = (host: string | undefined): boolean =>
  host !== undefined && /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i.test(host);

/** An admin request: from loopback, naming this machine in its Host. */
export const doarDeAici = (req: http.IncomingMessage): boolean =>
  eLoopback(req.socket.remoteAddress) && gazdaLoopback(req.headers.host);

/** Stream paths carry a token after the camera key and the number. */
export const faraSecrete = (cale: string): string =>
  cale.replace(/(\/v2\/[^/]+\/[^/.]+\.[^/.]+\.)[^/]+/, '$1***');

/** The whole body, or null when it is larger than the limit. */
export function citesteCorp(req: http.IncomingMessage, limita: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const bucati: Buffer[] = [];
    let n = 0;
    let preaMare = false;
    req.on('data', (b: Buffer) => {
      n += b.length;
      if (n > limita) preaMare = true;
      else bucati.push(b);
    });
    req.on('end', () => resolve(preaMare ? null : Buffer.concat(bucati)));
    req.on('error', reject);
  });
}

export function obiectDin(b: Buffer): Json | null {
  try {
    const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(b));
    return esteObiect(v) ? v : null;
  } catch {
    return null;
  }
}

export function trimite(req: http.IncomingMessage, res: http.ServerResponse, r: Raspuns): void {
  res.writeHead(
    r.status,
    r.faraLungime ? { ...r.antete } : { ...r.antete, 'Content-Length': String(r.corp.length) },
  );
  if (r.taiat) {
    res.flushHeaders();
    const jumatate = r.corp.subarray(0, Math.max(1, Math.floor(r.corp.length / 2)));
    res.write(jumatate, () => req.socket.destroy());
    return;
  }
  res.end(req.method === 'HEAD' ? undefined : r.corp);
}

/** A listener running `trateaza`; a failure is logged and answered 500, or cuts a response already begun. */
export function ascultator(
  ctx: ContextServer,
  trateaza: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>,
): http.RequestListener {
  return (req, res) => {
    trateaza(req, res).catch((e: unknown) => {
      ctx.jurnal(`eroare: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      if (res.headersSent) res.destroy();
      else trimite(req, res, eroareJson(500, TEXT_INTERN));
    });
  };
}
