/**
 * The release signature of an update package: the message the release key signs, the reading of the DER
 * signature the backend sends in base64, and the ECDSA P-256 / SHA-256 check. No React, no platform.
 */
import { p256 } from '@noble/curves/nist.js';
import { hexToBytes, numberToBytesBE } from '@noble/curves/utils.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** The release public key: an uncompressed P-256 point (0x04, X, Y). Its private key never leaves the maker. */
export const CHEIE_LANSARE_IMPLICITA =
  '043dcdd06a203a4c4d0a8037a96f231626ef630333861922121d7898bd9c426edf99578771cf8ced5b4eb81522e184a892ec55d2e6acb2e4de1de2149271f8e800';

/** Bytes of one P-256 scalar. */
const OCTETI_SCALAR = 32;

/** The signed message: UTF-8 of "android|<build>|<sha256>", nothing else. */
export function mesajSemnat(build: number, sha256: string): Uint8Array {
  return utf8ToBytes(`android|${build}|${sha256}`);
}

/** A package digest as the backend must send it: exactly 64 lower-case hexadecimal digits. */
export function hexValid(sha256: string): boolean {
  return /^[0-9a-f]{64}$/.test(sha256);
}

/**
 * Reads r and s from a DER signature: 0x30, the SEQUENCE length (in long form its length bytes are only
 * skipped), then two INTEGERs, each 0x02, a one-byte length and that many unsigned big-endian bytes.
 * Null on a wrong tag or input that ends too soon.
 */
export function citesteSemnaturaDer(octeti: Uint8Array): { r: bigint; s: bigint } | null {
  if (octeti.length < 2 || octeti[0] !== 0x30) return null;
  const lungime = octeti[1];
  let poz = 2 + (lungime & 0x80 ? lungime & 0x7f : 0);

  const intreg = (): bigint | null => {
    if (poz + 2 > octeti.length || octeti[poz] !== 0x02) return null;
    const l = octeti[poz + 1];
    const inceput = poz + 2;
    if (inceput + l > octeti.length) return null;
    let v = BigInt(0);
    for (let i = inceput; i < inceput + l; i++) v = (v << BigInt(8)) | BigInt(octeti[i]);
    poz = inceput + l;
    return v;
  };

  const r = intreg();
  if (r === null) return null;
  const s = intreg();
  if (s === null) return null;
  return { r, s };
}

const ALFABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Standard base64 with its padding, and nothing else: no URL-safe letters, no white space, no missing or
 * misplaced "=", no set bits left over in the last character. Null when the text is anything else.
 */
function decodeazaBase64Strict(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const umplutura = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const date = text.length - umplutura;
  const iesire = new Uint8Array((text.length / 4) * 3 - umplutura);
  let acumulat = 0;
  let biti = 0;
  let j = 0;
  for (let i = 0; i < date; i++) {
    const v = ALFABET.indexOf(text[i]);
    if (v < 0) return null;
    acumulat = ((acumulat << 6) | v) & 0xffffff;
    biti += 6;
    if (biti >= 8) {
      biti -= 8;
      iesire[j++] = (acumulat >> biti) & 0xff;
    }
  }
  // The bits of the last character that fill no byte must be zero, or two texts would mean the same bytes.
  if (biti > 0 && (acumulat & ((1 << biti) - 1)) !== 0) return null;
  return j === iesire.length ? iesire : null;
}

/**
 * Whether `semn` (base64 of a DER ECDSA signature) signs build `build` with digest `sha256` under the P-256
 * public key `cheie` (hex). Signatures with a high S are accepted, since release signers do not normalise
 * S. The digest's format is the caller's to check (`hexValid`). Never throws: every failure is false.
 */
export function semnaturaActualizareValida(
  build: number,
  sha256: string,
  semn: string,
  cheie: string = CHEIE_LANSARE_IMPLICITA,
): boolean {
  try {
    const octeti = decodeazaBase64Strict(semn);
    if (octeti === null) return false;
    const rs = citesteSemnaturaDer(octeti);
    if (rs === null) return false;
    // Checked here, not left to the library: a value of 33 significant bytes must not be cut down to 32,
    // and r or s outside 1..n-1 is no signature at all.
    const n = p256.Point.Fn.ORDER;
    const zero = BigInt(0);
    if (rs.r <= zero || rs.r >= n || rs.s <= zero || rs.s >= n) return false;
    const compact = new Uint8Array(2 * OCTETI_SCALAR);
    compact.set(numberToBytesBE(rs.r, OCTETI_SCALAR), 0);
    compact.set(numberToBytesBE(rs.s, OCTETI_SCALAR), OCTETI_SCALAR);
    return p256.verify(compact, mesajSemnat(build, sha256), hexToBytes(cheie), {
      lowS: false,
      prehash: true,
      format: 'compact',
    });
  } catch {
    return false;
  }
}
