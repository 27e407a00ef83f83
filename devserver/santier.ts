/**
 * The second demo account: a building site with 26 cameras on three recorders, all on the sample live
 * streams, so that the large grids (5×5, several pages of 4×4, the nine-camera limit of the synchronised
 * replay) can be seen. The account, its recorders and which cameras are offline, lack recordings or carry
 * sound are in data/cont_santier.json; the cameras and the recorders' device list are made from it here.
 * Its systems ("inventar": the site's router and its three recorders) and its night summary are its own;
 * the account's other pages (billing, tickets, access…) answer the first account's sample data.
 *
 * The server keeps one `StareDemo` per account and picks it per request: by the session token, by the
 * identifier or access code of a sign-in, by the camera of a gateway request, by the key of a stream path.
 */
import fs from 'node:fs';
import path from 'node:path';

import { puneEchipamente } from './actiuni_echipamente';
import { puneInventar } from './actiuni_inventar';
import { aWidgetuluiContului } from './actiuni_widget';
import { type Json, esteObiect } from './raspuns';
import { type Cont, DIR_DATE, type DateDemo, StareDemo } from './stare';

interface Inregistrator {
  id: string;
  nume: string;
  tip: string;
  grup: number;
  grup_nume: string;
  camere: string[];
}

interface FisierSantier extends Cont {
  inregistratoare: Inregistrator[];
  rezumat_ai: Json;
  offline: string[];
  fara_redare: string[];
  cu_sunet: string[];
}

/** Stream keys of the site's cameras start with this; no camera of the first account does. */
export const PREFIX_FLUX_SANTIER = 'santier';

let citit: FisierSantier | null = null;

function fisier(): FisierSantier {
  if (citit === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'cont_santier.json'), 'utf8'));
    if (!esteObiect(v) || !Array.isArray(v['inregistratoare'])) {
      throw new Error('cont_santier.json: lipsește "inregistratoare"');
    }
    citit = v as unknown as FisierSantier;
  }
  return citit;
}

const doi = (n: number) => String(n).padStart(2, '0');

/** The site's cameras in the shape of the "camere" answer ("{origin}" in the URLs). */
export function camereSantier(): Json[] {
  const f = fisier();
  const offline = new Set(f.offline);
  const faraRedare = new Set(f.fara_redare);
  const cuSunet = new Set(f.cu_sunet);
  const camere: Json[] = [];
  let k = 0;
  for (const inr of f.inregistratoare) {
    inr.camere.forEach((nume, i) => {
      k++;
      const cheie = `${PREFIX_FLUX_SANTIER}01-c${doi(k)}`;
      const tokFlux = `Sx${doi(k)}q7Lm2Pa`;
      const live = `{origin}/v2/live/${cheie}.0.${tokFlux}`;
      const hd = `{origin}/v2/live/${cheie}-m.0.${tokFlux}`;
      const caps = ['live'];
      if (!faraRedare.has(nume)) caps.push('playback');
      if (cuSunet.has(nume)) caps.push('audio');
      camere.push({
        id: `st${doi(k)}`,
        nume,
        loc: `${inr.grup_nume} · ${nume}`,
        hls: `${live}/index.m3u8`,
        hls_hd: `${hd}/index.m3u8`,
        mp4: `${live}/stream.mp4`,
        mp4_hd: `${hd}/stream.mp4`,
        mp4_max: '',
        caps,
        tok: `st-tok-${doi(k)}`,
        pb: '{origin}',
        grup: inr.grup,
        grup_nume: inr.grup_nume,
        on: !offline.has(nume),
        echip: inr.nume,
        isup: { pub: false, share: false, device_id: inr.id, canal: i + 1 },
      });
    });
  }
  return camere;
}

/** The recorders as the "echipamente" answer lists them. */
function echipamenteSantier(camere: Json[]): Json[] {
  return fisier().inregistratoare.map((inr, j) => {
    const ale = camere.filter((c) => esteObiect(c['isup']) && c['isup']['device_id'] === inr.id);
    const cadere = ale.filter((c) => c['on'] === false).map((c) => String(c['nume']));
    return {
      id: inr.id,
      nume: inr.nume,
      tip: inr.tip,
      tip_nume: 'Înregistrator video',
      canale: ale.length,
      online: true,
      model: inr.tip === 'DVR' ? 'DVR-7208' : 'NVR-5216',
      serial: `ZMS26${doi(j + 1)}0${ale.length}`,
      firmware: '4.2.1',
      ultima_conectare: '2026-03-02 06:05:10',
      ultima_deconectare: '2026-03-02 06:01:44',
      grup_nume: inr.grup_nume,
      armat: true,
      perm: { proprietar: true, control: true, redenumire: true, partajare: true, formatare: true },
      lista_canale: ale.map((c, i) => ({
        id: i + 1,
        nume: c['nume'],
        stare: c['on'] === false ? 'fără semnal' : 'online',
      })),
      hdd: [{ id: 1, capacitate: '8 TB', liber: '2 TB', stare: 'ok' }],
      sanatate: { retentie_zile: 30, probleme: [], canale_offline: cadere },
    };
  });
}

