/**
 * What the camera map reads from the backend: the cameras placed on it, and a vehicle's route, around an
 * event or for a plate's pass. Plain functions that take the api; failures pass through to the map, which
 * says what went wrong.
 */
import type { Api, Json } from '@/core/api';

import { CameraHarta } from './harta_calcul';

export type ApiHarta = Pick<typeof Api, 'post'>;

/** A plate's route as the map holds it: the answer, the plate's passes and the pass it shows. */
export interface TraseuPlacuta {
  traseu: Json;
  treceri: unknown[];
  trecereCurenta: number | null;
}

export async function citesteCamereHarta(api: ApiHarta): Promise<CameraHarta[]> {
  return CameraHarta.dinLista((await api.post('harta')).camere);
}

/** The route of the vehicles seen around event `evId`. */
export async function citesteTraseuEveniment(api: ApiHarta, evId: number | undefined): Promise<Json> {
  return (await api.post('traseu', { ev_id: evId })) as Json;
}

/** The route of `placuta` on pass `trecere`; without one, the backend picks the pass (its "ev_id"). */
export async function citesteTraseuPlacuta(
  api: ApiHarta,
  placuta: string,
  trecere: number | null,
): Promise<TraseuPlacuta> {
  const r = (await api.post('traseu', {
    placuta,
    ...(trecere !== null ? { ev_id: trecere } : {}),
  })) as Json;
  return {
    traseu: r,
    treceri: Array.isArray(r['treceri']) ? r['treceri'] : [],
    trecereCurenta: typeof r['ev_id'] === 'number' ? r['ev_id'] : null,
  };
}
