/**
 * The map check, once per run: whether the account's cameras stand on the map and whether vehicle routes
 * are on (two flags the events, the event detail and the home read before they offer the map), and the
 * background preload of the tiles around those cameras. It draws nothing, so those screens read the flags
 * without loading the map screen.
 */
import { Api, type Json } from '@/core/api';

import { HartaCache } from './harta_cache';

export class VerificareHarta {
  /** Every call of the check, for tests. */
  static _apeluri = 0;
  /** The "harta" answer listed at least one camera; null until a check succeeds (it also marks that it ran). */
  static hartaAreCamere: boolean | null = null;
  /** Vehicle routes are on ("traseu" exactly true) and the map has cameras; null until a check succeeds. */
  static traseuActiv: boolean | null = null;
  private static _inCurs: Promise<void> | null = null;

  /**
   * Once per successful run: reads "harta", sets the two flags and starts the tile preload without
   * waiting for it. Never fails; a failed check leaves both flags null and the next call tries again.
   */
  static verifica(): Promise<void> {
    VerificareHarta._apeluri++;
    if (VerificareHarta.hartaAreCamere !== null) return Promise.resolve();
    VerificareHarta._inCurs ??= VerificareHarta._verificaAcum().finally(() => {
      VerificareHarta._inCurs = null;
    });
    return VerificareHarta._inCurs;
  }

  private static async _verificaAcum(): Promise<void> {
    try {
      const r = await Api.post('harta');
      const lista = r.camere ?? [];
      if (!Array.isArray(lista)) return;
      const are = lista.length > 0;
      const traseu = r.traseu === true && are;
      const puncte: [number, number][] = [];
      for (const c of lista) {
        const o = c as Json | null;
        if (typeof o?.['lat'] === 'number' && typeof o['lng'] === 'number') puncte.push([o['lat'], o['lng']]);
      }
      // both set together, only once everything above went through
      VerificareHarta.hartaAreCamere = are;
      VerificareHarta.traseuActiv = traseu;
      void HartaCache.preincarca(puncte);
    } catch {
      // the flags stay unset
    }
  }

  /** Whether this run's map check has succeeded. */
  static get verificat(): boolean {
    return VerificareHarta.hartaAreCamere !== null;
  }

  static _reseteaza(): void {
    VerificareHarta._apeluri = 0;
    VerificareHarta.hartaAreCamere = null;
    VerificareHarta.traseuActiv = null;
    VerificareHarta._inCurs = null;
  }
}
