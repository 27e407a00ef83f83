/**
 * The loopback stream relay. A live player asks `Trafic.prin` for a URL on 127.0.0.1 that names the real
 * stream; the phone's video player fetches it from our small HTTP server, which fetches the same resource
 * upstream and streams it back unchanged, chunk by chunk, counting the body bytes in the player's
 * `Contor`. From that count the player reads the bit rate it really receives. On the phone the body's
 * bytes go from the upstream to the player inside the native module, never through JavaScript, which hears
 * only their count and keeps every rule below.
 *
 * The relay is no open proxy for other apps on the phone: a counter number is hard to guess (the first
 * comes from the secure random source) and each counter answers only for the origins that `Trafic.prin`
 * produced for it; anything else gets 404, and an upstream redirect is followed only to one of those
 * origins. Only http and https origins are relayed, and only GET and HEAD (405 otherwise).
 *
 * Nothing can pile up: at most 64 connections are open at once (the oldest idle one makes room for a new
 * one), each has a deadline until its head, and each is closed a few seconds after its answer ends. The
 * upstream is read only as fast as the player takes the bytes: while the player's send queue is full the
 * upstream waits, so nothing piles up in the relay; a player that takes nothing for a few seconds is cut
 * off (its own retry connects again at the live edge), and its queue never holds more than about 4 MB.
 *
 * The map's tiles are answered under "/dala/<key>/…", the key drawn from the secure random source and
 * known only to the map views (`adresaDale`); any other "/dala/…" gets 404. A tile connection leaves the
 * 64 once its head is read, so tiles never take a player's place: at most 8 are answered at once, 32 more
 * wait their turn, and past that a tile gets 503.
 */
import { PinZemora } from '@/core/pin';
import { octetiAleatori } from '@/platform/aleator';
import {
  type ClientBrut,
  type IesireOcteti,
  type RaspunsBrut,
  creeazaClientBrut,
} from '@/platform/flux_brut';
import { type ConexiuneTcp, type ServerTcp, pornesteServerTcp } from '@/platform/tcp_server';

import { CititorCap, type CapCerere, EroareCerere, capRaspuns, raspunsGol } from './trafic_http';
import {
  ANTETE_CERERE,
  ANTETE_RASPUNS,
  citesteTinta,
  decodeaza,
  imparteUrl,
  urlAmonte,
  urlRelay,
} from './trafic_reguli';

export { vitezaText } from './trafic_reguli';

const FEREASTRA_MS = 3000;
const MASURARE_MS = 2000;
const CONECTARE_MS = 15_000;
const METODE = new Set(['GET', 'HEAD']);
/** Body bytes sent in one write with the answer's head at most; a larger first piece goes after it. */
const LIPIT_MAX = 64 * 1024;

/** The relay's bounds; tests shorten the times. */
export const LIMITE_RELAY = {
  /** Open connections at most: a 5 × 5 grid with an HD trial beside each player fits. */
  conexiuni: 64,
  /** From the connection's opening until its whole request head. */
  capCerereMs: 10_000,
  /** From the request head until the upstream answer's head, connecting (15 s at most) included. */
  capRaspunsMs: 20_000,
  /** How long a connection may stay open after its answer ended, for the player to close it first. */
  dupaSfarsitMs: 5_000,
  /** Bytes waiting for a slow player, beyond which its connection is cut. */
  coadaOcteti: 4 * 1024 * 1024,
  /**
   * How long a player may leave its full send queue untouched before its connection is cut. A paused
   * player reads on until its own buffer is full and then stops; the upstream waits paused meanwhile, so
   * this only frees an upstream held by a player that is gone, and must outlast a short pause.
   */
  blocatMs: 30_000,
  /** Tile requests answered at once; they are not counted in `conexiuni`. */
  daleSimultan: 8,
  /** Tile requests waiting for one of those; a tile past them gets 503. */
  daleInAsteptare: 32,
};

/** A connection the relay holds, in the order they opened. */
interface Deschisa {
  /** Between its request head and the end of its answer. */
  ocupata: boolean;
}

class PreaLent extends Error {}

/** Body bytes one player received recently, for its bit rate. */
export class Contor {
  /** The counter's number in relay URLs; given at its first `Trafic.prin`. */
  id: number | null = null;
  /** (wall-clock ms, bytes), oldest first; only the last 3 s are kept. */
  _mostre: [number, number][] = [];
  /** The origins ("https://host:port") that relay URLs of this counter may name. */
  readonly _origini = new Set<string>();
  /** Counted up by `Trafic.elibereaza`: a `Trafic.prin` that began before it registers nothing. */
  _eliberari = 0;

