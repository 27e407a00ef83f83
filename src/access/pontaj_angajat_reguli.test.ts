/** @jest-environment node */
import { TEXT_CARD_ALFANUMERIC, TEXT_CARD_GOL } from '@/core/intrari_reguli';
import type { Json } from '@/core/valori';

import {
  TEXT_FARA_ACORD,
  TEXT_FARA_CARD,
  TEXT_NUME_SCURT,
  TEXT_PIN_GRESIT,
  _programInitial,
  _suporta,
  adaugaCard,
  adaugaInterval,
  caLuni,
  campuriSalvare,
  cititori,
  oraInitiala,
  problemeTerminale,
  rezultatCitire,
  stareInitiala,
  verificaSalvare,
  ziInitiala,
} from './pontaj_angajat_reguli';

/**
 * 7 May 2026, since months count from 0. The functions take today as an argument, so a fixed day
 * keeps the results independent of the clock.
 */
const AZI = new Date(2026, 4, 7);
/**
 * The default working day. toEqual compares contents, so one array can stand for all five
 * weekdays.
 */
const LV = [['08:00', '16:00']];

describe('the start values', () => {
  // `areProgram` is off although `prog` is already filled: the week waits in the editor, and
  // campuriSalvare sends null until the program is switched on.
  it('a new employee: active, from today, no end, no program, Monday to Friday 08:00-16:00 ready', () => {
    const s = stareInitiala(null, AZI);
    expect(s).toMatchObject({ activ: true, de: '2026-05-07', pana: null, carduri: [], arePin: false });
    expect(s.areProgram).toBe(false);
    expect(s.prog).toEqual([LV, LV, LV, LV, LV, [], []]);
  });

  it('an employee: its values in text form; a stored program with missing days takes their defaults', () => {
    const s = stareInitiala(
      {
        nume: 'Ion',
        valabil_de: '2024-01-08',
        valabil_pana: '2026-12-31',
        carduri: ['0004', 4521879],
        pin: 'pe_terminal',
        program: {
          '0': [['07:00', '15:30']],
          '5': [
            ['09:00', '12:00'],
            ['13', 14],
          ],
          '6': [],
        },
      },
      AZI,
    );
    // "activ" missing counts as true here
    expect(s).toMatchObject({ nume: 'Ion', activ: true, de: '2024-01-08', pana: '2026-12-31', arePin: true });
    // Cards are kept as text: the number 4521879 becomes a string and '0004' keeps its leading
    // zeros.
    expect(s.carduri).toEqual(['0004', '4521879']);
    expect(s.areProgram).toBe(true);
    expect(s.prog[0]).toEqual([['07:00', '15:30']]);
    // Key '1' is absent from the stored program, so Tuesday takes the weekday default.
    expect(s.prog[1]).toEqual(LV);
    // Interval ends are only turned into text, not into a time format: 14 becomes '14', not
    // '14:00'.
    expect(s.prog[5]).toEqual([
      ['09:00', '12:00'],
      ['13', '14'],
    ]);
    expect(s.prog[6]).toEqual([]);
    expect(stareInitiala({ activ: false, program: null }, AZI)).toMatchObject({
      activ: false,
      areProgram: false,
    });
    // A null program is read like a missing one, so each day falls back to its default.
    expect(_programInitial({ program: null })).toEqual([LV, LV, LV, LV, LV, [], []]);
  });
});

describe('_suporta', () => {
  // Builds one terminal per argument, holding nothing but its `suporta` value; null is a terminal
  // that has not reported yet.
  const grup = (...suporta: unknown[]): Json => ({ terminale: suporta.map((s) => ({ suporta: s })) });
  // The expected triple is in the order face, card, PIN. In the third row the unreported terminal
  // alone turns all three on, because one matching terminal is enough. In the last row 1 and 'da'
  // fail the strict comparison with true.
  test.each<[string, Json, [boolean, boolean, boolean]]>([
    ['no terminal', { terminale: [] }, [true, true, true]],
    ['a lone card reader', grup({ fata: false, card: true, pin: false }), [false, true, false]],
    ['one not reported yet', grup({ fata: false, card: true, pin: false }, null), [true, true, true]],
    ['only "true" counts', grup({ fata: 1, card: 'da', pin: true }), [false, false, true]],
  ])('%s', (_caz, g, asteptat) => {
    expect([_suporta(g, 'fata'), _suporta(g, 'card'), _suporta(g, 'pin')]).toEqual(asteptat);
  });
});

