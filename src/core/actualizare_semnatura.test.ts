/** @jest-environment node */
import { p256 } from '@noble/curves/nist.js';
import { bytesToHex } from '@noble/curves/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import {
  CHEIE_LANSARE_IMPLICITA,
  citesteSemnaturaDer,
  hexValid,
  mesajSemnat,
  semnaturaActualizareValida,
} from './actualizare_semnatura';

// Fixed seeds keep every signature below the same from run to run.
const CHEI = p256.keygen(new Uint8Array(48).fill(1));
/**
 * Signatures made with this second pair are well-formed but must fail under CHEIE, which isolates
 * the key check from the parsing checks.
 */
const ALTE_CHEI = p256.keygen(new Uint8Array(48).fill(2));
/**
 * The false asks for the uncompressed form, 65 bytes or 130 hex digits, the same form as
 * CHEIE_LANSARE_IMPLICITA.
 */
const CHEIE = bytesToHex(p256.getPublicKey(CHEI.secretKey, false));
/**
 * The order of the curve's group. A signature needs r and s in 1..N-1, so the tests below use N
 * itself, and real values plus N, as out-of-range input.
 */
const N = p256.Point.Fn.ORDER;
const BUILD = 57;
const DIGEST = bytesToHex(sha256(utf8ToBytes('pachet')));

type Rs = { r: bigint; s: bigint };

/**
 * Relies on the library's defaults: the message is hashed with SHA-256 inside sign, s comes back
 * in its low form, and both sign and fromBytes use the compact layout.
 */
function semneaza(build: number, digest: string, secret = CHEI.secretKey): Rs {
  const sig = p256.Signature.fromBytes(p256.sign(mesajSemnat(build, digest), secret));
  return { r: sig.r, s: sig.s };
}

/** Minimal unsigned big-endian bytes of v, after `zerouri` leading zero bytes. */
function octetiNumar(v: bigint, zerouri = 0): number[] {
  // Takes the lowest byte first and puts each next one in front: 0x1234 gives [0x34], then [0x12,
  // 0x34]. Zero gives no byte at all, which intregDer has to handle.
  const b: number[] = [];
  for (let x = v; x > BigInt(0); x >>= BigInt(8)) b.unshift(Number(x & BigInt(0xff)));
  return [...new Array<number>(zerouri).fill(0), ...b];
}

/** An INTEGER as DER writes it: a 0x00 in front when the top bit is set. */
function intregDer(v: bigint, tag = 0x02): number[] {
  const b = octetiNumar(v);
  // DER integers are signed, so without the extra byte 0x80 would read as negative; it becomes
  // [0x02, 2, 0x00, 0x80]. Zero also needs one byte and becomes [0x02, 1, 0x00].
  if (b.length === 0 || b[0] & 0x80) b.unshift(0);
  return [tag, b.length, ...b];
}

/** A SEQUENCE of r and s with its length in short form, or long form with 1 or 2 length bytes. */
function der({ r, s }: Rs, formaLunga = 0, corp?: number[]): Uint8Array {
  // When corp is given it replaces the whole content and r and s are ignored, which lets a test
  // write INTEGERs that intregDer would never produce.
  const continut = corp ?? [...intregDer(r), ...intregDer(s)];
  // For 68 bytes of content this gives [0x44], [0x81, 0x44] or [0x82, 0x00, 0x44]. The length
  // always sits in one byte, so the content has to stay under 128 bytes for the short form to be
  // right.
  const lungime =
    formaLunga === 0
      ? [continut.length]
      : [0x80 | formaLunga, ...new Array<number>(formaLunga - 1).fill(0), continut.length];
  return Uint8Array.from([0x30, ...lungime, ...continut]);
}

const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
/**
 * The defaults make up a matching set, so a test passes only the argument it wants to change. The
 * key is always handed on, so the release key is never used through this helper.
 */
const valid = (semn: string, build = BUILD, digest = DIGEST, cheie = CHEIE) =>
  semnaturaActualizareValida(build, digest, semn, cheie);

const SEMN = semneaza(BUILD, DIGEST);
/**
 * In ECDSA, (r, n - s) verifies for the same message and key as (r, s). The library signs with the
 * low s, so the high twin is computed here.
 */
const SEMN_HIGH_S = { r: SEMN.r, s: N - SEMN.s };

/** The first build whose signature's r has its top bit set, so DER writes r in 33 bytes. */
const BUILD_R_MARE = (() => {
  // r is below 2^256, so shifting it right by 255 leaves 1 when the top bit is set and 0
  // otherwise.
  for (let b = 1; b < 200; b++) if (semneaza(b, DIGEST).r >> BigInt(255)) return b;
  throw new Error('no such build');
})();

describe('mesajSemnat and hexValid', () => {
  it('signs exactly android|<build>|<digest>', () => {
    expect(Buffer.from(mesajSemnat(57, DIGEST)).equals(Buffer.from(`android|57|${DIGEST}`, 'utf8'))).toBe(
      true,
    );
  });

  // The line-break case matters because some regex dialects let $ match before a final newline;
  // JavaScript without the m flag does not.
  it.each([
    [DIGEST, true],
    [DIGEST.toUpperCase(), false],
    [DIGEST.slice(1), false],
    [`${DIGEST}0`, false],
    [`${DIGEST.slice(1)}g`, false],
    [`${DIGEST}\n`, false],
    ['', false],
  ])('hexValid(%j) is %s', (text, asteptat) => {
    expect(hexValid(text)).toBe(asteptat);
  });
});

