/** The phone's own history of what the app saved to the gallery, newest first, in the secure store. */
import { isoLocal } from '@/core/format';
import { Store } from '@/core/store';

export const CHEIE_DESCARCARI = 'descarcari';
/** The history keeps this many entries; older ones fall off. */
export const MAX_DESCARCARI = 200;

const esteObiect = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class Descarcari {
  /**
   * Entries are written one after another: two saves that end together (an export and a snapshot) would
   * otherwise both read the same list and the second write would drop the first one's entry.
   */
  private static _coada: Promise<void> = Promise.resolve();

  /** The history's entries, newest first; an empty, damaged or odd value reads as no history. */
  static async lista(): Promise<Record<string, unknown>[]> {
    return Descarcari._citeste(await Store.citeste(CHEIE_DESCARCARI));
  }

  /** Puts the entry at the head of the history. Never fails: a history that cannot be kept is skipped. */
  static adauga(tip: string, nume: string): Promise<void> {
    const urmatoarea = Descarcari._coada.then(async () => {
      try {
        const lista = Descarcari._citeste(await Store.citeste(CHEIE_DESCARCARI));
        const noua = [{ tip, nume, cand: isoLocal() }, ...lista].slice(0, MAX_DESCARCARI);
        await Store.scrie(CHEIE_DESCARCARI, JSON.stringify(noua));
      } catch {
        // the history is a convenience; the file itself is saved
      }
    });
    Descarcari._coada = urmatoarea;
    return urmatoarea;
  }

  /** Empties the history. */
  static goleste(): Promise<void> {
    const urmatoarea = Descarcari._coada.then(() => Store.scrie(CHEIE_DESCARCARI, '[]')).catch(() => {});
    Descarcari._coada = urmatoarea;
    return urmatoarea;
  }

  /** The stored list; an unreadable one counts as empty rather than blocking every later entry. */
  static _citeste(text: string): Record<string, unknown>[] {
    if (text === '') return [];
    try {
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v) || !v.every(esteObiect)) return [];
      return v.map((x) => ({ ...x }));
    } catch {
      return [];
    }
  }
}
