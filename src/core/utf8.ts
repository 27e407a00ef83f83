/** Strict UTF-8 decoding: malformed bytes are an error, never replaced. A leading BOM stays in the text. */
let decodor: { decode(b: Uint8Array): string } | null | undefined;

/** Sequences that every strict decoder refuses: overlong, surrogate, above U+10FFFF, cut short. */
const PROBE_INVALIDE = [
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe2, 0x82],
];

function decodorNativ() {
  if (decodor === undefined) {
    decodor = null;
    try {
      if (typeof TextDecoder !== 'undefined') {
        const d = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
        // Some runtimes accept the options and still replace bad bytes or drop the BOM; such a decoder
        // would let a damaged answer through, so the manual one is used instead.
        const refuza = (b: number[]) => {
          try {
            d.decode(new Uint8Array(b));
            return false;
          } catch {
            return true;
          }
        };
        if (
          PROBE_INVALIDE.every(refuza) &&
          d.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) === '\ufeffA'
        ) {
          decodor = d;
        }
      }
    } catch {
      decodor = null;
    }
  }
  return decodor;
}

export class EroareUtf8 extends Error {
  constructor(poz: number) {
    super(`UTF-8 invalid la octetul ${poz}`);
    this.name = 'EroareUtf8';
  }
}

export function decodeazaUtf8(b: Uint8Array): string {
  const nativ = decodorNativ();
  if (nativ) {
    try {
      return nativ.decode(b);
    } catch {
      throw new EroareUtf8(-1);
    }
  }
  return decodeazaManual(b);
}

/** The decoder for runtimes without a strict TextDecoder. */
export function decodeazaManual(b: Uint8Array): string {
  const out: string[] = [];
  let bucata: number[] = [];
  let i = 0;
  while (i < b.length) {
    const c = b[i];
    let cp: number;
    let n: number;
    if (c < 0x80) {
      cp = c;
      n = 0;
    } else if (c >= 0xc2 && c <= 0xdf) {
      cp = c & 0x1f;
      n = 1;
    } else if (c >= 0xe0 && c <= 0xef) {
      cp = c & 0x0f;
      n = 2;
    } else if (c >= 0xf0 && c <= 0xf4) {
      cp = c & 0x07;
      n = 3;
    } else throw new EroareUtf8(i);
    for (let k = 1; k <= n; k++) {
      const d = b[i + k];
      if (d === undefined || (d & 0xc0) !== 0x80) throw new EroareUtf8(i);
      cp = (cp << 6) | (d & 0x3f);
    }
    if (
      (n === 2 && cp < 0x800) ||
      (n === 3 && (cp < 0x10000 || cp > 0x10ffff)) ||
      (cp >= 0xd800 && cp <= 0xdfff)
    ) {
      throw new EroareUtf8(i);
    }
    bucata.push(cp);
    if (bucata.length >= 4096) {
      out.push(String.fromCodePoint(...bucata));
      bucata = [];
    }
    i += n + 1;
  }
  if (bucata.length) out.push(String.fromCodePoint(...bucata));
  return out.join('');
}
