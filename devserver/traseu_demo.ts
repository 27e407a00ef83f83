/**
 * The demo plate's route ("traseu"), asked by plate or by one of its passes. Every pass has a route of
 * its own around its reading, which holds the cases a route map must cope with:
 *
 * - every level: "probabil" (another plate read, "viteza_drum" null), "sigur" (a measured speed), the
 *   start reading itself, "timp" (no speed: estimated from the previous sighting), "fara_detectie";
 * - a camera caught twice (the other plate camera, before and after the reading);
 * - a sighting at an account camera that is not on the map ("Living"), with a speed along the road;
 * - a sighting whose "ora" does not parse;
 * - a "linie" of about a hundred road points, two of them 10 m apart;
 * - "vehicul", "viteza_medie", "nota", "ev_id" and, for a plate, its passes.
 *
 * Switches (POST /__dev/traseu): {"treceri300": true} gives the plate 300 passes; {"mare": true} gives every
 * route 100 sightings over the 500 benchmark cameras (with "camere500" of /__dev/dale) and a 1,000-point
 * line. The third pass's route answers 503. Recordings at every instant come from the demo recorder.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EroareActiune, type Json } from './raspuns';
import type { StareDemo } from './stare';
import { PLACUTA_DEMO, type Pozitii, treceriDemo } from './treceri_demo';
import { acumDemo } from './ceas';

export const TEXT_TRASEU_INDISPONIBIL =
  'Traseul acestei treceri nu poate fi calculat acum. Încearcă mai târziu.';
/** The pass (by its place, newest first) whose route answers 503. */
export const TRECERE_503 = 2;
/** Where the account camera without a place on the map saw the vehicle. */
const LOC_FARA_HARTA = [45.641, 25.5925] as const;
export const ORA_NECITIBILA = 'necunoscută';

const cuTreceri300 = new WeakSet<StareDemo>();
const mare = new WeakSet<StareDemo>();

/** POST /__dev/traseu. */
export function adminTraseu(stare: StareDemo, corp: Json): Json {
  const v = corp['treceri300'];
  if (v !== undefined && typeof v !== 'boolean')
    throw new Error('"treceri300" trebuie să fie true sau false');
  if (v === true) cuTreceri300.add(stare);
  if (v === false) cuTreceri300.delete(stare);
  const m = corp['mare'];
  if (m !== undefined && typeof m !== 'boolean') throw new Error('"mare" trebuie să fie true sau false');
  if (m === true) mare.add(stare);
  if (m === false) mare.delete(stare);
  return { ok: true, treceri300: cuTreceri300.has(stare), mare: mare.has(stare) };
}

const normal = (p: string) => p.replace(/\s+/g, '').toUpperCase();

/** About a hundred points along the way through `puncte`, and one 10 m after the first. */
export function linieDrum(puncte: readonly (readonly [number, number])[], total = 100): [number, number][] {
  if (puncte.length < 2) return puncte.map((p) => [p[0], p[1]]);
  const pasi = Math.max(1, Math.round(total / (puncte.length - 1)));
  const r: [number, number][] = [];
  for (let i = 1; i < puncte.length; i++) {
    const [a, b] = [puncte[i - 1], puncte[i]];
    for (let k = 0; k < pasi; k++) {
      const t = k / pasi;
      // a slight bend, as a road makes
      const curba = Math.sin(t * Math.PI) * 0.0003;
      r.push([a[0] + (b[0] - a[0]) * t + curba, a[1] + (b[1] - a[1]) * t]);
    }
  }
  const z = puncte[puncte.length - 1];
  r.push([z[0], z[1]]);
  // two points 10 m apart (north of the first): no arrow between them
  r.splice(1, 0, [r[0][0] + 10 / 111_195, r[0][1]]);
  return r;
}

