/** Handing a file on, in tests: the files offered are kept; a test may make the next offer fail. */
import type { FisierOferit, OferireFisier } from './oferire_fisier_tipuri';

export type { FisierOferit, OferireFisier } from './oferire_fisier_tipuri';

export const oferireFalsa = {
  oferite: [] as FisierOferit[],
  /** When set, the next offer fails with this text (a phone with no app to take the file, say). */
  eroare: null as string | null,
  reseteaza() {
    this.oferite = [];
    this.eroare = null;
  },
};

export const oferireFisier: OferireFisier = {
  ofera: async (f) => {
    if (oferireFalsa.eroare !== null) {
      const e = oferireFalsa.eroare;
      oferireFalsa.eroare = null;
      throw new Error(e);
    }
    oferireFalsa.oferite.push({ ...f, octeti: f.octeti.slice() });
  },
};
