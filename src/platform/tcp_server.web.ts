/** A browser cannot listen for connections: starting a server always fails, and callers go without it. */
import type { ConexiuneTcp, ServerTcp } from './tcp_server_tipuri';

export type * from './tcp_server_tipuri';
export { MARCA_COADA } from './tcp_server_tipuri';

export function pornesteServerTcp(
  _host: string,
  _port: number,
  _laConexiune: (c: ConexiuneTcp) => void,
): Promise<ServerTcp> {
  return Promise.reject(new Error('Browserul nu poate porni un server TCP.'));
}