describe('cards', () => {
  // The text is checked first, then cleaned, and only then compared with the list. That is why
  // '12-34AB' is found to be the same card as '1234AB', and why the message shows the cleaned
  // number.
  test.each<[string, string[], string, { carduri: string[]; camp: string } | { eroare: string }]>([
    ['blanks and dashes are dropped', [], '12 34-AB', { carduri: ['1234AB'], camp: '' }],
    ['only dashes are no number', [], ' -- ', { eroare: TEXT_CARD_GOL }],
    ['other punctuation is refused', [], '12./34', { eroare: TEXT_CARD_ALFANUMERIC }],
    [
      'a duplicate is named',
      ['1234AB'],
      '12-34ab'.toUpperCase(),
      { eroare: 'Cardul 1234AB e deja în listă.' },
    ],
    ['letters other than ASCII are refused', ['1'], 'ăb2', { eroare: TEXT_CARD_ALFANUMERIC }],
  ])('%s', (_caz, carduri, text, asteptat) => {
    expect(adaugaCard(carduri, text)).toEqual(asteptat);
  });

  it('the readers: online "isup" terminals that read cards or have not said', () => {
    const g: Json = {
      terminale: [
        { device_id: 'A', online: true, transport: 'isup', suporta: { card: true } },
        { device_id: 'B', online: false, transport: 'isup', suporta: null },
        { device_id: 'C', online: true, transport: 'tunel', suporta: null },
        { device_id: 'D', online: true, transport: 'isup', suporta: { card: false } },
        { device_id: 'E', online: true, transport: 'isup', suporta: null },
      ],
    };
    // B is offline, C uses another transport and D says it reads no cards. E stays because an
    // unknown `suporta` does not rule a terminal out.
    expect(cititori(g).map((t) => t['device_id'])).toEqual(['A', 'E']);
  });

  // Columns: cards already held, the terminal's answer, the new list or null for no change, the
  // start of the toast, and whether it is an error. A card already in the list wins over `al_cui`,
  // so the fourth row is no error although a holder is named.
  test.each<[string, string[], Json, string[] | null, string, boolean]>([
    ['a new card', ['1'], { card: '0008', al_cui: null }, ['1', '0008'], 'Card citit: 0008.', false],
    ['a number', [], { card: 8812 }, ['8812'], 'Card citit: 8812.', false],
    [
      'another holder',
      [],
      { card: '77', al_cui: 'Ion Popescu' },
      null,
      'Cardul 77 e deja la Ion Popescu.',
      true,
    ],
    ['another holder, already here', ['77'], { card: '77', al_cui: 'Ion' }, null, 'Card citit: 77.', false],
    ['no card', ['1'], { al_cui: null }, null, TEXT_FARA_CARD, true],
    ['an empty card', [], { card: '' }, null, TEXT_FARA_CARD, true],
  ])('a card read: %s', (_caz, carduri, r, noi, text, eroare) => {
    const rez = rezultatCitire(carduri, r);
    expect(rez.carduri).toEqual(noi);
    // Only the start is compared, because cardCitit adds a reminder to save after the number.
    expect(rez.text.startsWith(text)).toBe(true);
    expect(rez.eroare).toBe(eroare);
  });
});

describe('the week', () => {
  it('adds 08:00-16:00 to a free day, 13:00-17:00 after that, and stops at 4', () => {
    // Index 5 is Saturday, which is empty in the default week, so the first call meets a free day.
    let p = _programInitial(null);
    p = adaugaInterval(p, 5);
    p = adaugaInterval(p, 5);
    expect(p[5]).toEqual([
      ['08:00', '16:00'],
      ['13:00', '17:00'],
    ]);
    // Two intervals plus three calls would make five; the last call finds the day full and returns
    // the week unchanged.
    p = adaugaInterval(adaugaInterval(adaugaInterval(p, 5), 5), 5);
    expect(p[5]).toHaveLength(4);
  });

  it('"Ca luni" copies Monday to Tuesday-Friday as lists of their own; the weekend stays', () => {
    const p = _programInitial({
      program: {
        '0': [
          ['07:00', '11:00'],
          ['12:00', '15:00'],
        ],
        '5': [['09:00', '10:00']],
      },
    });
    const c = caLuni(p);
    // This has to run before the changes below: caLuni hands Monday's own list back, so editing
    // `c[0]` also edits `p[0]`.
    expect(c.slice(1, 5)).toEqual([p[0], p[0], p[0], p[0]]);
    expect(c[5]).toEqual([['09:00', '10:00']]);
    // Changing Monday both inside an interval and in the list's length shows that the copies share
    // neither the pairs nor the outer array.
    c[0][0][0] = '06:00';
    c[0].push(['20:00', '21:00']);
    expect(c[1]).toEqual([
      ['07:00', '11:00'],
      ['12:00', '15:00'],
    ]);
    expect(c[1]).not.toBe(c[2]);
  });

  // '24:00' gives 24 % 24 = 0. 'x' is not a number and has no minutes part, so both become 0; '7'
  // keeps its hour and gets 0 minutes.
  test.each([
    ['08:30', { ore: 8, minute: 30 }],
    ['24:00', { ore: 0, minute: 0 }],
    ['x', { ore: 0, minute: 0 }],
    ['7', { ore: 7, minute: 0 }],
  ])('the time picker starts for %s at %j', (t, o) => {
    expect(oraInitiala(t)).toEqual(o);
  });

  // Columns after the title: valid from, valid until, whether the until date is being picked, and
  // the expected start. For 2024-02-30, Date rolls over to 1 March; ziDin notices that the month
  // changed and returns null, so today is used.
  test.each<[string, string, string | null, boolean, string]>([
    ['from the valid-from date', '2024-03-01', null, false, '2024-03-01'],
    ['until, without an end: from the valid-from date', '2024-03-01', null, true, '2024-03-01'],
    ['until, with an end', '2024-03-01', '2025-06-30', true, '2025-06-30'],
    ['a date that does not read: today', 'mâine', null, false, '2026-05-07'],
    ['before 2020: 2020-01-01', '2019-12-31', null, false, '2020-01-01'],
    ['after 2037: 2037-12-31', '2024-01-01', '2040-02-02', true, '2037-12-31'],
    ['a day that does not exist: today', '2024-02-30', null, false, '2026-05-07'],
  ])('the date picker starts %s', (_caz, de, pana, alegePana, asteptat) => {
    const d = ziInitiala({ de, pana }, alegePana, AZI);
    // Read back with the local getters because the dates are built in local time; a UTC text could
    // show the neighbouring day.
    const t = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(t).toBe(asteptat);
  });
});

