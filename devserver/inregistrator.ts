/**
 * The demo's recorders: one deterministic model per camera and site day behind every playback answer (the
 * gateway's "rec", "days", "cloud", "create" and the actions "fragmente", "fragmente_lista"). Days are
 * counted back from the site's today (UTC now plus the account's "tz"); recordings reach 45 days back. The
 * same camera and date always give the same recordings, events and copies, except where a case is tied to
 * how many days back a day lies (a night power cut three days back, an empty run 20 to 23 days back).
 *
 * Cases, by camera (see README.md):
 *  - every camera: small gaps on some days (never at the day's fixed events); the power cut
 *    01:12:00-04:27:30 three days back; recordings begin at 09:00:00 on the 45th day back; today ends at
 *    now; a detection's moment (8 s before it) is recorded;
 *  - c101 "Intrare principală": its recorder restarts every day 06:40-06:47 (no recording);
 *  - "NVR Depozit" cameras: no recordings 20 to 23 days back; no internet yesterday 13:00-14:30;
 *  - c201 "Rampă descărcare": thousands of marks two days back (a vehicle or a person every 20 s);
 *  - c203 "Birou": the recorder does not know its days ("cunoscut" false);
 *  - c103 "Curte spate": "rec" and "days" answer 404 with a JSON body;
 *  - isup_ cameras ("Magazin"): saved, locked, deleted and in-preparation intervals, cloud copies in
 *    one-minute files and "hd" copies of detections; isup_mag01-c4 is offline with cloud copies only.
 */
