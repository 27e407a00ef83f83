/**
 * What the sign-in pages send: the password and access-code sign-ins, and the two steps of recovering
 * or activating an account. Plain functions that take the api; the answers (a session) go back to the
 * page unchanged, and so do the failures.
 */
import type { Api, Json } from './api';
import { type CanalCod, canalPentru } from './auth_reguli';

export type ApiAuth = Pick<typeof Api, 'post'>;

export const intraCuParola = (api: ApiAuth, ident: string, parola: string): Promise<Json> =>
  api.post('login', { ident, parola });

export const intraCuCod = (api: ApiAuth, cod: string): Promise<Json> => api.post('login_cod', { cod });

/** Asks for a recovery code on the chosen channel. */
export async function cereCodRecuperare(api: ApiAuth, ident: string, canal: CanalCod): Promise<void> {
  // a pre-filled foreign number that was never edited still has "sms" chosen
  await api.post('rec_cere', { ident, canal: canalPentru(ident, canal) });
}

/** Sets the new password with the recovery code; the answer is a session. */
export const confirmaRecuperare = (
  api: ApiAuth,
  ident: string,
  cod: string,
  parolaNoua: string,
): Promise<Json> => api.post('rec_confirma', { ident, cod, parola_noua: parolaNoua });
