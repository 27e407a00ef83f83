/**
 * The relay's upstream road on the phone: the native byte path of modules/zemora-nativ, which copies each
 * body to the player's connection without it crossing into JavaScript; in a build without that module,
 * the streaming client (expo/fetch), each body chunk passing through JavaScript on its way to the player.
 * The native path follows no redirect itself and reaches hosts through Android's own stack, so the pinned
 * roots of the generated network security config hold there as for every other exchange.
 */
import { clientBrutDinFlux, type ClientBrut, type IncredereTls } from './flux_brut_tipuri';
import { creeazaClientFlux } from './flux_http';
import { clientBrutNativ, modulFlux } from './flux_nativ';

export type * from './flux_brut_tipuri';
export { EroareHttp, clientBrutDinFlux } from './flux_brut_tipuri';

export function creeazaClientBrut(incredere?: IncredereTls): ClientBrut {
  const modul = modulFlux();
  return modul === null ? clientBrutDinFlux(creeazaClientFlux(incredere)) : clientBrutNativ(modul);
}
