/**
 * Support requests, statistics and people counting.
 *
 * "tichete": the tickets of data/tichete.json (every type and one the app does not know, every state,
 * steps done and not done, an empty list and a text instead of one, photo counts given, 0, missing, as a
 * text and as a fraction, invoices unpaid, paid and cancelled, with a safe PDF address, none, a script and
 * a plain-HTTP one), newest first, after those sent since the last reset. "tichet_nou" adds one at the top
 * and refuses a description under 10 characters, more than 5 photos, a photo that is not base64 or is over
 * 2,097,152 bytes. The fault switch {"act": "tichet_nou", "fel": "server", "status": 503} makes it fail.
 *
 * "statistici" {"zile": 7 | 30, "echipament"?}: counts made up from the device id and the site day (the
 * days end today in the account's time zone), for every camera or one device's: "NVR Magazin"
 * (isup-mag-01) had no events ("total" 0); "NVR Casă" has people and door-terminal entries but no vehicles;
 * "NVR Depozit" vehicles and plates; every camera together all of it, with 8 "top_camere" and a kind
 * without a label of its own. `POST /__dev/suport {"trunchiat": true}` caps the total at 3000 and says so.
 *
 * The device command "numarare" {"canal", "zi"} answers by channel: 2 refuses with a "mesaj", 3 refuses
 * without one, 4 answers "ok" with a "mesaj" that is not JSON, any other the hourly entries and exits of
 * the day, empty for a day more than 30 days back or in the future.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { RaspunsServer } from '@/core/actiuni';

import { tzDin } from './inregistrator';
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import { DIR_DATE, type StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TEXT_DESCRIERE = 'Descrie pe scurt cererea (minim 10 caractere).';
export const TEXT_PREA_MULTE_POZE = 'Poți atașa cel mult 5 poze.';
export const TEXT_POZA_INVALIDA = 'O poză nu a putut fi citită.';
export const TEXT_POZA_PREA_MARE = 'O poză depășește 2 MB.';
export const TEXT_TIP = 'Alege tipul cererii.';
export const TEXT_ZILE = 'Perioada trebuie să fie de 7 sau 30 de zile.';
export const TEXT_FARA_ECHIPAMENT = 'Echipamentul nu există.';
export const TEXT_CANAL = 'Canalul camerei lipsește.';
export const TEXT_ZI = 'Ziua trebuie scrisă AAAA-LL-ZZ.';
export const TEXT_NUMARARE_OPRITA = 'Numărarea persoanelor nu este activată pe această cameră.';
export const TEXT_NUMARARE_TIMP = 'Camera nu a răspuns la timp.';

export const OCTETI_POZA = 2_097_152;
export const POZE_MAXIM = 5;

interface DateTichete {
  tipuri: Record<string, string>;
  tichete: Json[];
}

let incarcate: DateTichete | null = null;

function date(): DateTichete {
  if (incarcate === null) {
    const v: unknown = JSON.parse(fs.readFileSync(path.join(DIR_DATE, 'tichete.json'), 'utf8'));
    if (!esteObiect(v) || !esteObiect(v['tipuri']) || !Array.isArray(v['tichete'])) {
      throw new Error('tichete.json: lipsește "tipuri" sau "tichete"');
    }
    incarcate = { tipuri: v['tipuri'] as Record<string, string>, tichete: v['tichete'].filter(esteObiect) };
  }
  return incarcate;
}

/** What one demo state holds of this area. */
export interface SuportDemo {
  /** The tickets sent since the reset, newest first. */
  noi: Json[];
  /** Every "tichet_nou" accepted, as it came. */
  trimise: Json[];
  urmatorulId: number;
  trunchiat: boolean;
}

const stari = new WeakMap<StareDemo, SuportDemo>();

export function suportDin(stare: StareDemo): SuportDemo {
  let s = stari.get(stare);
  if (!s) {
    s = { noi: [], trimise: [], urmatorulId: 1100, trunchiat: false };
    stari.set(stare, s);
  }
  return s;
}

