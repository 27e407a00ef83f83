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
 * "cloud_cumpara" (a system plan): "card" makes an order awaiting payment whose "url" is the demo payment
 * page; an offline method starts the plan at once, unpaid, with a payment deadline in 14 days. Refused:
 * an unknown plan or one not "disponibil", a period other than 1, 3, 6 or 12 months, a method not on
 * offer, no camera chosen, or a paid plan already running. "cloud_schimba": a dearer plan by card gives
 * the payment page's "url" (paying there moves the plan), by an offline method moves it at once, unpaid;
 * a cheaper plan is scheduled ("urmator") and answers neither "url" nor "mesaj". "cloud_anuleaza" turns
 * the renewal off, or on again with "reactiveaza", and answers a "mesaj". What they do shows in the
 * following "cloud_info" reads; a plan that starts hides a trial or free plan that ran.
 *
 * "cloud_cumpara" for a non-stop package: the cameras (none covered already, "nr_camere" their number)
 * get a "camera" subscription, by card an order awaiting payment, offline running and unpaid at once (its
 * cameras then show it as their "abonament"). "cloud_camere" moves a bought package to other cameras, no
 * more than its seats and none of another package. "abonament_camere" saves the cloud cameras of a
 * running system plan when they fit the paid seats, and otherwise prices the extra seats pro rata (see
 * `camereSistem`); confirmed with a method, it saves them and orders the new seats.
 *
 * `GET /plata/demo?comanda=N`: the demo's payment page, on this server's own origin; its button "Plătește"
 * (a form `POST` to the same address) marks the order paid. Nothing is charged.
 */
import fs from 'node:fs';
import path from 'node:path';

import { EroareActiune, type Json, type Raspuns, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

export const SCENARII = [
  'platit',
  'comanda',
  'proba',
  'gratuit',
  'fara',
  'fara_tva',
  'promo',
  'start',
  'extra_partial',
] as const;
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

export const TEXT_PLAN_NECUNOSCUT = 'Abonamentul ales nu mai există.';
export const TEXT_PLAN_INDISPONIBIL = 'Abonamentul ales nu se poate comanda acum.';
export const TEXT_LUNI_INVALIDE = 'Perioada poate fi de 1, 3, 6 sau 12 luni.';
export const TEXT_METODA_INVALIDA = 'Metoda de plată aleasă nu este acceptată.';
export const TEXT_NR_CAMERE_SISTEM = 'Abonamentul se cumpără pentru tot sistemul.';
export const TEXT_FARA_CAMERE = 'Alege cel puțin o cameră.';
export const TEXT_CAMERA_NECUNOSCUTA = 'Una dintre camerele alese nu mai există.';
export const TEXT_DEJA_PLATIT = 'Ai deja un abonament plătit; schimbă-l din pagina abonamentului.';
export const TEXT_ABONAMENT_LIPSA = 'Abonamentul nu mai există.';
export const textAcelasiPlan = (nume: string) => `Ai deja abonamentul ${nume}.`;
/** The offer of a card order, on top of the payment page's "url" (which the app opens instead). */
export const TEXT_COMANDA_CARD = 'Comanda a fost creată; plătește pe pagina care se deschide.';
export const TERMEN_PLATA_ZILE = 14;
export const TEXT_PACHET_INDISPONIBIL = 'Pachetul ales nu se poate comanda acum.';
export const TEXT_NR_CAMERE_PACHET = 'Numărul de camere nu se potrivește cu camerele alese.';
export const TEXT_CAMERE_SALVATE = 'Am salvat camerele din cloud.';
export const TEXT_CAMERE_PACHET_SALVATE = 'Am mutat pachetul pe camerele alese.';
export const TEXT_LISTA_CAMERE = 'Trimite camerele ca listă de id-uri.';
export const textDejaNonstop = (nume: string) => `Camera „${nume}” are deja non-stop.`;
export const textAltPachet = (nume: string) => `Camera „${nume}” e în alt pachet non-stop.`;
export const textPreaMulte = (locuri: number) =>
  `Pachetul are ${locuri} ${locuri === 1 ? 'loc' : 'locuri'}; alege cel mult atâtea camere.`;
/** Days of a month in the pro-rata amount of extra cloud seats. */
export const ZILE_LUNA = 30;
const LUNI_PERMISE = [1, 3, 6, 12];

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

/** A dearer plan paid by card: it takes over when the order's payment page is paid. */
interface SchimbareInAsteptare {
  abonament: unknown;
  plan: Json;
  luni: number;
}

/** What one demo state holds of this area. */
export interface CloudDemo {
  scenariu: ScenariuCloud;
  /**
   * Changes to the answer's subscriptions, by "id", over the scenario's (and the purchases'): the
   * actions' and a test's. "zile_ramase" and "termen_zile" here set the dates as in the data file; a key
   * set to undefined is removed.
   */
  modificari: Map<string, Json>;
  /** Subscriptions the purchases added, in the data file's form. */
  adaugate: Json[];
  /** Ids of subscriptions no longer answered (a trial or free plan that a bought plan replaced). */
  ascunse: Set<string>;
  /** Plan changes waiting for their payment page, by order number. */
  schimbari: Map<string, SchimbareInAsteptare>;
  /** Extra cloud seats paid into a system plan, by the plan subscription's "id". */
  locuri: Map<string, number>;
  /** A test's keys of the "cloud_info" answer, over the offer and the scenario's (the cameras, say). */
  peste: Json;
  urmatorulAbonament: number;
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
      adaugate: [],
      ascunse: new Set(),
      schimbari: new Map(),
      locuri: new Map(),
      peste: {},
      urmatorulAbonament: 1001,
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
    c.adaugate = [];
    c.ascunse.clear();
    c.schimbari.clear();
    c.locuri.clear();
    c.peste = {};
  }
  return { ok: true, scenariu: c.scenariu, scenarii: [...SCENARII] };
}

