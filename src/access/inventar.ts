/**
 * The inventory of installed equipment: its items and their tree, health, warranty, router links and
 * maintenance contract, read leniently from the answer of "inventar" (no React here; the view is in
 * inventar_vedere.tsx). Also the colours its views share with the legal and clips screens, the short
 * date and date-and-time texts, and the money text.
 */
import { textSau, cuNumar } from '@/core/format';
import { type CampuriDataOra, citesteDataOra } from '@/core/timp';
import { type Json, numarDin } from '@/core/valori';
import { type InvCulori, culoriInventar, invData } from '@/design/culori_pagina';
import type { NumeIcon } from '@/design/icon';

export { type InvCulori, culoriInventar, invData };

const doua = (n: number) => String(n).padStart(2, '0');

/**
 * An amount of money the Romanian way, without currency: two decimals after a comma, the thousands
 * marked with dots ("1.234,50"). The rounding is that of `toFixed` on the stored double (2.675 → "2,67").
 */
export function _lei(suma: number): string {
  const [intreg, zecimale = '00'] = suma.toFixed(2).split('.');
  return `${intreg.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${zecimale}`;
}

/**
 * A date as `invData`, then hours and minutes with two digits: "05.03.2025 09:05", or "azi, 09:05" when
 * the date is today's on the phone's clock. The value's own (local) fields are used as they are.
 */
export function invDataOra(d: Date, acum: Date = new Date()): string {
  const ora = `${doua(d.getHours())}:${doua(d.getMinutes())}`;
  const azi =
    d.getFullYear() === acum.getFullYear() &&
    d.getMonth() === acum.getMonth() &&
    d.getDate() === acum.getDate();
  return azi ? `azi, ${ora}` : `${invData(d)} ${ora}`;
}

// ---------------------------------------------------------------------------------------------------------
// Dates of the answer

interface DataCititaBrut extends CampuriDataOra {
  /** The instant when the text names a zone (UTC milliseconds); null for a wall-clock text. */
  instant: number | null;
}

/** A date of the answer: its fields as written and, when it names a zone, the instant it is. */
function citesteData(v: unknown): DataCititaBrut | null {
  if (typeof v !== 'string') return null;
  const c = citesteDataOra(v, { zona: true });
  if (c === null) return null;
  const { zona, ...campuri } = c;
  if (zona === null) return { ...campuri, instant: null };
  const utc = Date.UTC(c.an, c.luna - 1, c.zi, c.ora, c.minut, c.secunda, c.ms);
  return { ...campuri, instant: utc - zona * 60_000 };
}

/**
 * A date of the answer as a local date-time: a text with a zone is that instant on the phone's clock, one
 * without is the wall-clock time it names. Null when the value does not read as a date.
 */
export function dataLocala(v: unknown): Date | null {
  const c = citesteData(v);
  if (c === null) return null;
  if (c.instant !== null) return new Date(c.instant);
  return new Date(c.an, c.luna - 1, c.zi, c.ora, c.minut, c.secunda, c.ms);
}

/**
 * A date of the answer kept as written, not moved to the phone's zone: its fields are those of the text
 * (for a text with a zone, those of the instant in UTC), held in the local fields that `invData` reads.
 */
