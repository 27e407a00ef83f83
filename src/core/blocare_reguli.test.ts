/** @jest-environment node */
import { createHash } from 'node:crypto';

import fc from 'fast-check';

import {
  amprenteEgale,
  base64,
  durataBlocareSecunde,
  mesajPauza,
  pinAmprenta,
  pinValid,
  secundePauza,
} from './blocare_reguli';

describe('the PIN fingerprint', () => {
  test('the known vector: an all-zero salt and "1234"', () => {
    expect(pinAmprenta('AAAAAAAAAAAAAAAAAAAAAA==', '1234')).toBe(
      '4OxyOBcmI2yK91Noq2JrPq38anhh7TwJtznU89xqxmk=',
    );
  });

  test('the same PIN with two salts gives two fingerprints; salt and PIN are joined by "|"', () => {
    const a = pinAmprenta('c2FyZTE=', '1234');
    expect(pinAmprenta('c2FyZTI=', '1234')).not.toBe(a);
    // "ab|c" and "a|bc" must not collide
    expect(pinAmprenta('ab', 'c', 1)).not.toBe(pinAmprenta('a', 'bc', 1));
    // one round is the plain digest of the joined text
    expect(pinAmprenta('ș', '12', 1)).toBe(createHash('sha256').update('ș|12', 'utf8').digest('base64'));
  });

  test('base64 matches the standard encoding for every length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (b) => {
        expect(base64(b)).toBe(Buffer.from(b).toString('base64'));
      }),
    );
  });

  test('fingerprints compare equal only when identical', () => {
    expect(amprenteEgale('abc=', 'abc=')).toBe(true);
    expect(amprenteEgale('abc=', 'abd=')).toBe(false);
    expect(amprenteEgale('abc=', 'abc')).toBe(false);
    expect(amprenteEgale('', 'x')).toBe(false);
  });
});

describe('lockouts', () => {
  test.each([
    [1, 0],
    [4, 0],
    [5, 30],
    [6, 0],
    [10, 60],
    [15, 120],
    [20, 240],
    [25, 480],
    [30, 900],
    [35, 900],
    [500, 900],
  ])('wrong entry %i locks for %i s', (gresite, secunde) => {
    expect(durataBlocareSecunde(gresite)).toBe(secunde);
  });

  test.each([
    [null, 0],
    [-1, 0],
    [0, 0],
    [1, 1],
    [999, 1],
    [1000, 1],
    [1001, 2],
    [30_000, 30],
  ])('%p ms left reads %i s', (ramas, secunde) => {
    expect(secundePauza(ramas === null ? null : 1_000_000 + ramas, 1_000_000)).toBe(secunde);
  });

  test('the lockout text', () => {
    expect(mesajPauza(30)).toBe('Prea multe încercări. Mai încearcă peste 30 secunde.');
  });
});

test.each([
  ['1234', true],
  ['12345678', true],
  ['123', false],
  ['123456789', false],
  ['12a4', false],
  ['١٢٣٤', false],
  ['', false],
])('PIN "%s" valid: %s', (pin, valid) => {
  expect(pinValid(pin)).toBe(valid);
});
