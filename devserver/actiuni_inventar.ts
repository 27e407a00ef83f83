/**
 * The installed equipment of the demo account ("inventar") and the maintenance request
 * ("cere_mentenanta").
 *
 * "inventar": 30 items of every kind on six routers, dates written relative to today: online, offline since
 * a time (six of them), not monitored; a camera whose parent is not in the list, a loop pair, a duplicate
 * id; every warranty case (running, ending in 30 and in 31 days, ended, without an end date, an unknown
 * state). The routers: all links up with 4 bars; cable down with 1 bar; 4G down; no SIM; a SIM asking for
 * its PIN with 2 bars; one offline with 0 bars; operator and network on some. Scenarios (`POST
 * /__dev/inventar {"scenariu"}`): "activ" (a running contract with VAT, the default), "expirat" (the
 * contract ended), "fara" (never had one), "fara_client" (no customer record: no items), "fara_id" (the
 * default list plus an item without a numeric "id").
 *
 * "cere_mentenanta" {"mesaj"}: a text of at most 500 characters (else 400); kept, and answered with a
 * "mesaj". `POST /__dev/inventar {"cerere_503": true}` makes every request answer 503 until switched off.
 */
import { EroareActiune, type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const SCENARII_INVENTAR = ['activ', 'expirat', 'fara', 'fara_client', 'fara_id'] as const;
export type ScenariuInventar = (typeof SCENARII_INVENTAR)[number];

export const TEXT_CERERE_PRIMITA = 'Am primit cererea. Te sună un coleg în cel mult două zile lucrătoare.';
export const TEXT_CERERE_INDISPONIBIL = 'Serviciul de cereri nu răspunde acum. Încearcă din nou mai târziu.';
export const TEXT_CERERE_LUNGA = 'Detaliile pot avea cel mult 500 de caractere.';

export interface InventarDemo {
  scenariu: ScenariuInventar;
  cerere503: boolean;
  /** The "mesaj" of every request received, in order. */
  cereri: string[];
  /** An account's own devices and routers instead of the sample ones (the second demo account). */
  propriu?: { echipamente: Json[]; routere: Json[] };
}

const stari = new WeakMap<StareDemo, InventarDemo>();

export function inventarDin(stare: StareDemo): InventarDemo {
  let s = stari.get(stare);
  if (!s) {
    s = { scenariu: 'activ', cerere503: false, cereri: [] };
    stari.set(stare, s);
  }
  return s;
}

/** `POST /__dev/inventar` {"scenariu"?, "cerere_503"?}: answers the state and the scenarios there are. */
export function adminInventar(stare: StareDemo, corp: Json): Json {
  const s = inventarDin(stare);
  const sc = corp['scenariu'];
  if (sc !== undefined) {
    if (typeof sc !== 'string' || !(SCENARII_INVENTAR as readonly string[]).includes(sc)) {
      throw new Error(`"scenariu" trebuie să fie unul dintre: ${SCENARII_INVENTAR.join(', ')}`);
    }
    s.scenariu = sc as ScenariuInventar;
  }
  const c = corp['cerere_503'];
  if (c !== undefined) {
    if (typeof c !== 'boolean') throw new Error('"cerere_503" trebuie să fie true sau false');
    s.cerere503 = c;
  }
  return {
    ok: true,
    scenariu: s.scenariu,
    cerere_503: s.cerere503,
    cereri: [...s.cereri],
    scenarii: [...SCENARII_INVENTAR],
  };
}

const ZI_MS = 86_400_000;
const doua = (n: number) => String(n).padStart(2, '0');

/** The local date `zile` days from now, at 23:59:59, without a zone ("2026-05-10T23:59:59"). */
function zi(zile: number, acumMs: number): string {
  const d = new Date(acumMs + zile * ZI_MS);
  return `${d.getFullYear()}-${doua(d.getMonth() + 1)}-${doua(d.getDate())}T23:59:59`;
}

/** The local date `zile` days from now, as a day ("2026-05-10"). */
function ziScurta(zile: number, acumMs: number): string {
  return zi(zile, acumMs).slice(0, 10);
}

/** The instant `minute` minutes ago, in UTC with "Z". */
const inUrma = (minute: number, acumMs: number) =>
  new Date(acumMs - minute * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');

function echipamente(acumMs: number): Json[] {
  const activa = (zile: number) => ({ garantie: 'activa', garantie_pana: zi(zile, acumMs) });
  const expirata = (zile: number) => ({ garantie: 'expirata', garantie_pana: zi(-zile, acumMs) });
  const instalat = (zile: number) => ({ instalat: ziScurta(-zile, acumMs) });
  return [
    // Birou: everything up, 4 bars
    {
      id: 1,
      tip: 'Router 4G',
      nume: 'Router birou',
      brand: 'Teltonika',
      model: 'RUT241',
      serial: 'TK24100017',
      ip: '192.168.1.1',
      router: 1,
      online: true,
      ...instalat(400),
      ...activa(330),
    },
    {
      id: 2,
      parinte: 1,
      router: 1,
      tip: 'NVR',
      nume: 'NVR birou',
      brand: 'Hikvision',
      model: 'DS-7608NXI',
      serial: 'DS7608-2211-0093',
      ip: '192.168.1.20',
      online: true,
      ...instalat(400),
      ...activa(330),
    },
    {
      id: 3,
      parinte: 2,
      router: 1,
      tip: 'Cameră IP',
      nume: 'Intrare',
      brand: 'Hikvision',
      model: 'DS-2CD2143',
      serial: 'C2143-0001',
      ip: '192.168.1.31',
      online: true,
      ...instalat(400),
      ...activa(30),
    },
    {
      id: 4,
      parinte: 2,
      router: 1,
      tip: 'Cameră IP',
      nume: 'Parcare',
      brand: 'Hikvision',
      model: 'DS-2CD2T47',
      serial: 'C2T47-0002',
      ip: '192.168.1.32',
      online: true,
      ...instalat(400),
      ...activa(31),
    },
    {
      id: 5,
      parinte: 2,
      router: 1,
      tip: 'Cameră IP',
      nume: 'Hol',
      brand: 'Hikvision',
      model: 'DS-2CD2143',
      ip: '192.168.1.33',
      online: false,
      offline_din: inUrma(95, acumMs),
      ...instalat(400),
      ...activa(200),
    },
    {
      id: 6,
      parinte: 2,
      router: 1,
      tip: 'Cameră IP',
      nume: 'Depozit mic',
      brand: 'Dahua',
      model: 'IPC-HDW2431',
      ip: '192.168.1.34',
      online: false,
      offline_din: inUrma(26 * 60, acumMs),
      ...activa(200),
    },
    {
      id: 7,
      parinte: 2,
      tip: 'HDD',
      nume: 'HDD 4 TB',
      brand: 'WD',
      model: 'Purple',
      serial: 'WD-WX12D',
      online: true,
      ...instalat(900),
      ...expirata(95),
    },
    {
      id: 8,
      parinte: 1,
      router: 1,
      tip: 'Switch PoE',
      nume: 'Switch PoE 8 porturi',
      brand: 'TP-Link',
      model: 'TL-SG1008P',
      online: true,
      ...activa(500),
    },
    {
      id: 9,
      parinte: 8,
      router: 1,
      tip: 'AP Wi-Fi',
      nume: 'Wi-Fi recepție',
      brand: 'Ubiquiti',
      model: 'U6 Lite',
      ip: '192.168.1.5',
      online: true,
      ...activa(500),
    },
    {
      id: 10,
      parinte: 8,
      tip: 'Laptop',
      nume: 'Laptop recepție',
      brand: 'Lenovo',
      model: 'ThinkPad E14',
      garantie: 'activa',
    },
    // the switch's id again, later: it takes the children named by that id
    {
      id: 8,
      parinte: 1,
      router: 1,
      tip: 'Switch PoE',
      nume: 'Switch PoE (înlocuit)',
      brand: 'TP-Link',
      model: 'TL-SG1005P',
      online: true,
      ...activa(700),
    },
    // Depozit: cable down, 4G weak
    {
      id: 11,
      router: 2,
      tip: 'Router 4G',
      nume: 'Router depozit',
      brand: 'Teltonika',
      model: 'RUT950',
      online: true,
      ...activa(120),
    },
    {
      id: 12,
      parinte: 11,
      router: 2,
      tip: 'DVR',
      nume: 'DVR depozit',
      brand: 'Dahua',
      model: 'XVR5108',
      serial: 'XVR-88120',
      online: true,
      ...expirata(10),
    },
    {
      id: 13,
      parinte: 12,
      router: 2,
      tip: 'Cameră analogică',
      nume: 'Rampă',
      online: false,
      offline_din: inUrma(3 * 24 * 60, acumMs),
      garantie: 'expirata',
    },
    {
      id: 14,
      parinte: 12,
      router: 2,
      tip: 'Cameră analogică',
      nume: 'Curte',
      online: true,
      garantie: 'expirata',
      garantie_pana: zi(-400, acumMs),
    },
    {
      id: 15,
      parinte: 11,
      router: 2,
      tip: 'Centrală alarmă',
      nume: 'Centrală depozit',
      brand: 'Paradox',
      model: 'SP6000',
      online: true,
      ...activa(60),
    },
    // Casă: 4G down
    {
      id: 16,
      router: 3,
      tip: 'Router',
      nume: 'Router casă',
      brand: 'MikroTik',
      model: 'hAP ac3',
      online: true,
      ...activa(250),
    },
    {
      id: 17,
      parinte: 16,
      router: 3,
      tip: 'Interfon video',
      nume: 'Interfon poartă',
      brand: 'Akuvox',
      model: 'E12W',
      online: true,
      ...activa(250),
    },
    {
      id: 18,
      parinte: 16,
      router: 3,
      tip: 'Terminal acces',
      nume: 'Cititor poartă',
      brand: 'ZKTeco',
      model: 'SpeedFace',
      online: false,
      offline_din: inUrma(12, acumMs),
      ...activa(250),
    },
    // Magazin: no SIM card
    { id: 19, router: 4, tip: 'Router 4G', nume: 'Router magazin', online: true, ...activa(90) },
    {
      id: 20,
      parinte: 19,
      router: 4,
      tip: 'NVR',
      nume: 'NVR magazin',
      brand: 'Hikvision',
      model: 'DS-7604NI',
      online: true,
      ...activa(90),
    },
    // Showroom: the SIM asks for its PIN
    { id: 21, router: 5, tip: 'Router 4G', nume: 'Router showroom', online: true, ...activa(45) },
    { id: 22, parinte: 21, router: 5, tip: 'Cameră IP', nume: 'Showroom', online: true, ...activa(45) },
    // Atelier: the router is offline
    {
      id: 23,
      router: 6,
      tip: 'Router 4G',
      nume: 'Router atelier',
      online: false,
      offline_din: inUrma(8 * 60, acumMs),
      ...activa(45),
    },
    { id: 24, parinte: 23, router: 6, tip: 'Cameră IP', nume: 'Atelier', online: true, ...activa(45) },
    // a parent that is not in the list: shown at the top
    { id: 25, parinte: 99, tip: 'Cameră IP', nume: 'Cameră veche', online: false, garantie: 'activa' },
    // a loop: in no row, still counted
    { id: 26, parinte: 27, tip: 'Cameră IP', nume: 'Buclă A', online: true },
    { id: 27, parinte: 26, tip: 'Cameră IP', nume: 'Buclă B', online: true },
    {
      id: 28,
      tip: 'Sursă UPS',
      nume: 'UPS rack',
      brand: 'APC',
      model: 'Back-UPS 700',
      garantie: 'suspendata',
      garantie_pana: zi(100, acumMs),
    },
    {
      id: 29,
      parinte: 2,
      router: 1,
      tip: 'Cameră IP',
      nume: 'Birou director',
      brand: 'Hikvision',
      model: 'DS-2CD2143',
      online: true,
      ...instalat(20),
      garantie: 'activa',
    },
  ];
}

const ROUTERE: Json[] = [
  { id: 1, online: true, wan: true, '4g': true, sim: true, bare: 4, operator: 'Orange', retea: '4G+' },
  { id: 2, online: true, wan: false, '4g': true, sim: true, bare: 1, operator: 'Vodafone', retea: '4G' },
  { id: 3, online: true, wan: true, '4g': false, sim: true, bare: 3, operator: 'Digi' },
  { id: 4, online: true, wan: true, sim: false, bare: 3, operator: 'Orange' },
  { id: 5, online: true, wan: true, sim: 'pin', bare: 2 },
  { id: 6, online: false, wan: false, '4g': false, sim: true, bare: 0 },
];

function mentenanta(s: ScenariuInventar, acumMs: number): Json | undefined {
  switch (s) {
    case 'expirat':
      return { are: false, pana_la: ziScurta(-40, acumMs), numar: 'MT-2023-009' };
    case 'fara':
    case 'fara_client':
      return undefined;
    default:
      return {
        are: true,
        pana_la: ziScurta(200, acumMs),
        numar: 'MT-2025-017',
        facturare_urmatoare: ziScurta(45, acumMs),
        valoare: 1234.5,
        valoare_tva: 1469.06,
      };
  }
}

/** Gives a demo state its own devices and routers (the second demo account). */
export function puneInventar(stare: StareDemo, echipamente: Json[], routere: Json[]): void {
  inventarDin(stare).propriu = {
    echipamente: structuredClone(echipamente),
    routere: structuredClone(routere),
  };
}

export function raspunsInventar(stare: StareDemo, acumMs: number = acumDemo()): Json {
  const inv = inventarDin(stare);
  const s = inv.scenariu;
  if (s === 'fara_client') return { echipamente: [], routere: [], fara_client: true };
  if (inv.propriu) {
    return {
      ...structuredClone(inv.propriu),
      mentenanta: mentenanta(s, acumMs),
      fara_client: false,
    };
  }
  const lista = echipamente(acumMs);
  if (s === 'fara_id')
    lista.splice(3, 0, { id: 'fără', tip: 'Cameră IP', nume: 'Cameră fără id', online: true });
  return {
    echipamente: lista,
    routere: structuredClone(ROUTERE),
    mentenanta: mentenanta(s, acumMs),
    fara_client: false,
  };
}

export const ACTIUNI_INVENTAR: TabelDemo<'inventar' | 'cere_mentenanta'> = {
  inventar: cuSesiune(({ stare }) => {
    const r = raspunsInventar(stare);
    return {
      echipamente: r['echipamente'],
      routere: r['routere'],
      mentenanta: r['mentenanta'],
      fara_client: r['fara_client'],
    };
  }),
  cere_mentenanta: cuSesiune(({ corp, stare }) => {
    const s = inventarDin(stare);
    if (s.cerere503) throw new EroareActiune(503, TEXT_CERERE_INDISPONIBIL);
    const m = corp['mesaj'] ?? '';
    if (typeof m !== 'string') throw new EroareActiune(400, 'Cerere invalidă.');
    if (m.length > 500) throw new EroareActiune(400, TEXT_CERERE_LUNGA);
    s.cereri.push(m);
    return { mesaj: TEXT_CERERE_PRIMITA };
  }),
};
