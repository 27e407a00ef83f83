/**
 * The relay's upstream road in Node (tests, benchmarks, tools): HTTP/1.1 written straight on a socket of
 * node:net or node:tls. Once the answer's head is read, the body's bytes go to the sink as the socket
 * hands them over, without a parser in between: a length-delimited or close-delimited body is only
 * counted, a chunked one has its chunk-size lines cut out and the data between them passed as slices
 * (the small chunks of one read joined into one piece, so that each costs no write of its own).
 * The socket is paused while the sink is full. A plain (not TLS) connection reads into a large buffer of its
 * own, reused from one read to the next while nobody holds its bytes: node's own reads take at most 64 KB
 * each, and at a few gigabits a second the relay's time goes to those reads rather than to the bytes.
 * A connection whose answer ended exactly at its declared
 * length is kept for the next exchange with the same upstream, a few seconds at most; any other is closed
 * with its answer. The trust rule and the loopback-only rule are those of the streaming client.
 */
import net from 'node:net';
import tls from 'node:tls';

import {
  type ClientBrut,
  type CerereFlux,
  EroareHttp,
  type IesireOcteti,
  type IncredereTls,
  type RaspunsBrut,
} from './flux_brut_tipuri';
import { eroareFlux, tintaBruta, urlLocal } from './flux_url.node';
import { MAX_REDIRECTIONARI, REDIRECTIONARI, urlRedirectionare } from './flux_http_tipuri';

export type * from './flux_brut_tipuri';
export { EroareHttp, clientBrutDinFlux } from './flux_brut_tipuri';

/** Longest answer head read. */
const CAP_MAX = 64 * 1024;
/** How long an idle connection is kept; below Node's own server keep-alive (5 s), as most servers'. */
const INACTIVA_MS = 4_000;
/** The read buffer of a plain connection. */
export const LECTURA = 512 * 1024;
/**
 * A read shorter than this is copied out of the read buffer before a sink gets it, so that a slow player's
 * queue of small pieces never holds a whole read buffer for each of them.
 */
const LECTURA_MICA = 64 * 1024;

// the listeners of several events, each with its own arguments
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ascultator = (...args: any[]) => void;

/**
 * Where a connection's bytes go, whichever way they are read: the exchange under way, the idle watcher, or
 * nobody (between an answer's head and its body the connection is paused).
 */
interface Primire {
  /** `comun`: `b` lies in the connection's read buffer and is overwritten by the next read unless kept. */
  f: ((b: Buffer, comun: boolean) => void) | null;
  /** A plain connection's read buffer; null once a sink kept bytes of it, until the next read. */
  tampon: Buffer | null;
  /**
   * Read buffers the sink `iesire` kept bytes of, oldest first, each with the count of bytes given to the
   * sink up to its last piece: free again once the sink has handed on that many (its queue goes in order).
   */
  tinute: { tampon: Buffer; pana: number }[];
  iesire: IesireOcteti | null;
  /** Bytes given to `iesire` so far. */
  dati: number;
  /** Read buffers nobody holds, ready for the next reads. */
  libere: Buffer[];
}

/** Read buffers a connection keeps for reuse, held by its sink or free. */
const TAMPOANE_PASTRATE = 4;

interface Cap {
  status: number;
  antete: [string, string][];
}

function citesteCap(text: string): Cap {
  const linii = text.split('\r\n');
  const m = /^HTTP\/1\.[01] (\d{3})(?: .*)?$/.exec(linii[0]);
  if (!m) throw new Error('răspuns nevalid');
  const antete: [string, string][] = [];
  for (const l of linii.slice(1)) {
    const i = l.indexOf(':');
    if (i <= 0) throw new Error('antet nevalid');
    antete.push([l.slice(0, i).trim().toLowerCase(), l.slice(i + 1).trim()]);
  }
  return { status: Number(m[1]), antete };
}

/**
 * How a body ends: after `n` bytes, with the last chunk, or with the connection. A chunked body is
 * taken apart here; every other one passes whole.
 */
type Incadrare = { fel: 'lungime'; ramas: number } | { fel: 'bucati' } | { fel: 'inchidere' };

/**
 * The size of a chunk-size line `b[de..pana)` ("1f40", "1f40;x=1", with or without its CR) that is
 * plainly one; -1 for anything else (the last chunk's "0" included), left to the full reading.
 */
