/** @jest-environment node */
import fc from 'fast-check';

import { EroareUtf8, decodeazaManual, decodeazaUtf8 } from './utf8';

const octeti = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

/** The runtime's own strict decoder, as the reference. */
const referinta = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Both entry points must meet the same cases; decodeazaUtf8 itself falls back to the manual
 * decoder when the runtime's one fails its probes.
 */
const decodoare: [string, (b: Uint8Array) => string][] = [
  ['decodeazaUtf8 (native)', decodeazaUtf8],
  ['decodeazaManual', decodeazaManual],
];

describe.each(decodoare)('%s', (_nume, decodeaza) => {
  // The boundary row holds the first and last code points of the 1 to 4 byte lengths, NUL aside.
  // The last row has 9,000 code points, so the manual decoder flushes twice at 4,096 and joins a
  // rest of 808.
  it.each([
    ['ASCII', '{"ok":true}'],
    ['the empty text', ''],
    ['Romanian letters', 'Ștefan și Țuțu: „Cameră în curte”'],
    ['every length boundary', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['emoji and a joined family', '📷 👨‍👩‍👧 🇷🇴'],
    ['the NUL character', 'a\u0000b'],
    ['a leading BOM, kept as a character', '\ufeff{}'],
    ['more than one flush of code points', 'ăb😀'.repeat(3000)],
  ])('decodes %s', (_caz, text) => {
    expect(decodeaza(utf8(text))).toBe(text);
  });

  // In the manual decoder C0 and C1 fail as lead bytes, while others fail on the assembled value:
  // E0 9F BF gives 0x7FF, below the 3-byte minimum of 0x800, and F4 90 80 80 gives 0x110000.
  it.each([
    ['overlong 2-byte NUL', [0xc0, 0x80]],
    ['overlong 2-byte "/"', [0xc0, 0xaf]],
    ['overlong 2-byte at the top', [0xc1, 0xbf]],
    ['overlong 3-byte', [0xe0, 0x80, 0xaf]],
    ['overlong 3-byte just below U+0800', [0xe0, 0x9f, 0xbf]],
    ['overlong 4-byte', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a high surrogate', [0xed, 0xa0, 0x80]],
    ['a low surrogate', [0xed, 0xbf, 0xbf]],
    ['a surrogate pair encoded as two (CESU-8)', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['the byte FF', [0x41, 0xff]],
    ['a lone continuation byte', [0x80]],
    ['a 2-byte sequence cut at the end', [0x41, 0xc3]],
    ['a 3-byte sequence cut at the end', [0xe2, 0x82]],
    ['a 4-byte sequence cut at the end', [0xf0, 0x9f, 0x98]],
    ['a cut sequence followed by ASCII', [0xe2, 0x82, 0x41]],
    ['a 5-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
  ])('rejects %s', (_caz, b) => {
    // The class is checked but not the position, because the native path reports -1 and the manual
    // one the offset of the sequence's first byte.
    expect(() => decodeaza(octeti(...b))).toThrow(EroareUtf8);
    // The same fault inside a longer answer.
    expect(() => decodeaza(new Uint8Array([...utf8('{"x":"ă'), ...b, ...utf8('"}')]))).toThrow(EroareUtf8);
  });

  it('decodes any text written as UTF-8', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (s) => {
        expect(decodeaza(utf8(s))).toBe(s);
      }),
    );
  });

  it('accepts exactly what a strict reference decoder accepts, with the same result', () => {
    // Uniform bytes would seldom form valid sequences, so continuation and lead bytes get their
    // own ranges. The constants add leads that narrow their second byte: after E0 it starts at A0,
    // after ED it ends at 9F.
    const octet = fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
      fc.constantFrom(0xe0, 0xed, 0xf0, 0xf4, 0x9f, 0xa0),
    );
    fc.assert(
      fc.property(fc.array(octet, { maxLength: 12 }), (b) => {
        const date = new Uint8Array(b);
        let asteptat: string | null;
        try {
          asteptat = referinta.decode(date);
        } catch {
          // Null marks a refusal; the empty text could not, since an empty array decodes to it.
          asteptat = null;
        }
        if (asteptat === null) expect(() => decodeaza(date)).toThrow(EroareUtf8);
        else expect(decodeaza(date)).toBe(asteptat);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('choosing the decoder', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  /** A fresh copy of the module, which picks its decoder with `inlocuitor` as the runtime's TextDecoder. */
  function incarcaCu(inlocuitor: typeof TextDecoder | undefined) {
    // The module picks its decoder at the first decode, not on loading, so the replacement has to
    // stay in place after this function returns; afterEach puts the global back.
    (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder = inlocuitor;
    let modul: typeof import('./utf8') | undefined;
    // A separate module registry gives a fresh `decodor`; the copy imported above may already have
    // cached its choice. The callback runs synchronously, so `modul` is set before the return.
    jest.isolateModules(() => {
      modul = jest.requireActual<typeof import('./utf8')>('./utf8');
    });
    return modul!;
  }

  /** A decoder that takes the options and ignores them, replacing bad bytes as a lenient one does. */
  class DecodorIngaduitor {
    decode(b: Uint8Array): string {
      return Buffer.from(b).toString('utf8');
    }
  }

  class DecodorFaraOptiuni {
    constructor(_eticheta: string, optiuni?: { fatal?: boolean }) {
      // Thrown while the decoder is being built, this is caught in decodorNativ, which leaves null
      // and so selects the manual decoder.
      if (optiuni?.fatal) throw new RangeError('fatal nu este suportat');
    }
  }

  it.each([
    ['no TextDecoder at all', undefined],
    ['a TextDecoder that ignores "fatal"', DecodorIngaduitor as unknown as typeof TextDecoder],
    ['a TextDecoder that refuses the options', DecodorFaraOptiuni as unknown as typeof TextDecoder],
  ])('with %s, malformed bytes are still refused', (_caz, inlocuitor) => {
    // The error class must come from the same fresh copy: the one imported at the top is a
    // different class, and toThrow would not match it.
    const { decodeazaUtf8: decodeaza, EroareUtf8: Eroare } = incarcaCu(inlocuitor);
    expect(decodeaza(utf8('Cameră 📷'))).toBe('Cameră 📷');
    expect(() => decodeaza(octeti(0xed, 0xa0, 0x80))).toThrow(Eroare);
    expect(() => decodeaza(octeti(0xc0, 0xaf))).toThrow(Eroare);
  });
});
