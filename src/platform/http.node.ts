/**
 * HTTP in Node (tests, benchmarks, tools): node:http and node:https. HTTPS to a pinned host verifies
 * against the pinned roots alone; any other host against Node's own trusted roots.
 */
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import tls from 'node:tls';
import { URL } from 'node:url';

import { type ClientHttp, type IncredereTls, cuLimita, lungimeDeclarata, preaMare } from './http_tipuri';

export * from './http_tipuri';

/** Seams for tests only; the app never passes them. */
export interface OptiuniTestHttp {
  /** Resolves names instead of DNS, so a loopback server can answer under any host name. */
  lookup?: LookupFunction;
  /** Roots added to Node's own for the hosts that are not pinned, standing in for the phone's system store. */
  radaciniSistem?: readonly string[];
}

export function creeazaClientHttp(incredere?: IncredereTls, test: OptiuniTestHttp = {}): ClientHttp {
  // Verification is asked for explicitly, so NODE_TLS_REJECT_UNAUTHORIZED=0 cannot switch it off. With
  // `ca` given, Node trusts those roots instead of its own, never in addition to them.
  const lookup = test.lookup ? { lookup: test.lookup } : {};
  const comun = { keepAlive: true, rejectUnauthorized: true, ...lookup };
  const agentFixat = incredere ? new https.Agent({ ...comun, ca: [...incredere.radacini] }) : undefined;
  const agentSistem = new https.Agent(
    test.radaciniSistem ? { ...comun, ca: [...tls.rootCertificates, ...test.radaciniSistem] } : comun,
  );
  const agentSimplu = new http.Agent({ keepAlive: true, ...lookup });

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
            const corp =
              c.corp === undefined ? undefined : typeof c.corp === 'string' ? Buffer.from(c.corp) : c.corp;
            const antete: Record<string, string | number> = { ...c.antete };
            if (corp) antete['content-length'] = corp.byteLength;
            const req = (securizat ? https : http).request(
              url,
              { method: c.metoda, headers: antete, agent, signal },
              (res) => {
                const limita = c.limitaOcteti;
                const status = res.statusCode ?? 0;
                const refuza = () => {
                  reject(preaMare(status, limita ?? 0));
                  req.destroy();
                };
                const declarat = lungimeDeclarata(res.headers['content-length']);
                if (limita !== undefined && declarat !== null && declarat > limita) return refuza();
                const bucati: Buffer[] = [];
                let n = 0;
                res.on('data', (b: Buffer) => {
                  n += b.length;
                  if (limita !== undefined && n > limita) return refuza();
                  bucati.push(b);
                });
                res.on('error', reject);
                res.on('aborted', () => reject(new Error('răspuns întrerupt')));
                res.on('end', () => {
                  if (!res.complete) return reject(new Error('răspuns întrerupt'));
                  const h: Record<string, string> = {};
                  for (const [k, v] of Object.entries(res.headers)) {
                    if (v !== undefined) h[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
                  }
                  resolve({
                    status: res.statusCode ?? 0,
                    antete: h,
                    corp: new Uint8Array(Buffer.concat(bucati)),
                  });
                });
              },
            );
            req.on('error', reject);
            req.end(corp);
          }),
      ),
  };
}
