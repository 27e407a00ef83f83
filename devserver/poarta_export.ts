/**
 * The demo gateway's clip endpoints: "/pbapi/export" (an export id, or "eroare" where nothing is
 * recorded), "export_stare" ("procent" rising for about 10 s, then "gata" with "cale"; the camera
 * `CAMERA_EXPORT_ESUAT` ends "eroare" without a text), the finished file "export_fisier/<id>.mp4" and a
 * kept copy "fragf/<copy>/<camera>/<token>/descarca.mp4" (404 once unlocked). Files are the sample
 * fragmented MP4 cut to the clip's length (at most `MAX_FISIER_S`); locked copies come without a
 * Content-Length, everything else with one.
 */
import type http from 'node:http';

import { PREGATIRE_EXPORT_MS, copieGata, exportDupaId, exportNou } from './clipuri';
import { type CameraModel, cameraModel, inregistrat, tzDin, ziDinText, ziModel } from './inregistrator';
import { fragmentLive, mp4Demo } from './mp4_demo';
import { type Raspuns, eroareJson, json } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

/** The camera whose exports fail while being prepared, with no text. */
export const CAMERA_EXPORT_ESUAT = 'c202';
/** Demo files are cut to this many seconds at most, so a long copy stays a few MB. */
export const MAX_FISIER_S = 600;

export const TEXT_NIMIC_INREGISTRAT = 'La ora aleasă nu există înregistrare pe disc.';

function cameraCeruta(q: URLSearchParams, stare: StareDemo): CameraModel | Raspuns {
  const cam = cameraModel(stare, q.get('cam') ?? '');
  if (!cam) return eroareJson(404, 'Camera nu există.');
  if (q.get('t') !== cam.tok) return eroareJson(403, 'Acces refuzat.');
  return cam;
}

const eRaspuns = (x: CameraModel | Raspuns): x is Raspuns => 'corp' in x;

/** The sample MP4 of `secunde` seconds: its header and that many of its fragments, times moved on. */
export function mp4Lungime(secunde: number): Buffer {
  const m = mp4Demo();
  const n = Math.max(1, Math.ceil((Math.min(secunde, MAX_FISIER_S) * 1000) / m.fragmentMs));
  const parti = [m.cap];
  for (let i = 0; i < n; i++) parti.push(fragmentLive(m, i));
  return Buffer.concat(parti);
}

function fisier(corp: Buffer, faraLungime: boolean): Raspuns {
  return {
    status: 200,
    antete: { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' },
    corp,
    faraLungime,
  };
}

function exporta(q: URLSearchParams, stare: StareDemo): Raspuns {
  const cam = cameraCeruta(q, stare);
  if (eRaspuns(cam)) return cam;
  const m = /^(\d{8})T(\d{2})(\d{2})(\d{2})Z$/.exec(q.get('start') ?? '');
  const zi = m ? ziDinText(m[1]) : null;
  if (!m || !zi) return eroareJson(400, '"start" trebuie să fie YYYYMMDDTHHMMSSZ.');
  const dur = Number(q.get('dur') ?? '');
  if (!Number.isInteger(dur) || dur < 5 || dur > 600) {
    return eroareJson(400, 'Clipul trebuie să aibă între 5 secunde și 10 minute.');
  }
  const secunda = Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4]);
  if (!inregistrat(ziModel(cam, zi, tzDin(stare), acumDemo()), secunda)) {
    return json(200, { ok: false, eroare: TEXT_NIMIC_INREGISTRAT });
  }
  return json(200, { ok: true, id: exportNou(stare, cam.id, dur).id });
}

function stareExport(q: URLSearchParams, stare: StareDemo): Raspuns {
  const e = exportDupaId(stare, q.get('id') ?? '');
  if (!e) return eroareJson(404, 'Exportul nu există.');
  if (q.get('t') !== cameraModel(stare, e.cam)?.tok) return eroareJson(403, 'Acces refuzat.');
  const trecut = acumDemo() - e.creat;
  if (e.cam === CAMERA_EXPORT_ESUAT && trecut >= PREGATIRE_EXPORT_MS / 2) {
    return json(200, { ok: true, stare: 'eroare' });
  }
  if (trecut < PREGATIRE_EXPORT_MS) {
    return json(200, { ok: true, stare: 'lucru', procent: Math.floor((trecut * 100) / PREGATIRE_EXPORT_MS) });
  }
  return json(200, { ok: true, stare: 'gata', cale: `/export_fisier/${e.id}.mp4` });
}

function fisierExport(rest: string, stare: StareDemo): Raspuns {
  const m = /^([0-9a-f]+)\.mp4$/.exec(rest);
  const e = m ? exportDupaId(stare, m[1]) : undefined;
  if (!e || acumDemo() - e.creat < PREGATIRE_EXPORT_MS) return eroareJson(404, 'Fișierul nu există.');
  return fisier(mp4Lungime(e.dur), false);
}

function fragf(rest: string, stare: StareDemo): Raspuns {
  const parti = rest.split('/');
  let id: string, cam: string, tok: string, nume: string;
  try {
    [id, cam, tok, nume] = parti.map(decodeURIComponent);
  } catch {
    return eroareJson(400, 'Cale invalidă.');
  }
  if (parti.length !== 4 || nume !== 'descarca.mp4' || !/^\d+$/.test(id)) {
    return eroareJson(404, 'Fișierul nu există.');
  }
  const c = cameraModel(stare, cam);
  if (!c) return eroareJson(404, 'Camera nu există.');
  if (tok !== c.tok) return eroareJson(403, 'Acces refuzat.');
  const copie = copieGata(stare, c, Number(id));
  if (!copie) return eroareJson(404, 'Fișierul nu există.');
  return fisier(mp4Lungime(copie.secunde), copie.fel === 'blocat');
}

/** The clip endpoint named by `capat` (the path after "/pbapi/"), or null when it is not one of them. */
export function poartaExport(
  capat: string,
  q: URLSearchParams,
  stare: StareDemo,
  _req: http.IncomingMessage,
): Raspuns | null {
  if (capat.startsWith('fragf/')) return fragf(capat.slice('fragf/'.length), stare);
  if (capat.startsWith('export_fisier/')) return fisierExport(capat.slice('export_fisier/'.length), stare);
  if (capat === 'export') return exporta(q, stare);
  if (capat === 'export_stare') return stareExport(q, stare);
  return null;
}
