/** What "Rapoarte" reads: every report of the account, each a copy of an object of the answer. */
import type { Api } from '@/core/api';
import { type Json, copieObiect, obiecteDin } from '@/core/valori';

export type ApiRapoarte = Pick<typeof Api, 'post'>;

/** The reports in the order received; anything that is not an object is skipped. */
export async function citesteRapoarte(api: ApiRapoarte): Promise<Json[]> {
  return obiecteDin((await api.post('rapoarte'))['rapoarte']).map((x) => copieObiect(x));
}
