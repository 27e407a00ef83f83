/**
 * "pontaj": the account's attendance groups.
 * - "Hală producție" (11, the default group): the Hală door terminal ACSHALA1 (online; its people "nr"
 *   1 and "0042" are employees here) and the gate terminal ACSPOARTA2 (offline, methods not reported
 *   yet), and a dozen employees: active, inactive, `activ` missing, valid until a date, every mix of
 *   face, card and PIN (also none, and a PIN only on the terminal), synchronised, still being sent
 *   (1 / 2, 1 / 3) and failed with a "mesaj".
 * - "Birouri" (12): a second site, reached through a "tunel" terminal the account has no camera for;
 *   its employee "nr" 3 is on the Hală terminal too (only the group holding a terminal counts).
 * - "Depozit nou" (13): a group without terminals or employees.
 * The groups and their switches live in pontaj_grupuri.ts, read here and changed by the editing actions
 * (actiuni_pontaj_editare.ts).
 *
 * "pontaj_raport" {"zile" 1 to 366, "grup_id"?, "angajat"?}: the report of the last "zile" site days of
 * one group (the first without "grup_id"; an unknown one answers 404), or, with "angajat", of that one
 * employee (an employee of no group gives an empty list). Each employee's days are made up from the
 * employee and the date, so a day reads the same in every request: weekdays present from about 07:00
 * to 15:30 with a pause outside, now and then an absence (some with only refused attempts), a late pass
 * that raises an alarm, a refused card, a Saturday pass; today still inside without an exit. Face passes
 * carry the photo the Hală camera's gateway keeps (Vasile Marin's are gone: 404). The default group's
 * report also lists a deleted employee; the inactive employee has no days.
 *
 * "pontaj_csv" {"zile", "grup_id"?}: the same report as a CSV file (";"-separated, UTF-8 with a BOM),
 * named with a folder part.
 */
import { EroareActiune, type Json, type TabelDemo, cuSesiune } from './raspuns';
import { grupuriCitite, grupuriDin, idText, pontajDin } from './pontaj_grupuri';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

/** The employee without days in the report (inactive all period). */
const FARA_ZILE = 505;
/** The employee whose pass photos are gone. */
const POZE_LIPSA = 502;
/** The deleted employee the default group's report still lists. */
const STERS: Json = { id: 599, nume: 'Mihai Stoica' };

// ---------------------------------------------------------------------------------------------------------
// The report

export const TEXT_ZILE_RAPORT = 'Perioada are între 1 și 366 de zile.';
export const TEXT_GRUP_NECUNOSCUT = 'Grupul de pontaj nu există.';
export const TEXT_ANGAJAT_RAPORT = 'Angajatul nu este valid.';

const ZI_MS = 86_400_000;
const doua = (n: number) => String(n).padStart(2, '0');
const ora = (min: number) => `${doua(Math.floor(min / 60))}:${doua(min % 60)}`;
const ziText = (d: Date) => `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())}`;

/** A small stable number from an employee and a day. */
function amestec(angajat: number, zi: number): number {
  let h = (angajat * 2_654_435_761 + zi * 40_503) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995) >>> 0;
  return (h ^ (h >>> 15)) >>> 0;
}

/** Where a pass's photo is: the Hală camera's gateway keeps it ("lipsa": gone). */
type Poza = (n: number) => string | null;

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