  _adauga(bytes: number): void {
    const acum = Date.now();
    const ultima = this._mostre[this._mostre.length - 1];
    // Chunks of the same millisecond share a sample: same sums, fewer entries at high rates.
    if (ultima !== undefined && ultima[0] === acum) ultima[1] += bytes;
    else this._mostre.push([acum, bytes]);
    this._curata(acum);
  }

  /** Bits per second over the last 2 s. */
  get bps(): number {
    const acum = Date.now();
    this._curata(acum);
    let suma = 0;
    for (const [t, b] of this._mostre) if (acum - t <= MASURARE_MS) suma += b;
    return (suma * 8) / (MASURARE_MS / 1000);
  }

  private _curata(acum: number): void {
    let i = 0;
    while (i < this._mostre.length && acum - this._mostre[i][0] > FEREASTRA_MS) i++;
    if (i > 0) this._mostre.splice(0, i);
  }
}

/**
 * "/dala/<key>/<rest>" as "/dala/<rest>" when the key is this run's; null for any other target, or before
 * a key was drawn. Compared without stopping at the first difference.
 */
function faraCheie(tinta: string, cheie: string | null): string | null {
  if (cheie === null) return null;
  const m = /^\/dala\/([^/]*)(\/.*)$/.exec(tinta);
  if (m === null || m[1].length !== cheie.length) return null;
  let dif = 0;
  for (let i = 0; i < cheie.length; i++) dif |= m[1].charCodeAt(i) ^ cheie.charCodeAt(i);
  return dif === 0 ? `/dala${m[2]}` : null;
}

export class Trafic {
  static _server: ServerTcp | null = null;
  static _pornire: Promise<void> | null = null;
  static _cl: ClientBrut | null = null;
  static _contoare = new Map<number, Contor>();
  /** Open connections, oldest first. */
  static _deschise = new Map<ConexiuneTcp, Deschisa>();
  /** The next counter number; drawn from the secure random source at first use, then counted up. */
  static _urmatorul: number | null = null;
  /**
   * The map's tiles: "/dala/…" is answered by this (set by the map's tile cache), never relayed; null
   * answers 404.
   */
  static rutaDale: ((tinta: string) => Promise<{ tip: string; corp: Uint8Array } | null>) | null = null;
  /** The secret path element of the tile route; drawn at first use. */
  static _cheieDale: string | null = null;
  /** Tile requests being answered. */
  static _daleActive = 0;
  /** Tile requests waiting their turn, oldest first: each is called when a place is handed to it. */
  static _daleCoada: (() => void)[] = [];

  /** "http://127.0.0.1:<port>" of the loopback server, started on first use; null when it cannot run. */
  static async adresa(): Promise<string | null> {
    Trafic._pornire ??= Trafic._porneste();
    await Trafic._pornire;
    return Trafic._server === null ? null : `http://127.0.0.1:${Trafic._server.port}`;
  }

