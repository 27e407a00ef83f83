/**
 * What the alarm panel page asks of the backend: the panel's partitions and zones, and one command.
 * Plain functions that take the api; failures (and an answer that cannot be read) pass through to the
 * page, which decides what is quiet and what is reported.
 */
import { type Api, ApiError } from '@/core/api';

import { type StareCentrala, TEXT_FARA_RASPUNS, stareCentralaDin } from './centrala_reguli';
import { COMENZI, type Echipament, campuriComanda, idText } from './echipamente_reguli';
import { textRaspuns } from './setari_camera_stare';

export type ApiCentrala = Pick<typeof Api, 'post'>;

/** The panel's state; a panel that did not answer ("gata" not true) is an `ApiError` saying so. */
export async function citesteCentrala(api: ApiCentrala, e: Echipament): Promise<StareCentrala> {
  const r = await api.post('comanda', campuriComanda(idText(e), COMENZI.cpStare));
  if (r.gata !== true) throw new ApiError(200, TEXT_FARA_RASPUNS, r);
  return stareCentralaDin(r.mesaj);
}

/** Sends one command to the panel; the green toast of its answer. */
export async function comandaCentrala(
  api: ApiCentrala,
  e: Echipament,
  actiune: string,
  campuri: Readonly<Record<string, unknown>>,
): Promise<string> {
  return textRaspuns(await api.post('comanda', campuriComanda(idText(e), actiune, campuri)));
}