function ziAngajat(angajat: number, zi: Date, azi: boolean, acumMin: number, poza: Poza, loc: string): Zi {
  const nr = Math.floor(zi.getTime() / ZI_MS);
  const h = amestec(angajat, nr);
  const zs = zi.getUTCDay();
  const lucratoare = zs >= 1 && zs <= 5;
  const sambata = zs === 6 && h % 7 === 0;
  const prezent = (lucratoare && h % 9 !== 0) || sambata;
  const ajuns = !azi || acumMin >= 7 * 60 + 40;
  const treceri: Json[] = [];
  let prima: number | null = null;
  let ultima: number | null = null;
  let incinta = 0;
  let afara = 0;
  let alarme = 0;
  let refuzate = 0;
  let n = 0;
  const trecere = (min: number, directie: string, extra: Json = {}): Json => {
    const t: Json = {
      ora: ora(min),
      directie,
      loc,
      reusit: true,
      mod: 'față',
      alarma: false,
      poza: null,
      ...extra,
    };
    if (t['mod'] === 'față') t['poza'] = poza(nr * 16 + n);
    n++;
    return t;
  };
  if (prezent && ajuns) {
    prima = (sambata ? 8 * 60 : 6 * 60 + 50) + (h % 40);
    const pauza = 11 * 60 + 30 + ((h >>> 4) % 30);
    const revenire = pauza + 20 + ((h >>> 8) % 20);
    const iesire = (sambata ? 12 * 60 : 15 * 60 + 20) + ((h >>> 12) % 50);
    treceri.push(trecere(prima, 'intrare'));
    if ((h >>> 16) % 5 === 0) {
      refuzate++;
      treceri.push(trecere(prima + 1, 'intrare', { reusit: false, mod: 'card' }));
    }
    const pana = azi ? Math.min(acumMin, iesire) : iesire;
    if (!sambata && pana > pauza) {
      treceri.push(trecere(pauza, 'iesire', { mod: '' }));
      if (pana > revenire) treceri.push(trecere(revenire, 'intrare', { mod: 'card' }));
      afara = Math.min(pana, revenire) - pauza;
    }
    if (!azi) {
      treceri.push(trecere(iesire, 'iesire'));
      ultima = iesire;
      if (!sambata && (h >>> 20) % 6 === 0) {
        alarme++;
        treceri.push(trecere(21 * 60 + 10, 'intrare', { alarma: true }));
        treceri.push(trecere(21 * 60 + 25, 'iesire', { alarma: true }));
      }
    }
    incinta = pana - prima - afara;
  } else if (lucratoare && !prezent && ajuns && (h >>> 3) % 2 === 0) {
    // came, but the terminal did not let them in
    refuzate += 2;
    treceri.push(trecere(7 * 60 + 5 + (h % 20), 'intrare', { reusit: false, mod: 'card' }));
    treceri.push(trecere(7 * 60 + 7 + (h % 20), 'intrare', { reusit: false, mod: 'față' }));
  }
  const inauntru = prima !== null && azi;
  const raport: Json = {
    zi: ziText(zi),
    zi_lucratoare: lucratoare,
    in_incinta_min: incinta,
    afara_min: afara,
    inca_in_incinta: inauntru,
    fara_iesire: inauntru,
    treceri,
    prima_intrare: prima === null ? null : ora(prima),
    ultima_iesire: ultima === null ? null : ora(ultima),
  };
  return { raport, prezent: prima !== null, lucratoare, prima, ultima, incinta, afara, alarme, refuzate };
}

function raportAngajat(a: Json, zile: Date[], aziMs: number, acumMin: number, poza: Poza, loc: string): Json {
  const id = typeof a['id'] === 'number' ? a['id'] : 0;
  const z =
    id === FARA_ZILE ? [] : zile.map((d) => ziAngajat(id, d, d.getTime() === aziMs, acumMin, poza, loc));
  const prezente = z.filter((x) => x.prezent);
  const medie = (l: number[]) => (l.length > 0 ? Math.round(l.reduce((s, x) => s + x, 0) / l.length) : null);
  const prime = prezente.flatMap((x) => (x.prima === null ? [] : [x.prima]));
  const ultime = prezente.flatMap((x) => (x.ultima === null ? [] : [x.ultima]));
  const incinta = z.reduce((s, x) => s + x.incinta, 0);
  const mp = medie(prime);
  const mu = medie(ultime);
  const total: Json = {
    zile_prezent: prezente.length,
    absente: z.filter((x) => x.lucratoare && !x.prezent).length,
    in_incinta_min: incinta,
    afara_min: z.reduce((s, x) => s + x.afara, 0),
    medie_incinta_min: prezente.length > 0 ? Math.round(incinta / prezente.length) : 0,
    prima_intrare_medie: mp === null ? null : ora(mp),
    ultima_iesire_medie: mu === null ? null : ora(mu),
    alarme: z.reduce((s, x) => s + x.alarme, 0),
    refuzate: z.reduce((s, x) => s + x.refuzate, 0),
  };
  if (prime.length > 0) total['cea_mai_devreme'] = ora(Math.min(...prime));
  if (ultime.length > 0) total['cea_mai_tarzie_iesire'] = ora(Math.max(...ultime));
  return { angajat: id, nume: a['nume'], sters: a === STERS, total, zile: z.map((x) => x.raport) };
}

interface Raport {
  grup: Json;
  de: string;
  pana: string;
  necunoscuti: number;
  angajati: Json[];
}

