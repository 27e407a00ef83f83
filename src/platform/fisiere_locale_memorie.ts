/** An in-memory file tree: the browser preview (which has no files) and, on demand, tests. */
import { type FisiereLocale, base64Din } from './fisiere_locale_tipuri';

interface Intrare {
  octeti: Uint8Array;
  modificat: number;
  scriere: number;
}

export function fisiereInMemorie(radacina: string): FisiereLocale & { fisiere: Map<string, Intrare> } {
  const fisiere = new Map<string, Intrare>();
  const directoare = new Set<string>();
  let scrieri = 0;
  const parinte = (cale: string) => cale.slice(0, Math.max(cale.lastIndexOf('/'), 0));
  const sub = (dir: string, cale: string) => cale === dir || cale.startsWith(dir + '/');
  return {
    fisiere,
    radacinaAplicatie: () => radacina,
    existaDirector: async (cale) => directoare.has(cale),
    creeazaDirector: async (cale) => {
      for (let c = cale; c !== ''; c = parinte(c)) directoare.add(c);
    },
    scrieOcteti: async (cale, octeti) => {
      if (!directoare.has(parinte(cale))) throw new Error(`nu există directorul ${parinte(cale)}`);
      fisiere.set(cale, { octeti: octeti.slice(), modificat: Date.now(), scriere: ++scrieri });
    },
    citesteOcteti: async (cale) => fisiere.get(cale)?.octeti.slice() ?? null,
    modificat: async (cale) => fisiere.get(cale)?.modificat ?? null,
    stergeFisier: async (cale) => {
      fisiere.delete(cale);
    },
    stergeDirector: async (cale) => {
      for (const c of [...fisiere.keys()]) if (sub(cale, c)) fisiere.delete(c);
      for (const c of [...directoare]) if (sub(cale, c)) directoare.delete(c);
    },
    uriImagine: async (cale) => {
      const f = fisiere.get(cale);
      return f ? `data:image/jpeg;base64,${base64Din(f.octeti)}` : null;
    },
  };
}