const doua = (n: number) => String(n).padStart(2, '0');

/** The backend's date text of the day `zile` days from today, at 23:59:00. */
function ziPeste(zile: number, acumMs: number): string {
  const d = new Date(acumMs + zile * 86_400_000);
  return `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())} 23:59:00`;
}

/** The subscriptions of a scenario and the purchases as the answer carries them: changed, dates written. */
function abonamente(c: CloudDemo, acumMs: number): Json[] {
  const scenarii = date().scenarii;
  let s = scenarii[c.scenariu];
  const din = s['abonamente_din'];
  if (typeof din === 'string' && esteObiect(scenarii[din])) s = scenarii[din];
  const lista = [
    ...(Array.isArray(s['abonamente']) ? s['abonamente'].filter(esteObiect) : []),
    ...c.adaugate,
  ];
  return lista
    .filter((a) => !c.ascunse.has(String(a['id'])))
    .map((a) => {
      const mod = c.modificari.get(String(a['id'])) ?? {};
      const unit: Json = structuredClone(a);
      for (const [k, v] of Object.entries(mod)) {
        if (v === undefined) delete unit[k];
        else unit[k] = structuredClone(v);
      }
      const { zile_ramase: zile, termen_zile: termen, ...r } = unit;
      if (typeof zile === 'number') {
        r['zile_ramase'] = zile;
        if (!('pana' in mod)) r['pana'] = ziPeste(zile, acumMs);
      }
      if (typeof termen === 'number' && !('plata_termen' in mod)) r['plata_termen'] = ziPeste(termen, acumMs);
      return r;
    });
}

/** The "cloud_info" answer of a demo state now. */
export function raspunsCloud(stare: StareDemo, acumMs = acumDemo()): Json {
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
  for (const [k, v] of Object.entries(c.peste)) r[k] = structuredClone(v);
  return r;
}

// ---------------------------------------------------------------------------------------------------------
// Buying, changing and cancelling

