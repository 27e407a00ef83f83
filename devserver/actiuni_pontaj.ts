/**
 * "pontaj": the account's attendance groups. "Hală producție" holds the Hală door terminal and two of its
 * people as employees ("nr" 1 and "0042"); "Birouri" holds a terminal the account does not have, and an
 * employee "nr" 3 who is on the Hală terminal too (a group without the terminal is not searched).
 *
 * "pontaj_raport" {"zile" 1 to 366, "grup_id"?, "angajat"?}: the report of the last "zile" site days of
 * one group (the first without "grup_id"; an unknown one answers 404), or, with "angajat", of that one
 * employee (an employee of no group gives an empty list). Each employee's days are made up from the
 * employee and the date, so a day reads the same in every request: weekdays present from about 07:00 to
 * 15:30 with a pause outside, now and then an absence, a late pass that raises an alarm or a refused
 * attempt; today still inside without an exit; weekends off.
 */
import { TERMINAL_HALA } from './comenzi_acs';
import { EroareActiune, type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';

export const GRUPURI_PONTAJ: readonly Json[] = [
  {
    id: 11,
    nume: 'Hală producție',
    terminale: [{ device_id: TERMINAL_HALA, nume: 'Terminal acces hală' }],
    angajati: [
      { id: 501, nr: '1', nume: 'Ion Popescu' },
      { id: 502, nr: '0042', nume: 'Vasile Marin' },
    ],
  },
  {
    id: 12,
    nume: 'Birouri',
    terminale: [{ device_id: 'ACSBIROU9', nume: 'Terminal birouri' }],
    angajati: [{ id: 601, nr: '3', nume: 'Maria Ionescu' }],
  },
];

export const TEXT_ZILE_RAPORT = 'Perioada are între 1 și 366 de zile.';
export const TEXT_GRUP_NECUNOSCUT = 'Grupul de pontaj nu există.';
export const TEXT_ANGAJAT_RAPORT = 'Angajatul nu este valid.';

const ZI_MS = 86_400_000;
const doua = (n: number) => String(n).padStart(2, '0');
const ora = (min: number) => `${doua(Math.floor(min / 60))}:${doua(min % 60)}`;
const ziText = (d: Date) => `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())}`;
const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A small stable number from an employee and a day. */
function amestec(angajat: number, zi: number): number {
  let h = (angajat * 2_654_435_761 + zi * 40_503) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995) >>> 0;
  return (h ^ (h >>> 15)) >>> 0;
}

interface Zi {
  raport: Json;
  prezent: boolean;
  lucratoare: boolean;
  prima: number | null;
  ultima: number | null;
  incinta: number;
  afara: number;
  alarme: number;
  refuzate: number;
}

function ziAngajat(angajat: number, zi: Date, azi: boolean, acumMin: number): Zi {
  const nr = Math.floor(zi.getTime() / ZI_MS);
  const h = amestec(angajat, nr);
  const zs = zi.getUTCDay();
  const lucratoare = zs >= 1 && zs <= 5;
  const prezent = lucratoare && h % 9 !== 0 && (!azi || acumMin >= 7 * 60 + 40);
  const treceri: Json[] = [];
  let prima: number | null = null;
  let ultima: number | null = null;
  let incinta = 0;
  let afara = 0;
  let alarme = 0;
  let refuzate = 0;
  if (prezent) {
    prima = 6 * 60 + 50 + (h % 40);
    const pauza = 11 * 60 + 30 + ((h >>> 4) % 30);
    const revenire = pauza + 20 + ((h >>> 8) % 20);
    const iesire = 15 * 60 + 20 + ((h >>> 12) % 50);
    const trecere = (min: number, directie: string, extra: Json = {}): Json => ({
      ora: ora(min),
      directie,
      loc: 'Hală',
      reusit: true,
      mod: 'față',
      alarma: false,
      poza: null,
      ...extra,
    });
    treceri.push(trecere(prima, 'intrare'));
    if ((h >>> 16) % 5 === 0) {
      refuzate++;
      treceri.push(trecere(prima + 1, 'intrare', { reusit: false, mod: 'card' }));
    }
    const pana = azi ? Math.min(acumMin, iesire) : iesire;
    if (pana > pauza) {
      treceri.push(trecere(pauza, 'iesire', { mod: '' }));
      if (pana > revenire) treceri.push(trecere(revenire, 'intrare'));
      afara = Math.min(pana, revenire) - pauza;
    }
    if (!azi) {
      treceri.push(trecere(iesire, 'iesire'));
      ultima = iesire;
      if ((h >>> 20) % 6 === 0) {
        alarme++;
        treceri.push(trecere(21 * 60 + 10, 'intrare', { alarma: true }));
        treceri.push(trecere(21 * 60 + 25, 'iesire', { alarma: true }));
      }
    }
    incinta = pana - prima - afara;
  }
  const raport: Json = {
    zi: ziText(zi),
    zi_lucratoare: lucratoare,
    in_incinta_min: incinta,
    afara_min: afara,
    inca_in_incinta: prezent && azi,
    fara_iesire: prezent && azi,
    treceri,
  };
  if (prima !== null) raport['prima_intrare'] = ora(prima);
  if (ultima !== null) raport['ultima_iesire'] = ora(ultima);
  return { raport, prezent, lucratoare, prima, ultima, incinta, afara, alarme, refuzate };
}

