/** What the demo backend's handlers give back, before it is written to the socket. */
export type Json = Record<string, unknown>;

export const esteObiect = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface Raspuns {
  status: number;
  antete?: Record<string, string>;
  corp: Buffer;
  /** Send the headers and half the body, then drop the connection (a cut answer). */
  taiat?: boolean;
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
