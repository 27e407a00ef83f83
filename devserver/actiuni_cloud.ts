/**
 * The cloud subscription page and the licence-plate lists, from data/cloud.json.
 *
 * "cloud_info": the offer (system plans, one not available; three non-stop packages priced per class; the
 * classes; eight of the account's cameras with their classes and recorders; card payment and two offline
 * methods; months paid per period; both page switches) with the subscriptions of the scenario in force.
 * A scenario's "zile_ramase" sets "pana" that many days from today (23:59:00) and "termen_zile" sets
 * "plata_termen"; a camera's "abonament" is the non-stop subscription of the scenario that covers it.
 * `POST /__dev/cloud` {"scenariu"} picks the scenario (see `SCENARII`).
 *
 * "numere": the lists in memory, per demo state: read, "adauga" (the plate is stored in capitals without
 * blanks; one already listed, in either list, is refused) and "sterge" (an unknown id is refused); every
 * answer carries the whole list and "info".
 *
 * `GET /plata/demo?comanda=N`: the demo's payment page, on this server's own origin.
 */
import fs from 'node:fs';
import path from 'node:path';

import { EroareActiune, type Json, type Raspuns, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';

export const SCENARII = ['platit', 'comanda', 'proba', 'gratuit', 'fara', 'fara_tva'] as const;
export type ScenariuCloud = (typeof SCENARII)[number];

export const CALE_PLATA_DEMO = '/plata/demo';

export const TEXT_NUMAR_GOL = 'Scrie numărul de înmatriculare.';
export const TEXT_LISTA_INVALIDA = 'Alege lista albă sau lista neagră.';
export const TEXT_NUMAR_LUNG = 'Numărul poate avea cel mult 12 caractere.';
export const TEXT_ETICHETA_LUNGA = 'Eticheta poate avea cel mult 40 de caractere.';
export const TEXT_INREGISTRARE_LIPSA = 'Înregistrarea nu mai există.';
export const TEXT_ACTIUNE_NUMERE = 'Acțiunea trebuie să fie "adauga" sau "sterge".';
export const textNumarExistent = (numar: string, lista: string) =>
  `Numărul ${numar} este deja în lista ${lista === 'neagra' ? 'neagră' : 'albă'}.`;

interface DateCloud {
  oferta: Json;
  scenarii: Record<string, Json>;
  numere: { info: string; lista: Json[] };
}

let incarcate: DateCloud | null = null;

function date(): DateCloud {
  if (incarcate === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'cloud.json'), 'utf8'));
    if (
      !esteObiect(v) ||
      !esteObiect(v['oferta']) ||
      !esteObiect(v['scenarii']) ||
      !esteObiect(v['numere'])
    ) {
      throw new Error('cloud.json: lipsește "oferta", "scenarii" sau "numere"');
    }
    for (const s of SCENARII) {
      if (!esteObiect(v['scenarii'][s])) throw new Error(`cloud.json: lipsește scenariul "${s}"`);
    }
    const n = v['numere'];
    incarcate = {
      oferta: v['oferta'],
      scenarii: v['scenarii'] as Record<string, Json>,
      numere: {
        info: typeof n['info'] === 'string' ? n['info'] : '',
        lista: Array.isArray(n['lista']) ? n['lista'].filter(esteObiect) : [],
      },
    };
  }
  return incarcate;
}

/** What one demo state holds of this area. */
export interface CloudDemo {
  scenariu: ScenariuCloud;
  /** Changes a test makes to the answer's subscriptions, after the scenario's (by "id"). */
  modificari: Map<string, Json>;
  numere: Json[];
  urmatorulId: number;
}

const stari = new WeakMap<StareDemo, CloudDemo>();

export function cloudDin(stare: StareDemo): CloudDemo {
  let c = stari.get(stare);
  if (!c) {
    const lista = structuredClone(date().numere.lista);
    c = {
      scenariu: 'platit',
      modificari: new Map(),
      numere: lista,
      urmatorulId: Math.max(0, ...lista.map((x) => (typeof x['id'] === 'number' ? x['id'] : 0))) + 1,
    };
    stari.set(stare, c);
  }
  return c;
}

/** `POST /__dev/cloud` {"scenariu"?}: picks the scenario; answers it and the scenarios there are. */
export function adminCloud(stare: StareDemo, corp: Json): Json {
  const c = cloudDin(stare);
  const s = corp['scenariu'];
  if (s !== undefined) {
    if (typeof s !== 'string' || !(SCENARII as readonly string[]).includes(s)) {
      throw new Error(`"scenariu" trebuie să fie unul dintre: ${SCENARII.join(', ')}`);
    }
    c.scenariu = s as ScenariuCloud;
    c.modificari.clear();
  }
  return { ok: true, scenariu: c.scenariu, scenarii: [...SCENARII] };
}

const doua = (n: number) => String(n).padStart(2, '0');

/** The backend's date text of the day `zile` days from today, at 23:59:00. */
function ziPeste(zile: number, acumMs: number): string {
  const d = new Date(acumMs + zile * 86_400_000);
  return `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())} 23:59:00`;
}

