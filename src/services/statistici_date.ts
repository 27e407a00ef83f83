/**
 * What "Statistici" asks of the backend: the detections of the period, for the account or one recorder,
 * and one camera's people counting for one day. Plain functions that take the api; a failure other than
 * the backend's refusal passes through.
 */
import { type Api, ApiError, type Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { textSauGol } from '@/core/valori';
import { COMENZI, campuriComanda } from '@/equipment/echipamente_reguli';

import {
  EroareNumarare,
  TEXT_CAMERA_NU_RASPUNDE,
  TEXT_FARA_TRECERI,
  oreNumarare,
  ziBackendLocala,
} from './statistici_reguli';

export type ApiStatistici = Pick<typeof Api, 'post'>;

/** The statistics of the last `zile` days; an empty `echipament` is the whole account. */
export async function citesteStatistici(api: ApiStatistici, zile: number, echipament: string): Promise<Json> {
  return { ...(await api.post('statistici', echipament !== '' ? { zile, echipament } : { zile })) };
}

/** What the counting card shows after a reading. */
export interface RezultatNumarare {
  ore: Json[];
  /** The line in place of the chart, or null. */
  mesaj: string | null;
  /** An answer the card could not read: the user sees the camera did not answer, the team gets a report. */
  nereadabil: EroareNumarare | null;
}

/** Asks `camera` for the entries and exits of each hour of day `zi` (local midnight). */
export async function citesteNumarare(
  api: ApiStatistici,
  camera: Camera,
  zi: Date,
): Promise<RezultatNumarare> {
  let r: Json;
  try {
    r = await api.post(
      'comanda',
      campuriComanda(camera.device_id, COMENZI.numarare, { canal: camera.canal, zi: ziBackendLocala(zi) }),
    );
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.cod !== 200) return { ore: [], mesaj: e.mesaj, nereadabil: null };
    // the backend reached the camera, which refused
    const m = e.date['mesaj'];
    const t = m === undefined || m === null ? '' : textSauGol(m);
    return { ore: [], mesaj: t !== '' ? t : TEXT_CAMERA_NU_RASPUNDE, nereadabil: null };
  }
  try {
    const ore = oreNumarare(r['mesaj']);
    return { ore, mesaj: ore.length === 0 ? TEXT_FARA_TRECERI : null, nereadabil: null };
  } catch (e) {
    if (!(e instanceof EroareNumarare)) throw e;
    return { ore: [], mesaj: TEXT_CAMERA_NU_RASPUNDE, nereadabil: e };
  }
}
