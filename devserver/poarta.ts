/**
 * The camera gateway ("/pbapi/<endpoint>") and the stream URLs ("/v2/live/...", "/v2/playback/...") of
 * the demo. Each gateway endpoint is one function of the query. Live streams are endless: the sample
 * fragmented MP4 of media/ is looped in real time (its fragment times moved on at each loop), and HLS is a
 * sliding live playlist over the sample segments. A few cameras misbehave on purpose (`DEFECTE_FLUX`).
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { DIR_MEDIA, fragmentLive, mp4Demo } from './mp4_demo';
import { poartaExport } from './poarta_export';
import { fluxRedare, poartaRedare } from './poarta_redare';
import { poartaVorbire } from './poarta_vorbire';
import { type Raspuns, eroareJson } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

export type CapatPoarta = (q: URLSearchParams, stare: StareDemo) => Raspuns;

let poza: Buffer | null = null;
const pozaDemo = (): Buffer => (poza ??= fs.readFileSync(path.join(DIR_DATE, 'snap.jpg')));

/** The stored pictures of events: the camera's picture, a face, a plate. */
const POZE: Record<string, string> = { '': 'snap.jpg', fata: 'fata.jpg', placuta: 'placuta.jpg' };
/**
 * Their small copies, the events' "foto_mic": 144 px high (twice the tallest thumbnail the app draws from
 * them) and of the same proportions, so that a box given in fractions of the picture (a face) holds on both.
 */
const POZE_MICI: Record<string, string> = {
  '': 'snap_mic.jpg',
  fata: 'fata_mic.jpg',
  placuta: 'placuta_mic.jpg',
};
const pozeCitite = new Map<string, Buffer>();
const pozaEveniment = (fel: string, mica: boolean): Buffer | null => {
  const poze = mica ? POZE_MICI : POZE;
  const f = Object.prototype.hasOwnProperty.call(poze, fel) ? poze[fel] : undefined;
  if (f === undefined) return null;
  let b = pozeCitite.get(f);
  if (!b) {
    b = fs.readFileSync(path.join(DIR_DATE, f));
    pozeCitite.set(f, b);
  }
  return b;
};