describe('CHEIE_LANSARE_IMPLICITA', () => {
  it('is an uncompressed point of P-256 in lower-case hex', () => {
    expect(CHEIE_LANSARE_IMPLICITA).toMatch(/^04[0-9a-f]{128}$/);
    // The pattern above would accept any 64 bytes after 04; this checks that X and Y really lie on
    // the curve.
    expect(() => p256.Point.fromHex(CHEIE_LANSARE_IMPLICITA).assertValidity()).not.toThrow();
  });

  it('is the key used when none is given', () => {
    const semn = b64(der(SEMN));
    // The same signature passes with CHEIE given and fails without it, so the fourth argument has
    // a default and that default is another key.
    expect(semnaturaActualizareValida(BUILD, DIGEST, semn, CHEIE)).toBe(true);
    expect(semnaturaActualizareValida(BUILD, DIGEST, semn)).toBe(false);
  });
});

describe('citesteSemnaturaDer', () => {
  it('reads r and s, skipping long-form length bytes without comparing them', () => {
    expect(citesteSemnaturaDer(der(SEMN))).toEqual(SEMN);
    const lung = der(SEMN, 1);
    lung[2] = 0x44; // a length that does not match the content is not looked at
    expect(citesteSemnaturaDer(lung)).toEqual(SEMN);
  });

  // In the last case 0x84 announces 4 length bytes, so reading would start at index 6 of a 4-byte
  // array. In the one before it, s claims 2 bytes from index 7 of an 8-byte array.
  it.each([
    ['empty', []],
    ['only the tag', [0x30]],
    ['SET instead of SEQUENCE', [0x31, 6, 2, 1, 1, 2, 1, 1]],
    ['r tagged 0x03', [0x30, 6, 3, 1, 1, 2, 1, 1]],
    ['s tagged 0x04', [0x30, 6, 2, 1, 1, 4, 1, 1]],
    ['s missing', [0x30, 3, 2, 1, 1]],
    ['s shorter than its length', [0x30, 6, 2, 1, 1, 2, 2, 1]],
    ['long-form length bytes past the end', [0x30, 0x84, 0, 0]],
  ])('%s gives null', (_, octeti) => {
    expect(citesteSemnaturaDer(Uint8Array.from(octeti))).toBeNull();
  });
});

