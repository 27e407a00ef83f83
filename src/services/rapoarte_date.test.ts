/** @jest-environment node */
import { type ApiRapoarte, citesteRapoarte } from './rapoarte_date';

test('the objects of the list, in order and as copies; anything else skipped', async () => {
  const o = { id: 1 };
  // Two objects stand among null, a string and an array, so the result proves that ids 1 and 3
  // keep their order.
  const post = jest.fn(async () => ({ rapoarte: [o, null, 'x', [2], { id: 3 }] }));
  const lista = await citesteRapoarte({ post } as unknown as ApiRapoarte);
  expect(post).toHaveBeenCalledWith('rapoarte');
  expect(lista).toEqual([{ id: 1 }, { id: 3 }]);
  // the page never edits the answer
  expect(lista[0]).not.toBe(o);
});

test('no list is none', async () => {
  // A lone object under "rapoarte" is not wrapped into a list of one.
  const post = jest.fn(async () => ({ rapoarte: { id: 1 } }));
  expect(await citesteRapoarte({ post } as unknown as ApiRapoarte)).toEqual([]);
});
