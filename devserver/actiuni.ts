/**
 * The backend's actions, one small function each, one for every action of the app's table
 * (src/core/actiuni.ts). A handler returns the answer's fields ("ok": true is added) or throws
 * `EroareActiune`; "{origin}" in what it returns becomes this server's origin. A handler marked `sesiune`
 * runs only for a request with a valid bearer token; others answer 401 with "relogin".
 */
import type { NumeActiune, RaspunsServer } from '@/core/actiuni';

import { ACTIUNI_ARMARE } from './actiuni_armare';
import { ACTIUNI_CAMERE } from './actiuni_camere';
import { ACTIUNI_CAUTA_IMAGINE } from './actiuni_cauta_imagine';
import { ACTIUNI_PARTAJARE } from './actiuni_partajare';
import { ACTIUNI_CENTRU } from './actiuni_centru';
import { ACTIUNI_CLIPURI } from './actiuni_clipuri';
import { ACTIUNI_CLIPURI_MELE } from './actiuni_clipuri_mele';
import { ACTIUNI_CLOUD } from './actiuni_cloud';
import { ACTIUNI_INVENTAR } from './actiuni_inventar';
import { ACTIUNI_RAPOARTE } from './actiuni_rapoarte';
import { ACTIUNI_CONT, refuzaContSters } from './actiuni_cont';
import { ACTIUNI_DISPOZITIVE } from './actiuni_dispozitive';
import { ACTIUNI_ECHIPAMENTE } from './actiuni_echipamente';
import { ACTIUNI_EVENIMENT } from './actiuni_eveniment';
import { ACTIUNI_EVENIMENTE } from './actiuni_evenimente';
import { ACTIUNI_HARTA } from './actiuni_harta';
import { ACTIUNI_LEGAL } from './actiuni_legal';
import { ACTIUNI_MODULE } from './actiuni_module';
import { ACTIUNI_PLATI } from './actiuni_plati';
import { ACTIUNI_PONTAJ } from './actiuni_pontaj';
import { ACTIUNI_PONTAJ_EDITARE } from './actiuni_pontaj_editare';
import { ACTIUNI_PROGRAM } from './actiuni_program';
import { ACTIUNI_PROFIL } from './actiuni_profil';
import { ACTIUNI_PUSH } from './actiuni_push';
import { ACTIUNI_REVOCARE } from './actiuni_revocare';
import { ACTIUNI_REDARE } from './actiuni_redare';
import { ACTIUNI_SETARI_EVENIMENTE } from './actiuni_setari_evenimente';
import { ACTIUNI_SITE, recenzieGoogle } from './actiuni_site';
import { ACTIUNI_SUPORT } from './actiuni_suport';
import { ACTIUNI_VERSIUNE } from './actiuni_versiune';
import { ACTIUNI_WIDGET, intrareNoua } from './actiuni_widget';
import { notificari } from './notificari';
import {
  type Actiune,
  type ContextActiune,
  EroareActiune,
  type Json,
  type TabelDemo,
  cuSesiune,
  esteObiect,
  publica,
} from './raspuns';
import { numarStrain, parolaBuna } from './reguli_cont';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export type { Actiune, ContextActiune };

export const TEXT_SESIUNE_EXPIRATA = 'Sesiunea a expirat.';
export const TEXT_ACTIUNE_NECUNOSCUTA = 'Acțiune necunoscută.';
export const TEXT_CERERE_INVALIDA = 'Cerere invalidă.';

/** A phone number as its national digits: "+40 722 000 111", "0040722000111" and "0722000111" are one. */
function telefonNational(t: string): string {
  const cifre = t.replace(/\D/g, '');
  if (cifre.startsWith('0040')) return '0' + cifre.slice(4);
  if (cifre.startsWith('40') && cifre.length === 11) return '0' + cifre.slice(2);
  return cifre;
}

function esteContul(stare: StareDemo, ident: string): boolean {
  const i = ident.trim();
  if (i.includes('@')) return i.toLowerCase() === stare.cont.email.toLowerCase();
  return i !== '' && telefonNational(i) === telefonNational(stare.cont.telefon);
}

function sesiuneNoua(stare: StareDemo, cuCod: boolean): { token: string; profil: Json } {
  refuzaContSters(stare);
  intrareNoua(stare);
  // An access-code session has a token of its own, so the account answers can tell it apart.
  const token = cuCod ? tokenCod(stare) : stare.cont.token;
  stare.sesiuni.add(token);
  return { token, profil: { ...stare.cont.profil, cod: cuCod } };
}