function marimeBucata(b: Buffer, de: number, pana: number): number {
  let n = 0;
  let i = de;
  for (; i < pana && i - de < 12; i++) {
    const c = b[i];
    const cifra =
      c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
    if (cifra < 0) break;
    n = n * 16 + cifra;
  }
  if (i === de || n === 0) return -1;
  if (i === pana || (i === pana - 1 && b[i] === 13)) return n;
  if (b[i] !== 59) return -1;
  // ";" and an extension, which is not read; a CR in it only at the line's end
  for (let j = i + 1; j < pana - 1; j++) if (b[j] === 13) return -1;
  return n;
}

/** Cuts a chunked body into its data, one arriving piece at a time. */
class Bucati {
  /** Data bytes left in the current chunk; -1 while a size line is being read. */
  private _ramas = -1;
  private _linie = '';
  /** After a chunk's data, its CRLF is still due. */
  private _crlf = 0;
  /** Reading the trailer after the last chunk: lines until an empty one. */
  private _trailer = false;
  gata = false;

  /** The data slices of `b`, in order; throws on a malformed frame. */
  taie(b: Buffer, da: (felie: Buffer) => void): void {
    let i = 0;
    while (i < b.length && !this.gata) {
      if (this._crlf > 0) {
        i++;
        this._crlf--;
        continue;
      }
      if (this._ramas > 0) {
        const n = Math.min(this._ramas, b.length - i);
        da(b.subarray(i, i + n));
        i += n;
        this._ramas -= n;
        if (this._ramas === 0) {
          this._crlf = 2;
          this._ramas = -1;
        }
        continue;
      }
      const nl = b.indexOf(10, i);
      // the usual size line, whole in this piece: read off the bytes, no text made of it
      const marime = nl < 0 || this._trailer || this._linie !== '' ? -1 : marimeBucata(b, i, nl);
      if (marime > 0) {
        this._ramas = marime;
        i = nl + 1;
        continue;
      }
      const sf = nl < 0 ? b.length : nl;
      this._linie += b.toString('latin1', i, sf);
      if (this._linie.length > 4096) throw new Error('linie de bucată prea lungă');
      i = sf;
      if (nl < 0) break;
      i++;
      const linie = this._linie.replace(/\r$/, '');
      this._linie = '';
      if (this._trailer) {
        if (linie === '') this.gata = true;
        continue;
      }
      const m = /^([0-9A-Fa-f]+)\s*(?:;.*)?$/.exec(linie);
      if (!m) throw new Error('bucată nevalidă');
      const n = parseInt(m[1], 16);
      if (n === 0) this._trailer = true;
      else this._ramas = n;
    }
  }
}

