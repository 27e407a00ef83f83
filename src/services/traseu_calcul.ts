/**
 * A vehicle's route without views: the sightings of a "traseu" answer read leniently, the levels, which
 * cameras caught the vehicle, the line and its arrows, the texts of times, offsets and speeds, the
 * resting heights of the route sheet, and the timed replay as a pure reducer. Positions are
 * [latitude, longitude] in degrees.
 */
import type { Json } from '@/core/json_sigur';
import { citesteDataOra, dataOraSite } from '@/core/timp';
import { maximDin, minimDin } from '@/core/valori';

import type { Punct } from './harta_calcul';
import { cuNumar } from '@/core/format';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const numar = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/** Any JSON value compared as text, as the map cameras' ids are. */
export const caText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

export const ALBASTRU = '#2563EB';
export const VERDE = '#16A34A';
export const GRI = '#9CA3AF';
export const AMBRA = '#F59E0B';
export const ALBASTRU_DESCHIS = '#60A5FA';

export interface Nivel {
  /** The word in the sheet. */
  cuvant: string;
  /** Whether a sighting of this level caught the vehicle. */
  prins: boolean;
  /** The colour of its numbered marker on the map. */
  culoare: string;
}

export const NIVELURI: Readonly<Record<string, Nivel>> = {
  sigur: { cuvant: 'sigur', prins: true, culoare: ALBASTRU },
  probabil: { cuvant: 'probabil', prins: true, culoare: AMBRA },
  timp: { cuvant: 'neverificat', prins: false, culoare: ALBASTRU_DESCHIS },
  fara_detectie: { cuvant: 'fără detecție', prins: false, culoare: GRI },
};

const nivelDin = (n: string): Nivel | undefined =>
  Object.prototype.hasOwnProperty.call(NIVELURI, n) ? NIVELURI[n] : undefined;

/** One item of "puncte". */
export class PunctTraseu {
  constructor(readonly json: Json) {}

  static dinLista(v: unknown): PunctTraseu[] {
    return Array.isArray(v)
      ? v
          .filter((c): c is Json => typeof c === 'object' && c !== null && !Array.isArray(c))
          .map((c) => new PunctTraseu(c))
      : [];
  }

  get camera(): string {
    return caText(this.json['camera']);
  }
  get nume(): string {
    return text(this.json['nume']);
  }
  /** Where it is drawn; null without numeric coordinates on the globe. */
  get punct(): Punct | null {
    const [lat, lng] = [numar(this.json['lat']), numar(this.json['lng'])];
    return lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 ? null : [lat, lng];
  }
  get ora(): string {
    return text(this.json['ora']);
  }
  /** "ora" as a site date-time; null when it does not parse. */
  get oraData(): Date | null {
    return dataOraSite(this.ora);
  }
  /** Seconds from the reading that started the route; 0 when absent. */
  get dt(): number {
    return numar(this.json['dt']) ?? 0;
  }
  get start(): boolean {
    return this.json['start'] === true;
  }
  get nivel(): string {
    return text(this.json['nivel']);
  }
  get placuta(): string {
    return text(this.json['placuta']);
  }
  get potrivire(): string {
    return text(this.json['potrivire']);
  }
  /** The start counts as caught whatever its level. */
  get prins(): boolean {
    return this.start || nivelDin(this.nivel)?.prins === true;
  }
  /** The colour of its numbered marker: the level's, blue for an unknown level. */
  get culoareNumar(): string {
    return nivelDin(this.nivel)?.culoare ?? ALBASTRU;
  }
  /** The disc of its row in the sheet. */
  get culoareDisc(): string {
    if (this.start) return VERDE;
    if (this.nivel === 'probabil') return AMBRA;
    if (this.nivel === 'sigur') return ALBASTRU;
    return GRI;
  }
  /** The muted line of its row: the parts that apply, joined by " · ". */
  get parti(): string {
    const p: string[] = [];
    if (this.start) p.push('citirea ANPR');
    else {
      if (this.placuta !== '') p.push(this.placuta);
      const c = nivelDin(this.nivel)?.cuvant;
      if (c !== undefined) p.push(c);
    }
    if (this.potrivire !== '') p.push(this.potrivire);
    return p.join(' · ');
  }
}

/** A pass of the plate: one item of "treceri". */
export interface Trecere {
  evId: number | null;
  ora: string;
  camera: string;
  viteza: number | null;
}

export function treceriDin(v: unknown): Trecere[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((c): c is Json => typeof c === 'object' && c !== null && !Array.isArray(c))
    .map((c) => ({
      evId: numar(c['ev_id']),
      ora: text(c['ora']),
      camera: caText(c['camera']),
      viteza: numar(c['viteza']),
    }));
}