import type { Json } from './raspuns';
import { esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const ZILE_INAPOI = 45;
export const SECUNDE_ZI = 86_400;
const MS_ZI = SECUNDE_ZI * 1000;
/** Event ids count seconds from here (times 32, plus the camera's place), so they grow with time. */
export const EPOCA_ID = Date.UTC(2025, 0, 1) / 1000;

export type Interval = [number, number];

/** What the model needs of a camera of camere.json. */
export interface CameraModel {
  id: string;
  /** Place in the account's list (part of event ids). */
  index: number;
  tok: string;
  echip: string;
  on: boolean;
  caps: readonly string[];
  /** The key of its live stream ("casa01-c1"), reused for its playback streams. */
  cheie: string;
}

const doua = (n: number) => String(n).padStart(2, '0');

/** FNV-1a of a text: the seed of every choice of the model. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small deterministic generator (mulberry32) from a text. */
function aleator(seed: string): () => number {
  let a = hash(seed);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------------------
// Site days

/** The site's wall clock now, in the UTC fields. */
export const acumSite = (tz: number, acumMs: number): Date => new Date(acumMs + tz * 1000);

/** UTC midnight of the site's today. */
export const aziSite = (tz: number, acumMs: number): Date =>
  new Date(Math.floor(acumSite(tz, acumMs).getTime() / MS_ZI) * MS_ZI);

/** "YYYYMMDD" or "YYYY-MM-DD" as a day (UTC midnight); null when it is no real date. */
export function ziDinText(text: string): Date | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1 ? d : null;
}

export const ziText = (zi: Date): string =>
  `${zi.getUTCFullYear()}-${doua(zi.getUTCMonth() + 1)}-${doua(zi.getUTCDate())}`;

export const ziCompact = (zi: Date): string => ziText(zi).replace(/-/g, '');

/** "YYYY-MM-DD HH:MM:SS" of a second counted from a day's midnight (it may fall on another day). */
export function dataOraText(zi: Date, secunda: number): string {
  const d = new Date(zi.getTime() + secunda * 1000);
  return `${ziText(d)} ${doua(d.getUTCHours())}:${doua(d.getUTCMinutes())}:${doua(d.getUTCSeconds())}`;
}

export const hhmmss = (s: number): string =>
  `${doua(Math.floor(s / 3600))}${doua(Math.floor((s % 3600) / 60))}${doua(s % 60)}`;

/** The model's view of one camera and one site day at one moment. */
export interface ZiModel {
  cam: CameraModel;
  zi: Date;
  /** Days back from the site's today (0 today; negative in the future). */
  inapoi: number;
  /** The last second of the day that has happened (86400 for past days, now's second for today). */
  pana: number;
}

export function ziModel(cam: CameraModel, zi: Date, tz: number, acumMs: number): ZiModel {
  const azi = aziSite(tz, acumMs);
  const inapoi = Math.round((azi.getTime() - zi.getTime()) / MS_ZI);
  const pana =
    inapoi > 0
      ? SECUNDE_ZI
      : inapoi === 0
        ? Math.floor((acumSite(tz, acumMs).getTime() - azi.getTime()) / 1000)
        : 0;
  return { cam, zi, inapoi, pana };
}

// ---------------------------------------------------------------------------------------------------------
// Cameras

/** The account's cameras as the model sees them. */
export function camereModel(stare: StareDemo): CameraModel[] {
  const lista = stare.camere['camere'];
  if (!Array.isArray(lista)) return [];
  return lista.filter(esteObiect).map((c: Json, index) => {
    const hls = typeof c['hls'] === 'string' ? c['hls'] : '';
    const m = /\/v2\/live\/([A-Za-z0-9_-]+)\.\d+\./.exec(hls);
    return {
      id: String(c['id']),
      index,
      tok: typeof c['tok'] === 'string' ? c['tok'] : '',
      echip: typeof c['echip'] === 'string' ? c['echip'] : '',
      on: c['on'] !== false,
      caps: Array.isArray(c['caps']) ? c['caps'].map(String) : [],
      cheie: m ? m[1] : String(c['id']),
    };
  });
}

export const cameraModel = (stare: StareDemo, id: string): CameraModel | undefined =>
  camereModel(stare).find((c) => c.id === id);

export const tzDin = (stare: StareDemo): number =>
  typeof stare.camere['tz'] === 'number' ? stare.camere['tz'] : 7200;

export const esteIsup = (cam: CameraModel): boolean => cam.id.startsWith('isup_');

/** Cameras that recognise faces: the isup_ ones and the door camera. */
export const areFete = (cam: CameraModel): boolean => esteIsup(cam) || cam.caps.includes('talk');

/** The recorder does not know this camera's days. */
export const FARA_CUNOASTERE = new Set(['c203']);
/** The gateway has no recordings of this camera: "rec" and "days" answer 404. */
export const FARA_INREGISTRARI = new Set(['c103']);
/** The camera with thousands of marks two days back. */
export const CAMERA_MULTE = 'c201';

// ---------------------------------------------------------------------------------------------------------
// Recordings

export const PANA_CURENT: Interval = [1 * 3600 + 12 * 60, 4 * 3600 + 27 * 60 + 30];
/** The door camera's recorder restarts every morning: no recording then. */
export const CAMERA_REPORNITA = 'c101';
export const REPORNIRE: Interval = [6 * 3600 + 40 * 60, 6 * 3600 + 47 * 60];
/**
 * Seconds of the day's fixed events (door accesses, the call, the garage's motion, the alarm input): the
 * random gaps keep clear of them, so their moment (from 8 s before to 20 s after) is recorded.
 */
export const MOMENTE_FIXE: readonly number[] = [
  7 * 3600 + 58 * 60 + 10,
  8 * 3600 + 31 * 60 + 5,
  12 * 3600 + 15 * 60 + 40,
  14 * 3600 + 2 * 60,
  16 * 3600 + 45 * 60,
  18 * 3600 + 20 * 60,
  22 * 3600 + 2400,
];
/** A detection clip opens this long before its event and plays this long. */
export const CLIP_INAINTE = 8;
export const CLIP_DURATA = 20;
export const INCEPUT_PRIMA_ZI = 9 * 3600;
/** Always recorded on an ordinary day: the moment the demo cases and tests open. */
export const MIEZUL_ZILEI: Interval = [11 * 3600, 13 * 3600];

/** Cuts [a, b] out of sorted disjoint intervals. */
function scade(lista: Interval[], [a, b]: Interval): Interval[] {
  const r: Interval[] = [];
  for (const [s, e] of lista) {
    if (e <= a || s >= b) r.push([s, e]);
    else {
      if (s < a) r.push([s, a]);
      if (e > b) r.push([b, e]);
    }
  }
  return r;
}

/** Whether a day of this camera has no recordings at all (outside the 45 days, the empty run, cloud only). */
function faraInregistrari(z: ZiModel): boolean {
  if (z.inapoi < 0 || z.inapoi > ZILE_INAPOI) return true;
  if (!z.cam.on && esteIsup(z.cam)) return true;
  return z.cam.echip === 'NVR Depozit' && z.inapoi >= 20 && z.inapoi <= 23;
}

/** The recorded segments [start, end) of the day, in order. */
export function segmente(z: ZiModel): Interval[] {
  if (faraInregistrari(z)) return [];
  let r: Interval[] = [[z.inapoi === ZILE_INAPOI ? INCEPUT_PRIMA_ZI : 0, z.pana]];
  if (z.inapoi === 3) r = scade(r, PANA_CURENT);
  if (z.cam.id === CAMERA_REPORNITA) r = scade(r, REPORNIRE);
  const rnd = aleator(`gol|${z.cam.id}|${ziText(z.zi)}`);
  const goluri = Math.floor(rnd() * 4);
  for (let i = 0; i < goluri; i++) {
    const start = 300 + Math.floor(rnd() * (SECUNDE_ZI - 3600));
    const gol: Interval = [start, start + 120 + Math.floor(rnd() * 1380)];
    const atinge = MOMENTE_FIXE.some((m) => gol[0] < m + CLIP_DURATA && m - CLIP_INAINTE - 2 < gol[1]);
    // the chance gaps also spare the midday hours, so "yesterday at noon" plays on every date
    const miezul = gol[1] > MIEZUL_ZILEI[0] && gol[0] < MIEZUL_ZILEI[1];
    if (!atinge && !miezul) r = scade(r, gol);
  }
  return r.filter(([s, e]) => e > s);
}

/** The stretches during which the recorder had no internet. */
export function offline(z: ZiModel): Interval[] {
  if (faraInregistrari(z)) return [];
  const r: Interval[] = [];
  if (z.cam.echip === 'NVR Depozit' && z.inapoi === 1) r.push([13 * 3600, 14 * 3600 + 1800]);
  const rnd = aleator(`net|${z.cam.echip}|${ziText(z.zi)}`);
  if (rnd() < 0.3) {
    const start = Math.floor(rnd() * (SECUNDE_ZI - 7200));
    r.push([start, start + 1800 + Math.floor(rnd() * 3600)]);
  }
  return r.map(([s, e]): Interval => [s, Math.min(e, z.pana)]).filter(([s, e]) => e > s);
}

/** The day numbers of a month (1 to 12) that have recordings. */
export function zileLuna(cam: CameraModel, an: number, luna: number, tz: number, acumMs: number): number[] {
  const r: number[] = [];
  for (let d = 1; d <= 31; d++) {
    const zi = new Date(Date.UTC(an, luna - 1, d));
    if (zi.getUTCMonth() !== luna - 1) break;
    if (segmente(ziModel(cam, zi, tz, acumMs)).length > 0) r.push(d);
  }
  return r;
}

/** Whether second t can be played from the disk (a start up to 2 s before a segment belongs to it). */
export const inregistrat = (z: ZiModel, t: number): boolean =>
  segmente(z).some(([s, e]) => s - 2 <= t && t < e);

// ---------------------------------------------------------------------------------------------------------
// Events

export interface EvenimentDemo {
  id: number;
  clasa: 'persoana' | 'vehicul' | 'miscare' | 'fata';
  tinta: string;
  categorie: string;
  /** Second of the day and length in seconds. */
  sec: number;
  durata: number;
  placuta: string;
}

const LITERE = 'ABCDEFGHJKLMNPRSTUVWXZ';
const JUDETE = ['B', 'IF', 'CJ', 'TM', 'IS', 'PH', 'BV', 'AG'];

function placuta(rnd: () => number): string {
  const j = JUDETE[Math.floor(rnd() * JUDETE.length)];
  const nr = j === 'B' ? String(10 + Math.floor(rnd() * 890)) : doua(1 + Math.floor(rnd() * 98));
  const l = Array.from({ length: 3 }, () => LITERE[Math.floor(rnd() * LITERE.length)]).join('');
  return `${j} ${nr} ${l}`;
}

const CATEGORII_PERSOANA = ['linie', 'intruziune', 'zona', 'intrare', 'iesire'];

/** The day's events, in time order, inside the recorded segments. */
export function evenimente(z: ZiModel): EvenimentDemo[] {
  const seg = segmente(z);
  if (seg.length === 0) return [];
  const cuFete = areFete(z.cam);
  const cuVehicule = z.cam.caps.includes('anpr');
  const rnd = aleator(`ev|${z.cam.id}|${ziText(z.zi)}`);
  const r: EvenimentDemo[] = [];
  // a detection's clip, from 8 s before it, opens on the recording
  const adauga = (sec: number, clasa: EvenimentDemo['clasa']) => {
    if (!seg.some(([s, e]) => s + CLIP_INAINTE - 2 <= sec && sec < e)) return;
    const tinta = clasa === 'vehicul' ? 'vehicul' : clasa === 'miscare' ? '' : 'persoana';
    const categorie =
      clasa === 'miscare'
        ? 'miscare'
        : clasa === 'vehicul'
          ? 'linie'
          : CATEGORII_PERSOANA[Math.floor(rnd() * CATEGORII_PERSOANA.length)];
    const durata =
      clasa === 'fata' ? 3 : clasa === 'vehicul' ? 4 + Math.floor(rnd() * 8) : 6 + Math.floor(rnd() * 14);
    r.push({
      id: 0,
      clasa,
      tinta,
      categorie,
      sec,
      durata,
      placuta: clasa === 'vehicul' && cuVehicule ? placuta(rnd) : '',
    });
  };
  if (z.cam.id === CAMERA_MULTE && z.inapoi === 2) {
    for (let sec = 6 * 3600; sec < 22 * 3600; sec += 20) adauga(sec, rnd() < 0.6 ? 'vehicul' : 'persoana');
  } else {
    for (let ora = 0; ora < 24; ora++) {
      const zi = ora >= 7 && ora < 22;
      const n = Math.floor(rnd() * (zi ? 7 : 2));
      for (let i = 0; i < n; i++) {
        const x = rnd();
        const clasa: EvenimentDemo['clasa'] =
          cuVehicule && x < 0.4
            ? 'vehicul'
            : x < 0.7
              ? 'persoana'
              : cuFete && x < 0.85
                ? 'fata'
                : x < 0.8 && !cuVehicule
                  ? 'vehicul'
                  : 'miscare';
        adauga(ora * 3600 + Math.floor(rnd() * 3600), clasa);
      }
    }
  }
  r.sort((a, b) => a.sec - b.sec);
  const baza = Math.floor(z.zi.getTime() / 1000) - EPOCA_ID;
  for (const e of r) e.id = (baza + e.sec) * 32 + (z.cam.index % 32);
  // Two events of a camera in the same second would share an id.
  return r.filter((e, i) => i === 0 || e.id !== r[i - 1].id);
}

/** One mark of "fragmente": events of one class folded while each begins within 5 s of the last's end. */
export interface MarcajDemo {
  start: number;
  end: number;
  clasa: string;
  n: number;
  id: number;
  placute: string[];
}

export function marcaje(z: ZiModel): MarcajDemo[] {
  const r: MarcajDemo[] = [];
  const ultim = new Map<string, MarcajDemo>();
  for (const e of evenimente(z)) {
    const m = ultim.get(e.clasa);
    if (m && e.sec <= m.end + 5) {
      m.end = Math.max(m.end, e.sec + e.durata);
      m.n++;
      if (e.placuta !== '' && !m.placute.includes(e.placuta)) m.placute.push(e.placuta);
      continue;
    }
    const nou: MarcajDemo = {
      start: e.sec,
      end: e.sec + e.durata,
      clasa: e.clasa,
      n: 1,
      id: e.id,
      placute: e.placuta === '' ? [] : [e.placuta],
    };
    r.push(nou);
    ultim.set(e.clasa, nou);
  }
  return r;
}

// ---------------------------------------------------------------------------------------------------------
// Cloud copies (isup_ cameras)

export interface FisierDemo {
  start: number;
  end: number;
  nume: string;
}

/** The hours each isup_ camera copies to the cloud continuously; the offline one has more. */
const ORE_CLOUD: readonly Interval[] = [
  [7 * 3600, 10 * 3600],
  [17 * 3600, 20 * 3600],
];
const ORE_CLOUD_OFFLINE: readonly Interval[] = [[8 * 3600, 12 * 3600]];
const HD_MAXIM = 30;

export const numeFisier = (cam: CameraModel, zi: Date, start: number, hd: boolean): string =>
  `${cam.id}_${ziCompact(zi)}_${hhmmss(start)}${hd ? '_hd' : ''}`;

/** The continuous cloud copy of the day in one-minute files, and the "hd" copies of detections. */
export function cloud(z: ZiModel): { segmente: FisierDemo[]; hd: FisierDemo[] } {
  if (!esteIsup(z.cam) || z.inapoi < 0 || z.inapoi > ZILE_INAPOI) return { segmente: [], hd: [] };
  const segmente: FisierDemo[] = [];
  for (const [a, b] of z.cam.on ? ORE_CLOUD : ORE_CLOUD_OFFLINE) {
    for (let s = a; s + 60 <= Math.min(b, z.pana); s += 60) {
      segmente.push({ start: s, end: s + 60, nume: numeFisier(z.cam, z.zi, s, false) });
    }
  }
  const hd = evenimente(z)
    .filter((e) => e.clasa !== 'miscare' && e.sec >= 5 && e.sec + 15 <= z.pana)
    .slice(0, HD_MAXIM)
    .map((e) => ({ start: e.sec - 5, end: e.sec + 15, nume: numeFisier(z.cam, z.zi, e.sec - 5, true) }));
  return { segmente, hd };
}

// ---------------------------------------------------------------------------------------------------------
// User intervals (isup_ cameras)

export interface IntervalUtilizator {
  id: number;
  de: string;
  pana: string;
  sters?: true;
  in_lucru?: true;
  salvat?: true;
  blocat?: true;
  stare?: string;
}

/** The camera's saved, locked, deleted and in-preparation intervals of every day, as "fragmente_lista" gives them. */
export function intervale(cam: CameraModel, tz: number, acumMs: number): IntervalUtilizator[] {
  if (!esteIsup(cam)) return [];
  const azi = aziSite(tz, acumMs);
  const zi = (n: number) => new Date(azi.getTime() - n * MS_ZI);
  const b = cam.index * 100;
  const t = (n: number, h: number, m: number, s = 0) => dataOraText(zi(n), h * 3600 + m * 60 + s);
  return [
    { id: b + 1, de: t(1, 10, 0), pana: t(1, 10, 5), salvat: true },
    { id: b + 2, de: t(2, 15, 20), pana: t(2, 15, 22, 30), blocat: true },
    { id: b + 3, de: t(1, 6, 0), pana: t(1, 6, 10), sters: true },
    // across midnight: from yesterday 23:55 to today 00:10
    { id: b + 4, de: t(1, 23, 55), pana: t(0, 0, 10), salvat: true },
    { id: b + 5, de: t(1, 20, 0), pana: t(1, 20, 3), in_lucru: true, stare: 'copiez 40%, gata în ~2 min' },
    { id: b + 6, de: t(3, 8, 30), pana: t(3, 8, 32), in_lucru: true, stare: 'în coadă, gata în ~5 min' },
    // an interval whose copy expired: none of the four kinds, the app skips it
    { id: b + 7, de: t(4, 9, 0), pana: t(4, 9, 1) },
  ];
}
