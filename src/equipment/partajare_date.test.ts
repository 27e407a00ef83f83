/** @jest-environment node */
import type { Api, Json } from '@/core/api';
import { Camera } from '@/core/modele';

import { numeCont, partajariDin, seteazaVizibilitate } from './partajare_date';

describe('partajariDin', () => {
  // Anything but an array counts as no shares, and within an array a nested list is skipped just
  // like `null` or a number.
  it.each<[string, Json, Json[]]>([
    ['no list', {}, []],
    ['a list that is an object', { partajari: { a: 1 } }, []],
    ['a text', { partajari: 'x' }, []],
    [
      'objects kept, the rest skipped',
      { partajari: [{ nume: 'A' }, null, 3, ['b'], { nume: 'C' }] },
      [{ nume: 'A' }, { nume: 'C' }],
    ],
  ])('%s', (_, r, asteptat) => {
    expect(partajariDin(r)).toEqual(asteptat);
  });

  it('copies each share, so the page never edits the answer', () => {
    const p = { nume: 'A' };
    const [copie] = partajariDin({ partajari: [p] });
    // `toBe` compares identity; the `toEqual` checks above would pass for the original object too.
    expect(copie).not.toBe(p);
  });
});

describe('numeCont', () => {
  // Every unreadable shape gives an empty text instead of an error, because by then the share has
  // already been made.
  it.each<[string, Json, string]>([
    ['the name', { cont: { nume: 'Ana' } }, 'Ana'],
    ['a number name as text', { cont: { nume: 7 } }, '7'],
    ['no "cont"', {}, ''],
    ['"cont" is a list', { cont: ['Ana'] }, ''],
    ['"cont" is a text', { cont: 'Ana' }, ''],
    ['no "nume"', { cont: {} }, ''],
    ['"nume" null', { cont: { nume: null } }, ''],
  ])('%s', (_, r, asteptat) => {
    expect(numeCont(r)).toBe(asteptat);
  });
});

describe('seteazaVizibilitate', () => {
  // The request is the same in each row, `pub` to true; only the answer differs. With `{}` both
  // flags end up off although `pub` was asked on, since the answer decides and not the request.
  it.each<[string, Json, boolean, boolean]>([
    ['both on', { pub: true, share: true }, true, true],
    ['only public', { pub: true, share: false }, true, false],
    ['values that are not true read as off', { pub: 'true', share: 1 }, false, false],
    ['flags missing', {}, false, false],
  ])('%s', async (_, raspuns, pub, share) => {
    const post = jest.fn(async () => raspuns);
    // Both flags start opposite to what the row expects, so neither can pass by having been left
    // alone.
    const camera = Camera.fromJson({ id: 'c1', nume: 'Curte', pub: !pub, share: !share });
    await seteazaVizibilitate({ post } as unknown as Pick<typeof Api, 'post'>, camera, 'pub', true);
    expect(post).toHaveBeenCalledWith('vizibilitate', { camera: camera.id, k: 'pub', v: true });
    expect([camera.pub, camera.share]).toEqual([pub, share]);
  });
});