  /**
   * "http://127.0.0.1:<port>/dala/<key>", under which the map's tiles are answered ("/<strat>/<z>/<x>/<y>"
   * after it); null when the loopback server cannot run.
   */
  static async adresaDale(): Promise<string | null> {
    const baza = await Trafic.adresa();
    if (baza === null) return null;
    Trafic._cheieDale ??= [...octetiAleatori(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
    return `${baza}/dala/${Trafic._cheieDale}`;
  }

  /**
   * The relay URL of `url` for this counter, or `url` itself when the relay cannot carry it. Never fails.
   * A counter released before the server is ready is not registered: its URL gets 404.
   */
  static async prin(url: string, contor: Contor): Promise<string> {
    try {
      const eliberari = contor._eliberari;
      Trafic._pornire ??= Trafic._porneste();
      await Trafic._pornire;
      const server = Trafic._server;
      if (server === null) return url;
      const id = contor.id ?? Trafic._numarNou();
      const relay = urlRelay(server.port, id, url);
      if (relay === null) return url;
      contor.id = id;
      contor._origini.add(relay.origine);
      if (contor._eliberari === eliberari) Trafic._contoare.set(id, contor);
      return relay.url;
    } catch {
      return url;
    }
  }

  /**
   * Later requests naming this counter get 404, and so do those of a `prin` still under way. The player
   * calls it when it leaves the screen.
   */
  static elibereaza(contor: Contor): void {
    contor._eliberari++;
    if (contor.id !== null) Trafic._contoare.delete(contor.id);
  }

  static _numarNou(): number {
    if (Trafic._urmatorul === null) {
      // 40 random bits: far beyond guessing, and counting up from there stays an exact integer.
      const b = octetiAleatori(5);
      Trafic._urmatorul = b.reduce((n, x) => n * 256 + x, 0) + 1;
    }
    return Trafic._urmatorul++;
  }

  /** Binds once per run; a failed bind leaves the relay off for the run. */
  static async _porneste(): Promise<void> {
    try {
      Trafic._server = await pornesteServerTcp('127.0.0.1', 0, (c) => Trafic._conexiune(c));
    } catch {
      Trafic._server = null;
    }
  }

  static _client(): ClientBrut {
    Trafic._cl ??= creeazaClientBrut({ fixata: (h) => PinZemora.zemora(h), radacini: PinZemora.radacini });
    return Trafic._cl;
  }

  /** Takes a new connection: makes room for it, reads its request head under a deadline, serves it. */
  static _conexiune(c: ConexiuneTcp): void {
    const stare: Deschisa = { ocupata: false };
    Trafic._deschise.set(c, stare);
    c.laInchidere(() => Trafic._deschise.delete(c));
    if (Trafic._faLoc(c)) return;

    const cititor = new CititorCap();
    let cap: CapCerere | null = null;
    const termen = setTimeout(() => c.distruge(), LIMITE_RELAY.capCerereMs);
    c.laInchidere(() => clearTimeout(termen));
    c.laDate((b) => {
      if (cap !== null) return;
      try {
        cap = cititor.adauga(b);
      } catch (e) {
        clearTimeout(termen);
        cap = { metoda: '', tinta: '', antete: new Map() };
        Trafic._raspundeGol(c, e instanceof EroareCerere ? e.status : 400);
        return;
      }
      if (cap !== null) {
        clearTimeout(termen);
        stare.ocupata = true;
        void Trafic._cerere(cap, c).finally(() => {
          stare.ocupata = false;
        });
      }
    });
  }

  /**
   * Past the limit, closes the oldest idle connections (those waiting for their request head or done with
   * their answer); when every other one is busy, the newest goes. True when that is `nova` itself.
   */
  static _faLoc(nova: ConexiuneTcp): boolean {
    let prea = Trafic._deschise.size - LIMITE_RELAY.conexiuni;
    if (prea <= 0) return false;
    const inPlus: ConexiuneTcp[] = [];
    for (const [c, d] of Trafic._deschise) {
      if (prea <= 0) break;
      if (d.ocupata) continue;
      inPlus.push(c);
      prea--;
    }
    for (const c of inPlus) {
      Trafic._deschise.delete(c);
      c.distruge();
    }
    return inPlus.includes(nova);
  }

  /**
   * Ends an answer normally, and closes the connection a few seconds after the player has taken it all if
   * the player has not closed it by then. A tail still going out keeps it open as long as it moves.
   */
  static _incheie(c: ConexiuneTcp): void {
    c.termina();
    if (c.inchisa) return;
    let ramas = c.inCoada;
    let t: ReturnType<typeof setTimeout>;
    const verifica = () => {
      if (c.inCoada > 0 && c.inCoada < ramas) {
        ramas = c.inCoada;
        t = setTimeout(verifica, LIMITE_RELAY.dupaSfarsitMs);
        return;
      }
      c.distruge();
    };
    t = setTimeout(verifica, LIMITE_RELAY.dupaSfarsitMs);
    c.laInchidere(() => clearTimeout(t));
  }

  static _raspundeGol(c: ConexiuneTcp, status: number, antete: [string, string][] = []): void {
    try {
      c.scrie(raspunsGol(status, antete));
      Trafic._incheie(c);
    } catch {
      c.distruge();
    }
  }

  /** The relay procedure for one request. */
  static async _cerere(cap: CapCerere, c: ConexiuneTcp): Promise<void> {
    if (!METODE.has(cap.metoda)) return Trafic._raspundeGol(c, 405, [['allow', 'GET, HEAD']]);
    if (cap.tinta.startsWith('/dala/')) return Trafic._dala(cap, c);
    const t = citesteTinta(cap.tinta);
    const contor = t === null ? undefined : Trafic._contoare.get(t.id);
    if (t === null || contor === undefined) return Trafic._raspundeGol(c, 404);
    let origine: string;
    try {
      origine = decodeaza(t.cod);
    } catch {
      return Trafic._raspundeGol(c, 502);
    }
    if (!contor._origini.has(origine)) return Trafic._raspundeGol(c, 404);

    const antete: Record<string, string> = {};
    for (const n of ANTETE_CERERE) {
      const v = cap.antete.get(n);
      if (v !== undefined) antete[n] = v;
    }
    // Without it a server may compress, and the player would get the body without its content-encoding.
    antete['accept-encoding'] = 'identity';

    const oprire = new AbortController();
    // only while the exchange is under way: an abort builds an exception, and most players close after
    let gata = false;
    c.laInchidere(() => {
      if (!gata) oprire.abort();
    });
    const termen = setTimeout(() => oprire.abort(), LIMITE_RELAY.capRaspunsMs);
    let r: RaspunsBrut;
    try {
      r = await Trafic._client().deschide({
        url: urlAmonte(origine, t),
        metoda: cap.metoda === 'HEAD' ? 'HEAD' : 'GET',
        antete,
        limitaConectareMs: CONECTARE_MS,
        semnal: oprire.signal,
        redirectionare: (u) => {
          const p = imparteUrl(u);
          return p !== null && Trafic._permisa(contor, p.origine);
        },
      });
    } catch {
      if (!c.inchisa) Trafic._raspundeGol(c, 502);
      return;
    } finally {
      clearTimeout(termen);
    }
    await Trafic._transmite(r, contor, c, cap.metoda === 'HEAD');
    gata = true;
  }

  /**
   * One map tile, whole, from the map's tile cache. Only under the key; the route is asked for
   * "/dala/<strat>/<z>/<x>/<y>", the key taken out.
   */
  static async _dala(cap: CapCerere, c: ConexiuneTcp): Promise<void> {
    const tinta = faraCheie(cap.tinta, Trafic._cheieDale);
    if (tinta === null) return Trafic._raspundeGol(c, 404);
    // from here on the connection is a tile's, never in the way of a player
    Trafic._deschise.delete(c);
    if (!(await Trafic._randDala(c))) return;
    try {
      await Trafic._serveste(cap, tinta, c);
    } finally {
      Trafic._gataDala();
    }
  }

  /** Waits for a place among the tiles answered at once; false when the tile got 503 or went away. */
  static _randDala(c: ConexiuneTcp): Promise<boolean> {
    if (Trafic._daleActive < LIMITE_RELAY.daleSimultan) {
      Trafic._daleActive++;
      return Promise.resolve(true);
    }
    if (Trafic._daleCoada.length >= LIMITE_RELAY.daleInAsteptare) {
      Trafic._raspundeGol(c, 503, [['retry-after', '1']]);
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      const primeste = () => resolve(true);
      Trafic._daleCoada.push(primeste);
      c.laInchidere(() => {
        const i = Trafic._daleCoada.indexOf(primeste);
        if (i < 0) return;
        Trafic._daleCoada.splice(i, 1);
        resolve(false);
      });
    });
  }

  /** A tile's place is handed to the oldest waiting one, or freed. */
  static _gataDala(): void {
    const urmatoarea = Trafic._daleCoada.shift();
    if (urmatoarea !== undefined) urmatoarea();
    else Trafic._daleActive--;
  }

  static async _serveste(cap: CapCerere, tinta: string, c: ConexiuneTcp): Promise<void> {
    if (c.inchisa) return;
    const ruta = Trafic.rutaDale;
    const r = ruta === null ? null : await ruta(tinta).catch(() => null);
    if (c.inchisa) return;
    if (r === null) return Trafic._raspundeGol(c, 404);
    try {
      c.scrie(
        capRaspuns(200, [
          ['content-type', r.tip],
          ['content-length', String(r.corp.byteLength)],
          ['cache-control', 'no-store'],
        ]),
      );
      if (cap.metoda !== 'HEAD') c.scrie(r.corp);
      Trafic._incheie(c);
    } catch {
      c.distruge();
    }
  }

  /** Whether a counter's relay URLs may lead to this origin; scheme and host in any case, default ports alike. */
  static _permisa(contor: Contor, origine: string): boolean {
    const cheie = (o: string) =>
      o
        .toLowerCase()
        .replace(/^http:\/\/([^/]*):80$/, 'http://$1')
        .replace(/^https:\/\/([^/]*):443$/, 'https://$1');
    const k = cheie(origine);
    for (const o of contor._origini) if (cheie(o) === k) return true;
    return false;
  }

  /**
   * Head and body to the player, the body's bytes as they come, the upstream held while the player's queue
   * is full; the upstream is cancelled whenever the player goes away or stops taking bytes.
   */
  static async _transmite(r: RaspunsBrut, contor: Contor, c: ConexiuneTcp, faraCorp: boolean): Promise<void> {
    let intreg = false;
    try {
      const cap = capRaspuns(
        r.status,
        r.antete.filter(([n]) => ANTETE_RASPUNS.has(n)),
      );
      // A native copy writes only after what went through `scrie`, so its head goes first, alone.
      if (faraCorp || c.nativ) c.scrie(cap);
      if (faraCorp) {
        intreg = true;
      } else {
        const iesire = Trafic._iesire(c, c.nativ ? null : cap);
        const corp = r.transmite(iesire, (n) => contor._adauga(n));
        // body bytes that came with the head went out with it; otherwise the head goes now, alone
        iesire.trimiteCapul();
        intreg = await corp;
      }
    } catch {
      // the player went away before the head
    } finally {
      r.anuleaza();
      // A cut upstream cuts the answer too, so the player never takes half a body for a whole one.
      if (intreg) Trafic._incheie(c);
      else c.distruge();
    }
  }

  /**
   * The player's connection as a body's sink: full at the platform's queue mark; a player whose queue has
   * not moved for `blocatMs`, or would pass `coadaOcteti`, is cut. An answer head given here goes out in
   * one write with the body's first bytes (one packet for a small answer rather than two), or alone at
   * `trimiteCapul`, whichever comes first.
   */
  static _iesire(c: ConexiuneTcp, cap: Uint8Array | null = null): IesireOcteti & { trimiteCapul(): void } {
    let capul = cap;
    const trimiteCapul = () => {
      if (capul === null) return;
      const b = capul;
      capul = null;
      c.scrie(b);
    };
    const cuCapul = (b: Uint8Array): Uint8Array => {
      if (capul === null) return b;
      // a large piece is not copied for it: the head goes alone, just before
      if (b.byteLength > LIPIT_MAX) {
        trimiteCapul();
        return b;
      }
      const tot = new Uint8Array(capul.byteLength + b.byteLength);
      tot.set(capul);
      tot.set(b, capul.byteLength);
      capul = null;
      return tot;
    };
    // One timer for the whole answer, not one per pause: it looks at when the current wait began.
    let asteaptaDin: number | null = null;
    let termen: ReturnType<typeof setTimeout> | null = null;
    const verifica = () => {
      termen = null;
      if (asteaptaDin === null) return;
      const ramas = asteaptaDin + LIMITE_RELAY.blocatMs - Date.now();
      if (ramas <= 0) c.distruge();
      else termen = setTimeout(verifica, ramas);
    };
    c.laInchidere(() => {
      if (termen !== null) clearTimeout(termen);
    });
    return {
      scrie: (b) => {
        const tot = cuCapul(b);
        if (c.inCoada + tot.byteLength > LIMITE_RELAY.coadaOcteti) throw new PreaLent();
        return c.scrie(tot);
      },
      trimiteCapul,
      get inCoada() {
        return c.inCoada;
      },
      laGolire: (f) => {
        asteaptaDin = Date.now();
        termen ??= setTimeout(verifica, LIMITE_RELAY.blocatMs);
        c.laGolire(() => {
          asteaptaDin = null;
          f();
        });
      },
      // A native copy holds one read of the upstream at a time, far under `coadaOcteti`; the player that
      // takes nothing is cut by the same limit, from the wait the copy reports.
      ...(c.nativ && {
        nativ: {
          soclu: c.nativ.soclu,
          golit: c.nativ.golit,
          asteapta: (ms: number) => {
            if (ms >= LIMITE_RELAY.blocatMs) c.distruge();
          },
        },
      }),
    };
  }

  /** Stops the server and forgets everything: for tests and tools. */
  static async _reseteaza(): Promise<void> {
    const s = Trafic._server;
    Trafic._server = null;
    Trafic._pornire = null;
    Trafic._contoare.clear();
    Trafic._deschise.clear();
    Trafic._urmatorul = null;
    Trafic._cheieDale = null;
    Trafic._daleActive = 0;
    Trafic._daleCoada = [];
    Trafic._cl?.inchide();
    Trafic._cl = null;
    await s?.inchide();
  }
}
