/**
 * JSON from outside the app (backend answers, push and polling messages, notification payloads) read so
 * that nothing in it can escape the error types: nesting deeper than `ADANCIME_MAXIMA` levels and keys
 * that would shadow or reach `Object.prototype` ("__proto__", "constructor", "toString", ...) are refused
 * with `EroareFormat`. Deep nesting would overflow the stack of whatever walks the value later (a text
 * form, a copy, a render); such keys break code that calls a method of the object or copies it by
 * assignment. Imports nothing, so every execution context can use it.
 */

/** An answer whose shape is not what the app reads (not an `ApiError`: it is a fault to report). */
export class EroareFormat extends Error {
  constructor(mesaj: string) {
    super(mesaj);
    this.name = 'EroareFormat';
  }
}

export type Json = Record<string, unknown>;

export const esteObiect = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The deepest nesting accepted: the outermost object or list is level 1. */
export const ADANCIME_MAXIMA = 64;

/**
 * The names of `Object.prototype`, fixed here so that every engine refuses the same keys, plus whatever
 * else the running engine puts there.
 */
export const CHEI_INTERZISE: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  'toString',
  'valueOf',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
  ...Object.getOwnPropertyNames(Object.prototype),
]);

/**
 * Whether `o` inherits from a data object: what an own "__proto__" key becomes after a copy by assignment.
 * The app's Babel preset compiles `{ ...o }` to assignments, so a copy of `{"__proto__": {"camera": "x"}}`
 * inherits "camera" from the server's object. Real prototypes (Object.prototype of any realm, the
 * prototypes of classes) have their own "constructor"; a null prototype inherits nothing.
 */
function prototipDinDate(o: object): boolean {
  const p: unknown = Object.getPrototypeOf(o);
  return p !== null && p !== Object.prototype && !Object.prototype.hasOwnProperty.call(p, 'constructor');
}

function defect(v: unknown, ramase: number): string | null {
  if (typeof v !== 'object' || v === null) return null;
  if (ramase === 0) return 'prea multe niveluri';
  if (prototipDinDate(v)) return 'cheia interzisă "__proto__" (moștenită)';
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const d = defect(v[i], ramase - 1);
      if (d !== null) return d;
    }
    return null;
  }
  for (const k of Object.keys(v)) {
    if (CHEI_INTERZISE.has(k)) return `cheia interzisă "${k}"`;
    const d = defect((v as Json)[k], ramase - 1);
    if (d !== null) return d;
  }
  return null;
}

/**
 * What is wrong with `v`, or null: nesting deeper than `adancime` levels below it (cycles count as
 * endless nesting) or a forbidden key at any level, also one that a copy turned into the prototype. Values that JSON cannot hold (dates, maps, boxed
 * values) are looked into only through their own enumerable keys.
 */
export function defectJson(v: unknown, adancime: number = ADANCIME_MAXIMA): string | null {
  try {
    return defect(v, adancime);
  } catch {
    // a getter or proxy that throws: nothing JSON gives, and not something to read further
    return 'valoare ilizibilă';
  }
}

/** Throws `EroareFormat` (naming `unde`) when `defectJson` finds something wrong with `v`. */
export function verificaJson(v: unknown, unde: string, adancime: number = ADANCIME_MAXIMA): void {
  const d = defectJson(v, adancime);
  if (d !== null) throw new EroareFormat(`${unde}: ${d}`);
}

const STRUCTURA = /["[\]{}]/g;

/**
 * Whether the JSON text nests deeper than `adancime`, found before parsing so that the parser itself
 * never meets such a text (some engines parse recursively). Text outside strings is searched by a
 * regular expression, strings are skipped with `indexOf`: a long answer costs little. A text that is not
 * JSON may be judged wrongly here; the parser refuses it anyway.
 */
export function preaAdanc(text: string, adancime: number = ADANCIME_MAXIMA): boolean {
  let nivel = 0;
  STRUCTURA.lastIndex = 0;
  for (;;) {
    const m = STRUCTURA.exec(text);
    if (m === null) return false;
    const c = m[0];
    if (c === '"') {
      // the closing quote is the first one not escaped by an odd number of backslashes
      let i = STRUCTURA.lastIndex;
      for (;;) {
        const j = text.indexOf('"', i);
        if (j < 0) return false;
        let k = j - 1;
        while (k >= i && text.charCodeAt(k) === 0x5c) k--;
        i = j + 1;
        if ((j - 1 - k) % 2 === 0) break;
      }
      STRUCTURA.lastIndex = i;
    } else if (c === '[' || c === '{') {
      if (++nivel > adancime) return true;
    } else nivel--;
  }
}

/**
 * Parses JSON from outside the app: any failure, a nesting deeper than `ADANCIME_MAXIMA` or a forbidden
 * key anywhere is `EroareFormat` naming `unde`.
 */
export function parseazaJson(text: string, unde: string): unknown {
  if (preaAdanc(text)) throw new EroareFormat(`${unde}: prea multe niveluri`);
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new EroareFormat(`${unde}: nu este JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  verificaJson(v, unde);
  return v;
}

/** `parseazaJson` of a JSON object; anything else is `EroareFormat`. */
export function parseazaObiect(text: string, unde: string): Json {
  const v = parseazaJson(text, unde);
  if (!esteObiect(v)) throw new EroareFormat(`${unde}: nu este un obiect JSON`);
  return v;
}
