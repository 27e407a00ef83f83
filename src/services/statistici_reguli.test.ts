/** @jest-environment node */
// The statistics page's series, chart geometry, texts and people counting, without views.
import {
  EroareNumarare,
  _bare,
  _cand,
  areValori,
  camereInScop,
  camereNumarare,
  cipuriTip,
  etichetaZi,
  nrCat,
  numarare,
  ore,
  oreNumarare,
  pasEticheta,
  peZiDin,
  textOnline,
  textSumar,
  textZiNumarare,
  titluNumere,
  topCamere,
  ziBackendLocala,
} from './statistici_reguli';

describe('series', () => {
  it('labels a week by weekday and a month by the day as written, in the map order', () => {
    // Covers the odd values as well: 0.9 is truncated to 0, the text "7" counts as 7, and a key
    // that is no date stays as its own label.
    const r = { pe_zi: { '2026-03-02': 4, '2026-03-03': 0.9, '2026-03-08': '7', x: 1 } };
    expect(peZiDin(r, 'pe_zi', 7)).toEqual([
      ['L', 4],
      ['Ma', 0],
      ['D', 7],
      ['x', 1],
    ]);
    expect(peZiDin(r, 'pe_zi', 30).map(([e]) => e)).toEqual(['02', '03', '08', 'x']);
    expect(etichetaZi('2026-03-04', 7)).toBe('Mi');
    // Without two-digit month and day the key is not taken as a date, so even a 7-day period shows
    // the day as written instead of a weekday.
    expect(etichetaZi('2026-3-4', 7)).toBe('4');
  });

  // Lists, texts, null and a missing field all give an empty series instead of throwing.
  it.each([[undefined], [[1, 2]], ['x'], [null]])('a day map of %p is no series', (v) => {
    expect(peZiDin({ pe_zi: v }, 'pe_zi', 7)).toEqual([]);
  });

  it('always gives 24 hours, 0 where the list is short, missing or not a list', () => {
    // The position in the list is the hour: 2.7 at position 1 becomes 2 for hour 1, the text at
    // position 2 becomes 0, and hours 3 to 23 are filled with 0.
    const h = ore({ pe_ora: [3, 2.7, 'x'] }, 'pe_ora');
    expect(h).toHaveLength(24);
    expect(h.slice(0, 4)).toEqual([
      ['0', 3],
      ['1', 2],
      ['2', 0],
      ['3', 0],
    ]);
    // An object with a key 0 resembles a list but is not read as one, so its 5 does not reach hour
    // 0.
    expect(ore({ pe_ora: { 0: 5 } }, 'pe_ora').every(([, v]) => v === 0)).toBe(true);
    expect(areValori(ore({}, 'x'))).toBe(false);
  });

  it('reads a kind count truncated, 0 when absent or when the map is not one', () => {
    expect(nrCat({ pe_categorie: { persoana: 12.8 } }, 'persoana')).toBe(12);
    expect(nrCat({ pe_categorie: { persoana: 12 } }, 'vehicul')).toBe(0);
    expect(nrCat({ pe_categorie: [12] }, 'persoana')).toBe(0);
  });

  // The pairs sit on both sides of each limit: up to 7 days there is no step, from 8 to 14 it is
  // 2, and from 15 on it is 3.
  it.each([
    [7, null],
    [8, 2],
    [14, 2],
    [15, 3],
    [30, 3],
  ])('%p days label every %p', (z, p) => expect(pasEticheta(z)).toBe(p));
});

describe('bars', () => {
  it('30 days: every third label, small value labels; 7 days: every label, larger ones', () => {
    // The values run from 1 to 30, so no bar is empty.
    const serie = Array.from({ length: 30 }, (_, i) => [String(i), i + 1] as const);
    const g = _bare(serie, pasEticheta(30));
    // The chart is 38 px higher than its tallest bar, here 110 + 38; the test with a height of 80
    // below gives 118.
    expect(g.inaltime).toBe(148);
    expect(g.coloane.filter((c) => c.cuEticheta).map((c) => c.eticheta)).toEqual([
      '0',
      '3',
      '6',
      '9',
      '12',
      '15',
      '18',
      '21',
      '24',
      '27',
    ]);
    expect(g.coloane[0].marimeValoare).toBe(8.5);
    const s = _bare(serie.slice(0, 7), pasEticheta(7));
    expect(s.coloane.every((c) => c.cuEticheta && c.marimeValoare === 10.5)).toBe(true);
  });

  it('a tiny value still stands 3 px, zero 1 px grey, none above h', () => {
    // Against the largest value, 100000, the bar of 1 would be 0.0008 px and is raised to 3, while
    // 50000 gives exactly half of 80. Zero keeps 1 px and is not marked as filled, so it can still
    // be told from a tiny value.
    const g = _bare(
      [
        ['a', 1],
        ['b', 0],
        ['c', 100000],
        ['d', 50000],
      ],
      null,
      80,
    );
    expect(g.coloane.map((c) => c.inaltime)).toEqual([3, 1, 80, 40]);
    expect(g.coloane.map((c) => c.plina)).toEqual([true, false, true, true]);
    expect(g.coloane[1].cuValoare).toBe(false);
    expect(g.inaltime).toBe(118);
  });

  // With a largest value of 0 the heights would be 0 / 0; measuring against 1 keeps them finite.
  it('all zeros: thin grey bars against a reference of 1, no value labels', () => {
    const g = _bare(ore({}, 'pe_ora'), 6, 70);
    expect(g.coloane.every((c) => c.inaltime === 1 && !c.plina && !c.cuValoare)).toBe(true);
    expect(g.coloane.filter((c) => c.cuEticheta).map((c) => c.eticheta)).toEqual(['0', '6', '12', '18']);
  });

  it('a negative value stays on the 1 px floor', () => {
    expect(_bare([['a', -5]], null).coloane[0].inaltime).toBe(1);
  });
});

