/**
 * The app's own files in Node (tests, tools): in memory by default, so code that touches files still
 * settles within fake-timer steps; `_seteazaRadacina` switches to a real directory, where modification
 * times and deletion behave as on a phone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fisiereInMemorie } from './fisiere_locale_memorie';
import { BUCATA_CITIRE, type FisiereLocale } from './fisiere_locale_tipuri';

export type { FisiereLocale, ScriereFisier } from './fisiere_locale_tipuri';

/**
 * Only ENOENT counts as "the file is not there". The methods below turn it into null or false and
 * rethrow everything else, so a permission error is never mistaken for a missing file.
 */
const lipsa = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';

const peDisc = (radacina: string): FisiereLocale => ({
  radacinaAplicatie: () => radacina,
  radacinaTemporara: () => `${radacina}/tmp`,
  deschideScriere: async (cale) => {
    // Mode 'w' creates the file but not its directories, so they are made first. `scrieOcteti` has
    // no such step and rejects when the parent directory is absent.
    await fs.promises.mkdir(path.dirname(cale), { recursive: true });
    const f = await fs.promises.open(cale, 'w');
    return {
      scrie: async (o) => {
        await f.write(o);
      },
      inchide: async () => {
        try {
          // Flushed before closing, so a resolved `inchide` means the bytes reached the disk. If
          // the flush fails, the handle is still closed and the error still reaches the caller.
          await f.sync();
        } finally {
          await f.close();
        }
      },
    };
  },
  citesteInBucati: async (cale, bucata) => {
    const f = await fs.promises.open(cale, 'r');
    try {
      const tampon = new Uint8Array(BUCATA_CITIRE);
      for (;;) {
        // A null position reads from where the previous read stopped and moves on; zero bytes
        // marks the end of the file.
        const { bytesRead } = await f.read(tampon, 0, BUCATA_CITIRE, null);
        if (bytesRead === 0) break;
        // A copy, because the next read overwrites `tampon`; a view would change under a callback
        // that keeps its piece.
        bucata(tampon.slice(0, bytesRead));
      }
    } finally {
      await f.close();
    }
  },
  existaDirector: async (cale) => {
    try {
      // A path that exists but is a regular file gives false as well.
      return (await fs.promises.stat(cale)).isDirectory();
    } catch (e) {
      if (lipsa(e)) return false;
      throw e;
    }
  },
  creeazaDirector: async (cale) => {
    await fs.promises.mkdir(cale, { recursive: true });
  },
  scrieOcteti: async (cale, octeti) => {
    const f = await fs.promises.open(cale, 'w');
    try {
      await f.writeFile(octeti);
      await f.sync();
    } finally {
      await f.close();
    }
  },
  citesteOcteti: async (cale) => {
    try {
      return new Uint8Array(await fs.promises.readFile(cale));
    } catch (e) {
      if (lipsa(e)) return null;
      throw e;
    }
  },
  modificat: async (cale) => {
    try {
      return (await fs.promises.stat(cale)).mtimeMs;
    } catch (e) {
      if (lipsa(e)) return null;
      throw e;
    }
  },
  stergeFisier: async (cale) => {
    await fs.promises.rm(cale, { force: true });
  },
  stergeDirector: async (cale) => {
    await fs.promises.rm(cale, { recursive: true, force: true });
  },
  uriImagine: async (cale) => {
    try {
      const s = await fs.promises.stat(cale);
      // A file modified at 1500 ms with 2048 bytes ends in "?m=1500-2048". A "?" in the path
      // itself is escaped by `pathToFileURL`, so it can't be confused with this query.
      return `${pathToFileURL(cale).href}?m=${s.mtimeMs}-${s.size}`;
    } catch (e) {
      if (lipsa(e)) return null;
      throw e;
    }
  },
});

let activ: FisiereLocale = fisiereInMemorie('/aplicatie');

/** Tests only: real files under `cale` from now on. */
export function _seteazaRadacina(cale: string): void {
  activ = peDisc(cale);
}

/** Tests only: back to an empty in-memory tree. */
export function _inMemorie(): void {
  activ = fisiereInMemorie('/aplicatie');
}

/**
 * Each method looks up `activ` when called, so modules that imported this object follow a switch
 * of store. A writer already open stays with the store that opened it.
 */
export const fisiereLocale: FisiereLocale = {
  radacinaAplicatie: () => activ.radacinaAplicatie(),
  radacinaTemporara: () => activ.radacinaTemporara(),
  deschideScriere: (c) => activ.deschideScriere(c),
  citesteInBucati: (c, b) => activ.citesteInBucati(c, b),
  existaDirector: (c) => activ.existaDirector(c),
  creeazaDirector: (c) => activ.creeazaDirector(c),
  scrieOcteti: (c, o) => activ.scrieOcteti(c, o),
  citesteOcteti: (c) => activ.citesteOcteti(c),
  modificat: (c) => activ.modificat(c),
  stergeFisier: (c) => activ.stergeFisier(c),
  stergeDirector: (c) => activ.stergeDirector(c),
  uriImagine: (c) => activ.uriImagine(c),
};
