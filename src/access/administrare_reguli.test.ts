/** @jest-environment node */
import { SaptamanaBenzi } from '@/events/saptamana';

import {
  REZERVA_FORM,
  REZERVA_SELECTOR,
  _hhmm,
  _parse,
  campuriComutare,
  campuriSalvare,
  descriereOre,
  TEXT_FARA_ACTIUNE,
  TEXT_FARA_ORA_ARMARE,
  TEXT_FARA_ORA_DEZARMARE,
  TEXT_FARA_ZILE,
  formGata,
  motivNesalvabil,
  graficDatorat,
  parteZile,
  reguliGrafic,
  stareForm,
  stareSelector,
  titluRegula,
  valoareSelector,
} from './administrare_reguli';

// The rows run from well-formed values to ones of the wrong type, since a text must come out of
// each. Days pass through zileValide before they are sorted and named, so [1, 0, 8, 2.5, '3',
// null, 2] leaves [1, 2]. The short forms are chosen from that cleaned list: a repeated 7 still
// makes seven days, while 2 to 6 is spelled out because its first day is not 1.
describe('descriereOre', () => {
  test.each([
    [
      'days out of order',
      { zile: [5, 1, 3], de: '09:00', pana: '17:30' },
      'luni, miercuri, vineri · 09:00–17:30',
    ],
    ['every day', { zile: [1, 2, 3, 4, 5, 6, 7], de: '22:00', pana: '06:00' }, 'zilnic · 22:00–06:00'],
    [
      'Monday to Friday in any order',
      { zile: [4, 2, 5, 1, 3], de: '08:00', pana: '18:00' },
      'luni–vineri · 08:00–18:00',
    ],
    [
      'five days that are not Monday to Friday',
      { zile: [2, 3, 4, 5, 6], de: '08:00', pana: '18:00' },
      'marți, miercuri, joi, vineri, sâmbătă · 08:00–18:00',
    ],
    ['the weekend', { zile: [7, 6], de: '10:00', pana: '14:00' }, 'sâmbătă, duminică · 10:00–14:00'],
    ['an empty list', { zile: [], de: '08:00', pana: '18:00' }, ' · 08:00–18:00'],
    ['"zile" not a list', { zile: '12345', de: '08:00', pana: '18:00' }, ' · 08:00–18:00'],
    ['"zile" missing', { de: '08:00', pana: '18:00' }, ' · 08:00–18:00'],
    [
      'entries that are not whole days 1-7 skipped',
      { zile: [1, 0, 8, 2.5, '3', null, 2], de: '08:00', pana: '09:00' },
      'luni, marți · 08:00–09:00',
    ],
    [
      'a day given twice counts once',
      { zile: [1, 2, 3, 4, 5, 6, 7, 7], de: '00:00', pana: '23:59' },
      'zilnic · 00:00–23:59',
    ],
    ['times missing', { zile: [1] }, 'luni · –'],
  ])('%s', (_caz, valoare, asteptat) => {
    // The whole string is compared, separators included: without a valid day the leading " · "
    // stays, and without times the dash stands alone.
    expect(descriereOre(valoare)).toBe(asteptat);
  });
});

describe('_parse and _hhmm', () => {
  // The two parts fall back separately, but a wrong number of parts discards the whole text:
  // '07:30:00' gives 08:00, while 'ab:30' keeps its 30 and takes only the hour from the fallback.
  test.each([
    ['HH:MM', '07:30', REZERVA_SELECTOR, { ore: 7, minute: 30 }],
    ['no ":"', '0730', REZERVA_SELECTOR, { ore: 8, minute: 0 }],
    ['the empty text', '', REZERVA_FORM, { ore: 22, minute: 0 }],
    ['three parts', '07:30:00', REZERVA_SELECTOR, { ore: 8, minute: 0 }],
    ['single digits', '7:5', REZERVA_SELECTOR, { ore: 7, minute: 5 }],
    ["an hour that does not read takes the fallback's", 'ab:30', REZERVA_SELECTOR, { ore: 8, minute: 30 }],
    ["a minute that does not read takes the fallback's", '09:xx', REZERVA_FORM, { ore: 9, minute: 0 }],
    ['no range check', '25:70', REZERVA_SELECTOR, { ore: 25, minute: 70 }],
  ])('%s', (_caz, text, rezerva, asteptat) => {
    expect(_parse(text, rezerva)).toEqual(asteptat);
  });

  test('_hhmm pads both to two digits; the fallback is never changed by a parse', () => {
    expect([
      _hhmm({ ore: 7, minute: 5 }),
      _hhmm({ ore: 0, minute: 0 }),
      _hhmm({ ore: 23, minute: 59 }),
    ]).toEqual(['07:05', '00:00', '23:59']);
    // 'x' has one part, so the whole fallback comes back. It must be a copy: if it were
    // REZERVA_SELECTOR itself, this write would turn the shared default into 03:00 for later
    // callers.
    _parse('x', REZERVA_SELECTOR).ore = 3;
    expect(REZERVA_SELECTOR).toEqual({ ore: 8, minute: 0 });
  });
});

