/** Launcher shortcuts on the phone: expo-quick-actions (Android's dynamic shortcuts). */
import * as QuickActions from 'expo-quick-actions';

import { scurtaturiDin } from './scurtaturi_tipuri';

export * from './scurtaturi_tipuri';

export const scurtaturi = scurtaturiDin({
  // read when asked: the library takes it from the launching intent when its module loads
  get initial() {
    return QuickActions.initial;
  },
  setItems: (items) => QuickActions.setItems(items),
  addListener: (f) => QuickActions.addListener(f),
});
