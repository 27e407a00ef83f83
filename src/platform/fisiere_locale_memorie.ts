/** An in-memory file tree: the browser preview (which has no files) and, on demand, tests. */
import { BUCATA_CITIRE, type FisiereLocale, base64Din } from './fisiere_locale_tipuri';

interface Intrare {
  octeti: Uint8Array;
  modificat: number;
  scriere: number;
}

export function fisiereInMemorie(radacina: string): FisiereLocale & { fisiere: Map<string, Intrare> } {
  const fisiere = new Map<string, Intrare>();
  const temporar = `${radacina}/tmp`;
  // Both roots exist from the start, so `scrieOcteti` works directly under them without
  // `creeazaDirector`.
  const directoare = new Set<string>([radacina, temporar]);
  let scrieri = 0;
  // "/aplicatie/tmp" gives "/aplicatie", which gives "". A path without "/" also gives "", and
  // that ends the loops that climb through the parents.
  const parinte = (cale: string) => cale.slice(0, Math.max(cale.lastIndexOf('/'), 0));
  // The added "/" keeps a sibling such as "/aplicatie/tmp2" out of "/aplicatie/tmp".
  const sub = (dir: string, cale: string) => cale === dir || cale.startsWith(dir + '/');
  return {
    fisiere,
    radacinaAplicatie: () => radacina,
    radacinaTemporara: () => temporar,
    deschideScriere: async (cale) => {
      for (let c = parinte(cale); c !== ''; c = parinte(c)) directoare.add(c);
      const bucati: Uint8Array[] = [];
      const intrare: Intrare = { octeti: new Uint8Array(0), modificat: Date.now(), scriere: ++scrieri };
      // The file is visible, and empty, from the moment it is opened; its bytes appear only at
      // `inchide`.
      fisiere.set(cale, intrare);
      return {
        scrie: async (o) => {
          // Copied, so the caller may reuse its buffer between pieces.
          bucati.push(o.slice());
        },
        inchide: async () => {
          const tot = new Uint8Array(bucati.reduce((n, b) => n + b.length, 0));
          let i = 0;
          for (const b of bucati) {
            // Pieces of 3 and 2 bytes land at offsets 0 and 3 of a 5-byte array.
            tot.set(b, i);
            i += b.length;
          }
          // Changes the entry made at opening, not whatever the path holds now: a file deleted
          // meanwhile doesn't come back.
          intrare.octeti = tot;
          intrare.modificat = Date.now();
        },
      };
    },
    citesteInBucati: async (cale, bucata) => {
      const f = fisiere.get(cale);
      if (!f) throw new Error(`nu există fișierul ${cale}`);
      for (let i = 0; i < f.octeti.length; i += BUCATA_CITIRE) bucata(f.octeti.slice(i, i + BUCATA_CITIRE));
    },
    existaDirector: async (cale) => directoare.has(cale),
    creeazaDirector: async (cale) => {
      for (let c = cale; c !== ''; c = parinte(c)) directoare.add(c);
    },
    scrieOcteti: async (cale, octeti) => {
      // As on a disk, the parent must already exist; only `deschideScriere` creates it by itself.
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
      // The directory itself goes too, even a root; `scrieOcteti` directly in it then throws until
      // it is created again.
      for (const c of [...directoare]) if (sub(cale, c)) directoare.delete(c);
    },
    uriImagine: async (cale) => {
      const f = fisiere.get(cale);
      // The content is inside the URI, so different bytes give a different URI without a query.
      return f ? `data:image/jpeg;base64,${base64Din(f.octeti)}` : null;
    },
  };
}