/** `POST /__dev/suport` {"trunchiat"?}: answers what is set. */
export function adminSuport(stare: StareDemo, corp: Json): Json {
  const s = suportDin(stare);
  const t = corp['trunchiat'];
  if (t !== undefined) {
    if (typeof t !== 'boolean') throw new Error('"trunchiat" trebuie să fie true sau false');
    s.trunchiat = t;
  }
  return { ok: true, trunchiat: s.trunchiat, trimise: s.trimise.length };
}

const doua = (n: number) => String(n).padStart(2, '0');

/** The backend's date-time text of an instant, in the site's wall clock. */
function dataOraSite(stare: StareDemo, ms: number): string {
  const d = new Date(ms + tzDin(stare) * 1000);
  return `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())} ${doua(d.getUTCHours())}:${doua(d.getUTCMinutes())}:00`;
}

/** Whether a text is standard base64 (padding optional), and the bytes it stands for. */
function octetiBase64(t: string): number | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 === 1) return null;
  const pad = t.endsWith('==') ? 2 : t.endsWith('=') ? 1 : 0;
  return Math.floor(((t.length - pad) * 3) / 4);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// ---------------------------------------------------------------------------------------------------------
// Statistics

/** A small deterministic generator: the same device and day always give the same counts. */
function generator(samanta: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < samanta.length; i++) h = Math.imul(h ^ samanta.charCodeAt(i), 16777619);
  let s = h >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** How busy each hour of the day is, 0 to 1: quiet at night, peaks in the morning and the evening. */
const PROFIL_ORE = [
  0.05, 0.03, 0.02, 0.02, 0.03, 0.08, 0.2, 0.45, 0.7, 0.6, 0.5, 0.45, 0.5, 0.5, 0.45, 0.5, 0.6, 0.8, 0.9, 0.7,
  0.45, 0.3, 0.15, 0.08,
];

interface Profil {
  persoane: number;
  vehicule: number;
  miscare: number;
  acces: boolean;
  numere: boolean;
}

const PROFILURI: Record<string, Profil> = {
  'nvr-casa-01': { persoane: 22, vehicule: 0, miscare: 30, acces: true, numere: false },
  'nvr-depozit-01': { persoane: 14, vehicule: 26, miscare: 18, acces: false, numere: true },
  'cam-intrare-01': { persoane: 9, vehicule: 3, miscare: 4, acces: true, numere: false },
  'isup-mag-01': { persoane: 0, vehicule: 0, miscare: 0, acces: false, numere: false },
};

function camereJson(stare: StareDemo): Json[] {
  const c = stare.camere['camere'];
  return Array.isArray(c) ? c.filter(esteObiect) : [];
}

const idEchipament = (cam: Json): string =>
  esteObiect(cam['isup']) && typeof cam['isup']['device_id'] === 'string' ? cam['isup']['device_id'] : '';

const PLACUTE = ['BV 12 ZMR', 'B 404 AXE', 'CJ 07 TIR', 'BV 88 DEP', 'MS 31 LOG', 'B 777 VAN'];
const PERSOANE_ACCES = ['Ana Pop', 'Mihai Ionescu', 'Curier', 'Elena Stan'];

