/**
 * The fixed plate passes of every demo day, the targets of the detections' pictures, the makes named by
 * the app, and the demo plate's route. The passes between them carry every "anpr" key:
 *
 * - the demo plate "BV 07 ZEM" twice a day: at 08:05:12 on "Intrare magazin" with everything (its own
 *   plate and driver pictures, boxes, a make code that may be renamed, an estimated speed over the limit,
 *   two people in the car); at 17:40:30 on "Rampă descărcare" with a measured speed only, a lane, and only
 *   the boxes of the plate and the driver in the event's photo (the card shows crops);
 * - "CJ 88 NOU" at 11:20:00 with only a make code that may be named ("A7F3");
 * - "IF 23 LPS" at 13:10:45 whose plate and driver pictures answer 404, with a plate box to fall back to,
 *   "viteza" "0" and "banda" "0";
 * - "TM 05 GOL" at 15:55:05 without "anpr";
 * - and a person at 10:02:00 on "Curte față" whose image search finds nothing.
 *
 * A make named with "anpr_marca" is laid over every pass with that code; an empty make clears it.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EPOCA_ID, aziSite, dataOraText, tzDin } from './inregistrator';
import { type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const PLACUTA_DEMO = 'BV 07 ZEM';
export const COD_NENUMIT = 'A7F3';
export const COD_DEMO = 'D41';
/** The slots of the fixed events in their second's id (cameras use 0..13, other fixed events 20..31). */
const SLOT_TRECERE = 19;
const SLOT_PERSOANA = 18;
const MS_ZI = 86_400_000;

export const SEC_PERSOANA_FARA_REZULTATE = 10 * 3600 + 2 * 60;

const marci = new WeakMap<StareDemo, Map<string, string>>();
export function marciNumite(stare: StareDemo): Map<string, string> {
  let m = marci.get(stare);
  if (!m) {
    m = new Map();
    marci.set(stare, m);
  }
  return m;
}

/** The targets of a detection's picture: two vehicles and a person in every other vehicle picture. */
export function tinteDemo(clasa: string, rang: number): Json[] | null {
  if (clasa === 'persoana') return [{ t: 'persoana', i: 0 }];
  if (clasa === 'vehicul') {
    return rang % 2 === 0
      ? [
          { t: 'vehicul', i: 0 },
          { t: 'vehicul', i: 1 },
          { t: 'persoana', i: 2 },
        ]
      : [{ t: 'vehicul', i: 0 }];
  }
  return null;
}

interface CameraFixa {
  id: string;
  nume: string;
  echip: string;
  device: string;
  tok: string;
}

function camera(stare: StareDemo, id: string): CameraFixa | null {
  const c = stare.camera(id);
  if (!c) return null;
  const isup = esteObiect(c['isup']) ? c['isup'] : {};
  return {
    id,
    nume: typeof c['nume'] === 'string' ? c['nume'] : id,
    echip: typeof c['echip'] === 'string' ? c['echip'] : '',
    device: typeof isup['device_id'] === 'string' ? isup['device_id'] : '',
    tok: typeof c['tok'] === 'string' ? c['tok'] : '',
  };
}

const poza = (c: CameraFixa, fel: string) =>
  `{origin}/pbapi/foto_eveniment?cam=${encodeURIComponent(c.id)}&t=${encodeURIComponent(c.tok)}&ev=7${fel !== '' ? `&poza=${fel}` : ''}`;

/** A pass: second of the day, camera, plate and its "anpr" (none: the key is left out). */
interface Trecere {
  sec: number;
  camera: string;
  placuta: string;
  anpr: (c: CameraFixa) => Json | null;
  foto: string;
  tinte: Json[];
  ai?: Json;
}

const CUTIE_PLACUTA: Json = { x: 0.36, y: 0.62, width: 0.28, height: 0.12 };
const CUTIE_SOFER: Json = { x: 0.52, y: 0.2, width: 0.2, height: 0.3 };

