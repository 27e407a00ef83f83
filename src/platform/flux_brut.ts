/**
 * The relay's upstream road on the phone: the streaming client (expo/fetch), each body chunk passing
 * through JavaScript on its way to the player.
 */
import { clientBrutDinFlux, type ClientBrut, type IncredereTls } from './flux_brut_tipuri';
import { creeazaClientFlux } from './flux_http';

export type * from './flux_brut_tipuri';
export { EroareHttp, clientBrutDinFlux } from './flux_brut_tipuri';

export const creeazaClientBrut = (incredere?: IncredereTls): ClientBrut =>
  clientBrutDinFlux(creeazaClientFlux(incredere));
