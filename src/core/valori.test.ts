/** @jest-environment node */
import { dataCuPuncte } from './format';
import {
  adevarat,
  copieObiect,
  esteIntreg,
  intSau,
  maximDin,
  minimDin,
  numarSau,
  obiecteDin,
} from './valori';

describe('lenient readers', () => {
  it('keeps only the object elements of a list, in a new list each time', () => {
    const a = { x: 1 };
    const lista = [a, null, 3, 'text', [1], { y: 2 }];
    // One list mixes both kinds of element: the two plain objects pass `esteObiectJson`, while
    // null, 3, 'text' and the array [1] are skipped.
    const r = obiecteDin(lista);
    expect(r).toEqual([{ x: 1 }, { y: 2 }]);
    // `toBe` compares identity: the list is new, but the objects in it are the caller's own, so
    // changing one through the result changes the source too.
    expect(r[0]).toBe(a);
    expect(obiecteDin(lista)).not.toBe(r);
    for (const v of [undefined, null, {}, 'abc', 7]) expect(obiecteDin(v)).toEqual([]);
  });

  it('copies an object so that changing the copy leaves the answer alone', () => {
    const o = { a: 1 };
    const c = copieObiect(o);
    c['b'] = 2;
    expect(o).toEqual({ a: 1 });
    for (const v of [undefined, null, [1, 2], 'x', 1]) expect(copieObiect(v)).toEqual({});
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('counts only exactly true as on: %p', (v, r) => {
    expect(adevarat(v)).toBe(r);
  });

  it.each<[unknown, number]>([
    [2.9, 2],
    [-2.9, -2],
    ['7.5', 7],
    [null, 5],
    ['x', 5],
    [Number.NaN, 5],
  ])('an int by truncation: %p → %p (default 5)', (v, r) => {
    // The value passes through `numarDin` and then `Math.trunc`, so -2.9 gives -2, where rounding
    // down would give -3. Null gives the default 5, although `Number(null)` would be 0.
    expect(intSau(v, 5)).toBe(r);
  });

  it.each<[unknown, number]>([
    [19, 19],
    [19.5, 19.5],
    [' 9 ', 9],
    [undefined, 21],
    [true, 21],
    [Number.POSITIVE_INFINITY, 21],
  ])('a number with a default: %p → %p (default 21)', (v, r) => {
    // Text is trimmed before it is converted, so ' 9 ' gives 9. `true` gives the default because
    // only numbers and texts are read, although `Number(true)` is 1.
    expect(numarSau(v, 21)).toBe(r);
  });

  it('tells an integer by the value, since JSON writes 2.0 and 2 as one number', () => {
    expect(JSON.parse('2.0')).toBe(2);
    expect(esteIntreg(JSON.parse('2.0'))).toBe(true);
    expect([2, -3, 0].map(esteIntreg)).toEqual([true, true, true]);
    expect([2.5, '2', Number.NaN, Number.POSITIVE_INFINITY, null].map(esteIntreg)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('writes a date day first with dots', () => {
    expect(dataCuPuncte({ an: 2025, luna: 3, zi: 7 })).toBe('07.03.2025');
    // The year is padded to four digits, as the day and the month are to two.
    expect(dataCuPuncte({ an: 33, luna: 12, zi: 31 })).toBe('31.12.0033');
  });
});

describe('the largest and the smallest of a list', () => {
  it.each([
    ['empty', [], -Infinity, Infinity],
    ['one item', [4], 4, 4],
    ['mixed signs', [3, -2, 7, 0], 7, -2],
    ['a NaN', [1, NaN, 3], NaN, NaN],
  ])('%s', (_, lista: number[], max, min) => {
    // `toBe` compares with `Object.is`, for which NaN equals NaN, so the NaN row can be checked
    // like the others.
    expect(maximDin(lista)).toBe(max);
    expect(minimDin(lista)).toBe(min);
  });

  it.each([
    [[], 1, 1, 1],
    [[0.5, 0.2], 1, 1, 0.2],
    [[3, 9], 5, 9, 3],
  ])('of %p with %p as the floor or the ceiling', (lista: number[], margine, max, min) => {
    // The same `margine` is the floor here and the ceiling below: for [0.5, 0.2] with 1 the
    // largest stays 1, as no item exceeds it, and the smallest is 0.2.
    expect(maximDin(lista, margine)).toBe(max);
    expect(minimDin(lista, margine)).toBe(min);
  });

  it('reads a list far longer than the arguments a call can take', () => {
    // 7919 shares no factor with 300,000, so the remainders are the numbers 0 to 299,999, each
    // once, in mixed order.
    const lista = Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 300_000);
    expect(maximDin(lista)).toBe(299_999);
    expect(minimDin(lista)).toBe(0);
  });
});
