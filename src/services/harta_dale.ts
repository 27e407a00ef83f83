/**
 * Map tiles without I/O: the three layers and their URLs, the tile square around a position, the preload's
 * URL list and position key, the preload state file, and the loopback tile route's path. Tiles are
 * 256-pixel squares of the web Mercator projection, column 0 at longitude −180°, row 0 at the north edge.
 */

export type NumeStrat = 'satelit' | 'transport' | 'strada';

export const STRATURI: readonly NumeStrat[] = ['satelit', 'transport', 'strada'];

export interface Strat {
  /** Which of the two services serves it. */
  serviciu: 'satelit' | 'strada';
  /** Appended to the service's base address; {z}, {x} and {y} are replaced. */
  sablon: string;
  /** The deepest zoom the service is asked for; the map scales these tiles up beyond it. */
  zoomNativ: number;
}

export const DEF_STRATURI: Readonly<Record<NumeStrat, Strat>> = {
  satelit: {
    serviciu: 'satelit',
    sablon: '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    zoomNativ: 18,
  },
  transport: {
    serviciu: 'satelit',
    sablon: '/ArcGIS/rest/services/Reference/World_Transportation/MapServer/tile/{z}/{y}/{x}',
    zoomNativ: 18,
  },
  strada: { serviciu: 'strada', sablon: '/rastertiles/voyager/{z}/{x}/{y}.png', zoomNativ: 19 },
};

/** The base addresses of the two tile services, without a trailing "/". */
export interface AdreseDale {
  satelit: string;
  strada: string;
}

export function urlDala(adrese: AdreseDale, strat: NumeStrat, z: number, x: number, y: number): string {
  const s = DEF_STRATURI[strat];
  return (
    adrese[s.serviciu].replace(/\/+$/, '') +
    s.sablon.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))
  );
}

/** Metres to a degree of latitude (and of longitude at the equator). */
export const METRI_GRAD = 111_320;
/** Beyond this latitude the Mercator square has no tiles. */
export const LAT_MAXIMA = 85.0511;

export interface Dala {
  z: number;
  x: number;
  y: number;
}

/** A position the tile square can be drawn around: finite and on the Mercator square. */
export function pozitieValida(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= LAT_MAXIMA && Math.abs(lng) <= 180;
}

const randMercator = (latGrade: number, n: number): number => {
  const f = (latGrade * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(f) + 1 / Math.cos(f)) / Math.PI) / 2) * n);
};

const intre = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/**
 * The tiles of zoom `z` within `raza` metres (a square in degrees) of the position: columns in the outer
 * loop and rows in the inner one, both ascending. A position off the Mercator square gives none; rows and
 * columns stay inside 0..2^z − 1 (near the poles and the antimeridian the square is cut there).
 */
export function dale(z: number, lat: number, lng: number, raza: number): Dala[] {
  if (!pozitieValida(lat, lng)) return [];
  const n = 2 ** z;
  const dLng = raza / (Math.cos((lat * Math.PI) / 180) * METRI_GRAD);
  const dLat = raza / METRI_GRAD;
  const max = n - 1;
  const x0 = intre(Math.floor(((lng - dLng + 180) / 360) * n), 0, max);
  const x1 = intre(Math.floor(((lng + dLng + 180) / 360) * n), 0, max);
  // Past ±85.0511 the row formula leaves the square (or is not a number): it is the edge row there.
  const latSus = Math.min(lat + dLat, LAT_MAXIMA);
  const latJos = Math.max(lat - dLat, -LAT_MAXIMA);
  const y0 = intre(randMercator(latSus, n), 0, max);
  const y1 = intre(randMercator(latJos, n), 0, max);
  const r: Dala[] = [];
  for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) r.push({ z, x, y });
  return r;
}

/** The preload's radius at each zoom. */
export function razaPreincarcare(z: number): number {
  return z <= 14 ? 6000 : z <= 16 ? 2000 : 700;
}

export const ZOOM_PRELOAD_MIN = 12;
export const ZOOM_PRELOAD_MAX = 18;
/** After the position that takes the list past this many URLs, no further position is taken. */
export const PLAFON_URL = 12_000;

/**
 * The preload's URLs in order, without repeats: for each position, zooms 12 to 18, each tile's satellite,
 * overlay and (up to zoom 17) street URL. Positions are taken whole until the list passes 12,000.
 */
