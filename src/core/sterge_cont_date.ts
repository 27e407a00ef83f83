/**
 * What deleting the account sends: with the password, or with a code asked for first. Plain functions
 * that take the api; failures pass through to the dialog that asked.
 */
import type { Api } from './api';

export type ApiStergere = Pick<typeof Api, 'post'>;

/** Deletes the account with its password, sent exactly as typed. */
export async function stergeCuParola(api: ApiStergere, parola: string): Promise<void> {
  await api.post('cont_sterge', { parola });
}

/** Sends the confirmation code for a deletion. */
export async function cereCodStergere(api: ApiStergere): Promise<void> {
  await api.post('sterge_cere');
}

/** Deletes the account with the code it was sent (without the code's outer blanks). */
export async function stergeCuCod(api: ApiStergere, cod: string): Promise<void> {
  await api.post('cont_sterge', { cod: cod.trim() });
}
