/**
 * What the sharing page, the share-code dialog and the visibility card ask of the backend, and how
 * their answers are read. Plain functions that take the api, so the screens only draw and show the
 * failures (an `ApiError` passes through unchanged).
 */
import type { Api, Json } from '@/core/api';
import type { OptiuniPartajare } from '@/core/actiuni';
import type { Camera } from '@/core/modele';
import { esteObiect } from '@/core/json_sigur';
import { obiecteDin } from '@/core/valori';

import { idDispozitiv } from './partajare_reguli';

export type ApiPartajare = Pick<typeof Api, 'post'>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A copy of each share of the answer; anything that is no object is skipped, a missing list is none. */
export const partajariDin = (r: Json): Json[] => obiecteDin(r['partajari']).map((x) => ({ ...x }));

/** The answer's account name; a missing "cont" or "nume" reads as empty (the share was made). */
export function numeCont(r: Json): string {
  const c = r['cont'];
  return esteObiect(c) ? text(c['nume']) : '';
}

/** The people a device is shared with. */
export async function citestePartajari(api: ApiPartajare, dispozitiv: Json): Promise<Json[]> {
  return partajariDin(await api.post('partajari', { echipament: idDispozitiv(dispozitiv) }));
}

/** Gives access to a contact; the name of the account that got it. */
export async function partajeaza(
  api: ApiPartajare,
  contact: string,
  optiuni: OptiuniPartajare,
): Promise<string> {
  return numeCont(await api.post('partajeaza', { contact, ...optiuni }));
}

/** A one-time share code for the chosen access, as the backend sent it. */
export const cereCodQr = (api: ApiPartajare, optiuni: OptiuniPartajare): Promise<Json> =>
  api.post('partajare_qr', optiuni);

export async function retrageAcces(api: ApiPartajare, dispozitiv: Json, p: Json): Promise<void> {
  await api.post('retrage_acces', { echipament: idDispozitiv(dispozitiv), cont_id: p['cont_id'] });
}

export async function anuleazaCodQr(api: ApiPartajare, cod: Json): Promise<void> {
  await api.post('partajare_qr_anuleaza', { id: cod['id'] });
}

/** Switches one visibility flag; both flags of the camera take the answer's values (only `true` is on). */
export async function seteazaVizibilitate(
  api: ApiPartajare,
  camera: Camera,
  k: 'pub' | 'share',
  v: boolean,
): Promise<void> {
  const r = await api.post('vizibilitate', { camera: camera.id, k, v });
  camera.pub = r['pub'] === true;
  camera.share = r['share'] === true;
}
