/** The counted download in Node (tests, tools): node:http and node:https, one connection per download. */
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

import { EroareFlux, type OptiuniFlux } from './viteza_tipuri';

export * from './viteza_tipuri';

/**
 * Every outcome goes through `termina`, which settles the promise once; chunks are counted and
 * dropped, not collected.
 */
export function descarcaFlux(url: string, o: OptiuniFlux): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const u = new URL(url);
    const securizat = u.protocol === 'https:';
    const fixata = securizat && o.incredere?.fixata(u.hostname) === true;
    // For a pinned host, `ca` replaces Node's default roots instead of adding to them.
    const tls = fixata ? { ca: [...(o.incredere?.radacini ?? [])], rejectUnauthorized: true } : {};
    let gata = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // One timer serves both limits, and each call restarts it: with a pause limit of 5000 ms,
    // chunks 4 s apart can go on for minutes.
    const armeaza = (ms: number, ce: string) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => termina(new EroareFlux('limita', ce)), ms);
    };
    const termina = (e?: Error) => {
      if (gata) return;
      // Set before `destroy`, whose own late events then find the download already settled.
      gata = true;
      if (timer !== null) clearTimeout(timer);
      req.destroy();
      if (e) reject(e instanceof EroareFlux ? e : new EroareFlux('conexiune', e.message));
      else resolve();
    };
    const req = (securizat ? https : http).request(u, { method: 'GET', agent: false, ...tls }, (res) => {
      armeaza(o.limitaPauzaMs, 'pauză prea lungă');
      res.on('data', (b: Buffer) => {
        if (gata) return;
        armeaza(o.limitaPauzaMs, 'pauză prea lungă');
        if (b.byteLength > 0) o.laBucata(b.byteLength);
      });
      res.on('error', (e) => termina(e));
      res.on('aborted', () => termina(new Error('răspuns întrerupt')));
      // `complete` is false when the connection closed before the whole body came, so a cut answer
      // fails.
      res.on('end', () => termina(res.complete ? undefined : new Error('răspuns întrerupt')));
    });
    req.on('error', (e) => termina(e));
    // Covers connecting as well as waiting for the head.
    armeaza(o.limitaCapMs, 'fără răspuns');
    req.end();
  });
}
