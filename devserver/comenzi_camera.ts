/**
 * The camera commands of the demo ("comanda" with "rec_stare", "rec_pornit", "img_citeste",
 * "img_salveaza", "rec_program", "rec_program_salveaza"). Each channel keeps its recording state, image
 * settings and weekly recording schedule in memory, per demo state. Cases the app must meet: Living's
 * image object carries a key the app does not show; Curte față's has no "saturatie" and a text
 * "contrast", and its recording switch is passed on without the camera confirming ("gata" false, the
 * change applied all the same); Casă de marcat does not confirm an image save; Hală answers its image
 * with a text that is not JSON; a recorder shared with the user (no "proprietar", Hală's) refuses image
 * changes.
 *
 * Schedules: Living has a mixed week, one block carrying a key of its own; Curte față has none (an empty
 * list, so it does not record at first); Casă de marcat does not confirm a schedule save ("gata" false, nothing kept); Hală answers its
 * schedule with a text that is not JSON; the shared recorder refuses every schedule save; every other
 * channel records continuously all week. A save takes "blocuri" at the top level (the schedule page) or
 * under "cfg" (a copy from another camera).
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const ACTIUNI_CAMERA = [
  'rec_stare',
  'rec_pornit',
  'img_citeste',
  'img_salveaza',
  'rec_program',
  'rec_program_salveaza',
] as const;
export const TEXT_FARA_DREPT_IMAGINE = 'Doar proprietarul echipamentului poate schimba imaginea camerei.';
export const TEXT_CANAL_CAMERA = 'Canalul nu există.';
export const TEXT_CERERE_CAMERA = 'Cerere invalidă.';
export const TEXT_IMAGINE_NECONFIRMATA = 'Camera a primit setările, dar nu le-a confirmat încă.';
/** What the camera that answers its image in plain text sends. */
export const TEXT_IMAGINE_NU_JSON = 'EROARE modul video: 0x1f';
export const TEXT_FARA_DREPT_PROGRAM =
  'Doar proprietarul echipamentului poate schimba programul de înregistrare.';
export const TEXT_PROGRAM_INVALID = 'Programul trimis nu este valid.';
/** What the camera that answers its schedule in plain text sends. */
export const TEXT_PROGRAM_NU_JSON = 'EROARE program: tabela 3 ocupată';

const IMAGINE_IMPLICITA: Json = { luminozitate: 50, contrast: 50, saturatie: 50, zi_noapte: 'auto' };

/** The channels that start with other than the default image; every channel records unless private. */
const INITIALE: Readonly<Record<string, Json | string>> = {
  'nvr-casa-01/5': { luminozitate: 55, contrast: 48, saturatie: 60, zi_noapte: 'auto', claritate: 40 },
  'nvr-casa-01/2': { luminozitate: 62, contrast: 'ridicat', zi_noapte: 'night' },
  'nvr-depozit-01/2': TEXT_IMAGINE_NU_JSON,
};
/** Channels whose recording switch is passed on without the camera confirming it. */
const REC_NECONFIRMAT = new Set(['nvr-casa-01/2']);
/** Channels whose image save the camera does not confirm. */
const IMG_NECONFIRMAT = new Set(['isup-mag-01/1']);

const bloc = (zi: number, de: string, la: string, mod: string): Json => ({ zi, de, la, mod });

/** Mondays to Fridays: nights on events, the working day continuous; Saturday on events; no Sunday. */
function saptamanaMixta(): Json[] {
  const r: Json[] = [];
  for (let zi = 1; zi <= 5; zi++) {
    r.push(bloc(zi, '00:00', '08:00', 'AllEvent'), bloc(zi, '08:00', '18:30', 'CMR'));
    r.push(bloc(zi, '18:30', '24:00', 'AllEvent'));
  }
  r.push(bloc(6, '00:00', '24:00', 'AllEvent'));
  // the recorder's own key, which the app must send back as it came
  r.push({ zi: 3, de: '12:00', la: '13:00', mod: 'CMR', flux: 'principal' });
  return r;
}

/** The schedules that differ from a continuous week: the block list, or the text answered instead. */
const PROGRAME_INITIALE: Readonly<Record<string, () => Json[] | string>> = {
  'nvr-casa-01/5': saptamanaMixta,
  'nvr-casa-01/2': () => [],
  'nvr-depozit-01/2': () => TEXT_PROGRAM_NU_JSON,
};
/** Channels whose schedule save the recorder does not confirm (and does not keep). */
const PROGRAM_NECONFIRMAT = new Set(['isup-mag-01/1']);

function saptamanaContinua(): Json[] {
  return [1, 2, 3, 4, 5, 6, 7].map((zi) => bloc(zi, '00:00', '24:00', 'CMR'));
}

const ORA = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/;

/** The block list of a save, when it is one the recorder takes: objects with a day and two times. */
function blocuriSalvate(v: unknown): Json[] | null {
  if (!Array.isArray(v) || !v.every(esteObiect)) return null;
  const bune = v.every(
    (b) =>
      typeof b['zi'] === 'number' &&
      Number.isInteger(b['zi']) &&
      b['zi'] >= 1 &&
      b['zi'] <= 7 &&
      typeof b['de'] === 'string' &&
      ORA.test(b['de']) &&
      typeof b['la'] === 'string' &&
      ORA.test(b['la']),
  );
  return bune ? structuredClone(v) : null;
}

