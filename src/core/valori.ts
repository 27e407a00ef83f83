/**
 * Lenient readers of JSON values, for answers whose keys may be missing or loosely typed: each gives a
 * stated default instead of failing. And rounding of halves away from zero (the platform's Math.round
 * rounds -2.5 to -2). Pure.
 *
 * JSON has one kind of number here: "2.0" and "2" decode to the same value, so "an integer" means a
 * number with no fraction (`esteIntreg`), whatever way the server wrote it.
 */
import { textDin } from './format';

export type Json = Record<string, unknown>;

export const esteObiectJson = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function rotunjeste(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A number, or a text that is a decimal number, as a number; null otherwise. */
export function numarDin(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The largest of `podea` and the numbers of a list, as `Math.max(podea, ...lista)` (NaN when one is NaN).
 * A loop: spreading a list into arguments throws RangeError past about a hundred thousand items, and a
 * list from the backend can be that long.
 */
export function maximDin(lista: readonly number[], podea = -Infinity): number {
  let m = podea;
  for (const x of lista) m = Math.max(m, x);
  return m;
}

/** The smallest of `plafon` and the numbers of a list, as `Math.min(plafon, ...lista)`; a loop, as above. */
export function minimDin(lista: readonly number[], plafon = Infinity): number {
  let m = plafon;
  for (const x of lista) m = Math.min(m, x);
  return m;
}

/** A number converted to an integer (its fraction dropped); `implicit` when it is no number. */
export function intSau(v: unknown, implicit = 0): number {
  const n = numarDin(v);
  return n === null ? implicit : Math.trunc(n);
}

/** The text form of a value; `implicit` for a missing or null one. */
export function textSauGol(v: unknown, implicit = ''): string {
  return v === undefined || v === null ? implicit : textDin(v);
}

/** A number with no fraction (2, 2.0, -7); never a text, NaN or an infinity. */
export function esteIntreg(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A number (or a text that is a decimal number) as a number; `implicit` otherwise. */
export function numarSau(v: unknown, implicit: number): number {
  return numarDin(v) ?? implicit;
}

/** Whether a flag is on: only the value true counts (1, "true" and "da" do not). */
export function adevarat(v: unknown): boolean {
  return v === true;
}

/** The value when it is a list, else an empty list. */
export function listaSau(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The value when it is a JSON object, else an empty object. */
export function obiectSau(v: unknown): Json {
  return esteObiectJson(v) ? v : {};
}

/** A shallow copy of the value when it is a JSON object, else a new empty object. */
export function copieObiect(v: unknown): Json {
  return esteObiectJson(v) ? { ...v } : {};
}

/**
 * The elements of a list that are JSON objects, in order, in a new list (the objects themselves are not
 * copied); an empty list when the value is not a list. Anything else in the list is skipped.
 */
export function obiecteDin(v: unknown): Json[] {
  return listaSau(v).filter(esteObiectJson);
}

/** Each element of a list in its text form; an empty list when the value is not a list. */
export function texteDin(v: unknown): string[] {
  return listaSau(v).map((x) => textDin(x));
}

/**
 * The [start, end] pairs of a list of lists, each number converted to an integer; an element that is not a
 * list of two numbers is skipped.
 */
export function intervaleDin(v: unknown): [number, number][] {
  const r: [number, number][] = [];
  for (const x of listaSau(v)) {
    if (!Array.isArray(x) || x.length < 2) continue;
    const a = numarDin(x[0]);
    const b = numarDin(x[1]);
    if (a === null || b === null) continue;
    r.push([Math.trunc(a), Math.trunc(b)]);
  }
  return r;
}
