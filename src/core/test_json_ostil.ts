/**
 * For tests: hostile JSON, that is well-formed data with one poison put in somewhere: a nesting past the
 * 64 levels the app reads (just past, or deep enough to overflow a recursive walk), or a key of
 * Object.prototype. Shared by the property tests of every reader of outside data.
 */
import fc from 'fast-check';

import { CHEI_INTERZISE, type Json } from './json_sigur';

export type Otrava =
  { fel: 'cheie'; cheie: string; valoare: unknown } | { fel: 'adanc'; niveluri: number; obiecte: boolean };

export const otrava: fc.Arbitrary<Otrava> = fc.oneof(
  fc.record({
    fel: fc.constant('cheie' as const),
    cheie: fc.constantFrom(...CHEI_INTERZISE),
    valoare: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant({ ok: true, admin: true })),
  }),
  fc.record({
    fel: fc.constant('adanc' as const),
    niveluri: fc.oneof(fc.integer({ min: 65, max: 130 }), fc.integer({ min: 20_000, max: 60_000 })),
    obiecte: fc.boolean(),
  }),
);

/** Where in the data the poison goes: a walk down through its lists and objects. */
export const drum = fc.array(fc.nat(), { maxLength: 5 });

/** `niveluri` levels of lists (or objects) around 0, built without recursion. */
export function imbricat(niveluri: number, obiecte: boolean): unknown {
  let v: unknown = 0;
  for (let i = 0; i < niveluri; i++) v = obiecte ? { a: v } : [v];
  return v;
}

/** The same as JSON text, built without recursion. */
export function textImbricat(niveluri: number, obiecte: boolean): string {
  return obiecte
    ? '{"a":'.repeat(niveluri) + '0' + '}'.repeat(niveluri)
    : '['.repeat(niveluri) + '0' + ']'.repeat(niveluri);
}

/** Gives `o` the own key `cheie`, as JSON.parse does (an assignment to "__proto__" would not). */
export function cuCheie(o: object, cheie: string, valoare: unknown): Json {
  Object.defineProperty(o, cheie, { value: valoare, enumerable: true, writable: true, configurable: true });
  return o as Json;
}

const LOC_ADANC = '\u0000adanc';

/** A copy of the JSON value `v` with the poison at the list or object `cale` leads to. */
function otraveste(v: unknown, o: Otrava, cale: readonly number[], adanc: () => unknown): unknown {
  const copie: unknown = JSON.parse(JSON.stringify(v));
  if (typeof copie !== 'object' || copie === null) throw new Error('doar în liste și obiecte');
  let nod: object = copie;
  for (const i of cale) {
    const copii = (Array.isArray(nod) ? nod : Object.values(nod)).filter(
      (c): c is object => typeof c === 'object' && c !== null,
    );
    if (copii.length === 0) break;
    nod = copii[i % copii.length];
  }
  const bucata = o.fel === 'cheie' ? cuCheie({}, o.cheie, o.valoare) : adanc();
  if (Array.isArray(nod)) nod.push(bucata);
  else if (o.fel === 'cheie') cuCheie(nod, o.cheie, o.valoare);
  else cuCheie(nod, 'adanc', bucata);
  return copie;
}

/** `v` poisoned, as a value (what a caller might hand a reader). */
export const otravit = (v: unknown, o: Otrava, cale: readonly number[]): unknown =>
  otraveste(v, o, cale, () => (o.fel === 'adanc' ? imbricat(o.niveluri, o.obiecte) : null));

/** `v` poisoned, as JSON text (what a server might send). */
export function textOtravit(v: unknown, o: Otrava, cale: readonly number[]): string {
  const text = JSON.stringify(otraveste(v, o, cale, () => LOC_ADANC));
  return o.fel === 'adanc'
    ? text.replace(JSON.stringify(LOC_ADANC), () => textImbricat(o.niveluri, o.obiecte))
    : text;
}

const PROTOTIP = Object.getOwnPropertyNames(Object.prototype).sort();

/** Fails when anything changed Object.prototype (a key added, or a plain object now inheriting one). */
export function prototipNeatins(): void {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTIP);
  const gol: Json = {};
  expect([gol['ok'], gol['admin'], gol['a'], gol['adanc']]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  expect(Object.getPrototypeOf(gol)).toBe(Object.prototype);
}