describe('the selector', () => {
  test('start values: off with Monday to Friday, 08:00-18:00, unless a value is given', () => {
    // The switch follows from whether a value was given, not from a field inside it, which is why
    // the empty object below starts switched on.
    expect(stareSelector(null)).toEqual({ activ: false, zile: [1, 2, 3, 4, 5], de: '08:00', pana: '18:00' });
    expect(stareSelector({ zile: [6, 7], de: '10:00', pana: '12:00' })).toEqual({
      activ: true,
      zile: [6, 7],
      de: '10:00',
      pana: '12:00',
    });
    // a value without days or times: on, with the ready defaults for what is missing
    expect(stareSelector({})).toEqual({ activ: true, zile: [1, 2, 3, 4, 5], de: '08:00', pana: '18:00' });
  });

  test('what it emits: days sorted; null when off or without a day', () => {
    const s = { activ: true, zile: [5, 1, 3], de: '07:05', pana: '18:00' };
    // The state keeps days in the order they were added; sorting is done on a copy as the value is
    // handed over, and "activ" is not part of it.
    expect(valoareSelector(s)).toEqual({ zile: [1, 3, 5], de: '07:05', pana: '18:00' });
    expect(valoareSelector({ ...s, activ: false })).toBeNull();
    expect(valoareSelector({ ...s, zile: [] })).toBeNull();
  });
});

describe('arming rules', () => {
  // An empty time means that side is unused, and a missing key reads the same way, so the last two
  // rows share one title.
  test.each([
    ['both times', { ora_armare: '22:00', ora_dezarmare: '07:00' }, 'Armat 22:00 – 07:00'],
    ['arming only', { ora_armare: '22:00', ora_dezarmare: '' }, 'Armează la 22:00'],
    ['disarming only', { ora_armare: '', ora_dezarmare: '07:30' }, 'Dezarmează la 07:30'],
    ['disarming only, arming missing', { ora_dezarmare: '07:30' }, 'Dezarmează la 07:30'],
  ])('card title: %s', (_caz, r, asteptat) => {
    expect(titluRegula(r)).toBe(asteptat);
  });

  test('the days text is the day part alone', () => {
    expect([parteZile([1, 2, 3, 4, 5]), parteZile([1, 2, 3, 4, 5, 6, 7]), parteZile([7])]).toEqual([
      'luni–vineri',
      'zilnic',
      'duminică',
    ]);
  });

  test('the chart is due only for a rule that is on with both times', () => {
    const doua = { ora_armare: '22:00', ora_dezarmare: '07:00', zile: [7] };
    expect(graficDatorat([{ ...doua, activ: true }])).toBe(true);
    expect(graficDatorat([{ ...doua, activ: false }])).toBe(false);
    // The text 'true' counts as off because esteActiva compares with === true; a mere truthiness
    // check would let this rule bring up the chart.
    expect(graficDatorat([{ ...doua, activ: 'true' }])).toBe(false);
    expect(graficDatorat([{ ...doua, ora_armare: '', activ: true }])).toBe(false);
    expect(graficDatorat([])).toBe(false);
  });

  test('Sunday 22:00-07:00 draws Sunday to midnight and Monday from midnight; one-sided and off rules nothing', () => {
    const benzi = SaptamanaBenzi.dinReguli(
      reguliGrafic([
        { ora_armare: '22:00', ora_dezarmare: '07:00', zile: [7], activ: true },
        { ora_armare: '', ora_dezarmare: '07:30', zile: [1, 2, 3], activ: true },
        { ora_armare: '08:00', ora_dezarmare: '09:00', zile: [3], activ: false },
      ]),
    );
    // Bands are minutes from midnight, one list per day with Monday at index 0. 22:00 is 22 × 60 =
    // 1320 and 07:00 is 420, so day 7 gets [1320, 1440] at index 6 and the rest wraps round the
    // week's end to index 0. reguliGrafic filters out the off rule but passes the one-sided one
    // on, and dinReguli draws nothing for it.
    expect(benzi).toEqual([[[0, 420]], [], [], [], [], [], [[1320, 1440]]]);
  });

  test('a card switch sends the rule back as it came, with the new "activ"', () => {
    const r = { id: 'x7', ora_armare: '22:00', ora_dezarmare: '', zile: [7, 1], activ: false, alt: 1 };
    // The days go back unsorted, unlike in a save, and "alt" is left out because campuriComutare
    // copies named fields only.
    expect(campuriComutare('nvr-1', r, true)).toEqual({
      echipament: 'nvr-1',
      id: 'x7',
      ora_armare: '22:00',
      ora_dezarmare: '',
      zile: [7, 1],
      activ: true,
    });
  });
});

