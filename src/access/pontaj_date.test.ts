/** @jest-environment node */
// The attendance data: the lenient copies, which group stays chosen across reads, and the employee rows.
import { Api, ApiError, type Json } from '@/core/api';

import { _PontajScreenState, _l, _m, randAngajat, textAjutor } from './pontaj_date';

/**
 * Answers waiting for the mocked `Api.post`, taken from the front: an object is returned, an
 * `Error` is thrown.
 */
let raspunsuri: (Json | Error)[] = [];

// The mock ignores which action is asked for, so the order of the pushes is what matters. With the
// queue empty it throws a plain `Error`, not an `ApiError`, so a read no test prepared is not
// taken for an ordinary refusal.
beforeEach(() => {
  raspunsuri = [];
  jest.spyOn(Api, 'post').mockImplementation((async () => {
    const r = raspunsuri.shift();
    if (r === undefined) throw new Error('no answer prepared');
    if (r instanceof Error) throw r;
    return r;
  }) as never);
});

afterEach(() => jest.restoreAllMocks());

const grup = (id: unknown, nume = `G${String(id)}`): Json => ({ id, nume });

// Arrays count as neither list entries nor objects here: `[1]` is skipped by `_l` and gives an
// empty object in `_m`. An object with numbered keys is not a list either.
it('_l copies the objects of a list and skips the rest; _m copies an object', () => {
  const o = { a: 1 };
  const l = _l([o, 3, null, 'x', [1], { b: 2 }]);
  expect(l).toEqual([{ a: 1 }, { b: 2 }]);
  expect(l[0]).not.toBe(o);
  expect(_l(undefined)).toEqual([]);
  expect(_l({ 0: o })).toEqual([]);
  expect(_m(o)).toEqual(o);
  expect(_m(o)).not.toBe(o);
  expect([_m(null), _m([1]), _m('x')]).toEqual([{}, {}, {}]);
});

// The choice is kept as an id and the group is looked up in the latest answer, which is why 13
// stays chosen when 12 comes first and already shows its new name.
it('the first read chooses the first group; the choice stays while its group exists, else the first', async () => {
  const s = new _PontajScreenState();
  expect([s._date, s._eroare, s._grupId, s._grupuri, s._g]).toEqual([null, null, 0, [], null]);
  raspunsuri.push({ ok: true, grupuri: [grup(11), grup(12), grup(13)] });
  await s._citeste();
  expect(s._grupId).toBe(11);
  s.alegeGrup(13);
  raspunsuri.push({ ok: true, grupuri: [grup(12), grup(13, 'redenumit')] });
  await s._citeste();
  expect([s._grupId, s._g?.['nume']]).toEqual([13, 'redenumit']);
  // the chosen group was deleted: the first of the new answer
  raspunsuri.push({ ok: true, grupuri: [grup(12), grup(14)] });
  await s._citeste();
  expect(s._grupId).toBe(12);
  // no groups: the choice is left as it was, and nothing is chosen
  raspunsuri.push({ ok: true });
  // An answer without `grupuri` counts as no groups. `_grupId` still holds 12 while `_g` is null,
  // so `_g` is the one that tells whether there is a group to show.
  await s._citeste();
  expect([s._grupuri, s._g, s._grupId]).toEqual([[], null, 12]);
});

// Before the first good answer `_date` is null and the message is all there is; after it, a
// refusal leaves the data and the chosen group in place.
it('a failed first read keeps no data; a failed later read changes nothing but the message', async () => {
  const s = new _PontajScreenState();
  raspunsuri.push(new ApiError(0, 'Nu ai conexiune la internet.'));
  await s._citeste();
  expect([s._date, s._eroare]).toEqual([null, 'Nu ai conexiune la internet.']);
  raspunsuri.push({ ok: true, grupuri: [grup(11), grup(12)] });
  await s._citeste();
  s.alegeGrup(12);
  const date = s._date;
  raspunsuri.push(new ApiError(503, 'Eroare.'));
  await s._citeste();
  expect([s._date, s._grupId, s._g?.['id']]).toEqual([date, 12, 12]);
  // Only an `ApiError` becomes a message; another kind of error goes through to the caller, so a
  // programming mistake is not shown as a failed connection.
  raspunsuri.push(new TypeError('x'));
  await expect(s._citeste()).rejects.toThrow(TypeError);
  // a page that is gone takes no answer
  s.dispose();
  // The read still goes out and gets its answer, but after `dispose` it is dropped: group 99 would
  // otherwise have replaced 12.
  raspunsuri.push({ ok: true, grupuri: [grup(99)] });
  await s._citeste();
  expect(s._grupId).toBe(12);
});

