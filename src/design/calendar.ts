/** Calendar arithmetic of the date picker: whole local days, month grids from Monday, bounds. */
import { ziSaptamana } from '@/core/format';

/** The local day of a moment, at midnight. */
export function ziua(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function aceeasiZi(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface Interval {
  minima?: Date | null;
  maxima?: Date | null;
}

/** The bounds as whole days; a last day before the first is taken as the first. */
export function intervalZile(i: Interval): { minima: Date | null; maxima: Date | null } {
  const minima = i.minima ? ziua(i.minima) : null;
  let maxima = i.maxima ? ziua(i.maxima) : null;
  if (minima && maxima && maxima < minima) maxima = minima;
  return { minima, maxima };
}

export function inInterval(d: Date, i: Interval): boolean {
  const { minima, maxima } = intervalZile(i);
  const z = ziua(d);
  return !(minima && z < minima) && !(maxima && z > maxima);
}

/** The day held within the bounds. */
export function limiteazaZi(d: Date, i: Interval): Date {
  const { minima, maxima } = intervalZile(i);
  const z = ziua(d);
  if (minima && z < minima) return minima;
  if (maxima && z > maxima) return maxima;
  return z;
}

export interface Luna {
  an: number;
  /** 0 to 11. */
  luna: number;
}

export function lunaDin(d: Date): Luna {
  return { an: d.getFullYear(), luna: d.getMonth() };
}

export function mutaLuna(l: Luna, cu: number): Luna {
  const k = l.an * 12 + l.luna + cu;
  return { an: Math.floor(k / 12), luna: ((k % 12) + 12) % 12 };
}

/** Whether any day of the month lies within the bounds. */
export function lunaPermisa(l: Luna, i: Interval): boolean {
  const { minima, maxima } = intervalZile(i);
  const prima = new Date(l.an, l.luna, 1);
  const ultima = new Date(l.an, l.luna + 1, 0);
  return !(minima && ultima < minima) && !(maxima && prima > maxima);
}

/** The month as weeks from Monday to Sunday; the places before the 1st and after the last day are null. */
export function grilaLuna(l: Luna): Array<Array<Date | null>> {
  const zile = new Date(l.an, l.luna + 1, 0).getDate();
  const inainte = ziSaptamana(new Date(l.an, l.luna, 1));
  const celule: Array<Date | null> = Array.from({ length: inainte }, () => null);
  for (let z = 1; z <= zile; z++) celule.push(new Date(l.an, l.luna, z));
  while (celule.length % 7 !== 0) celule.push(null);
  const saptamani: Array<Array<Date | null>> = [];
  for (let i = 0; i < celule.length; i += 7) saptamani.push(celule.slice(i, i + 7));
  return saptamani;
}

/** Hours and minutes wrapped into a day (25 h is 1 h, −1 min is 59). */
export function ciclic(v: number, n: number): number {
  return ((Math.trunc(v) % n) + n) % n;
}
