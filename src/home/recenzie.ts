/**
 * The review prompt that asks a user who has used the app for a while to write a public review. For now
 * the home shell's call to it asks nothing; the counters, the dialog and the store link are built on this.
 */
import type { Afisat } from '@/core/actualizare';
import type { AppState } from '@/core/state';

export class Recenzie {
  /** Every call's app state, for tests. */
  static readonly _apeluri: AppState[] = [];

  /** The review check; never throws. */
  static async poateCere(_afisat: Afisat, stare: AppState): Promise<void> {
    Recenzie._apeluri.push(stare);
  }

  static _reseteaza(): void {
    Recenzie._apeluri.length = 0;
  }
}
