/** @jest-environment node */
import {
  MESAJ_FORMAT,
  MESAJ_LENT,
  MESAJ_RETEA,
  MESAJ_SERVER,
  MESAJ_SESIUNE,
  SCARA_POTRIVIRE_MINIMA,
  esteDeConexiune,
  esteUri,
  mesajPrietenos,
  numarStrain,
  scaraPotrivire,
} from './reguli';

// Rules are tried in order on the lower-cased text and the first match wins, so rows naming two
// kinds of failure pin that order: moving a rule in the table can break them even when its own
// pattern is unchanged.
describe('mesajPrietenos', () => {
  test.each([
    ['SocketException: Failed host lookup: api.zemora.ro', MESAJ_RETEA],
    ['CONNECTION REFUSED by peer', MESAJ_RETEA],
    ['Network is unreachable', MESAJ_RETEA],
    ['ClientException: Connection reset by peer', MESAJ_RETEA],
    ['TimeoutException after 0:00:25', MESAJ_LENT],
    ['the request timed out', MESAJ_LENT],
    // rule order: a time-out that also names 401 is about the slow server
    ['TimeoutException: 401 Unauthorized', MESAJ_LENT],
    // and a network failure that names 503 is about the network
    ['SocketException: 503', MESAJ_RETEA],
    ['HTTP 401', MESAJ_SESIUNE],
    ['403 forbidden', MESAJ_SESIUNE],
    ['Neautorizat', MESAJ_SESIUNE],
    ['Unauthorized access', MESAJ_SESIUNE],
    // 401 before 5xx
    ['401 after 500', MESAJ_SESIUNE],
    ['Eroare server 503', MESAJ_SERVER],
    ['(500)', MESAJ_SERVER],
    ['status=504.', MESAJ_SERVER],
    ['FormatException: Unexpected character (at character 1)', MESAJ_FORMAT],
    ['unexpected character <', MESAJ_FORMAT],
  ])('%s', (brut, asteptat) => {
    expect(mesajPrietenos(brut)).toBe(asteptat);
  });

  // Near misses of the 5xx rule, which needs 500 to 504 between word boundaries: 5030 has a digit
  // after 503, 505 is out of range, and the letters in x500y leave no boundary.
  test.each(['cod 5030', 'eroare 505', 'x500y', 'Camera nu răspunde.', ''])(
    'leaves "%s" unchanged',
    (brut) => {
      expect(mesajPrietenos(brut)).toBe(brut);
    },
  );

  // The kind is read from the opening words of the sentence, not from the raw error, so rewording
  // the network or time-out message can break this link.
  test('the connection kind is told by the sentence', () => {
    expect(esteDeConexiune(mesajPrietenos('socketexception'))).toBe(true);
    expect(esteDeConexiune(mesajPrietenos('timeout'))).toBe(true);
    expect(esteDeConexiune(mesajPrietenos('503'))).toBe(false);
    expect(esteDeConexiune('Nu există camere.')).toBe(false);
  });
});

describe('numarStrain', () => {
  test.each([
    ['+40722123456', false],
    ['+40 722 123 456', false],
    ['+4 0722123456', false],
    ['+(40) 722-123.456', false],
    ['+33612345678', true],
    ['+ 33 6 12 34 56 78', true],
    ['+1 (555) 010-9999', true],
    ['0040722123456', false],
    ['00 40 722 123 456', false],
    ['0033612345678', true],
    ['0-0-3-3 612', true],
    ['0722123456', false],
    ['0722 123 456', false],
    ['ion@example.com', false],
    ['', false],
    ['   ', false],
    ['\t+44\u00a020 7946 0958', true],
  ])('%j → %s', (telefon, strain) => {
    // Separators go before the prefix is tested: "0-0-3-3 612" becomes "0033612", which starts
    // with 00 but not 0040, so it is foreign. A tab and a no-break space count as blanks too.
    // Without + or 00 the answer is false.
    expect(numarStrain(telefon)).toBe(strain);
  });
});

describe('esteUri', () => {
  test.each([
    ['https://zemora.ro/ajutor', true],
    ['tel:+40210000000', true],
    ['mailto:suport@zemora.ro', true],
    ['zemora://camera/3', true],
    ['zemora.ro', false],
    ['https://zemora.ro/a b', false],
    ['', false],
    [':fara-schema', false],
  ])('%j → %s', (url, bun) => {
    // The scheme must begin with a letter and end in a colon, with at least one character after
    // it; a bare domain has no colon and fails.
    expect(esteUri(url)).toBe(bun);
  });
});

describe('scaraPotrivire', () => {
  test.each<[string, number, number, number, number]>([
    ['fits at full size', 200, 150, 1, 1],
    ['overflows: shrinks to the box', 150, 200, 1, 0.75],
    ['drawn shrunk, the box shrank with it: stays', 150, 200, 0.75, 0.75],
    ['half a pixel of rounding is not an overflow', 150.2, 200, 0.753, 0.753],
    ['never below the minimum', 50, 200, 1, SCARA_POTRIVIRE_MINIMA],
    ['not measured yet', 0, 200, 1, 1],
  ])('%s', (_n, latime, natural, scara, asteptat) => {
    // For a 200-wide text in a 150 box, 150 / 200 gives 0.75; measured again at 0.75 it takes
    // exactly 150, so the scale holds. At 0.753 it takes 150.6, within 150.2 plus the half-pixel
    // allowance.
    expect(scaraPotrivire(latime, natural, scara)).toBeCloseTo(asteptat, 5);
  });
});
