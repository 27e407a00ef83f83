/**
 * The TCP server on the phone: react-native-tcp-socket. Each accepted socket becomes a connection as
 * `tcp_server_telefon` describes.
 */
import TcpSocket from 'react-native-tcp-socket';

import { conexiuneTelefon } from './tcp_server_telefon';
import type { ConexiuneTcp, ServerTcp } from './tcp_server_tipuri';

export type * from './tcp_server_tipuri';
export { MARCA_COADA } from './tcp_server_tipuri';

type SocketRn = InstanceType<typeof TcpSocket.Socket>;

export function pornesteServerTcp(
  host: string,
  port: number,
  laConexiune: (c: ConexiuneTcp) => void,
): Promise<ServerTcp> {
  return new Promise((resolve, reject) => {
    const deschise = new Set<SocketRn>();
    let pornit = false;
    const server = TcpSocket.createServer((s) => {
      deschise.add(s);
      s.on('close', () => deschise.delete(s));
      laConexiune(conexiuneTelefon(s));
    });
    server.on('error', (e) => {
      // Before the bind it is the start's failure; afterwards errors of the listening socket are ignored.
      if (!pornit) reject(e);
    });
    try {
      server.listen({ port, host, reuseAddress: false }, () => {
        pornit = true;
        const adresa = server.address();
        resolve({
          port: adresa?.port ?? port,
          inchide: () =>
            new Promise<void>((gata) => {
              for (const s of deschise) s.destroy();
              server.close(() => gata());
            }),
        });
      });
    } catch (e) {
      reject(e);
    }
  });
}
