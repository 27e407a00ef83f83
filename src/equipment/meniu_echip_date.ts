/**
 * What the device menu asks of the backend: the devices it offers, arming one, and private mode for
 * every channel of one. Plain functions that take the api; failures pass through to the menu.
 */
import type { Api, Json } from '@/core/api';

import { type Echipament, echipamenteDin, idText } from './echipamente_reguli';
import { textRaspuns } from './setari_camera_stare';

export type ApiMeniu = Pick<typeof Api, 'post'>;

/** Of an "echipamente" answer, the devices whose id is one of `dispozitive`; none without a list. */
export const echipamenteAlese = (r: Json, dispozitive: ReadonlySet<string>): Echipament[] =>
  (echipamenteDin(r['echipamente']) ?? []).filter((e) => dispozitive.has(idText(e)));

export async function citesteEchipamente(
  api: ApiMeniu,
  dispozitive: ReadonlySet<string>,
): Promise<Echipament[]> {
  return echipamenteAlese(await api.post('echipamente'), dispozitive);
}

/** Arms or disarms one device; the record says so once the backend took it. */
export async function armeazaEchipament(api: ApiMeniu, e: Echipament, armat: boolean): Promise<void> {
  await api.post('armare', { echipamente: [idText(e)], armat });
  e['armat'] = armat;
}

/** Switches private mode on the device's channels; the text to show ("Gata." when the answer has none). */
export async function comutaPrivat(
  api: ApiMeniu,
  id: string,
  canale: readonly number[],
  on: boolean,
): Promise<string> {
  return textRaspuns(await api.post('mod_privat', { echipament: id, canale, on }));
}
