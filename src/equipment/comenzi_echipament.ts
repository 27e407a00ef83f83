/**
 * Sending one command to one device, without React: one "comanda" request, one toast, no retry and no
 * polling. A command the device has not confirmed yet counts as accepted, and the next read of
 * "echipamente" shows the real state. The backend and the toast are handed in.
 */
import { type Api, ApiError, type Json } from '@/core/api';

import { campuriComanda, textComandaAcceptata } from './echipamente_reguli';

/** Whether the calling screen is still shown: after every wait, nothing is drawn or toasted without it. */
export type Afisat = () => boolean;

export interface PorturiComanda {
  api: Pick<typeof Api, 'post'>;
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
}

/**
 * Sends one command to one device. True when the backend accepted it (also when the device has not
 * answered yet), false on a backend or network failure, which is toasted in red. Any other error passes.
 */
export async function trimiteComanda(
  p: PorturiComanda,
  afisat: Afisat,
  idEchipament: string,
  actiune: string,
  campuri: Readonly<Record<string, unknown>> = {},
): Promise<boolean> {
  try {
    const r = await p.api.post('comanda', campuriComanda(idEchipament, actiune, campuri));
    if (afisat()) p.mesaj(textComandaAcceptata(r));
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (afisat()) p.mesaj(e.mesaj, true);
    return false;
  }
}

/**
 * One device command as it goes out, for the screens that handle its answer themselves (the doors and
 * the PTZ of the live and recordings screens): the envelope's two keys, then the command's own fields in
 * their order. Failures pass through.
 */
export const postComanda = <C extends { echipament: string; actiune: string }>(
  api: Pick<typeof Api, 'post'>,
  { echipament, actiune, ...rest }: C,
): Promise<Json> => api.post('comanda', campuriComanda(echipament, actiune, rest));
