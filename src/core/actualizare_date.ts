/**
 * What the update check asks of the backend: the offer for this build and the release notes. Plain
 * functions that take the api; failures (an answer that cannot be read included) pass through.
 */
import type { Api } from './api';
import { type NotaVersiune, type OfertaVersiune, citesteVersiune, noteNoi } from './actualizare_reguli';

export type ApiActualizare = Pick<typeof Api, 'post'>;

export async function citesteOferta(api: ApiActualizare, local: number): Promise<OfertaVersiune> {
  return citesteVersiune(await api.post('versiune', { platforma: 'android', build_local: local }));
}

/** The notes of the versions newer than `local`. */
export async function citesteNote(api: ApiActualizare, local: number): Promise<NotaVersiune[]> {
  return noteNoi(await api.post('noutati', { platforma: 'android' }), local);
}
