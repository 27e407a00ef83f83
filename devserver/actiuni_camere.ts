/**
 * Invitations and the e-mail confirmation of the demo account.
 *
 * "invitatie" takes a scanned code whole: the "ZEMORA1:" demo code adds a shared camera in a group of its
 * own, once; the "ZEMORA2:" demo code only answers a message; anything else is refused. "retrimite"
 * (pretends to) send a code to the account's e-mail, at most once a minute; "verifica" checks it and marks
 * the e-mail confirmed.
 */
import { EroareActiune, type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';
import { folosesteCodPartajare } from './actiuni_partajare';
import { acumDemo } from './ceas';

export const COD_INVITATIE_DEMO = 'ZEMORA1:DEMO-VECINI-7Q2K';
export const COD_INVITATIE_MESAJ = 'ZEMORA2:DEMO-CERERE-4M8T';
export const MESAJ_INVITATIE_2 =
  'Cererea de acces a fost trimisă proprietarului. Camerele apar după ce o aprobă.';
export const TEXT_INVITATIE_NECUNOSCUTA = 'Codul QR nu este o invitație Zemora valabilă.';
export const TEXT_INVITATIE_FOLOSITA = 'Invitația a fost deja folosită.';

/** The demo sends no e-mail: the code is always this one (or "cod_recuperare" of cont.json). */
export const COD_EMAIL_DEMO = '123456';
/** A second code within this long is refused. */
export const PAUZA_RETRIMITE_MS = 60_000;
export const TEXT_RETRIMITE_PAUZA = 'Așteaptă un minut înainte să ceri alt cod.';
export const TEXT_EMAIL_ALTUL = 'Adresa nu este cea a contului.';
export const TEXT_CANAL = 'Codul se poate trimite doar pe e-mail.';
export const TEXT_EMAIL_FARA_COD = 'Cere mai întâi un cod.';
export const TEXT_EMAIL_COD_GRESIT = 'Codul nu este corect.';

/** The camera the demo invitation shares. */
const CAMERA_INVITATIE: Json = {
  id: 'inv-vecini-c1',
  nume: 'Poartă vecini',
  loc: 'Str. Lungă 14',
  hls: '{origin}/v2/live/casa01-c1.0.Zt8kq2mXa1/index.m3u8',
  grup: 7,
  grup_nume: 'Vecini',
  on: true,
  echip: '',
  caps: ['live'],
  isup: { pub: false, share: false, device_id: '', canal: 0 },
};

interface StareCamere {
  invitatieFolosita: boolean;
  /** When the last e-mail code was sent; null when none is waiting. */
  trimisLa: number | null;
  /** Every e-mail code request, for tests. */
  trimise: number[];
}

const stari = new WeakMap<StareDemo, StareCamere>();

/** Per account state; a reset makes a new `StareDemo` and so starts afresh. */
export function stareCamere(stare: StareDemo): StareCamere {
  let s = stari.get(stare);
  if (!s) {
    s = { invitatieFolosita: false, trimisLa: null, trimise: [] };
    stari.set(stare, s);
  }
  return s;
}

/** The dev switch: the demo e-mail confirmed or not. */
export function seteazaEmailConfirmat(stare: StareDemo, confirmat: boolean): void {
  stare.cont.profil['email_ok'] = confirmat;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function codEmail(stare: StareDemo): string {
  const c = (stare.cont as unknown as Json)['cod_recuperare'];
  return typeof c === 'string' && /^\d{6}$/.test(c) ? c : COD_EMAIL_DEMO;
}

function verificaAdresa(stare: StareDemo, corp: Json): void {
  if (text(corp['canal']) !== 'email') throw new EroareActiune(400, TEXT_CANAL);
  const ident = text(corp['ident']).trim().toLowerCase();
  if (ident === '' || ident !== text(stare.cont.profil['email']).toLowerCase()) {
    throw new EroareActiune(400, TEXT_EMAIL_ALTUL);
  }
}

export const ACTIUNI_CAMERE: TabelDemo<'invitatie' | 'retrimite' | 'verifica'> = {
  invitatie: cuSesiune(({ corp, stare }): { mesaj?: string; adaugate: number } => {
    const cod = text(corp['cod']);
    if (cod === COD_INVITATIE_MESAJ) return { mesaj: MESAJ_INVITATIE_2, adaugate: 0 };
    const dinCod = folosesteCodPartajare(stare, cod);
    if (dinCod) return dinCod;
    if (cod !== COD_INVITATIE_DEMO) throw new EroareActiune(404, TEXT_INVITATIE_NECUNOSCUTA);
    const s = stareCamere(stare);
    if (s.invitatieFolosita) throw new EroareActiune(410, TEXT_INVITATIE_FOLOSITA);
    s.invitatieFolosita = true;
    const camere = stare.camere['camere'];
    if (Array.isArray(camere)) camere.push(structuredClone(CAMERA_INVITATIE));
    return { adaugate: 1 };
  }),

  retrimite: cuSesiune(({ corp, stare }) => {
    verificaAdresa(stare, corp);
    const s = stareCamere(stare);
    const acum = acumDemo();
    if (s.trimisLa !== null && acum - s.trimisLa < PAUZA_RETRIMITE_MS) {
      throw new EroareActiune(429, TEXT_RETRIMITE_PAUZA);
    }
    s.trimisLa = acum;
    s.trimise.push(acum);
    return {};
  }),

  verifica: cuSesiune(({ corp, stare }) => {
    verificaAdresa(stare, corp);
    const s = stareCamere(stare);
    if (s.trimisLa === null) throw new EroareActiune(410, TEXT_EMAIL_FARA_COD);
    if (text(corp['cod']).trim() !== codEmail(stare)) throw new EroareActiune(403, TEXT_EMAIL_COD_GRESIT);
    s.trimisLa = null;
    seteazaEmailConfirmat(stare, true);
    return {};
  }),
};