describe('the rule form', () => {
  test('start values of a new rule and of existing ones', () => {
    expect(stareForm(null)).toEqual({
      arm: '22:00',
      dez: '07:00',
      areArm: true,
      areDez: true,
      zile: [1, 2, 3, 4, 5, 6, 7],
    });
    // An empty time is a real value here: it is kept and switches its side off, whereas a missing
    // key brings in the default.
    expect(stareForm({ ora_armare: '21:15', ora_dezarmare: '', zile: [3, 1] })).toEqual({
      arm: '21:15',
      dez: '',
      areArm: true,
      areDez: false,
      zile: [3, 1],
    });
    // missing keys take the new rule's values
    expect(stareForm({ id: 1 })).toEqual(stareForm(null));
  });

  test('"Salvează" needs a side on, and a time for every side that is on', () => {
    const f = stareForm({ ora_armare: '', ora_dezarmare: '07:30', zile: [1] });
    expect(formGata(f)).toBe(true);
    // The time 07:30 is still in the state, but a side that is off does not count, so nothing is
    // left to save.
    expect(formGata({ ...f, areDez: false })).toBe(false);
    // the arming side just switched on, no time picked yet
    expect(formGata({ ...f, areArm: true })).toBe(false);
    expect(formGata({ ...f, areArm: true, arm: '21:00' })).toBe(true);
  });

  // Each row is a change applied to a new rule's state, where both sides are on with times. In the
  // last row two reasons apply, so it depends on the order of the checks in motivNesalvabil.
  test.each([
    ['both sides and a day', {}, null],
    ['both switches off', { areArm: false, areDez: false }, TEXT_FARA_ACTIUNE],
    ['no day ticked', { zile: [] }, TEXT_FARA_ZILE],
    ['the arming side on without a time', { arm: '' }, TEXT_FARA_ORA_ARMARE],
    ['the disarming side on without a time', { dez: '' }, TEXT_FARA_ORA_DEZARMARE],
    ['an off side without a time', { areDez: false, dez: '' }, null],
    // the first thing to fix is named first
    ['both switches off and no day', { areArm: false, areDez: false, zile: [] }, TEXT_FARA_ACTIUNE],
  ] as const)('why "Salvează" waits: %s', (_caz, schimbat, motiv) => {
    // Only the presence of "zile" in a row matters: it becomes an empty list, and rows without it
    // get [1]. A row listing days of its own would still be tested with none.
    const f = { ...stareForm(null), ...schimbat, zile: 'zile' in schimbat ? [] : [1] };
    expect(motivNesalvabil(f)).toBe(motiv);
    expect(formGata(f)).toBe(motiv === null);
  });

  test('what a save sends', () => {
    // The disarming side is off while its time still holds 06:45, so the switch, not the leftover
    // time, must decide what is sent.
    const f = { arm: '22:00', dez: '06:45', areArm: true, areDez: false, zile: [7, 2, 5] };
    expect(campuriSalvare('nvr-1', null, f)).toEqual({
      echipament: 'nvr-1',
      ora_armare: '22:00',
      ora_dezarmare: '',
      zile: [2, 5, 7],
      activ: true,
    });
    const r = { id: 12, ora_armare: '22:00', ora_dezarmare: '06:45', zile: [1], activ: false };
    // Editing an off rule must not switch it on: "activ" comes from the received rule, as the form
    // state has no such field.
    expect(campuriSalvare('nvr-1', r, f)).toMatchObject({ id: 12, activ: false });
    expect(campuriSalvare('nvr-1', { ...r, activ: true }, f)).toMatchObject({ activ: true });
    expect(campuriSalvare('nvr-1', { id: 12 }, f)).toMatchObject({ activ: true });
    // anything but true is off, and stays off
    expect(campuriSalvare('nvr-1', { ...r, activ: 1 }, f)).toMatchObject({ activ: false });
    // campuriSalvare does not check for an empty day list; holding back such a save is left to
    // motivNesalvabil.
    expect(campuriSalvare('nvr-1', null, { ...f, zile: [] }).zile).toEqual([]);
  });
});
