/** @jest-environment node */
import { detectiiDin } from './acasa_date';

describe('detectiiDin', () => {
  it.each<[string, unknown, number[] | null]>([
    ['no list keeps what the tab had', undefined, null],
    ['an object keeps what the tab had', { id: 1 }, null],
    ['an empty list shows none', [], []],
    ['at most three, in order', [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], [1, 2, 3]],
    // the three shown are the first three entries, not the first three objects
    ['a non-object among the first three leaves its place empty', [{ id: 1 }, null, 'x', { id: 4 }], [1]],
    ['lists inside are skipped', [['a'], { id: 2 }], [2]],
  ])('%s', (_, v, ids) => {
    const r = detectiiDin(v);
    expect(r === null ? null : r.map((e) => e.id)).toEqual(ids);
  });
});
