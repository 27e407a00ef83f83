/** The browser has no launcher: nothing is set, no shortcut ever arrives. */
import { scurtaturiDin } from './scurtaturi_tipuri';

export * from './scurtaturi_tipuri';

export const scurtaturi = scurtaturiDin({
  initial: undefined,
  setItems: () => Promise.resolve(),
  addListener: () => ({ remove() {} }),
});