export function traseuBogat(
  stare: StareDemo,
  corp: Json,
  pozitii: Pozitii,
  acumMs = acumDemo(),
): RaspunsServer<'traseu'> | null {
  const placuta = typeof corp['placuta'] === 'string' ? corp['placuta'] : '';
  const ev = typeof corp['ev_id'] === 'number' ? corp['ev_id'] : null;
  if (placuta !== '' && normal(placuta) !== normal(PLACUTA_DEMO)) return null;
  const treceri = cuTreceri300.has(stare)
    ? treceriDemo(stare, 160, acumMs).slice(0, 300)
    : treceriDemo(stare, 7, acumMs);
  const loc = ev !== null ? treceri.findIndex((t) => t.ev_id === ev) : placuta !== '' ? 0 : -1;
  if (loc < 0) return null;
  if (loc === TRECERE_503) throw new EroareActiune(503, TEXT_TRASEU_INDISPONIBIL);
  const curenta = treceri[loc];
  const ora = new Date(`${curenta.ora}Z`);
  // each pass its own route: the times stretch with the pass
  const scara = 1 + (loc % 3) * 0.25;
  const text = (dt: number) => new Date(ora.getTime() + dt * 1000).toISOString().slice(0, 19);
  const punct = (id: string, dt: number, extra: Json, unde = pozitii.get(id)): Json => {
    const c = stare.camera(id);
    const d = Math.round(dt * scara);
    return {
      camera: id,
      nume: typeof c?.['nume'] === 'string' ? c['nume'] : id,
      ...(unde ? { lat: unde[0], lng: unde[1] } : {}),
      ora: text(d),
      dt: d,
      ...extra,
    };
  };
  const alta = curenta.cameraId === 'c201' ? 'isup_mag01-c3' : 'c201';
  if (mare.has(stare)) return traseuMare(curenta.ev_id, text, placuta !== '' ? treceri : null);
  const puncte: Json[] = [
    punct('c101', -140, {
      nivel: 'probabil',
      placuta: 'BV 07 ZEN',
      potrivire: 'plăcuță asemănătoare',
      viteza_drum: null,
    }),
    punct(alta, -95, { nivel: 'sigur', placuta: PLACUTA_DEMO, potrivire: 'aceeași plăcuță', viteza: 52.4 }),
    punct(curenta.cameraId, 0, {
      start: true,
      nivel: 'sigur',
      placuta: PLACUTA_DEMO,
      viteza: curenta.viteza,
    }),
    punct('c202', 40, { nivel: 'timp', potrivire: 'după timpul de drum' }),
    punct(
      'c105',
      75,
      { nivel: 'probabil', potrivire: 'după culoare și formă', viteza_drum: 48.6 },
      LOC_FARA_HARTA,
    ),
    punct(alta, 130, { nivel: 'sigur', placuta: PLACUTA_DEMO, potrivire: 'aceeași plăcuță' }),
    punct('c104', 160, { nivel: 'fara_detectie', potrivire: 'în raza camerei, fără detecție' }),
    {
      ...punct('c102', 190, { nivel: 'sigur', placuta: PLACUTA_DEMO, viteza_drum: null }),
      ora: ORA_NECITIBILA,
    },
  ];
  const drum = puncte
    .filter((p) => p['nivel'] !== 'fara_detectie' && typeof p['lat'] === 'number')
    .map((p) => [p['lat'] as number, p['lng'] as number] as const);
  return {
    puncte,
    linie: linieDrum(drum),
    placuta: PLACUTA_DEMO,
    vehicul: 'Dacia Duster, gri',
    viteza_medie: 41,
    ev_id: curenta.ev_id,
    nota: 'Traseul e calculat din citirile plăcuței și din timpii de drum dintre camere.',
    ...(placuta !== ''
      ? { treceri: treceri.map((t) => ({ ev_id: t.ev_id, ora: t.ora, camera: t.camera, viteza: t.viteza })) }
      : {}),
  };
}

/** The benchmark route: 100 sightings at every fifth of the 500 benchmark cameras, a 1,000-point line. */
function traseuMare(
  evId: number,
  text: (dt: number) => string,
  treceri: ReturnType<typeof treceriDemo> | null,
): RaspunsServer<'traseu'> {
  const niveluri = ['sigur', 'probabil', 'timp', 'fara_detectie'];
  const puncte: Json[] = Array.from({ length: 100 }, (_, k) => {
    const i = k * 5;
    const dt = (k - 50) * 12;
    return {
      camera: `b${i}`,
      nume: `Camera ${i + 1}`,
      // where the benchmark map puts camera b<i>
      lat: 45.6427 + (Math.floor(i / 25) - 10) * 0.0011,
      lng: 25.5887 + ((i % 25) - 12) * 0.0016,
      ora: text(dt),
      dt,
      nivel: niveluri[k % 4],
      ...(k === 50 ? { start: true } : {}),
      ...(k % 3 === 0 ? { viteza: 40 + (k % 30) } : {}),
    };
  });
  const drum = puncte.map((p) => [p['lat'] as number, p['lng'] as number] as const);
  return {
    puncte,
    linie: linieDrum(drum, 1000),
    placuta: PLACUTA_DEMO,
    vehicul: 'Dacia Duster, gri',
    viteza_medie: 41,
    ev_id: evId,
    ...(treceri !== null
      ? { treceri: treceri.map((t) => ({ ev_id: t.ev_id, ora: t.ora, camera: t.camera, viteza: t.viteza })) }
      : {}),
  };
}
