/**
 * Two-way talk on the demo gateway: "talk_start" (the camera's or intercom's talk token in "t"; the
 * "Birou" camera refuses with an "eroare", as a busy device would), "talk_data" (the bytes are kept per
 * talk id, so tests can compare them; 410 once that talk is over) and "talk_stop".
 */
import type http from 'node:http';

import { type Json, type Raspuns, eroareJson, esteObiect, json } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const CAMERA_OCUPATA = 'c203';
export const TEXT_OCUPAT = 'Echipamentul este ocupat de altă convorbire.';
/** The most a batch may hold: 6 s of 8 kHz PCM16 is 96,000 bytes; a lagging client may send more. */
const LIMITA_LOT = 1 << 20;

export interface VorbireDemo {
  id: string;
  cam: string;
  /** Every batch received, in order. */
  loturi: Buffer[];
  octeti: number;
  /** Wall-clock ms of the first and the last batch. */
  primul: number | null;
  ultimul: number | null;
  oprita: boolean;
  /** How many "talk_stop" requests came for it. */
  opriri: number;
}

const vorbiri = new WeakMap<StareDemo, Map<string, VorbireDemo>>();
let urmatoarea = 0;

export function vorbiriDin(stare: StareDemo): Map<string, VorbireDemo> {
  let m = vorbiri.get(stare);
  if (!m) {
    m = new Map();
    vorbiri.set(stare, m);
  }
  return m;
}

/** The camera a talk id of the query names ("cam" is the intercom id or the camera id). */
function cameraVorbire(stare: StareDemo, cam: string): Json | undefined {
  const lista = stare.camere['camere'];
  if (!Array.isArray(lista)) return undefined;
  return lista.filter(esteObiect).find((c) => {
    const interfon = esteObiect(c['interfon']) ? c['interfon'] : {};
    return c['id'] === cam || (interfon['id'] !== undefined && interfon['id'] === cam);
  });
}

function citesteCorp(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const bucati: Buffer[] = [];
    let n = 0;
    req.on('data', (b: Buffer) => {
      n += b.length;
      if (n > LIMITA_LOT) {
        resolve(null);
        req.destroy();
        return;
      }
      bucati.push(b);
    });
    req.on('end', () => resolve(Buffer.concat(bucati)));
    req.on('error', () => resolve(null));
  });
}

/** The talk of an id whose token matches, or the answer that refuses it. */
function vorbireDin(q: URLSearchParams, stare: StareDemo): VorbireDemo | Raspuns {
  const v = vorbiriDin(stare).get(q.get('id') ?? '');
  if (!v) return eroareJson(404, 'Convorbirea nu există.');
  const cam = cameraVorbire(stare, v.cam);
  if (!cam || q.get('t') !== cam['tok_talk']) return eroareJson(403, 'Acces refuzat.');
  return v;
}

export function poartaVorbire(
  capat: string,
  q: URLSearchParams,
  stare: StareDemo,
  req: http.IncomingMessage,
): Raspuns | Promise<Raspuns> | null {
  switch (capat) {
    case 'talk_start': {
      const idCam = q.get('cam') ?? '';
      const cam = cameraVorbire(stare, idCam);
      if (!cam) return eroareJson(404, 'Camera nu există.');
      const t = q.get('t') ?? '';
      if (typeof cam['tok_talk'] !== 'string' || t !== cam['tok_talk'])
        return eroareJson(403, 'Acces refuzat.');
      if (cam['id'] === CAMERA_OCUPATA) return json(200, { ok: false, eroare: TEXT_OCUPAT });
      const id = `v${++urmatoarea}`;
      vorbiriDin(stare).set(id, {
        id,
        cam: idCam,
        loturi: [],
        octeti: 0,
        primul: null,
        ultimul: null,
        oprita: false,
        opriri: 0,
      });
      return json(200, { ok: true, id });
    }
    case 'talk_data':
      return (async () => {
        if (req.method !== 'POST') return eroareJson(405, 'Metodă nepermisă.');
        const v = vorbireDin(q, stare);
        const corp = await citesteCorp(req);
        if (!('loturi' in v)) return v;
        if (v.oprita) return eroareJson(410, 'Convorbirea s-a încheiat.');
        if (corp === null) return eroareJson(413, 'Prea mult sunet într-un lot.');
        v.loturi.push(corp);
        v.octeti += corp.length;
        v.primul ??= acumDemo();
        v.ultimul = acumDemo();
        return json(200, { ok: true });
      })();
    case 'talk_stop': {
      const v = vorbireDin(q, stare);
      if (!('loturi' in v)) return v;
      v.oprita = true;
      v.opriri++;
      return json(200, { ok: true });
    }
    default:
      return null;
  }
}

/** What the admin page shows of the talks: everything but the bytes. */
export function stareVorbiri(stare: StareDemo): Json[] {
  return [...vorbiriDin(stare).values()].map((v) => ({
    id: v.id,
    cam: v.cam,
    loturi: v.loturi.length,
    octeti: v.octeti,
    primul: v.primul,
    ultimul: v.ultimul,
    oprita: v.oprita,
    opriri: v.opriri,
  }));
}
