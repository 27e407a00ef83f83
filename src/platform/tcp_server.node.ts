/**
 * The TCP server in Node (tests, benchmarks, tools): node:net. Like the client adapter it stays on this
 * machine: binding to anything but a loopback address is refused.
 */
import net from 'node:net';

import { type ConexiuneTcp, type ServerTcp, urmaresteSoclu } from './tcp_server_tipuri';

export type * from './tcp_server_tipuri';

const LOCALE = new Set(['127.0.0.1', '::1', 'localhost']);
/**
 * Bytes a writer may have queued before it waits. Node's own mark (16 KB) is below one read from a fast
 * upstream, so waiting on it would stall the stream at every chunk.
 */
const COADA_MAXIMA = 1024 * 1024;

function conexiune(s: net.Socket): ConexiuneTcp {
  const u = urmaresteSoclu((ev, f) => s.on(ev, f));
  s.setNoDelay(true);
  return {
    laDate: (f) => {
      s.on('data', (b: Buffer) => f(b));
    },
    laInchidere: (f) => u.laInchidere(f),
    scrie: (b) => {
      if (u.inchisa || s.destroyed || !s.writable) return Promise.reject(new Error('conexiune închisă'));
      if (s.write(b) || s.writableLength <= COADA_MAXIMA) return Promise.resolve();
      return u.asteaptaLoc();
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
    const server = net.createServer((s) => {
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
