import net from 'node:net';

/**
 * Tests and tools on this machine must never reach outside it: any address but loopback answers false at
 * once, as an offline phone would.
 */
const LOCALE = new Set(['127.0.0.1', '::1', 'localhost']);

export function incearcaTcp(host: string, port: number, limitaMs: number): Promise<boolean> {
  if (!LOCALE.has(host) && !host.startsWith('127.')) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    let gata = false;
    const termina = (ok: boolean) => {
      if (gata) return;
      gata = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => termina(false), limitaMs);
    socket.once('connect', () => termina(true));
    socket.once('error', () => termina(false));
  });
}