function raport(stare: StareDemo, corp: Json, acumMs = acumDemo()): Raport {
  const zile = corp['zile'];
  if (typeof zile !== 'number' || !Number.isInteger(zile) || zile < 1 || zile > 366) {
    throw new EroareActiune(400, TEXT_ZILE_RAPORT);
  }
  const toate = grupuriDin(stare);
  let alese = toate;
  if (corp['grup_id'] !== undefined) {
    const g = toate.find((x) => idText(x['id']) === idText(corp['grup_id']) && idText(x['id']) !== '');
    if (!g) throw new EroareActiune(404, TEXT_GRUP_NECUNOSCUT);
    alese = [g];
  }
  const lista = (g: Json) => (Array.isArray(g['angajati']) ? (g['angajati'] as Json[]) : []);
  let cuGrup: [Json, Json][];
  if (corp['angajat'] !== undefined) {
    const id = corp['angajat'];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new EroareActiune(400, TEXT_ANGAJAT_RAPORT);
    cuGrup = alese
      .flatMap((g) => lista(g).map((a): [Json, Json] => [a, g]))
      .filter(([a]) => a['id'] === id)
      .slice(0, 1);
  } else {
    const g = alese[0];
    cuGrup = lista(g).map((a): [Json, Json] => [a, g]);
    if (g['implicit'] === true) cuGrup.push([STERS, g]);
  }
  const tz = typeof stare.camere['tz'] === 'number' ? stare.camere['tz'] : 7200;
  const site = acumMs + tz * 1000;
  const aziMs = Math.floor(site / ZI_MS) * ZI_MS;
  const acumMin = Math.floor((site - aziMs) / 60_000);
  const zileLista = Array.from({ length: zile }, (_, i) => new Date(aziMs - (zile - 1 - i) * ZI_MS));
  const cam = stare.camera('c202');
  const tok = typeof cam?.['tok'] === 'string' ? cam['tok'] : '';
  const pozaPentru =
    (a: Json): Poza =>
    (n) =>
      `{origin}/pbapi/foto_eveniment?cam=c202&t=${encodeURIComponent(tok)}&ev=${n}&poza=${
        a['id'] === POZE_LIPSA ? 'lipsa' : 'fata'
      }`;
  const locPentru = (g: Json) => {
    const t = Array.isArray(g['terminale']) ? (g['terminale'][0] as Json | undefined) : undefined;
    return typeof t?.['loc'] === 'string' ? t['loc'] : '';
  };
  return {
    grup: alese[0] ?? {},
    de: ziText(zileLista[0]),
    pana: ziText(zileLista[zileLista.length - 1]),
    necunoscuti: Math.round((zile * 3) / 7),
    angajati: cuGrup.map(([a, g]) =>
      raportAngajat(a, zileLista, aziMs, acumMin, pozaPentru(a), locPentru(g)),
    ),
  };
}

/**
 * One cell of the CSV. A text that a spreadsheet would read as a formula (starting with "=", "+", "-",
 * "@", a tab or a carriage return) gets a "'" before it, which shows it as text; then a cell with ";",
 * a quote or a line break is quoted.
 */
export function celulaCsv(v: unknown): string {
  let t = v === null || v === undefined ? '' : String(v);
  if (/^[=+\-@\t\r]/.test(t)) t = `'${t}`;
  return /[;"\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/** The report as the CSV the backend makes of it. */
function csv(r: Raport): string {
  const camp = celulaCsv;
  const randuri = [
    ['Angajat', 'Zi', 'Prima intrare', 'Ultima ieșire', 'În incintă (min)', 'Afară (min)', 'Treceri'],
  ];
  for (const a of r.angajati) {
    for (const z of a['zile'] as Json[]) {
      randuri.push([
        String(a['nume']),
        String(z['zi']),
        String(z['prima_intrare'] ?? ''),
        String(z['ultima_iesire'] ?? ''),
        String(z['in_incinta_min']),
        String(z['afara_min']),
        String((z['treceri'] as Json[]).length),
      ]);
    }
  }
  return `\ufeff${randuri.map((l) => l.map(camp).join(';')).join('\r\n')}\r\n`;
}

export const ACTIUNI_PONTAJ: TabelDemo<'pontaj' | 'pontaj_raport' | 'pontaj_csv'> = {
  pontaj: cuSesiune(({ stare }) => ({ grupuri: structuredClone(grupuriCitite(stare)) })),
  pontaj_raport: cuSesiune(({ stare, corp }) => {
    const { de, pana, necunoscuti, angajati } = raport(stare, corp as Json);
    return { de, pana, necunoscuti, angajati };
  }),
  pontaj_csv: cuSesiune(({ stare, corp }) => {
    const c = corp as Json;
    const r = raport(stare, { zile: c['zile'], grup_id: c['grup_id'] });
    const p = pontajDin(stare);
    return {
      fisier: p.numePericulos ? '../..' : `rapoarte/pontaj_${String(r.grup['nume'])}_${r.de}_${r.pana}.csv`,
      csv_b64: p.b64Stricat ? 'nu e base64!' : Buffer.from(csv(r), 'utf8').toString('base64'),
    };
  }),
};
