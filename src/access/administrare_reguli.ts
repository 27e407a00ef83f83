/**
 * The hours of the week, apart from their views: time texts, the one-line summary of an hours value, the
 * hours selector's start values and what it hands its owner, and the arming rules (card texts, the week
 * chart's records, the form's start values and what a save sends). React-free.
 */
import { ZILE_RO, textSau } from '@/core/format';
import type { RegulaSaptamana } from '@/events/saptamana_reguli';

type Json = Record<string, unknown>;

/** A time of day, as the time picker gives it. */
export interface OraZi {
  ore: number;
  minute: number;
}

/** Chip labels, Monday first. */
export const ZILE_CIPURI = ['L', 'Ma', 'Mi', 'J', 'V', 'S', 'D'] as const;
export const TOATE_ZILELE: readonly number[] = [1, 2, 3, 4, 5, 6, 7];
export const ZILE_LUCRU: readonly number[] = [1, 2, 3, 4, 5];

/** A whole number written in decimal, with an optional sign; null otherwise. */
function intreg(t: string): number | null {
  const s = t.trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : null;
}

/**
 * A time text read as hours and minutes: exactly two parts around ":", else the fallback; a part that is
 * not a whole number takes the fallback's. Nothing is checked against 0-23 or 0-59.
 */
export function _parse(text: string, rezerva: OraZi): OraZi {
  const p = text.split(':');
  if (p.length !== 2) return { ...rezerva };
  return { ore: intreg(p[0]) ?? rezerva.ore, minute: intreg(p[1]) ?? rezerva.minute };
}

const doua = (n: number) => String(n).padStart(2, '0');

/** HH:MM, each padded to two digits. */
export const _hhmm = (t: OraZi): string => `${doua(t.ore)}:${doua(t.minute)}`;

/** The days 1-7 of a value that may come from the backend: other entries skipped, repeats dropped. */
export function zileValide(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const z: number[] = [];
  for (const x of v) {
    if (typeof x === 'number' && Number.isInteger(x) && x >= 1 && x <= 7 && !z.includes(x)) z.push(x);
  }
  return z;
}

const crescator = (z: readonly number[]): number[] => [...z].sort((a, b) => a - b);

/** "zilnic", "luni–vineri", or the day names joined by ", ", in day order. */
export function parteZile(zile: unknown): string {
  const z = crescator(zileValide(zile));
  if (z.length === 7) return 'zilnic';
  if (z.length === 5 && z[0] === 1 && z[4] === 5) return 'luni–vineri';
  return z.map((d) => ZILE_RO[d - 1]).join(', ');
}

/** The one-line summary of an hours value: "luni–vineri · 08:00–18:00". Never throws. */
export function descriereOre(valoare: Json): string {
  return `${parteZile(valoare['zile'])} · ${textSau(valoare['de'])}–${textSau(valoare['pana'])}`;
}

// ---------------------------------------------------------------------------------------------------------
// The hours selector

export interface StareSelector {
  activ: boolean;
  /** In the order the days were added. */
  zile: number[];
  de: string;
  pana: string;
}

/** The selector's start: on exactly when a value is given; else Monday to Friday, 08:00 to 18:00 ready. */
export function stareSelector(initiala: Json | null | undefined): StareSelector {
  const v = initiala ?? null;
  return {
    activ: v !== null,
    zile: v !== null && Array.isArray(v['zile']) ? zileValide(v['zile']) : [...ZILE_LUCRU],
    de: textSau(v?.['de'], '08:00'),
    pana: textSau(v?.['pana'], '18:00'),
  };
}

/** What the selector hands its owner: the hours, or null (any time) when off or with no day left. */
export function valoareSelector(s: StareSelector): Json | null {
  if (!s.activ || s.zile.length === 0) return null;
  return { zile: crescator(s.zile), de: s.de, pana: s.pana };
}

/** A day set with one day added (at the end) or taken away. */
export const comutaZi = (zile: readonly number[], zi: number): number[] =>
  zile.includes(zi) ? zile.filter((d) => d !== zi) : [...zile, zi];

export const REZERVA_SELECTOR: OraZi = { ore: 8, minute: 0 };
export const REZERVA_FORM: OraZi = { ore: 22, minute: 0 };

// ---------------------------------------------------------------------------------------------------------
// Arming rules

