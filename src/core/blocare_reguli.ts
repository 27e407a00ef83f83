/**
 * The app lock's rules: the PIN's fingerprint, the shape a PIN must have, how long a lockout lasts after
 * wrong entries, and the texts the lock shows. No React, no platform: runs as is in Node.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-256 rounds of the fingerprint: slows down guessing a 4-digit PIN from a copied store. */
export const RUNDE_AMPRENTA = 20_000;

/** Octets of random salt drawn for every PIN set. */
export const OCTETI_SARE = 16;

/** Every fifth consecutive wrong entry starts a lockout. */
export const GRESITE_PE_TREAPTA = 5;

export const MESAJ_PIN_GRESIT = 'PIN greșit.';

/** "Prea multe încercări. Mai încearcă peste N secunde." */
export function mesajPauza(secunde: number): string {
  return `Prea multe încercări. Mai încearcă peste ${secunde} secunde.`;
}

/** A PIN is 4 to 8 digits: the lock screen's field takes nothing else. */
export function pinValid(pin: string): boolean {
  return /^[0-9]{4,8}$/.test(pin);
}

const ALFABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding. */
export function base64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    s += ALFABET[(n >> 18) & 63] + ALFABET[(n >> 12) & 63];
    s += i + 1 < b.length ? ALFABET[(n >> 6) & 63] : '=';
    s += i + 2 < b.length ? ALFABET[n & 63] : '=';
  }
  return s;
}

/**
 * The stored fingerprint of a PIN: SHA-256 of the UTF-8 bytes of salt, "|" and PIN, then SHA-256 of each
 * previous 32-byte digest, 20000 rounds in all; the base64 text of the last digest.
 */
export function pinAmprenta(sare: string, pin: string, runde = RUNDE_AMPRENTA): string {
  let d = sha256(utf8ToBytes(`${sare}|${pin}`));
  for (let i = 1; i < runde; i++) d = sha256(d);
  return base64(d);
}

/** Compares two fingerprints without stopping at the first difference. */
export function amprenteEgale(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let dif = 0;
  for (let i = 0; i < a.length; i++) dif |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return dif === 0;
}

/**
 * Seconds of lockout after the `gresite`-th consecutive wrong entry: none unless it is a multiple of 5;
 * then 30 s doubling with each further fifth (30, 60, 120, 240, 480), 900 s from the 30th on.
 */
export function durataBlocareSecunde(gresite: number): number {
  if (gresite <= 0 || gresite % GRESITE_PE_TREAPTA !== 0) return 0;
  const k = Math.min(5, Math.max(0, gresite / GRESITE_PE_TREAPTA - 1));
  return Math.min(900, Math.max(30, 30 * 2 ** k));
}

/**
 * Whole seconds the user still has to wait, rounded up, so a lockout just started reads its full length
 * and the last fraction of a second still reads 1; 0 when there is no lockout or it is over.
 */
export function secundePauza(pana: number | null, acum: number): number {
  if (pana === null || pana <= acum) return 0;
  return Math.ceil((pana - acum) / 1000);
}
