/**
 * Streaming HTTP on the phone: `fetch` from expo/fetch, whose response body is a stream read chunk by
 * chunk. On Android the pinned roots of the service's hosts are enforced by the generated network security
 * config, so the trust rule is not needed here. The platform does not say when the connection itself is
 * open, so the connect limit runs until the answer's head (together with the head limit when both are
 * given). Android's HTTP stack decompresses on its own when it asked for compression itself, so unless the
 * caller names an encoding, "identity" is asked for and bodies arrive as sent.
 */
import { fetch } from 'expo/fetch';

import {
  type ClientFlux,
  EroareHttp,
  type IncredereTls,
  MAX_REDIRECTIONARI,
  REDIRECTIONARI,
  type RaspunsFlux,
  urlRedirectionare,
} from './flux_http_tipuri';

export * from './flux_http_tipuri';

export function creeazaClientFlux(_incredere?: IncredereTls): ClientFlux {
  return {
    deschide: async (c) => {
      const ctrl = new AbortController();
      let expirat = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const porneste = (ms: number | undefined) => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (ms !== undefined) {
          timer = setTimeout(() => {
            expirat = true;
            ctrl.abort();
          }, ms);
        }
      };
      const laAnulare = () => ctrl.abort();
      if (c.semnal?.aborted) ctrl.abort();
      else c.semnal?.addEventListener('abort', laAnulare);
      const faraSemnal = () => c.semnal?.removeEventListener('abort', laAnulare);
      const motiv = (e: unknown) =>
        e instanceof EroareHttp
          ? e
          : expirat
            ? new EroareHttp('limita', 'timp depășit', e)
            : ctrl.signal.aborted
              ? new EroareHttp('anulat', 'anulat', e)
              : new EroareHttp('conexiune', e instanceof Error ? e.message : String(e), e);

      const antete: Record<string, string> = { ...c.antete };
      if (!Object.keys(antete).some((k) => k.toLowerCase() === 'accept-encoding')) {
        antete['accept-encoding'] = 'identity';
      }
      const pana =
        c.limitaConectareMs === undefined && c.limitaCapMs === undefined
          ? undefined
          : (c.limitaConectareMs ?? 0) + (c.limitaCapMs ?? 0);
      porneste(pana);
      let r: Awaited<ReturnType<typeof fetch>>;
      try {
        const metoda = c.metoda ?? 'GET';
        if (c.redirectionare === undefined) {
          r = await fetch(c.url, {
            method: metoda,
            headers: antete,
            signal: ctrl.signal,
            redirect: 'follow',
          });
        } else {
          // Followed here, one hop at a time, so that each target is checked before it is asked.
          let url = c.url;
          for (let salt = 0; ; salt++) {
            r = await fetch(url, {
              method: metoda,
              headers: antete,
              signal: ctrl.signal,
              redirect: 'manual',
            });
            const loc = r.headers.get('location');
            if (!REDIRECTIONARI.has(r.status) || loc === null || salt >= MAX_REDIRECTIONARI) break;
            r.body?.cancel().catch(() => {});
            const tinta = urlRedirectionare(url, loc);
            if (tinta === null || !c.redirectionare(tinta)) {
              throw new EroareHttp('conexiune', `redirecționare refuzată: ${tinta ?? loc}`);
            }
            url = tinta;
          }
        }
      } catch (e) {
        porneste(undefined);
        faraSemnal();
        throw motiv(e);
      }
      porneste(undefined);
      const perechi: [string, string][] = [];
      r.headers.forEach((v, k) => {
        perechi.push([k.toLowerCase(), v]);
      });
      const cititor = r.body?.getReader() ?? null;
      let anulat = false;
      const anuleaza = () => {
        if (anulat) return;
        anulat = true;
        faraSemnal();
        ctrl.abort();
        cititor?.cancel().catch(() => {});
      };
      const raspuns: RaspunsFlux = {
        status: r.status,
        antete: perechi,
        anuleaza,
        citeste: async () => {
          if (anulat && !expirat) throw new EroareHttp('anulat', 'anulat');
          if (cititor === null) return null;
          porneste(c.limitaPauzaMs);
          try {
            const { done, value } = await cititor.read();
            if (done) {
              faraSemnal();
              return null;
            }
            return value;
          } catch (e) {
            throw motiv(e);
          } finally {
            porneste(undefined);
          }
        },
      };
      return raspuns;
    },
    inchide: () => {},
  };
}
