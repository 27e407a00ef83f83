/**
 * One accepted connection of react-native-tcp-socket as a `ConexiuneTcp`. Each connection's bytes arrive
 * as data events. Its `write()` never waits: it hands the bytes to the native side and returns false once
 * 16 KB or more are still unwritten; each write's callback says when the native side has written it. On
 * Android its `end()` closes the socket from another thread than the one that writes, so bytes still
 * queued could be lost: an answer is ended only once every write has been reported written. Kept apart
 * from the server so that Node can drive it with a socket that behaves as the library's does.
 */
import { type ConexiuneTcp, MARCA_COADA, urmaresteSoclu } from './tcp_server_tipuri';

/** What is used of the library's socket. */
export interface SoclulTelefonului {
  on(eveniment: 'data' | 'error' | 'close', f: (b?: unknown) => void): unknown;
  write(b: Uint8Array, encoding: undefined, cb: (err?: Error) => void): boolean;
  setNoDelay(noDelay: boolean): unknown;
  end(): unknown;
  destroy(): unknown;
  readonly destroyed: boolean;
  /** The library's id of the socket, by which its native module holds it. */
  readonly _id?: number;
}

/** Callbacks waiting for one moment; each is called once, at the next `cheama`. */
function asteptatori() {
  let lista: (() => void)[] = [];
  return {
    adauga: (f: () => void) => void lista.push(f),
    cheama: () => {
      const f = lista;
      lista = [];
      for (const g of f) g();
    },
  };
}

export function conexiuneTelefon(s: SoclulTelefonului): ConexiuneTcp {
  const u = urmaresteSoclu((ev, f) => s.on(ev, f));
  let inCoada = 0;
  let deTerminat = false;
  // waiting for the queue to go under the mark, and (the relay's native copy) for it to be empty
  const laGolire = asteptatori();
  const laGol = asteptatori();
  u.laInchidere(laGolire.cheama);
  u.laInchidere(laGol.cheama);
  const termina = () => {
    if (!s.destroyed) s.end();
  };
  try {
    s.setNoDelay(true);
  } catch {
    // not every socket state accepts it; only latency is at stake
  }
  return {
    laDate: (f) => {
      s.on('data', (b: unknown) => {
        if (typeof b === 'string') {
          const u = new Uint8Array(b.length);
          for (let i = 0; i < b.length; i++) u[i] = b.charCodeAt(i) & 0xff;
          f(u);
        } else {
          f(b as Uint8Array);
        }
      });
    },
    laInchidere: (f) => u.laInchidere(f),
    scrie: (b) => {
      if (u.inchisa || s.destroyed) throw new Error('conexiune închisă');
      const n = b.byteLength;
      inCoada += n;
      try {
        return s.write(b, undefined, () => {
          inCoada -= n;
          if (inCoada < MARCA_COADA) laGolire.cheama();
          if (inCoada === 0) laGol.cheama();
          if (deTerminat && inCoada === 0) termina();
        });
      } catch (e) {
        inCoada -= n;
        throw e instanceof Error ? e : new Error(String(e));
      }
    },
    laGolire: (f) => {
      if (u.inchisa || inCoada < MARCA_COADA) queueMicrotask(f);
      else laGolire.adauga(f);
    },
    get inCoada() {
      return inCoada;
    },
    termina: () => {
      deTerminat = true;
      if (inCoada === 0) termina();
    },
    distruge: () => {
      if (!s.destroyed) s.destroy();
    },
    get inchisa() {
      return u.inchisa;
    },
    ...(typeof s._id === 'number' && {
      nativ: {
        soclu: s._id,
        golit: () =>
          new Promise<void>((r) => {
            if (u.inchisa || inCoada === 0) r();
            else laGol.adauga(r);
          }),
      },
    }),
  };
}
