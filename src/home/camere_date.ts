/**
 * Adding cameras to the account by an invitation code scanned on the cameras tab. A refusal passes
 * through to the tab.
 */
import type { Api } from '@/core/api';

import { textAdaugate } from './grupuri';

export type ApiCamere = Pick<typeof Api, 'post'>;

/** Sends the code whole; the text the tab shows: the backend's message, else how many cameras came. */
export async function trimiteInvitatie(api: ApiCamere, cod: string): Promise<string> {
  const r = await api.post('invitatie', { cod });
  return r.mesaj !== undefined && r.mesaj !== null ? String(r.mesaj) : textAdaugate(r.adaugate);
}
