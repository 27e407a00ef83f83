/**
 * The native byte path in Node (tests, benchmarks): the same calls, checks and reports as `FluxModule.kt`,
 * so that the relay's JavaScript over it can be tested here. `socluriBibliotecii` stands for the socket
 * library's own table of accepted sockets, by the ids its JavaScript sockets carry: a test puts there the
 * socket it hands to the relay. The upstream is reached with node:http, one request, no redirect followed.
 */
import http from 'node:http';
import https from 'node:https';
import type { Writable } from 'node:stream';

import {
  type CapNativ,
  type CerereNativa,
  INTERVAL_RAPORT_MS,
  type ModulFlux,
  type RaportOcteti,
  type SfarsitCopie,
} from './flux_nativ_tipuri';

export * from './flux_nativ_tipuri';

/**
 * Applies when the request names no limit of its own; it covers connecting only, not the wait for
 * the head.
 */
const LIMITA_CONECTARE_MS = 15_000;

/** The library's accepted sockets, by id. */
export const socluriBibliotecii = new Map<number, Writable>();

/**
 * An exchange whose head has arrived. Once pornit is set the copy removes the entry at its end;
 * before that, anuleaza does. anulat makes the end report a cut body.
 */
interface Schimb {
  cerere: http.ClientRequest;
  raspuns: http.IncomingMessage;
  anulat: boolean;
  pornit: boolean;
}

/**
 * The never parameter lets listeners of both event types share one map; _trimite casts back to the
 * type it sends.
 */
type Ascultator = (e: never) => void;

export class ModulFluxNode implements ModulFlux {
  /** Every call, in order, for tests that check what the JavaScript asked for. */
  readonly apeluri: { functie: 'deschide' | 'transmite' | 'anuleaza'; id: number; arg?: unknown }[] = [];
  private _schimburi = new Map<number, Schimb>();
  /**
   * Requests still without a head. The response handler moves an id from here to _schimburi, so
   * anuleaza has to look in both.
   */
  private _deschideri = new Map<number, http.ClientRequest>();
  private _ascultatori = new Map<string, Set<Ascultator>>();

  get deschise(): number {
    return this._schimburi.size + this._deschideri.size;
  }

  addListener(eveniment: 'octeti', f: (e: RaportOcteti) => void): { remove(): void };
  addListener(eveniment: 'sfarsit', f: (e: SfarsitCopie) => void): { remove(): void };
  addListener(eveniment: string, f: Ascultator) {
    const set = this._ascultatori.get(eveniment) ?? new Set();
    this._ascultatori.set(eveniment, set);
    set.add(f);
    return { remove: () => void set.delete(f) };
  }

  private _trimite(eveniment: 'octeti' | 'sfarsit', e: RaportOcteti | SfarsitCopie) {
    for (const f of this._ascultatori.get(eveniment) ?? []) (f as (x: typeof e) => void)(e);
  }

  deschide(id: number, c: CerereNativa): Promise<CapNativ> {
    // Recorded before any check, so refused requests show up in apeluri too.
    this.apeluri.push({ functie: 'deschide', id, arg: c });
    return new Promise((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(c.url);
      } catch {
        return reject(new Error('cerere fără adresă'));
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:')
        return reject(new Error('doar http și https'));
      if (c.metoda !== 'GET' && c.metoda !== 'HEAD') return reject(new Error('metodă refuzată'));
      // agent: false gives the request a connection of its own, so destroying it disturbs no other
      // exchange.
      const cerere = (url.protocol === 'https:' ? https : http).request(c.url, {
        method: c.metoda,
        headers: c.antete,
        agent: false,
      });
      this._deschideri.set(id, cerere);
      // Destroying the request raises its error event, so a time-out is cleaned up and rejected by
      // the same handler as any other failure.
      const conectare = setTimeout(
        () => cerere.destroy(new Error('timp depășit')),
        c.limitaConectareMs ?? LIMITA_CONECTARE_MS,
      );
      cerere.on('socket', (s) => s.once('connect', () => clearTimeout(conectare)));
      cerere.on('error', (e) => {
        clearTimeout(conectare);
        this._deschideri.delete(id);
        reject(e);
      });
      cerere.on('response', (raspuns) => {
        clearTimeout(conectare);
        this._deschideri.delete(id);
        // Nothing reads the body yet: it stays paused until _copiaza attaches its data listener,
        // so the caller can first decide what to do with the head.
        this._schimburi.set(id, { cerere, raspuns, anulat: false, pornit: false });
        const antete: [string, string][] = [];
        // rawHeaders is a flat list of names and values, so steps of two keep order and repeats:
        // Set-Cookie, a, Set-Cookie, b becomes two set-cookie pairs.
        for (let i = 0; i + 1 < raspuns.rawHeaders.length; i += 2) {
          antete.push([raspuns.rawHeaders[i].toLowerCase(), raspuns.rawHeaders[i + 1]]);
        }
        resolve({ status: raspuns.statusCode ?? 0, antete });
      });
      cerere.end();
    });
  }