const lista = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(esteObiect) : []);
const numar = (v: unknown, implicit: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : implicit;
const bani = (x: number): number => Math.round(x * 100) / 100;
const cumparat = (a: Json): boolean => a['sursa'] === 'plata' || a['sursa'] === 'comanda';

/** "07.03.2025" of the demo's own date texts ("2025-03-07 23:59:00"). */
function dataScurta(v: unknown): string {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
  return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
}

function luniCerute(v: unknown): number {
  if (typeof v !== 'number' || !LUNI_PERMISE.includes(v)) throw new EroareActiune(400, TEXT_LUNI_INVALIDE);
  return v;
}

/** The months charged for a period, as "luni_platite" says. */
function luniPlatite(r: Json, luni: number): number {
  const l = esteObiect(r['luni_platite']) ? r['luni_platite'][String(luni)] : undefined;
  return typeof l === 'number' ? Math.trunc(l) : luni;
}

/** The method code, when the offer takes it: "card" with card payment on, or a listed method. */
function metodaCeruta(r: Json, v: unknown): string {
  const ok =
    typeof v === 'string' &&
    ((v === 'card' && r['plata_card'] === true) || lista(r['metode_plata']).some((m) => m['cod'] === v));
  if (!ok) throw new EroareActiune(400, TEXT_METODA_INVALIDA);
  return v;
}

/** How a method is named in the answers' messages. */
function numeMetoda(r: Json, cod: string): string {
  const m = lista(r['metode_plata']).find((x) => x['cod'] === cod);
  return typeof m?.['nume'] === 'string' ? m['nume'].toLowerCase() : cod;
}

/** A system plan on offer, by its "id"; refused when there is none or it cannot be ordered now. */
function planCerut(r: Json, id: unknown): Json {
  const plan = lista(r['sisteme']).find((p) => p['id'] === id && id !== undefined && id !== null);
  if (!plan) throw new EroareActiune(404, TEXT_PLAN_NECUNOSCUT);
  if (plan['disponibil'] !== true) throw new EroareActiune(409, TEXT_PLAN_INDISPONIBIL);
  return plan;
}

/** A running bought subscription of the answer, by its "id" as sent. */
function abonamentCumparat(r: Json, id: unknown, tip?: string): Json {
  const a = lista(r['abonamente']).find(
    (x) => x['id'] === id && x['stare'] === 'activ' && cumparat(x) && (tip === undefined || x['tip'] === tip),
  );
  if (!a) throw new EroareActiune(404, TEXT_ABONAMENT_LIPSA);
  return a;
}

/** A started system plan replaces the trial or free plan that ran. */
function ascundeGratuite(c: CloudDemo, r: Json): void {
  for (const a of lista(r['abonamente'])) {
    if (a['tip'] === 'sistem' && a['stare'] === 'activ' && !cumparat(a)) c.ascunse.add(String(a['id']));
  }
}

const urlPlata = (numar: number | string) => `{origin}${CALE_PLATA_DEMO}?comanda=${numar}`;

function cumpara(c: CloudDemo, r: Json, corp: Json): Json {
  const pachet = lista(r['pachete']).find((p) => p['id'] === corp['pachet_id'] && p['id'] !== undefined);
  if (pachet) return cumparaNonstop(c, r, pachet, corp);
  const plan = planCerut(r, corp['pachet_id']);
  const luni = luniCerute(corp['luni']);
  const metoda = metodaCeruta(r, corp['metoda']);
  if (corp['nr_camere'] !== 1) throw new EroareActiune(400, TEXT_NR_CAMERE_SISTEM);
  const incluse = Math.trunc(numar(plan['camere_incluse'], 8));
  const toate = lista(r['camere']).map((x) => String(x['id']));
  let alese: string[];
  const camere = corp['camere'];
  if (camere === undefined) {
    alese = toate.slice(0, incluse);
  } else {
    if (!Array.isArray(camere) || !camere.every((x) => typeof x === 'string' && toate.includes(x))) {
      throw new EroareActiune(400, TEXT_CAMERA_NECUNOSCUTA);
    }
    alese = [...new Set(camere as string[])];
  }
  if (alese.length === 0) throw new EroareActiune(400, TEXT_FARA_CAMERE);
  if (lista(r['abonamente']).some((a) => a['tip'] === 'sistem' && a['stare'] === 'activ' && cumparat(a))) {
    throw new EroareActiune(409, TEXT_DEJA_PLATIT);
  }
  const lunar =
    numar(plan['pret_luna'], 0) + numar(plan['pret_camera_extra'], 0) * Math.max(0, alese.length - incluse);
  const suma = bani(lunar * luniPlatite(r, luni));
  const id = c.urmatorulAbonament++;
  const nume = String(plan['nume']);
  const baza: Json = {
    id,
    tip: 'sistem',
    pachet: nume,
    pachet_id: plan['id'],
    proba: false,
    luni,
    suma,
    suma_reinnoire: suma,
    camere_cloud: camere === undefined ? [] : alese,
  };
  if (metoda === 'card') {
    c.adaugate.push({ ...baza, stare: 'asteapta_plata', platit: false, sursa: 'plata', url: urlPlata(id) });
    return { url: urlPlata(id), mesaj: TEXT_COMANDA_CARD };
  }
  c.adaugate.push({
    ...baza,
    stare: 'activ',
    platit: false,
    sursa: 'comanda',
    plata_metoda: metoda,
    termen_zile: TERMEN_PLATA_ZILE,
    zile_ramase: 30 * luni,
    reinnoire: true,
  });
  ascundeGratuite(c, r);
  return {
    mesaj:
      `Abonamentul ${nume} e activ de acum. Plătești ${String(suma).replace('.', ',')} lei ` +
      `(${numeMetoda(r, metoda)}) în ${TERMEN_PLATA_ZILE} zile; factura apare la Documente.`,
  };
}

/** The ids of a request's "camere": a list of known camera ids, each once, in order. */
function camereCerute(r: Json, v: unknown): string[] {
  if (!Array.isArray(v)) throw new EroareActiune(400, TEXT_LISTA_CAMERE);
  const toate = lista(r['camere']).map((x) => String(x['id']));
  if (!v.every((x) => typeof x === 'string' && toate.includes(x))) {
    throw new EroareActiune(400, TEXT_CAMERA_NECUNOSCUTA);
  }
  return [...new Set(v as string[])];
}

const camera = (r: Json, id: string): Json => lista(r['camere']).find((x) => String(x['id']) === id) ?? {};

/** A camera's monthly price in a package: its class's, else the "fhd" one, else 0. */
function pretCamera(pachet: Json, cam: Json): number {
  const preturi = esteObiect(pachet['preturi']) ? pachet['preturi'] : {};
  const v = preturi[String(cam['clasa'])];
  return typeof v === 'number' ? v : numar(preturi['fhd'], 0);
}

/** A non-stop package for cameras that have none: by card an order to pay, offline it runs at once. */
function cumparaNonstop(c: CloudDemo, r: Json, pachet: Json, corp: Json): Json {
  if (pachet['disponibil'] !== true) throw new EroareActiune(409, TEXT_PACHET_INDISPONIBIL);
  const luni = luniCerute(corp['luni']);
  const metoda = metodaCeruta(r, corp['metoda']);
  const alese = camereCerute(r, corp['camere']);
  if (alese.length === 0) throw new EroareActiune(400, TEXT_FARA_CAMERE);
  if (corp['nr_camere'] !== alese.length) throw new EroareActiune(400, TEXT_NR_CAMERE_PACHET);
  for (const id of alese) {
    const cam = camera(r, id);
    if (cam['abonament'] !== undefined && cam['abonament'] !== null) {
      throw new EroareActiune(409, textDejaNonstop(String(cam['nume'])));
    }
  }
  const lunar = alese.reduce((x, id) => x + pretCamera(pachet, camera(r, id)), 0);
  const suma = bani(lunar * luniPlatite(r, luni));
  const id = c.urmatorulAbonament++;
  const nume = String(pachet['nume']);
  const baza: Json = {
    id,
    tip: 'camera',
    pachet: nume,
    pachet_id: pachet['id'],
    luni,
    suma,
    suma_reinnoire: suma,
    nr_camere: alese.length,
    camere: alese,
  };
  if (metoda === 'card') {
    c.adaugate.push({ ...baza, stare: 'asteapta_plata', platit: false, sursa: 'plata', url: urlPlata(id) });
    return { url: urlPlata(id), mesaj: TEXT_COMANDA_CARD };
  }
  c.adaugate.push({
    ...baza,
    stare: 'activ',
    platit: false,
    sursa: 'comanda',
    plata_metoda: metoda,
    termen_zile: TERMEN_PLATA_ZILE,
    zile_ramase: 30 * luni,
    reinnoire: true,
  });
  return {
    mesaj:
      `${nume} e activ de acum pe ${alese.length} ${alese.length === 1 ? 'cameră' : 'camere'}. Plătești ` +
      `${suma.toFixed(2).replace('.', ',')} lei (${numeMetoda(r, metoda)}) în ${TERMEN_PLATA_ZILE} zile.`,
  };
}

/** The net prices of the extra cloud seats by class: the numbers of "extra_fara_tva". */
function preturiExtra(r: Json): Map<string, number> {
  const v = r['extra_fara_tva'];
  const t = new Map<string, number>();
  if (esteObiect(v)) for (const [k, x] of Object.entries(v)) if (typeof x === 'number') t.set(k, x);
  return t;
}

const CLASE = ['fhd', 'qhd', '4k'];
const clasa = (cam: Json): string => (CLASE.includes(String(cam['clasa'])) ? String(cam['clasa']) : 'fhd');

/**
 * The cloud cameras of a system plan. A choice within the paid seats (the plan's included cameras and
 * the extra seats paid so far) is saved at once ("aplicat"); a bigger one gets an offer, and with a
 * method it is saved and its new seats ordered: by card a seat order to pay on the payment page,
 * offline one with a deadline.
 *
 * The offer: the chosen cameras are ranked dearest class first (by net price, else fhd < qhd < 4k; equal
 * ones in the account's order); those past the included count are the extra cameras, and the cheapest of
 * them, as many as the seats not yet paid, are the new seats. "de_plata" is their gross monthly price
 * (net with VAT) times "zile_ramase" / 30, to the ban; "lunar_total" is the plan's monthly price plus the
 * gross price of every extra camera.
 */
const inclusePlan = (plan: Json): number => Math.trunc(numar(plan['camere_incluse'], 8));

/** The plan a subscription's "urmator" names, when it names one of the offer's plans. */
function planUrmator(r: Json, a: Json): Json | undefined {
  return typeof a['urmator'] === 'string'
    ? lista(r['sisteme']).find((p) => p['nume'] === a['urmator'])
    : undefined;
}

function camereSistem(c: CloudDemo, r: Json, corp: Json): Json {
  const a = lista(r['abonamente']).find(
    (x) => x['id'] === corp['abonament_id'] && x['tip'] === 'sistem' && x['stare'] === 'activ',
  );
  if (!a) throw new EroareActiune(404, TEXT_ABONAMENT_LIPSA);
  const alese = camereCerute(r, corp['camere']);
  if (alese.length === 0) throw new EroareActiune(400, TEXT_FARA_CAMERE);
  const plan = lista(r['sisteme']).find((p) => p['id'] === a['pachet_id']) ?? {};
  const incluse = inclusePlan(plan);
  const id = String(a['id']);
  const platite = incluse + (c.locuri.get(id) ?? 0);
  const salveaza = () => {
    c.modificari.set(id, { ...(c.modificari.get(id) ?? {}), camere_cloud: alese });
    c.locuri.set(id, Math.max(c.locuri.get(id) ?? 0, alese.length - incluse));
  };
  if (alese.length <= platite) {
    salveaza();
    return { aplicat: true, mesaj: TEXT_CAMERE_SALVATE };
  }
  const extra = preturiExtra(r);
  const rang = (cam: Json) => extra.get(clasa(cam)) ?? CLASE.indexOf(clasa(cam));
  const toate = lista(r['camere']).map((x) => String(x['id']));
  const ordonate = alese
    .map((x) => camera(r, x))
    .sort((x, y) => rang(y) - rang(x) || toate.indexOf(String(x['id'])) - toate.indexOf(String(y['id'])));
  const tva = numar(r['tva'], 21);
  const brut = (cam: Json) => (extra.get(clasa(cam)) ?? 0) * (1 + tva / 100);
  const noi = ordonate.slice(platite);
  // from the renewal on, the plan scheduled in its place (a cheaper one), with its own included cameras
  const reinnoire = planUrmator(r, a) ?? plan;
  const zile = Math.max(0, numar(a['zile_ramase'], 0));
  const oferta = {
    camere_in_plus: noi.length,
    de_plata: bani((noi.reduce((x, cam) => x + brut(cam), 0) * zile) / ZILE_LUNA),
    zile_ramase: zile,
    lunar_total: bani(
      numar(reinnoire['pret_luna'], 0) +
        ordonate.slice(inclusePlan(reinnoire)).reduce((x, cam) => x + brut(cam), 0),
    ),
  };
  if (corp['doar_pret'] === true || corp['metoda'] === undefined) return { oferta };
  const metoda = metodaCeruta(r, corp['metoda']);
  salveaza();
  const comanda = c.urmatorulAbonament++;
  const baza: Json = {
    id: comanda,
    tip: 'locuri',
    stare: 'activ',
    platit: false,
    pachet: `${noi.length} ${noi.length === 1 ? 'cameră' : 'camere'} în plus în cloud`,
    suma: oferta.de_plata,
    nr_camere: noi.length,
    termen_zile: TERMEN_PLATA_ZILE,
  };
  if (metoda === 'card') {
    c.adaugate.push({ ...baza, plata_metoda: 'card', url: urlPlata(comanda) });
    return { url: urlPlata(comanda), mesaj: TEXT_COMANDA_CARD };
  }
  c.adaugate.push({ ...baza, plata_metoda: metoda });
  return {
    mesaj:
      `Am adăugat ${String(baza['pachet'])}. Plătești ${oferta.de_plata.toFixed(2).replace('.', ',')} lei ` +
      `(${numeMetoda(r, metoda)}) în ${TERMEN_PLATA_ZILE} zile.`,
  };
}

/** Moves a bought non-stop package to other cameras: no more than its seats, none of another package. */
function camereNonstop(c: CloudDemo, r: Json, corp: Json): Json {
  const a = abonamentCumparat(r, corp['abonament_id'], 'camera');
  const alese = camereCerute(r, corp['camere']);
  const locuri = Math.trunc(numar(a['nr_camere'], 0));
  if (alese.length > locuri) throw new EroareActiune(400, textPreaMulte(locuri));
  for (const x of alese) {
    const cam = camera(r, x);
    const al = cam['abonament'];
    if (al !== undefined && al !== null && al !== a['id']) {
      throw new EroareActiune(409, textAltPachet(String(cam['nume'])));
    }
  }
  const id = String(a['id']);
  c.modificari.set(id, { ...(c.modificari.get(id) ?? {}), camere: alese });
  return { mesaj: TEXT_CAMERE_PACHET_SALVATE };
}

function schimba(c: CloudDemo, r: Json, corp: Json): Json {
  const a = abonamentCumparat(r, corp['abonament_id'], 'sistem');
  const plan = planCerut(r, corp['pachet_id']);
  const luni = luniCerute(corp['luni']);
  const metoda = metodaCeruta(r, corp['metoda']);
  const nume = String(plan['nume']);
  if (plan['id'] === a['pachet_id']) throw new EroareActiune(409, textAcelasiPlan(nume));
  const curent = lista(r['sisteme']).find((p) => p['id'] === a['pachet_id']) ?? {};
  const pretNou = numar(plan['pret_luna'], 0);
  const pretVechi = numar(curent['pret_luna'], 0);
  const id = String(a['id']);
  const mod = c.modificari.get(id) ?? {};
  if (pretNou < pretVechi) {
    // at the period's end: nothing to pay now, and nothing to say beyond what the card will show
    // the renewal is then the cheaper plan's, for the months asked
    c.modificari.set(id, { ...mod, urmator: nume, suma_reinnoire: bani(pretNou * luniPlatite(r, luni)) });
    return {};
  }
  // the days left of the current plan are taken off the price
  const credit = (pretVechi * numar(a['zile_ramase'], 0)) / 30;
  const suma = bani(Math.max(0, pretNou * luniPlatite(r, luni) - credit));
  if (metoda === 'card') {
    const comanda = String(c.urmatorulAbonament++);
    c.schimbari.set(comanda, { abonament: a['id'], plan, luni });
    return { url: urlPlata(comanda), mesaj: TEXT_COMANDA_CARD };
  }
  c.modificari.set(id, {
    ...mod,
    pachet: nume,
    pachet_id: plan['id'],
    luni,
    urmator: undefined,
    platit: false,
    suma,
    plata_metoda: metoda,
    termen_zile: TERMEN_PLATA_ZILE,
  });
  return {
    mesaj:
      `Ai trecut pe ${nume}. Diferența de ${String(suma).replace('.', ',')} lei se plătește ` +
      `(${numeMetoda(r, metoda)}) în ${TERMEN_PLATA_ZILE} zile.`,
  };
}

function anuleaza(c: CloudDemo, r: Json, corp: Json): Json {
  const a = abonamentCumparat(r, corp['abonament_id']);
  const reactiveaza = corp['reactiveaza'] === true;
  const id = String(a['id']);
  c.modificari.set(id, { ...(c.modificari.get(id) ?? {}), reinnoire: reactiveaza });
  return {
    mesaj: reactiveaza
      ? `Reînnoirea automată e din nou pornită, de la ${dataScurta(a['pana'])}.`
      : `Abonamentul a fost anulat. Rămâne activ până la ${dataScurta(a['pana'])}.`,
  };
}

/** What the demo payment page's button did to order `comanda`. */
export type RezultatPlata = 'platit' | 'necunoscut';

/** Pays an order: a plan change takes over, an order awaiting payment starts. */
export function platesteComanda(stare: StareDemo, comanda: string): RezultatPlata {
  const c = cloudDin(stare);
  const schimbare = c.schimbari.get(comanda);
  const r = raspunsCloud(stare);
  if (schimbare) {
    c.schimbari.delete(comanda);
    const id = String(schimbare.abonament);
    c.modificari.set(id, {
      ...(c.modificari.get(id) ?? {}),
      pachet: String(schimbare.plan['nume']),
      pachet_id: schimbare.plan['id'],
      luni: schimbare.luni,
      urmator: undefined,
    });
    return 'platit';
  }
  const locuri = lista(r['abonamente']).find(
    (x) => String(x['id']) === comanda && x['tip'] === 'locuri' && x['platit'] === false && 'url' in x,
  );
  if (locuri) {
    c.modificari.set(comanda, { ...(c.modificari.get(comanda) ?? {}), platit: true });
    return 'platit';
  }
  const a = lista(r['abonamente']).find((x) => String(x['id']) === comanda && x['stare'] !== 'activ');
  if (!a) return 'necunoscut';
  c.modificari.set(comanda, {
    ...(c.modificari.get(comanda) ?? {}),
    stare: 'activ',
    platit: true,
    zile_ramase: 30 * numar(a['luni'], 1),
    reinnoire: true,
    url: undefined,
  });
  if (a['tip'] === 'sistem') ascundeGratuite(c, r);
  return 'platit';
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

export const ACTIUNI_CLOUD: TabelDemo<
  | 'cloud_info'
  | 'numere'
  | 'cloud_cumpara'
  | 'cloud_schimba'
  | 'cloud_anuleaza'
  | 'abonament_camere'
  | 'cloud_camere'
> = {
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
  cloud_cumpara: cuSesiune(({ corp, stare }) => {
    const r = cumpara(cloudDin(stare), raspunsCloud(stare), corp as Json);
    return { url: r['url'], mesaj: r['mesaj'] };
  }),
  cloud_schimba: cuSesiune(({ corp, stare }) => {
    const r = schimba(cloudDin(stare), raspunsCloud(stare), corp as Json);
    return { url: r['url'], mesaj: r['mesaj'] };
  }),
  cloud_anuleaza: cuSesiune(({ corp, stare }) => ({
    mesaj: anuleaza(cloudDin(stare), raspunsCloud(stare), corp as Json)['mesaj'],
  })),
  abonament_camere: cuSesiune(({ corp, stare }) => {
    const r = camereSistem(cloudDin(stare), raspunsCloud(stare), corp as Json);
    return { aplicat: r['aplicat'], oferta: r['oferta'], url: r['url'], mesaj: r['mesaj'] };
  }),
  cloud_camere: cuSesiune(({ corp, stare }) => ({
    mesaj: camereNonstop(cloudDin(stare), raspunsCloud(stare), corp as Json)['mesaj'],
  })),
};

// ---------------------------------------------------------------------------------------------------------
// The payment page

const ESCAPARI: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const html = (t: string) => t.replace(/[&<>"']/g, (x) => ESCAPARI[x]);

/** What the payment page says of an order still to pay: its plan or package and amount, when known. */
function detaliiComanda(stare: StareDemo, comanda: string): string | null {
  const c = cloudDin(stare);
  const schimbare = c.schimbari.get(comanda);
  if (schimbare) return `Trecere pe ${String(schimbare.plan['nume'])}`;
  const a = lista(raspunsCloud(stare)['abonamente']).find(
    (x) =>
      String(x['id']) === comanda &&
      (x['stare'] !== 'activ' || (x['tip'] === 'locuri' && x['platit'] === false && 'url' in x)),
  );
  if (!a) return null;
  const suma = typeof a['suma'] === 'number' ? ` · ${String(a['suma']).replace('.', ',')} lei` : '';
  return `${String(a['pachet'] ?? '')}${suma}`;
}

/**
 * The demo's payment page for an order (`GET`), and its button (a form `POST` to the same address), which
 * marks the order paid; nothing is charged. Only digits of the address reach the page.
 */
export function paginaPlataDemo(metoda: string, parametri: URLSearchParams, stare: StareDemo): Raspuns {
  const comanda = parametri.get('comanda') ?? '';
  const numar = /^\d{1,12}$/.test(comanda) ? comanda : '';
  let corp: string;
  if (numar === '') {
    corp = '<p>Comandă necunoscută.</p>';
  } else if (metoda === 'POST') {
    corp =
      platesteComanda(stare, numar) === 'platit'
        ? `<p>Comanda ${numar}</p><p role="status"><strong>Plata a fost primită.</strong></p>` +
          '<p>Închide pagina și apasă „Verifică” în aplicație.</p>'
        : `<p>Comanda ${numar}</p><p role="status">Comanda nu mai așteaptă nicio plată.</p>`;
  } else {
    const detalii = detaliiComanda(stare, numar);
    corp =
      `<p>Comanda ${numar}</p>` +
      (detalii !== null
        ? `<p>${html(detalii)}</p>` +
          `<form method="post" action="${CALE_PLATA_DEMO}?comanda=${numar}">` +
          '<button type="submit" style="font-size:1.1rem;padding:.6rem 1.4rem">Plătește</button></form>'
        : '<p>Comanda nu mai așteaptă nicio plată.</p>') +
      '<p>Aceasta este pagina de plată a serverului demo: nu se plătește nimic. ' +
      'Închide pagina și apasă „Verifică” în aplicație.</p>';
  }
  const pagina =
    '<!doctype html><html lang="ro"><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Plată demo Zemora</title>' +
    '<body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">' +
    `<h1>Plată demo Zemora</h1>${corp}</body></html>`;
  return {
    status: numar !== '' ? 200 : 404,
    antete: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    corp: Buffer.from(pagina),
  };
}
