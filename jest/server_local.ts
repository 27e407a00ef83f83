/**
 * A loopback HTTP server for a test file: listening before its tests, every connection destroyed and the
 * server closed after them, so no socket outlives the file. `baza` is its origin once started.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ServerLocal {
  readonly baza: string;
  /** Drops every open connection, so the next test starts on fresh ones. */
  deconecteaza(): void;
}

export function serverLocal(trateaza: http.RequestListener): ServerLocal {
  const socluri = new Set<Socket>();
  const stare = {
    baza: '',
    deconecteaza: () => {
      for (const s of socluri) s.destroy();
    },
  };
  const server = http.createServer(trateaza);
  // Idle connections stay open until `deconecteaza` or the file's end: closed after Node's 5 s of real
  // time, a pooled one could be reused by the client before it had read the close, and the request failed
  // with ECONNRESET on a busy machine.
  server.keepAliveTimeout = 0;
  server.on('connection', (s) => {
    socluri.add(s);
    s.on('close', () => socluri.delete(s));
  });
  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    stare.baza = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    stare.deconecteaza();
    await new Promise((r) => server.close(r));
  });
  return stare;
}
