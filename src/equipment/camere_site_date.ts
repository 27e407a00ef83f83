/**
 * What the "on your website" page sends. Every action answers the whole state of the publications,
 * which the page reads with `citesteRaspunsSite`; failures pass through to the page.
 */
import type { Api, Json } from '@/core/api';

export type ApiSite = Pick<typeof Api, 'post'>;

/** What the publish dialog closes with when the user pressed "Publică". */
export interface CerereNou {
  camera: string;
  nume: string;
  pub_zemora: boolean;
  sunet: boolean;
}

export const citesteSite = (api: ApiSite): Promise<Json> => api.post('site_live');

/** Switches one flag of a publication. */
export const modificaLink = (
  api: ApiSite,
  id: unknown,
  camp: 'oprit' | 'pub_zemora' | 'sunet',
  valoare: boolean,
): Promise<Json> => api.post('site_live_mod', { id, [camp]: valoare });

export const stergeLink = (api: ApiSite, id: unknown): Promise<Json> => api.post('site_live_sterge', { id });

export const publicaCamera = (api: ApiSite, cerere: CerereNou): Promise<Json> =>
  api.post('site_live_nou', cerere);