describe('saving', () => {
  // A function, so each case starts from a fresh state that passes the checks, and the row's own
  // changes decide the outcome.
  const baza = () => ({ ...stareInitiala(null, AZI), nume: 'Ana Pop' });
  // Lengths are judged after trimming: '  A  ' counts as one letter, ' Al ' as two. The rows that
  // leave the PIN empty and expect null show that a PIN is not required.
  test.each<[string, Partial<ReturnType<typeof baza>>, string | null]>([
    ['one letter between blanks', { nume: '  A  ' }, TEXT_NUME_SCURT],
    ['two letters', { nume: ' Al ' }, null],
    ['a PIN of 3 digits', { pin: '123' }, TEXT_PIN_GRESIT],
    ['a PIN of 9 digits', { pin: '123456789' }, TEXT_PIN_GRESIT],
    ['a PIN with a letter', { pin: '12a4' }, TEXT_PIN_GRESIT],
    ['a PIN of 4 digits between blanks', { pin: ' 1234 ' }, null],
    ['a new photo without consent', { fataNoua: 'AAAA' }, TEXT_FARA_ACORD],
    ['a new photo with consent', { fataNoua: 'AAAA', acord: true }, null],
  ])('%s', (_caz, schimbari, asteptat) => {
    expect(verificaSalvare({ ...baza(), ...schimbari })).toBe(asteptat);
  });

  it('sends the fields in order; the program only when on; the face fields only when they apply', () => {
    const grup = { id: 11 };
    const s = { ...baza(), functie: ' Sudor ', carduri: ['1'], pin: '' };
    const c = campuriSalvare(grup, null, s);
    // Comparing the key list checks the order as well as the presence: a new employee has no `id`,
    // and without a photo change there are no face fields.
    expect(Object.keys(c)).toEqual([
      'grup_id',
      'nume',
      'functie',
      'activ',
      'valabil_de',
      'valabil_pana',
      'carduri',
      'pin',
      'program',
    ]);
    // The default week is in `prog`, yet null is sent because `areProgram` is off.
    expect(c).toMatchObject({ grup_id: 11, nume: 'Ana Pop', functie: 'Sudor', pin: '', program: null });

    const e = campuriSalvare(grup, { id: 501 }, { ...s, areProgram: true, scoatePin: true, pin: '99' });
    expect(Object.keys(e)[0]).toBe('id');
    // Removing the PIN wins over the typed '99', which is not sent.
    expect(e['pin']).toBe('sterge');
    expect(Object.keys(e['program'] as Json)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // A free day goes out as an empty list instead of being left out; stareInitiala would fill a
    // missing weekday with the default hours.
    expect((e['program'] as Json)['6']).toEqual([]);

    const f = campuriSalvare(grup, { id: 1 }, { ...s, fataNoua: 'QUJD', acord: true });
    expect([f['fata_b64'], f['acord_fata'], 'fata_sterge' in f]).toEqual(['QUJD', true, false]);
    const g = campuriSalvare(grup, { id: 1 }, { ...s, scoateFata: true });
    expect(['fata_b64' in g, g['fata_sterge']]).toEqual([false, true]);
  });
});

it('the problem lines: each entry not "ok", named by the group terminal or its id', () => {
  const grup = { terminale: [{ device_id: 'A', denumire: 'Hală' }, { device_id: 'B' }] };
  const angajat = {
    sincronizat: {
      terminale: [
        { device_id: 'A', stare: 'ok', mesaj: '' },
        { device_id: 'A', stare: 'eroare', mesaj: 'fața nu se vede' },
        { device_id: 'B', stare: 'asteapta', mesaj: 'offline' },
        { device_id: 'Z', stare: 'x', mesaj: 'necunoscut' },
      ],
    },
  };
  // The 'ok' entry is dropped. B has no name and Z is not in the group, so both show their id.
  // Only the state 'eroare' marks a line as an error; the unknown 'x' is listed as a plain one.
  expect(problemeTerminale(grup, angajat)).toEqual([
    { text: 'Hală: fața nu se vede', eroare: true },
    { text: 'B: offline', eroare: false },
    { text: 'Z: necunoscut', eroare: false },
  ]);
  expect(problemeTerminale(grup, null)).toEqual([]);
});
