/** A plain TCP connection that is opened and closed at once: the connectivity probe's test. */
import TcpSocket from 'react-native-tcp-socket';

export function incearcaTcp(host: string, port: number, limitaMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let gata = false;
    const termina = (ok: boolean) => {
      if (gata) return;
      gata = true;
      clearTimeout(timer);
      try {
        socket.destroy();
      } catch {
        // already closed
      }
      resolve(ok);
    };
    const timer = setTimeout(() => termina(false), limitaMs);
    const socket = TcpSocket.createConnection({ host, port, connectTimeout: limitaMs }, () => termina(true));
    socket.on('error', () => termina(false));
  });
}
