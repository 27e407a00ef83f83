/**
 * Lenient readers of JSON values, for answers whose keys may be missing or loosely typed: each gives a
 * stated default instead of failing. And rounding of halves away from zero (the platform's Math.round
 * rounds -2.5 to -2). Pure.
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

/** A number converted to an integer (its fraction dropped); `implicit` when it is no number. */
export function intSau(v: unknown, implicit = 0): number {
  const n = numarDin(v);
  return n === null ? implicit : Math.trunc(n);
}

/** The text form of a value; `implicit` for a missing or null one. */
export function textSauGol(v: unknown, implicit = ''): string {
  return v === undefined || v === null ? implicit : textDin(v);
}

/** The value when it is a list, else an empty list. */
export function listaSau(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The value when it is a JSON object, else an empty object. */
export function obiectSau(v: unknown): Json {
  return esteObiectJson(v) ? v : {};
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