describe('semnaturaActualizareValida', () => {
  it('the high-S twin is really high-S (the default of the library would refuse it)', () => {
    expect(SEMN.s < N / BigInt(2)).toBe(true);
    expect(SEMN_HIGH_S.s > N / BigInt(2)).toBe(true);
  });

  const rMare = semneaza(BUILD_R_MARE, DIGEST);

  // Each case is a function, so its signature is built inside the test and may hold its own
  // expectations. The optional third element is the build number; left out, it falls back to
  // BUILD.
  it.each<[string, () => string, number?]>([
    [
      'DER made by the library',
      () => b64(p256.sign(mesajSemnat(BUILD, DIGEST), CHEI.secretKey, { format: 'der' })),
    ],
    ['DER built here', () => b64(der(SEMN))],
    ['the high-S twin', () => b64(der(SEMN_HIGH_S))],
    ['a long-form SEQUENCE length 0x81 0x44', () => b64(der(SEMN, 1))],
    ['a long-form SEQUENCE length of two bytes', () => b64(der(SEMN_HIGH_S, 2))],
    [
      'r of 33 bytes, with the leading 0x00',
      () => {
        const d = der(rMare);
        // Bytes 0 to 2 are the SEQUENCE tag, its length and the INTEGER tag, so byte 3 is the
        // length of r: 0x00 plus 32 bytes. Without this check the case could pass without testing
        // a 33-byte r.
        expect(d[3]).toBe(33);
        return b64(d);
      },
      BUILD_R_MARE,
    ],
    [
      'extra leading zero bytes in r and s',
      () => {
        // The reader shifts bytes into a number, so leading zeros leave the value unchanged; the
        // length in front must count them.
        const r = octetiNumar(SEMN.r, 3);
        const s = octetiNumar(SEMN.s, 1);
        return b64(der(SEMN, 0, [2, r.length, ...r, 2, s.length, ...s]));
      },
    ],
  ])('accepts %s', (_, semn, build = BUILD) => {
    expect(valid(semn(), build)).toBe(true);
  });

  // The 33-byte r equals the real r in its low 32 bytes, so cutting it down would make it verify.
  // A zero-length INTEGER reads as 0 and falls to the range check. The null text and the key 'zz'
  // make the code throw, which must come out as false.
  it.each<[string, () => boolean]>([
    ['another build number', () => valid(b64(der(SEMN)), BUILD + 1)],
    [
      'another digest',
      () =>
        valid(
          b64(der(SEMN)),
          BUILD,
          DIGEST.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
        ),
    ],
    ['another key', () => valid(b64(der(semneaza(BUILD, DIGEST, ALTE_CHEI.secretKey))))],
    ['r and s swapped', () => valid(b64(der({ r: SEMN.s, s: SEMN.r })))],
    ['the digest in upper case', () => valid(b64(der(SEMN)), BUILD, DIGEST.toUpperCase())],
    [
      'first byte not 0x30',
      () => {
        const d = der(SEMN);
        d[0] = 0x31;
        return valid(b64(d));
      },
    ],
    [
      'an INTEGER tag that is not 0x02',
      () => valid(b64(der(SEMN, 0, [...intregDer(SEMN.r, 0x03), ...intregDer(SEMN.s)]))),
    ],
    ['r = 0', () => valid(b64(der({ r: BigInt(0), s: SEMN.s })))],
    ['s = 0', () => valid(b64(der(SEMN, 0, [...intregDer(SEMN.r), 2, 0])))],
    ['r = n', () => valid(b64(der({ r: N, s: SEMN.s })))],
    ['s = n', () => valid(b64(der({ r: SEMN.r, s: N })))],
    // Congruent to the real values: accepted only by a check that reduces them modulo n.
    ['r + n', () => valid(b64(der({ r: SEMN.r + N, s: SEMN.s })))],
    ['s + n', () => valid(b64(der({ r: SEMN.r, s: SEMN.s + N })))],
    [
      'r of 33 significant bytes',
      () => valid(b64(der({ r: SEMN.r | (BigInt(1) << BigInt(256)), s: SEMN.s }))),
    ],
    ['a wrong public key', () => valid(b64(der(SEMN)), BUILD, DIGEST, 'zz')],
    ['an empty public key', () => valid(b64(der(SEMN)), BUILD, DIGEST, '')],
    ['a semn that is not a string', () => valid(null as unknown as string)],
    ['empty text', () => valid('')],
  ])('refuses %s', (_, verifica) => {
    expect(verifica()).toBe(false);
  });

  it('leaves the digest format to the caller: a signed upper-case digest verifies', () => {
    const mare = DIGEST.toUpperCase();
    expect(hexValid(mare)).toBe(false);
    // The signed message holds the digest text as given, so upper and lower case are different
    // messages. A caller that skips hexValid gets true here.
    expect(valid(b64(der(semneaza(BUILD, mare))), BUILD, mare)).toBe(true);
  });

  it('refuses every cut of a valid signature', () => {
    const d = der(SEMN_HIGH_S);
    // A cut either leaves fewer than two bytes or makes one of the INTEGERs run past the end, so
    // the reader returns null. The empty cut is included, the full length is not.
    for (let l = 0; l < d.length; l++) expect(valid(b64(d.subarray(0, l)))).toBe(false);
  });

  describe('base64', () => {
    // A form of the signature whose base64 ends in "==", to try the padding rules on.
    const cuPadding = [0, 1, 2].map((f) => der(SEMN, f)).find((d) => d.length % 3 === 1)!;
    // The three forms have 2, 3 and 4 bytes before the content, so their lengths are consecutive
    // and exactly one leaves remainder 1 when divided by 3. That remainder is what gives "==".
    const corect = b64(cuPadding);
    const ALFABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    /** Before "==" the last character carries 2 bits of the last byte and 4 that must be zero. */
    const bitNefolosit = (t: string) => t.slice(0, -3) + ALFABET[ALFABET.indexOf(t[t.length - 3]) | 1] + '==';

    // With "==" the last character's low 4 bits are zero, so setting one turns A into B or Q into
    // R while a lenient decoder still yields the same bytes. The padding in the middle keeps the
    // length a multiple of 4, so only the alphabet check can refuse it.
    it.each<[string, string]>([
      ['padding dropped', corect.slice(0, -2)],
      ['half the padding', corect.slice(0, -1)],
      ['padding added', `${corect}==`],
      ['padding in the middle', `${corect.slice(0, 8)}====${corect.slice(8)}`],
      ['unused bits set in the last character', bitNefolosit(corect)],
      ['a line break inside', `${corect.slice(0, 64)}\n${corect.slice(64)}`],
      ['spaces around', ` ${corect} `],
      ['characters outside the alphabet', `!${corect.slice(1)}`],
    ])('refuses %s', (_, text) => {
      // Shows that the unchanged text is accepted, so the refusal below comes from the change
      // alone.
      expect(valid(corect)).toBe(true);
      expect(valid(text)).toBe(false);
    });

    it('refuses the URL-safe alphabet', () => {
      let build = 1;
      // Looks for a signature whose base64 holds + or /; without one the replacement below would
      // change nothing and the test would prove nothing.
      while (!/[+/]/.test(b64(der(semneaza(build, DIGEST))))) build++;
      const semn = b64(der(semneaza(build, DIGEST)));
      expect(valid(semn, build)).toBe(true);
      expect(valid(semn.replace(/\+/g, '-').replace(/\//g, '_'), build)).toBe(false);
    });
  });
});
