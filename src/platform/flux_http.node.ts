/**
 * Streaming HTTP in Node (tests, benchmarks, tools): node:http and node:https, which never decompress and
 * let each phase be timed on its own. HTTPS to a pinned host verifies against the pinned roots alone, any
 * other host against Node's own roots, as in the buffered adapter. Tests and tools stay on this machine:
 * any host but loopback fails as unreachable.
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import tls from 'node:tls';
import { URL } from 'node:url';

import {
  type ClientFlux,
  type CerereFlux,
  EroareHttp,
  type IncredereTls,
  MAX_REDIRECTIONARI,
  REDIRECTIONARI,
  type RaspunsFlux,
} from './flux_http_tipuri';
import { eroareFlux, tintaBruta, urlLocal } from './flux_url.node';

export * from './flux_http_tipuri';

/** Read-ahead of one body: Node's default (16 KB) would pause the connection at nearly every chunk. */
const BUFFER_CITIRE = 1024 * 1024;

/**
 * Each `deschide` runs `unul` once per hop until an answer is not a redirect to follow, then
 * `flux` wraps that answer for piecewise reading. The three agents are shared by every exchange of
 * this client, so kept connections carry over between calls until `inchide`.
 */
export function creeazaClientFlux(
  incredere?: IncredereTls,
  test: { radaciniSistem?: readonly string[] } = {},
): ClientFlux {
  const comun = { keepAlive: true, rejectUnauthorized: true };
  // A `ca` list replaces Node's default roots, so this agent accepts only chains that end in the
  // pinned ones.
  const agentFixat = incredere ? new https.Agent({ ...comun, ca: [...incredere.radacini] }) : undefined;
  // Since `ca` replaces the defaults, the extra test roots have to be listed together with Node's
  // own.
  const agentSistem = new https.Agent(
    test.radaciniSistem ? { ...comun, ca: [...tls.rootCertificates, ...test.radaciniSistem] } : comun,
  );
  const agentSimplu = new http.Agent({ keepAlive: true });

  /** One exchange, no redirects: resolves with the answer at its head. */
  function unul(url: string, c: CerereFlux): Promise<http.IncomingMessage> {
    // The promise settles once: `gata` is set by whichever comes first, the answer's head or a
    // failure, and later events change nothing.
    return new Promise((resolve, reject) => {
      const tinta = urlLocal(url);
      if (tinta instanceof EroareHttp) return reject(tinta);
      const { u, securizat } = tinta;
      const agent = !securizat
        ? agentSimplu
        : incredere && agentFixat && incredere.fixata(u.hostname)
          ? agentFixat
          : agentSistem;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let gata = false;
      const opreste = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      // `gata` is set before `req.destroy(e)`, because destroying makes the request emit `error`,
      // which leads back here and must find the exchange already settled.
      const esec = (e: EroareHttp) => {
        if (gata) return;
        gata = true;
        opreste();
        c.semnal?.removeEventListener('abort', laAnulare);
        req.destroy(e);
        reject(e);
      };
      const laAnulare = () => esec(eroareFlux('anulat', null));
      // One timer serves both phases: starting the next limit clears the previous one, and an
      // undefined limit leaves no timer running.
      const cronometru = (ms: number | undefined) => {
        opreste();
        if (ms !== undefined) timer = setTimeout(() => esec(eroareFlux('limita', null)), ms);
      };
      // `highWaterMark` is a real option of Node 20's client that its type declarations do not list yet.
      const optiuni: http.RequestOptions & { highWaterMark: number } = {
        protocol: u.protocol,
        hostname: u.hostname.replace(/^\[|\]$/g, ''),
        port: u.port || undefined,
        path: tintaBruta(url),
        method: c.metoda ?? 'GET',
        headers: { ...c.antete },
        highWaterMark: BUFFER_CITIRE,
        agent,
        auth:
          u.username || u.password
            ? `${decodeURIComponent(u.username)}:${decodeURIComponent(u.password)}`
            : undefined,
      };
      const req = (securizat ? https : http).request(optiuni);
      req.on('socket', (s: Socket) => {
        const conectat = () => cronometru(c.limitaCapMs);
        // A kept connection is already open, so its head limit starts at once. A new one first
        // gets the connect limit, which over TLS also covers the handshake.
        if (s.connecting || (securizat && !(s as tls.TLSSocket).encrypted)) {
          cronometru(c.limitaConectareMs);
          s.once(securizat ? 'secureConnect' : 'connect', conectat);
        } else {
          conectat();
        }
      });
      req.on('response', (res) => {
        if (gata) return void res.destroy();
        gata = true;
        opreste();
        c.semnal?.removeEventListener('abort', laAnulare);
        resolve(res);
      });
      req.on('error', (e) => esec(eroareFlux('conexiune', e)));
      // Checked only once `req` exists, since `laAnulare` destroys it; a signal aborted beforehand
      // fires no event for the listener below.
      if (c.semnal?.aborted) return laAnulare();
      c.semnal?.addEventListener('abort', laAnulare);
      req.end();
    });
  }

  function flux(res: http.IncomingMessage, c: CerereFlux): RaspunsFlux {
    const antete: [string, string][] = [];
    // `rawHeaders` alternates name and value, so `['Set-Cookie', 'a', 'Set-Cookie', 'b']` becomes
    // two `set-cookie` pairs, where `res.headers` would merge or drop some repeats.
    for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
      antete.push([res.rawHeaders[i].toLowerCase(), res.rawHeaders[i + 1]]);
    }
    // All `citeste` calls draw from this one iterator, so each continues where the last stopped.
    const it = res[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
    let anulat = false;
    const anuleaza = () => {
      if (anulat) return;
      anulat = true;
      c.semnal?.removeEventListener('abort', anuleaza);
      res.destroy();
    };
    // `unul` took its abort listener off at the head, so an abort that fell between the two is
    // caught here.
    if (c.semnal?.aborted) anuleaza();
    else c.semnal?.addEventListener('abort', anuleaza);
    return {
      status: res.statusCode ?? 0,
      antete,
      anuleaza,
      // The pause limit covers a single read, not the whole body. On expiry it destroys the
      // answer, which ends the pending `next()`, and `expirat` then makes the failure a `limita`
      // one.
      citeste: async () => {
        if (anulat) throw eroareFlux('anulat', null);
        let timer: ReturnType<typeof setTimeout> | null = null;
        let expirat = false;
        if (c.limitaPauzaMs !== undefined) {
          timer = setTimeout(() => {
            expirat = true;
            res.destroy();
          }, c.limitaPauzaMs);
        }
        try {
          const r = await it.next();
          if (!r.done) return r.value;
          // The end of the stream alone does not prove a whole body; `complete` is true only if
          // the full message was received and parsed.
          if (!res.complete) throw new Error('răspuns întrerupt');
          c.semnal?.removeEventListener('abort', anuleaza);
          return null;
        } catch (e) {
          throw eroareFlux(expirat ? 'limita' : anulat ? 'anulat' : 'conexiune', e);
        } finally {
          if (timer !== null) clearTimeout(timer);
        }
      },
    };
  }

  return {
    deschide: async (c) => {
      let url = c.url;
      for (let salt = 0; ; salt++) {
        const res = await unul(url, c);
        const loc = res.headers.location;
        // Once the allowed hops are used up, a further redirect is returned to the caller as an
        // ordinary answer, not as an error.
        if (REDIRECTIONARI.has(res.statusCode ?? 0) && loc && salt < MAX_REDIRECTIONARI) {
          res.destroy();
          url = new URL(loc, url).href;
          if (c.redirectionare && !c.redirectionare(url)) {
            throw new EroareHttp('conexiune', `redirecționare refuzată: ${url}`);
          }
          continue;
        }
        return flux(res, c);
      }
    },
    // Destroying an agent also closes sockets in use, so bodies still being read are cut.
    inchide: () => {
      agentSimplu.destroy();
      agentSistem.destroy();
      agentFixat?.destroy();
    },
  };
}
