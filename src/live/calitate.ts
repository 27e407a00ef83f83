/**
 * Live quality and the app-wide bandwidth estimate. The estimate (Mbit/s) comes from downloading a test
 * body from a camera's site gateway, at most every 180 s, smoothed over measurements, lowered when a
 * measurement fails or a stream stalls, and compared against what HD was seen to need.
 */
import { PinZemora } from '@/core/pin';
import { type ClientFlux, type RaspunsFlux, creeazaClientFlux } from '@/platform/flux_http';

/** The live quality a view asks of its player. */
export type Calitate = 'auto' | 'hd' | 'sd';

/** A player given no quality behaves as `sd`. */
export function calitateEfectiva(c: Calitate | null | undefined): Calitate {
  return c ?? 'sd';
}

export const INTERVAL_MASURARE_MS = 180_000;
export const LIMITA_VITEZA_MS = 8_000;
/** Below this many bytes a test body says too little about the line. */
export const OCTETI_MINIM = 50_000;
/** Lowest relay rate (bit/s) of an HD player that counts as an observation. */
export const BITI_MINIM_HD = 200_000;

export function urlViteza(pb: string, acumMs: number): string {
  return `${pb}/pbapi/viteza?kb=600&r=${acumMs}`;
}

/** Mbit/s that n players of HD need, given the observed HD rate (0 = none yet). */
export function necesarHd(hdObservat: number, n: number): number {
  return Math.max(hdObservat * 1.3, 4) * Math.min(Math.max(n, 1), 16) * 1.25;
}

export class Retea {
  /** Mbit/s; null until the first measurement ends. */
  static _estimare: number | null = null;
  /** Wall-clock ms when the estimate last changed by a measurement, a failed one or a stall. */
  static _ultimaMasurare: number | null = null;
  static _inCurs: Promise<number | null> | null = null;
  /** The streaming client of the measurements, made at the first one. */
  static _c: ClientFlux | null = null;
  /** Smoothed Mbit/s that live players received while playing HD; 0 = no observation yet. */
  static hdObservat = 0;
  /** Stopwatch in ms; a seam so tests with fake timers can still time real sockets. */
  static _cronometru: () => number = () => performance.now();
  /**
   * When set, a measurement takes its sample (Mbit/s) from here instead of timing a download: the
   * browser tests give the app a line of known speed this way, as a loaded machine's stopwatch cannot.
   */
  static _linie: (() => Promise<number>) | null = null;

  /** The current estimate, after a measurement when one is due. Never fails. */
  static async masoara(pb: string): Promise<number | null> {
    if (pb === '') return Retea._estimare;
    const ultima = Retea._ultimaMasurare;
    if (ultima !== null && Date.now() - ultima < INTERVAL_MASURARE_MS) return Retea._estimare;
    if (Retea._inCurs) return Retea._inCurs;
    const p = Retea._test(pb).finally(() => {
      if (Retea._inCurs === p) Retea._inCurs = null;
    });
    Retea._inCurs = p;
    return p;
  }

  /** One measurement against the "viteza" endpoint of `pb`. */
  static async _test(pb: string): Promise<number | null> {
    if (Retea._linie) return Retea._proba(await Retea._linie());
    let t1: number | null = null;
    let n = 0;
    let t2: number;
    // One deadline for connecting and the answer's head together: a gateway that takes 7 s to connect
    // has 1 s left for its head, not another 8.
    const pana = new AbortController();
    const termen = setTimeout(() => pana.abort(), LIMITA_VITEZA_MS);
    try {
      Retea._c ??= creeazaClientFlux({ fixata: (h) => PinZemora.zemora(h), radacini: PinZemora.radacini });
      let r: RaspunsFlux;
      try {
        r = await Retea._c.deschide({
          url: urlViteza(pb, Date.now()),
          limitaPauzaMs: LIMITA_VITEZA_MS,
          semnal: pana.signal,
        });
      } finally {
        clearTimeout(termen);
      }
      try {
        for (let b = await r.citeste(); b !== null; b = await r.citeste()) {
          if (b.byteLength === 0) continue;
          t1 ??= Retea._cronometru();
          n += b.byteLength;
        }
      } finally {
        r.anuleaza();
      }
      t2 = Retea._cronometru();
    } catch {
      Retea._estimare = (Retea._estimare ?? 1) * 0.5;
      Retea._ultimaMasurare = Date.now();
      return Retea._estimare;
    }
    const us = t1 === null ? 0 : (t2 - t1) * 1000;
    if (t1 === null || n < OCTETI_MINIM || us < 1) return Retea._estimare;
    return Retea._proba((n * 8) / us);
  }

  /** Folds one sample (Mbit/s) into the estimate. */
  static _proba(proba: number): number {
    Retea._estimare = Retea._estimare === null ? proba : Retea._estimare * 0.4 + proba * 0.6;
    Retea._ultimaMasurare = Date.now();
    return Retea._estimare;
  }

  /** A live stream stalled: lower the estimate and hold off measuring for the next 180 s. */
  static blocaj(): void {
    if (Retea._estimare !== null) Retea._estimare *= 0.6;
    Retea._ultimaMasurare = Date.now();
  }

  /** Whether HD fits for n players on screen at once. */
  static hdPosibil(n: number): boolean {
    const e = Retea._estimare;
    if (e === null) return false;
    return e >= necesarHd(Retea.hdObservat, n);
  }

  /**
   * Folds the relay rate (bit/s) of an HD player into `hdObservat`. The player calls it once a second
   * only while it plays HD, is playing, has shown a picture and has existed for more than 8 s; rates
   * under 200,000 bit/s are not an observation.
   */
  static observaHd(bitiPeSecunda: number): void {
    if (!(bitiPeSecunda >= BITI_MINIM_HD)) return;
    const r = bitiPeSecunda / 1_000_000;
    Retea.hdObservat = Retea.hdObservat === 0 ? r : Retea.hdObservat * 0.95 + r * 0.05;
  }

  /** Tests only: back to the start of the process. */
  static _reseteaza(): void {
    Retea._estimare = null;
    Retea._ultimaMasurare = null;
    Retea._inCurs = null;
    Retea.hdObservat = 0;
    Retea._c?.inchide();
    Retea._c = null;
    Retea._cronometru = () => performance.now();
    Retea._linie = null;
  }
}
