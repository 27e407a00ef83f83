/**
 * The TCP server in Node (tests, benchmarks, tools): node:net. Like the client adapter it stays on this
 * machine: binding to anything but a loopback address is refused.
 */
import net from 'node:net';

import { type ConexiuneTcp, MARCA_COADA, type ServerTcp, urmaresteSoclu } from './tcp_server_tipuri';

export type * from './tcp_server_tipuri';
export { MARCA_COADA } from './tcp_server_tipuri';

const LOCALE = new Set(['127.0.0.1', '::1', 'localhost']);

function conexiune(s: net.Socket): ConexiuneTcp {
  const u = urmaresteSoclu((ev, f) => s.on(ev, f));
  s.setNoDelay(true);
  return {
    laDate: (f) => {
      s.on('data', (b: Buffer) => f(b));
    },
    laInchidere: (f) => u.laInchidere(f),
    // Node's `write()` reports a full queue the way react-native-tcp-socket's does: false from 16 KB on.
    scrie: (b) => {
      if (u.inchisa || s.destroyed || !s.writable) throw new Error('conexiune închisă');
      return s.write(b);
    },
    laGolire: (f) => {
      if (u.inchisa || !s.writableNeedDrain) return void queueMicrotask(f);
      const odata = () => {
        s.off('drain', odata);
        s.off('close', odata);
        f();
      };
      s.on('drain', odata);
      s.on('close', odata);
    },
    get inCoada() {
      return s.writableLength;
    },
    termina: () => {
      if (!s.destroyed) s.end();
    },
    distruge: () => {
      if (s.destroyed) return;
      if (typeof s.resetAndDestroy === 'function') s.resetAndDestroy();
      else s.destroy();
    },
    get inchisa() {
      return u.inchisa;
    },
  };
}

export function pornesteServerTcp(
  host: string,
  port: number,
  laConexiune: (c: ConexiuneTcp) => void,
): Promise<ServerTcp> {
  if (!LOCALE.has(host) && !host.startsWith('127.')) {
    return Promise.reject(new Error(`adresă nepermisă: ${host}`));
  }
  return new Promise((resolve, reject) => {
    const deschise = new Set<net.Socket>();
    const server = net.createServer({ highWaterMark: MARCA_COADA }, (s) => {
      deschise.add(s);
      s.on('close', () => deschise.delete(s));
      laConexiune(conexiune(s));
    });
    server.once('error', reject);
    server.listen({ host, port, exclusive: true }, () => {
      server.off('error', reject);
      // Errors of the listening socket after the bind are not the connections' business.
      server.on('error', () => {});
      const adresa = server.address();
      resolve({
        port: typeof adresa === 'object' && adresa !== null ? adresa.port : port,
        inchide: () =>
          new Promise<void>((gata) => {
            for (const s of deschise) s.destroy();
            server.close(() => gata());
          }),
      });
    });
  });
}
