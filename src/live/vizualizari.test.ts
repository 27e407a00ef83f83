/*
 * Pins how a saved camera view picks its grid, describes itself in Romanian, and survives storage.
 * The first group needs no stored data; the second goes from objects to JSON text and back through
 * `Store`, which the fake storage backs. Its last test resolves a view's ids against a camera
 * list.
 */
import { Camera } from '@/core/modele';
import { Store } from '@/core/store';
import { stocareFalsa } from '@/platform/stocare.node';

import { Vizualizare, randEditor } from './vizualizari';

/**
 * The id doubles as the name; the tests here read back just the id, so the other fields are
 * filler.
 */
function cam(id: string): Camera {
  return new Camera({
    id,
    nume: id,
    loc: '',
    hls: 'h',
    hls_hd: '',
    mp4: '',
    mp4_hd: '',
    mp4_max: '',
    caps: new Set(),
    tok: '',
    tok_talk: '',
    privat: false,
    pb: '',
    grup: 0,
    grup_nume: '',
    on: true,
    echip: '',
    pub: false,
    share: false,
    device_id: '',
    canal: 0,
    interfon: {},
  });
}

// Without this reset, views stored by one loading row would still be there for the next.
beforeEach(() => stocareFalsa.reseteaza());

describe('grid size and summary', () => {
  // A grid of 0 means automatic: up to 4 cameras give 2, 5 to 9 give 3, and 10 or 12 give 4. A set
  // grid wins even when the cameras do not fit, as with 12 on a grid of 2.
  test.each([
    [0, 1, 2],
    [0, 3, 2],
    [0, 4, 2],
    [0, 5, 3],
    [0, 7, 3],
    [0, 9, 3],
    [0, 10, 4],
    [0, 12, 4],
    [4, 6, 4],
    [2, 12, 2],
  ])('grila %i with %i cameras gives %i', (g, n, r) => {
    expect(new Vizualizare('v', [], g).grilaPentru(n)).toBe(r);
  });

  test.each([
    [0, false, 1, '1 cameră · 2×2'],
    [0, true, 7, '7 camere · 3×3 · pe Acasă'],
    [3, false, 0, '0 camere · 3×3'],
    [0, false, 12, '12 camere · 4×4'],
  ])('summary grila %i acasa %p for %i', (g, acasa, n, text) => {
    expect(new Vizualizare('v', [], g, acasa).rezumat(n)).toBe(text);
  });

  // Pages are cameras divided by cells, rounded up: 19 on 3×3 is 19 / 9, so 3 pages. The swipe
  // hint appears from two pages on.
  test.each([
    [2, 5, '5 camere pe 2×2: grila are 2 pagini, glisezi între ele.'],
    [0, 5, '5 camere pe 3×3.'],
    [0, 1, '1 cameră pe 2×2.'],
    [4, 6, '6 camere pe 4×4.'],
    [3, 19, '19 camere pe 3×3: grila are 3 pagini, glisezi între ele.'],
  ])('editor line grila %i for %i', (g, n, text) => expect(randEditor(g, n)).toBe(text));
});

describe('stored form', () => {
  test('key order and omissions', () => {
    expect(JSON.stringify(new Vizualizare('A', ['1', '2']).toJson())).toBe('{"nume":"A","ids":["1","2"]}');
    expect(JSON.stringify(new Vizualizare('B', ['3'], 4, true).toJson())).toBe(
      '{"nume":"B","ids":["3"],"grila":4,"acasa":true}',
    );
  });

  // Unusable values fall back instead of throwing: grid 5 and the string "3" become 0, and the
  // string "true" does not count as true. Numbers in the name or ids become strings.
  test.each([
    [{ nume: 'x', ids: ['a'], grila: 5 }, 'x', ['a'], 0, false],
    [{ nume: 'x', ids: ['a'], grila: '3' }, 'x', ['a'], 0, false],
    [{ nume: 'x', ids: [1, 22], grila: 3, acasa: 'true' }, 'x', ['1', '22'], 3, false],
    [{ nume: 12 }, '12', [], 0, false],
    [{ ids: ['a'], acasa: true, grila: 2 }, '', ['a'], 2, true],
  ])('reads %j', (o, nume, ids, grila, acasa) => {
    const v = Vizualizare.dinJson(o);
    expect([v.nume, v.ids, v.grila, v.acasa]).toEqual([nume, ids, grila, acasa]);
  });

  test.each([
    ['', 0],
    ['{nu e json', 0],
    ['{"nume":"a"}', 0],
    ['[{"nume":"a","ids":"x"}]', 0],
    ['[{"nume":"a","ids":["1"]},3,null,[],{"nume":"b"}]', 2],
  ])('loads %p as %i views', async (text, n) => {
    // The row without text skips the write, so the load meets a missing key.
    if (text !== '') await Store.scrieText('vizualizari', text);
    expect(await Vizualizare.incarca()).toHaveLength(n);
  });

  test('save is compact, raises the counter, and the empty list removes the key', async () => {
    // The counter is compared with its value at the start, so changes made by earlier tests do not
    // matter.
    const inainte = Vizualizare.schimbat.valoare;
    await Vizualizare.salveaza([new Vizualizare('A', ['1'], 0, true)]);
    expect(await Store.citesteText('vizualizari')).toBe('[{"nume":"A","ids":["1"],"acasa":true}]');
    expect(Vizualizare.schimbat.valoare).toBe(inainte + 1);
    await Vizualizare.salveaza([]);
    expect(stocareFalsa.date.has('vizualizari')).toBe(false);
    expect(Vizualizare.schimbat.valoare).toBe(inainte + 2);
  });

  // The result follows the order of the view's ids, not that of the camera list passed in.
  test('numeric ids still match; gone ids are skipped in view order', () => {
    const v = Vizualizare.dinJson({ nume: 'n', ids: [7, 'b', 'gone', 'a'] });
    expect(v.camere([cam('a'), cam('b'), cam('7')]).map((c) => c.id)).toEqual(['7', 'b', 'a']);
  });
});
