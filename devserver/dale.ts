/**
 * The demo map tile service, at the three tile templates under "/dale/satelit" (imagery and overlay) and
 * "/dale/strada" (street map): small 256-pixel PNGs made on the fly, each layer its own colours, shaded by
 * zoom, column and row so neighbouring tiles tell apart. At zoom 3 three tiles misbehave on purpose (all
 * layers): column 0 row 0 is 404, column 1 row 0 an empty 200, column 2 row 0 answers after 1.5 s.
 *
 * "/__dev/dale" (loopback only): GET gives the request counter with the "User-Agent" values seen; POST
 * {"picat": true} makes every tile fail (503) until {"picat": false}; {"camere500": true} makes "harta"
 * answer 500 cameras; {"zero": true} clears the counter.
 */
import type http from 'node:http';
import zlib from 'node:zlib';

import { seteazaHarta500 } from './actiuni_harta';
import { type Json, type Raspuns, eroareJson, esteObiect, json } from './raspuns';
import type { StareDemo } from './stare';

interface StareDale {
  cereri: number;
  /** Requests by "User-Agent" value. */
  agenti: Record<string, number>;
  /** The last few paths asked for, newest last. */
  ultime: string[];
  picat: boolean;
}

const stari = new WeakMap<StareDemo, StareDale>();

function stareDale(s: StareDemo): StareDale {
  let d = stari.get(s);
  if (!d) {
    d = { cereri: 0, agenti: {}, ultime: [], picat: false };
    stari.set(s, d);
  }
  return d;
}

const SABLOANE: [RegExp, Strat, 'zyx' | 'zxy'][] = [
  [
    /^\/dale\/satelit\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/,
    'satelit',
    'zyx',
  ],
  [
    /^\/dale\/satelit\/ArcGIS\/rest\/services\/Reference\/World_Transportation\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/,
    'transport',
    'zyx',
  ],
  [/^\/dale\/strada\/rastertiles\/voyager\/(\d+)\/(\d+)\/(\d+)\.png$/, 'strada', 'zxy'],
];

type Strat = 'satelit' | 'transport' | 'strada';

const LENT_MS = 1500;

// ------------------------------------------------------------------------------------------------ PNG

const TABEL_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = TABEL_CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bucata(tip: string, date: Buffer): Buffer {
  const lungime = Buffer.alloc(4);
  lungime.writeUInt32BE(date.length);
  const corp = Buffer.concat([Buffer.from(tip, 'latin1'), date]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corp));
  return Buffer.concat([lungime, corp, crc]);
}

