/**
 * The app's only client of the backend: one JSON POST per action to "/app/v1.php". Every way of failing
 * ends in `ApiError` with a message that can be shown to the user unchanged.
 */
import { infoAplicatie } from '@/platform/aplicatie';
import { adresaServer } from '@/platform/config';
import { type ClientHttp, EroareHttp } from '@/platform/http';
import { incearcaTcp } from '@/platform/tcp';

import type { ArgumenteCerere, NumeActiune, Raspuns } from './actiuni';
import { taie, textDin } from './format';
import { EroareFormat, type Json, esteObiect, parseazaObiect } from './json_sigur';
import { Observabil } from './observabil';
import { PinZemora } from './pin';
import { Raport } from './raport';
import { decodeazaUtf8 } from './utf8';

export { EroareFormat, esteObiect, type Json };

export const TEXT_SERVER =
  'Serverul Zemora nu răspunde acum (lucrări de întreținere sau o problemă temporară). Camerele înregistrează în continuare pe echipament; aplicația reîncearcă singură.';
export const TEXT_FARA_INTERNET = 'Nu ai conexiune la internet.';
export const TEXT_CONEXIUNE_SLABA = 'Conexiunea la internet e foarte slabă. Încearcă din nou.';

const CALE = '/app/v1.php';
const LIMITA_MS = 25_000;
const LIMITA_SONDA_MS = 3_000;
/** The largest answer read; a larger one is refused as a format error before it is all in memory. */
export const LIMITA_RASPUNS_OCTETI = 64 * 1024 * 1024;

/** The one error of the backend client. */
export class ApiError extends Error {
  constructor(
    /** HTTP status; 0 when no usable answer came back. */
    readonly cod: number,
    /** Text for the user, shown unchanged. */
    readonly mesaj: string,
    /** The decoded answer; empty when there was none. */
    readonly date: Json = {},
  ) {
    super(mesaj);
    this.name = 'ApiError';
  }

  get sesiuneExpirata(): boolean {
    return this.cod === 401 && this.date['relogin'] === true;
  }
}

/** The definition of one custom profile field. */
export interface Camp {
  eticheta: string;
  obligatoriu: boolean;
}

/** An account-holder type of action "config". */
export interface TipEntitate {
  id: string;
  nume: string;
  campuri: Map<string, Camp>;
}

export function _campuri(valoare: unknown): Map<string, Camp> {
  const m = new Map<string, Camp>();
  if (!esteObiect(valoare)) return m;
  for (const [cheie, intrare] of Object.entries(valoare)) {
    if (!esteObiect(intrare)) continue;
    m.set(cheie, { eticheta: textDin(intrare['eticheta']), obligatoriu: intrare['obligatoriu'] === true });
  }
  return m;
}

/**
 * The request body: "act" first, then "dispozitiv", then the action's fields in their order; a field of
 * `extra` with one of the first two names replaces it in place. Written by hand because a JavaScript
 * object puts integer-like keys before all others, which would move them ahead of "act". Throws when a
 * value cannot be written as JSON.
 */
function corpCerere(act: string, extra: object): string {
  const campuri = new Map<string, unknown>([
    ['act', act],
    ['dispozitiv', Api.dispozitiv],
  ]);
  for (const [cheie, valoare] of Object.entries(extra)) campuri.set(cheie, valoare);
  const parti: string[] = [];
  for (const [cheie, valoare] of campuri) {
    const text = JSON.stringify(valoare) as string | undefined;
    // As JSON.stringify does for an object, a field with no JSON form (undefined, a function) is left out.
    if (text !== undefined) parti.push(`${JSON.stringify(cheie)}:${text}`);
  }
  return `{${parti.join(',')}}`;
}

export class Api {
  /** The session token; empty while signed out. Written only by the app state. */
  static token = '';
  /** The receiver of legal-document requests (status 451). */
  static cereLegal: ((documente: Json[]) => void) | null = null;
  /** Milliseconds of the last round trip that got an answer; null until one did. */
  static readonly ms = new Observabil<number | null>(null);
  /** The backend's base URL (scheme, host and port). */
  static baza: string = adresaServer();
  /** The two public DNS resolvers the connectivity probe tries, in order. */
  static _rezolvatori: readonly (readonly [string, number])[] = [
    ['1.1.1.1', 53],
    ['9.9.9.9', 53],
  ];
  static _c: ClientHttp | null = null;