/** The "statistici" answer for the given devices over `zile` site days ending today. */
export function raspunsStatistici(
  stare: StareDemo,
  zile: number,
  echipament: string | null,
  acumMs = acumDemo(),
): RaspunsServer<'statistici'> {
  const camere = camereJson(stare).filter((c) => echipament === null || idEchipament(c) === echipament);
  const dispozitive = [...new Set(camere.map(idEchipament))];
  const azi = new Date(acumMs + tzDin(stare) * 1000);
  const zileLista: string[] = [];
  for (let i = zile - 1; i >= 0; i--) {
    const d = new Date(Date.UTC(azi.getUTCFullYear(), azi.getUTCMonth(), azi.getUTCDate() - i));
    zileLista.push(`${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())}`);
  }
  const peZi: Record<string, number> = {};
  const persoaneZi: Record<string, number> = {};
  const vehiculeZi: Record<string, number> = {};
  const persoaneOra = new Array<number>(24).fill(0);
  const vehiculeOra = new Array<number>(24).fill(0);
  const peOra = new Array<number>(24).fill(0);
  let miscare = 0;
  let acces = 0;
  for (const zi of zileLista) {
    peZi[zi] = 0;
    persoaneZi[zi] = 0;
    vehiculeZi[zi] = 0;
  }
  for (const dev of dispozitive) {
    const p = PROFILURI[dev] ?? { persoane: 3, vehicule: 1, miscare: 5, acces: false, numere: false };
    for (const zi of zileLista) {
      const r = generator(`${dev}|${zi}`);
      const pers = Math.round(p.persoane * (0.5 + r()));
      const veh = Math.round(p.vehicule * (0.5 + r()));
      const misc = Math.round(p.miscare * (0.5 + r()));
      const acc = p.acces ? Math.round(3 + r() * 5) : 0;
      persoaneZi[zi] += pers;
      vehiculeZi[zi] += veh;
      peZi[zi] += pers + veh + misc + acc;
      miscare += misc;
      acces += acc;
      const imparte = (n: number, tinta: number[]) => {
        for (let k = 0; k < n; k++) {
          let x = r() * PROFIL_ORE.reduce((a, b) => a + b, 0);
          let h = 0;
          while (h < 23 && x > PROFIL_ORE[h]) x -= PROFIL_ORE[h++];
          tinta[h]++;
          peOra[h]++;
        }
      };
      imparte(pers, persoaneOra);
      imparte(veh, vehiculeOra);
      imparte(misc + acc, new Array<number>(24).fill(0));
    }
  }
  const persoane = Object.values(persoaneZi).reduce((a, b) => a + b, 0);
  const vehicule = Object.values(vehiculeZi).reduce((a, b) => a + b, 0);
  let total = Object.values(peZi).reduce((a, b) => a + b, 0);
  if (total === 0) return { total: 0 };
  const s = suportDin(stare);
  // the backend stops counting at 3000: the switch stands for a period with more than that
  if (s.trunchiat) total = 3000;
  const top = camere
    .map((c) => {
      const r = generator(`top|${String(c['id'])}|${zile}`);
      return {
        nume: text(c['nume']),
        n: Math.round((total / Math.max(1, camere.length)) * (0.2 + 1.6 * r())),
      };
    })
    .filter((c) => c.n > 0)
    .sort((a, b) => b.n - a.n)
    .slice(0, 8);
  const cuNumere = dispozitive.some((d) => PROFILURI[d]?.numere === true);
  const cuAcces = dispozitive.some((d) => PROFILURI[d]?.acces === true);
  const numere = cuNumere
    ? PLACUTE.map((numar, i) => ({
        numar,
        camera: i % 2 === 0 ? 'Poartă auto' : 'Rampă descărcare',
        ultima: dataOraSite(stare, acumMs - (i * 7 + 1) * 3_600_000),
        n: Math.max(1, Math.round(zile * (1.4 - i * 0.2))),
      }))
    : [];
  return {
    total,
    ...(s.trunchiat ? { trunchiat: true } : {}),
    pe_zi: peZi,
    pe_ora: peOra,
    pe_categorie: {
      ...(persoane > 0 ? { persoana: persoane } : {}),
      ...(vehicule > 0 ? { vehicul: vehicule } : {}),
      miscare,
      ...(acces > 0 ? { acces } : {}),
      ...(echipament === null ? { animal: 3 + zile } : {}),
    },
    top_camere: top,
    persoane_zi: persoaneZi,
    vehicule_zi: vehiculeZi,
    persoane_ora: persoaneOra,
    vehicule_ora: vehiculeOra,
    fete: cuAcces ? Math.round(persoane * 0.3) : 0,
    numere,
    ...(cuNumere ? { numere_total: numere.length + 9 } : {}),
    acces_persoane: cuAcces
      ? PERSOANE_ACCES.map((nume, i) => ({ nume, n: Math.max(1, Math.round((acces / 10) * (4 - i))) }))
      : [],
    acces_total: acces,
  };
}

// ---------------------------------------------------------------------------------------------------------
// People counting

