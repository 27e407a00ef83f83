/** The browser preview's Back button, made to act as the phone's back (see `PazaInapoi`). */
import { PazaInapoi } from './inapoi_istoric';

let paza: PazaInapoi | null = null;

function pazaBrowser(): PazaInapoi | null {
  if (paza === null && typeof window !== 'undefined' && typeof window.history?.pushState === 'function') {
    const p = new PazaInapoi(window.history);
    window.addEventListener('popstate', () => p.laInapoi());
    paza = p;
  }
  return paza;
}

export const inapoiSistem = {
  asculta(f: () => boolean): () => void {
    return pazaBrowser()?.asculta(f) ?? (() => undefined);
  },
  /** The browser has no back button of the navigator's own: it listens like anyone else. */
  ascultaPentruNavigator(f: () => boolean): () => void {
    return inapoiSistem.asculta(f);
  },
};
