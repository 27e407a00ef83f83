/**
 * The polling channel of phones without Google services. "notif_canal" hands out a poll address: a base
 * URL and three opaque values "c" (the channel), "e" (when it expires, in seconds since the epoch) and "s"
 * (a signature over the two, in standard base64, so it holds "+", "/" and "=" and only survives when the
 * app percent-encodes it). The app then sends GET requests to that address with "&d=" and the last
 * message id it knows; a request with nothing new waits up to `ASTEPTARE_MAXIMA_MS` for a message.
 *
 * Messages are queued by tests in-process (`notificari(server.stare).adauga(...)`) or over
 * POST "/__dev/notificari". The queue lives in memory, but the channel values derive from the account,
 * so an address stays valid across a restart or a reset, and message ids start from a value that grows
 * with the clock (ten a second), so a restarted server goes on above the ids the app already has seen.
 * Should the clock have gone back, a request whose "d" is beyond the last id gets every message held.
 */
import crypto from 'node:crypto';
import type { Socket } from 'node:net';

import { inCentru } from './actiuni_centru';
import { type Json, type Raspuns, eroareJson, esteObiect, json } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const CALE_SONDAJ = '/notificari/sondaj';
/** How long a request with nothing new is held; under the app's 45 s time-out. */
export const ASTEPTARE_MAXIMA_MS = 25_000;
/** Messages kept per account; older ones are dropped. */
export const MESAJE_PASTRATE = 500;
/** How long a handed-out address stays valid. */
export const VALABILITATE_CANAL_S = 30 * 24 * 3600;

export const TEXT_ADRESA_INVALIDA = 'Adresa canalului de notificări nu este validă.';

/** A message as the app receives it in "lista". */
export interface MesajNou {
  tip: string;
  titlu?: string;
  text?: string;
  date?: Json;
}

interface Intrare {
  id: number;
  /** What "lista" carries: normally {"id", "tip", "titlu", "text", "date"}, anything for a raw item. */
  element: unknown;
}

/** 2025-01-01T00:00:00Z: ids are tenths of a second since then, well inside Android's notification ids. */
const BAZA_ID_S = 1_735_689_600;

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest();

export class CoadaNotificari {
  /** Signs the channel values. */
  readonly cheie: Buffer;
  readonly canal: string;
  private _intrari: Intrare[] = [];
  private _max: number;
  private _asteptatori = new Set<() => void>();
  /** Poll requests received, with their "d" (for tests). */
  readonly sondaje: { d: number; la: number }[] = [];
  /** The account, whose notification list keeps what is queued. */
  private readonly _stare: StareDemo;

  constructor(stare: StareDemo) {
    this._stare = stare;
    this.cheie = sha256(`canal notificari:${stare.cont.token}`);
    this.canal = 'zc-' + sha256(`canal:${stare.cont.email}`).toString('hex').slice(0, 12);
    this._max = Math.max(0, Math.floor(acumDemo() / 100) - BAZA_ID_S * 10);
  }

  /** The id of the last message queued; before any, the position the ids start from. */
  get max(): number {
    return this._max;
  }

  get lista(): unknown[] {
    return this._intrari.map((i) => i.element);
  }

  /** Queues a message and wakes the waiting requests; returns its id. */
  adauga(m: MesajNou): number {
    const id = this._max + 1;
    const element: Json = { id, tip: m.tip };
    if (m.titlu !== undefined) element['titlu'] = m.titlu;
    if (m.text !== undefined) element['text'] = m.text;
    element['date'] = m.date ?? {};
    // What the phone is sent, the account's notification list keeps too.
    inCentru(this._stare, id, element);
    return this._pune(id, element);
  }

  /** Queues an item exactly as given (a malformed one, for the app's failure roads); it takes an id too. */
  adaugaBrut(element: unknown): number {
    return this._pune(this._max + 1, structuredClone(element));
  }

  private _pune(id: number, element: unknown): number {
    this._max = id;
    this._intrari.push({ id, element });
    if (this._intrari.length > MESAJE_PASTRATE) this._intrari.shift();
    for (const f of [...this._asteptatori]) f();
    return id;
  }

  /** The items after id `d`. */
  dupa(d: number): unknown[] {
    return this._intrari.filter((i) => i.id > d).map((i) => i.element);
  }

  /** Resolves when a message is queued, after `ms`, or when `socket` closes, whichever comes first. */
  asteapta(ms: number, socket?: Socket): Promise<void> {
    return new Promise((resolve) => {
      const gata = () => {
        clearTimeout(t);
        this._asteptatori.delete(gata);
        socket?.off('close', gata);
        resolve();
      };
      const t = setTimeout(gata, ms);
      this._asteptatori.add(gata);
      socket?.once('close', gata);
    });
  }

