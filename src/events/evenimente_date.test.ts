/** @jest-environment node */
import type { Api, Json } from '@/core/api';

import {
  citesteInregistratoare,
  citesteSetariArmare,
  evenimentDupaId,
  linkClip,
  numesteMarca,
} from './evenimente_date';

/**
 * Each call makes a new mock, so a row's call check sees only its own request. The same answer
 * comes back for any action, which is why each test also checks the action and the fields sent.
 */
const apiCu = (r: Json) => ({ post: jest.fn(async () => r) }) as unknown as Pick<typeof Api, 'post'>;

describe('evenimentDupaId', () => {
  // Only the first entry is looked at. In the row with null first, the valid { id: 7 } after it is
  // not searched for, and an array as first entry does not pass as an object.
  it.each<[string, Json, Json | null]>([
    ['no list', {}, null],
    ['a list that is not one', { evenimente: { id: 7 } }, null],
    ['an empty list', { evenimente: [] }, null],
    ['a first entry that is not an object', { evenimente: [null, { id: 7 }] }, null],
    ['a first entry that is a list', { evenimente: [[{ id: 7 }]] }, null],
    ['the first entry, the rest ignored', { evenimente: [{ id: 7 }, { id: 8 }] }, { id: 7 }],
  ])('%s', async (_, raspuns, asteptat) => {
    const api = apiCu(raspuns);
    const ev = await evenimentDupaId(api, 7);
    // The event is unwrapped to its `json` for comparison. Null is kept apart, so a null
    // expectation means that no event was built.
    expect(ev === null ? null : ev.json).toEqual(asteptat);
    expect(api.post).toHaveBeenCalledWith('evenimente', { id: 7 });
  });
});

describe('linkClip', () => {
  // A missing field and a null one both end as '', so the page can test the texts without a null
  // check.
  it.each<[string, Json, { clip: string; foto: string; mesaj: string }]>([
    ['nothing', {}, { clip: '', foto: '', mesaj: '' }],
    ['nulls', { clip: null, foto: null, mesaj: null }, { clip: '', foto: '', mesaj: '' }],
    ['a clip only', { clip: 'https://c' }, { clip: 'https://c', foto: '', mesaj: '' }],
    [
      'all three',
      { clip: 'https://c', foto: 'https://f', mesaj: 'Valabil 3 zile.' },
      { clip: 'https://c', foto: 'https://f', mesaj: 'Valabil 3 zile.' },
    ],
  ])('%s', async (_, raspuns, asteptat) => {
    const api = apiCu(raspuns);
    expect(await linkClip(api, 12, 3)).toEqual(asteptat);
    // The event id travels as `ev` here, not as `id` as in the 'evenimente' request.
    expect(api.post).toHaveBeenCalledWith('link_clip', { ev: 12, zile: 3 });
  });
});

describe('numesteMarca', () => {
  // The backend's words are returned unchanged, and no words become '' instead of null or
  // undefined.
  it.each<[string, Json, string]>([
    ['no words', {}, ''],
    ['null', { mesaj: null }, ''],
    ['the words said', { mesaj: 'Marca a fost salvată.' }, 'Marca a fost salvată.'],
  ])('%s', async (_, raspuns, asteptat) => {
    const api = apiCu(raspuns);
    expect(await numesteMarca(api, 'X1', 'Dacia')).toBe(asteptat);
    expect(api.post).toHaveBeenCalledWith('anpr_marca', { cod: 'X1', marca: 'Dacia' });
  });
});

describe('citesteSetariArmare', () => {
  // Every row carries an empty `setari`, because without that object the call throws before the
  // flags are read.
  it.each<[string, Json, { poateSchimba: boolean; armat: boolean | null }]>([
    ['nothing said', { setari: {} }, { poateSchimba: false, armat: null }],
    [
      'armed, may change',
      { setari: {}, poate_schimba: true, armat: true },
      { poateSchimba: true, armat: true },
    ],
    ['disarmed', { setari: {}, armat: false }, { poateSchimba: false, armat: false }],
    // only the value true counts, and an armed state that is not a yes or no is not told
    [
      'flags as texts',
      { setari: {}, poate_schimba: 'true', armat: 'da' },
      { poateSchimba: false, armat: null },
    ],
    ['flags as numbers', { setari: {}, poate_schimba: 1, armat: 1 }, { poateSchimba: false, armat: null }],
  ])('%s', async (_, raspuns, asteptat) => {
    const api = apiCu(raspuns);
    // A partial match, since the result also holds `setari`, which has its own test below.
    expect(await citesteSetariArmare(api, '5')).toMatchObject(asteptat);
    expect(api.post).toHaveBeenCalledWith('ev_setari', { echipament: '5' });
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a text', 'x'],
  ])('an answer whose "setari" is %s is an error', async (_, setari) => {
    // `armat: true` is a valid flag, yet it does not rescue an answer without its settings object.
    // The `await` is needed: without it the test could end before the rejection is checked.
    await expect(citesteSetariArmare(apiCu({ setari, armat: true }), '5')).rejects.toThrow(
      'ev_setari: răspunsul nu are obiectul "setari"',
    );
  });

  it('keeps a copy of the settings, so the page never edits the answer', async () => {
    const setari = { a: 1 };
    const r = await citesteSetariArmare(apiCu({ setari }), '5');
    expect(r.setari).toEqual({ a: 1 });
    // Equal content but another object. The copy is one level deep, so nested values would still
    // be shared with the answer.
    expect(r.setari).not.toBe(setari);
  });
});

describe('citesteInregistratoare', () => {
  // The type is compared by exact case, so 'nvr' is left out although 'NVR' stays. An answer
  // without a usable list gives an empty array, never null, and the kept entries stay in the
  // answer's order.
  it.each<[string, Json, Json[]]>([
    ['no list', {}, []],
    ['a list that is not one', { echipamente: { id: 1, tip: 'NVR' } }, []],
    [
      'the recorders, in order; panels, intercoms, cameras and entries that are not objects left out',
      {
        echipamente: [
          { id: 1, tip: 'DVR' },
          { id: 2, tip: 'ALM' },
          null,
          { id: 3, tip: 'INT' },
          { id: 4, tip: 'NVR' },
          { id: 5, tip: 'CAM' },
          { id: 6, tip: 'nvr' },
        ],
      },
      [
        { id: 1, tip: 'DVR' },
        { id: 4, tip: 'NVR' },
      ],
    ],
  ])('%s', async (_, raspuns, asteptat) => {
    const api = apiCu(raspuns);
    expect(await citesteInregistratoare(api)).toEqual(asteptat);
    // The action goes out alone; passing a fields object as well would fail this check.
    expect(api.post).toHaveBeenCalledWith('echipamente');
  });
});
