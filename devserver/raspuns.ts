/** What the demo backend's handlers give back, before it is written to the socket. */
import type { CerereServer, Exact, NumeActiune, RaspunsServer } from '@/core/actiuni';

import { type Json, esteObiect } from './json';
import type { StareDemo } from './stare';

export { type Json, esteObiect };

export interface Raspuns {
  status: number;
  antete?: Record<string, string>;
  corp: Buffer;
  /** Send the headers and half the body, then drop the connection (a cut answer). */
  taiat?: boolean;
  /** Send the body without a Content-Length (chunked), as a streaming server does. */
  faraLungime?: boolean;
}

export const TIP_JSON = 'application/json; charset=utf-8';

export function json(status: number, obiect: unknown, antete: Record<string, string> = {}): Raspuns {
  return {
    status,
    antete: { 'Content-Type': TIP_JSON, 'Cache-Control': 'no-store', ...antete },
    corp: Buffer.from(JSON.stringify(obiect)),
  };
}

export const eroareJson = (status: number, eroare: string, extra: Json = {}): Raspuns =>
  json(status, { ok: false, eroare, ...extra });

/** A handler's refusal: answered as {"ok":false,"eroare":...} with its status. */
export class EroareActiune extends Error {
  constructor(
    readonly status: number,
    readonly eroare: string,
    readonly extra: Json = {},
  ) {
    super(eroare);
    this.name = 'EroareActiune';
  }
}

/** Writes `origin` wherever the sample data says "{origin}", so URLs point back at this server. */
export function cuOrigine<T>(v: T, origine: string): T {
  if (typeof v === 'string') return v.split('{origin}').join(origine) as T;
  if (Array.isArray(v)) return v.map((x) => cuOrigine(x, origine)) as T;
  if (esteObiect(v)) {
    const o: Json = {};
    for (const [k, x] of Object.entries(v)) o[k] = cuOrigine(x, origine);
    return o as T;
  }
  return v;
}

// ---------------------------------------------------------------------------------------------------------
// Handlers, typed by the app's action table (src/core/actiuni.ts): the handler of action A reads only the
// fields A sends and answers only the keys A's answer has, so a misspelt name fails the type check here too.

export interface ContextActiune<A extends NumeActiune> {
  act: A;
  /** The request's fields, of unknown type: a handler checks each one it reads. */
  corp: CerereServer<A>;
  stare: StareDemo;
  /** The bearer token of the request; empty when it had none. */
  token: string;
}

export interface Actiune<A extends NumeActiune> {
  /** Runs only for a request with a valid bearer token; others answer 401 with "relogin". */
  sesiune: boolean;
  /** The answer's fields ("ok": true is added), or throws `EroareActiune`. */
  fa(c: ContextActiune<A>): RaspunsServer<A> | Promise<RaspunsServer<A>>;
}

type Tratare<A extends NumeActiune, R> = (
  c: ContextActiune<A>,
) => Exact<RaspunsServer<A>, R> | Promise<Exact<RaspunsServer<A>, R>>;

/** A handler any client may call. */
export const publica = <A extends NumeActiune, R extends RaspunsServer<A>>(
  fa: Tratare<A, R>,
): Actiune<A> => ({
  sesiune: false,
  fa,
});

/** A handler that needs a session. */
export const cuSesiune = <A extends NumeActiune, R extends RaspunsServer<A>>(
  fa: Tratare<A, R>,
): Actiune<A> => ({ sesiune: true, fa });

/** The handlers of some actions of the table, by name. */
export type TabelDemo<K extends NumeActiune> = { [A in K]: Actiune<A> };
