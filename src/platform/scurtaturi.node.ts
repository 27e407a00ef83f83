/**
 * Launcher shortcuts in tests: a fake of the library that refuses what Android's shortcut manager refuses
 * (an item without an id or a title, more than the launcher takes), keeps the
 * starting shortcut for the life of the process as the library does, and delivers a tap to every
 * listener with the item as set.
 */
import { type ActiuneRapida, scurtaturiDin } from './scurtaturi_tipuri';

export * from './scurtaturi_tipuri';

const ascultatori = new Set<(a: ActiuneRapida) => void>();

export const scurtaturiFalse = {
  /** The list as last set. */
  elemente: [] as ActiuneRapida[],
  setari: 0,
  /** The shortcut that started the app (the library's `initial`). */
  initial: undefined as ActiuneRapida | undefined,
  maxCount: 4,
  /** A shortcut intent sent by another app straight to the app's activity, with what it chose to carry. */
  trimiteStrain(a: ActiuneRapida): void {
    for (const f of [...ascultatori]) f({ ...a });
  },
  /** A tap on the shortcut with this id, while the app runs. */
  apasa(id: string): void {
    const a = this.elemente.find((e) => e.id === id) ?? { id, title: '' };
    for (const f of [...ascultatori]) f({ ...a });
  },
  get ascultatori(): number {
    return ascultatori.size;
  },
  reseteaza(): void {
    this.elemente = [];
    this.setari = 0;
    this.initial = undefined;
    ascultatori.clear();
  },
};

export const scurtaturi = scurtaturiDin({
  get initial() {
    return scurtaturiFalse.initial;
  },
  async setItems(items = []) {
    for (const i of items) {
      if (typeof i.id !== 'string' || i.id === '') throw new Error('id cannot be empty');
      if (typeof i.title !== 'string' || i.title === '') throw new Error('shortLabel cannot be empty');
    }
    if (items.length > scurtaturiFalse.maxCount) throw new Error('Max number of dynamic shortcuts exceeded');
    scurtaturiFalse.elemente = items.map((i) => ({ ...i }));
    scurtaturiFalse.setari++;
  },
  addListener(f) {
    ascultatori.add(f);
    return { remove: () => void ascultatori.delete(f) };
  },
});
