/**
 * The rules of the detection schedules, without React: the one-line summary of a schedule, the group
 * title of a record, the order of the groups, the editor's working values read from a record, what a save
 * sends and what the record reads afterwards, and the time text the pickers write.
 *
 * A detection record is the backend's map as received: "device_id", "canal", "nume", "activ", "de",
 * "pana", "zile" (seven "1"/"0", Monday first), "om", "vehicul". It is read leniently and sent back with
 * "device_id" and "canal" exactly as they came.
 */
import type { CampuriCerere } from '@/core/actiuni';
import { cuNumar, oraText, textDin } from '@/core/format';
import { EroareFormat, esteObiect } from '@/core/json_sigur';
import { numarDin } from '@/core/valori';

export type Inregistrare = Record<string, unknown>;

/** The day chips and the summary's day names, Monday first. */
export const ZILE_SCURTE = ['Lu', 'Ma', 'Mi', 'Jo', 'Vi', 'Sâ', 'Du'] as const;

export const TEXT_OPRITA = 'Oprită';
export const ZILE_TOATE = '1111111';
export const ORA_ZERO = '00:00';

/**
 * The summary of a schedule: "Oprită" when it is off or detects nothing, else the hours, the days and the
 * classes, as in "08:00–18:00 · Lu–Vi · doar persoane" (en dashes, middle dots).
 */
export function textProgram(
  activ: boolean,
  de: string,
  pana: string,
  zile: string,
  om: boolean,
  vehicul: boolean,
): string {
  if (!activ || (!om && !vehicul)) return TEXT_OPRITA;
  let textZile: string;
  if (zile === '1111111') textZile = 'în fiecare zi';
  else if (zile === '1111100') textZile = 'Lu–Vi';
  else if (zile === '0000011') textZile = 'Sâ–Du';
  else textZile = ZILE_SCURTE.filter((_, i) => zile[i] === '1').join(', ');
  const ore = de === pana ? 'Toată ziua' : `${de}–${pana}`;
  const clase = om && vehicul ? '' : om ? ' · doar persoane' : ' · doar vehicule';
  return `${ore} · ${textZile}${clase}`;
}

/** A value's text form, or `implicit` when it is missing. */
function textSau(v: unknown, implicit: string): string {
  return v === undefined || v === null ? implicit : textDin(v);
}

/**
 * The summary a record's card shows. Missing or short values are read as the editor reads them (every day,
 * the whole day), so the card never describes a schedule other than the one the editor opens with.
 */
export function rezumat(r: Inregistrare): string {
  const v = valoriDin(r);
  return textProgram(v.activ, v.de, v.pana, v.zile.map((z) => (z ? '1' : '0')).join(''), v.om, v.veh);
}

/** Two records are the same camera when their "device_id" and their "canal" are both equal. */
export function aceeasiCamera(a: Inregistrare, b: Inregistrare): boolean {
  return egale(a['device_id'], b['device_id']) && egale(a['canal'], b['canal']);
}

