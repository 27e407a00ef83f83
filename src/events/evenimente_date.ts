/**
 * What the events pages read and send. The feeds and the events list build their own fields page by page;
 * here they only reach the backend. Plain functions that take the api; failures pass through to the page,
 * which decides what is quiet and what is reported.
 */
import type { Raspuns } from '@/core/actiuni';
import { type Api, type Json, esteObiect } from '@/core/api';
import { textSauGol } from '@/core/valori';
import { type Echipament, echipament, echipamenteDin } from '@/equipment/echipamente_reguli';

import { Eveniment } from './evenimente';

export type ApiEvenimente = Pick<typeof Api, 'post'>;

/** The events reader a list holds: each call reads `api.post` then, so a page sees the api of the moment. */
export const cititorEvenimente =
  (api: ApiEvenimente) =>
  (campuri: Json): Promise<Raspuns<'evenimente'>> =>
    api.post('evenimente', campuri);

/** The event of that id: the answer's first entry when it is an object, null otherwise. */
export async function evenimentDupaId(api: ApiEvenimente, id: number): Promise<Eveniment | null> {
  const r = await api.post('evenimente', { id });
  const prim: unknown = Array.isArray(r.evenimente) ? r.evenimente[0] : undefined;
  return esteObiect(prim) ? new Eveniment(prim) : null;
}

export interface LinkClip {
  clip: string;
  foto: string;
  /** The backend's words to show beside the link ('' for none). */
  mesaj: string;
}

/** A temporary public link to an event's clip and picture, kept `zile` days; a missing link is ''. */
export async function linkClip(api: ApiEvenimente, evId: number, zile: number): Promise<LinkClip> {
  const r = await api.post('link_clip', { ev: evId, zile });
  return { clip: textSauGol(r.clip), foto: textSauGol(r.foto), mesaj: textSauGol(r.mesaj) };
}

/** Names a make for every pass with that code; the backend's words about it ('' for none). */
export async function numesteMarca(api: ApiEvenimente, cod: string, marca: string): Promise<string> {
  return textSauGol((await api.post('anpr_marca', { cod, marca })).mesaj);
}

/** The user's mark of whether the AI was right about an event (null takes the mark back). */
export async function trimiteMarcaj(api: ApiEvenimente, evId: number, ok: boolean | null): Promise<void> {
  await api.post('marcaj', { ev_id: evId, ok });
}

export interface SetariArmare {
  /** A copy of the answer's "setari". */
  setari: Json;
  poateSchimba: boolean;
  /** Whether the recorder is armed; null when the answer does not say. */
  armat: boolean | null;
}

/** One recorder's event settings; an answer without its "setari" object is an error. */
export async function citesteSetariArmare(api: ApiEvenimente, echipament: string): Promise<SetariArmare> {
  const r = await api.post('ev_setari', { echipament });
  const setari = r.setari;
  if (!esteObiect(setari)) throw new Error('ev_setari: răspunsul nu are obiectul "setari"');
  return {
    setari: { ...setari },
    poateSchimba: r.poate_schimba === true,
    armat: typeof r.armat === 'boolean' ? r.armat : null,
  };
}

/** Arms or disarms one recorder. */
export async function armeazaEchipament(
  api: ApiEvenimente,
  echipament: string,
  armat: boolean,
): Promise<void> {
  await api.post('armare', { echipament, armat });
}

/** The account's recorders, in the answer's order; none when the answer has no list. */
export async function citesteInregistratoare(api: ApiEvenimente): Promise<Echipament[]> {
  return (echipamenteDin((await api.post('echipamente')).echipamente) ?? []).filter(
    echipament.esteInregistrator,
  );
}