  static get dispozitiv(): string {
    try {
      const os = infoAplicatie().os;
      if (os === null) return 'aplicație';
      return taie(`Android · ${os}`, 100);
    } catch {
      return 'aplicație';
    }
  }

  /**
   * Sends one action of the table in `actiuni.ts` with its fields, in the order written, and gives back
   * the answer when the status is 200 and "ok" is exactly true; every other outcome is `ApiError`. The
   * answer's values are whatever the server sent: read each one leniently.
   */
  static post<A extends NumeActiune>(act: A, ...campuri: ArgumenteCerere<A>): Promise<Raspuns<A>>;
  static async post(act: string, extra: object = {}): Promise<Json> {
    const start = Date.now();
    let raspuns;
    try {
      const antete: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
      if (Api.token !== '') antete['Authorization'] = `Bearer ${Api.token}`;
      const corp = corpCerere(act, extra);
      Api._c ??= PinZemora.createHttpClient();
      raspuns = await Api._c.trimite({
        metoda: 'POST',
        url: Api.baza.replace(/\/+$/, '') + CALE,
        antete,
        corp,
        limitaMs: LIMITA_MS,
        limitaOcteti: LIMITA_RASPUNS_OCTETI,
      });
    } catch (e) {
      if (e instanceof EroareHttp && e.fel === 'prea_mare') {
        // An answer came, only too large to read: the road of an answer that is not JSON.
        Api.ms.valoare = Date.now() - start;
        const status = e.status ?? 0;
        throw new ApiError(status >= 500 ? status : 0, TEXT_SERVER);
      }
      const expirat = e instanceof EroareHttp && e.fel === 'limita';
      const internet = await Api._areInternet();
      throw new ApiError(0, internet ? TEXT_SERVER : expirat ? TEXT_CONEXIUNE_SLABA : TEXT_FARA_INTERNET);
    }
    Api.ms.valoare = Date.now() - start;
    const status = raspuns.status;

    let date: Json;
    try {
      // Strict UTF-8, then JSON that is an object, no deeper than 64 levels, with no key that would
      // shadow Object.prototype: nothing the server sends can escape the error types further on.
      date = parseazaObiect(decodeazaUtf8(raspuns.corp), act);
    } catch {
      throw new ApiError(status >= 500 ? status : 0, TEXT_SERVER);
    }

    if (status === 451 && date['legal'] === true && Array.isArray(date['documente']) && Api.cereLegal) {
      // Elements that are not objects cannot be shown or accepted; they are skipped rather than failing
      // the call with something other than ApiError, which would leave screens busy.
      Api.cereLegal((date['documente'] as unknown[]).filter(esteObiect).map((d) => ({ ...d })));
    }
    const eroare = date['eroare'];
    if (status >= 500 && act !== 'raport') {
      Raport.eroare(
        `HTTP ${status} la ${act}: ${eroare === undefined || eroare === null ? '' : textDin(eroare)}`,
        null,
        'server',
      );
    }
    if (status === 200 && date['ok'] === true) return date;
    throw new ApiError(status, eroare === undefined || eroare === null ? 'Eroare.' : textDin(eroare), date);
  }

  /** Whether the phone reaches the internet at all: a TCP connection to either of two DNS resolvers. */
  static async _areInternet(): Promise<boolean> {
    for (const [host, port] of Api._rezolvatori) {
      if (await incearcaTcp(host, port, LIMITA_SONDA_MS)) return true;
    }
    return false;
  }

  static async config(): Promise<TipEntitate[]> {
    const r = await Api.post('config');
    const tipuri = r['tipuri'];
    if (!Array.isArray(tipuri)) throw new EroareFormat('config: "tipuri" nu este o listă');
    return tipuri.map((t: unknown) => {
      const o = esteObiect(t) ? t : {};
      return { id: textDin(o['id']), nume: textDin(o['nume']), campuri: _campuri(o['campuri']) };
    });
  }
}

// The fault reports go out through this client.
Raport._trimitator = (corp) => Api.post('raport', corp);
