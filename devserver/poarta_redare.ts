/**
 * The demo gateway's playback endpoints ("/pbapi/rec", "days", "cloud", "cloudf/…", "create", "drop") and
 * the playback streams of its sessions ("/v2/playback/<key>.<n>.<token>/stream.mp4", "stream.es",
 * "index.m3u8" with its segments, and "ctl"). Answers come from the recorder model (inregistrator.ts).
 * Every gateway request is kept, tokens masked, for tests (`cereriPoarta`).
 *
 * Sessions: each "create" opens a named session ("old" closes the caller's previous one); a recorder has
 * four playback channels and refuses a fifth. A session's MP4 stream is the sample fragmented MP4 with media
 * times from 0, sent "viteza" times faster than real time; its "ctl" pauses and resumes the sending.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import {
  type CameraModel,
  FARA_CUNOASTERE,
  FARA_INREGISTRARI,
  type ZiModel,
  cameraModel,
  cloud,
  inregistrat,
  segmente,
  tzDin,
  ziDinText,
  ziModel,
  zileLuna,
} from './inregistrator';
import { DIR_MEDIA, fragmentLive, mp4Demo } from './mp4_demo';
import { type Raspuns, eroareJson, json } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

/** Playback channels of one recorder. */
export const CANALE_REDARE = 4;
/** The camera whose sessions are copied first: their stream starts after this long. */
export const CAMERA_COPIATA = 'c102';
export const INTARZIERE_COPIERE_MS = 4000;
/** The camera whose session is streamed as a relative HLS path. */
export const CAMERA_HLS = 'c202';
/** The camera whose stream control answers 503. */
export const CAMERA_CTL_DEFECT = 'c201';
/** The camera whose "days" fails for the month before the current one. */
export const CAMERA_LUNA_DEFECTA = 'c201';

export const TEXT_CAMERA_NECUNOSCUTA = 'Camera nu există.';
export const TEXT_ACCES = 'Acces refuzat.';
export const TEXT_FARA_INREGISTRARI = 'Înregistrările acestei camere nu sunt disponibile.';
export const TEXT_FARA_INREGISTRARE_ORA = 'La ora cerută nu există înregistrare pe disc.';
export const TEXT_CANALE = `Echipamentul are deja ${CANALE_REDARE} redări deschise. Închide una și încearcă din nou.`;
export const TEXT_LUNA = 'Echipamentul nu răspunde acum.';

const FRAGMENTE_INAINTE = 2;
/**
 * A playback stream opens with at least this much at once, as a recorder's stream sends its first seconds
 * at the link's speed. The sample is a low bit rate (about 14 KB a second): with two fragments (28 KB)
 * Chromium's player gave its first decoded data only when the third came, a second later; with three
 * (44 KB) at once. Its media reader reads in 32 KB blocks, which fits: the burst must pass that.
 */
export const OCTETI_INAINTE = 48 * 1024;
const SEGMENTE_HLS_REDARE = 20;
const SEGMENT_HLS_S = 3;

/** One gateway request as tests read it back. */
export interface CererePoarta {
  metoda: string;
  /** Path and query, tokens masked. */
  url: string;
  status: number;
  la: number;
}

export interface SesiuneDemo {
  nume: string;
  cam: string;
  echip: string;
  cheie: string;
  n: number;
  token: string;
  zi: string;
  secunda: number;
  /** Player ids of its open streams, and whether each is paused. */
  playere: Map<string, { pauza: boolean; reia: () => void }>;
}

interface StareRedare {
  cereri: CererePoarta[];
  sesiuni: Map<string, SesiuneDemo>;
  contor: number;
}

const stari = new WeakMap<StareDemo, StareRedare>();

function redare(stare: StareDemo): StareRedare {
  let r = stari.get(stare);
  if (!r) {
    r = { cereri: [], sesiuni: new Map(), contor: 0 };
    stari.set(stare, r);
  }
  return r;
}