/** Equality of two JSON values: primitives by value, lists and maps by their content. */
function egale(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** What the group title needs of an account camera. */
export interface CameraEchip {
  device_id: string;
  echip: string;
  grup_nume: string;
}

/**
 * A record's group title: the recorder name of the first account camera with the record's device id, else
 * that camera's group name; "Echipament" when no camera (or no name) fits a record with a device id,
 * "Ruriri" for a record without one.
 */
export function titluEchip(r: Inregistrare, camere: readonly CameraEchip[]): string {
  const d = textSau(r['device_id'], '');
  if (d !== '') {
    const c = camere.find((x) => x.device_id === d);
    if (c && c.echip !== '') return c.echip;
    if (c && c.grup_nume !== '') return c.grup_nume;
  }
  return d !== '' ? 'Echipament' : 'Ruriri';
}

/** Plain code-unit order (upper case before lower case), the same on every device and locale. */
export const comparaCoduri = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export interface Grup {
  titlu: string;
  inregistrari: Inregistrare[];
}

/** The records grouped by title; groups in code-unit order of their titles, records in the order given. */
export function grupeaza(lista: readonly Inregistrare[], titlu: (r: Inregistrare) => string): Grup[] {
  const grupuri = new Map<string, Inregistrare[]>();
  for (const r of lista) {
    const t = titlu(r);
    const g = grupuri.get(t);
    if (g) g.push(r);
    else grupuri.set(t, [r]);
  }
  return [...grupuri.entries()]
    .sort(([a], [b]) => comparaCoduri(a, b))
    .map(([t, inregistrari]) => ({ titlu: t, inregistrari }));
}

/** The editor's working values. */
export interface ValoriProgram {
  activ: boolean;
  de: string;
  pana: string;
  /** Seven flags, Monday first. */
  zile: boolean[];
  toata: boolean;
  om: boolean;
  veh: boolean;
}

/**
 * The working values of a record: a missing time reads "00:00", missing days "1111111", a shorter day
 * text is padded with "1" and characters after the seventh are ignored; the whole day is on when both
 * times are equal.
 */
export function valoriDin(r: Inregistrare): ValoriProgram {
  const de = textSau(r['de'], ORA_ZERO);
  const pana = textSau(r['pana'], ORA_ZERO);
  const zile = textSau(r['zile'], ZILE_TOATE).padEnd(7, '1');
  return {
    activ: r['activ'] === true,
    de,
    pana,
    zile: Array.from({ length: 7 }, (_, i) => zile[i] === '1'),
    toata: de === pana,
    om: r['om'] !== false,
    veh: r['vehicul'] !== false,
  };
}

/** The fields of "cam_program_salveaza" for the values as the user left them. */
export type CampuriSalvare = CampuriCerere<'cam_program_salveaza'>;

/** What a save sends: the hidden times as "00:00" when the whole day is on; everything else unchanged. */
export function campuriSalvare(r: Inregistrare, v: ValoriProgram): CampuriSalvare {
  return {
    device_id: r['device_id'],
    canal: r['canal'],
    activ: v.activ,
    de: v.toata ? ORA_ZERO : v.de,
    pana: v.toata ? ORA_ZERO : v.pana,
    zile: v.zile.map((z) => (z ? '1' : '0')).join(''),
    om: v.om,
    vehicul: v.veh,
  };
}

/**
 * The record's keys after a plain save. A schedule saved with no class reads back as switched off with
 * both classes on, which is how the backend keeps it.
 */
export function rezultatSalvare(c: CampuriSalvare): Inregistrare {
  const cuClasa = c.om || c.vehicul;
  return {
    activ: cuClasa ? c.activ : false,
    de: c.de,
    pana: c.pana,
    zile: c.zile,
    om: cuClasa ? c.om : true,
    vehicul: cuClasa ? c.vehicul : true,
  };
}

/** Whether the window passes midnight: the start sorts after the end as text. */
export const trecePesteMiezulNoptii = (de: string, pana: string): boolean => comparaCoduri(de, pana) > 0;

/** Hours and minutes of a time text, leniently: a part that does not parse reads 0. */
export function citesteOra(t: string): { ore: number; minute: number } {
  const [h = '', m = ''] = t.split(':');
  const intreg = (s: string): number => {
    const x = s.trim();
    return /^[+-]?\d+$/.test(x) ? parseInt(x, 10) : 0;
  };
  return { ore: intreg(h), minute: intreg(m) };
}

/** A picked time as the record holds it: two-digit hours and minutes. */
export const scrieOra = (o: { ore: number; minute: number }): string => oraText(o.ore, o.minute);

/**
 * The list after a plain save: the first record of the same camera, with the result's keys written over
 * it; the list unchanged when none matches.
 */
export function cuRezultat(
  lista: readonly Inregistrare[],
  editata: Inregistrare,
  rezultat: Inregistrare,
): Inregistrare[] {
  const i = lista.findIndex((r) => aceeasiCamera(r, editata));
  if (i < 0) return [...lista];
  const noua = [...lista];
  noua[i] = { ...lista[i], ...rezultat };
  return noua;
}

/**
 * Copies of the records of an answer's "camere" (none when missing); throws when "camere" is not a list of
 * maps, which is a fault of the backend rather than a refusal.
 */
export function inregistrariDin(v: unknown): Inregistrare[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new EroareFormat('"camere" nu este o listă');
  return v.map((x: unknown, i) => {
    if (!esteObiect(x)) throw new EroareFormat(`"camere"[${i}] nu este un obiect`);
    return { ...x };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Copying to other cameras

export const TEXT_PARTAJATA = 'Partajată de altcineva: doar proprietarul îi poate schimba detecția.';
export const MOTIV_PARTAJATA = 'partajată de altcineva';
export const MOTIV_NESCHIMBATA = 'nu a putut fi schimbată';

/** What the copy needs of an account camera. */
export interface CameraPartajata {
  device_id: string;
  /** False on equipment someone else shared with the account. */
  share: boolean;
}

/**
 * Whether the user may change a record's schedule: not on equipment someone else shared with them (a
 * recorder one of whose cameras came shared is not the user's to change).
 */
export function poateSchimba(r: Inregistrare, camere: readonly CameraPartajata[]): boolean {
  const d = textSau(r['device_id'], '');
  return d === '' || !camere.some((c) => c.device_id === d && !c.share);
}

const CHEI_PROGRAM = ['activ', 'de', 'pana', 'zile', 'om', 'vehicul'] as const;

const camere = (n: number): string => cuNumar(n, 'cameră', 'camere');

/**
 * The words after a copy: how many cameras took the schedule and, by name, the chosen ones that did not,
 * with why. A chosen camera took it when, in the list the copy answered, its schedule is the source's.
 */
export function textCopiere(
  sursa: Inregistrare,
  alese: readonly Inregistrare[],
  dupa: readonly Inregistrare[],
  conturi: readonly CameraPartajata[],
): string {
  const s = dupa.find((x) => aceeasiCamera(x, sursa));
  const sarite = alese.filter((t) => {
    const d = dupa.find((x) => aceeasiCamera(x, t));
    return s === undefined || d === undefined || CHEI_PROGRAM.some((k) => !egale(d[k], s[k]));
  });
  const copiate = alese.length - sarite.length;
  if (sarite.length === 0) return `Setarea a fost copiată pe ${camere(copiate)}.`;
  const motive = sarite
    .map((t) => `${textDin(t['nume'])} (${poateSchimba(t, conturi) ? MOTIV_NESCHIMBATA : MOTIV_PARTAJATA})`)
    .join(', ');
  return `Setarea a fost copiată pe ${copiate} din ${camere(alese.length)}. Neschimbate: ${motive}.`;
}

/** The snack bar after a copy whose answer names no cameras: with the count of cameras when the answer gives a whole one, else plain. */
export function textCopiat(copiate: unknown): string {
  const n = numarDin(copiate);
  if (n === null || n < 0 || !Number.isInteger(n)) return 'Setarea a fost copiată.';
  return `Setarea a fost copiată pe ${cuNumar(n, 'cameră', 'camere')}.`;
}
