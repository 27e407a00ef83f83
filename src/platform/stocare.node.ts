/**
 * In-memory secure storage for tests. It refuses values over 2048 bytes as the phone's storage would
 * struggle with them, so the splitting into parts is exercised, and a test can make it fail.
 */
import { type StocareSecurizata, inParti } from './stocare_parti';

export type { StocareSecurizata } from './stocare_parti';

export const stocareFalsa = {
  date: new Map<string, string>(),
  /** When set, every write and delete throws this error. */
  eroareScriere: null as Error | null,
  /** When set, every read throws this error. */
  eroareCitire: null as Error | null,
  reseteaza() {
    this.date.clear();
    this.eroareScriere = null;
    this.eroareCitire = null;
  },
};

export const LIMITA_OCTETI = 2048;

export const stocare: StocareSecurizata = inParti({
  citeste: async (k) => {
    if (stocareFalsa.eroareCitire) throw stocareFalsa.eroareCitire;
    return stocareFalsa.date.get(k) ?? null;
  },
  scrie: async (k, v) => {
    if (stocareFalsa.eroareScriere) throw stocareFalsa.eroareScriere;
    if (Buffer.byteLength(v, 'utf8') > LIMITA_OCTETI) throw new Error(`valoare prea lungă pentru ${k}`);
    stocareFalsa.date.set(k, v);
  },
  sterge: async (k) => {
    if (stocareFalsa.eroareScriere) throw stocareFalsa.eroareScriere;
    stocareFalsa.date.delete(k);
  },
});
