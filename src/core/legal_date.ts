/**
 * What the legal pages read and send: the current documents, a data-protection request and the release
 * notes, each answer read with the rules of `legal_text`. Plain functions that take the api; failures
 * pass through to the page.
 */
import type { Api, Json } from './api';
import { type TipCerereGdpr, intrariPentruVersiune, listaDocumente, textRaspunsGdpr } from './legal_text';

export type ApiLegal = Pick<typeof Api, 'post'>;

/** The service's current documents. */
export async function citesteDocumente(api: ApiLegal): Promise<Json[]> {
  return listaDocumente((await api.post('legal'))['documente']);
}

/** Files a data-protection request (the details without their outer blanks); the text to show. */
export async function trimiteCerereGdpr(api: ApiLegal, tip: TipCerereGdpr, detalii: string): Promise<string> {
  return textRaspunsGdpr(await api.post('gdpr_cerere', { tip, detalii: detalii.trim() }));
}

/** Every published version's entry for a platform. */
export async function citesteNoutati(api: ApiLegal, platforma: string): Promise<Json[]> {
  return listaDocumente((await api.post('noutati', { platforma }))['versiuni']);
}

/** The phone app's entries for one version. */
export async function noutatiVersiune(api: ApiLegal, versiune: string): Promise<Json[]> {
  return intrariPentruVersiune(await api.post('noutati', { platforma: 'android' }), versiune);
}
