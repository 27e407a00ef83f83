/**
 * What the recordings screen asks the backend beside the camera gateway: a cloud copy of an interval. A
 * plain function that takes the api; failures pass through to the screen (its door command is the
 * equipment area's `postComanda`).
 */
import type { Api } from '@/core/api';
import type { Camera } from '@/core/modele';

import { TEXT_CLIP_CLOUD } from './export_reguli';

export type ApiRedare = Pick<typeof Api, 'post'>;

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
