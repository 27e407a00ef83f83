/** @jest-environment node */
import type { Json } from '@/core/api';

import { type ApiHarta, type TraseuPlacuta, citesteTraseuPlacuta } from './harta_date';

describe('citesteTraseuPlacuta', () => {
  // The reader compares the pass with null rather than testing for truth. That is why pass 0 keeps
  // its "ev_id": a truthiness test would drop it and let the backend pick another pass.
  it.each<[string, number | null, Json]>([
    ['a chosen pass is asked for', 41, { placuta: 'B123ABC', ev_id: 41 }],
    ['without a pass the backend picks it', null, { placuta: 'B123ABC' }],
    ['pass 0 is still a pass', 0, { placuta: 'B123ABC', ev_id: 0 }],
  ])('%s', async (_, trecere, campuri) => {
    const post = jest.fn(async () => ({}));
    await citesteTraseuPlacuta({ post } as unknown as ApiHarta, 'B123ABC', trecere);
    expect(post).toHaveBeenCalledWith('traseu', campuri);
  });

  // The answer itself comes back unchanged as `traseu`, while malformed fields fall back: an
  // object under "treceri" gives an empty list, and the text '2' under "ev_id" gives null instead
  // of being converted to 2.
  it.each<[string, Json, Omit<TraseuPlacuta, 'traseu'>]>([
    [
      'the passes and the pass shown',
      { treceri: [{ id: 1 }, { id: 2 }], ev_id: 2 },
      { treceri: [{ id: 1 }, { id: 2 }], trecereCurenta: 2 },
    ],
    ['no passes, no pass', {}, { treceri: [], trecereCurenta: null }],
    ['passes that are not a list', { treceri: { id: 1 }, ev_id: '2' }, { treceri: [], trecereCurenta: null }],
  ])('reads %s', async (_, raspuns, asteptat) => {
    const post = jest.fn(async () => raspuns);
    const t = await citesteTraseuPlacuta({ post } as unknown as ApiHarta, 'B123ABC', null);
    expect(t).toEqual({ traseu: raspuns, ...asteptat });
  });
});