describe('cameras', () => {
  // Only the fields that the rules read are given, so no full Camera is needed.
  const cam = (id: string, device_id: string, on = true, canal = 1) => ({
    id,
    nume: id,
    on,
    device_id,
    canal,
  });
  // Four cameras of one recorder, one of them offline, and a fifth without a device id, which
  // belongs to the account but cannot be asked for a count.
  const camere = [
    cam('a', 'nvr1'),
    cam('b', 'nvr1', false),
    cam('c', 'nvr1'),
    cam('d', 'nvr1'),
    cam('e', ''),
  ];

  it('scopes by device id, all for the empty one; counting cameras need a device id', () => {
    expect(camereInScop(camere, 'nvr1').map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(camereInScop(camere, '')).toHaveLength(5);
    expect(camereInScop(camere, 'alt')).toEqual([]);
    expect(camereNumarare(camereInScop(camere, '')).map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(camereNumarare([cam('e', '')])).toEqual([]);
  });

  // The percentage is rounded to the nearest whole: 1 of 3 is 33.3 and reads 33%, 2 of 3 is 66.7
  // and reads 67%. With no cameras there is nothing to divide by, hence the dash.
  it('3 of 4 online reads 75%, none in scope a dash', () => {
    expect(textOnline(camereInScop(camere, 'nvr1'))).toBe('75%');
    expect(textOnline([])).toBe('–');
    expect(textOnline([cam('a', 'x'), cam('b', 'x', false), cam('c', 'x', false)])).toBe('33%');
    expect(textOnline([cam('a', 'x'), cam('b', 'x', false), cam('c', 'x')])).toBe('67%');
  });
});

describe('cards', () => {
  // The rows cover the Romanian forms: singular for 1, plain plural for 2 and 7, and "de" before
  // the noun for 30 and 3000. The note on truncation needs a real true; the text "true" does not
  // count.
  it.each([
    [{ total: 1 }, 7, '1 eveniment în 7 zile'],
    [{ total: 2 }, 30, '2 evenimente în 30 de zile'],
    [{ total: 3000, trunchiat: true }, 30, '3000 de evenimente în 30 de zile (numărate primele 3000)'],
    [{ total: 5, trunchiat: 'true' }, 7, '5 evenimente în 7 zile'],
  ])('%p over %p days: %p', (r, z, t) => expect(textSumar(r, z)).toBe(t));

  it('shows the first 5 of 8 most active cameras against the largest of all 8, at least 2%', () => {
    // The largest count, 1000, belongs to C5, which is not among the five shown, yet the shares
    // are measured against it: 400 gives 0.4, and 10 would give 0.01 but is raised to 0.02. The
    // answer's order is kept, without sorting.
    const top = [10, 400, 300, 200, 100, 1000, 5, 0].map((n, i) => ({ nume: `C${i}`, n }));
    const r = topCamere({ top_camere: top });
    expect(r.map((c) => c.nume)).toEqual(['C0', 'C1', 'C2', 'C3', 'C4']);
    expect(r.map((c) => c.fractie)).toEqual([0.02, 0.4, 0.3, 0.2, 0.1]);
    expect(topCamere({ top_camere: [{ nume: 'x', n: 0 }] })[0].fractie).toBe(0.02);
    expect(topCamere({})).toEqual([]);
  });

  it('orders the kind chips by number, ties in answer order, unknown kinds by their key', () => {
    // The count of "sistem" is a text and is still read as a number. "animal" comes before
    // "persoana" in the answer, so it stays first at the tie of 9.
    const r = { pe_categorie: { miscare: 5, animal: 9, persoana: 9, sistem: '2', acces: 5 } };
    expect(cipuriTip(r)).toEqual(['animal: 9', 'Persoane: 9', 'Mișcare: 5', 'Acces: 5', 'Sistem: 2']);
    expect(cipuriTip({ pe_categorie: [] })).toEqual([]);
    // "constructor" is a property that plain objects inherit, so a careless lookup in a table of
    // names would find a function instead of nothing.
    expect(cipuriTip({ pe_categorie: { constructor: 1 } })).toEqual(['constructor: 1']);
  });

  it('names the plates count from "numere_total" or the list', () => {
    expect(titluNumere({ numere: [{}, {}], numere_total: 14 })).toBe('Numere de înmatriculare (14 diferite)');
    expect(titluNumere({ numere: [{}, {}] })).toBe('Numere de înmatriculare (2 diferite)');
  });

  // The time is shown as written, with no shift for the "Z"; a date alone reads as midnight, and
  // anything unreadable as an empty text.
  it.each([
    ['2026-05-06 14:33:00', '06.05 14:33'],
    ['2026-05-06T14:33:00Z', '06.05 14:33'],
    ['2026-05-06', '06.05 00:00'],
    ['azi', ''],
    [undefined, ''],
  ])('"ultima" %p reads %p', (t, r) => expect(_cand(t)).toBe(r));
});

describe('people counting', () => {
  // The button shows the day without a leading zero, while the backend's form pads both day and
  // month.
  it('writes the day button and the backend day from the local date', () => {
    expect(textZiNumarare(new Date(2026, 2, 5))).toBe('5.03');
    expect(textZiNumarare(new Date(2026, 10, 25))).toBe('25.11');
    expect(ziBackendLocala(new Date(2026, 2, 5))).toBe('2026-03-05');
  });

  it('reads the hour items, and refuses a "mesaj" that is no object with an "ore" list', () => {
    // The 5 is dropped because it is no object; the rest of the list is still used.
    expect(oreNumarare('{"ore":[{"ora":8,"intrari":3},5]}')).toEqual([{ ora: 8, intrari: 3 }]);
    expect(oreNumarare('{"ore":[]}')).toEqual([]);
    // The text "null" is valid JSON and parses without an error, so the shape has to be checked
    // after parsing too.
    for (const m of ['nu e JSON', '[1]', '{"ore":{}}', '{}', undefined, 'null']) {
      expect(() => oreNumarare(m)).toThrow(EroareNumarare);
    }
  });

  it('sums truncated counts and scales the paired bars to 80 px plus 1', () => {
    // The largest truncated count, 20, sets the scale for both kinds of bar: 10 gives 10 / 20 * 80
    // + 1 = 41, 4 gives 17 and 20 gives 81. The third item has no hour and no usable counts, so it
    // stands at hour 0 with bars of 1 px.
    const g = numarare([
      { ora: 8, intrari: 10.9, iesiri: 4 },
      { ora: 9, intrari: 0, iesiri: 20 },
      { intrari: 'x' },
    ]);
    expect([g.intrari, g.iesiri]).toEqual([10, 24]);
    expect(g.coloane.map((c) => [c.ora, c.hIntrari, c.hIesiri, c.eticheta])).toEqual([
      [8, 41, 17, ''],
      [9, 1, 81, '9'],
      [0, 1, 1, '0'],
    ]);
    expect(numarare([{ ora: 3 }]).coloane[0]).toMatchObject({ hIntrari: 1, hIesiri: 1 });
  });
});

describe('lists longer than the arguments a call can take', () => {
  // Spreading a list this long into a call such as Math.max can exceed the engine's argument limit
  // and throw a RangeError, so the largest value has to be found in another way.
  const N = 200_000;

  it('measures the most active cameras against the largest of all', () => {
    // The largest count sits at the very end, so the expected 100 / 1000 = 0.1 proves that the
    // whole list was looked at.
    const top = Array.from({ length: N }, (_, i) => ({ nume: `C${i}`, n: i === N - 1 ? 1000 : 100 }));
    expect(topCamere({ top_camere: top }).map((c) => c.fractie)).toEqual([0.1, 0.1, 0.1, 0.1, 0.1]);
  });

  it('draws the bars and the people counting', () => {
    // The largest value is 10, so the first bar is 5 / 10 * 100 = 50.
    const serie = Array.from({ length: N }, (_, i): [string, number] => [String(i), i === 7 ? 10 : 5]);
    expect(_bare(serie, null, 100).coloane[0].inaltime).toBe(50);
    // One entry count of 40 sets the scale for the exits as well: 20 / 40 * 80 + 1 = 41.
    const oreLista = Array.from({ length: N }, (_, i) => ({ ora: 1, intrari: i === 3 ? 40 : 0, iesiri: 20 }));
    expect(numarare(oreLista).coloane[0].hIesiri).toBe(41);
  });
});