/** For each camera id, the 1-based numbers of its caught sightings, in route order. */
export function _prinse(puncte: readonly PunctTraseu[]): Map<string, number[]> {
  const m = new Map<string, number[]>();
  puncte.forEach((p, i) => {
    if (!p.prins) return;
    const l = m.get(p.camera);
    if (l) l.push(i + 1);
    else m.set(p.camera, [i + 1]);
  });
  return m;
}

/**
 * The cameras that caught the vehicle: those of the caught sightings, and the camera that read the plate
 * (`cameraCitire`, "" when unknown), which saw it even when the route holds no sighting of its own.
 */
export function numarPrinse(puncte: readonly PunctTraseu[], cameraCitire: string): number {
  const ids = new Set(_prinse(puncte).keys());
  if (cameraCitire !== '') ids.add(cameraCitire);
  return ids.size;
}

/**
 * The cameras that did not see the vehicle, in their order: those with no sighting of any level (one
 * estimated by time or in range without a detection is still a row of the route) that did not read the
 * plate.
 */
export function nevazute<T extends { id: string }>(
  camere: readonly T[],
  puncte: readonly PunctTraseu[],
  cameraCitire: string,
): T[] {
  const vazute = new Set(puncte.map((p) => p.camera));
  if (cameraCitire !== '') vazute.add(cameraCitire);
  return camere.filter((c) => !vazute.has(c.id));
}

/** The camera of the first start sighting; null when there is none. */
export function _camStart(puncte: readonly PunctTraseu[]): string | null {
  const p = puncte.find((x) => x.start);
  return p === undefined ? null : p.camera;
}

/**
 * The drawn line: the answer's "linie" when it has more than one element (its elements that are lists of
 * at least two numbers), else the caught sightings' positions in route order.
 */
export function _linie(linie: unknown, puncte: readonly PunctTraseu[]): Punct[] {
  if (Array.isArray(linie) && linie.length > 1) {
    const r: Punct[] = [];
    for (const e of linie) {
      if (!Array.isArray(e) || e.length < 2) continue;
      const [lat, lng] = [numar(e[0]), numar(e[1])];
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
      r.push([lat, lng]);
    }
    return r;
  }
  const r: Punct[] = [];
  for (const p of puncte) {
    const q = p.punct;
    if (p.prins && q !== null) r.push(q);
  }
  return r;
}

const RAD = Math.PI / 180;

/**
 * The distance in metres between two points on the WGS-84 ellipsoid (Vincenty's inverse formula). Falls
 * back to the haversine distance on the mean sphere where the iteration does not settle (near-antipodal
 * points).
 */
export function distantaVincenty(a: Punct, b: Punct): number {
  const A = 6_378_137;
  const F = 1 / 298.257223563;
  const B = A * (1 - F);
  const L = (b[1] - a[1]) * RAD;
  const U1 = Math.atan((1 - F) * Math.tan(a[0] * RAD));
  const U2 = Math.atan((1 - F) * Math.tan(b[0] * RAD));
  const [sinU1, cosU1, sinU2, cosU2] = [Math.sin(U1), Math.cos(U1), Math.sin(U2), Math.cos(U2)];
  let lambda = L;
  for (let i = 0; i < 200; i++) {
    const sinL = Math.sin(lambda);
    const cosL = Math.cos(lambda);
    const sinSigma = Math.sqrt((cosU2 * sinL) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosL) ** 2);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosL;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinL) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    const cos2SigmaM = cos2Alpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cos2Alpha : 0;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const anterior = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - anterior) < 1e-12) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
      const kA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const kB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const dSigma =
        kB *
        sinSigma *
        (cos2SigmaM +
          (kB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (kB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return B * kA * (sigma - dSigma);
    }
  }
  return distantaHaversine(a, b);
}