export function dataScrisa(v: unknown): Date | null {
  const c = citesteData(v);
  if (c === null) return null;
  if (c.instant === null) return new Date(c.an, c.luna - 1, c.zi, c.ora, c.minut, c.secunda, c.ms);
  const u = new Date(c.instant);
  return new Date(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Items

const intSauNimic = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

const onlineDin = (v: unknown): boolean | null => (v === true ? true : v === false ? false : null);

/** One installed item, from one map of the answer's "echipamente". */
export class InvEchip {
  /** Filled by the tree rule, in answer order. */
  readonly copii: InvEchip[] = [];

  constructor(
    readonly id: number,
    /** The id of the item it hangs under. */
    readonly parinte: number | null,
    /** The id of the router map that carries its internet link. */
    readonly router: number | null,
    readonly tip: string,
    readonly nume: string,
    readonly brand: string,
    readonly model: string,
    readonly serial: string,
    readonly ip: string,
    /** True online, false offline, null not monitored. */
    readonly online: boolean | null,
    /** Since when it is offline, on the phone's clock. */
    readonly offlineDin: Date | null,
    readonly instalat: Date | null,
    /** "activa", "expirata", or anything else (unknown). */
    readonly garantie: string,
    readonly garantiePana: Date | null,
  ) {}

  /**
   * The item of a map; null when its "id" is not a number (such a map names no item). Every other key is
   * read leniently: a missing or unreadable value takes its default.
   */
  static din(m: Json): InvEchip | null {
    const id = intSauNimic(m['id']);
    if (id === null) return null;
    return new InvEchip(
      id,
      intSauNimic(m['parinte']),
      intSauNimic(m['router']),
      textSau(m['tip']),
      textSau(m['nume']),
      textSau(m['brand']),
      textSau(m['model']),
      textSau(m['serial']),
      textSau(m['ip']),
      onlineDin(m['online']),
      dataLocala(m['offline_din']),
      dataScrisa(m['instalat']),
      textSau(m['garantie'], 'necunoscuta'),
      dataScrisa(m['garantie_pana']),
    );
  }

  /** Maker and model, the empty ones left out, joined by a blank. */
  get modelComplet(): string {
    return [this.brand, this.model].filter((x) => x !== '').join(' ');
  }

  get icon(): NumeIcon {
    return iconTip(this.tip);
  }
}

/** The icon of a kind of equipment, by the first word of its kind that matches. */
export function iconTip(tip: string): NumeIcon {
  const t = tip.toLowerCase();
  const are = (...cuvinte: string[]) => cuvinte.some((c) => t.includes(c));
  if (are('router')) return 'router';
  if (are('nvr', 'dvr')) return 'dns';
  if (are('camer')) return 'videocam';
  if (are('hdd')) return 'storage';
  if (are('alarm')) return 'shield';
  if (are('acces')) return 'badge';
  if (are('interfon')) return 'doorbell';
  if (are('calculator', 'laptop')) return 'computer';
  if (are('wi-fi', 'wifi')) return 'wifi';
  if (are('switch')) return 'hub';
  return 'devices';
}

/** The items of a read: every map with a numeric "id", in order, and how many maps were skipped. */
export function citesteEchipamente(v: unknown): { echipamente: InvEchip[]; sarite: number } {
  const echipamente: InvEchip[] = [];
  let sarite = 0;
  for (const x of Array.isArray(v) ? v : []) {
    const e = typeof x === 'object' && x !== null && !Array.isArray(x) ? InvEchip.din(x as Json) : null;
    if (e === null) sarite++;
    else echipamente.push(e);
  }
  return { echipamente, sarite };
}

/**
 * The tree rule: each item goes under the item its "parinte" names (by id; of two items with one id the
 * later one is named), in answer order; an item without a parent in the list is a root. Items whose chain
 * of parents is a loop reach no root and so are in no row. Returns the roots, in answer order.
 */
export function arbore(echipamente: readonly InvEchip[]): InvEchip[] {
  const index = new Map<number, InvEchip>();
  for (const e of echipamente) index.set(e.id, e);
  const radacini: InvEchip[] = [];
  for (const e of echipamente) {
    const p = e.parinte === null ? undefined : index.get(e.parinte);
    if (p === undefined) radacini.push(e);
    else p.copii.push(e);
  }
  return radacini;
}

export interface Cifre {
  online: number;
  monitorizate: number;
  expirate: number;
}

export function cifre(echipamente: readonly InvEchip[]): Cifre {
  return {
    online: echipamente.filter((e) => e.online === true).length,
    monitorizate: echipamente.filter((e) => e.online !== null).length,
    expirate: echipamente.filter((e) => e.garantie === 'expirata').length,
  };
}

/** The bold line above the rows. */
export function linieSumar(echipamente: readonly InvEchip[]): string {
  if (echipamente.length === 0) return 'Echipamente';
  const c = cifre(echipamente);
  return (
    `${cuNumar(echipamente.length, 'echipament', 'echipamente')} · ${c.online} din ${c.monitorizate} online` +
    (c.expirate >= 1 ? ` · ${c.expirate} cu garanția expirată` : '')
  );
}

/** The health card: whether something is offline, its title and its muted line. */
export function sanatate(echipamente: readonly InvEchip[]): { bine: boolean; titlu: string; text: string } {
  const offline = echipamente.filter((e) => e.online === false);
  if (offline.length === 0) {
    const c = cifre(echipamente);
    return {
      bine: true,
      titlu: 'Sănătate: totul e în regulă',
      text: `${c.online} din ${c.monitorizate} echipamente urmărite sunt online.`,
    };
  }
  const n = offline.length;
  const nume = offline
    .slice(0, 3)
    .map((e) => e.nume)
    .join(', ');
  return {
    bine: false,
    titlu: `Sănătate: ${n === 1 ? 'un lucru' : `${n} lucruri`} de rezolvat`,
    text: `${nume}${n > 3 ? ` și încă ${n - 3}` : ''}: fără internet sau fără curent.`,
  };
}

// ---------------------------------------------------------------------------------------------------------
// State, warranty and routers

/** A colour of `InvCulori` by its role. */
export type RolCuloare = 'mut' | 'eroare' | 'ambra' | 'verde';

/** The router map of an item: the first of `routere` whose "id" is the item's "router"; null without. */
export function _rtrDe(e: InvEchip, routere: readonly Json[]): Json | null {
  if (e.router === null) return null;
  return routere.find((r) => r['id'] === e.router) ?? null;
}

/** "bare" as a whole number, or null when it is no number. */
export const bareDin = (r: Json): number | null => intSauNimic(r['bare']);

/** Whether the item's router is online and one of its links is down or weak. */
export function _probleme(e: InvEchip, routere: readonly Json[]): boolean {
  const r = _rtrDe(e, routere);
  if (r === null || r['online'] !== true) return false;
  const bare = bareDin(r);
  return r['wan'] === false || r['4g'] === false || r['sim'] === 'pin' || (bare !== null && bare < 2);
}

export function _culStare(e: InvEchip, routere: readonly Json[]): RolCuloare {
  if (e.online === null) return 'mut';
  if (e.online === false) return 'eroare';
  return _probleme(e, routere) ? 'ambra' : 'verde';
}

export function _stareText(e: InvEchip, acum: Date = new Date()): string {
  if (e.online === null) return 'stare necunoscută';
  if (e.online) return 'online';
  return e.offlineDin === null ? 'offline' : `offline din ${invDataOra(e.offlineDin, acum)}`;
}

const MS_ZI = 86_400_000;

/** The warranty chip: its text and colour, by the first case that holds. */
export function _garantie(e: InvEchip, acum: Date = new Date()): { text: string; rol: RolCuloare } {
  const pana = e.garantiePana;
  if (e.garantie === 'activa' && pana !== null) {
    // whole days ahead, truncated toward zero: a date already past counts too
    const zile = Math.trunc((pana.getTime() - acum.getTime()) / MS_ZI);
    if (zile <= 30) return { text: `Garanție până la ${invData(pana)} · ultima lună`, rol: 'ambra' };
    return { text: `Garanție până la ${invData(pana)}`, rol: 'verde' };
  }
  if (e.garantie === 'expirata' && pana !== null) {
    return { text: `Garanție expirată din ${invData(pana)}`, rol: 'eroare' };
  }
  return { text: 'Garanție: necunoscută', rol: 'mut' };
}

export const CUVINTE_SEMNAL = ['foarte slab', 'slab', 'mediu', 'bun', 'foarte bun'] as const;

/** One element of the router's line: a link chip, or a muted text. */
export type Legatura =
  { fel: 'leg'; eticheta: string; ok: boolean; text: string } | { fel: 'text'; text: string };

export interface LegaturiRouter {
  legaturi: Legatura[];
  /** The signal meter with its text; null when it is not shown. */
  semnal: { bare: number; rol: RolCuloare; text: string } | null;
  /** The weak-signal hint under the line. */
  indiciu: boolean;
}

export const TEXT_SEMNAL_SLAB = 'Semnal 4G slab: o antenă externă sau alt loc pentru router ajută.';

const leg = (eticheta: string, ok: boolean, text?: string): Legatura => ({
  fel: 'leg',
  eticheta,
  ok,
  text: text ?? (ok ? 'merge' : 'căzut'),
});

/** What the router map says of the item's links: the cable, the 4G link and SIM, and the signal. */
export function _legaturiRouter(r: Json): LegaturiRouter {
  const bare = bareDin(r);
  const faraSim = r['sim'] === false;
  const calitate = bare === null ? null : CUVINTE_SEMNAL[Math.min(4, Math.max(0, bare))];
  const legaturi: Legatura[] = [];
  if (r['wan'] !== undefined && r['wan'] !== null) legaturi.push(leg('Cablu', r['wan'] === true));
  if (faraSim) legaturi.push({ fel: 'text', text: '4G: fără cartelă SIM' });
  else if (r['sim'] === 'pin') legaturi.push(leg('4G', false, 'cartela cere PIN'));
  else if (r['4g'] !== undefined && r['4g'] !== null) legaturi.push(leg('4G', r['4g'] === true));
  const cuSemnal = !faraSim && bare !== null && r['4g'] !== false;
  let semnal: LegaturiRouter['semnal'] = null;
  if (cuSemnal && bare !== null && calitate !== null) {
    const operator = textSau(r['operator']);
    const retea = textSau(r['retea']);
    semnal = {
      bare,
      rol: bare >= 3 ? 'verde' : bare === 2 ? 'ambra' : 'eroare',
      text: calitate + (operator !== '' ? ` · ${operator}` : '') + (retea !== '' ? ` · ${retea}` : ''),
    };
  }
  return { legaturi, semnal, indiciu: cuSemnal && bare !== null && bare <= 1 };
}

/** The lines of the details dialog: label and value, the lines without a value left out. */
export function _detalii(e: InvEchip, acum: Date = new Date()): [string, string][] {
  const pana = e.garantiePana;
  const garantie =
    e.garantie === 'activa' && pana !== null
      ? `activă, până la ${invData(pana)}`
      : e.garantie === 'expirata' && pana !== null
        ? `expirată din ${invData(pana)}`
        : 'necunoscută';
  const linii: [string, string][] = [
    ['Tip', e.tip],
    ['Model', e.modelComplet],
    ['Serie', e.serial],
    ['Adresă IP', e.ip],
    ['Instalat', e.instalat === null ? '' : invData(e.instalat)],
    ['Stare', _stareText(e, acum)],
    ['Garanție', garantie],
    ['Conectate', e.copii.length > 0 ? String(e.copii.length) : ''],
  ];
  return linii.filter(([, v]) => v !== '');
}

// ---------------------------------------------------------------------------------------------------------
// Maintenance

export const TEXT_MENTENANTA_BENEFICII =
  'Cu mentenanță: verificări periodice, intervenție prioritară, sisteme mereu funcționale.';

/** The maintenance card: whether a contract is active, and its muted lines in order. */
export function cardMentenanta(m: Json): { activ: boolean; linii: string[] } {
  const pana = dataScrisa(m['pana_la']);
  const linii: string[] = [];
  if (m['are'] === true) {
    if (pana !== null) {
      const numar = textSau(m['numar']);
      linii.push(`Valabil până la ${invData(pana)}` + (numar !== '' ? ` · contract nr. ${numar}` : ''));
    }
    const factura = dataScrisa(m['facturare_urmatoare']);
    const valoare = numarDin(m['valoare']);
    if (factura !== null && valoare !== null) {
      const tva = numarDin(m['valoare_tva']);
      linii.push(
        `Următoarea facturare: ${invData(factura)} · ${_lei(valoare)} lei + TVA` +
          (tva !== null ? ` (${_lei(tva)} lei cu TVA)` : '') +
          ` pentru ${textSau(m['perioada'], '12 luni')}`,
      );
    } else if (factura === null) {
      linii.push('Nu mai sunt facturi de emis în acest contract.');
    }
    return { activ: true, linii };
  }
  if (pana !== null) linii.push(`Contractul anterior a expirat la ${invData(pana)}.`);
  linii.push(TEXT_MENTENANTA_BENEFICII);
  return { activ: false, linii };
}

export const inventar = {
  invData,
  invDataOra,
  _lei,
  culoriInventar,
  iconTip,
  citesteEchipamente,
  arbore,
  cifre,
  linieSumar,
  sanatate,
  _rtrDe,
  _probleme,
  _culStare,
  _stareText,
  _garantie,
  _legaturiRouter,
  _detalii,
  cardMentenanta,
};
