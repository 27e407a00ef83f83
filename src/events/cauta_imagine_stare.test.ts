/** @jest-environment node */
import type { Json } from '@/core/api';

import { jurnalDin } from './cauta_imagine_stare';

describe('jurnalDin', () => {
  it.each<[string, Json, Json[]]>([
    ['no "jurnal"', {}, []],
    ['"jurnal" is an object', { jurnal: { tinta: 'persoana' } }, []],
    ['"jurnal" is a text', { jurnal: 'x' }, []],
    [
      'objects kept in order, the rest skipped',
      { jurnal: [{ ev_id: 1 }, null, 'x', [2], { ev_id: 3 }] },
      [{ ev_id: 1 }, { ev_id: 3 }],
    ],
  ])('%s', (_, r, asteptat) => {
    // `[2]` is the telling entry: an array is also of type "object" in JavaScript, yet it must be
    // skipped.
    expect(jurnalDin(r)).toEqual(asteptat);
  });

  it('copies each entry', () => {
    const j = { ev_id: 1 };
    // Identity, not equality: `toEqual` would also pass if the caller were handed the answer's own
    // object.
    expect(jurnalDin({ jurnal: [j] })[0]).not.toBe(j);
  });
});