let clip: Buffer | null = null;
const clipDemo = (): Buffer => (clip ??= fs.readFileSync(path.join(DIR_MEDIA, 'cloud.mp4')));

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

  /**
   * The stored picture of an event ("ev"): kept by the gateway, so it shows also while the camera is
   * offline or private now; "mic=1" asks for its small copy (what lists draw as a thumbnail).
   */
  foto_eveniment: (q, stare) => {
    const cam = stare.camera(q.get('cam') ?? '');
    if (!cam) return eroareJson(404, 'Camera nu există.');
    if (q.get('t') !== cam['tok']) return eroareJson(403, 'Acces refuzat.');
    if (!/^\d+$/.test(q.get('ev') ?? '')) return eroareJson(400, 'Eveniment necunoscut.');
    // "poza": which stored picture ("fata", "placuta"; the camera's by default); "lipsa" was never kept
    const corp = pozaEveniment(q.get('poza') ?? '', q.get('mic') === '1');
    if (corp === null) return eroareJson(404, 'Poza nu mai există.');
    return {
      status: 200,
      antete: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'private, max-age=3600' },
      corp,
    };
  },

  /** The clip of an event ("ev"): the sample MP4 for every event. */
  clip_eveniment: (q, stare) => {
    const cam = stare.camera(q.get('cam') ?? '');
    if (!cam) return eroareJson(404, 'Camera nu există.');
    if (q.get('t') !== cam['tok']) return eroareJson(403, 'Acces refuzat.');
    if (!/^\d+$/.test(q.get('ev') ?? '')) return eroareJson(400, 'Eveniment necunoscut.');
    return {
      status: 200,
      antete: { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' },
      corp: clipDemo(),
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

export function poarta(
  capat: string,
  q: URLSearchParams,
  stare: StareDemo,
  req: http.IncomingMessage,
): Raspuns | Promise<Raspuns> {
  const redare = poartaRedare(capat, q, stare, req);
  if (redare) return redare;
  const vorbire = poartaVorbire(capat, q, stare, req);
  if (vorbire) return vorbire;
  const clip = poartaExport(capat, q, stare, req);
  if (clip) return clip;
  const f = Object.prototype.hasOwnProperty.call(CAPETE, capat) ? CAPETE[capat] : undefined;
  return f ? f(q, stare) : eroareJson(404, 'Funcție indisponibilă în demo.');
}

// ---------------------------------------------------------------------------------------------------------
// Streams

/** How a camera's live stream misbehaves, by camera key (the HD keys "-m" follow their camera). */
export type DefectFlux = 'taiat' | 'blocat' | 'mut';
export const DEFECTE_FLUX: Record<string, DefectFlux> = {
  // "Curte spate": the server takes the request and never answers
  'casa01-c3': 'mut',
  // "Rampă descărcare": the stream stops after a few seconds and the connection drops
  'depozit01-c1': 'taiat',
  // "Birou": the stream stops after a few seconds and the connection stays open, silent
  'depozit01-c3': 'blocat',
};
/**
 * HD streams that misbehave on purpose while their SD stream is sound, by HD key: "inghetat" sends its
 * header and first fragment and then nothing, keeping the connection open (an HD that opens but never
 * moves); "sacadat" stops for a few seconds after every few fragments, then goes on (an HD that stalls).
 */
export type DefectHd = 'inghetat' | 'sacadat';
export const DEFECTE_FLUX_HD: Record<string, DefectHd> = {
  // "Raft băuturi"
  'mag01-c2-m': 'sacadat',
  // "Intrare magazin"
  'mag01-c3-m': 'inghetat',
};
/** The stalling HD stream pauses this long after every `FRAGMENTE_SACADAT` fragments. */
export const PAUZA_SACADAT_MS = 4500;
export const FRAGMENTE_SACADAT = 5;
/** Fragments sent at once when a stream opens (so the player can start), then one per fragment's time. */
const FRAGMENTE_INAINTE = 2;
/** After this many fragments the faulty streams stop. */
const FRAGMENTE_DEFECT = 4;
const SEGMENT_HLS_S = 3;
const FEREASTRA_HLS = 3;

/** "/v2/live/<key>.<n>.<token>/<file>": the camera key and the file, when the path has that shape. */
const RE_FLUX = /^\/v2\/(live|playback)\/([A-Za-z0-9_-]+)\.(\d+)\.([A-Za-z0-9_-]+)\/([A-Za-z0-9_.-]+)$/;

/** Whether some camera of the account hands out a stream URL under this directory. */
function fluxCunoscut(stare: StareDemo, director: string): boolean {
  const lista = stare.camere['camere'];
  if (!Array.isArray(lista)) return false;
  return lista.some(
    (c) =>
      typeof c === 'object' &&
      c !== null &&
      ['hls', 'hls_hd', 'mp4', 'mp4_hd', 'mp4_max'].some((k) => {
        const u = (c as Record<string, unknown>)[k];
        return typeof u === 'string' && u.includes(director + '/');
      }),
  );
}

/** The sliding live playlist at this moment: three segments, the sample's three over and over. */
export function playlistLive(acumMs: number): string {
  const m = Math.floor(acumMs / 1000 / SEGMENT_HLS_S);
  const randuri = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_HLS_S}`,
    `#EXT-X-MEDIA-SEQUENCE:${m}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(m / 3)}`,
  ];
  for (let k = m; k < m + FEREASTRA_HLS; k++) {
    if (k % 3 === 0 && k !== m) randuri.push('#EXT-X-DISCONTINUITY');
    randuri.push(`#EXTINF:${SEGMENT_HLS_S}.000,`, `s${k}.ts`);
  }
  return randuri.join('\n') + '\n';
}

/**
 * Serves a stream URL. Returns an answer to send, or null when it has taken the request over itself (the
 * endless MP4 stream and the faulty streams).
 */
export function flux(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  cale: string,
  stare: StareDemo,
): Raspuns | null {
  if (cale.startsWith('/v2/playback/')) return fluxRedare(req, res, cale, stare);
  const m = RE_FLUX.exec(cale);
  if (!m) return eroareJson(404, 'Fluxul video nu există.');
  const [, , cheie, , , fisier] = m;
  if (!fluxCunoscut(stare, cale.slice(0, cale.lastIndexOf('/')))) return eroareJson(403, 'Acces refuzat.');
  const defect = DEFECTE_FLUX[cheie.replace(/-m$/, '')];
  if (defect === 'mut') {
    // never an answer; the socket goes when the player gives up or the server closes
    req.socket.setTimeout(0);
    return null;
  }
  if (fisier === 'index.m3u8') {
    return {
      status: 200,
      antete: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' },
      corp: Buffer.from(playlistLive(acumDemo())),
    };
  }
  const seg = /^s(\d+)\.ts$/.exec(fisier);
  if (seg) {
    const f = path.join(DIR_MEDIA, `hls${Number(seg[1]) % 3}.m2ts`);
    return { status: 200, antete: { 'Content-Type': 'video/mp2t' }, corp: fs.readFileSync(f) };
  }
  if (fisier !== 'stream.mp4' && fisier !== 'stream.es') return eroareJson(404, 'Fluxul video nu există.');

  const media = mp4Demo();
  res.writeHead(200, { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') {
    res.end();
    return null;
  }
  res.write(media.cap);
  let n = 0;
  const trimiteUrmatorul = (): boolean => {
    if (defect && n >= FRAGMENTE_DEFECT) {
      if (defect === 'taiat') req.socket.destroy();
      return false;
    }
    res.write(fragmentLive(media, n++));
    return true;
  };
  const defectHd = Object.prototype.hasOwnProperty.call(DEFECTE_FLUX_HD, cheie)
    ? DEFECTE_FLUX_HD[cheie]
    : null;
  if (defectHd === 'inghetat') {
    res.write(fragmentLive(media, 0));
    req.socket.setTimeout(0);
    return null;
  }
  for (let i = 0; i < FRAGMENTE_INAINTE; i++) trimiteUrmatorul();
  if (defectHd === 'sacadat') {
    let t: ReturnType<typeof setTimeout> | null = null;
    const urmatorul = () => {
      t = setTimeout(
        () => {
          t = null;
          if (trimiteUrmatorul()) urmatorul();
        },
        n % FRAGMENTE_SACADAT === 0 ? PAUZA_SACADAT_MS : media.fragmentMs,
      );
    };
    urmatorul();
    res.on('close', () => {
      if (t !== null) clearTimeout(t);
    });
    return null;
  }
  const timer = setInterval(() => {
    if (!trimiteUrmatorul()) clearInterval(timer);
  }, media.fragmentMs);
  res.on('close', () => clearInterval(timer));
  return null;
}