// The number is the length of the group's `terminale` list, and an empty list gives a plain 0 in
// the same sentence.
it('the help text counts the terminals', () => {
  expect(textAjutor({ nume: 'Hală', terminale: [{}, {}] })).toBe(
    'Angajații de aici sunt puși singuri pe toate cele 2 terminale ale grupului „Hală”. Un terminal offline îi primește când revine.',
  );
  expect(textAjutor({ nume: 'Gol' })).toContain('toate cele 0 terminale ale grupului „Gol”');
});

describe('randAngajat', () => {
  // Either count can be left out, to stand for an answer in which that field is missing.
  const sinc = (ok?: number, total?: number, terminale: Json[] = []): Json => ({ ok, total, terminale });
  const baza: Json = {
    nume: 'Ion Popescu',
    functie: 'Operator',
    activ: true,
    valabil_pana: null,
    carduri: ['1'],
    pin: 'setat',
    fata: true,
    sincronizat: sinc(2, 2),
  };

  // Each case gives its changes to `baza`, then the lines, the error flag and the sync state. A
  // failed terminal wins over the counts, even 2 of 2, and with several failures the first message
  // is shown. Missing counts read as 0, so none at all is 0 of 0 and done, while a total of 2
  // alone is 0 of 2 and still sending. An empty `functie` gives no line.
  test.each<[string, Json, string[], boolean, string]>([
    ['active, every method', {}, ['Operator', 'activ', 'față · card · PIN'], false, 'gata'],
    ['"activ" missing', { activ: undefined }, ['Operator', 'inactiv', 'față · card · PIN'], false, 'gata'],
    ['"activ" 1 is not true', { activ: 1, functie: '' }, ['inactiv', 'față · card · PIN'], false, 'gata'],
    [
      'valid until',
      { valabil_pana: '2026-12-31' },
      ['Operator', 'până la 2026-12-31', 'față · card · PIN'],
      false,
      'gata',
    ],
    [
      'a PIN on the terminal only',
      { fata: false, carduri: [], pin: 'pe_terminal' },
      ['Operator', 'activ', 'PIN'],
      false,
      'gata',
    ],
    [
      'no method',
      { fata: 'true', carduri: [], pin: 'alt' },
      ['Operator', 'activ', 'fără card, PIN sau față'],
      false,
      'gata',
    ],
    [
      'still sending',
      { sincronizat: sinc(1, 3) },
      ['Operator', 'activ', 'față · card · PIN', 'se trimite pe terminale (1 / 3)'],
      false,
      'trimite',
    ],
    [
      'a failed terminal',
      {
        sincronizat: sinc(1, 3, [
          { stare: 'ok' },
          { stare: 'eroare', mesaj: 'Poza refuzată.' },
          { stare: 'eroare', mesaj: 'Alta.' },
        ]),
      },
      ['Operator', 'activ', 'față · card · PIN', 'Poza refuzată.'],
      true,
      'eroare',
    ],
    [
      // the counts and a terminal disagree: the failure is what the row shows, never beside the check mark
      'counted done, with a failure left',
      { sincronizat: sinc(2, 2, [{ stare: 'eroare', mesaj: 42 }]) },
      ['Operator', 'activ', 'față · card · PIN', '42'],
      true,
      'eroare',
    ],
    ['both counts missing', { sincronizat: {} }, ['Operator', 'activ', 'față · card · PIN'], false, 'gata'],
    [
      'one count missing',
      { sincronizat: { total: 2 } },
      ['Operator', 'activ', 'față · card · PIN', 'se trimite pe terminale (0 / 2)'],
      false,
      'trimite',
    ],
  ])('%s', (_caz, schimbari, linii, eroare, sincronizare) => {
    // The spread replaces whole fields, so a case that changes `sincronizat` loses the 2 of 2 from
    // `baza` and must state its own counts.
    const r = randAngajat({ ...baza, ...schimbari });
    expect({ linii: r.linii, eroare: r.eroare, sincronizare: r.sincronizare }).toEqual({
      linii,
      eroare,
      sincronizare,
    });
  });

  // The blanks go before the first character is taken, so a name of blanks only gives "?" like a
  // missing one. The 'da' case shows that a truthy text does not make an employee active.
  it('the badge: the first character of the trimmed name, upper-cased, or "?"; active only when true', () => {
    expect(randAngajat({ nume: '  ștefan' }).initiala).toBe('Ș');
    expect(randAngajat({ nume: '   ' }).initiala).toBe('?');
    expect(randAngajat({}).initiala).toBe('?');
    expect([randAngajat({ activ: true }).activ, randAngajat({ activ: 'da' }).activ]).toEqual([true, false]);
  });
});
