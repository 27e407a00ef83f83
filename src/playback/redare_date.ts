/**
 * What the recordings screen sends the backend beside the camera gateway: a device command (the door)
 * and a cloud copy of an interval. Plain functions that take the api; failures pass through to the screen.
 */
import type { Api, Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { campuriComanda } from '@/equipment/echipamente_reguli';

import { TEXT_CLIP_CLOUD } from './export_reguli';

export type ApiRedare = Pick<typeof Api, 'post'>;

/** One device command: the envelope's two keys, then the command's own fields in their order. */
export const trimiteComanda = <C extends { echipament: string; actiune: string }>(
  api: ApiRedare,
  { echipament, actiune, ...rest }: C,
): Promise<Json> => api.post('comanda', campuriComanda(echipament, actiune, rest));

/**
 * Asks for a cloud copy of `secunde` (whole seconds sent) of the camera from `start`; the snack's text,
 * the answer's words or "Clipul se pregătește." without them.
 */
export async function cereCopieCloud(
  api: ApiRedare,
  camera: Camera,
  start: string,
  secunde: number,
): Promise<string> {
  const r = await api.post('clip_cere', { camera: camera.id, start, durata: Math.trunc(secunde) });
  const m = r['mesaj'];
  return typeof m === 'string' && m !== '' ? m : TEXT_CLIP_CLOUD;
}
