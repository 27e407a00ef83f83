/** The phone's own history of what the app saved to the gallery, newest first, in the secure store. */
import { isoLocal } from '@/core/format';
import { Store } from '@/core/store';

export const CHEIE_DESCARCARI = 'descarcari';

export interface Descarcare {
  tip: string;
  nume: string;
  /** Local time, ISO-8601. */
  cand: string;
}

export class Descarcari {
  /** Puts the entry at the head of the history. Never fails: a history that cannot be kept is skipped. */
  static async adauga(tip: string, nume: string): Promise<void> {
    try {
      const lista = Descarcari._citeste(await Store._get(CHEIE_DESCARCARI));
      await Store._set(CHEIE_DESCARCARI, JSON.stringify([{ tip, nume, cand: isoLocal() }, ...lista]));
    } catch {
      // the history is a convenience; the file itself is saved
    }
  }

  /** The stored list; an unreadable one counts as empty rather than blocking every later entry. */
  static _citeste(text: string): unknown[] {
    if (text === '') return [];
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  }
}
