/**
 * The statistics page without React: the series drawn from the answer of "statistici" (per day, per
 * hour, per kind), the bar chart's geometry, the tiles' and titles' texts, which cameras the page covers
 * and which may count people, and the people-counting answer with its paired bars. Pure.
 */
import { parseazaJson } from '@/core/json_sigur';
import { textDin, cuNumar } from '@/core/format';
import { citesteIso } from '@/core/timp';
import { type Json, esteObiectJson, intSau, maximDin, obiecteDin, textSauGol } from '@/core/valori';

/** The periods offered, in days. */
export const PERIOADE = [
  [7, '7 zile'],
  [30, '30 de zile'],
] as const;

/** One bar: its label and its value. */
export type Pereche = readonly [eticheta: string, valoare: number];

const INITIALE = ['D', 'L', 'Ma', 'Mi', 'J', 'V', 'S'] as const;

/** The weekday initial of a backend day ("L" Monday … "D" Sunday); null when it is not a date. */
function initialaZi(cheie: string): string | null {
  const c = citesteIso(cheie);
  if (c === null || cheie.length !== 10) return null;
  const d = new Date(0);
  d.setUTCFullYear(c.an, c.luna - 1, c.zi);
  return INITIALE[d.getUTCDay()];
}

/** The label of a day key: the weekday for a week or less, else the day of the month as written. */
export function etichetaZi(cheie: string, perioada: number): string {
  if (perioada <= 7) {
    const i = initialaZi(cheie);
    if (i !== null) return i;
  }
  const parti = cheie.split('-');
  // a key that is no date and has no third part is shown whole
  return parti.length >= 3 ? parti[2] : cheie;
}

/** A day map of the answer as a series, in the map's order; anything but a map gives none. */
export function peZiDin(raspuns: Readonly<Json>, cheie: string, perioada: number): Pereche[] {
  const m = raspuns[cheie];
  if (!esteObiectJson(m)) return [];
  return Object.entries(m).map(([zi, v]) => [etichetaZi(zi, perioada), intSau(v, 0)] as const);
}

/** An hour list of the answer as 24 bars "0" to "23"; missing hours (or a missing list) count 0. */
export function ore(raspuns: Readonly<Json>, cheie: string): Pereche[] {
  const v = raspuns[cheie];
  const l = Array.isArray(v) ? v : [];
  return Array.from({ length: 24 }, (_, i) => [String(i), intSau(l[i], 0)] as const);
}

/** "pe_categorie" when it is a map. */
export const peCategorie = (raspuns: Readonly<Json>): Json | null => {
  const v = raspuns['pe_categorie'];
  return esteObiectJson(v) ? v : null;
};

/** The count of one kind of detection; 0 when absent. */
export function nrCat(raspuns: Readonly<Json>, fel: string): number {
  return intSau(peCategorie(raspuns)?.[fel], 0);
}

/** Whether a series has a value of 1 or more (the person and vehicle cards are drawn only then). */
export const areValori = (serie: readonly Pereche[]): boolean => serie.some(([, v]) => v >= 1);

/** Every how many day bars a label is written: all up to 7 days, every 2nd to 14, every 3rd beyond. */
export function pasEticheta(perioada: number): number | null {
  if (perioada <= 7) return null;
  if (perioada <= 14) return 2;
  return 3;
}

export interface Coloana {
  eticheta: string;
  valoare: number;
  /** The value is written above the bar (1 or more). */
  cuValoare: boolean;
  /** The value's text size. */
  marimeValoare: number;
  /** The bar's height in px. */
  inaltime: number;
  /** Brand red (1 or more), else the border colour. */
  plina: boolean;
  /** The label is written under this bar. */
  cuEticheta: boolean;
}

/** The chart: h + 38 high, its columns in the series' order. */
export interface GeometrieBare {
  inaltime: number;
  coloane: Coloana[];
}

