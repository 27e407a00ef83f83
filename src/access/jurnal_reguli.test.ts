/** @jest-environment node */
import { _data, _icon, _potrivesteCautare, _trece, textMembru, textScos } from './jurnal_reguli';

/**
 * A fixed evening of 5 March 2026, since month index 2 is March. It is built from local parts
 * because `_data` compares the text with the local year, month and day, so "azi" doesn't depend on
 * the machine's date or zone.
 */
const ACUM = new Date(2026, 2, 5, 18, 30);

describe('_data', () => {
  test.each([
    ['today, blank', '2026-03-05 14:07:09', 'azi 14:07'],
    ['today, "T"', '2026-03-05T09:03', 'azi 09:03'],
    ['another day', '2026-03-04 14:07:00', '04.03 14:07'],
    ['another year, same day and month', '2025-03-05 08:00', '05.03 08:00'],
    ['a date alone', '2026-01-02', '02.01 00:00'],
    ['unreadable: as it came', 'ieri seara', 'ieri seara'],
    ['empty', '', '—'],
    ['missing', undefined, '—'],
  ])('%s', (_caz, text, asteptat) => {
    // The row "another year, same day and month" proves that the year takes part in the test for
    // today, although the text shown leaves it out.
    expect(_data(text, ACUM)).toBe(asteptat);
  });
});

test('the filters and the kinds they pass', () => {
  const tipuri = ['usa', 'login', 'login_nou', 'armare', 'armare_auto', 'partajare', 'retragere', 'altul'];
  // Filtering keeps the order of `tipuri`, so `toEqual` checks both the choice and the order.
  // "altul" belongs to no narrow filter and passes only "toate".
  const trec = (f: Parameters<typeof _trece>[1]) => tipuri.filter((t) => _trece(t, f));
  expect(trec('toate')).toEqual(tipuri);
  expect(trec('usa')).toEqual(['usa']);
  expect(trec('conectari')).toEqual(['login', 'login_nou']);
  expect(trec('armare')).toEqual(['armare', 'armare_auto']);
  expect(trec('acces')).toEqual(['partajare', 'retragere']);
});

test('icons: a sign-in from a new phone is the amber warning, an unknown kind the sign-in arrow', () => {
  expect(_icon('login_nou')).toEqual({ nume: 'warning', ambra: true });
  expect(_icon('login')).toEqual({ nume: 'login', ambra: false });
  expect(_icon('ceva')).toEqual({ nume: 'login', ambra: false });
  expect(_icon('usa').ambra || _icon('armare_auto').ambra).toBe(false);
});

test('the search looks at who, what, IP, name and contact, ignoring case', () => {
  const e = { cine: 'Maria Popescu', text: 'A deschis ușa', ip: '188.25.1.3' };
  expect(_potrivesteCautare(e, '')).toBe(true);
  expect(_potrivesteCautare(e, 'maria')).toBe(true);
  expect(_potrivesteCautare(e, 'UȘA')).toBe(true);
  expect(_potrivesteCautare(e, '188.25')).toBe(true);
  // Fields that are missing count as empty text, so an object with only a name and a contact can
  // be searched like a journal entry.
  expect(_potrivesteCautare({ nume: 'Ion', contact: 'ion@x.ro' }, 'X.RO')).toBe(true);
  expect(_potrivesteCautare(e, 'ion')).toBe(false);
});

test("a member's lines and the removal message", () => {
  const m = { contact: '07', ultima_conectare: '2026-03-05 10:00', sesiuni: 1 };
  expect(textMembru(m, ACUM)).toBe('07\nUltima conectare: azi 10:00 · 1 dispozitiv');
  expect(textMembru({ ...m, sesiuni: 2 }, ACUM)).toMatch(/ · 2 dispozitive$/);
  // Without a contact the first line is empty but its line break stays, hence the leading "\n".
  expect(textMembru({}, ACUM)).toBe('\nUltima conectare: — · 0 dispozitive');
  expect(textScos(undefined)).toBe('Persoana a fost scoasă din acces.');
  expect(textScos(0)).toBe('Persoana a fost scoasă din acces.');
  expect(textScos(2)).toBe('Scoasă din accesul tău. 2 echipament(e) dat(e) de Zemora rămân.');
});
