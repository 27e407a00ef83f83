/**
 * One recorder's event settings, "ev_setari" {"echipament"}: its detection settings ("setari": the
 * channels and how many days recordings are kept, which the staff set), whether the user may arm, disarm
 * and schedule it ("poate_schimba": only the owner) and whether it is armed ("armat"). It reads the same
 * device records that "echipamente" and "armare" use, so arming from any screen shows everywhere.
 * A record without "armat" answers without it. Two dev switches make every answer leave out "setari"
 * or "armat" (`POST /__dev/ev_setari`).
 */
import { TEXT_FARA_ECHIPAMENT, echipamenteDin } from './actiuni_echipamente';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

interface ComutatoareSetari {
  /** Every answer leaves out "setari". */
  faraSetari: boolean;
  /** Every answer leaves out "armat". */
  faraArmat: boolean;
}

const stari = new WeakMap<StareDemo, ComutatoareSetari>();

export function comutatoareSetari(stare: StareDemo): ComutatoareSetari {
  let c = stari.get(stare);
  if (!c) {
    c = { faraSetari: false, faraArmat: false };
    stari.set(stare, c);
  }
  return c;
}

/** `POST /__dev/ev_setari` {"fara_setari"?: bool, "fara_armat"?: bool}: sets the switches given. */
export function adminSetariEvenimente(stare: StareDemo, corp: Json): Json {
  const c = comutatoareSetari(stare);
  for (const [cheie, camp] of [
    ['fara_setari', 'faraSetari'],
    ['fara_armat', 'faraArmat'],
  ] as const) {
    const v = corp[cheie];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new Error(`"${cheie}" trebuie să fie true sau false`);
    c[camp] = v;
  }
  return { ok: true, fara_setari: c.faraSetari, fara_armat: c.faraArmat };
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function setariDin(e: Json): Json {
  const canale = Array.isArray(e['lista_canale']) ? e['lista_canale'].filter(esteObiect) : [];
  const sanatate = esteObiect(e['sanatate']) ? e['sanatate'] : {};
  return {
    canale: canale.map((c) => ({ canal: c['id'], nume: c['nume'], detectie: 'persoane și vehicule' })),
    ...(typeof sanatate['retentie_zile'] === 'number' ? { retentie_zile: sanatate['retentie_zile'] } : {}),
  };
}

export const ACTIUNI_SETARI_EVENIMENTE: TabelDemo<'ev_setari'> = {
  ev_setari: cuSesiune(({ corp, stare }) => {
    const id = idText(corp['echipament']);
    const e = id === '' ? undefined : echipamenteDin(stare).lista.find((x) => idText(x['id']) === id);
    if (!e) throw new EroareActiune(404, TEXT_FARA_ECHIPAMENT);
    const c = comutatoareSetari(stare);
    const perm = esteObiect(e['perm']) ? e['perm'] : {};
    return {
      ...(c.faraSetari ? {} : { setari: setariDin(e) }),
      poate_schimba: perm['proprietar'] === true,
      ...(c.faraArmat || e['armat'] === undefined ? {} : { armat: e['armat'] }),
    };
  }),
};
