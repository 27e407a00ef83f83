/**
 * The device commands the live screens send: the door of the classic screen and the PTZ movements and
 * positions. A plain function that takes the api; failures pass through to the screen. The door reads
 * no "gata", so this is not the equipment screens' sender.
 */
import type { Api, Json } from '@/core/api';
import { campuriComanda } from '@/equipment/echipamente_reguli';

export type ApiComenzi = Pick<typeof Api, 'post'>;

/** One device command: the envelope's two keys, then the command's own fields in their order. */
export const trimiteComanda = <C extends { echipament: string; actiune: string }>(
  api: ApiComenzi,
  { echipament, actiune, ...rest }: C,
): Promise<Json> => api.post('comanda', campuriComanda(echipament, actiune, rest));
