/**
 * The arming rules: "armare_program" (one device's rules), "armare_program_salveaza" (a new rule, or one
 * changed by its "id") and "armare_program_sterge". Every device of the equipment list has a list, kept in
 * memory for the life of the account state: "NVR Casă" starts with a rule armed 22:00-07:00 every day (on)
 * and one that only disarms at 07:30 on weekdays (off); the others with none. Only the owner of a device
 * may save its rules.
 */
import { echipamenteDin } from './actiuni_echipamente';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const TEXT_FARA_ECHIPAMENT = 'Echipamentul nu există.';
export const TEXT_NU_E_AL_TAU = 'Doar proprietarul echipamentului poate schimba programul de armare.';
export const TEXT_ORA = 'Ora trebuie scrisă HH:MM (de exemplu 22:00).';
export const TEXT_NICIO_ORA = 'Alege cel puțin o oră: de armare sau de dezarmare.';
export const TEXT_ZILE = 'Zilele trebuie să fie numere de la 1 (luni) la 7 (duminică).';
export const TEXT_ACTIV = 'Trimite "activ" true sau false.';
export const TEXT_NECUNOSCUT = 'Programul nu există.';

/** The rules the demo starts "NVR Casă" with. */
export const REGULI_INITIALE: readonly Json[] = [
  { id: 101, ora_armare: '22:00', ora_dezarmare: '07:00', zile: [1, 2, 3, 4, 5, 6, 7], activ: true },
  { id: 102, ora_armare: '', ora_dezarmare: '07:30', zile: [1, 2, 3, 4, 5], activ: false },
];
export const ECHIPAMENT_CU_REGULI = 'nvr-casa-01';

export interface ArmareDemo {
  /** The rules of each device, by its id as text. */
  reguli: Map<string, Json[]>;
  urmatorulId: number;
}

const stari = new WeakMap<StareDemo, ArmareDemo>();

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The arming rules of one demo state, made on first use. */
export function armareDin(stare: StareDemo): ArmareDemo {
  let a = stari.get(stare);
  if (!a) {
    const reguli = new Map<string, Json[]>();
    for (const e of echipamenteDin(stare).lista) {
      const id = idText(e['id']);
      if (id !== '') reguli.set(id, id === ECHIPAMENT_CU_REGULI ? structuredClone([...REGULI_INITIALE]) : []);
    }
    a = { reguli, urmatorulId: 103 };
    stari.set(stare, a);
  }
  return a;
}

function echipament(stare: StareDemo, v: unknown): Json {
  const id = idText(v);
  const e = echipamenteDin(stare).lista.find((x) => id !== '' && idText(x['id']) === id);
  if (!e) throw new EroareActiune(404, TEXT_FARA_ECHIPAMENT);
  return e;
}

function listaDe(stare: StareDemo, v: unknown): Json[] {
  const e = echipament(stare, v);
  const a = armareDin(stare);
  const id = idText(e['id']);
  let l = a.reguli.get(id);
  if (!l) {
    l = [];
    a.reguli.set(id, l);
  }
  return l;
}

const ORA = /^([01]\d|2[0-3]):[0-5]\d$/;

function oraTrimisa(v: unknown): string {
  if (typeof v !== 'string' || (v !== '' && !ORA.test(v))) throw new EroareActiune(400, TEXT_ORA);
  return v;
}

function zileTrimise(v: unknown): number[] {
  if (!Array.isArray(v) || !v.every((d) => typeof d === 'number' && Number.isInteger(d) && d >= 1 && d <= 7))
    throw new EroareActiune(400, TEXT_ZILE);
  return [...new Set(v as number[])].sort((a, b) => a - b);
}

export const ACTIUNI_ARMARE: TabelDemo<
  'armare_program' | 'armare_program_salveaza' | 'armare_program_sterge'
> = {
  armare_program: cuSesiune(({ corp, stare }) => ({
    programe: structuredClone(listaDe(stare, corp['echipament'])),
  })),

  armare_program_salveaza: cuSesiune(({ corp, stare }) => {
    const e = echipament(stare, corp['echipament']);
    if (!esteObiect(e['perm']) || e['perm']['proprietar'] !== true)
      throw new EroareActiune(403, TEXT_NU_E_AL_TAU);
    const lista = listaDe(stare, e['id']);
    const ora_armare = oraTrimisa(corp['ora_armare']);
    const ora_dezarmare = oraTrimisa(corp['ora_dezarmare']);
    if (ora_armare === '' && ora_dezarmare === '') throw new EroareActiune(400, TEXT_NICIO_ORA);
    const zile = zileTrimise(corp['zile']);
    const activ = corp['activ'];
    if (typeof activ !== 'boolean') throw new EroareActiune(400, TEXT_ACTIV);
    const valori = { ora_armare, ora_dezarmare, zile, activ };
    if (corp['id'] === undefined) {
      lista.push({ id: armareDin(stare).urmatorulId++, ...valori });
      return {};
    }
    const id = idText(corp['id']);
    const r = lista.find((x) => id !== '' && idText(x['id']) === id);
    if (!r) throw new EroareActiune(404, TEXT_NECUNOSCUT);
    Object.assign(r, valori);
    return {};
  }),

  armare_program_sterge: cuSesiune(({ corp, stare }) => {
    const id = idText(corp['id']);
    for (const lista of armareDin(stare).reguli.values()) {
      const i = lista.findIndex((x) => id !== '' && idText(x['id']) === id);
      if (i >= 0) {
        lista.splice(i, 1);
        return {};
      }
    }
    throw new EroareActiune(404, TEXT_NECUNOSCUT);
  }),
};