/** A 256 × 256 RGBA picture from a colour function of (column, row) in pixels. */
function png(culoare: (px: number, py: number) => [number, number, number, number]): Buffer {
  const L = 256;
  const brut = Buffer.alloc(L * (1 + L * 4));
  for (let y = 0; y < L; y++) {
    const o = y * (1 + L * 4);
    brut[o] = 0;
    for (let x = 0; x < L; x++) {
      const [r, g, b, a] = culoare(x, y);
      const p = o + 1 + x * 4;
      brut[p] = r;
      brut[p + 1] = g;
      brut[p + 2] = b;
      brut[p + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(L, 0);
  ihdr.writeUInt32BE(L, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bucata('IHDR', ihdr),
    bucata('IDAT', zlib.deflateSync(brut, { level: 6 })),
    bucata('IEND', Buffer.alloc(0)),
  ]);
}

/** The shade of a tile's layer colour: 16 steps by zoom, column and row, so neighbouring tiles tell apart. */
const umbraDalei = (z: number, x: number, y: number): number => ((x * 7 + y * 13 + z * 3) % 16) * 4;

/** The picture of a layer in a shade: a flat colour with a darker edge; the overlay is see-through. */
function dalaPng(strat: Strat, umbra: number): Buffer {
  if (strat === 'transport') {
    // a "road" across the middle, nothing elsewhere
    return png((px, py) =>
      Math.abs(py - 128) < 3 || Math.abs(px - 128) < 2 ? [250, 204, 21, 220] : [0, 0, 0, 0],
    );
  }
  const [r, g, b] =
    strat === 'satelit' ? [40 + umbra, 70 + umbra, 40] : [236 - umbra / 2, 230 - umbra / 2, 214];
  return png((px, py) => (px === 0 || py === 0 ? [r * 0.8, g * 0.8, b * 0.8, 255] : [r, g, b, 255]));
}

/**
 * Made once per picture, not per tile: there are only 33 of them (16 shades of two layers and the overlay),
 * and making one takes 5 to 40 ms of the server's one thread, which a map's preload of a few
 * hundred tiles would otherwise spend while the same server answers the playback and live streams.
 */
const facute = new Map<string, Buffer>();

function dalaFacuta(strat: Strat, z: number, x: number, y: number): Buffer {
  const umbra = strat === 'transport' ? 0 : umbraDalei(z, x, y);
  const k = `${strat}/${umbra}`;
  let b = facute.get(k);
  if (!b) {
    b = dalaPng(strat, umbra);
    facute.set(k, b);
  }
  return b;
}

// ----------------------------------------------------------------------------------------------- serving

const eLoopback = (a: string | undefined) => a !== undefined && (a === '::1' || /^(::ffff:)?127\./.test(a));

function citesteJson(req: http.IncomingMessage): Promise<Json | null> {
  return new Promise((resolve) => {
    const bucati: Buffer[] = [];
    let n = 0;
    req.on('data', (b: Buffer) => {
      n += b.length;
      if (n <= 64 * 1024) bucati.push(b);
    });
    req.on('end', () => {
      try {
        const v: unknown = JSON.parse(Buffer.concat(bucati).toString('utf8') || '{}');
        resolve(esteObiect(v) ? v : null);
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

async function admin(req: http.IncomingMessage, s: StareDemo): Promise<Raspuns> {
  if (!eLoopback(req.socket.remoteAddress)) return eroareJson(403, 'Doar de pe această mașină.');
  const d = stareDale(s);
  if (req.method === 'GET') return json(200, { ok: true, ...d });
  if (req.method !== 'POST') return eroareJson(405, 'Metodă nepermisă.');
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return eroareJson(415, 'Corpul trebuie să fie JSON.');
  }
  const corp = await citesteJson(req);
  if (!corp) return eroareJson(400, 'Cerere invalidă.');
  if (typeof corp['picat'] === 'boolean') d.picat = corp['picat'];
  if (typeof corp['camere500'] === 'boolean') seteazaHarta500(s, corp['camere500']);
  if (corp['zero'] === true) {
    d.cereri = 0;
    d.agenti = {};
    d.ultime = [];
  }
  return json(200, { ok: true, ...d });
}

/**
 * "/dale/…" (tiles) and "/__dev/dale" (the counter and switches). `asteapta` is the server's own timer, so
 * closing the server ends a slow tile's wait.
 */
export async function dale(
  req: http.IncomingMessage,
  cale: string,
  s: StareDemo,
  asteapta: (ms: number) => Promise<void>,
): Promise<Raspuns> {
  if (cale === '/__dev/dale') return admin(req, s);
  const d = stareDale(s);
  d.cereri++;
  const ua = req.headers['user-agent'] ?? '';
  d.agenti[ua] = (d.agenti[ua] ?? 0) + 1;
  d.ultime.push(cale);
  if (d.ultime.length > 50) d.ultime.shift();
  if (req.method !== 'GET' && req.method !== 'HEAD') return eroareJson(405, 'Metodă nepermisă.');
  let gasit: [Strat, number, number, number] | null = null;
  for (const [re, strat, ordine] of SABLOANE) {
    const m = re.exec(cale);
    if (!m) continue;
    const [z, a, b] = [Number(m[1]), Number(m[2]), Number(m[3])];
    gasit = ordine === 'zyx' ? [strat, z, b, a] : [strat, z, a, b];
    break;
  }
  if (gasit === null) return eroareJson(404, 'Nu există.');
  const [strat, z, x, y] = gasit;
  if (z > 22 || x >= 2 ** z || y >= 2 ** z) return eroareJson(404, 'Nu există.');
  if (d.picat) return eroareJson(503, 'Serviciu indisponibil temporar.');
  if (z === 3 && y === 0 && x === 0) return eroareJson(404, 'Nu există.');
  if (z === 3 && y === 0 && x === 1)
    return { status: 200, antete: { 'Content-Type': 'image/png' }, corp: Buffer.alloc(0) };
  if (z === 3 && y === 0 && x === 2) await asteapta(LENT_MS);
  return {
    status: 200,
    antete: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
    corp: dalaFacuta(strat, z, x, y),
  };
}