export const TRECERI_FIXE: readonly Trecere[] = [
  {
    sec: 8 * 3600 + 5 * 60 + 12,
    camera: 'isup_mag01-c3',
    placuta: PLACUTA_DEMO,
    foto: 'placuta',
    tinte: [
      { t: 'vehicul', i: 0 },
      { t: 'persoana', i: 1 },
    ],
    ai: { persoane: 2 },
    anpr: (c) => ({
      foto_placuta: poza(c, 'placuta'),
      foto_sofer: poza(c, 'fata'),
      placuta_rect: CUTIE_PLACUTA,
      sofer_rect: CUTIE_SOFER,
      marca_cod: COD_DEMO,
      poate_denumi: true,
      marca: 'Dacia',
      submarca: 'Duster',
      model: 'Duster II',
      an_model: '2021',
      tip_vehicul: 'SUV',
      culoare: 'gri',
      culoare_adancime: 'închis',
      directie: 'intrare',
      viteza: 74,
      viteza_est: '72',
      limita: 50,
      banda: 2,
      culoare_placuta: 'alb',
      tara: 'RO',
      incredere: 96,
    }),
  },
  {
    sec: 11 * 3600 + 20 * 60,
    camera: 'c201',
    placuta: 'CJ 88 NOU',
    foto: 'placuta',
    tinte: [{ t: 'vehicul', i: 0 }],
    anpr: () => ({ marca_cod: COD_NENUMIT, poate_denumi: true }),
  },
  {
    sec: 13 * 3600 + 10 * 60 + 45,
    camera: 'c201',
    placuta: 'IF 23 LPS',
    foto: 'placuta',
    tinte: [{ t: 'vehicul', i: 0 }],
    anpr: (c) => ({
      foto_placuta: poza(c, 'lipsa'),
      foto_sofer: poza(c, 'lipsa'),
      placuta_rect: CUTIE_PLACUTA,
      tip_vehicul: 'autoturism',
      viteza: '0',
      banda: '0',
    }),
  },
  {
    sec: 15 * 3600 + 55 * 60 + 5,
    camera: 'c201',
    placuta: 'TM 05 GOL',
    foto: 'placuta',
    tinte: [{ t: 'vehicul', i: 0 }],
    anpr: () => null,
  },
  {
    sec: 17 * 3600 + 40 * 60 + 30,
    camera: 'c201',
    placuta: PLACUTA_DEMO,
    foto: 'placuta',
    tinte: [{ t: 'vehicul', i: 0 }],
    anpr: () => ({
      placuta_rect: CUTIE_PLACUTA,
      sofer_rect: CUTIE_SOFER,
      marca_cod: COD_DEMO,
      marca: 'Dacia',
      model: 'Duster',
      culoare: 'gri',
      directie: 'ieșire',
      viteza: 52,
      banda: 1,
      tara: 'RO',
      incredere: 91.5,
    }),
  },
];

/** The fixed events of a day, as `speciale` of the event list takes them: second, slot, event, device. */
export function evenimenteFixe(stare: StareDemo): [number, number, Json, string][] {
  const r: [number, number, Json, string][] = [];
  const numite = marciNumite(stare);
  for (const t of TRECERI_FIXE) {
    const c = camera(stare, t.camera);
    if (!c) continue;
    const o: Json = {
      clasa: 'vehicul',
      camera: c.id,
      tinta: 'vehicul',
      categorie: 'linie',
      canal_nume: c.nume,
      echipament_nume: c.echip,
      descriere: `${c.nume}: ${t.placuta}`,
      placuta: t.placuta,
      foto: poza(c, t.foto),
      foto_mic: `${poza(c, t.foto)}&mic=1`,
      tinte: structuredClone(t.tinte),
    };
    const anpr = t.anpr(c);
    if (anpr !== null) {
      const cod = typeof anpr['marca_cod'] === 'string' ? anpr['marca_cod'] : '';
      const numita = numite.get(cod);
      if (numita !== undefined) anpr['marca'] = numita;
      o['anpr'] = anpr;
    }
    if (t.ai) o['ai'] = structuredClone(t.ai);
    r.push([t.sec, SLOT_TRECERE, o, c.device]);
  }
  const curte = camera(stare, 'c102');
  if (curte) {
    r.push([
      SEC_PERSOANA_FARA_REZULTATE,
      SLOT_PERSOANA,
      {
        clasa: 'persoana',
        camera: curte.id,
        tinta: 'persoana',
        categorie: 'zona',
        canal_nume: curte.nume,
        echipament_nume: curte.echip,
        descriere: `${curte.nume}: Persoană în zona de lângă poartă`,
        foto: poza(curte, ''),
        foto_mic: `${poza(curte, '')}&mic=1`,
        tinte: [{ t: 'persoana', i: 0 }],
      },
      curte.device,
    ]);
  }
  return r;
}

