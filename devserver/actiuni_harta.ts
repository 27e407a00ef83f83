/**
 * "harta": the demo cameras where they stand, with their view cones. The three demo sites are a short
 * walk apart in one town, so the map preload stays small. The answer also holds the cases a map must
 * cope with: a camera without cone fields, a full-circle PTZ, the two plate cameras, the offline ones, a
 * camera the account does not have, one whose coordinates are not numbers. A switch (`seteazaHarta500`)
 * answers 500 cameras instead, for the map's benchmark. "traseu" answers the demo plate's route
 * (traseu_demo.ts), and an empty route for any other.
 */
import { type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';
import { traseuBogat } from './traseu_demo';

const CASA = [45.6427, 25.5887] as const;
const DEPOZIT = [45.6478, 25.6012] as const;
const MAGAZIN = [45.6391, 25.5963] as const;

/** [id, lat, lng, cone fields]; name, group and recorder come from the account's camera. */
const POZITII: [string, number, number, Json][] = [
  ['c101', CASA[0], CASA[1], { directie: 180, unghi: 80, raza: 25 }],
  // no cone fields: the map draws its default cone
  ['c102', CASA[0] + 0.0002, CASA[1] - 0.0001, {}],
  // a PTZ turning all around
  ['c103', CASA[0] - 0.0002, CASA[1] + 0.0002, { directie: 0, unghi: 360, raza: 20 }],
  ['c104', CASA[0] - 0.0001, CASA[1] - 0.0003, { directie: 270, unghi: 70, raza: 15 }],
  ['c201', DEPOZIT[0], DEPOZIT[1], { directie: 45, unghi: 60, raza: 40 }],
  ['c202', DEPOZIT[0] + 0.0003, DEPOZIT[1] + 0.0002, { directie: 135, unghi: 100, raza: 35 }],
  ['isup_mag01-c1', MAGAZIN[0], MAGAZIN[1], { directie: 300, unghi: 90, raza: 12 }],
  ['isup_mag01-c2', MAGAZIN[0] + 0.0001, MAGAZIN[1] + 0.0001, { directie: 20, unghi: 90, raza: 10 }],
  ['isup_mag01-c3', MAGAZIN[0] - 0.0002, MAGAZIN[1], { directie: 200, unghi: 50, raza: 45 }],
  ['isup_mag01-c4', MAGAZIN[0] - 0.0001, MAGAZIN[1] - 0.0002, { directie: 160, unghi: 90, raza: 30 }],
];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function camereHarta(stare: StareDemo): Json[] {
  const lista: Json[] = [];
  for (const [id, lat, lng, con] of POZITII) {
    const c = stare.camera(id);
    if (!c) continue;
    const caps = Array.isArray(c['caps']) ? c['caps'] : [];
    lista.push({
      id,
      nume: text(c['nume']),
      lat,
      lng,
      ...con,
      ...(caps.includes('anpr') ? { anpr: true } : {}),
      on: c['on'] !== false,
      grup: text(c['grup_nume']),
      echip: text(c['echip']),
    });
  }
  // on the map, but not (or no longer) in the account
  lista.push({
    id: 'c999',
    nume: 'Poartă vecin',
    lat: CASA[0] + 0.0004,
    lng: CASA[1] + 0.0004,
    directie: 90,
    on: true,
    grup: 'Casă',
    echip: 'NVR Vecin',
  });
  // coordinates as texts: not drawn and not preloaded
  lista.push({ id: 'c203', nume: 'Birou', lat: '45.6480', lng: '25.6015', on: true, echip: 'NVR Depozit' });
  return lista;
}

/** 500 cameras over a few kilometres, in a fixed pattern. */
function camere500(): Json[] {
  return Array.from({ length: 500 }, (_, i) => ({
    id: `b${i}`,
    nume: `Camera ${i + 1}`,
    lat: CASA[0] + (Math.floor(i / 25) - 10) * 0.0011,
    lng: CASA[1] + ((i % 25) - 12) * 0.0016,
    directie: (i * 37) % 360,
    unghi: 60 + (i % 4) * 20,
    raza: 20 + (i % 5) * 5,
    ...(i % 10 === 0 ? { anpr: true } : {}),
    on: i % 7 !== 0,
    grup: `Zona ${Math.floor(i / 50) + 1}`,
    echip: 'NVR Demo',
  }));
}

const cinciSute = new WeakSet<StareDemo>();

/** Whether "harta" answers the 500 benchmark cameras. */
export function seteazaHarta500(stare: StareDemo, da: boolean): void {
  if (da) cinciSute.add(stare);
  else cinciSute.delete(stare);
}

export const ACTIUNI_HARTA: TabelDemo<'harta' | 'traseu'> = {
  harta: cuSesiune(({ stare }) => ({
    camere: cinciSute.has(stare) ? camere500() : camereHarta(stare),
    traseu: true,
  })),
  // The demo plate has a route (see traseu_demo.ts); every other route is empty.
  traseu: cuSesiune(({ corp, stare }) => {
    const demo = traseuBogat(
      stare,
      corp,
      new Map(POZITII.map(([id, lat, lng]) => [id, [lat, lng] as const])),
    );
    if (demo !== null) return demo;
    const placuta = typeof corp['placuta'] === 'string' ? corp['placuta'] : '';
    const ev = typeof corp['ev_id'] === 'number' ? corp['ev_id'] : null;
    return {
      puncte: [],
      ...(placuta !== '' ? { placuta, treceri: [] } : {}),
      ...(ev !== null ? { ev_id: ev } : {}),
    };
  }),
};