  semnatura(c: string, e: string): string {
    return crypto.createHmac('sha256', this.cheie).update(`${c}.${e}`).digest('base64');
  }

  /** The answer of "notif_canal". */
  raspunsCanal(): { url: string; c: string; e: string; s: string } {
    const e = String(Math.floor(acumDemo() / 1000) + VALABILITATE_CANAL_S);
    return { url: `{origin}${CALE_SONDAJ}`, c: this.canal, e, s: this.semnatura(this.canal, e) };
  }

  /** Whether "c", "e" and "s" are the values this server handed out and have not expired. */
  valid(c: string | null, e: string | null, s: string | null): boolean {
    if (c !== this.canal || e === null || s === null || !/^\d+$/.test(e)) return false;
    if (Number(e) < acumDemo() / 1000) return false;
    const a = Buffer.from(this.semnatura(c, e));
    const b = Buffer.from(s);
    return a.length === b.length && crypto.timingSafeEqual(a, b);
  }
}

/** Per account state; a reset makes a new `StareDemo` and so a new, empty queue. */
const cozi = new WeakMap<StareDemo, CoadaNotificari>();

export function notificari(stare: StareDemo): CoadaNotificari {
  let c = cozi.get(stare);
  if (!c) {
    c = new CoadaNotificari(stare);
    cozi.set(stare, c);
  }
  return c;
}

/** GET of the poll address: the messages after "d", at once or when one is queued, with "max". */
export async function sondaj(
  metoda: string | undefined,
  parametri: URLSearchParams,
  stare: StareDemo,
  socket?: Socket,
): Promise<Raspuns> {
  if (metoda !== 'GET') return { ...eroareJson(405, 'Metodă nepermisă.'), antete: { Allow: 'GET' } };
  const coada = notificari(stare);
  if (!coada.valid(parametri.get('c'), parametri.get('e'), parametri.get('s'))) {
    return eroareJson(403, TEXT_ADRESA_INVALIDA);
  }
  const dText = parametri.get('d') ?? '';
  if (!/^-?\d{1,15}$/.test(dText)) return eroareJson(400, 'Parametrul "d" lipsește sau nu este un număr.');
  const d = Number(dText);
  coada.sondaje.push({ d, la: acumDemo() });
  // A position beyond the last id comes from an earlier life of this server: everything held is new.
  const dela = d > coada.max ? 0 : d;
  if (d < 0 || dela !== d || coada.dupa(dela).length > 0) {
    return json(200, { lista: coada.dupa(dela), max: coada.max });
  }
  await coada.asteapta(ASTEPTARE_MAXIMA_MS, socket);
  return json(200, { lista: coada.dupa(d), max: coada.max });
}

function mesajDin(v: unknown): MesajNou {
  if (!esteObiect(v)) throw new Error('mesajul trebuie să fie un obiect');
  const tip = v['tip'];
  if (typeof tip !== 'string') throw new Error('"tip" trebuie să fie un text');
  const m: MesajNou = { tip };
  for (const k of ['titlu', 'text'] as const) {
    const x = v[k];
    if (x === undefined) continue;
    if (typeof x !== 'string') throw new Error(`"${k}" trebuie să fie un text`);
    m[k] = x;
  }
  if (v['date'] !== undefined) {
    if (!esteObiect(v['date'])) throw new Error('"date" trebuie să fie un obiect');
    m.date = v['date'];
  }
  return m;
}

/**
 * POST "/__dev/notificari": {"tip", "titlu"?, "text"?, "date"?} queues one message, {"lista": [...]}
 * several, {"brut": anything} one item exactly as given. Throws with a readable text on a bad body.
 */
export function adaugaDinAdmin(stare: StareDemo, corp: Json): Json {
  const coada = notificari(stare);
  let ids: number[];
  if ('brut' in corp) ids = [coada.adaugaBrut(corp['brut'])];
  else if (Array.isArray(corp['lista'])) {
    const mesaje = corp['lista'].map(mesajDin);
    ids = mesaje.map((m) => coada.adauga(m));
  } else ids = [coada.adauga(mesajDin(corp))];
  return { ok: true, ids, max: coada.max };
}

/** GET "/__dev/notificari": what is queued and the poll requests received. */
export const stareAdmin = (stare: StareDemo): Json => {
  const coada = notificari(stare);
  return { ok: true, max: coada.max, lista: coada.lista, sondaje: coada.sondaje };
};
