/** @jest-environment node */
import fc from 'fast-check';

import { Buton } from './buton';

/**
 * Wraps one element in a list, so a skipped element shows up as an empty result.
 */
const unul = (b: unknown) => Buton.dinLista([b]);

describe('Buton.dinLista', () => {
  it('reads every field of a full element', () => {
    // Numbers and texts cross over here: the device id 40 becomes "40" and the channel "3" becomes
    // 3.
    expect(
      unul({ id: '12', nume: 'Poartă', echipament: 40, loc: 'Curte', canal: '3', online: false }),
    ).toEqual([new Buton(12, 'Poartă', '40', 'Curte', 3, false)]);
    expect(unul({ id: 1 })).toEqual([new Buton(1, '', '', '', 0, true)]);
  });

  // The two oversized ids matter because rounding could turn them into the id of another button.
  // The 20-digit text passes the digit pattern and is stopped by the safe-integer check.
  it.each<[unknown, number | null]>([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    [5.0, 5],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [true, null],
    [[1], null],
    [null, null],
    [undefined, null],
    [1e21, null],
    ['99999999999999999999', null],
  ])('id %j gives %s (null: the element is skipped)', (id, asteptat) => {
    expect(unul({ id }).map((b) => b.id)).toEqual(asteptat === null ? [] : [asteptat]);
  });

  // Unlike a bad id, an unreadable channel does not drop the button; it becomes 0. Negative
  // channels are kept, so "-2" gives -2.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    ['-2', -2],
    [undefined, 0],
    [null, 0],
    ['x', 0],
    [2.5, 0],
    [false, 0],
    [{}, 0],
  ])('canal %j gives %s', (canal, asteptat) => {
    expect(unul({ id: 1, canal })[0].canal).toBe(asteptat);
  });

  // Only the boolean false marks a button offline; 0 and the text "false" leave it online.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('online %j gives %s', (online, asteptat) => {
    expect(unul({ id: 1, online })[0].online).toBe(asteptat);
  });

  it('keeps the order and skips what it cannot read', () => {
    // The ids 2 and 1 show that the result follows the input and is not sorted. The inner list is
    // skipped whole, so its id 9 does not appear.
    const lista = [{ id: 2 }, 'x', null, [{ id: 9 }], { id: 0 }, { nume: 'fără id' }, { id: 1 }];
    expect(Buton.dinLista(lista).map((b) => b.id)).toEqual([2, 1]);
  });

  it.each([undefined, null, 'butoane', 3, { id: 1 }])('%j instead of a list gives no buttons', (v) => {
    expect(Buton.dinLista(v)).toEqual([]);
  });

  it('never fails, and what it keeps is well typed', () => {
    const valoare = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom(0, -1, 1, '1', ' 2 ', '+3', 2.5, 1e21, '', false),
      fc.anything({
        maxDepth: 2,
        withBoxedValues: true,
        withDate: true,
        withNullPrototype: true,
        withSparseArray: true,
      }),
    );
    // Purely random values seldom form a usable button, so records with the real field names are
    // mixed in. With no required keys, any field may also be missing.
    const element = fc.oneof(
      valoare,
      fc.record(
        { id: valoare, nume: valoare, echipament: valoare, loc: valoare, canal: valoare, online: valoare },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(fc.oneof(valoare, fc.array(element, { maxLength: 6 })), (v) => {
        // An exception from dinLista fails the property by itself; the loop then checks whatever
        // was kept. The channel needs to be a safe integer but may be 0 or negative.
        for (const b of Buton.dinLista(v)) {
          expect(Number.isSafeInteger(b.id) && b.id > 0 && Number.isSafeInteger(b.canal)).toBe(true);
          expect(typeof b.nume + typeof b.echipament + typeof b.loc + typeof b.online).toBe(
            'stringstringstringboolean',
          );
        }
      }),
      { numRuns: 500 },
    );
  });
});

// fromJson drops nothing: an unreadable id gives a button with id 0. The filter sits in dinLista,
// which checks the id before calling it.
describe('Buton.fromJson', () => {
  it.each<[Record<string, unknown>, Buton]>([
    [
      { id: 7, nume: 'Poartă', echipament: 17, loc: 'Curte', canal: '2', online: false },
      new Buton(7, 'Poartă', '17', 'Curte', 2, false),
    ],
    [{ id: '7' }, new Buton(7, '', '', '', 0, true)],
    [{ id: 'abc', canal: 'x', nume: null }, new Buton(0, '', '', '', 0, true)],
    [{}, new Buton(0, '', '', '', 0, true)],
  ])('%j reads as %o', (json, buton) => {
    expect(Buton.fromJson(json)).toEqual(buton);
  });

  // Ids are not made unique: 7 and "7" both read as 7 and both stay.
  it('keeps exactly the items of the list whose id is a whole number above 0', () => {
    const lista = [{ id: 7 }, { id: '7' }, { id: '0' }, { id: '-3' }, { id: 'abc' }, {}];
    expect(Buton.dinLista(lista).map((b) => b.id)).toEqual([7, 7]);
  });
});
