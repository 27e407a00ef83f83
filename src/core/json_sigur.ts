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

/**
 * A cheap first test of a key against `CHEI_INTERZISE`, by its length and first character: most keys of
 * an answer ("id", "nume", "hls") are never looked up in the set.
 */
const LUNGIME_MINIMA = Math.min(...[...CHEI_INTERZISE].map((k) => k.length));
const LUNGIME_MAXIMA = Math.max(...[...CHEI_INTERZISE].map((k) => k.length));
const PRIME = new Set([...CHEI_INTERZISE].map((k) => k.charCodeAt(0)));

function cheieInterzisa(k: string): boolean {
  const n = k.length;
  return n >= LUNGIME_MINIMA && n <= LUNGIME_MAXIMA && PRIME.has(k.charCodeAt(0)) && CHEI_INTERZISE.has(k);
}

/** Object.prototype has no enumerable key, as usual; read again at the start of every walk. */
let prototipCurat = true;

/** `defect` of an object or list (not null); scalars below it are passed over without a call. */
function defect(v: object, ramase: number): string | null {
  if (ramase === 0) return 'prea multe niveluri';
  if (Array.isArray(v)) {
    if (Object.getPrototypeOf(v) !== Array.prototype && prototipDinDate(v)) {
      return 'cheia interzisă "__proto__" (moștenită)';
    }
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      if (typeof x !== 'object' || x === null) continue;
      const d = defect(x, ramase - 1);
      if (d !== null) return d;
    }
    return null;
  }
  const p: unknown = Object.getPrototypeOf(v);
  if ((p === Object.prototype || p === null) && prototipCurat) {
    // nothing to inherit, so for-in gives the own keys: the engines walk it without a list of keys
    for (const k in v) {
      if (cheieInterzisa(k)) return `cheia interzisă "${k}"`;
      const x: unknown = (v as Json)[k];
      if (typeof x !== 'object' || x === null) continue;
      const d = defect(x, ramase - 1);
      if (d !== null) return d;
    }
    return null;
  }
  if (prototipDinDate(v)) return 'cheia interzisă "__proto__" (moștenită)';
  const chei = Object.keys(v);
  for (let i = 0; i < chei.length; i++) {
    const k = chei[i];
    if (cheieInterzisa(k)) return `cheia interzisă "${k}"`;
    const x: unknown = (v as Json)[k];
    if (typeof x !== 'object' || x === null) continue;
    const d = defect(x, ramase - 1);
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
    if (typeof v !== 'object' || v === null) return null;
    // someone may have given Object.prototype an enumerable key: for-in would bring it into every object
    prototipCurat = Object.keys(Object.prototype).length === 0;
    return defect(v, adancime);
  } catch {
    // a getter or proxy that throws: nothing JSON gives, and not something to read further
    return 'valoare ilizibilă';
  }
}

/**
 * The values `parseazaJson` gave back, checked as a whole at the full depth. They come straight from the
 * parser, so nobody held them before the check: a reader handed one of them trusts it instead of walking
 * it again. (Whoever changes such a value afterwards owns what they put in.)
 */
const verificate = new WeakSet<object>();

/** Whether `v` is a value `parseazaJson` gave back, already checked to the full depth. */
export function dejaVerificat(v: unknown): boolean {
  return typeof v === 'object' && v !== null && verificate.has(v);
}

/**
 * Throws `EroareFormat` (naming `unde`) when `defectJson` finds something wrong with `v`. A value
 * `parseazaJson` gave back passes at once: it was checked to the full depth when it was parsed.
 */
export function verificaJson(v: unknown, unde: string, adancime: number = ADANCIME_MAXIMA): void {
  if (adancime >= ADANCIME_MAXIMA && dejaVerificat(v)) return;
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
 * key anywhere is `EroareFormat` naming `unde`. The value is walked once, here; readers of it trust that
 * walk (`dejaVerificat`).
 *
 * The text is not scanned for its depth first: the engines the app runs on never overflow on a deep text.
 * V8's parser is iterative, so a deep text parses and the walk refuses it; Hermes' parser counts its
 * nesting and throws a catchable RangeError ("Maximum nesting level in JSON parser exceeded") a few
 * hundred levels down. Only a text the parser refused is scanned, to name a depth fault as such. A deep
 * text costs the parser no more than a flat one of the same length, and the size of an answer is capped.
 */
export function parseazaJson(text: string, unde: string): unknown {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    if (preaAdanc(text)) throw new EroareFormat(`${unde}: prea multe niveluri`);
    throw new EroareFormat(`${unde}: nu este JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  verificaJson(v, unde);
  if (typeof v === 'object' && v !== null) verificate.add(v);
  return v;
}

/** `parseazaJson` of a JSON object; anything else is `EroareFormat`. */
export function parseazaObiect(text: string, unde: string): Json {
  const v = parseazaJson(text, unde);
  if (!esteObiect(v)) throw new EroareFormat(`${unde}: nu este un obiect JSON`);
  return v;
}
