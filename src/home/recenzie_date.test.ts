/** @jest-environment node */
import type { Json } from '@/core/api';

import { type ApiRecenzie, citesteUrlRecenzie } from './recenzie_date';

describe('citesteUrlRecenzie', () => {
  // Any value that is not a text becomes an empty string, so callers never have to handle null or
  // a number.
  it.each<[string, Json, string]>([
    ['the address given', { recenzie_google: 'https://g.page/r/x' }, 'https://g.page/r/x'],
    ['none given', {}, ''],
    ['null', { recenzie_google: null }, ''],
    ['not a text', { recenzie_google: 5 }, ''],
  ])('%s', async (_, raspuns, asteptat) => {
    const post = jest.fn(async () => raspuns);
    expect(await citesteUrlRecenzie({ post } as unknown as ApiRecenzie)).toBe(asteptat);
    // Checks the full argument list: the action name goes alone, without a body.
    expect(post).toHaveBeenCalledWith('config');
  });
});
