/** @jest-environment node */
import { type Api, ApiError, type Json } from '@/core/api';

import { TicheteState } from './tichete_stare';

/**
 * Builds a started state whose backend hands out the given answers in order, one per call: an
 * Error is thrown, a value is returned, and {} follows once the queue is empty. The rest parameter
 * is a fresh array, so shift() leaves the caller's list as it was.
 */
const cu = (...raspunsuri: (Json | Error)[]) => {
  const post = (async () => {
    const r = raspunsuri.shift();
    if (r instanceof Error) throw r;
    return r ?? {};
  }) as unknown as typeof Api.post;
  const s = new TicheteState(() => post);
  s.start();
  return s;
};

describe('the requests list', () => {
  it.each<[string, (Json | Error)[], { ids: unknown[]; eroare: string | null }]>([
    ['an answer is the list', [{ tichete: [{ id: 1 }, 'x', { id: 2 }] }], { ids: [1, 2], eroare: null }],
    [
      'a refusal keeps the list under the error',
      [{ tichete: [{ id: 1 }] }, new ApiError(0, 'Fără legătură.')],
      { ids: [1], eroare: 'Fără legătură.' },
    ],
    [
      'the next answer drops the error',
      [new ApiError(0, 'Fără legătură.'), { tichete: [] }],
      { ids: [], eroare: null },
    ],
  ])('%s', async (_nume, raspunsuri, asteptat) => {
    const s = cu(...raspunsuri);
    for (let i = 0; i < raspunsuri.length; i++) await s.reincarca();
    expect({ ids: s.tichete.map((t) => t['id']), eroare: s.eroare }).toEqual(asteptat);
    expect(s.seIncarca).toBe(false);
  });

  it('a read after a send shows the skeleton until it ends', async () => {
    const s = cu({ tichete: [] }, { tichete: [{ id: 3 }] });
    await s.reincarca();
    const vazut: boolean[] = [];
    // Listening begins after the first read, so only the second is recorded: true is sent before
    // the request, false from the finally block.
    s.asculta(() => vazut.push(s.seIncarca));
    await s.reincarca({ schelet: true });
    expect(vazut).toEqual([true, false]);
  });

  it('a read that ends after the page closed changes nothing', async () => {
    const s = cu({ tichete: [{ id: 1 }] });
    const citire = s.reincarca();
    // reincarca has already run up to its await, so the page closes while the answer is pending;
    // seIncarca then keeps its initial true.
    s.dispose();
    await citire;
    expect([s.tichete, s.seIncarca]).toEqual([[], true]);
  });

  it('a failure that is not the backend’s is thrown, the skeleton gone', async () => {
    const s = cu(new TypeError('x'));
    await expect(s.reincarca()).rejects.toThrow('x');
    expect(s.seIncarca).toBe(false);
  });
});
