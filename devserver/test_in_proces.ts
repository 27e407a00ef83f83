/**
 * The demo backend without a socket, for component tests: `Api.post` answered by the demo's handlers on
 * one fresh demo state, as the server would (a refusal becomes the client's `ApiError`, "{origin}"
 * becomes `origine`). Every request is kept, in order.
 */
import { ApiError, type Json } from '@/core/api';

import { actiunePentru } from './actiuni';
import { EroareActiune, cuOrigine } from './raspuns';
import { StareDemo, dateDemo } from './stare';

export interface DemoInProces {
  stare: StareDemo;
  cereri: { act: string; corp: Json }[];
  post: (act: string, campuri?: Json) => Promise<Json>;
}

export function demoInProces(origine = 'http://127.0.0.1:9'): DemoInProces {
  const stare = new StareDemo(dateDemo());
  const cereri: { act: string; corp: Json }[] = [];
  const post = async (act: string, campuri: Json = {}): Promise<Json> => {
    const corp = JSON.parse(JSON.stringify(campuri)) as Json;
    cereri.push({ act, corp });
    const a = actiunePentru(act);
    if (!a) throw new ApiError(404, 'Acțiune necunoscută.');
    try {
      const r = await a.fa({ act, corp, stare, token: stare.cont.token });
      return cuOrigine({ ok: true, ...r }, origine);
    } catch (e) {
      if (e instanceof EroareActiune) {
        throw new ApiError(e.status, e.eroare, {
          ok: false,
          eroare: e.eroare,
          ...cuOrigine(e.extra, origine),
        });
      }
      throw e;
    }
  };
  return { stare, cereri, post };
}