/** The haversine distance, with 12,742,000 m for twice the earth's radius. */
export function distantaHaversine(a: Punct, b: Punct): number {
  const f1 = a[0] * RAD;
  const f2 = b[0] * RAD;
  const df = f2 - f1;
  const dl = (b[1] - a[1]) * RAD;
  const h = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Sageata {
  punct: Punct;
  /** Clockwise, radians: atan2(Δlng, Δlat) in degrees, with no correction for latitude. */
  rotatie: number;
}

export const DISTANTA_MINIMA_SAGEATA = 25;
export const SAGETI_MAXIME = 40;

/** The direction arrows: one per step of at least 25 m, at most 40 (every k-th one kept). */
export function _sageti(linie: readonly Punct[]): Sageata[] {
  const toate: Sageata[] = [];
  for (let i = 1; i < linie.length; i++) {
    const [a, b] = [linie[i - 1], linie[i]];
    if (distantaVincenty(a, b) < DISTANTA_MINIMA_SAGEATA) continue;
    toate.push({
      punct: [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2],
      rotatie: Math.atan2(b[1] - a[1], b[0] - a[0]),
    });
  }
  if (toate.length <= SAGETI_MAXIME) return toate;
  const k = Math.ceil(toate.length / SAGETI_MAXIME);
  return toate.filter((_, i) => i % k === 0);
}

/** The speed text of sighting i: measured, estimated along the road, or from the previous sighting. */
export function _viteza(puncte: readonly PunctTraseu[], i: number): string | null {
  const p = puncte[i];
  if (p === undefined) return null;
  const v = numar(p.json['viteza']);
  if (v !== null && v > 0) return `${Math.round(v)} km/h`;
  const vd = numar(p.json['viteza_drum']);
  if (vd !== null && vd > 0) return `≈ ${Math.round(vd)} km/h`;
  if (p.nivel === 'fara_detectie' || i === 0) return null;
  const q = puncte[i - 1];
  if (q.nivel === 'fara_detectie' || 'viteza_drum' in p.json) return null;
  const dt = Math.abs(p.dt - q.dt);
  if (dt < 2) return null;
  const [a, b] = [q.punct, p.punct];
  if (a === null || b === null) return null;
  const d = distantaHaversine(a, b);
  const kmh = (d / dt) * 3.6;
  return d >= 20 && kmh <= 200 ? `≈ ${Math.round(kmh)} km/h` : null;
}

const MINUS = '\u2212';

/** The offset from the reading: "citirea", or the sign, the minutes and the seconds. */
export function _dt(dt: number): string {
  const s = Math.round(dt);
  if (s === 0) return 'citirea';
  const a = Math.abs(s);
  const semn = s < 0 ? MINUS : '+';
  return `${semn}${a >= 60 ? `${Math.floor(a / 60)} min ` : ''}${a % 60} s`;
}

const doua = (n: number) => String(n).padStart(2, '0');

/** "05.03 14:07" as written in the text; the text unchanged when it does not parse. */
export function _ora(t: string): string {
  const c = citesteDataOra(t);
  return c === null ? t : `${doua(c.zi)}.${doua(c.luna)} ${doua(c.ora)}:${doua(c.minut)}`;
}

/** "14:07:09" as written in the text; the text unchanged when it does not parse. */
export function _hms(t: string): string {
  const c = citesteDataOra(t);
  return c === null ? t : `${doua(c.ora)}:${doua(c.minut)}:${doua(c.secunda)}`;
}

/** The largest offset less the smallest, in whole seconds (0 without sightings). */
export function durata(puncte: readonly PunctTraseu[]): number {
  if (puncte.length === 0) return 0;
  const d = puncte.map((p) => p.dt);
  return Math.round(maximDin(d) - minimDin(d));
}

/** The header's muted line. */
export function linieAntet(
  prinse: number,
  camereHarta: number,
  puncte: readonly PunctTraseu[],
  vitezaMedie: unknown,
): string {
  let t = `Prins de ${prinse} din ${cuNumar(camereHarta, 'cameră', 'camere')}`;
  const d = durata(puncte);
  if (d >= 1) t += ` · ${d >= 60 ? `${Math.floor(d / 60)} min ` : ''}${d % 60} s`;
  const v = numar(vitezaMedie);
  if (v !== null) t += ` · medie ≈ ${Math.round(v)} km/h`;
  return t;
}

export const MAX_TRECERI_NUMARATE = 300;

export function textTreceri(n: number): string {
  if (n === 1) return 'A trecut o singură dată prin zonă';
  return `A trecut de ${n}${n >= MAX_TRECERI_NUMARATE ? '+' : ''} ori prin zonă`;
}

/** The muted line of the passes card: the time of the current pass. */
export function textTrecereCurenta(treceri: readonly Trecere[], curenta: number | null): string {
  const t = curenta === null ? undefined : treceri.find((x) => x.evId === curenta);
  return `Acum: ${t === undefined ? '' : _ora(t.ora)} · atinge pentru altă trecere`;
}

// ---------------------------------------------------------------------------------------------------------
// The route sheet

/** Its resting heights, as fractions of the screen's height: smallest, where it opens, largest. */
export const FOAIE_MIN = 0.14;
export const FOAIE_START = 0.34;
export const FOAIE_MAX = 0.85;
const TREPTE = [FOAIE_MIN, FOAIE_START, FOAIE_MAX] as const;
/** A release faster than this (px/s) goes on to the next resting height in its direction. */
export const VITEZA_ARUNCARE_FOAIE = 700;

/** The height while dragged: where the drag began less the finger's way down, within the limits. */
export function fractieTrasa(start: number, deplasareY: number, inaltime: number): number {
  if (!(inaltime > 0)) return start;
  return Math.min(FOAIE_MAX, Math.max(FOAIE_MIN, start - deplasareY / inaltime));
}

/** Where the sheet comes to rest when let go at fraction `f` moving at `vitezaY` (px/s, down positive). */
export function fractieLaEliberare(f: number, vitezaY: number): number {
  const eps = 1e-6;
  if (vitezaY <= -VITEZA_ARUNCARE_FOAIE) return TREPTE.find((t) => t > f + eps) ?? FOAIE_MAX;
  if (vitezaY >= VITEZA_ARUNCARE_FOAIE) return [...TREPTE].reverse().find((t) => t < f - eps) ?? FOAIE_MIN;
  let best: number = TREPTE[0];
  for (const t of TREPTE) if (Math.abs(t - f) < Math.abs(best - f)) best = t;
  return best;
}

// ---------------------------------------------------------------------------------------------------------
// The timed replay

export const SECUNDE_OPRIRE = 20;

/** A stop of the replay: the sighting, its camera of the account and when it passed. */
export interface Oprire<C> {
  punct: PunctTraseu;
  camera: C;
  ora: Date;
}

/**
 * The stops: the sightings that are not "fara_detectie", whose camera the account has and whose "ora"
 * parses, in route order.
 */
export function _p<C extends { id: string }>(
  puncte: readonly PunctTraseu[],
  cont: readonly C[],
): Oprire<C>[] {
  const r: Oprire<C>[] = [];
  for (const p of puncte) {
    if (p.nivel === 'fara_detectie') continue;
    const camera = cont.find((c) => c.id === p.camera);
    const ora = p.oraData;
    if (camera === undefined || ora === null) continue;
    r.push({ punct: p, camera, ora });
  }
  return r;
}

/** The cameras that caught the vehicle in the replay: the start and the "sigur" and "probabil" ones. */
export function prinseRedare(puncte: readonly PunctTraseu[]): Set<string> {
  const s = new Set<string>();
  for (const p of puncte) if (p.start || p.nivel === 'sigur' || p.nivel === 'probabil') s.add(p.camera);
  return s;
}

export interface StareRedare {
  curent: number;
  ramase: number;
  pauza: boolean;
}

export const START_REDARE: StareRedare = { curent: 0, ramase: SECUNDE_OPRIRE, pauza: false };

export type ActiuneRedare = { fel: 'tic' } | { fel: 'mergi'; la: number } | { fel: 'pauza' };

/** Going to stop i of n: past either end the replay stops ("oprit") with 0 s left. */
export function mergi(s: StareRedare, i: number, n: number): StareRedare {
  if (i < 0 || i >= n) return { ...s, pauza: true, ramase: 0 };
  return { ...s, curent: i, ramase: SECUNDE_OPRIRE };
}

/** The replay's reducer over `n` stops. */
export function redare(s: StareRedare, a: ActiuneRedare, n: number): StareRedare {
  switch (a.fel) {
    case 'tic': {
      if (s.pauza) return s;
      const t = { ...s, ramase: s.ramase - 1 };
      return t.ramase < 1 ? mergi(t, s.curent + 1, n) : t;
    }
    case 'mergi':
      return mergi(s, a.la, n);
    case 'pauza': {
      const pauza = !s.pauza;
      // resumed after the end: the last stop counts down again
      return { ...s, pauza, ramase: !pauza && s.ramase < 1 ? SECUNDE_OPRIRE : s.ramase };
    }
  }
}

/** How much of segment i is filled: full before the current stop, its share of 20 s for the current one. */
export function umplere(s: StareRedare, i: number): number {
  if (i < s.curent) return 1;
  if (i > s.curent) return 0;
  return Math.min(1, Math.max(0, (SECUNDE_OPRIRE - s.ramase) / SECUNDE_OPRIRE));
}

/** The muted line under the stop's name. */
export function linieOprire(s: StareRedare, n: number, hms: string, prins: boolean): string {
  return (
    `${hms}${prins ? '' : ' (estimat, neverificat)'} · ` +
    `${s.pauza ? 'oprit' : `următoarea în ${s.ramase} s`} · ${s.curent + 1} din ${n}`
  );
}
