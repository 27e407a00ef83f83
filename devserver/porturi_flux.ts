/**
 * Extra loopback ports for the live streams, for the browser preview. Chromium keeps at most six HTTP/1.1
 * connections open per host and port, and every live tile holds one stream open for as long as it plays:
 * on the demo's one origin a 4×4 monitor would play six tiles, and the other requests of the page (pictures,
 * actions) would wait behind them. So the server also listens on a few more ports that serve the live
 * stream paths only, and the stream URLs it hands to a browser page are spread over them, one port per
 * camera in turn (the HD stream of a camera half the ports further on, so a switch to HD never meets its own
 * SD stream). The phone's players have no such limit and its requests carry no "Origin": they keep
 * getting the URLs on the main origin, as do the tests that call the handlers directly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Json, cuOrigine, esteObiect } from './raspuns';

/** The path prefix the extra ports serve; everything else stays on the main origin. */
export const PREFIX_LIVE = '/v2/live/';

/** A live stream URL of the sample data: the part before the key, the key (with "-m" for HD) and the rest. */
const RE_URL_LIVE = /^\{origin\}\/v2\/live\/([A-Za-z0-9_-]+)(\.\d+\.[A-Za-z0-9_-]+\/.*)$/;

/** An "Origin" header of a page on this machine: its host name and port. */
const RE_ORIGINE_LOCALA = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):(\d{1,5})$/i;

export function origineLocala(origine: string | undefined): { gazda: string; port: number } | null {
  const m = RE_ORIGINE_LOCALA.exec(origine ?? '');
  return m ? { gazda: m[1].toLowerCase(), port: Number(m[2]) } : null;
}

/** Which extra port each camera's streams go to; a camera keeps its port for the life of the process. */
export class ImpartireFlux {
  private readonly _loc = new Map<string, number>();

  constructor(readonly porturi: readonly number[]) {}

  /** The port of a stream key; null when there are no extra ports. */
  port(cheie: string): number | null {
    const n = this.porturi.length;
    if (n === 0) return null;
    const hd = cheie.endsWith('-m');
    const camera = hd ? cheie.slice(0, -2) : cheie;
    let loc = this._loc.get(camera);
    if (loc === undefined) {
      loc = this._loc.size % n;
      this._loc.set(camera, loc);
    }
    return this.porturi[(loc + (hd ? Math.floor(n / 2) : 0)) % n];
  }

  /**
   * `cuOrigine` for an answer to a browser page on `gazda` (its host name, so "localhost" stays
   * "localhost"): the live stream URLs point at the extra ports, everything else at `origine`.
   */
  rescrie<T>(v: T, origine: string, gazda: string): T {
    const spre = (x: unknown): unknown => {
      if (typeof x === 'string') {
        const m = RE_URL_LIVE.exec(x);
        const port = m ? this.port(m[1]) : null;
        return m && port !== null ? `http://${gazda}:${port}${PREFIX_LIVE}${m[1]}${m[2]}` : x;
      }
      if (Array.isArray(x)) return x.map(spre);
      if (esteObiect(x)) {
        const o: Json = {};
        for (const [k, y] of Object.entries(x)) o[k] = spre(y);
        return o;
      }
      return x;
    };
    return cuOrigine(spre(v) as T, origine);
  }
}

/**
 * The permission headers of a stream answered on an extra port: a page of the preview (a loopback origin
 * on the main port) may read it, for the recording of a live stream; any other page may only play it, as
 * a video element plays any address.
 */
export function anteteCors(origine: string | undefined, portPrincipal: number): Record<string, string> {
  const o = origineLocala(origine);
  if (o === null || o.port !== portPrincipal) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origine as string, Vary: 'Origin' };
}

/** The answer to a preflight on an extra port: plain GET and HEAD, with a range at most. */
export const ANTETE_PREFLIGHT: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, HEAD',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Max-Age': '600',
};

/** Starts `n` servers on free loopback ports with the same handler. */
export async function ascultaPorturi(
  n: number,
  trateaza: http.RequestListener,
): Promise<{ servere: http.Server[]; porturi: number[] }> {
  const servere: http.Server[] = [];
  const porturi: number[] = [];
  try {
    for (let i = 0; i < n; i++) {
      const s = http.createServer(trateaza);
      servere.push(s);
      await new Promise<void>((resolve, reject) => {
        s.once('error', reject);
        s.listen(0, '127.0.0.1', () => {
          s.off('error', reject);
          resolve();
        });
      });
      porturi.push((s.address() as AddressInfo).port);
    }
  } catch (e) {
    for (const s of servere) s.close();
    throw e;
  }
  return { servere, porturi };
}
