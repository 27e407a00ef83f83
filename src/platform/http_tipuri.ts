/** The HTTP adapter's types, shared by the phone, browser and Node variants. */
export interface CerereHttp {
  metoda: 'GET' | 'POST';
  url: string;
  antete?: Record<string, string>;
  corp?: string | Uint8Array;
  /** Limit for the whole exchange, until the last byte of the answer has arrived. */
  limitaMs?: number;
  /**
   * The largest answer body accepted: a larger one fails with `EroareHttp` of kind "prea_mare", found from
   * its Content-Length before any of it is read when it has one, else as soon as the bytes pass the limit.
   */
  limitaOcteti?: number;
  semnal?: AbortSignal;
}

export interface RaspunsHttp {
  status: number;
  /** Header names in lower case. */
  antete: Record<string, string>;
  /** The answer's raw bytes, undecoded. */
  corp: Uint8Array;
}

export type FelEroareHttp = 'limita' | 'conexiune' | 'anulat' | 'prea_mare';

/** Every failure of an exchange that produced no complete answer. */
export class EroareHttp extends Error {
  constructor(
    readonly fel: FelEroareHttp,
    mesaj: string,
    readonly cauza?: unknown,
    /** The answer's status, when its head had arrived ("prea_mare"). */
    readonly status?: number,
  ) {
    super(mesaj);
    this.name = 'EroareHttp';
  }
}

/**
 * Which hosts trust only the pinned roots. On the phone the network security config enforces the same
 * rule for the whole process, so only the Node variant reads this.
 */
export interface IncredereTls {
  fixata(host: string): boolean;
  /** PEM texts of the roots that pinned hosts trust. */
  radacini: readonly string[];
}

export interface ClientHttp {
  trimite(cerere: CerereHttp): Promise<RaspunsHttp>;
}

/** Runs `lucru` under an abort signal that fires after `limitaMs` or when `extern` fires. */
export async function cuLimita<T>(
  limitaMs: number | undefined,
  extern: AbortSignal | undefined,
  lucru: (semnal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController();
  let expirat = false;
  const timer =
    limitaMs === undefined
      ? null
      : setTimeout(() => {
          expirat = true;
          ctrl.abort();
        }, limitaMs);
  const laAnulare = () => ctrl.abort();
  if (extern) {
    if (extern.aborted) ctrl.abort();
    else extern.addEventListener('abort', laAnulare);
  }
  try {
    return await lucru(ctrl.signal);
  } catch (e) {
    if (e instanceof EroareHttp) throw e;
    if (expirat) throw new EroareHttp('limita', 'timp depășit', e);
    if (ctrl.signal.aborted) throw new EroareHttp('anulat', 'anulat', e);
    throw new EroareHttp('conexiune', e instanceof Error ? e.message : String(e), e);
  } finally {
    if (timer !== null) clearTimeout(timer);
    extern?.removeEventListener('abort', laAnulare);
  }
}

/** The failure of an answer whose body is larger than `limita`. */
export const preaMare = (status: number, limita: number): EroareHttp =>
  new EroareHttp('prea_mare', `răspuns mai mare de ${limita} octeți`, undefined, status);

/** The declared Content-Length (a header value), or null when there is none or it is not a number. */
export function lungimeDeclarata(valoare: string | null | undefined): number | null {
  if (valoare === null || valoare === undefined || !/^\s*\d+\s*$/.test(valoare)) return null;
  return Number(valoare);
}

/** The parts of a fetch answer that `corpLimitat` reads. */
export interface RaspunsFetch {
  status: number;
  headers: { get(nume: string): string | null };
  body?: {
    getReader?: () => { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
  } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * A fetch answer's body, refused past `limita` bytes: by its Content-Length before anything is read, then
 * while it streams when the platform gives the body as a stream, else (React Native's fetch buffers the
 * whole body) once it has arrived, before anything parses it.
 */
export async function corpLimitat(r: RaspunsFetch, limita: number | undefined): Promise<Uint8Array> {
  if (limita === undefined) return new Uint8Array(await r.arrayBuffer());
  const declarat = lungimeDeclarata(r.headers.get('content-length'));
  const cititor = r.body && typeof r.body.getReader === 'function' ? r.body.getReader() : null;
  if (declarat !== null && declarat > limita) {
    await cititor?.cancel().catch(() => undefined);
    throw preaMare(r.status, limita);
  }
  if (cititor === null) {
    const tot = new Uint8Array(await r.arrayBuffer());
    if (tot.byteLength > limita) throw preaMare(r.status, limita);
    return tot;
  }
  const bucati: Uint8Array[] = [];
  let n = 0;
  for (;;) {
    const { done, value } = await cititor.read();
    if (done) break;
    if (value === undefined) continue;
    n += value.byteLength;
    if (n > limita) {
      await cititor.cancel().catch(() => undefined);
      throw preaMare(r.status, limita);
    }
    bucati.push(value);
  }
  const corp = new Uint8Array(n);
  let poz = 0;
  for (const b of bucati) {
    corp.set(b, poz);
    poz += b.byteLength;
  }
  return corp;
}