/** The site account's data, beside the first account's (whose options, config and documents it shares). */
export function dateSantier(prima: DateDemo): DateDemo {
  // the rest is the account object itself, with its recovery and deletion codes as cont.json has them
  const {
    inregistratoare: _i,
    rezumat_ai: _r,
    offline: _o,
    fara_redare: _f,
    cu_sunet: _s,
    ...cont
  } = structuredClone(fisier());
  return {
    cont,
    config: prima.config,
    camere: {
      camere: camereSantier(),
      butoane: [],
      optiuni: { camera_unica: true, harta: false },
      valabil_secunde: 43200,
      tz: 7200,
    },
    documente: prima.documente,
  };
}

/** A fresh state of the site account, with its own recorders. */
export function stareSantier(prima: DateDemo): StareDemo {
  const s = new StareDemo(dateSantier(prima));
  const lista = s.camere['camere'];
  puneEchipamente(
    s,
    echipamenteSantier(Array.isArray(lista) ? lista.filter(esteObiect) : []),
    fisier().rezumat_ai,
  );
  puneInventar(s, ...inventarSantier());
  return s;
}

/** The site's systems as "inventar" lists them: its 4G router, the three recorders behind it. */
function inventarSantier(): [Json[], Json[]] {
  const echipamente: Json[] = [
    {
      id: 1,
      tip: 'Router 4G',
      nume: 'Router șantier',
      serial: 'SNT-RT-0001',
      router: 1,
      online: true,
      ip: '192.168.8.1',
    },
  ];
  fisier().inregistratoare.forEach((inr, i) => {
    echipamente.push({
      id: 2 + i,
      parinte: 1,
      router: 1,
      tip: inr.tip,
      nume: inr.nume,
      serial: `SNT-${inr.tip}-000${i + 1}`,
      ip: `192.168.8.${20 + i}`,
      online: true,
    });
  });
  const routere: Json[] = [
    { id: 1, online: true, wan: false, '4g': true, sim: true, bare: 3, operator: 'Orange', retea: '4G' },
  ];
  return [echipamente, routere];
}

// ---------------------------------------------------------------------------------------------------------
// Which account a request is for

/** A phone number as its national digits, as the sign-in compares them. */
function telefonNational(t: string): string {
  const cifre = t.replace(/\D/g, '');
  if (cifre.startsWith('0040')) return '0' + cifre.slice(4);
  if (cifre.startsWith('40') && cifre.length === 11) return '0' + cifre.slice(2);
  return cifre;
}

function numesteContul(cont: Cont, corp: Json): boolean {
  const ident = typeof corp['ident'] === 'string' ? corp['ident'].trim() : '';
  if (ident !== '') {
    if (ident.includes('@')) return ident.toLowerCase() === cont.email.toLowerCase();
    return telefonNational(ident) === telefonNational(cont.telefon);
  }
  const cod = typeof corp['cod'] === 'string' ? corp['cod'].toUpperCase().replace(/[^A-Z0-9]/g, '') : '';
  return cod !== '' && cod === cont.cod_acces;
}

/** Sign-in and recovery actions: the account is the one the request names. */
const FARA_SESIUNE = new Set(['login', 'login_cod', 'rec_cere', 'rec_confirma']);

/** The state an API request is for: its session's account, the account a sign-in names, else the first. */
export function starePentruCerere(
  prima: StareDemo,
  santier: StareDemo,
  act: string,
  corp: Json,
  token: string,
): StareDemo {
  if (token !== '' && santier.sesiuni.has(token) && !prima.sesiuni.has(token)) return santier;
  if (FARA_SESIUNE.has(act) && numesteContul(santier.cont, corp)) return santier;
  if (aWidgetuluiContului(santier, act, corp)) return santier;
  return prima;
}

/** The state a gateway request is for: the account that has its camera ("cam"). */
export function starePentruPoarta(prima: StareDemo, santier: StareDemo, q: URLSearchParams): StareDemo {
  const cam = q.get('cam') ?? '';
  if (cam !== '') return !prima.camera(cam) && santier.camera(cam) ? santier : prima;
  // "drop" names only the session and the camera's token
  const t = q.get('t') ?? '';
  const lista = santier.camere['camere'];
  const aSantierului = t !== '' && Array.isArray(lista) && lista.some((c) => esteObiect(c) && c['tok'] === t);
  return aSantierului ? santier : prima;
}

/** The state a stream path ("/v2/live/<key>…", "/v2/playback/<key>…") is for: by its camera key. */
export function starePentruFlux(prima: StareDemo, santier: StareDemo, cale: string): StareDemo {
  return /^\/v2\/[a-z]+\/santier/.test(cale) ? santier : prima;
}
