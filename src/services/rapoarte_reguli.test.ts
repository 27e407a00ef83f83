/** @jest-environment node */
import {
  _dataLunga,
  clasificaLinie,
  intocmit,
  liniiCorp,
  perioadaAfisata,
  rezumatRaport,
  titluRaport,
} from './rapoarte_reguli';

describe('the line mark-up', () => {
  // Exactly LUNGIME_TITLU capitals make a heading; the 41st fails the length test and, with no
  // colon to match, the line ends as a paragraph.
  const m40 = 'A'.repeat(40);
  // Lowercase letters keep the capital-heading test out of the way, so the length limits show
  // alone: 24 for a label with a value, 32 for the label pattern itself. That is why 25 letters
  // and ": 1" are a paragraph, while 32 letters and a bare colon are still a heading.
  const et = (n: number) => 'e'.repeat(n);
  // The order of the tests decides several rows. "ALARME:" is taken by the capital test and keeps
  // its colon; "Alarme:" fails it, matches the label pattern with an empty value and loses the
  // colon.
  test.each<[string, object]>([
    ['REZUMAT', { fel: 'titlu', text: 'REZUMAT' }],
    ['ALARME:', { fel: 'titlu', text: 'ALARME:' }],
    ['Alarme:', { fel: 'titlu', text: 'Alarme' }],
    ['  Ce e de rezolvat :', { fel: 'titlu', text: 'Ce e de rezolvat' }],
    ['ALARME: 3', { fel: 'titlu', text: 'ALARME: 3' }],
    ['ȘI ȚARA', { fel: 'titlu', text: 'ȘI ȚARA' }],
    ['ÎNCHIS', { fel: 'titlu', text: 'ÎNCHIS' }],
    [m40, { fel: 'titlu', text: m40 }],
    [m40 + 'A', { fel: 'paragraf', text: m40 + 'A' }],
    // digits and punctuation alone are never a capital heading
    ['2025 — 100%', { fel: 'paragraf', text: '2025 — 100%' }],
    ['Evenimente: 148', { fel: 'eticheta', eticheta: 'Evenimente', valoare: '148' }],
    ['Ora:   12:30', { fel: 'eticheta', eticheta: 'Ora', valoare: '12:30' }],
    // a time (or a date and time) at the start of a line is text, not a label
    [
      '08:15 sistemul a fost dezarmat de Andrei',
      { fel: 'paragraf', text: '08:15 sistemul a fost dezarmat de Andrei' },
    ],
    ['12.03.2026 08:15 armat', { fel: 'paragraf', text: '12.03.2026 08:15 armat' }],
    ['8: armat', { fel: 'paragraf', text: '8: armat' }],
    ['08:', { fel: 'paragraf', text: '08:' }],
    ['Ora 08: armat', { fel: 'eticheta', eticheta: 'Ora 08', valoare: 'armat' }],
    [et(24) + ': 1', { fel: 'eticheta', eticheta: et(24), valoare: '1' }],
    [et(25) + ': 1', { fel: 'paragraf', text: et(25) + ': 1' }],
    [et(32) + ':', { fel: 'titlu', text: et(32) }],
    [et(33) + ':', { fel: 'paragraf', text: et(33) + ':' }],
    [et(33) + ': x', { fel: 'paragraf', text: et(33) + ': x' }],
    // the label is counted before trimming
    [' '.repeat(3) + et(22) + ' : x', { fel: 'eticheta', eticheta: et(22), valoare: 'x' }],
    [': început', { fel: 'paragraf', text: ': început' }],
    [': ÎNCEPUT', { fel: 'titlu', text: ': ÎNCEPUT' }],
    ['- Luni: camera', { fel: 'punct', text: 'Luni: camera' }],
    ['•   Marți', { fel: 'punct', text: 'Marți' }],
    ['* Joi', { fel: 'punct', text: 'Joi' }],
    ['-cuvânt', { fel: 'paragraf', text: '-cuvânt' }],
    ['*nu', { fel: 'paragraf', text: '*nu' }],
    ['', { fel: 'gol' }],
  ])('%j', (linie, asteptat) => {
    // the body trims each line first
    expect(liniiCorp(`x\n${linie}\ny`)[1]).toEqual(asteptat);
  });

  // Each emoji is a surrogate pair, so 12 of them reach the limit of 24 exactly and one more
  // letter makes 25, a paragraph.
  test('a label counts UTF-16 units: 12 emoji make 24', () => {
    expect(clasificaLinie('😀'.repeat(12) + ': x')).toEqual({
      fel: 'eticheta',
      eticheta: '😀'.repeat(12),
      valoare: 'x',
    });
    expect(clasificaLinie('😀'.repeat(12) + 'a: x').fel).toBe('paragraf');
    // "É" equals its own upper case and 40 of them fit the length, but it is not among the letters
    // of RE_MAJUSCULA, so the line is no heading.
    expect(clasificaLinie('É'.repeat(40)).fel).toBe('paragraf');
  });

  test('empty lines each give a gap; those at both ends go with the trimming; CR goes with LF', () => {
    // After the outer trim the text splits at LF into "A\r", "\r", "\r" and "b:"; trimming each
    // line removes the CR and leaves two empty lines between the headings.
    expect(liniiCorp('\n\n  A\r\n\r\n\r\nb:\r\n  \n\n').map((l) => l.fel)).toEqual([
      'titlu',
      'gol',
      'gol',
      'titlu',
    ]);
    // Without the early return for an empty body, splitting the empty text would give one "gol"
    // line instead of none.
    expect(liniiCorp('  \n ')).toEqual([]);
  });
});

