/**
 * What the recording schedule page asks of one camera's recorder: its schedule and saving it. Plain
 * functions that take the api; failures pass through to the page, which also reads the schedule out of
 * the answer, since an unreadable one is told apart from a failed request.
 */
import type { Api } from '@/core/api';
import type { Camera } from '@/core/modele';

import { COMENZI, campuriComanda } from './echipamente_reguli';
import type { Bloc } from './program_inregistrare_reguli';
import type { RaspunsSalvare } from './salvare_automata';

export type ApiProgramInregistrare = Pick<typeof Api, 'post'>;

/** The camera's schedule as the recorder sent it: the answer's "mesaj", not yet read. */
export async function citesteProgramInregistrare(
  api: ApiProgramInregistrare,
  camera: Camera,
): Promise<unknown> {
  const r = await api.post(
    'comanda',
    campuriComanda(camera.device_id, COMENZI.recProgram, { canal: camera.canal }),
  );
  return r.mesaj;
}

export const salveazaProgramInregistrare = (
  api: ApiProgramInregistrare,
  camera: Camera,
  blocuri: readonly Bloc[],
): Promise<RaspunsSalvare> =>
  api.post(
    'comanda',
    campuriComanda(camera.device_id, COMENZI.recProgramSalveaza, { canal: camera.canal, blocuri }),
  );