  /**
   * Resolves once the copy is set up; its end comes only through the sfarsit event. A rejection
   * here sends no such event and leaves the exchange in _schimburi, so the caller still has to
   * call anuleaza.
   */
  async transmite(id: number, soclu: number): Promise<void> {
    this.apeluri.push({ functie: 'transmite', id, arg: soclu });
    const s = this._schimburi.get(id);
    if (s === undefined) throw new Error('schimbul s-a încheiat');
    const iesire = socluriBibliotecii.get(soclu);
    if (iesire === undefined || iesire.destroyed) throw new Error('conexiunea s-a închis');
    s.pornit = true;
    this._copiaza(id, s, iesire);
  }

  async anuleaza(id: number): Promise<void> {
    this.apeluri.push({ functie: 'anuleaza', id });
    const deschidere = this._deschideri.get(id);
    if (deschidere !== undefined) {
      // The error handler in deschide then drops the id and rejects the pending promise.
      deschidere.destroy(new Error('anulat'));
      return;
    }
    const s = this._schimburi.get(id);
    if (s === undefined) return;
    // Set before the request is destroyed, so whatever end the destruction brings is reported with
    // intreg false.
    s.anulat = true;
    s.cerere.destroy();
    if (!s.pornit) this._schimburi.delete(id);
  }

  /** Reads the upstream only while the player's socket takes the bytes, as the native blocking write does. */
  private _copiaza(id: number, s: Schimb, iesire: Writable) {
    let copiati = 0;
    let scrieDin: number | null = null;
    let incheiat = false;
    const raport = setInterval(() => {
      const asteaptaMs = scrieDin === null ? 0 : Date.now() - scrieDin;
      // A tick with no bytes and no wait is skipped, but a stalled write is still reported: no
      // bytes and a write blocked for 650 ms gives octeti 0, asteaptaMs 650.
      if (copiati === 0 && asteaptaMs === 0) return;
      this._trimite('octeti', { id, octeti: copiati, asteaptaMs });
      // Each report carries only what came since the previous one, and the end carries the rest:
      // 1024 bytes may arrive as 1000 and then 24.
      copiati = 0;
    }, INTERVAL_RAPORT_MS);
    // Several events can announce the same end, and destroying the request may raise more, so the
    // flag lets only the first one report. The player's socket is left open for its owner to
    // close.
    const incheie = (intreg: boolean) => {
      if (incheiat) return;
      incheiat = true;
      clearInterval(raport);
      this._schimburi.delete(id);
      iesire.off('drain', golit);
      iesire.off('close', inchis);
      s.cerere.destroy();
      this._trimite('sfarsit', { id, octeti: copiati, intreg: intreg && !s.anulat });
    };
    const golit = () => {
      scrieDin = null;
      s.raspuns.resume();
    };
    const inchis = () => incheie(false);
    iesire.on('drain', golit);
    iesire.on('close', inchis);
    s.raspuns.on('data', (b: Buffer) => {
      if (incheiat) return;
      if (iesire.destroyed) return incheie(false);
      // Counted even when write returns false, since the stream has still taken the chunk into its
      // buffer; false only asks for a pause until drain.
      copiati += b.byteLength;
      if (!iesire.write(b)) {
        scrieDin = Date.now();
        s.raspuns.pause();
      }
    });
    s.raspuns.on('end', () => incheie(!s.raspuns.destroyed));
    s.raspuns.on('aborted', () => incheie(false));
    s.raspuns.on('error', () => incheie(false));
    // Catches a body that closes without an end event; complete is true only if the whole message
    // was received. After a normal end, incheie has already run and this does nothing.
    s.raspuns.on('close', () => incheie(s.raspuns.complete));
  }
}

/**
 * One instance for the whole module, so its recorded calls and open exchanges are shared by
 * everyone who calls modulFlux.
 */
const modul = new ModulFluxNode();

export const modulFlux = (): ModulFlux | null => modul;