// 01:30 at +02:00 is 23:30 UTC on the day before, hence 30 November. 30 February has the right
// shape but is no real date, so it comes back unchanged.
test.each([
  ['2025-05-03', '3 mai 2025'],
  ['2025-11-17', '17 nov. 2025'],
  ['2025-05-03T07:30:00', '3 mai 2025'],
  ['2025-12-01T23:30:00Z', '1 dec. 2025'],
  ['2025-12-01T01:30:00+02:00', '30 nov. 2025'],
  ['2025-01-31 23:59', '31 ian. 2025'],
  ['ieri', 'ieri'],
  ['2025-02-30', '2025-02-30'],
  ['', ''],
])('_dataLunga(%j) = %j', (text, lung) => {
  expect(_dataLunga(text)).toBe(lung);
});

describe('a report', () => {
  // When "perioada" stands in as the title, the period line is null, so the same text is not shown
  // twice. An empty "titlu" still counts as present, and the period is then shown under it.
  test.each<[Record<string, unknown>, string, string | null]>([
    [{ titlu: 'Săptămâna', perioada: '1–7 mai' }, 'Săptămâna', '1–7 mai'],
    [{ perioada: '1–7 mai' }, '1–7 mai', null],
    [{ titlu: null, perioada: '1–7 mai' }, '1–7 mai', null],
    [{}, 'Raport', null],
    [{ titlu: '', perioada: 'mai' }, '', 'mai'],
    [{ titlu: 2025 }, '2025', null],
    [{ titlu: 'mai', perioada: 'mai' }, 'mai', null],
  ])('%j is titled %j, with the period line %j', (r, titlu, perioada) => {
    expect(titluRaport(r)).toBe(titlu);
    expect(perioadaAfisata(r)).toBe(perioada);
  });

  test('the summary joins the lines; a blank body has none; "creat" gives the drawn-up line', () => {
    expect(rezumatRaport({ text: ' REZUMAT\r\nLiniște.\n- nimic \n' })).toBe('REZUMAT Liniște. - nimic');
    expect(rezumatRaport({ text: ' \n ' })).toBe('');
    expect(rezumatRaport({})).toBe('');
    expect(intocmit({ creat: '2025-05-03' })).toBe('Întocmit 3 mai 2025');
    // A date that does not read still gets the prefix, because _dataLunga hands the text back.
    expect(intocmit({ creat: 'azi' })).toBe('Întocmit azi');
    expect(intocmit({})).toBeNull();
  });
});
