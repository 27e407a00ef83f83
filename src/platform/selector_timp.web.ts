/** The browser has no picker of the phone: the design kit shows its own dialogs. */
import type { OptiuniSelectorNativ } from './selector_timp_tipuri';

export type { OptiuniSelectorNativ } from './selector_timp_tipuri';

export const selectorNativDisponibil = false;

export function deschideSelectorNativ(_o: OptiuniSelectorNativ): Promise<Date | null> {
  return Promise.resolve(null);
}
