/**
 * The camera gateway ("/pbapi/<endpoint>") and the stream URLs ("/v2/live/...", "/v2/playback/...") of
 * the demo. Each gateway endpoint is one function of the query; the streams are not served yet.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Raspuns, eroareJson } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';

export type CapatPoarta = (q: URLSearchParams, stare: StareDemo) => Raspuns;

let poza: Buffer | null = null;
const pozaDemo = (): Buffer => (poza ??= fs.readFileSync(path.join(DIR_DATE, 'snap.jpg')));

const KB_MAXIM = 8192;

export const CAPETE: Record<string, CapatPoarta> = {
  /** A still picture of a camera: JPEG when the camera exists, its token matches and it can show one. */
  snap: (q, stare) => {
    const cam = stare.camera(q.get('cam') ?? '');
    if (!cam) return eroareJson(404, 'Camera nu există.');
    if (q.get('t') !== cam['tok']) return eroareJson(403, 'Acces refuzat.');
    if (cam['on'] === false) return eroareJson(503, 'Camera nu este conectată.');
    if (cam['privat'] === true) return eroareJson(403, 'Camera este în modul privat.');
    return {
      status: 200,
      antete: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' },
      corp: pozaDemo(),
    };
  },

  /** The speed test: "kb" kilobytes of filler. */
  viteza: (q) => {
    const kb = Number(q.get('kb') ?? '600');
    const n = Number.isInteger(kb) && kb > 0 ? Math.min(kb, KB_MAXIM) : 600;
    return {
      status: 200,
      antete: { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' },
      corp: Buffer.alloc(n * 1024, 0x5a),
    };
  },
};

export function poarta(capat: string, q: URLSearchParams, stare: StareDemo): Raspuns {
  const f = Object.prototype.hasOwnProperty.call(CAPETE, capat) ? CAPETE[capat] : undefined;
  return f ? f(q, stare) : eroareJson(404, 'Funcție indisponibilă în demo.');
}

export function flux(_cale: string): Raspuns {
  return eroareJson(404, 'Fluxul video nu este disponibil în demo.');
}
