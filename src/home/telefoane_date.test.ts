/** @jest-environment node */
import type { Json } from '@/core/api';

import { type ApiTelefoane, type Sesiune, inchideSesiune, sesiuniDin } from './telefoane_date';

// Covers the line between what is tolerated and what is refused: odd fields inside a session fall
// back, a wrong shape of the answer throws.
describe('sesiuniDin', () => {
  it.each<[string, Json, Sesiune[]]>([
    ['no list is empty', {}, []],
    ['a null list is empty', { sesiuni: null }, []],
    [
      'every field read',
      { sesiuni: [{ id: 7, dispozitiv: 'Pixel', ultima: '2026-12-01T10:00:00', acesta: true }] },
      [{ id: 7, dispozitiv: 'Pixel', ultima: '2026-12-01T10:00:00', acesta: true }],
    ],
    [
      'fields of the wrong kind fall back',
      { sesiuni: [{ id: 1.5, dispozitiv: 3, ultima: 0, acesta: 'da' }] },
      [{ id: null, dispozitiv: '', ultima: null, acesta: false }],
    ],
    [
      'an id given as text is no id',
      { sesiuni: [{ id: '4' }] },
      [{ id: null, dispozitiv: '', ultima: null, acesta: false }],
    ],
  ])('%s', (_, raspuns, asteptat) => {
    // toEqual compares the whole list, so a session that was skipped instead of read with
    // fallbacks would fail the case.
    expect(sesiuniDin(raspuns)).toEqual(asteptat);
  });

  it.each<[string, Json]>([
    ['a list that is not one', { sesiuni: 'x' }],
    ['an item that is not a map', { sesiuni: [{ id: 1 }, 1] }],
    ['an item that is a list', { sesiuni: [[]] }],
  ])('refuses %s', (_, raspuns) => {
    // The call is wrapped in a function so that expect can catch the error. In the mixed case one
    // bad item refuses the whole answer, even after a good one.
    expect(() => sesiuniDin(raspuns)).toThrow();
  });
});

describe('inchideSesiune', () => {
  it.each<[string, number | null, boolean, Json]>([
    ['one session by its id', 4, false, { id: 4 }],
    ['a session without an id is sent as 0', null, false, { id: 0 }],
    ['all the others, whatever the id', 4, true, { toate: true }],
  ])('%s', async (_, id, toate, campuri) => {
    // The answer is an empty object, since inchideSesiune ignores it; only the request matters.
    const post = jest.fn(async () => ({}));
    await inchideSesiune({ post } as unknown as ApiTelefoane, id, toate);
    // The fields must match exactly, so with `toate` an id sent along would fail.
    expect(post).toHaveBeenCalledWith('sesiune_inchide', campuri);
  });
});
