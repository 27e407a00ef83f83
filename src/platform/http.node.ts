/**
 * HTTP in Node (tests, benchmarks, tools): node:http and node:https. HTTPS to a pinned host verifies
 * against the pinned roots alone; any other host against Node's own trusted roots.
 */
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

import { type ClientHttp, type IncredereTls, cuLimita } from './http_tipuri';

export * from './http_tipuri';

export function creeazaClientHttp(incredere?: IncredereTls): ClientHttp {
  const agentFixat = incredere
    ? new https.Agent({ keepAlive: true, ca: [...incredere.radacini] })
    : undefined;
  const agentSistem = new https.Agent({ keepAlive: true });
  const agentSimplu = new http.Agent({ keepAlive: true });

  return {
    trimite: (c) =>
      cuLimita(
        c.limitaMs,
        c.semnal,
        (signal) =>
          new Promise((resolve, reject) => {
            const url = new URL(c.url);
            const securizat = url.protocol === 'https:';
            const agent = !securizat
              ? agentSimplu
              : incredere && agentFixat && incredere.fixata(url.hostname)
                ? agentFixat
                : agentSistem;
            const corp = c.corp === undefined ? undefined : typeof c.corp === 'string' ? Buffer.from(c.corp) : c.corp;
            const antete: Record<string, string | number> = { ...c.antete };
            if (corp) antete['content-length'] = corp.byteLength;
            const req = (securizat ? https : http).request(
              url,
              { method: c.metoda, headers: antete, agent, signal },
              (res) => {
                const bucati: Buffer[] = [];
                res.on('data', (b: Buffer) => bucati.push(b));
                res.on('error', reject);
                res.on('aborted', () => reject(new Error('răspuns întrerupt')));
                res.on('end', () => {
                  if (!res.complete) return reject(new Error('răspuns întrerupt'));
                  const h: Record<string, string> = {};
                  for (const [k, v] of Object.entries(res.headers)) {
                    if (v !== undefined) h[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
                  }
                  resolve({ status: res.statusCode ?? 0, antete: h, corp: new Uint8Array(Buffer.concat(bucati)) });
                });
              },
            );
            req.on('error', reject);
            req.end(corp);
          }),
      ),
  };
}
