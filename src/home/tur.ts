/**
 * The first-run tour that explains the four tabs. For now the home shell's call to it shows nothing; the
 * tour's pages and its "seen" mark are built on this.
 */
import type { Afisat } from '@/core/actualizare';

/** Every call with its `fortat` flag, for tests. */
const _apeluri: boolean[] = [];

/**
 * Shows the tour unless it was already seen on this installation; `fortat` shows it anyway. Completes
 * when the tour closes, at once when it is not shown.
 */
async function arataTurul(_afisat: Afisat, fortat = false): Promise<void> {
  _apeluri.push(fortat);
}

export const tur = {
  arataTurul,
  _apeluri,
  _reseteaza(): void {
    _apeluri.length = 0;
  },
};
