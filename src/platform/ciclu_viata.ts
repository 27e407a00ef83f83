/** The app's foreground and background changes. */
import { AppState, type AppStateStatus } from 'react-native';

export type StareAplicatie = 'activ' | 'fundal' | 'inactiv';

const traduce = (s: AppStateStatus): StareAplicatie =>
  s === 'active' ? 'activ' : s === 'background' ? 'fundal' : 'inactiv';

/** Calls `f` on every change; returns the function that stops listening. */
export function ascultaCicluViata(f: (stare: StareAplicatie) => void): () => void {
  const abonare = AppState.addEventListener('change', (s) => f(traduce(s)));
  return () => abonare.remove();
}
