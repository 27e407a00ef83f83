/**
 * What the recording-schedule pages ask of the backend: every camera's schedule, saving one camera's
 * schedule, and copying it onto other cameras. Plain functions that take the api; failures (and an
 * answer that cannot be read) pass through to the page.
 */
import type { Api, Json } from '@/core/api';

import { type CampuriSalvare, type Inregistrare, inregistrariDin } from './program_camere_reguli';

export type ApiProgram = Pick<typeof Api, 'post'>;

export async function citesteProgram(api: ApiProgram): Promise<Inregistrare[]> {
  return inregistrariDin((await api.post('cam_program'))['camere']);
}

export async function salveazaProgram(api: ApiProgram, campuri: CampuriSalvare): Promise<void> {
  await api.post('cam_program_salveaza', campuri);
}

/** Copies the schedule of camera `r` onto `tinte`; each named by its recorder and channel only. */
export const copiazaProgram = (
  api: ApiProgram,
  r: Inregistrare,
  tinte: readonly Inregistrare[],
): Promise<Json> =>
  api.post('cam_program_copiaza', {
    device_id: r['device_id'],
    canal: r['canal'],
    tinte: tinte.map((t) => ({ device_id: t['device_id'], canal: t['canal'] })),
  });
