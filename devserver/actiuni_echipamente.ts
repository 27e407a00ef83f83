/**
 * The account's devices: "echipamente" (the equipment records of data/echipamente.json), "comanda" (the
 * renames change the records, and a channel rename also the camera's name; disk formatting in
 * comenzi_formatare; a command to an offline device is refused, and the intercom passes every command on
 * without an answer, "gata" false), "armare" (both forms; only devices the user owns
 * change, and only those are listed), "buton_apasa" (one button answers a "mesaj", one nothing, one is
 * refused) and "rezumat_ai". Each `StareDemo` works on its own copy, so a reset starts from the file.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { RaspunsServer } from '@/core/actiuni';

import { comandaFormatare, esteFormatare } from './comenzi_formatare';
import { comandaAcs, esteAcs } from './comenzi_acs';
import { comandaCamera, esteComandaCamera } from './comenzi_camera';
import { usaDeschide } from './actiuni_eveniment';
import { comandaCentrala, esteCentrala } from './comenzi_centrala';
import { comandaPtz, estePtz } from './comenzi_ptz';
import { comandaUsa, esteUsa } from './comenzi_usa';
import { comandaNumarare } from './actiuni_suport';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';

export const TEXT_FARA_ECHIPAMENT = 'Echipamentul nu există.';
export const TEXT_FARA_DREPT = 'Nu ai dreptul să faci asta pe acest echipament.';
export const TEXT_COMANDA_NECUNOSCUTA = 'Comandă necunoscută.';
export const TEXT_OFFLINE = 'Echipamentul e offline: comanda nu a ajuns la el.';
export const TEXT_NUME_INVALID = 'Numele trebuie să aibă între 1 și 32 de caractere.';
export const TEXT_CANAL = 'Canalul nu există.';
export const TEXT_BUTON = 'Butonul nu există.';
export const TEXT_BUTON_OFFLINE = 'Echipamentul butonului e fără internet.';
export const TEXT_ARMARE = 'Trimite "armat" și lista "echipamente" sau un "echipament".';

interface DateEchipamente {
  echipamente: Json[];
  butoane: Record<string, Json>;
  rezumat_ai: Json;
}

let incarcate: DateEchipamente | null = null;

function date(): DateEchipamente {
  if (incarcate === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'echipamente.json'), 'utf8'));
    if (!esteObiect(v) || !Array.isArray(v['echipamente'])) throw new Error('echipamente.json: fără listă');
    incarcate = {
      echipamente: v['echipamente'].filter(esteObiect),
      butoane: esteObiect(v['butoane']) ? (v['butoane'] as Record<string, Json>) : {},
      rezumat_ai: esteObiect(v['rezumat_ai']) ? v['rezumat_ai'] : {},
    };
  }
  return incarcate;
}

/** The devices of one demo state, changed in place by the commands and arming; plus every command sent. */
export interface EchipamenteDemo {
  lista: Json[];
  comenzi: Json[];
  /** The account's own night summary instead of the sample one (the second demo account). */
  rezumat?: Json;
}

const stari = new WeakMap<StareDemo, EchipamenteDemo>();

export function echipamenteDin(stare: StareDemo): EchipamenteDemo {
  let e = stari.get(stare);
  if (!e) {
    e = { lista: structuredClone(date().echipamente), comenzi: [] };
    stari.set(stare, e);
  }
  return e;
}

/**
 * Gives a demo state its own devices instead of the sample file's, and its own night summary (the second
 * demo account).
 */
