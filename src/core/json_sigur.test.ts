/** @jest-environment node */
import { citesteCamere } from './modele';
import {
  ADANCIME_MAXIMA,
  EroareFormat,
  dejaVerificat,
  defectJson,
  parseazaJson,
  parseazaObiect,
} from './json_sigur';
import { textImbricat } from './test_json_ostil';

/** The message of the EroareFormat `f` throws, or null when it returns. */
function eroare(f: () => unknown): string | null {
  try {
    f();
    return null;
  } catch (e) {
    // Any other error is thrown on, so a raw SyntaxError or RangeError escaping the parser fails
    // the test instead of passing as a refusal.
    if (!(e instanceof EroareFormat)) throw e;
    return e.message;
  }
}

describe('parseazaJson', () => {
  // The outer object is level 1, so 63 lists inside it reach the limit of 64 and one more list
  // passes it. "toStrinG" has the length and first letter of a forbidden key, so only the exact
  // lookup in the set lets it through.
  test.each([
    ['64 levels of lists', `{"a":${textImbricat(ADANCIME_MAXIMA - 1, false)}}`, null],
    ['65 levels of lists', `{"a":${textImbricat(ADANCIME_MAXIMA, false)}}`, 'x: prea multe niveluri'],
    ['65 levels of objects', textImbricat(ADANCIME_MAXIMA + 1, true), 'x: prea multe niveluri'],
    ['100,000 levels of lists', textImbricat(100_000, false), 'x: prea multe niveluri'],
    ['200,000 levels of objects', textImbricat(200_000, true), 'x: prea multe niveluri'],
    ['an own "__proto__" key', '{"a":[{"__proto__":{"admin":true}}]}', 'x: cheia interzisă "__proto__"'],
    [
      'a "constructor" key deep down',
      '{"a":{"b":[1,{"constructor":1}]}}',
      'x: cheia interzisă "constructor"',
    ],
    ['a key that only looks like one', '{"toStrinG":1,"valueof":2,"__proto":3}', null],
    ['a cut text', '{"a":[1,2', expect.stringMatching(/^x: nu este JSON/)],
  ])('%s', (_, text, asteptat) => {
    // `toEqual` rather than `toBe`, because some expected values are `stringMatching` matchers.
    expect(eroare(() => parseazaJson(text, 'x'))).toEqual(asteptat);
  });

  describe('on an engine whose parser stops at a nesting depth (as Hermes does)', () => {
    // The real parser is kept before the spy replaces it; otherwise the mock would call itself
    // without end.
    const parse = JSON.parse;
    beforeEach(() => {
      jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
        let n = 0;
        let max = 0;
        for (const c of text) {
          if (c === '[' || c === '{') max = Math.max(max, ++n);
          else if (c === ']' || c === '}') n--;
        }
        // This error carries no word of the app's own. `parseazaJson` must scan the refused text
        // itself to tell a depth fault from broken JSON.
        if (max > 512) throw new RangeError('Maximum nesting level in JSON parser exceeded');
        return parse(text) as unknown;
      });
    });
    afterEach(() => jest.restoreAllMocks());

    // Titles use the case's index, since the first text is 100,000 levels long.
    test.each([
      [textImbricat(100_000, false), 'x: prea multe niveluri'],
      ['{"a":[[[1]]', expect.stringMatching(/^x: nu este JSON/)],
      ['{"a":1', expect.stringMatching(/^x: nu este JSON/)],
    ])('the refusal is still named by what is wrong (%#)', (text, asteptat) => {
      expect(eroare(() => parseazaJson(text, 'x'))).toEqual(asteptat);
    });
  });
});

describe('an answer checked once', () => {
  const answer = {
    ok: true,
    profil: { id: 1, nume: 'Ana', date: { a: 'b' } },
    camere: Array.from({ length: 50 }, (_, i) => ({
      id: `c${i}`,
      nume: `Cameră ${i}`,
      caps: ['live', 'ptz'],
      isup: { device_id: 'D', canal: i },
      interfon: { id: `i${i}` },
    })),
    butoane: [{ id: 1, nume: 'Poartă' }],
    optiuni: { harta: true },
  };
  const text = JSON.stringify(answer);
  /** The objects in the answer: each is looked into once by one walk. */
  const obiecte = 1 + 2 + 50 * 3 + 1 + 1;

  // Counts calls of `Object.keys` while `f` runs. `defectJson` makes one on `Object.prototype` at
  // each start, and one per object only where it cannot use for-in, so the count serves as an
  // upper bound. It is read before the spy is restored.
  function walks(f: () => unknown): number {
    const keys = jest.spyOn(Object, 'keys');
    try {
      f();
      return keys.mock.calls.length;
    } finally {
      keys.mockRestore();
    }
  }

  // The mark belongs to the object itself, not its content: parsing the same text again gives an
  // unmarked object. A number cannot be held in a WeakSet, so 3 is never marked.
  test('what parseazaJson gave back is marked as checked; a value it did not give is not', () => {
    expect(dejaVerificat(parseazaObiect(text, 'camere'))).toBe(true);
    expect(dejaVerificat(JSON.parse(text))).toBe(false);
    expect(dejaVerificat(parseazaJson('3', 'x'))).toBe(false);
  });

  // The bound is 1 + 2 + 150 + 1 + 1 = 155 objects plus 1 button, 156 calls in all.
  test.each([
    ['through parseazaObiect', () => citesteCamere(parseazaObiect(text, 'camere'))],
    ['handed over as a plain value', () => citesteCamere(JSON.parse(text))],
  ])('the "camere" answer %s is walked once, not again per camera or profile', (_, citeste) => {
    // the buttons are looked at once more, by the reader of buttons, which takes any value
    expect(walks(citeste)).toBeLessThanOrEqual(obiecte + answer.butoane.length);
  });
});

describe('the walk looks at own keys only', () => {
  test('also when Object.prototype was given an enumerable key', () => {
    const proto = Object.prototype as Record<string, unknown>;
    // The inherited value is 100 levels deep, beyond the limit of 64. If the walk followed
    // inherited keys, even the harmless object below would be refused for its depth.
    proto['poluat'] = JSON.parse(textImbricat(100, false));
    try {
      expect(defectJson({ a: { b: [1, { c: 2 }] } })).toBeNull();
      expect(defectJson({ a: { toString: 1 } })).toBe('cheia interzisă "toString"');
    } finally {
      // Must run even when an expectation fails, or every object in the later tests would inherit
      // the key.
      delete proto['poluat'];
    }
    // With the prototype restored, the same deep value is refused when it is an object's own.
    expect(defectJson({ a: JSON.parse(textImbricat(100, false)) })).toBe('prea multe niveluri');
  });
});
