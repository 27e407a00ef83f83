/** @jest-environment node */
import type { Json } from '@/core/api';

import { type ApiRapoarte, citesteRapoarte } from './rapoarte_date';

const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as ApiRapoarte;

describe('citesteRapoarte', () => {
  it.each<[string, unknown, Json[]]>([
    ['missing', undefined, []],
    ['an object instead of a list', { id: 1 }, []],
    [
      'objects kept in order, the rest skipped',
      [{ id: 1 }, null, 'x', [2], { id: 3 }],
      [{ id: 1 }, { id: 3 }],
    ],
  ])('%s', async (_, v, asteptat) => {
    const api = apiCu(v === undefined ? {} : { rapoarte: v });
    expect(await citesteRapoarte(api)).toEqual(asteptat);
    expect(api.post).toHaveBeenCalledWith('rapoarte');
  });

  it('copies each report, so the page never edits the answer', async () => {
    const o = { id: 1 };
    const [copie] = await citesteRapoarte(apiCu({ rapoarte: [o] }));
    expect(copie).not.toBe(o);
  });
});
