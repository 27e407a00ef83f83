/**
 * What the events pages read and send. The feeds and the events list build their own fields page by page;
 * here they only reach the backend. Plain functions that take the api; failures pass through to the page,
 * which decides what is quiet and what is reported.
 */
import type { Raspuns } from '@/core/actiuni';
import type { Api, Json } from '@/core/api';

export type ApiEvenimente = Pick<typeof Api, 'post'>;

/** The events reader a list holds: each call reads `api.post` then, so a page sees the api of the moment. */
export const cititorEvenimente =
  (api: ApiEvenimente) =>
  (campuri: Json): Promise<Raspuns<'evenimente'>> =>
    api.post('evenimente', campuri);
