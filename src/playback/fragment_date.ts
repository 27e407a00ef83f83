/**
 * What the saved and locked intervals ask of the backend: saving, locking or deleting an interval of a
 * camera's recording, and unlocking a kept copy to make room. Plain functions that take the api; a
 * failure passes through to the dialog, which tells a full quota apart from the rest.
 */
import { type Api, ApiError } from '@/core/api';

import { DURATA_MAXIMA, DURATA_MINIMA, TEXT_GATA, TEXT_INTERVAL_INVALID, _laStart } from './fragment_reguli';

export type ApiFragment = Pick<typeof Api, 'post'>;

/**
 * Runs `actiune` on the `durata` seconds of camera `camera` from `de` (a wall-clock date-time). An interval
 * the service does not take is refused before sending, as the backend would (400). Gives the answer's
 * text for the snack, or "Gata." when it has none.
 */
export async function actiuneFragment(
  api: ApiFragment,
  camera: string,
  de: Date,
  durata: number,
  actiune: string,
): Promise<string> {
  if (durata < DURATA_MINIMA || durata > DURATA_MAXIMA) throw new ApiError(400, TEXT_INTERVAL_INVALID, {});
  const r = await api.post('fragment_actiune', { camera, start: _laStart(de), durata, actiune });
  const m = r.mesaj;
  return typeof m === 'string' && m !== '' ? m : TEXT_GATA;
}

/** Unlocks kept copy `id` of camera `camera`, which frees its room in the quota. */
export async function deblocheazaCopie(api: ApiFragment, camera: string, id: unknown): Promise<void> {
  await api.post('fragment_actiune', { camera, actiune: 'deblocheaza', id });
}
