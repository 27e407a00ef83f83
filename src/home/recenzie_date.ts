/** What the review prompt reads from the backend: the address of the public review page. */
import type { Api } from '@/core/api';

export type ApiRecenzie = Pick<typeof Api, 'post'>;

/** The review page's address from "config"; empty when the backend names none (no prompt then). */
export async function citesteUrlRecenzie(api: ApiRecenzie): Promise<string> {
  const r = await api.post('config');
  return typeof r.recenzie_google === 'string' ? r.recenzie_google : '';
}
