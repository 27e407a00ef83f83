/** The HTTP adapter's types, shared by the phone, browser and Node variants. */
export interface CerereHttp {
  metoda: 'GET' | 'POST';
  url: string;
  antete?: Record<string, string>;
  corp?: string | Uint8Array;
  /** Limit for the whole exchange, until the last byte of the answer has arrived. */
  limitaMs?: number;
  semnal?: AbortSignal;
}

export interface RaspunsHttp {
  status: number;
  /** Header names in lower case. */
  antete: Record<string, string>;
  /** The answer's raw bytes, undecoded. */
  corp: Uint8Array;
}

export type FelEroareHttp = 'limita' | 'conexiune' | 'anulat';

/** Every failure of an exchange that produced no complete answer. */
export class EroareHttp extends Error {
  constructor(
    readonly fel: FelEroareHttp,
    mesaj: string,
    readonly cauza?: unknown,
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
