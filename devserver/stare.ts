/**
 * The demo account and everything the app writes to it, in memory for the life of the process. The
 * sample data comes from the JSON files beside this module; each `StareDemo` works on its own copy, so a
 * reset (or a second server in the same process) starts from the files again.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Json, esteObiect } from './json';

export const DIR_DATE = path.join(__dirname, 'data');

export interface Cont {
  email: string;
  telefon: string;
  parola: string;
  cod_acces: string;
  token: string;
  profil: Json;
}

export interface DateDemo {
  cont: Cont;
  config: Json;
  /** The "camere" answer without its profile; URLs hold "{origin}". */
  camere: Json;
  /** Every legal document of the service, current versions. */
  documente: Json[];
}

function citeste(dir: string, nume: string): Json {
  const v: unknown = JSON.parse(fs.readFileSync(path.join(dir, nume), 'utf8'));
  if (!esteObiect(v)) throw new Error(`${nume}: nu este un obiect JSON`);
  return v;
}

const incarcate = new Map<string, DateDemo>();

/** Reads the sample data once per folder. */
export function dateDemo(dir = DIR_DATE): DateDemo {
  let d = incarcate.get(dir);
  if (!d) {
    const cont = citeste(dir, 'cont.json') as unknown as Cont;
    for (const k of ['email', 'telefon', 'parola', 'cod_acces', 'token'] as const) {
      if (typeof cont[k] !== 'string' || cont[k] === '') throw new Error(`cont.json: lipsește "${k}"`);
    }
    const legal = citeste(dir, 'legal.json');
    d = {
      cont,
      config: citeste(dir, 'config.json'),
      camere: citeste(dir, 'camere.json'),
      documente: Array.isArray(legal['documente']) ? legal['documente'].filter(esteObiect) : [],
    };
    incarcate.set(dir, d);
  }
  return d;
}

/** One request the backend received, as tests read it back. */
export interface CerereInregistrata {
  act: string;
  /** The request body; password fields masked. */
  corp: Json;
  /** Whether it carried a bearer token (never the token itself). */
  token: boolean;
  status: number;
  la: number;
}

const CAMPURI_SECRETE = new Set(['parola', 'parola_noua', 'parola_veche']);
/** Masked only when they carry a value: an empty PIN or "sterge" say what was asked, not the secret. */
const CAMPURI_SECRETE_CU_VALOARE = new Set(['pin', 'fata_b64']);

export function fataSecrete(corp: Json): Json {
  const o: Json = {};
  for (const [k, v] of Object.entries(corp)) {
    const ascuns =
      CAMPURI_SECRETE.has(k) || (CAMPURI_SECRETE_CU_VALOARE.has(k) && v !== '' && v !== 'sterge');
    o[k] = ascuns ? '***' : v;
  }
  return o;
}

export class StareDemo {
  readonly cont: Cont;
  readonly config: Json;
  /** The account's cameras, buttons and options; later actions change them in place. */
  readonly camere: Json;
  readonly documente: Json[];
  /** Tokens of the open sessions. */
  readonly sesiuni = new Set<string>();
  /** Documents the user must accept before anything else ("legal_stare" "necesar"). */
  necesar: Json[] = [];
  /** Accepted version of each document type. */
  readonly acceptate = new Map<string, number>();
  /** The bodies of the "raport" requests, in order. */
  readonly rapoarte: Json[] = [];
  /** Every action received, in order. */
  readonly cereri: CerereInregistrata[] = [];

  constructor(date: DateDemo) {
    const copie = structuredClone(date);
    this.cont = copie.cont;
    this.config = copie.config;
    this.camere = copie.camere;
    this.documente = copie.documente;
    this.sesiuni.add(this.cont.token);
    for (const d of this.documente) this.acceptate.set(String(d['tip']), versiune(d));
  }

  /** Makes the user accept documents again: those of the given types, or all of them. */
  cereDocumente(tipuri?: readonly string[]): void {
    const alese = this.documente.filter((d) => tipuri === undefined || tipuri.includes(String(d['tip'])));
    for (const d of alese) this.acceptate.delete(String(d['tip']));
    this.necesar = alese.map((d) => structuredClone(d));
  }

  /** Adds documents (as a 451 answer names them) to those the user must accept. */
  adaugaNecesare(documente: readonly Json[]): void {
    for (const d of documente) {
      const tip = String(d['tip']);
      this.acceptate.delete(tip);
      this.necesar = [...this.necesar.filter((n) => String(n['tip']) !== tip), structuredClone(d)];
    }
  }

  /** The documents that `versiuni` (type to version) does not accept yet; those it accepts are recorded. */
  accepta(versiuni: Json): Json[] {
    const raman: Json[] = [];
    for (const d of this.necesar) {
      const tip = String(d['tip']);
      if (versiuni[tip] === versiune(d)) this.acceptate.set(tip, versiune(d));
      else raman.push(d);
    }
    this.necesar = raman;
    return raman;
  }

  camera(id: string): Json | undefined {
    const lista = this.camere['camere'];
    return Array.isArray(lista) ? lista.find((c): c is Json => esteObiect(c) && c['id'] === id) : undefined;
  }
}

/** A document's version; a missing one counts as the first. */
const versiune = (d: Json): number => (typeof d['versiune'] === 'number' ? d['versiune'] : 1);
