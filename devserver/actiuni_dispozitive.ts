/**
 * Private mode and requests for new equipment on the demo account. "mod_privat" sets "privat" on the
 * account's cameras of the given channels of one device (what "camere" then reads back), for a user who
 * owns or controls it, and a private channel stops recording (switched off, it records again);
 * "cerere_echipament" keeps the request and answers a "mesaj", refusing an empty
 * serial.
 */
import { echipamenteDin } from './actiuni_echipamente';
import { canalDemo, canaleDin } from './comenzi_camera';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const TEXT_PRIVAT_CERERE = 'Trimite "echipament", lista "canale" și "on".';
export const TEXT_PRIVAT_DREPT = 'Nu ai dreptul să schimbi modul privat pe acest echipament.';
export const TEXT_PRIVAT_OFFLINE = 'Echipamentul e offline.';
export const TEXT_SERIE = 'Scrie seria de pe eticheta echipamentului.';

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The requests received, per account state. */
const cereri = new WeakMap<StareDemo, Json[]>();

export function cereriEchipament(stare: StareDemo): Json[] {
  let l = cereri.get(stare);
  if (!l) {
    l = [];
    cereri.set(stare, l);
  }
  return l;
}

export const ACTIUNI_DISPOZITIVE: TabelDemo<'mod_privat' | 'cerere_echipament'> = {
  mod_privat: cuSesiune(({ corp, stare }) => {
    const id = idText(corp['echipament']);
    const canale = corp['canale'];
    const on = corp['on'];
    if (
      id === '' ||
      typeof on !== 'boolean' ||
      !Array.isArray(canale) ||
      !canale.every((c) => typeof c === 'number' && Number.isInteger(c))
    ) {
      throw new EroareActiune(400, TEXT_PRIVAT_CERERE);
    }
    const e = echipamenteDin(stare).lista.find((x) => idText(x['id']) === id);
    if (!e) throw new EroareActiune(404, 'Echipamentul nu există.');
    const perm = esteObiect(e['perm']) ? e['perm'] : {};
    if (perm['proprietar'] !== true && perm['control'] !== true)
      throw new EroareActiune(200, TEXT_PRIVAT_DREPT);
    if (e['online'] !== true) throw new EroareActiune(200, TEXT_PRIVAT_OFFLINE);
    const alese = new Set(canale as number[]);
    const camere = Array.isArray(stare.camere['camere']) ? stare.camere['camere'].filter(esteObiect) : [];
    for (const c of camere) {
      const isup = esteObiect(c['isup']) ? c['isup'] : {};
      if (idText(isup['device_id']) === id && alese.has(isup['canal'] as number)) c['privat'] = on;
    }
    for (const k of canaleDin(e)) if (alese.has(k)) canalDemo(stare, id, k).inregistreaza = !on;
    return { mesaj: on ? 'Modul privat a pornit.' : 'Modul privat s-a oprit.' };
  }),

  cerere_echipament: cuSesiune(({ corp, stare }) => {
    const serie = text(corp['serie']);
    if (serie === '') throw new EroareActiune(400, TEXT_SERIE);
    cereriEchipament(stare).push({ serie, nume: text(corp['nume']), locatie: text(corp['locatie']) });
    return {
      mesaj: `Am primit cererea pentru echipamentul ${serie}. Te anunțăm când e conectat la contul tău.`,
    };
  }),
};
