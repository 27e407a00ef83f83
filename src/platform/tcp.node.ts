import net from 'node:net';

export function incearcaTcp(host: string, port: number, limitaMs: number): Promise<boolean> {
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
