/**
 * The user's intervals of the demo's isup_ cameras as the app changes them: the recorder model's fixed
 * intervals (inregistrator.ts) with what "fragment_actiune" added or unlocked, and the exports the gateway
 * is preparing. Per account state, so a reset starts from the model again.
 *
 * A new save or lock shows first in preparation, with a progress text, and is saved or locked a minute
 * later; a delete is at once. Saved and locked copies of one camera may total 6 hours at most.
 */
import { randomBytes } from 'node:crypto';

import { type CameraModel, type IntervalUtilizator, dataOraText, intervale, tzDin } from './inregistrator';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

/** Saved and locked copies of one camera total at most this many seconds. */
export const LIMITA_PASTRATE_S = 21_600;
/** A new copy is prepared for this long. */
export const PREGATIRE_COPIE_MS = 60_000;
/** An export is prepared for this long. */
export const PREGATIRE_EXPORT_MS = 10_000;

interface Adaugat {
  id: number;
  cam: string;
  de: string;
  pana: string;
  fel: 'salvat' | 'blocat' | 'sters';
  creat: number;
}

export interface ExportDemo {
  id: string;
  cam: string;
  /** Seconds. */
  dur: number;
  creat: number;
}

interface StareClipuri {
  adaugate: Adaugat[];
  /** Ids of the model's copies that were unlocked. */
  scoase: Set<number>;
  urmatorul: number;
  exporturi: Map<string, ExportDemo>;
}

const stari = new WeakMap<StareDemo, StareClipuri>();

function clipuri(stare: StareDemo): StareClipuri {
  let s = stari.get(stare);
  if (!s) {
    s = { adaugate: [], scoase: new Set(), urmatorul: 90_000, exporturi: new Map() };
    stari.set(stare, s);
  }
  return s;
}

/** Seconds between two "YYYY-MM-DD HH:MM:SS" texts. */
export function secundeIntre(de: string, pana: string): number {
  const t = (x: string) => Date.parse(`${x.replace(' ', 'T')}Z`);
  return Math.round((t(pana) - t(de)) / 1000);
}

/** The camera's intervals now, as "fragmente_lista" gives them. */
export function intervaleCamera(
  stare: StareDemo,
  cam: CameraModel,
  acumMs = acumDemo(),
): IntervalUtilizator[] {
  const s = clipuri(stare);
  const baza = intervale(cam, tzDin(stare), acumMs).filter((x) => !s.scoase.has(x.id));
  const noi = s.adaugate
    .filter((a) => a.cam === cam.id)
    .map((a): IntervalUtilizator => {
      const trecut = acumMs - a.creat;
      if (a.fel !== 'sters' && trecut < PREGATIRE_COPIE_MS) {
        const procent = Math.min(99, Math.floor((trecut * 100) / PREGATIRE_COPIE_MS));
        const min = Math.max(1, Math.ceil((PREGATIRE_COPIE_MS - trecut) / 60_000));
        return {
          id: a.id,
          de: a.de,
          pana: a.pana,
          in_lucru: true,
          stare: `copiez ${procent}%, gata în ~${min} min`,
        };
      }
      return { id: a.id, de: a.de, pana: a.pana, [a.fel]: true };
    });
  return [...noi, ...baza];
}

/** A kept copy as the limit answer lists it. */
export interface CopiePastrata {
  tip: 'salvat' | 'blocat';
  start: string;
  secunde: number;
  camera: string;
  id: number;
}

/** The camera's saved and locked copies, those in preparation included. */
export function pastrate(stare: StareDemo, cam: CameraModel, acumMs = acumDemo()): CopiePastrata[] {
  const s = clipuri(stare);
  const r: CopiePastrata[] = [];
  for (const a of s.adaugate) {
    if (a.cam !== cam.id || a.fel === 'sters') continue;
    r.push({ tip: a.fel, start: a.de, secunde: secundeIntre(a.de, a.pana), camera: cam.id, id: a.id });
  }
  for (const x of intervale(cam, tzDin(stare), acumMs)) {
    if (s.scoase.has(x.id) || !(x.salvat || x.blocat)) continue;
    r.push({
      tip: x.salvat ? 'salvat' : 'blocat',
      start: x.de,
      secunde: secundeIntre(x.de, x.pana),
      camera: cam.id,
      id: x.id,
    });
  }
  return r;
}

/** The copy ready for download (saved or locked, no longer in preparation), or undefined. */
export function copieGata(
  stare: StareDemo,
  cam: CameraModel,
  id: number,
  acumMs = acumDemo(),
): { fel: 'salvat' | 'blocat'; secunde: number } | undefined {
  const x = intervaleCamera(stare, cam, acumMs).find((i) => i.id === id);
  if (!x || !(x.salvat || x.blocat)) return undefined;
  return { fel: x.salvat ? 'salvat' : 'blocat', secunde: secundeIntre(x.de, x.pana) };
}

/** A locked copy overlapping [de, pana] of the camera, if any. */
export function blocatPeste(stare: StareDemo, cam: CameraModel, de: string, pana: string): boolean {
  return intervaleCamera(stare, cam).some((x) => x.blocat === true && x.de < pana && de < x.pana);
}

/** Adds a save, lock or delete of [start, start + secunde) (a site "YYYY-MM-DD HH:MM:SS"). */
export function adaugaInterval(
  stare: StareDemo,
  cam: CameraModel,
  ziStart: Date,
  secundaStart: number,
  secunde: number,
  fel: Adaugat['fel'],
  acumMs = acumDemo(),
): number {
  const s = clipuri(stare);
  const id = ++s.urmatorul;
  s.adaugate.push({
    id,
    cam: cam.id,
    de: dataOraText(ziStart, secundaStart),
    pana: dataOraText(ziStart, secundaStart + secunde),
    fel,
    creat: acumMs,
  });
  return id;
}

/** Removes the kept copy `id` of the camera; its kind, or undefined when it is not a kept copy of it. */
export function scoateCopie(stare: StareDemo, cam: CameraModel, id: number): 'salvat' | 'blocat' | undefined {
  const s = clipuri(stare);
  const a = s.adaugate.find((x) => x.id === id && x.cam === cam.id && x.fel !== 'sters');
  if (a) {
    s.adaugate = s.adaugate.filter((x) => x !== a);
    return a.fel as 'salvat' | 'blocat';
  }
  const x = intervale(cam, tzDin(stare), acumDemo()).find((i) => i.id === id);
  if (!x || s.scoase.has(id) || !(x.salvat || x.blocat)) return undefined;
  s.scoase.add(id);
  return x.salvat ? 'salvat' : 'blocat';
}

export function exportNou(stare: StareDemo, cam: string, dur: number, acumMs = acumDemo()): ExportDemo {
  const e: ExportDemo = { id: randomBytes(9).toString('hex'), cam, dur, creat: acumMs };
  clipuri(stare).exporturi.set(e.id, e);
  return e;
}

export const exportDupaId = (stare: StareDemo, id: string): ExportDemo | undefined =>
  clipuri(stare).exporturi.get(id);

/** Tests only: every copy still in preparation is done now. */
export function _gataPregatirea(stare: StareDemo): void {
  for (const a of clipuri(stare).adaugate) a.creat -= PREGATIRE_COPIE_MS;
}