export interface CanalDemo {
  inregistreaza: boolean;
  /** The image object, or the text a camera answers instead of one. */
  imagine: Json | string;
  /** The weekly schedule's blocks, or the text a recorder answers instead of them. */
  program: Json[] | string;
}

function privata(stare: StareDemo, echipament: string, canal: number): boolean {
  const camere = Array.isArray(stare.camere['camere']) ? stare.camere['camere'].filter(esteObiect) : [];
  return camere.some((c) => {
    const isup = esteObiect(c['isup']) ? c['isup'] : {};
    return isup['device_id'] === echipament && isup['canal'] === canal && c['privat'] === true;
  });
}

const stari = new WeakMap<StareDemo, Map<string, CanalDemo>>();

/** The camera state of one channel of one demo state (made on first use). */
export function canalDemo(stare: StareDemo, echipament: string, canal: number): CanalDemo {
  let m = stari.get(stare);
  if (!m) {
    m = new Map();
    stari.set(stare, m);
  }
  const cheie = `${echipament}/${canal}`;
  let c = m.get(cheie);
  if (!c) {
    const i = INITIALE[cheie] ?? IMAGINE_IMPLICITA;
    const program = (PROGRAME_INITIALE[cheie] ?? saptamanaContinua)();
    // a private camera does not record, nor does one whose weekly schedule is empty
    c = {
      inregistreaza: !privata(stare, echipament, canal) && !(Array.isArray(program) && program.length === 0),
      imagine: typeof i === 'string' ? i : structuredClone(i),
      program,
    };
    m.set(cheie, c);
  }
  return c;
}

const refuz = (eroare: string) => new EroareActiune(200, eroare);
export const drept = (e: Json, cheie: string): boolean => esteObiect(e['perm']) && e['perm'][cheie] === true;

export function canaleDin(e: Json): number[] {
  const l = Array.isArray(e['lista_canale']) ? e['lista_canale'].filter(esteObiect) : [];
  return l.map((c) => c['id']).filter((x): x is number => typeof x === 'number');
}

export function esteComandaCamera(actiune: string): boolean {
  return (ACTIUNI_CAMERA as readonly string[]).includes(actiune);
}

/** One camera command to a device the caller has found. */
export function comandaCamera(
  stare: StareDemo,
  echipament: Json,
  actiune: string,
  corp: Json,
): RaspunsServer<'comanda'> {
  const id = String(echipament['id']);
  const canal = corp['canal'];
  if (typeof canal !== 'number' || !canaleDin(echipament).includes(canal)) {
    throw new EroareActiune(400, TEXT_CANAL_CAMERA);
  }
  const c = canalDemo(stare, id, canal);
  const cheie = `${id}/${canal}`;
  switch (actiune) {
    case 'rec_stare':
      return { gata: true, mesaj: c.inregistreaza ? 'true' : 'false' };
    case 'rec_pornit': {
      const on = corp['on'];
      if (typeof on !== 'boolean') throw new EroareActiune(400, TEXT_CERERE_CAMERA);
      c.inregistreaza = on;
      if (REC_NECONFIRMAT.has(cheie)) return { gata: false };
      return { gata: true, mesaj: on ? 'Înregistrarea e pornită.' : 'Înregistrarea e oprită.' };
    }
    case 'img_citeste':
      return { gata: true, mesaj: typeof c.imagine === 'string' ? c.imagine : JSON.stringify(c.imagine) };
    case 'rec_program':
      return {
        gata: true,
        mesaj: typeof c.program === 'string' ? c.program : JSON.stringify({ blocuri: c.program }),
      };
    case 'rec_program_salveaza': {
      const cfg = corp['cfg'];
      const blocuri = blocuriSalvate(
        corp['blocuri'] !== undefined ? corp['blocuri'] : esteObiect(cfg) ? cfg['blocuri'] : undefined,
      );
      if (blocuri === null) throw new EroareActiune(400, TEXT_PROGRAM_INVALID);
      if (!drept(echipament, 'proprietar')) throw refuz(TEXT_FARA_DREPT_PROGRAM);
      if (PROGRAM_NECONFIRMAT.has(cheie)) return { gata: false };
      c.program = blocuri;
      return { gata: true };
    }
    default: {
      const cfg = corp['cfg'];
      if (!esteObiect(cfg)) throw new EroareActiune(400, TEXT_CERERE_CAMERA);
      if (!drept(echipament, 'proprietar')) throw refuz(TEXT_FARA_DREPT_IMAGINE);
      if (IMG_NECONFIRMAT.has(cheie)) return { gata: false, mesaj: TEXT_IMAGINE_NECONFIRMATA };
      c.imagine = { ...(typeof c.imagine === 'string' ? {} : c.imagine), ...structuredClone(cfg) };
      return { gata: true };
    }
  }
}
