/**
 * What the saved-clips pages read and send: the clips, deleting one, and the shared links. Each list is
 * a copy of every object of the answer (anything else is skipped). Plain functions that take the api;
 * failures pass through to the page.
 */
import type { Api } from '@/core/api';
import { type Json, copieObiect, obiecteDin } from '@/core/valori';

export type ApiClipuri = Pick<typeof Api, 'post'>;

const copii = (v: unknown): Json[] => obiecteDin(v).map((x) => copieObiect(x));

export async function citesteClipuri(api: ApiClipuri): Promise<Json[]> {
  return copii((await api.post('clipuri'))['clipuri']);
}

export async function stergeClip(api: ApiClipuri, clip: Json): Promise<void> {
  await api.post('clip_sterge', { id: clip['id'] });
}

export async function citesteLinkuri(api: ApiClipuri): Promise<Json[]> {
  return copii((await api.post('linkuri'))['linkuri']);
}