/** The answer of "numarare" to a device `e` (an equipment record) for the request `corp`. */
export function comandaNumarare(stare: StareDemo, e: Json, corp: Json, acumMs = acumDemo()): Json {
  const canal = corp['canal'];
  const zi = text(corp['zi']);
  if (typeof canal !== 'number' || !Number.isInteger(canal) || canal < 0) {
    throw new EroareActiune(400, TEXT_CANAL);
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(zi);
  if (!m) throw new EroareActiune(400, TEXT_ZI);
  if (e['online'] !== true) throw new EroareActiune(200, 'Echipamentul e offline: comanda nu a ajuns la el.');
  if (canal === 2) throw new EroareActiune(200, TEXT_NUMARARE_OPRITA, { mesaj: TEXT_NUMARARE_OPRITA });
  if (canal === 3) throw new EroareActiune(200, TEXT_NUMARARE_TIMP);
  if (canal === 4) return { gata: true, mesaj: 'numarare: 0 linii' };
  const azi = new Date(acumMs + tzDin(stare) * 1000);
  const ziMs = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const aziMs = Date.UTC(azi.getUTCFullYear(), azi.getUTCMonth(), azi.getUTCDate());
  const inUrma = (aziMs - ziMs) / 86_400_000;
  if (inUrma < 0 || inUrma > 30) return { gata: true, mesaj: JSON.stringify({ ore: [] }) };
  const r = generator(`numarare|${text(e['id'])}|${canal}|${zi}`);
  const oreLista = PROFIL_ORE.map((p, ora) => {
    const intrari = Math.round(p * 40 * (0.6 + 0.8 * r()));
    return { ora, intrari, iesiri: Math.round(intrari * (0.7 + 0.5 * r())) };
  });
  return { gata: true, mesaj: JSON.stringify({ ore: oreLista }) };
}

// ---------------------------------------------------------------------------------------------------------
// Handlers

export const ACTIUNI_SUPORT: TabelDemo<'tichete' | 'tichet_nou' | 'statistici'> = {
  tichete: cuSesiune(({ stare }) => ({
    tichete: [...structuredClone(suportDin(stare).noi), ...structuredClone(date().tichete)],
  })),

  tichet_nou: cuSesiune(({ corp, stare }) => {
    const tip = text(corp['tip']);
    if (tip === '') throw new EroareActiune(400, TEXT_TIP);
    const descriere = text(corp['descriere']).trim();
    if ([...descriere].length < 10) throw new EroareActiune(400, TEXT_DESCRIERE);
    const poze = corp['poze'];
    const lista = Array.isArray(poze) ? poze : [];
    if (lista.length > POZE_MAXIM) throw new EroareActiune(400, TEXT_PREA_MULTE_POZE);
    for (const p of lista) {
      const n = typeof p === 'string' ? octetiBase64(p) : null;
      if (n === null || n === 0) throw new EroareActiune(400, TEXT_POZA_INVALIDA);
      if (n > OCTETI_POZA) throw new EroareActiune(400, TEXT_POZA_PREA_MARE);
    }
    const s = suportDin(stare);
    const id = s.urmatorulId++;
    const acum = acumDemo();
    const interval = text(corp['interval']);
    s.trimise.push({ ...corp, poze: lista.length });
    s.noi.unshift({
      id,
      tip,
      tip_nume: date().tipuri[tip] ?? 'Cerere',
      status: 'nou',
      status_nume: corp['urgent'] === true ? 'Urgent · trimis' : 'Trimis',
      data: dataOraSite(stare, acum),
      programat_la: '',
      locatie: text(corp['locatie']).trim(),
      text: descriere + (interval !== '' ? `\nCând: ${interval}` : ''),
      pasi: [
        { t: 'Cerere primită', d: dataOraSite(stare, acum), ok: true },
        { t: 'Preluată de un tehnician', d: '', ok: false },
      ],
      poze: lista.length,
    });
    return {
      mesaj:
        tip === 'feedback'
          ? 'Mulțumim! Mesajul a ajuns la echipa Zemora.'
          : `Cererea #${id} a fost trimisă. Te contactăm în cel mult o zi lucrătoare.`,
    };
  }),

  statistici: cuSesiune(({ corp, stare }) => {
    const zile = corp['zile'];
    if (zile !== 7 && zile !== 30) throw new EroareActiune(400, TEXT_ZILE);
    const e = corp['echipament'];
    if (e !== undefined) {
      if (typeof e !== 'string' || !camereJson(stare).some((c) => idEchipament(c) === e)) {
        throw new EroareActiune(404, TEXT_FARA_ECHIPAMENT);
      }
    }
    return raspunsStatistici(stare, zile, typeof e === 'string' ? e : null);
  }),
};