function raportAngajat(a: Json, zile: Date[], aziMs: number, acumMin: number): Json {
  const id = typeof a['id'] === 'number' ? a['id'] : 0;
  const z = zile.map((d) => ziAngajat(id, d, d.getTime() === aziMs, acumMin));
  const prezente = z.filter((x) => x.prezent);
  const medie = (l: number[]) => (l.length > 0 ? Math.round(l.reduce((s, x) => s + x, 0) / l.length) : null);
  const prime = prezente.flatMap((x) => (x.prima === null ? [] : [x.prima]));
  const ultime = prezente.flatMap((x) => (x.ultima === null ? [] : [x.ultima]));
  const incinta = z.reduce((s, x) => s + x.incinta, 0);
  const total: Json = {
    zile_prezent: prezente.length,
    absente: z.filter((x) => x.lucratoare && !x.prezent).length,
    in_incinta_min: incinta,
    afara_min: z.reduce((s, x) => s + x.afara, 0),
    medie_incinta_min: prezente.length > 0 ? Math.round(incinta / prezente.length) : 0,
    cea_mai_devreme: prime.length > 0 ? ora(Math.min(...prime)) : null,
    cea_mai_tarzie_iesire: ultime.length > 0 ? ora(Math.max(...ultime)) : null,
    alarme: z.reduce((s, x) => s + x.alarme, 0),
    refuzate: z.reduce((s, x) => s + x.refuzate, 0),
  };
  const mp = medie(prime);
  const mu = medie(ultime);
  if (mp !== null) total['prima_intrare_medie'] = ora(mp);
  if (mu !== null) total['ultima_iesire_medie'] = ora(mu);
  return { angajat: id, nume: a['nume'], sters: false, total, zile: z.map((x) => x.raport) };
}

function raport(
  stare: StareDemo,
  corp: Json,
  acumMs = Date.now(),
): { de: string; pana: string; necunoscuti: number; angajati: Json[] } {
  const zile = corp['zile'];
  if (typeof zile !== 'number' || !Number.isInteger(zile) || zile < 1 || zile > 366) {
    throw new EroareActiune(400, TEXT_ZILE_RAPORT);
  }
  let grupuri = GRUPURI_PONTAJ;
  if (corp['grup_id'] !== undefined) {
    const g = GRUPURI_PONTAJ.find(
      (x) => idText(x['id']) === idText(corp['grup_id']) && idText(x['id']) !== '',
    );
    if (!g) throw new EroareActiune(404, TEXT_GRUP_NECUNOSCUT);
    grupuri = [g];
  }
  let angajati: Json[];
  const lista = (g: Json) => (Array.isArray(g['angajati']) ? (g['angajati'] as Json[]) : []);
  if (corp['angajat'] !== undefined) {
    const id = corp['angajat'];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new EroareActiune(400, TEXT_ANGAJAT_RAPORT);
    angajati = grupuri
      .flatMap(lista)
      .filter((a) => a['id'] === id)
      .slice(0, 1);
  } else {
    angajati = lista(grupuri[0]);
  }
  const tz = typeof stare.camere['tz'] === 'number' ? stare.camere['tz'] : 7200;
  const site = acumMs + tz * 1000;
  const aziMs = Math.floor(site / ZI_MS) * ZI_MS;
  const acumMin = Math.floor((site - aziMs) / 60_000);
  const zileLista = Array.from({ length: zile }, (_, i) => new Date(aziMs - (zile - 1 - i) * ZI_MS));
  return {
    de: ziText(zileLista[0]),
    pana: ziText(zileLista[zileLista.length - 1]),
    necunoscuti: Math.round((zile * 3) / 7),
    angajati: angajati.map((a) => raportAngajat(a, zileLista, aziMs, acumMin)),
  };
}

export const ACTIUNI_PONTAJ: TabelDemo<'pontaj' | 'pontaj_raport'> = {
  pontaj: cuSesiune(() => ({ grupuri: structuredClone(GRUPURI_PONTAJ) })),
  pontaj_raport: cuSesiune(({ stare, corp }) => raport(stare, corp as Json)),
};
