/**
 * What the "Acasă" tab reads from the backend and the arming it sends, each answer read into what the
 * tab holds. Plain functions that take the api; a failure (an `ApiError` or anything else) passes
 * through, and the tab decides what is quiet and what is reported.
 */
import type { Api, Json } from '@/core/api';
import { esteObiectJson } from '@/core/valori';
import { type Echipament, echipamenteDin, idText } from '@/equipment/echipamente_reguli';
import { Eveniment } from '@/events/evenimente';

import { CLASE_DETECTII, DETECTII_ARATATE, LIMITA_DETECTII, idsSchimbate } from './acasa_reguli';

export type ApiAcasa = Pick<typeof Api, 'post'>;

/** The account's equipment; null when the answer has no list (the tab keeps what it had). */
export async function citesteEchipamente(api: ApiAcasa): Promise<Echipament[] | null> {
  return echipamenteDin((await api.post('echipamente'))['echipamente']);
}

/**
 * The detections shown: of the first `DETECTII_ARATATE` entries, those that are objects. Null when the
 * answer has no list (the tab keeps what it had).
 */
export function detectiiDin(v: unknown): Eveniment[] | null {
  if (!Array.isArray(v)) return null;
  return v
    .slice(0, DETECTII_ARATATE)
    .filter(esteObiectJson)
    .map((o) => new Eveniment(o));
}

export async function citesteDetectii(api: ApiAcasa): Promise<Eveniment[] | null> {
  const r = await api.post('evenimente', { clase: [...CLASE_DETECTII], limita: LIMITA_DETECTII });
  return detectiiDin(r['evenimente']);
}

/** The AI night summary, a copy of the answer. */
export async function citesteRezumat(api: ApiAcasa): Promise<Json> {
  return { ...(await api.post('rezumat_ai')) };
}

/** Arms or disarms every system of the list; the ids the backend switched. */
export async function armeaza(
  api: ApiAcasa,
  lista: readonly Echipament[],
  armat: boolean,
): Promise<Set<string>> {
  const r = await api.post('armare', { echipamente: lista.map(idText), armat });
  return idsSchimbate(r['echipamente']);
}