export function creeazaClientBrut(
  incredere?: IncredereTls,
  test: { radaciniSistem?: readonly string[] } = {},
): ClientBrut {
  const deschise = new Set<net.Socket>();
  const radaciniSistem = test.radaciniSistem ? [...tls.rootCertificates, ...test.radaciniSistem] : undefined;
  /** Idle connections by upstream (origin and trust), the newest last. */
  const libere = new Map<string, net.Socket[]>();
  /** For each idle connection: takes it out of the idle state. */
  const inactive = new Map<net.Socket, () => void>();
  const primiri = new WeakMap<net.Socket, Primire>();

  function conecteaza(host: string, port: number, securizat: boolean, fixat: boolean): net.Socket {
    const p: Primire = { f: null, tampon: null, tinute: [], iesire: null, dati: 0, libere: [] };
    const tampon = (): Buffer => {
      if (p.tampon !== null) return p.tampon;
      const tinute = p.iesire?.inCoada;
      if (tinute !== undefined) {
        const plecate = p.dati - tinute;
        while (p.tinute.length > 0 && p.tinute[0].pana <= plecate) p.libere.push(p.tinute.shift()!.tampon);
      }
      p.tampon = p.libere.pop() ?? Buffer.allocUnsafeSlow(LECTURA);
      return p.tampon;
    };
    let s: net.Socket;
    if (securizat) {
      s = tls.connect({
        host,
        port,
        servername: net.isIP(host) ? undefined : host,
        ca: fixat && incredere ? [...incredere.radacini] : radaciniSistem,
      });
      s.on('data', (b: Buffer) => p.f?.(b, false));
    } else {
      s = net.connect({
        host,
        port,
        onread: {
          buffer: tampon,
          callback: (n, b) => {
            p.f?.(Buffer.from(b.buffer, b.byteOffset, n), true);
            return true;
          },
        },
      });
    }
    primiri.set(s, p);
    return s;
  }

  const primire = (s: net.Socket): Primire => primiri.get(s)!;

  function iaLibera(cheie: string): net.Socket | null {
    const l = libere.get(cheie);
    while (l !== undefined && l.length > 0) {
      const s = l.pop()!;
      inactive.get(s)?.();
      if (!s.destroyed) return s;
    }
    return null;
  }

  /** Keeps a connection for later; it goes when it closes, sends anything, or stays idle too long. */
  function puneDeoparte(cheie: string, s: net.Socket): void {
    const l = libere.get(cheie) ?? [];
    libere.set(cheie, l);
    const p = primire(s);
    const scoate = () => {
      clearTimeout(t);
      p.f = null;
      for (const ev of ['error', 'close'] as const) s.off(ev, renunta);
      inactive.delete(s);
      const i = l.indexOf(s);
      if (i >= 0) l.splice(i, 1);
    };
    const renunta = () => {
      scoate();
      s.destroy();
    };
    const t = setTimeout(renunta, INACTIVA_MS);
    t.unref?.();
    p.f = renunta;
    for (const ev of ['error', 'close'] as const) s.on(ev, renunta);
    inactive.set(s, scoate);
    l.push(s);
    // flowing, so that the upstream's close is seen while it waits
    s.resume();
  }

  /** One exchange, no redirects: resolves at the answer's head. */
  function unul(url: string, c: CerereFlux): Promise<RaspunsBrut & { loc: string | null }> {
    return new Promise((resolve, reject) => {
      const tinta = urlLocal(url);
      if (tinta instanceof EroareHttp) return reject(tinta);
      const { u, securizat } = tinta;
      if (c.semnal?.aborted) return reject(eroareFlux('anulat'));

      const host = u.hostname.replace(/^\[|\]$/g, '');
      const port = Number(u.port) || (securizat ? 443 : 80);
      const fixat = incredere?.fixata(host) === true;
      const cheie = `${u.protocol}//${host}:${port}${fixat ? ' fixat' : ''}`;
      const refolosita = iaLibera(cheie);
      const s = refolosita ?? conecteaza(host, port, securizat, fixat);
      const p = primire(s);
      if (refolosita === null) {
        s.setNoDelay(true);
        deschise.add(s);
        s.once('close', () => deschise.delete(s));
      }
      /** This exchange's listeners, taken off when the connection is kept for another. */
      const legaturi: [string, Ascultator][] = [];
      const asculta = (ev: string, f: Ascultator) => {
        s.on(ev, f);
        legaturi.push([ev, f]);
      };
      const dezleaga = () => {
        p.f = null;
        for (const [ev, f] of legaturi.splice(0)) s.off(ev, f);
      };
      let primit: Buffer = Buffer.alloc(0);

      let timer: ReturnType<typeof setTimeout> | null = null;
      const cronometru = (ms: number | undefined) => {
        if (timer !== null) clearTimeout(timer);
        timer = ms === undefined ? null : setTimeout(() => cade(eroareFlux('limita')), ms);
      };
      let cap: Cap | null = null;
      /** Until the head: the exchange's failure; afterwards the body's end, set by `transmite`. */
      let laSfarsit: ((intreg: boolean) => void) | null = null;
      let rest: Buffer | null = null;
      const cade = (e: EroareHttp) => {
        cronometru(undefined);
        c.semnal?.removeEventListener('abort', laAnulare);
        dezleaga();
        s.destroy();
        // a kept connection the upstream had closed meanwhile: the request goes again on a new one
        if (cap === null && refolosita !== null && primit.length === 0 && e.fel === 'conexiune') {
          unul(url, c).then(resolve, reject);
        } else if (cap === null) reject(e);
        else laSfarsit?.(false);
      };
      const laAnulare = () => cade(eroareFlux('anulat'));
      c.semnal?.addEventListener('abort', laAnulare);
      if (refolosita !== null) cronometru(c.limitaCapMs);
      else {
        cronometru(c.limitaConectareMs);
        s.once(securizat ? 'secureConnect' : 'connect', () => cronometru(c.limitaCapMs));
      }
      asculta('error', (e: Error) => cade(eroareFlux('conexiune', e)));
      asculta('close', () => {
        if (cap === null) cade(eroareFlux('conexiune', new Error('conexiune închisă înainte de răspuns')));
      });

      let antete = `${c.metoda ?? 'GET'} ${tintaBruta(url)} HTTP/1.1\r\nhost: ${u.host}\r\n`;
      if (u.username || u.password) {
        const info = `${decodeURIComponent(u.username)}:${decodeURIComponent(u.password)}`;
        antete += `authorization: Basic ${Buffer.from(info).toString('base64')}\r\n`;
      }
      for (const [n, v] of Object.entries(c.antete ?? {})) antete += `${n}: ${v}\r\n`;
      s.write(`${antete}connection: keep-alive\r\n\r\n`, 'latin1');

      const laCap = (b: Buffer, comun: boolean) => {
        // kept past this read: a copy when it lies in the read buffer
        primit = primit.length === 0 ? (comun ? Buffer.from(b) : b) : Buffer.concat([primit, b]);
        for (;;) {
          const sf = primit.indexOf('\r\n\r\n');
          if (sf < 0) {
            if (primit.length > CAP_MAX)
              cade(eroareFlux('conexiune', new Error('antet de răspuns prea lung')));
            return;
          }
          let h: Cap;
          try {
            h = citesteCap(primit.toString('latin1', 0, sf));
          } catch (e) {
            return cade(eroareFlux('conexiune', e));
          }
          primit = primit.subarray(sf + 4);
          // an interim answer ("100 Continue") is followed by the real one
          if (h.status >= 100 && h.status < 200 && h.status !== 101) continue;
          cap = h;
          break;
        }
        p.f = null;
        s.pause();
        cronometru(undefined);
        rest = primit;
        const pastreaza = () => {
          dezleaga();
          puneDeoparte(cheie, s);
        };
        resolve(raspuns(cap, c, s, p, rest, (f) => (laSfarsit = f), laAnulare, asculta, pastreaza));
      };
      p.f = laCap;
    });
  }

  function raspuns(
    cap: Cap,
    c: CerereFlux,
    s: net.Socket,
    p: Primire,
    rest: Buffer,
    leaga: (f: (intreg: boolean) => void) => void,
    laAnulare: () => void,
    asculta: (ev: string, f: Ascultator) => void,
    pastreaza: () => void,
  ): RaspunsBrut & { loc: string | null } {
    const valoare = (n: string) => cap.antete.find(([k]) => k === n)?.[1] ?? null;
    const te = valoare('transfer-encoding');
    const lungime = valoare('content-length');
    const faraCorp =
      c.metoda === 'HEAD' ||
      cap.status === 204 ||
      cap.status === 304 ||
      (cap.status >= 100 && cap.status < 200);
    const inc: Incadrare = faraCorp
      ? { fel: 'lungime', ramas: 0 }
      : te !== null && /chunked\s*$/i.test(te)
        ? { fel: 'bucati' }
        : lungime !== null && /^\d+$/.test(lungime)
          ? { fel: 'lungime', ramas: Number(lungime) }
          : { fel: 'inchidere' };
    // only a length-delimited answer says where it ends without its connection's close
    const refolosibila = inc.fel === 'lungime' && !/\bclose\b/i.test(valoare('connection') ?? '');
    let anulat = false;
    let pornit = false;
    let incheiat = false;
    const anuleaza = () => {
      if (anulat || incheiat) return;
      anulat = true;
      c.semnal?.removeEventListener('abort', laAnulare);
      s.destroy();
    };
    return {
      status: cap.status,
      antete: cap.antete,
      loc: valoare('location'),
      anuleaza,
      transmite: (iesire: IesireOcteti, numara: (octeti: number) => void) =>
        new Promise<boolean>((resolve) => {
          if (pornit) throw new Error('corpul a fost deja trimis');
          pornit = true;
          let gata = false;
          /** `curat`: the answer ended exactly at its length, nothing after it on the connection. */
          const sfarsit = (intreg: boolean, curat = false) => {
            if (gata) return;
            gata = true;
            // a buffer this sink may still hold is never read into by a later exchange
            p.tinute = [];
            p.iesire = null;
            p.dati = 0;
            c.semnal?.removeEventListener('abort', laAnulare);
            if (intreg && curat && refolosibila && !s.destroyed && s.readable) {
              incheiat = true;
              pastreaza();
            } else {
              s.destroy();
            }
            resolve(intreg);
          };
          leaga(sfarsit);
          // cancelled, timed out or failed between the head and now
          if (anulat || s.destroyed) return sfarsit(false);
          let inPauza = false;
          const bucati = inc.fel === 'bucati' ? new Bucati() : null;
          const laDate = (b: Buffer, comun = false) => {
            let loc = true;
            /** A piece of the read buffer went to the sink as it is. */
            let dat = false;
            /** `inTampon`: the piece lies in the read buffer (the default for a piece of `b`). */
            const da = (felie: Buffer, inTampon = comun): boolean => {
              numara(felie.length);
              p.dati += felie.length;
              if (!inTampon) return iesire.scrie(felie);
              if (felie.length < LECTURA_MICA) return iesire.scrie(Buffer.from(felie));
              dat = true;
              return iesire.scrie(felie);
            };
            try {
              if (inc.fel === 'lungime') {
                const felie = b.length > inc.ramas ? b.subarray(0, inc.ramas) : b;
                inc.ramas -= felie.length;
                if (felie.length > 0) loc = da(felie);
                if (inc.ramas === 0) return sfarsit(true, felie.length === b.length);
              } else if (bucati !== null) {
                // A run of small chunks goes out joined, in one write: an upstream that writes a few
                // kilobytes at a time would otherwise cost the player's connection a write for each.
                let sir: Buffer[] = [];
                const trimiteSirul = () => {
                  if (sir.length === 0) return;
                  const singura = sir.length === 1;
                  if (!da(singura ? sir[0] : Buffer.concat(sir), singura && comun)) loc = false;
                  sir = [];
                };
                try {
                  bucati.taie(b, (felie) => {
                    if (felie.length < LECTURA_MICA) return void sir.push(felie);
                    trimiteSirul();
                    if (!da(felie)) loc = false;
                  });
                } finally {
                  // what came before a malformed frame still goes, as it would have piece by piece
                  trimiteSirul();
                }
                if (bucati.gata) return sfarsit(true);
              } else {
                loc = da(b);
              }
            } catch {
              return sfarsit(false);
            } finally {
              // a sink that still holds the piece keeps the buffer: the next read gets a new one
              if (dat && iesire.inCoada !== 0 && p.tampon !== null) {
                p.tinute.push({ tampon: p.tampon, pana: p.dati });
                p.iesire = iesire;
                p.tampon = null;
                // past the few kept, the oldest is left to the sink alone
                if (p.tinute.length + p.libere.length > TAMPOANE_PASTRATE) p.tinute.shift();
              }
            }
            if (!loc) {
              inPauza = true;
              s.pause();
              iesire.laGolire(() => {
                inPauza = false;
                if (!gata) s.resume();
              });
            }
          };
          p.f = laDate;
          asculta('end', () => sfarsit(inc.fel === 'inchidere'));
          asculta('close', () => sfarsit(false));
          if (rest.length > 0) laDate(rest);
          else if (inc.fel === 'lungime' && inc.ramas === 0) sfarsit(true, true);
          if (!gata && !inPauza) s.resume();
        }),
    };
  }

  return {
    deschide: async (c) => {
      let url = c.url;
      for (let salt = 0; ; salt++) {
        const r = await unul(url, c);
        if (REDIRECTIONARI.has(r.status) && r.loc !== null && salt < MAX_REDIRECTIONARI) {
          r.anuleaza();
          const tinta = urlRedirectionare(url, r.loc);
          if (tinta === null || (c.redirectionare && !c.redirectionare(tinta))) {
            throw new EroareHttp('conexiune', `redirecționare refuzată: ${tinta ?? r.loc}`);
          }
          url = tinta;
          continue;
        }
        return r;
      }
    },
    inchide: () => {
      for (const s of deschise) s.destroy();
    },
  };
}
