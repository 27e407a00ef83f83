/**
 * The app lock's rules: the PIN's fingerprint, the shape a PIN must have, how long a lockout lasts after
 * wrong entries, and the texts the lock shows. No React, no platform: runs as is in Node.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { cuNumar } from '@/core/format';

/** SHA-256 rounds of the fingerprint: slows down guessing a 4-digit PIN from a copied store. */
export const RUNDE_AMPRENTA = 20_000;

/** Octets of random salt drawn for every PIN set. */
export const OCTETI_SARE = 16;

/** Every fifth consecutive wrong entry starts a lockout. */
export const GRESITE_PE_TREAPTA = 5;

export const MESAJ_PIN_GRESIT = 'PIN greșit.';

/** "Prea multe încercări. Mai încearcă peste N secunde." */
export function mesajPauza(secunde: number): string {
  return `Prea multe încercări. Mai încearcă peste ${cuNumar(secunde, 'secundă', 'secunde')}.`;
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

/** No lockout is longer: neither one started here nor one read back from the store. */
export const PAUZA_MAXIMA_SECUNDE = 900;

/** The two clocks a lockout needs: the wall clock (ms since the epoch) and a monotonic one (any origin). */
export interface CeasuriPauza {
  perete(): number;
  monoton(): number;
}

/**
 * The present PIN lockout. Within a run it is counted on the monotonic clock, so setting the phone's date
 * and time neither shortens nor stretches it; what is stored is what is left, with the wall-clock end
 * (`pinBlocatPana`, the wall clock's now plus what is left) beside it to show. Across a restart only what
 * was left counts (see `dinStocat`), never more than the length its wrong-entry count gives. When a
 * lockout ends, `laSfarsit` runs (the owner stores the state again, so that the next start does not lock
 * again); `dispose` stops that timer.
 */
export class PauzaPin {
  private _panaMonoton: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ceas: CeasuriPauza,
    private readonly laSfarsit: () => void = () => {},
  ) {}

  /** Milliseconds left; 0 when there is no lockout or it is over. */
  get ramasMs(): number {
    if (this._panaMonoton === null) return 0;
    const r = this._panaMonoton - this.ceas.monoton();
    if (r > 0) return r;
    this._panaMonoton = null;
    return 0;
  }

  get activa(): boolean {
    return this.ramasMs > 0;
  }

  /** The end as a wall-clock time, to store and to show; null when PIN entry is allowed. */
  get panaPerete(): number | null {
    const r = this.ramasMs;
    return r > 0 ? this.ceas.perete() + r : null;
  }

  /** Whole seconds left, rounded up (the lock's messages); 0 when there is no lockout. */
  get secunde(): number {
    return secundePauza(this._panaMonoton, this.ceas.monoton());
  }

  /** Starts a lockout of `secunde` from now (at most 900 s); 0 or less clears it. */
  porneste(secunde: number): void {
    const s = Math.min(PAUZA_MAXIMA_SECUNDE, secunde);
    this._pana(s > 0 ? s * 1000 : 0);
  }

  sterge(): void {
    this._pana(0);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _pana(ms: number): void {
    this.dispose();
    this._panaMonoton = ms > 0 ? this.ceas.monoton() + ms : null;
    if (ms > 0) {
      this._timer = setTimeout(() => {
        this._timer = null;
        this.laSfarsit();
      }, ms);
    }
  }

  /**
   * Takes a stored lockout: its wall-clock end `p` (0 for none), the wrong-entry count `gresite` and
   * `ramas`, the milliseconds that were left when it was written. A restart never shortens a lockout by
   * the wall clock, which the phone's settings move at will: what was left when it was written runs again
   * from now on the monotonic clock, kept to the lockout's own length (900 s when the count gives none),
   * whatever `p` says; a state written without `ramas` (or with a malformed one) gets that whole length.
   * True when a lockout was stored, so the owner writes it again as it now stands.
   */
  dinStocat(p: number, gresite: number, ramas?: unknown): boolean {
    if (!Number.isFinite(p) || p <= 0) {
      this._pana(0);
      return false;
    }
    const lungimeMs = (durataBlocareSecunde(gresite) || PAUZA_MAXIMA_SECUNDE) * 1000;
    const citit = typeof ramas === 'number' && Number.isFinite(ramas) && ramas > 0 ? ramas : lungimeMs;
    this._pana(Math.min(citit, lungimeMs));
    return true;
  }
}