/** The subscriptions of a scenario as the answer carries them: dates written, test changes applied. */
function abonamente(c: CloudDemo, acumMs: number): Json[] {
  const scenarii = date().scenarii;
  let s = scenarii[c.scenariu];
  const din = s['abonamente_din'];
  if (typeof din === 'string' && esteObiect(scenarii[din])) s = scenarii[din];
  const lista = Array.isArray(s['abonamente']) ? s['abonamente'].filter(esteObiect) : [];
  return lista.map((a) => {
    const { zile_ramase: zile, termen_zile: termen, ...rest } = structuredClone(a);
    const r: Json = { ...rest };
    if (typeof zile === 'number') {
      r['zile_ramase'] = zile;
      r['pana'] = ziPeste(zile, acumMs);
    }
    if (typeof termen === 'number') r['plata_termen'] = ziPeste(termen, acumMs);
    return { ...r, ...(c.modificari.get(String(r['id'])) ?? {}) };
  });
}

/** The "cloud_info" answer of a demo state now. */
export function raspunsCloud(stare: StareDemo, acumMs = Date.now()): Json {
  const c = cloudDin(stare);
  const oferta = structuredClone(date().oferta);
  const scenariu = date().scenarii[c.scenariu];
  const abon = abonamente(c, acumMs);
  const acoperite = new Map<string, unknown>();
  for (const a of abon) {
    if (a['tip'] !== 'camera' || a['stare'] !== 'activ' || !Array.isArray(a['camere'])) continue;
    for (const id of a['camere']) if (!acoperite.has(String(id))) acoperite.set(String(id), a['id']);
  }
  const camere = (Array.isArray(oferta['camere']) ? oferta['camere'].filter(esteObiect) : []).map((cam) => {
    const { abonament: _vechi, ...rest } = cam;
    const id = String(cam['id']);
    return acoperite.has(id) ? { ...rest, abonament: acoperite.get(id) } : rest;
  });
  const r: Json = { ...oferta, camere, abonamente: abon };
  // a scenario may change a key of the offer (prices without VAT)
  for (const [k, v] of Object.entries(scenariu)) {
    if (k !== 'abonamente' && k !== 'abonamente_din') r[k] = structuredClone(v);
  }
  return r;
}

// ---------------------------------------------------------------------------------------------------------
// Licence plates

const raspunsNumere = (c: CloudDemo) => ({ numere: structuredClone(c.numere), info: date().numere.info });

/** How the demo stores a plate: capitals, without blanks. */
export const numarStocat = (t: string): string => t.replace(/\s+/g, '').toUpperCase();

function adauga(c: CloudDemo, corp: Json): void {
  const numar = typeof corp['numar'] === 'string' ? numarStocat(corp['numar']) : '';
  if (numar === '') throw new EroareActiune(400, TEXT_NUMAR_GOL);
  if ([...numar].length > 12) throw new EroareActiune(400, TEXT_NUMAR_LUNG);
  const lista = corp['lista'];
  if (lista !== 'alba' && lista !== 'neagra') throw new EroareActiune(400, TEXT_LISTA_INVALIDA);
  const e = corp['eticheta'];
  const eticheta = typeof e === 'string' ? e.trim() : '';
  if ([...eticheta].length > 40) throw new EroareActiune(400, TEXT_ETICHETA_LUNGA);
  const existent = c.numere.find((x) => numarStocat(String(x['numar'])) === numar);
  if (existent) throw new EroareActiune(409, textNumarExistent(numar, String(existent['lista'])));
  c.numere.push({ id: c.urmatorulId++, numar, lista, ...(eticheta !== '' ? { eticheta } : {}) });
}

function sterge(c: CloudDemo, id: unknown): void {
  const i = c.numere.findIndex((x) => (typeof id === 'number' || typeof id === 'string') && x['id'] === id);
  if (i < 0) throw new EroareActiune(404, TEXT_INREGISTRARE_LIPSA);
  c.numere.splice(i, 1);
}

export const ACTIUNI_CLOUD: TabelDemo<'cloud_info' | 'numere'> = {
  cloud_info: cuSesiune(({ stare }) => {
    const r = raspunsCloud(stare);
    return {
      abonamente: r['abonamente'],
      sisteme: r['sisteme'],
      pachete: r['pachete'],
      clase: r['clase'],
      camere: r['camere'],
      metode_plata: r['metode_plata'],
      plata_card: r['plata_card'],
      tva: r['tva'],
      tva_inclus: r['tva_inclus'],
      luni_platite: r['luni_platite'],
      functii: r['functii'],
      extra_fara_tva: r['extra_fara_tva'],
    };
  }),
  numere: cuSesiune(({ corp, stare }) => {
    const c = cloudDin(stare);
    const actiune = corp['actiune'];
    if (actiune === 'adauga') adauga(c, corp as Json);
    else if (actiune === 'sterge') sterge(c, corp['id']);
    else if (actiune !== undefined) throw new EroareActiune(400, TEXT_ACTIUNE_NUMERE);
    return raspunsNumere(c);
  }),
};

// ---------------------------------------------------------------------------------------------------------
// The payment page

/** The demo's payment page for an order; nothing is charged. */
export function paginaPlataDemo(parametri: URLSearchParams): Raspuns {
  const comanda = parametri.get('comanda') ?? '';
  // only digits reach the page, so nothing from the address is written into it as markup
  const numar = /^\d{1,12}$/.test(comanda) ? comanda : '';
  const html =
    '<!doctype html><html lang="ro"><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Plată demo Zemora</title>' +
    '<body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">' +
    '<h1>Plată demo Zemora</h1>' +
    (numar !== '' ? `<p>Comanda ${numar}</p>` : '<p>Comandă necunoscută.</p>') +
    '<p>Aceasta este pagina de plată a serverului demo: nu se plătește nimic. ' +
    'Închide pagina și apasă „Verifică” în aplicație.</p></body></html>';
  return {
    status: numar !== '' ? 200 : 404,
    antete: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    corp: Buffer.from(html),
  };
}
