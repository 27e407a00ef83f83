/** @jest-environment node */
import {
  TEXT_CARD_ALFANUMERIC,
  TEXT_CARD_CIFRE,
  TEXT_CARD_GOL,
  TEXT_NUMAR_AUTO_CARACTERE,
  TEXT_NUMAR_AUTO_GOL,
  TEXT_NUMAR_AUTO_LUNG,
  TEXT_PIN_GRESIT,
  TEXT_TELEFON_CARACTERE,
  TEXT_TELEFON_GOL,
  TEXT_TELEFON_LUNGIME,
  cardCurat,
  verificaCard,
  verificaNumarAuto,
  verificaPinUsa,
  verificaTelefon,
} from './intrari_reguli';

describe('verificaTelefon', () => {
  // The checks run in order: empty, characters, then length. So "07a2000111" is refused for its
  // letter before any digit is counted, and a lone "+" fails on characters because the pattern
  // wants a digit or blank after it. The "+" is not counted: "+123456789012345" has 15 digits and
  // passes.
  test.each([
    ['a national mobile number', '0722 000 111', null],
    ['an international number with +', '+40 721 000 000', null],
    ['blanks around it', '  0722000111 ', null],
    ['15 digits', '+123456789012345', null],
    ['letters and an emoji', 'abc😀', TEXT_TELEFON_CARACTERE],
    ['a + that is not in front', '0722+000111', TEXT_TELEFON_CARACTERE],
    ['two +', '++40722000111', TEXT_TELEFON_CARACTERE],
    ['dashes', '0722-000-111', TEXT_TELEFON_CARACTERE],
    ['a digit among letters', '07a2000111', TEXT_TELEFON_CARACTERE],
    ['8 digits', '0722 000', TEXT_TELEFON_LUNGIME],
    ['16 digits', '+1234567890123456', TEXT_TELEFON_LUNGIME],
    ['a lone +', '+', TEXT_TELEFON_CARACTERE],
    ['nothing', '   ', TEXT_TELEFON_GOL],
  ])('%s', (_caz, text, asteptat) => {
    expect(verificaTelefon(text)).toBe(asteptat);
  });

  // `optional` changes only the answer for an empty field, and blanks alone count as empty.
  test('an optional field may stay empty, but what is typed in it is checked', () => {
    expect(verificaTelefon('  ', { optional: true })).toBeNull();
    expect(verificaTelefon('abc😀', { optional: true })).toBe(TEXT_TELEFON_CARACTERE);
  });
});

describe('verificaNumarAuto', () => {
  // Blanks do not count towards the limit of 12 but dashes do: "AB 12345 67890" is 2 + 5 + 5 = 12
  // and passes, one more digit makes 13. "- -" has only permitted characters and is refused by the
  // second pattern, which asks for at least one letter or digit.
  test.each([
    ['a plate', 'B123ABC', null],
    ['blanks and dashes', 'B 12-ABC', null],
    ['small letters', 'cj 07 xyz', null],
    ['12 characters without the blanks', 'AB 12345 67890', null],
    ['an emoji', 'B-12 😀', TEXT_NUMAR_AUTO_CARACTERE],
    ['a letter with a diacritic', 'BȘ12ABC', TEXT_NUMAR_AUTO_CARACTERE],
    ['a dot', 'B.12.ABC', TEXT_NUMAR_AUTO_CARACTERE],
    ['only dashes', '- -', TEXT_NUMAR_AUTO_CARACTERE],
    ['13 characters without the blanks', 'AB 12345 678901', TEXT_NUMAR_AUTO_LUNG],
    ['nothing', '  ', TEXT_NUMAR_AUTO_GOL],
  ])('%s', (_caz, text, asteptat) => {
    expect(verificaNumarAuto(text)).toBe(asteptat);
  });
});

describe('verificaPinUsa', () => {
  // A PIN is not trimmed or cleaned, unlike a phone or card number, so the blank in "12 34" makes
  // it wrong.
  test.each([
    ['4 digits', '1234', null],
    ['8 digits', '12345678', null],
    ['letters among digits', '12ab', TEXT_PIN_GRESIT],
    ['3 digits', '123', TEXT_PIN_GRESIT],
    ['9 digits', '123456789', TEXT_PIN_GRESIT],
    ['a blank inside', '12 34', TEXT_PIN_GRESIT],
    ['nothing, which removes the PIN', '', null],
  ])('%s', (_caz, text, asteptat) => {
    expect(verificaPinUsa(text)).toBe(asteptat);
  });

  // With `golSterge` off the empty text reaches the pattern, which needs at least 4 digits.
  test('where a PIN must be given, nothing is refused', () => {
    expect(verificaPinUsa('', { golSterge: false })).toBe(TEXT_PIN_GRESIT);
  });
});

describe('verificaCard', () => {
  // The text is cleaned before it is judged, so "04-A2" is checked as "04A2": fine as
  // alphanumeric, refused as digits. A dot is not removed and fails. An empty result gives the
  // same message for both kinds.
  test.each([
    ['digits on the door terminal', '4521877', 'cifre', null],
    ['blanks copied from the card', '4521 8770', 'cifre', null],
    ['20 digits', '1'.repeat(20), 'cifre', null],
    ['21 digits', '1'.repeat(21), 'cifre', TEXT_CARD_CIFRE],
    ['letters on the door terminal', '04A2', 'cifre', TEXT_CARD_CIFRE],
    ['an emoji', 'abc😀', 'cifre', TEXT_CARD_CIFRE],
    ['hexadecimal on the attendance terminal', '04A2B9', 'alfanumeric', null],
    ['32 characters', 'A'.repeat(32), 'alfanumeric', null],
    ['33 characters', 'A'.repeat(33), 'alfanumeric', TEXT_CARD_ALFANUMERIC],
    ['an emoji on the attendance terminal', 'abc😀', 'alfanumeric', TEXT_CARD_ALFANUMERIC],
    ['a dash, left out', '04-A2', 'alfanumeric', null],
    ['a dot', '04.A2', 'alfanumeric', TEXT_CARD_ALFANUMERIC],
    ['nothing', '  ', 'cifre', TEXT_CARD_GOL],
    ['nothing on the attendance terminal', '', 'alfanumeric', TEXT_CARD_GOL],
  ] as const)('%s', (_caz, text, fel, asteptat) => {
    expect(verificaCard(text, fel)).toBe(asteptat);
  });

  // Blanks and dashes go from the whole text, not only from its ends.
  test('a card is sent without blanks and dashes', () => {
    expect(cardCurat(' 4521 8770 ')).toBe('45218770');
    expect(cardCurat('04-A2 B9')).toBe('04A2B9');
  });
});