export function puneEchipamente(stare: StareDemo, lista: Json[], rezumat?: Json): void {
  stari.set(stare, {
    lista: structuredClone(lista),
    comenzi: [],
    ...(rezumat !== undefined ? { rezumat: structuredClone(rezumat) } : {}),
  });
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function gaseste(stare: StareDemo, id: unknown): Json {
  const e = echipamenteDin(stare).lista.find((x) => idText(x['id']) === idText(id) && idText(id) !== '');
  if (!e) throw new EroareActiune(404, TEXT_FARA_ECHIPAMENT);
  return e;
}

const drept = (e: Json, cheie: string): boolean => esteObiect(e['perm']) && e['perm'][cheie] === true;

/** The device refused: the answer is "ok" false with its reason, on a status of 200. */
const refuz = (eroare: string) => new EroareActiune(200, eroare);

function numeNou(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : '';
  if (t === '' || [...t].length > 32) throw new EroareActiune(400, TEXT_NUME_INVALID);
  return t;
}

function camereAle(stare: StareDemo): Json[] {
  const c = stare.camere['camere'];
  return Array.isArray(c) ? c.filter(esteObiect) : [];
}

const isupAl = (cam: Json): Json => (esteObiect(cam['isup']) ? cam['isup'] : {});

export const ACTIUNI_ECHIPAMENTE: TabelDemo<
  'echipamente' | 'comanda' | 'armare' | 'buton_apasa' | 'rezumat_ai'
> = {
  echipamente: cuSesiune(({ stare }) => ({ echipamente: structuredClone(echipamenteDin(stare).lista) })),

  comanda: cuSesiune(
    ({ corp: cerere, stare }): RaspunsServer<'comanda'> | Promise<RaspunsServer<'comanda'>> => {
      const corp = cerere as Json;
      const actiune = typeof corp['actiune'] === 'string' ? corp['actiune'] : '';
      // door terminals are reached through the cameras whose door they open
      if (esteAcs(actiune)) {
        echipamenteDin(stare).comenzi.push({ ...corp });
        return comandaAcs(stare, corp, actiune);
      }
      if (esteUsa(actiune)) {
        echipamenteDin(stare).comenzi.push({ ...corp });
        return comandaUsa(stare, corp);
      }
      const e = gaseste(stare, corp['echipament']);
      echipamenteDin(stare).comenzi.push({ ...corp });
      const id = idText(e['id']);
      // the intercom takes a command and confirms it later; an offline device cannot take one
      const pornita = (): void => {
        if (e['online'] !== true) throw refuz(TEXT_OFFLINE);
      };
      const interfon = e['tip'] === 'INT';
      switch (actiune) {
        case 'redenumire_echip': {
          if (!drept(e, 'redenumire')) throw refuz(TEXT_FARA_DREPT);
          const nume = numeNou(corp['nume']);
          pornita();
          if (interfon) return { gata: false };
          const vechi = e['nume'];
          e['nume'] = nume;
          for (const cam of camereAle(stare)) {
            if (idText(isupAl(cam)['device_id']) === id && cam['echip'] === vechi) cam['echip'] = nume;
          }
          return { gata: true, mesaj: 'Echipamentul a fost redenumit.' };
        }
        case 'redenumire_canal': {
          if (!drept(e, 'redenumire')) throw refuz(TEXT_FARA_DREPT);
          const nume = numeNou(corp['nume']);
          const canal = corp['canal'];
          const lista = Array.isArray(e['lista_canale']) ? e['lista_canale'].filter(esteObiect) : [];
          const c = lista.find((x) => x['id'] === canal);
          if (typeof canal !== 'number' || !c) throw new EroareActiune(400, TEXT_CANAL);
          pornita();
          if (interfon) return { gata: false };
          c['nume'] = nume;
          for (const cam of camereAle(stare)) {
            const isup = isupAl(cam);
            if (idText(isup['device_id']) === id && isup['canal'] === canal) cam['nume'] = nume;
          }
          return { gata: true, mesaj: 'Camera a fost redenumită.' };
        }
        default:
          if (estePtz(actiune)) return comandaPtz(stare, e, actiune, corp);
          if (esteFormatare(actiune)) {
            if (!drept(e, 'formatare')) throw refuz(TEXT_FARA_DREPT);
            pornita();
            if (interfon) return { gata: false };
            return comandaFormatare(stare, e, actiune, corp);
          }
          if (esteComandaCamera(actiune)) return comandaCamera(stare, e, actiune, corp);
          if (actiune === 'usa_deschide') return usaDeschide(e, corp);
          if (esteCentrala(actiune)) return comandaCentrala(stare, e, actiune, corp, pornita);
          if (actiune === 'numarare') return comandaNumarare(stare, e, corp);
          throw new EroareActiune(400, TEXT_COMANDA_NECUNOSCUTA);
      }
    },
  ),

  armare: cuSesiune(({ corp, stare }) => {
    const armat = corp['armat'];
    const lista = Array.isArray(corp['echipamente'])
      ? corp['echipamente']
      : corp['echipament'] !== undefined
        ? [corp['echipament']]
        : null;
    if (typeof armat !== 'boolean' || lista === null) throw new EroareActiune(400, TEXT_ARMARE);
    const cerute = new Set(lista.map(idText));
    const schimbate: string[] = [];
    for (const e of echipamenteDin(stare).lista) {
      const id = idText(e['id']);
      if (!cerute.has(id) || !drept(e, 'proprietar')) continue;
      e['armat'] = armat;
      schimbate.push(id);
    }
    return { echipamente: schimbate };
  }),

  buton_apasa: cuSesiune(({ corp, stare }): RaspunsServer<'buton_apasa'> => {
    const id = corp['id'];
    const butoane = Array.isArray(stare.camere['butoane']) ? stare.camere['butoane'].filter(esteObiect) : [];
    const b = typeof id === 'number' ? butoane.find((x) => x['id'] === id) : undefined;
    if (!b) throw new EroareActiune(404, TEXT_BUTON);
    if (b['online'] === false) throw refuz(TEXT_BUTON_OFFLINE);
    const raspuns = date().butoane[String(id)] ?? {};
    if (typeof raspuns['eroare'] === 'string') throw refuz(raspuns['eroare']);
    return typeof raspuns['mesaj'] === 'string' ? { mesaj: raspuns['mesaj'] } : {};
  }),

  rezumat_ai: cuSesiune(({ stare }) => {
    const r = echipamenteDin(stare).rezumat ?? date().rezumat_ai;
    return { titlu: r['titlu'], text: r['text'], reale: r['reale'] };
  }),
};