/** Every gateway and playback-stream request of this account state, in order. */
export const cereriPoarta = (stare: StareDemo): readonly CererePoarta[] => redare(stare).cereri;
/** The open playback sessions, by name. */
export const sesiuniRedare = (stare: StareDemo): ReadonlyMap<string, SesiuneDemo> => redare(stare).sesiuni;

/** Hides tokens: "t=" values, the token of stream paths and of "cloudf"/"fragf" paths. */
export function mascheaza(url: string): string {
  return url
    .replace(/(\/v2\/[^/]+\/[^/.]+\.[^/.]+\.)[^/?#]+/g, '$1***')
    .replace(/(\/pbapi\/cloudf\/[^/?#]+\/)[^/?#]+/g, '$1***')
    .replace(/(\/pbapi\/fragf\/[^/?#]+\/[^/?#]+\/)[^/?#]+/g, '$1***')
    .replace(/([?&](?:t|tok[a-z0-9_]*)=)[^&#]*/gi, '$1***');
}

/** Playback as the admin path tells it: how many "create" and "drop" came, and the sessions still open. */
export function stareRedareAdmin(stare: StareDemo): { create: number; drop: number; sesiuni: string[] } {
  const r = redare(stare);
  const numar = (capat: string) => r.cereri.filter((c) => c.url.startsWith(`/pbapi/${capat}?`)).length;
  return { create: numar('create'), drop: numar('drop'), sesiuni: [...r.sesiuni.keys()] };
}

/** Keeps a request; its status is filled in when the answer is known. */
export function inregistreaza(stare: StareDemo, metoda: string, url: string): CererePoarta {
  const c: CererePoarta = { metoda, url: mascheaza(url), status: 0, la: acumDemo() };
  redare(stare).cereri.push(c);
  return c;
}

// ---------------------------------------------------------------------------------------------------------
// Endpoints

/** The camera of the query, when it exists and the token is its own; else the refusal to send. */
function cameraCeruta(q: URLSearchParams, stare: StareDemo): CameraModel | Raspuns {
  const cam = cameraModel(stare, q.get('cam') ?? '');
  if (!cam) return eroareJson(404, TEXT_CAMERA_NECUNOSCUTA);
  if (q.get('t') !== cam.tok) return eroareJson(403, TEXT_ACCES);
  return cam;
}

const eRaspuns = (x: CameraModel | Raspuns): x is Raspuns => 'corp' in x;

function ziCeruta(cam: CameraModel, text: string | null, stare: StareDemo): ZiModel | null {
  const zi = ziDinText(text ?? '');
  return zi && /^\d{8}$/.test(text ?? '') ? ziModel(cam, zi, tzDin(stare), acumDemo()) : null;
}

function rec(q: URLSearchParams, stare: StareDemo): Raspuns {
  const cam = cameraCeruta(q, stare);
  if (eRaspuns(cam)) return cam;
  const z = ziCeruta(cam, q.get('day'), stare);
  if (!z) return eroareJson(400, '"day" trebuie să fie YYYYMMDD.');
  if (FARA_INREGISTRARI.has(cam.id)) return eroareJson(404, TEXT_FARA_INREGISTRARI);
  if (FARA_CUNOASTERE.has(cam.id)) return json(200, { ok: true, cunoscut: false });
  return json(200, { ok: true, cunoscut: true, segmente: segmente(z) });
}

function days(q: URLSearchParams, stare: StareDemo): Raspuns {
  const cam = cameraCeruta(q, stare);
  if (eRaspuns(cam)) return cam;
  const m = /^(\d{4})(\d{2})$/.exec(q.get('month') ?? '');
  const an = m ? Number(m[1]) : 0;
  const luna = m ? Number(m[2]) : 0;
  if (!m || luna < 1 || luna > 12) return eroareJson(400, '"month" trebuie să fie YYYYMM.');
  if (FARA_INREGISTRARI.has(cam.id)) return eroareJson(404, TEXT_FARA_INREGISTRARI);
  if (FARA_CUNOASTERE.has(cam.id)) return json(200, { ok: true, cunoscut: false });
  const tz = tzDin(stare);
  if (cam.id === CAMERA_LUNA_DEFECTA) {
    const azi = new Date(acumDemo() + tz * 1000);
    const inainte = new Date(Date.UTC(azi.getUTCFullYear(), azi.getUTCMonth() - 1, 1));
    if (an === inainte.getUTCFullYear() && luna === inainte.getUTCMonth() + 1) {
      return eroareJson(503, TEXT_LUNA);
    }
  }
  return json(200, { ok: true, cunoscut: true, zile: zileLuna(cam, an, luna, tz, acumDemo()) });
}

const tripleta = (f: { start: number; end: number; nume: string }) => [f.start, f.end, f.nume];

function cloudZi(q: URLSearchParams, stare: StareDemo): Raspuns {
  const cam = cameraCeruta(q, stare);
  if (eRaspuns(cam)) return cam;
  const z = ziCeruta(cam, q.get('day'), stare);
  if (!z) return eroareJson(400, '"day" trebuie să fie YYYYMMDD.');
  const c = cloud(z);
  return json(200, { ok: true, segmente: c.segmente.map(tripleta), hd: c.hd.map(tripleta) });
}

let fisierCloud: Buffer | null = null;
const mp4Cloud = (): Buffer => (fisierCloud ??= fs.readFileSync(path.join(DIR_MEDIA, 'cloud.mp4')));

/** "cloudf/<camera>/<token>/<name>.mp4": the one-minute sample MP4 for every file the model names. */
function cloudf(rest: string, stare: StareDemo, req: http.IncomingMessage): Raspuns {
  const parti = rest.split('/');
  let cam: string, tok: string, fisier: string;
  try {
    [cam, tok, fisier] = parti.map(decodeURIComponent);
  } catch {
    return eroareJson(400, 'Cale invalidă.');
  }
  if (parti.length !== 3 || !fisier.endsWith('.mp4')) return eroareJson(404, 'Fișierul nu există.');
  const c = cameraModel(stare, cam);
  if (!c) return eroareJson(404, TEXT_CAMERA_NECUNOSCUTA);
  if (tok !== c.tok) return eroareJson(403, TEXT_ACCES);
  const nume = fisier.slice(0, -4);
  const m = /_(\d{8})_\d{6}(_hd)?$/.exec(nume);
  const zi = m ? ziDinText(m[1]) : null;
  const z = zi ? ziModel(c, zi, tzDin(stare), acumDemo()) : null;
  const copii = z ? cloud(z) : null;
  if (!copii || ![...copii.segmente, ...copii.hd].some((f) => f.nume === nume)) {
    return eroareJson(404, 'Fișierul nu există.');
  }
  return cuInterval(mp4Cloud(), req.headers.range);
}

/** A whole file or the byte range a "Range: bytes=a-b" header asks for. */
export function cuInterval(b: Buffer, range: string | undefined): Raspuns {
  const antete = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  if (!range) return { status: 200, antete, corp: b };
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let a = m && m[1] !== '' ? Number(m[1]) : NaN;
  let z = m && m[2] !== '' ? Number(m[2]) : b.length - 1;
  if (m && m[1] === '' && m[2] !== '') {
    // the last N bytes
    a = Math.max(0, b.length - Number(m[2]));
    z = b.length - 1;
  }
  if (!m || Number.isNaN(a) || a >= b.length || z < a) {
    return {
      status: 416,
      antete: { ...antete, 'Content-Range': `bytes */${b.length}` },
      corp: Buffer.alloc(0),
    };
  }
  z = Math.min(z, b.length - 1);
  return {
    status: 206,
    antete: { ...antete, 'Content-Range': `bytes ${a}-${z}/${b.length}` },
    corp: b.subarray(a, z + 1),
  };
}

function origineCerere(req: http.IncomingMessage): string {
  const h = req.headers.host ?? '';
  return /^[A-Za-z0-9.[\]:-]+$/.test(h) ? `http://${h}` : 'http://127.0.0.1';
}

function inchide(r: StareRedare, nume: string): boolean {
  const s = r.sesiuni.get(nume);
  if (!s) return false;
  r.sesiuni.delete(nume);
  return true;
}

function create(q: URLSearchParams, stare: StareDemo, req: http.IncomingMessage): Raspuns {
  const cam = cameraCeruta(q, stare);
  if (eRaspuns(cam)) return cam;
  const m = /^(\d{8})T(\d{2})(\d{2})(\d{2})Z$/.exec(q.get('start') ?? '');
  const zi = m ? ziDinText(m[1]) : null;
  if (!m || !zi) return eroareJson(400, '"start" trebuie să fie YYYYMMDDTHHMMSSZ.');
  const r = redare(stare);
  const old = q.get('old');
  if (old) inchide(r, old);
  // An offline recorder answers nothing more than a refusal.
  if (!cam.on) return json(200, { ok: false });
  const secunda = Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4]);
  const z = ziModel(cam, zi, tzDin(stare), acumDemo());
  if (!FARA_CUNOASTERE.has(cam.id) && !inregistrat(z, secunda)) {
    return json(200, { ok: false, eroare: TEXT_FARA_INREGISTRARE_ORA });
  }
  const deschise = [...r.sesiuni.values()].filter((s) => s.echip === cam.echip).length;
  if (deschise >= CANALE_REDARE) return json(200, { ok: false, eroare: TEXT_CANALE });
  const n = ++r.contor;
  const s: SesiuneDemo = {
    nume: `redare-${n}`,
    cam: cam.id,
    echip: cam.echip,
    cheie: cam.cheie,
    n,
    token: randomBytes(9)
      .toString('base64url')
      .replace(/[^A-Za-z0-9]/g, 'x'),
    zi: m[1],
    secunda,
    playere: new Map(),
  };
  r.sesiuni.set(s.nume, s);
  const dir = `/v2/playback/${s.cheie}.${s.n}.${s.token}`;
  const cale = cam.id === CAMERA_HLS ? `${dir}/index.m3u8` : `${origineCerere(req)}${dir}/stream.mp4`;
  return json(200, { ok: true, nume: s.nume, cale, copiat: cam.id === CAMERA_COPIATA });
}

function drop(q: URLSearchParams, stare: StareDemo): Raspuns {
  const r = redare(stare);
  const s = r.sesiuni.get(q.get('name') ?? '');
  if (!s) return eroareJson(404, 'Sesiunea nu există.');
  if (q.get('t') !== cameraModel(stare, s.cam)?.tok) return eroareJson(403, TEXT_ACCES);
  inchide(r, s.nume);
  return json(200, { ok: true });
}

/**
 * The playback endpoint named by `capat` (the path after "/pbapi/"), or null when it is not one of them.
 */
export function poartaRedare(
  capat: string,
  q: URLSearchParams,
  stare: StareDemo,
  req: http.IncomingMessage,
): Raspuns | null {
  if (capat.startsWith('cloudf/')) return cloudf(capat.slice('cloudf/'.length), stare, req);
  switch (capat) {
    case 'rec':
      return rec(q, stare);
    case 'days':
      return days(q, stare);
    case 'cloud':
      return cloudZi(q, stare);
    case 'create':
      return create(q, stare, req);
    case 'drop':
      return drop(q, stare);
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Playback streams

const RE_REDARE = /^\/v2\/playback\/([A-Za-z0-9_-]+)\.(\d+)\.([A-Za-z0-9_-]+)\/([A-Za-z0-9_.-]+)$/;

function trimiteRaspuns(res: http.ServerResponse, r: Raspuns, cerere: CererePoarta): null {
  cerere.status = r.status;
  res.writeHead(r.status, { ...r.antete, 'Content-Length': String(r.corp.length) });
  res.end(r.corp);
  return null;
}

/** The VOD playlist of a session played as HLS: the three sample segments over and over. */
export function playlistRedare(): string {
  const randuri = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_HLS_S}`];
  randuri.push('#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD');
  for (let k = 0; k < SEGMENTE_HLS_REDARE; k++) {
    if (k % 3 === 0 && k !== 0) randuri.push('#EXT-X-DISCONTINUITY');
    randuri.push(`#EXTINF:${SEGMENT_HLS_S}.000,`, `s${k}.ts`);
  }
  randuri.push('#EXT-X-ENDLIST');
  return randuri.join('\n') + '\n';
}

/**
 * Serves "/v2/playback/…" itself (answers and endless streams alike) and returns null; every request is
 * kept. A path that names no open session gets 403.
 */
export function fluxRedare(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  cale: string,
  stare: StareDemo,
): null {
  const u = new URL(req.url ?? cale, 'http://127.0.0.1');
  const cerere = inregistreaza(stare, req.method ?? 'GET', u.pathname + u.search);
  const m = RE_REDARE.exec(cale);
  const r = redare(stare);
  const s = m
    ? [...r.sesiuni.values()].find((x) => x.cheie === m[1] && x.n === Number(m[2]) && x.token === m[3])
    : undefined;
  if (!m || !s) return trimiteRaspuns(res, eroareJson(403, TEXT_ACCES), cerere);
  const fisier = m[4];
  const pid = u.searchParams.get('pid') ?? '';

  if (fisier === 'ctl') {
    if (s.cam === CAMERA_CTL_DEFECT)
      return trimiteRaspuns(res, eroareJson(503, 'Control indisponibil.'), cerere);
    const p = s.playere.get(pid);
    if (!p) return trimiteRaspuns(res, eroareJson(404, 'Playerul nu există.'), cerere);
    const op = u.searchParams.get('op');
    if (op !== 'pauza' && op !== 'reluare')
      return trimiteRaspuns(res, eroareJson(400, '"op" necunoscut.'), cerere);
    const eraInPauza = p.pauza;
    p.pauza = op === 'pauza';
    if (eraInPauza && !p.pauza) p.reia();
    return trimiteRaspuns(res, json(200, { ok: true }), cerere);
  }
  if (fisier === 'index.m3u8') {
    return trimiteRaspuns(
      res,
      {
        status: 200,
        antete: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' },
        corp: Buffer.from(playlistRedare()),
      },
      cerere,
    );
  }
  const seg = /^s(\d+)\.ts$/.exec(fisier);
  if (seg) {
    const f = path.join(DIR_MEDIA, `hls${Number(seg[1]) % 3}.m2ts`);
    return trimiteRaspuns(
      res,
      { status: 200, antete: { 'Content-Type': 'video/mp2t' }, corp: fs.readFileSync(f) },
      cerere,
    );
  }
  if (fisier !== 'stream.mp4' && fisier !== 'stream.es') {
    return trimiteRaspuns(res, eroareJson(404, 'Fluxul video nu există.'), cerere);
  }

  const v = Number(u.searchParams.get('viteza') ?? '1');
  const viteza = Number.isInteger(v) && v >= 1 && v <= 16 ? v : 1;
  const media = mp4Demo();
  cerere.status = 200;
  res.writeHead(200, { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') {
    res.end();
    return null;
  }
  let n = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inchis = false;
  const jucator = { pauza: false, reia: () => programeaza(0) };
  const programeaza = (ms: number) => {
    if (inchis || timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      if (inchis || jucator.pauza) return;
      res.write(fragmentLive(media, n++));
      programeaza(media.fragmentMs / viteza);
    }, ms);
  };
  const porneste = () => {
    if (inchis) return;
    res.write(media.cap);
    let trimis = media.cap.length;
    while (n < FRAGMENTE_INAINTE || (trimis < OCTETI_INAINTE && n < media.fragmente.length)) {
      const f = fragmentLive(media, n++);
      res.write(f);
      trimis += f.length;
    }
    programeaza(media.fragmentMs / viteza);
  };
  if (pid !== '') s.playere.set(pid, jucator);
  let copiere: ReturnType<typeof setTimeout> | null = null;
  if (s.cam === CAMERA_COPIATA) copiere = setTimeout(porneste, INTARZIERE_COPIERE_MS);
  else porneste();
  res.on('close', () => {
    inchis = true;
    if (timer !== null) clearTimeout(timer);
    if (copiere !== null) clearTimeout(copiere);
    if (s.playere.get(pid) === jucator) s.playere.delete(pid);
  });
  return null;
}
