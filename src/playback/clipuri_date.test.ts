/** @jest-environment node */
import type { Api, Json } from '@/core/api';

import { citesteClipuri, citesteLinkuri } from './clipuri_date';

/**
 * The fake gives the same answer to every call, whatever path is asked for, so the path has to be
 * checked separately through the recorded call.
 */
const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as Pick<typeof Api, 'post'>;

describe.each([
  ['clipuri', citesteClipuri],
  ['linkuri', citesteLinkuri],
] as const)('%s', (cheie, citeste) => {
  it.each<[string, unknown, Json[]]>([
    ['missing', undefined, []],
    ['an object instead of a list', { id: 1 }, []],
    [
      'objects kept in order, the rest skipped',
      [{ id: 1 }, null, 'x', [2], { id: 3 }],
      [{ id: 1 }, { id: 3 }],
    ],
  ])('%s', async (_, v, asteptat) => {
    // An undefined value leaves the key out altogether, so the "missing" row covers an answer
    // without the list, not one that holds something odd.
    const api = apiCu(v === undefined ? {} : { [cheie]: v });
    expect(await citeste(api)).toEqual(asteptat);
    expect(api.post).toHaveBeenCalledWith(cheie);
  });

  it('copies each entry, so the page never edits the answer', async () => {
    const o = { id: 1 };
    const [copie] = await citeste(apiCu({ [cheie]: [o] }));
    expect(copie).not.toBe(o);
  });
});
