/**
 * The add-on modules, from data/module.json: eight modules, one in each state ("activ", "cerut",
 * "indisponibil", two "disponibil", one of them only by offer ("doar_crm"), and a state the app does not
 * know), and active too the two the account already uses (attendance, the plate lists); a "motiv" on
 * some, a "total" of null and "cu_tva" both ways. A module's "pana_zile" sets "pana" that many days from
 * today (23:59:59).
 *
 * "module" answers the list and "titular"; "modul_cere" {"cod"} marks the module "cerut" and answers the
 * list, "titular" and a "mesaj". It refuses a user who is not the account holder (403), an unknown code
 * (404) and a module that is not "disponibil" (409). `POST /__dev/module` {"titular": false} makes the
 * user a non-holder (true again with true); the answer says the state.
 */
import fs from 'node:fs';
import path from 'node:path';

import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TEXT_DOAR_TITULAR = 'Modulele le poate cere doar titularul contului.';
export const TEXT_MODUL_NECUNOSCUT = 'Modulul nu mai există.';
export const TEXT_MODUL_INDISPONIBIL = 'Modulul nu se poate cere acum.';
export const textModulCerut = (nume: string) => `Ai cerut modulul ${nume}. Te sunăm pentru pornire.`;
export const textOfertaCeruta = (nume: string) => `Am primit cererea de ofertă pentru ${nume}.`;

let incarcate: Json[] | null = null;

function date(): Json[] {
  if (incarcate === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'module.json'), 'utf8'));
    if (!esteObiect(v) || !Array.isArray(v['module'])) throw new Error('module.json: lipsește "module"');
    incarcate = v['module'].filter(esteObiect);
  }
  return incarcate;
}

/** What one demo state holds of this area. */
export interface ModuleDemo {
  module: Json[];
  titular: boolean;
}

const stari = new WeakMap<StareDemo, ModuleDemo>();

export function moduleDin(stare: StareDemo): ModuleDemo {
  let m = stari.get(stare);
  if (!m) {
    m = { module: structuredClone(date()), titular: true };
    stari.set(stare, m);
  }
  return m;
}

/** `POST /__dev/module` {"titular"?}: whether the user is the account holder. */
export function adminModule(stare: StareDemo, corp: Json): Json {
  const m = moduleDin(stare);
  const t = corp['titular'];
  if (t !== undefined) {
    if (typeof t !== 'boolean') throw new Error('"titular" trebuie să fie true sau false');
    m.titular = t;
  }
  return { ok: true, titular: m.titular };
}

const doua = (n: number) => String(n).padStart(2, '0');

/** The modules as the answer carries them: "pana" written from "pana_zile". */
function lista(m: ModuleDemo, acumMs = acumDemo()): Json[] {
  return m.module.map((x) => {
    const { pana_zile: zile, ...rest } = structuredClone(x);
    if (typeof zile !== 'number') return rest;
    const d = new Date(acumMs + zile * 86_400_000);
    return {
      ...rest,
      pana: `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())} 23:59:59`,
    };
  });
}

export const ACTIUNI_MODULE: TabelDemo<'module' | 'modul_cere'> = {
  module: cuSesiune(({ stare }) => {
    const m = moduleDin(stare);
    return { module: lista(m), titular: m.titular };
  }),
  modul_cere: cuSesiune(({ corp, stare }) => {
    const m = moduleDin(stare);
    if (!m.titular) throw new EroareActiune(403, TEXT_DOAR_TITULAR);
    const cod = corp['cod'];
    const modul = m.module.find((x) => typeof cod === 'string' && x['cod'] === cod);
    if (!modul) throw new EroareActiune(404, TEXT_MODUL_NECUNOSCUT);
    if (modul['stare'] !== 'disponibil') throw new EroareActiune(409, TEXT_MODUL_INDISPONIBIL);
    modul['stare'] = 'cerut';
    const nume = String(modul['nume']);
    return {
      module: lista(m),
      titular: m.titular,
      mesaj: modul['doar_crm'] === true ? textOfertaCeruta(nume) : textModulCerut(nume),
    };
  }),
};