/** The bar chart of a series, without drawing it: each bar's height and what is written beside it. */
export function _bare(serie: readonly Pereche[], pas: number | null, h = 110): GeometrieBare {
  const ref = maximDin(
    serie.map(([, v]) => v),
    1,
  );
  const marimeValoare = serie.length < 15 ? 10.5 : 8.5;
  return {
    inaltime: h + 38,
    coloane: serie.map(([eticheta, valoare], i) => {
      const plina = valoare >= 1;
      const podea = plina ? 3 : 1;
      return {
        eticheta,
        valoare,
        cuValoare: plina,
        marimeValoare,
        inaltime: Math.min(h, Math.max(podea, (h * valoare) / ref)),
        plina,
        cuEticheta: pas === null || i % pas === 0,
      };
    }),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Cameras

/** What of a camera the page reads. */
export interface CameraStat {
  id: string;
  nume: string;
  on: boolean;
  device_id: string;
  canal: number;
}

/** The cameras the page covers: all of them for the empty device id, else those of that device. */
export function camereInScop<C extends CameraStat>(camere: readonly C[], echipament: string): C[] {
  return echipament === '' ? [...camere] : camere.filter((c) => c.device_id === echipament);
}

/** The cameras that may be asked to count people: those in scope with a device id. */
export const camereNumarare = <C extends CameraStat>(inScop: readonly C[]): C[] =>
  inScop.filter((c) => c.device_id !== '');

/** "Online acum": the share of cameras in scope that are online, "–" with none. */
export function textOnline(inScop: readonly CameraStat[]): string {
  if (inScop.length === 0) return '–';
  const on = inScop.filter((c) => c.on).length;
  return `${Math.round((on * 100) / inScop.length)}%`;
}

// ---------------------------------------------------------------------------------------------------------
// Cards

/** The line under "Detecții pe zile". */
export function textSumar(raspuns: Readonly<Json>, perioada: number): string {
  const total = intSau(raspuns['total'], 0);
  return (
    `${cuNumar(total, 'eveniment', 'evenimente')} în ${cuNumar(perioada, 'zi', 'zile')}` +
    (raspuns['trunchiat'] === true ? ' (numărate primele 3000)' : '')
  );
}

export interface CameraActiva {
  nume: string;
  n: number;
  /** The share of the bar filled, 0.02 to 1. */
  fractie: number;
}

/** "Cele mai active camere": the first 5, each measured against the largest of all (at least 1). */
export function topCamere(raspuns: Readonly<Json>): CameraActiva[] {
  const lista = obiecteDin(raspuns['top_camere']);
  const ref = maximDin(
    lista.map((x) => intSau(x['n'], 0)),
    1,
  );
  return lista.slice(0, 5).map((x) => {
    const n = intSau(x['n'], 0);
    return { nume: textSauGol(x['nume']), n, fractie: Math.min(1, Math.max(0.02, n / ref)) };
  });
}

/** The kinds of detection with a label of their own. */
export const ETICHETE_FEL: Readonly<Record<string, string>> = {
  persoana: 'Persoane',
  vehicul: 'Vehicule',
  miscare: 'Mișcare',
  intruziune: 'Intruziuni',
  acces: 'Acces',
  sistem: 'Sistem',
};

/** The chips of "Pe tip": largest number first (ties in the answer's order), "Persoane: 12". */
export function cipuriTip(raspuns: Readonly<Json>): string[] {
  const m = peCategorie(raspuns);
  if (m === null) return [];
  return Object.entries(m)
    .map(([fel, v], i) => ({ fel, v, n: intSau(v, 0), i }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .map(({ fel, v }) => {
      const eticheta = Object.prototype.hasOwnProperty.call(ETICHETE_FEL, fel) ? ETICHETE_FEL[fel] : fel;
      return `${eticheta}: ${textSauGol(v)}`;
    });
}

const doua = (n: number) => String(n).padStart(2, '0');

/** A date and time as "06.05 14:33"; the empty text when it does not read. */
export function _cand(v: unknown): string {
  const c = citesteIso(textSauGol(v));
  return c === null ? '' : `${doua(c.zi)}.${doua(c.luna)} ${doua(c.ora)}:${doua(c.minut)}`;
}

/** The plates card's title. */
export function titluNumere(raspuns: Readonly<Json>): string {
  const lista = obiecteDin(raspuns['numere']);
  const total = raspuns['numere_total'];
  const n = total === undefined || total === null ? String(lista.length) : textDin(total);
  return `Numere de înmatriculare (${n} diferite)`;
}

// ---------------------------------------------------------------------------------------------------------
// People counting

/** The day button's label: "5.03". */
export const textZiNumarare = (zi: Date): string => `${zi.getDate()}.${doua(zi.getMonth() + 1)}`;

/** A local day as the backend writes it: "2026-03-05". */
export const ziBackendLocala = (zi: Date): string =>
  `${String(zi.getFullYear()).padStart(4, '0')}-${doua(zi.getMonth() + 1)}-${doua(zi.getDate())}`;

/** How far back a day may be counted: 90 days, in seconds. */
export const ZILE_NUMARARE_S = 7_776_000;

export const TEXT_FARA_TRECERI = 'Nicio trecere numărată în ziua aleasă.';
export const TEXT_CAMERA_NU_RASPUNDE = 'Camera nu răspunde.';

/** Why a counting answer could not be read: its "mesaj" is no JSON object with an "ore" list. */
export class EroareNumarare extends Error {
  constructor(mesaj: string) {
    super(mesaj);
    this.name = 'EroareNumarare';
  }
}

/** The hour items of an accepted counting answer; throws `EroareNumarare` when "mesaj" is not one. */
export function oreNumarare(mesaj: unknown): Json[] {
  let v: unknown;
  try {
    v = parseazaJson(textSauGol(mesaj), 'numarare');
  } catch {
    // the report names the fault, not the camera's text
    throw new EroareNumarare('numărare: "mesaj" nu este JSON');
  }
  if (!esteObiectJson(v) || !Array.isArray(v['ore'])) {
    throw new EroareNumarare('numărare: "mesaj" nu are lista "ore"');
  }
  return obiecteDin(v['ore']);
}

export interface OraNumarata {
  ora: number;
  intrari: number;
  iesiri: number;
}

export interface GeometrieNumarare {
  intrari: number;
  iesiri: number;
  coloane: (OraNumarata & { hIntrari: number; hIesiri: number; eticheta: string })[];
}

/** The sums and the paired bars: 80 px for the largest count, plus 1 px so that a zero still shows. */
export function numarare(oreLista: readonly Json[]): GeometrieNumarare {
  const lista: OraNumarata[] = oreLista.map((o) => ({
    ora: intSau(o['ora'], 0),
    intrari: intSau(o['intrari'], 0),
    iesiri: intSau(o['iesiri'], 0),
  }));
  const ref = maximDin(
    lista.map((o) => Math.max(o.intrari, o.iesiri)),
    1,
  );
  return {
    intrari: lista.reduce((s, o) => s + o.intrari, 0),
    iesiri: lista.reduce((s, o) => s + o.iesiri, 0),
    coloane: lista.map((o) => ({
      ...o,
      hIntrari: (80 * o.intrari) / ref + 1,
      hIesiri: (80 * o.iesiri) / ref + 1,
      eticheta: o.ora % 3 === 0 ? String(o.ora) : '',
    })),
  };
}
