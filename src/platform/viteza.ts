/**
 * A GET whose body is counted chunk by chunk as it arrives, on a connection of its own that is closed at
 * the end. On the phone `expo/fetch` streams the body; in the browser build the same import is the
 * browser's fetch.
 */
import { fetch } from 'expo/fetch';

import { EroareFlux, type OptiuniFlux } from './viteza_tipuri';

export * from './viteza_tipuri';

/** Rejects with a time-out after `ms` unless `p` settles first. */
function inTermen<T>(p: Promise<T>, ms: number, ce: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const termen = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new EroareFlux('limita', ce)), ms);
  });
  return Promise.race([p, termen]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

/** Resolves when the body has ended; rejects on any failure or time-out. */
export async function descarcaFlux(url: string, o: OptiuniFlux): Promise<void> {
  const ctrl = new AbortController();
  try {
    let r: Awaited<ReturnType<typeof fetch>>;
    try {
      r = await inTermen(fetch(url, { method: 'GET', signal: ctrl.signal }), o.limitaCapMs, 'fără răspuns');
    } catch (e) {
      if (e instanceof EroareFlux) throw e;
      throw new EroareFlux('conexiune', e instanceof Error ? e.message : String(e));
    }
    const cititor = r.body?.getReader();
    if (!cititor) return;
    try {
      for (;;) {
        const { done, value } = await inTermen(cititor.read(), o.limitaPauzaMs, 'pauză prea lungă');
        if (done) return;
        if (value.byteLength > 0) o.laBucata(value.byteLength);
      }
    } catch (e) {
      cititor.cancel().catch(() => undefined);
      if (e instanceof EroareFlux) throw e;
      throw new EroareFlux('conexiune', e instanceof Error ? e.message : String(e));
    }
  } finally {
    ctrl.abort();
  }
}