export function urlPreincarcare(
  adrese: AdreseDale,
  puncte: readonly (readonly [number, number])[],
): string[] {
  const set = new Set<string>();
  // tiles already listed, as numbers (x and y stay below 2^18 up to zoom 18): positions close together
  // share most of their tiles, whose three URLs need not be written again to be found in the set
  const luate = new Set<number>();
  for (const [lat, lng] of puncte) {
    if (set.size > PLAFON_URL) break;
    for (let z = ZOOM_PRELOAD_MIN; z <= ZOOM_PRELOAD_MAX; z++) {
      for (const d of dale(z, lat, lng, razaPreincarcare(z))) {
        const cheie = (d.z * 262_144 + d.x) * 262_144 + d.y;
        if (luate.has(cheie)) continue;
        luate.add(cheie);
        set.add(urlDala(adrese, 'satelit', d.z, d.x, d.y));
        set.add(urlDala(adrese, 'transport', d.z, d.x, d.y));
        if (z <= 17) set.add(urlDala(adrese, 'strada', d.z, d.x, d.y));
      }
    }
  }
  return [...set];
}

/** The positions as one text: each "lat,lng" with three decimals, sorted by character, joined by ";". */
export function cheiePozitii(puncte: readonly (readonly [number, number])[]): string {
  return puncte
    .map(([lat, lng]) => `${lat.toFixed(3)},${lng.toFixed(3)}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(';');
}

export const NUME_FISIER_STARE = 'harta_preincarcata.txt';
/** A preload with the same positions is skipped for this long after the last one finished. */
export const PAUZA_PRELOAD_MS = 604_800_000;

const doua = (n: number) => String(n).padStart(2, '0');

/** Local time in ISO 8601 without a zone, to the microsecond (the clock gives milliseconds). */
export function isoLocal(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${doua(d.getMonth() + 1)}-${doua(d.getDate())}` +
    `T${doua(d.getHours())}:${doua(d.getMinutes())}:${doua(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}000`
  );
}

/**
 * An ISO 8601 date or date-time: without a zone it is local time, with "Z" or an offset it is that
 * instant. Null when the text is none, or names a day or time that does not exist.
 */
export function citesteIso(text: string): Date | null {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [an, luna, zi] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [ora, min, sec] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (luna < 1 || luna > 12 || zi < 1 || zi > 31 || ora > 23 || min > 59 || sec > 59) return null;
  let d: Date;
  if (m[8] === undefined) {
    d = new Date(an, luna - 1, zi, ora, min, sec, ms);
  } else {
    let t = Date.UTC(an, luna - 1, zi, ora, min, sec, ms);
    if (m[8] !== 'Z') {
      const o = /^([+-])(\d{2}):?(\d{2})$/.exec(m[8]);
      if (!o) return null;
      t -= (o[1] === '-' ? -1 : 1) * (Number(o[2]) * 60 + Number(o[3])) * 60_000;
    }
    d = new Date(t);
  }
  // Day 31 of a 30-day month rolls over: such a day is refused.
  const verifica = m[8] === undefined ? d.getDate() : new Date(Date.UTC(an, luna - 1, zi)).getUTCDate();
  return Number.isNaN(d.getTime()) || verifica !== zi ? null : d;
}

/** The state file after a preload that ended at `la`: two lines, no final newline. */
export function textStare(la: Date, cheie: string): string {
  return `${isoLocal(la)}\n${cheie}`;
}

/** Whether the state file says the same positions were preloaded less than 7 days before `acum`. */
export function preloadRecent(text: string | null, cheie: string, acum: Date): boolean {
  if (text === null) return false;
  const linii = text.split('\n');
  const la = citesteIso(linii[0]);
  if (la === null) return false;
  return acum.getTime() - la.getTime() < PAUZA_PRELOAD_MS && linii.length >= 2 && linii[1] === cheie;
}

const INTREG = /^(0|[1-9]\d{0,6})$/;

/**
 * The loopback tile route "/dala/<strat>/<z>/<x>/<y>": one of the three layers, a zoom the layer's
 * service is asked for, a column and a row on that zoom's square, each a plain decimal integer. Anything
 * else (a query, another layer, a sign, leading zeros, out of range) is null.
 */
export function citesteRutaDala(tinta: string): ({ strat: NumeStrat } & Dala) | null {
  const m = /^\/dala\/([a-z]+)\/([0-9]+)\/([0-9]+)\/([0-9]+)$/.exec(tinta);
  if (!m) return null;
  const strat = m[1] as NumeStrat;
  if (!STRATURI.includes(strat)) return null;
  if (!INTREG.test(m[2]) || !INTREG.test(m[3]) || !INTREG.test(m[4])) return null;
  const [z, x, y] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (z > DEF_STRATURI[strat].zoomNativ) return null;
  const n = 2 ** z;
  if (x >= n || y >= n) return null;
  return { strat, z, x, y };
}