const tokenCod = (stare: StareDemo) => `${stare.cont.token}.cod`;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// ---------------------------------------------------------------------------------------------------------
// Recovery: a code sent over the chosen channel, then the code with the new password.

export const CANALE_RECUPERARE = ['sms', 'whatsapp', 'email'] as const;
export type CanalRecuperare = (typeof CANALE_RECUPERARE)[number];
/** The demo sends no message: the code is always this one (or "cod_recuperare" of cont.json). */
export const COD_RECUPERARE_DEMO = '123456';
/** How long a sent code stays valid. */
export const VALABILITATE_COD_MS = 15 * 60_000;
/** Wrong codes accepted before the sent code is dropped. */
export const INCERCARI_COD = 5;

/** A code the demo "sent": where to, when, and how many wrong tries it has had. */
export interface CodTrimis {
  canal: CanalRecuperare;
  cod: string;
  la: number;
  gresite: number;
}

/** Per account state of the recovery; a reset makes a new `StareDemo` and so starts afresh. */
const recuperari = new WeakMap<StareDemo, { activ: CodTrimis | null; trimise: CodTrimis[] }>();

/** The recovery of the demo account: the code waiting to be confirmed and every code sent (for tests). */
export function recuperare(stare: StareDemo): { activ: CodTrimis | null; trimise: CodTrimis[] } {
  let r = recuperari.get(stare);
  if (!r) {
    r = { activ: null, trimise: [] };
    recuperari.set(stare, r);
  }
  return r;
}

function codRecuperare(stare: StareDemo): string {
  const c = (stare.cont as unknown as Json)['cod_recuperare'];
  return typeof c === 'string' && /^\d{6}$/.test(c) ? c : COD_RECUPERARE_DEMO;
}

export const TEXT_REC_IDENT = 'Introdu e-mailul sau telefonul contului.';
export const TEXT_REC_CANAL = 'Alege unde primești codul: SMS, WhatsApp sau e-mail.';
export const TEXT_REC_SMS_STRAIN =
  'Pe un număr din străinătate codul vine pe WhatsApp sau pe e-mail, nu prin SMS.';
export const TEXT_REC_COD_FORMAT = 'Codul are 6 cifre.';
export const TEXT_REC_FARA_COD = 'Codul nu mai este valabil. Cere alt cod.';
export const TEXT_REC_COD_GRESIT = 'Codul nu este corect.';
export const TEXT_REC_PREA_MULTE = 'Prea multe încercări greșite. Cere alt cod.';
export const TEXT_REC_PAROLA = 'Parola nouă trebuie să aibă cel puțin 8 caractere, cu litere și cifre.';

