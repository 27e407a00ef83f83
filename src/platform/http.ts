/**
 * HTTP on the phone and in the browser: the platform's fetch. On Android the pinned roots of the
 * service's hosts are enforced by the generated network security config, so the trust rule passed here
 * is not needed.
 */
import { type ClientHttp, type IncredereTls, corpLimitat, cuLimita } from './http_tipuri';

export * from './http_tipuri';

export function creeazaClientHttp(_incredere?: IncredereTls): ClientHttp {
  return {
    trimite: (c) =>
      cuLimita(c.limitaMs, c.semnal, async (signal) => {
        const r = await fetch(c.url, {
          method: c.metoda,
          headers: c.antete,
          body: c.corp as BodyInit | undefined,
          signal,
        });
        const corp = await corpLimitat(r, c.limitaOcteti);
        const antete: Record<string, string> = {};
        r.headers.forEach((v, k) => {
          antete[k.toLowerCase()] = v;
        });
        return { status: r.status, antete, corp };
      }),
  };
}
