/**
 * The detection schedules: "cam_program" (every camera's schedule), "cam_program_salveaza" (one camera's)
 * and "cam_program_copiaza" (a saved schedule onto other cameras). The list is made from the account's
 * cameras when it is first asked for, so cameras added to the sample data get a schedule too, and is kept
 * in memory for the life of the account state, which a reset starts again.
 *
 * Which record shows which case, by the camera's place in the account's list: the patterns below repeat
 * over the cameras, so every recorder has several kinds; two records more stand for a device the account
 * has no camera of and for a camera without a device id. The recorder of a camera that the account may not
 * share (its "isup" "share" false) counts as shared with the demo user by another holder: its schedules can
 * be read but not changed.
 */
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const TEXT_NECUNOSCUTA = 'Camera nu a fost găsită.';
export const TEXT_PARTAJAT =
  'Echipamentul îți este partajat de altcineva: doar proprietarul poate schimba detecția.';
export const TEXT_INVALID = 'Programul trimis nu este valid.';
export const TEXT_TINTE = 'Alege camerele pe care copiezi.';

/** Schedules that repeat over the cameras, in list order. */
const TIPARE: readonly Json[] = [
  { activ: true, de: '00:00', pana: '00:00', zile: '1111111', om: true, vehicul: true },
  // only "activ": the app reads every day, the whole day and both classes
  { activ: true },
  { activ: true, de: '08:00', pana: '20:00', zile: '101', om: true, vehicul: true },
  // overnight, vehicles only
  { activ: true, de: '22:00', pana: '06:00', zile: '1111111', om: false, vehicul: true },
  { activ: false, de: '08:00', pana: '18:00', zile: '1111100', om: true, vehicul: true },
  { activ: true, de: '09:00', pana: '17:00', zile: '0000011', om: true, vehicul: false },
];

/** The records that no camera of the account stands behind. */
const FARA_CAMERA: readonly Json[] = [
  {
    device_id: 'nvr-vechi-07',
    canal: 1,
    nume: 'Cameră din depozitul vechi',
    activ: false,
    de: '00:00',
    pana: '00:00',
    zile: '1111111',
    om: true,
    vehicul: true,
  },
  { canal: 1, nume: 'Cameră fără echipament', activ: true, de: '07:00', pana: '19:00', zile: '1111100' },
];

interface StareProgram {
  lista: Json[];
  /** Devices whose schedules the demo user may not change. */
  partajate: Set<string>;
  /** The dev switch: "cam_program" answers a "camere" that is not a list of objects. */
  stricat: boolean;
}

const stari = new WeakMap<StareDemo, StareProgram>();

function camereCont(stare: StareDemo): Json[] {
  const l = stare.camere['camere'];
  return Array.isArray(l) ? l.filter(esteObiect) : [];
}

/** The detection schedules of the account, made from its cameras on first use. */
export function programDin(stare: StareDemo): StareProgram {
  let p = stari.get(stare);
  if (!p) {
    const lista: Json[] = [];
    const partajate = new Set<string>();
    camereCont(stare).forEach((c, i) => {
      const isup = esteObiect(c['isup']) ? c['isup'] : {};
      const device = isup['device_id'];
      if (typeof device !== 'string' || device === '') return;
      if (isup['share'] === false) partajate.add(device);
      lista.push({ device_id: device, canal: isup['canal'], nume: c['nume'], ...TIPARE[i % TIPARE.length] });
    });
    lista.push(...FARA_CAMERA.map((r) => ({ ...r })));
    p = { lista, partajate, stricat: false };
    stari.set(stare, p);
  }
  return p;
}

/** The admin path's switch ({"camere_stricate": true | false}); answers what is set. */
export function adminProgram(stare: StareDemo, corp: Json): Json {
  const v = corp['camere_stricate'];
  if (typeof v !== 'boolean') throw new Error('"camere_stricate" trebuie să fie true sau false');
  programDin(stare).stricat = v;
  return { ok: true, camere_stricate: v };
}

const cheieValida = (v: unknown): boolean =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The record of the camera named by a request's "device_id" and "canal", or a refusal. */
function inregistrare(p: StareProgram, device: unknown, canal: unknown): Json {
  const r = cheieValida(device)
    ? p.lista.find((x) => x['device_id'] === device && x['canal'] === canal)
    : undefined;
  if (!r) throw new EroareActiune(404, TEXT_NECUNOSCUTA);
  return r;
}

const poateSchimba = (p: StareProgram, r: Json): boolean => !p.partajate.has(String(r['device_id']));

const ORA = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The schedule keys of a save, checked; a schedule without a class is kept switched off. */
function programTrimis(corp: Json): Json {
  const { activ, de, pana, zile, om, vehicul } = corp;
  if (
    typeof activ !== 'boolean' ||
    typeof om !== 'boolean' ||
    typeof vehicul !== 'boolean' ||
    typeof de !== 'string' ||
    typeof pana !== 'string' ||
    typeof zile !== 'string' ||
    !ORA.test(de) ||
    !ORA.test(pana) ||
    !/^[01]{7}$/.test(zile)
  ) {
    throw new EroareActiune(400, TEXT_INVALID);
  }
  if (!om && !vehicul) return { activ: false, de, pana, zile, om: true, vehicul: true };
  return { activ, de, pana, zile, om, vehicul };
}

const CHEI_PROGRAM = ['activ', 'de', 'pana', 'zile', 'om', 'vehicul'] as const;

const copii = (lista: readonly Json[]): Json[] => lista.map((r) => ({ ...r }));

export const ACTIUNI_PROGRAM: TabelDemo<'cam_program' | 'cam_program_salveaza' | 'cam_program_copiaza'> = {
  cam_program: cuSesiune(({ stare }) => {
    const p = programDin(stare);
    return { camere: p.stricat ? [1, 'Intrare', null] : copii(p.lista) };
  }),

  cam_program_salveaza: cuSesiune(({ corp, stare }) => {
    const p = programDin(stare);
    const r = inregistrare(p, corp['device_id'], corp['canal']);
    if (!poateSchimba(p, r)) throw new EroareActiune(403, TEXT_PARTAJAT);
    Object.assign(r, programTrimis(corp as Json));
    return {};
  }),

  /** Targets the user may not change, or that do not exist, are passed over and not counted. */
  cam_program_copiaza: cuSesiune(({ corp, stare }) => {
    const p = programDin(stare);
    const sursa = inregistrare(p, corp['device_id'], corp['canal']);
    if (!poateSchimba(p, sursa)) throw new EroareActiune(403, TEXT_PARTAJAT);
    const tinte = corp['tinte'];
    if (!Array.isArray(tinte) || !tinte.every(esteObiect) || tinte.length === 0) {
      throw new EroareActiune(400, TEXT_TINTE);
    }
    let copiate = 0;
    const atinse = new Set<Json>();
    for (const t of tinte) {
      const r = p.lista.find((x) => x['device_id'] === t['device_id'] && x['canal'] === t['canal']);
      if (!r || r === sursa || atinse.has(r) || !cheieValida(r['device_id']) || !poateSchimba(p, r)) continue;
      atinse.add(r);
      for (const k of CHEI_PROGRAM) {
        if (sursa[k] === undefined) delete r[k];
        else r[k] = sursa[k];
      }
      copiate++;
    }
    return { camere: copii(p.lista), copiate };
  }),
};