const ora = (r: Json, cheie: 'ora_armare' | 'ora_dezarmare') => textSau(r[cheie]);

/** The card's title: both times, arming only, or disarming only. */
export function titluRegula(r: Json): string {
  const arm = ora(r, 'ora_armare');
  const dez = ora(r, 'ora_dezarmare');
  if (arm !== '' && dez !== '') return `Armat ${arm} – ${dez}`;
  if (arm !== '') return `Armează la ${arm}`;
  return `Dezarmează la ${dez}`;
}

export const esteActiva = (r: Json): boolean => r['activ'] === true;

/** Whether the week chart is shown: some rule that is on has both times. */
export const graficDatorat = (reguli: readonly Json[]): boolean =>
  reguli.some((r) => esteActiva(r) && ora(r, 'ora_armare') !== '' && ora(r, 'ora_dezarmare') !== '');

/** Every rule that is on, as a record of the week chart (a one-sided one draws nothing there). */
export const reguliGrafic = (reguli: readonly Json[]): RegulaSaptamana[] =>
  reguli.filter(esteActiva).map((r) => ({
    de: ora(r, 'ora_armare'),
    pana: ora(r, 'ora_dezarmare'),
    zile: zileValide(r['zile']),
  }));

/** The fields of a card's switch: the rule as received, with "activ" the switch's new value. */
export function campuriComutare(echipament: string, r: Json, activ: boolean) {
  return {
    echipament,
    id: r['id'],
    ora_armare: r['ora_armare'],
    ora_dezarmare: r['ora_dezarmare'],
    zile: r['zile'],
    activ,
  };
}

export interface StareForm {
  arm: string;
  dez: string;
  areArm: boolean;
  areDez: boolean;
  /** In the order the days were added. */
  zile: number[];
}

/** The form's start: a new rule arms at 22:00 and disarms at 07:00 every day; an existing one as it is. */
export function stareForm(r: Json | null): StareForm {
  if (r === null) return { arm: '22:00', dez: '07:00', areArm: true, areDez: true, zile: [...TOATE_ZILELE] };
  const arm = textSau(r['ora_armare'], '22:00');
  const dez = textSau(r['ora_dezarmare'], '07:00');
  return {
    arm,
    dez,
    areArm: arm !== '',
    areDez: dez !== '',
    zile: Array.isArray(r['zile']) ? zileValide(r['zile']) : [...TOATE_ZILELE],
  };
}

export const TEXT_FARA_ACTIUNE = 'Pornește „Armează automat” sau „Dezarmează automat” ca să poți salva.';
export const TEXT_FARA_ZILE = 'Bifează cel puțin o zi: un program fără zile nu pornește niciodată.';
export const TEXT_FARA_ORA_ARMARE = 'Alege ora la care se armează.';
export const TEXT_FARA_ORA_DEZARMARE = 'Alege ora la care se dezarmează.';

/**
 * Why "Salvează" cannot be pressed yet, or null: some side must be switched on, every side switched on
 * needs a time (a one-sided rule whose other side was just switched on waits for its time to be picked),
 * and some day must be ticked, since a rule without days would never run.
 */
export function motivNesalvabil(f: StareForm): string | null {
  if (!f.areArm && !f.areDez) return TEXT_FARA_ACTIUNE;
  if (f.areArm && f.arm === '') return TEXT_FARA_ORA_ARMARE;
  if (f.areDez && f.dez === '') return TEXT_FARA_ORA_DEZARMARE;
  if (f.zile.length === 0) return TEXT_FARA_ZILE;
  return null;
}

/** Whether "Salvează" may be pressed. */
export const formGata = (f: StareForm): boolean => motivNesalvabil(f) === null;

/** What a save sends: "id" only for an existing rule; an off side as the empty text; "activ" kept. */
export function campuriSalvare(echipament: string, r: Json | null, f: StareForm) {
  return {
    echipament,
    ...(r !== null ? { id: r['id'] } : {}),
    ora_armare: f.areArm ? f.arm : '',
    ora_dezarmare: f.areDez ? f.dez : '',
    zile: crescator(f.zile),
    // a rule is on only when "activ" is exactly true: anything else there stays off
    activ: r === null || r['activ'] === undefined || r['activ'] === null ? true : r['activ'] === true,
  };
}
