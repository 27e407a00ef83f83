/** What "Datele mele" sends: the chosen holder type and its data; the answer carries the saved profile. */
import type { Api, Json } from '@/core/api';

export type ApiProfil = Pick<typeof Api, 'post'>;

export const salveazaProfil = (api: ApiProfil, tip: string, date: Record<string, string>): Promise<Json> =>
  api.post('profil_salveaza', { tip, date });