/** The id of a fixed event of a site day, as the event list numbers it. */
export const idFix = (zi: Date, sec: number, slot: number): number =>
  (Math.floor(zi.getTime() / 1000) - EPOCA_ID + sec) * 32 + slot;

/** Whether an id is the person whose search finds nothing (on any day). */
export function esteFaraRezultate(id: number): boolean {
  const slot = id % 32;
  const secunde = (id - slot) / 32 + EPOCA_ID;
  return slot === SLOT_PERSOANA && ((secunde % 86_400) + 86_400) % 86_400 === SEC_PERSOANA_FARA_REZULTATE;
}

// ---------------------------------------------------------------------------------------------------------
// The demo plate's route

/** One pass of the demo plate: its id, time, camera and speed. */
interface TrecereDemo {
  ev_id: number;
  ora: string;
  camera: string;
  cameraId: string;
  viteza: number;
  sec: number;
}

/** The demo plate's passes of the last `zile` days, newest first (today's only up to now). */
export function treceriDemo(stare: StareDemo, zile = 7, acumMs = acumDemo()): TrecereDemo[] {
  const tz = tzDin(stare);
  const azi = aziSite(tz, acumMs);
  const acumSec = Math.floor((acumMs + tz * 1000 - azi.getTime()) / 1000);
  const r: TrecereDemo[] = [];
  const ale = TRECERI_FIXE.filter((t) => t.placuta === PLACUTA_DEMO).sort((a, b) => b.sec - a.sec);
  for (let i = 0; i < zile; i++) {
    const zi = new Date(azi.getTime() - i * MS_ZI);
    for (const t of ale) {
      if (i === 0 && t.sec > acumSec) continue;
      const c = camera(stare, t.camera);
      if (!c) continue;
      r.push({
        ev_id: idFix(zi, t.sec, SLOT_TRECERE),
        ora: dataOraText(zi, t.sec).replace(' ', 'T'),
        camera: c.nume,
        cameraId: c.id,
        viteza: t.camera === 'c201' ? 52 : 72,
        sec: t.sec,
      });
    }
  }
  return r;
}

const normal = (p: string) => p.replace(/\s+/g, '').toUpperCase();

/** Where each camera stands on the map, for the sightings: id to [lat, lng]. */
export type Pozitii = ReadonlyMap<string, readonly [number, number]>;

/**
 * The "traseu" answer for the demo plate (asked by plate, or by one of its passes): three sightings
 * around the pass (the other plate camera 95 s before, the reading itself, the hall 40 s after by time
 * only) and, for a plate, its passes. Null for any other plate or pass.
 */
export function traseuDemo(
  stare: StareDemo,
  corp: Json,
  pozitii: Pozitii,
  acumMs = acumDemo(),
): RaspunsServer<'traseu'> | null {
  const placuta = typeof corp['placuta'] === 'string' ? corp['placuta'] : '';
  const ev = typeof corp['ev_id'] === 'number' ? corp['ev_id'] : null;
  if (placuta !== '' && normal(placuta) !== normal(PLACUTA_DEMO)) return null;
  const treceri = treceriDemo(stare, 7, acumMs);
  const curenta = ev !== null ? treceri.find((t) => t.ev_id === ev) : placuta !== '' ? treceri[0] : undefined;
  if (!curenta) return null;
  const ora = new Date(`${curenta.ora}Z`);
  const text = (dt: number) => new Date(ora.getTime() + dt * 1000).toISOString().slice(0, 19);
  const punct = (id: string, dt: number, extra: Json): Json => {
    const p = pozitii.get(id);
    const c = camera(stare, id);
    return {
      camera: id,
      nume: c?.nume ?? id,
      ...(p ? { lat: p[0], lng: p[1] } : {}),
      ora: text(dt),
      dt,
      ...extra,
    };
  };
  const alta = curenta.cameraId === 'c201' ? 'isup_mag01-c3' : 'c201';
  return {
    puncte: [
      punct(alta, -95, { nivel: 'sigur', placuta: PLACUTA_DEMO, potrivire: 'aceeași plăcuță' }),
      punct(curenta.cameraId, 0, {
        start: true,
        nivel: 'sigur',
        placuta: PLACUTA_DEMO,
        viteza: curenta.viteza,
      }),
      punct('c202', 40, { nivel: 'timp', potrivire: 'după timpul de drum' }),
    ],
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
