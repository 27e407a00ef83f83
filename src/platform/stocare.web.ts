/**
 * The browser preview keeps its settings in localStorage. It is not encrypted: the preview is for trying
 * the app against the demo backend, not for real accounts.
 */
import { type StocareSecurizata, inParti } from './stocare_parti';

export type { StocareSecurizata } from './stocare_parti';

const PREFIX = 'zemora:';

export const stocare: StocareSecurizata = inParti({
  citeste: async (k) => globalThis.localStorage?.getItem(PREFIX + k) ?? null,
  scrie: async (k, v) => globalThis.localStorage?.setItem(PREFIX + k, v),
  sterge: async (k) => globalThis.localStorage?.removeItem(PREFIX + k),
});
