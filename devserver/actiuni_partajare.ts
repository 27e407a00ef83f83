/**
 * Shared access of the demo account's devices: "partajari", "partajeaza", "retrage_acces", the one-time
 * share codes ("partajare_qr", "partajare_qr_anuleaza", used through "invitatie") and a camera's
 * visibility ("vizibilitate"). Kept in memory per account state.
 *
 * "NVR Casă" starts with sample shares: all cameras with hours and an expiry (Maria Ionescu), an expired
 * one, one with "drepturi" {}, one without "drepturi" with "control" true, a company share and one that
 * lists a channel the device no longer has (9). Shares can be given only to the two other demo accounts,
 * by e-mail or phone; a new share to the same account replaces the old one.
 */
import { randomInt } from 'node:crypto';

import type { Json } from '@/core/json_sigur';

import { echipamenteDin } from './actiuni_echipamente';
import { EroareActiune, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TEXT_CONT_NECUNOSCUT = 'Nu există niciun cont Zemora cu acest email sau telefon.';
export const TEXT_FARA_DREPT = 'Nu poți partaja acest echipament.';
export const TEXT_PARTAJARE_NECUNOSCUTA = 'Persoana nu mai are acces.';
export const TEXT_PARTAJARE_CRM = 'Accesul dat de Zemora se retrage doar de la noi.';
export const TEXT_COD_FOLOSIT = 'Codul a fost deja folosit.';
export const TEXT_COD_ANULAT = 'Codul a fost deja anulat.';
export const TEXT_COD_EXPIRAT = 'Codul a expirat.';
export const TEXT_COD_NECUNOSCUT = 'Codul nu există.';
export const TEXT_FARA_VIZIBILITATE = 'Camera nu are această setare.';
export const TEXT_CERERE_VIZIBILITATE = 'Cerere invalidă.';
export const MESAJ_COD_PRIMIT = 'Ai primit accesul la camere.';
/** The prefix of a share code's QR text. */
export const PREFIX_COD = 'ZEMORA-COD:';

/** The two other demo accounts a share can be given to. */
export const CONTURI_DEMO = [
  { cont_id: 2001, nume: 'Maria Ionescu', email: 'maria@zemora.ro', telefon: '0722000222' },
  { cont_id: 2002, nume: 'Ion Vasile', email: 'ion@zemora.ro', telefon: '0733000333' },
] as const;

const DETALIATE = ['audio', 'vorbire', 'usa', 'ptz', 'armare', 'evenimente', 'descarcare', 'operator'];
const BAZA = ['inregistrari', 'redenumire', 'formatare', 'partajare', 'control'];

interface CodPartajare {
  id: string;
  text: string;
  cod: string;
  expira: string;
  /** When it stops working, in ms. */
  expiraMs: number;
  echipament: string;
  optiuni: Json;
  folosit: boolean;
  anulat: boolean;
}

interface StarePartajare {
  /** By device id. */
  partajari: Map<string, Json[]>;
  coduri: CodPartajare[];
  /** Test switch: "vizibilitate" answers without "share". */
  faraShare: boolean;
  urmatorul: number;
}

const stari = new WeakMap<StareDemo, StarePartajare>();

function mostre(): Json[] {
  const drepturi = { audio: true, vorbire: false, usa: false, ptz: false, evenimente: true };
  const baza = { inregistrari: true, redenumire: false, formatare: false, partajare: false, control: false };
  return [
    {
      cont_id: 2001,
      nume: 'Maria Ionescu',
      contact: 'maria@zemora.ro',
      canale: null,
      ...baza,
      drepturi,
      ore: { zile: [1, 2, 3, 4, 5], de: '08:00', pana: '18:00' },
      expira: '2027-06-30 23:59',
      expirat: false,
      din_crm: false,
    },
    {
      cont_id: 3001,
      nume: 'Vlad Marin',
      contact: '0744000444',
      canale: [1, 2],
      ...baza,
      drepturi: { audio: true },
      ore: null,
      expira: '2025-08-01 12:00',
      expirat: true,
      din_crm: false,
    },
    {
      cont_id: 3002,
      nume: 'Elena Stan',
      contact: 'elena@example.ro',
      canale: [2],
      ...baza,
      drepturi: {},
      ore: null,
      expira: null,
      expirat: false,
      din_crm: false,
    },
    {
      cont_id: 3003,
      nume: 'George Dima',
      contact: 'george@example.ro',
      canale: null,
      ...baza,
      control: true,
      ore: null,
      expira: null,
      expirat: false,
      din_crm: false,
    },
    {
      cont_id: 3004,
      nume: 'Tehnician Zemora',
      contact: 'service@zemora.ro',
      canale: null,
      ...baza,
      control: true,
      ore: null,
      expira: null,
      expirat: false,
      din_crm: true,
    },
    {
      cont_id: 3005,
      nume: 'Ana Pop',
      contact: 'ana@example.ro',
      canale: [1, 2, 3, 4, 9],
      ...baza,
      drepturi: { audio: true, ptz: true },
      ore: null,
      expira: null,
      expirat: false,
      din_crm: false,
    },
  ];
}

export function starePartajare(stare: StareDemo): StarePartajare {
  let s = stari.get(stare);
  if (!s) {
    s = { partajari: new Map([['nvr-casa-01', mostre()]]), coduri: [], faraShare: false, urmatorul: 1 };
    stari.set(stare, s);
  }
  return s;
}

/** Test switch: the visibility answer leaves "share" out. */
export function seteazaVizibilitateFaraShare(stare: StareDemo, da: boolean): void {
  starePartajare(stare).faraShare = da;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const cifre = (t: string): string => t.replace(/\D/g, '');

/** The device the request names, held with the right to share; refused otherwise. */
function dispozitivPartajabil(stare: StareDemo, id: unknown): Json {
  const e = echipamenteDin(stare).lista.find((x) => esteObiect(x) && String(x['id']) === text(id));
  if (!e || !esteObiect(e['perm']) || e['perm']['partajare'] !== true) {
    throw new EroareActiune(403, TEXT_FARA_DREPT);
  }
  return e;
}

function contPentru(contact: string): (typeof CONTURI_DEMO)[number] | undefined {
  const t = contact.trim().toLowerCase();
  if (t === '') return undefined;
  const c = cifre(t);
  return CONTURI_DEMO.find((x) => x.email === t || (c.length >= 9 && cifre(x.telefon) === c));
}

/** A share record from the options sent, as the backend stores it. */
function inregistrare(corp: Json, cont: { cont_id: number; nume: string }, contact: string): Json {
  const p: Json = { cont_id: cont.cont_id, nume: cont.nume, contact };
  const c = corp['canale'];
  p['canale'] = Array.isArray(c) ? c.filter((n) => typeof n === 'number') : null;
  for (const k of BAZA) p[k] = corp[k] === true;
  const drepturi: Json = {};
  for (const k of DETALIATE) if (k in corp) drepturi[k] = corp[k] === true;
  // a sharer whose rights map has no detailed keys gives none: the share then carries no map
  if (Object.keys(drepturi).length > 0) p['drepturi'] = drepturi;
  p['ore'] = esteObiect(corp['ore']) ? structuredClone(corp['ore']) : null;
  const expira = text(corp['expira']);
  p['expira'] = expira === '' ? null : expira;
  p['expirat'] = false;
  p['din_crm'] = false;
  return p;
}

function pune(s: StarePartajare, echipament: string, p: Json): void {
  const lista = (s.partajari.get(echipament) ?? []).filter((x) => x['cont_id'] !== p['cont_id']);
  lista.push(p);
  s.partajari.set(echipament, lista);
}

/**
 * "invitatie" with a share code: accepted once, while not cancelled and not expired; the access then shows
 * among the device's shares. Undefined when the text is no share code of this demo.
 */
export function folosesteCodPartajare(
  stare: StareDemo,
  cod: string,
  acum = acumDemo(),
): { mesaj: string; adaugate: number } | undefined {
  const s = starePartajare(stare);
  const c = s.coduri.find((x) => x.text === cod);
  if (!c) return undefined;
  if (c.anulat) throw new EroareActiune(410, TEXT_COD_ANULAT);
  if (c.folosit) throw new EroareActiune(410, TEXT_COD_FOLOSIT);
  if (acum >= c.expiraMs) throw new EroareActiune(410, TEXT_COD_EXPIRAT);
  c.folosit = true;
  const cont = { cont_id: 4000 + s.urmatorul++, nume: 'Persoană prin cod QR' };
  pune(s, c.echipament, inregistrare(c.optiuni, cont, `cod ${c.cod}`));
  return { mesaj: MESAJ_COD_PRIMIT, adaugate: 0 };
}

/** How long a share code works: a day. */
export const VALABILITATE_COD_MS = 24 * 3600_000;

// capital letters and digits that cannot be read as one another (no 0/O, 1/I/L)
const ALFABET_COD = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** `n` characters of the code alphabet, each from the secure random source. */
function aleator(n: number): string {
  let t = '';
  for (let i = 0; i < n; i++) t += ALFABET_COD[randomInt(ALFABET_COD.length)];
  return t;
}

export const ACTIUNI_PARTAJARE: TabelDemo<
  'partajari' | 'partajeaza' | 'retrage_acces' | 'partajare_qr' | 'partajare_qr_anuleaza' | 'vizibilitate'
> = {
  partajari: cuSesiune(({ corp, stare }) => {
    const e = dispozitivPartajabil(stare, corp['echipament']);
    const lista = starePartajare(stare).partajari.get(String(e['id'])) ?? [];
    return { partajari: structuredClone(lista) };
  }),

  partajeaza: cuSesiune(({ corp, stare }) => {
    const e = dispozitivPartajabil(stare, corp['echipament']);
    const contact = text(corp['contact']).trim();
    const cont = contPentru(contact);
    if (!cont) throw new EroareActiune(404, TEXT_CONT_NECUNOSCUT);
    pune(starePartajare(stare), String(e['id']), inregistrare(corp as Json, cont, contact));
    return { cont: { nume: cont.nume, cont_id: cont.cont_id } };
  }),

  retrage_acces: cuSesiune(({ corp, stare }) => {
    const e = dispozitivPartajabil(stare, corp['echipament']);
    const s = starePartajare(stare);
    const lista = s.partajari.get(String(e['id'])) ?? [];
    const p = lista.find((x) => x['cont_id'] === corp['cont_id']);
    if (!p) throw new EroareActiune(404, TEXT_PARTAJARE_NECUNOSCUTA);
    if (p['din_crm'] === true) throw new EroareActiune(403, TEXT_PARTAJARE_CRM);
    s.partajari.set(
      String(e['id']),
      lista.filter((x) => x !== p),
    );
    return {};
  }),

  partajare_qr: cuSesiune(({ corp, stare }) => {
    const e = dispozitivPartajabil(stare, corp['echipament']);
    const s = starePartajare(stare);
    const n = s.urmatorul++;
    const sfarsit = new Date(acumDemo() + VALABILITATE_COD_MS);
    const doi = (x: number): string => String(x).padStart(2, '0');
    const c: CodPartajare = {
      id: `qr${n}`,
      // from the secure random source: a code that can be guessed gives away the access it carries
      text: `${PREFIX_COD}${String(e['id'])}.${aleator(20)}`,
      cod: `ZM-${aleator(4)}-${aleator(4)}`,
      expira: `${doi(sfarsit.getDate())}.${doi(sfarsit.getMonth() + 1)}.${sfarsit.getFullYear()} ${doi(sfarsit.getHours())}:${doi(sfarsit.getMinutes())}`,
      expiraMs: sfarsit.getTime(),
      echipament: String(e['id']),
      optiuni: structuredClone(corp as Json),
      folosit: false,
      anulat: false,
    };
    s.coduri.push(c);
    return { id: c.id, text: c.text, cod: c.cod, expira: c.expira };
  }),

  partajare_qr_anuleaza: cuSesiune(({ corp, stare }) => {
    const c = starePartajare(stare).coduri.find((x) => x.id === text(corp['id']));
    if (!c) throw new EroareActiune(404, TEXT_COD_NECUNOSCUT);
    if (c.folosit) throw new EroareActiune(410, TEXT_COD_FOLOSIT);
    if (c.anulat) throw new EroareActiune(410, TEXT_COD_ANULAT);
    c.anulat = true;
    return {};
  }),

  vizibilitate: cuSesiune(({ corp, stare }): { pub: boolean; share?: boolean } => {
    const cam = stare.camera(text(corp['camera']));
    if (!cam || !Array.isArray(cam['caps']) || !cam['caps'].includes('vizibilitate')) {
      throw new EroareActiune(403, TEXT_FARA_VIZIBILITATE);
    }
    const k = corp['k'];
    if ((k !== 'pub' && k !== 'share') || typeof corp['v'] !== 'boolean') {
      throw new EroareActiune(400, TEXT_CERERE_VIZIBILITATE);
    }
    const isup: Json = esteObiect(cam['isup']) ? cam['isup'] : {};
    isup[k] = corp['v'];
    cam['isup'] = isup;
    const pub = isup['pub'] === true;
    const share = isup['share'] !== false;
    return starePartajare(stare).faraShare ? { pub } : { pub, share };
  }),
};