export const ACTIUNI: TabelDemo<NumeActiune> = {
  ...ACTIUNI_LEGAL,
  ...ACTIUNI_CONT,
  ...ACTIUNI_PUSH,
  ...ACTIUNI_CENTRU,
  ...ACTIUNI_VERSIUNE,
  ...ACTIUNI_REDARE,
  ...ACTIUNI_CLIPURI,
  ...ACTIUNI_CLIPURI_MELE,
  ...ACTIUNI_CAMERE,
  ...ACTIUNI_ECHIPAMENTE,
  ...ACTIUNI_EVENIMENTE,
  ...ACTIUNI_EVENIMENT,
  ...ACTIUNI_PROGRAM,
  ...ACTIUNI_HARTA,
  ...ACTIUNI_PROFIL,
  ...ACTIUNI_SETARI_EVENIMENTE,
  ...ACTIUNI_ARMARE,
  ...ACTIUNI_DISPOZITIVE,
  ...ACTIUNI_SITE,
  config: publica(({ stare }) => ({
    tipuri: stare.config['tipuri'],
    recenzie_google: recenzieGoogle(stare),
  })),
  ...ACTIUNI_PONTAJ,
  ...ACTIUNI_PONTAJ_EDITARE,
  ...ACTIUNI_CLOUD,
  ...ACTIUNI_MODULE,
  ...ACTIUNI_INVENTAR,
  ...ACTIUNI_RAPOARTE,
  ...ACTIUNI_REVOCARE,
  ...ACTIUNI_PLATI,
  ...ACTIUNI_CAUTA_IMAGINE,
  ...ACTIUNI_PARTAJARE,
  ...ACTIUNI_SUPORT,
  ...ACTIUNI_WIDGET,

  raport: publica(({ corp, stare }) => {
    if (!Array.isArray(corp['intrari'])) throw new EroareActiune(400, TEXT_CERERE_INVALIDA);
    stare.rapoarte.push(corp);
    return {};
  }),

  legal_stare: cuSesiune(({ stare }) => ({ necesar: stare.necesar })),

  notif_canal: cuSesiune(({ stare }) => notificari(stare).raspunsCanal()),

  camere: cuSesiune(({ stare, token }) => ({
    profil: { ...stare.cont.profil, cod: token === tokenCod(stare) },
    // the sample file's keys, which the file itself decides
    ...(stare.camere as RaspunsServer<'camere'>),
  })),

  login: publica(({ corp, stare }) => {
    const ident = text(corp['ident']);
    const parola = text(corp['parola']);
    if (ident.trim() === '' || parola === '') {
      throw new EroareActiune(400, 'Completează e-mailul sau telefonul și parola.');
    }
    if (!esteContul(stare, ident) || parola !== stare.cont.parola) {
      throw new EroareActiune(403, 'E-mailul, telefonul sau parola nu sunt corecte.');
    }
    return sesiuneNoua(stare, false);
  }),

  login_cod: publica(({ corp, stare }) => {
    const cod = text(corp['cod'])
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
    if (cod !== stare.cont.cod_acces) throw new EroareActiune(403, 'Codul de acces nu este valid.');
    return sesiuneNoua(stare, true);
  }),

  /**
   * Sends a recovery code. It answers the same whether or not the identifier names an account, so it
   * does not tell who has one; only the demo account's request is remembered (a new one replaces it).
   */
  rec_cere: publica(({ corp, stare }) => {
    const ident = text(corp['ident']).trim();
    const canal = text(corp['canal']);
    if (ident === '') throw new EroareActiune(400, TEXT_REC_IDENT);
    if (!(CANALE_RECUPERARE as readonly string[]).includes(canal))
      throw new EroareActiune(400, TEXT_REC_CANAL);
    if (canal === 'sms' && numarStrain(ident)) throw new EroareActiune(400, TEXT_REC_SMS_STRAIN);
    if (esteContul(stare, ident)) {
      const r = recuperare(stare);
      r.activ = { canal: canal as CanalRecuperare, cod: codRecuperare(stare), la: acumDemo(), gresite: 0 };
      r.trimise.push({ ...r.activ });
    }
    return {};
  }),

  /** Checks the code and sets the new password; the answer opens a session as "login" does. */
  rec_confirma: publica(({ corp, stare }) => {
    const ident = text(corp['ident']).trim();
    const cod = text(corp['cod']).trim();
    const parola = text(corp['parola_noua']);
    if (ident === '') throw new EroareActiune(400, TEXT_REC_IDENT);
    if (!/^\d{6}$/.test(cod)) throw new EroareActiune(400, TEXT_REC_COD_FORMAT);
    const r = recuperare(stare);
    const activ = esteContul(stare, ident) ? r.activ : null;
    if (activ === null || acumDemo() - activ.la > VALABILITATE_COD_MS) {
      if (activ !== null) r.activ = null;
      throw new EroareActiune(410, TEXT_REC_FARA_COD);
    }
    if (cod !== activ.cod) {
      activ.gresite++;
      if (activ.gresite >= INCERCARI_COD) {
        r.activ = null;
        throw new EroareActiune(429, TEXT_REC_PREA_MULTE);
      }
      throw new EroareActiune(403, TEXT_REC_COD_GRESIT);
    }
    // A right code with a weak password keeps the code: the user only picks a better password.
    if (!parolaBuna(parola)) throw new EroareActiune(400, TEXT_REC_PAROLA);
    r.activ = null;
    stare.cont.parola = parola;
    return sesiuneNoua(stare, false);
  }),

  iesire: publica(({ stare, token }) => {
    stare.sesiuni.delete(token);
    return {};
  }),

  legal_accepta: cuSesiune(({ corp, stare }) => {
    const versiuni = corp['versiuni'];
    if (!esteObiect(versiuni)) throw new EroareActiune(400, TEXT_CERERE_INVALIDA);
    const raman = stare.accepta(versiuni);
    if (raman.length > 0) {
      throw new EroareActiune(409, 'Documentele s-au schimbat între timp. Citește-le din nou.', {
        documente: raman,
      });
    }
    return {};
  }),
};

/** Any handler, as the server calls it: by the name a request gives, which no type can follow. */
export interface ActiuneOarecare {
  sesiune: boolean;
  fa(c: { act: string; corp: Json; stare: StareDemo; token: string }): Json | Promise<Json>;
}

/** The handler of an action named by a request, or undefined (also for names of Object.prototype). */
export function actiunePentru(act: string): ActiuneOarecare | undefined {
  return Object.prototype.hasOwnProperty.call(ACTIUNI, act)
    ? (ACTIUNI[act as NumeActiune] as unknown as ActiuneOarecare)
    : undefined;
}
