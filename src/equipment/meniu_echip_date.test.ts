/** @jest-environment node */
import { type Api, ApiError, type Json } from '@/core/api';

import { armeazaEchipament, echipamenteAlese } from './meniu_echip_date';

/**
 * Keeps the ids as they came, so a numeric id is expected back as 7 and not as "7".
 */
const ids = (l: Json[]) => l.map((e) => e['id']);

describe('echipamenteAlese', () => {
  // The wanted ids are always text, as the menu passes them. The third row asks for a, b and gets
  // b, a: the answer sets the order, not the set.
  it.each<[string, Json, string[], unknown[]]>([
    ['no list', {}, ['a'], []],
    ['a list that is an object', { echipamente: { id: 'a' } }, ['a'], []],
    [
      'only the asked ones, in the answer order',
      { echipamente: [{ id: 'b' }, { id: 'c' }, { id: 'a' }] },
      ['a', 'b'],
      ['b', 'a'],
    ],
    ['numeric ids match their text', { echipamente: [{ id: 7 }, { id: 8 }] }, ['7'], [7]],
    ['entries that are no objects skipped', { echipamente: [null, 'a', { id: 'a' }] }, ['a'], ['a']],
    ['none asked, none offered', { echipamente: [{ id: 'a' }] }, [], []],
  ])('%s', (_, r, alese, asteptat) => {
    expect(ids(echipamenteAlese(r, new Set(alese)))).toEqual(asteptat);
  });
});

describe('armeazaEchipament', () => {
  it.each([true, false])('marks the record armed=%s once the backend took it', async (armat) => {
    // The record starts with the opposite value, so the last check passes only if the function
    // wrote to it.
    const e: Json = { id: 'a', armat: !armat };
    const post = jest.fn(async () => ({}));
    await armeazaEchipament({ post } as unknown as Pick<typeof Api, 'post'>, e, armat);
    expect(post).toHaveBeenCalledWith('armare', { echipamente: ['a'], armat });
    expect(e['armat']).toBe(armat);
  });

  // The record is written after the awaited request, so a rejection skips the write and reaches
  // the caller unchanged.
  it('leaves the record as it was when the backend refuses', async () => {
    const e: Json = { id: 'a', armat: false };
    const post = jest.fn(async () => {
      throw new ApiError(409, 'Nu.');
    });
    await expect(armeazaEchipament({ post } as unknown as Pick<typeof Api, 'post'>, e, true)).rejects.toThrow(
      'Nu.',
    );
    expect(e['armat']).toBe(false);
  });
});
