/**
 * Copying one camera setting onto another camera: the command with its values nested under "cfg", and
 * how that camera answered. A plain function that takes the api; only a backend failure is an answer,
 * anything else passes through and ends the run.
 */
import { type Api, ApiError } from '@/core/api';
import { textDin } from '@/core/format';
import type { Camera } from '@/core/modele';

import { campuriComanda } from './echipamente_reguli';

export type ApiCopiere = Pick<typeof Api, 'post'>;

/** How one camera answered. */
export interface RezultatCamera {
  nume: string;
  reusit: boolean;
  text: string;
}

/**
 * Sends command `actiune` with `cfg` to camera `t`. It took the values unless the device said "gata"
 * false; the text is the answer's "mesaj", or the backend's failure.
 */
export async function copiazaPeCamera(
  api: ApiCopiere,
  t: Camera,
  actiune: string,
  cfg: Readonly<Record<string, unknown>>,
): Promise<RezultatCamera> {
  try {
    const r = await api.post('comanda', campuriComanda(t.device_id, actiune, { canal: t.canal, cfg }));
    return {
      nume: t.nume,
      reusit: r.gata !== false,
      text: r.mesaj === undefined || r.mesaj === null ? '' : textDin(r.mesaj),
    };
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    return { nume: t.nume, reusit: false, text: e.mesaj };
  }
}
