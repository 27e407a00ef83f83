/** The app's own files on the phone: expo-file-system, under the app's files directory. */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { BUCATA_CITIRE, type FisiereLocale } from './fisiere_locale_tipuri';

export type { FisiereLocale, ScriereFisier } from './fisiere_locale_tipuri';

/**
 * The second property is consulted only when the first is null or undefined; a time of 0 is kept
 * as a real value.
 */
function modificareFisier(f: File): number | null {
  return f.lastModified ?? f.modificationTime ?? null;
}

export const fisiereLocale: FisiereLocale = {
  // These roots are URIs, not plain paths, and the paths built from them go straight to `File` and
  // `Directory`. The trailing "/" is cut so that joining with "/" doesn't double it.
  radacinaAplicatie: () => Paths.document.uri.replace(/\/+$/, ''),
  radacinaTemporara: () => Paths.cache.uri.replace(/\/+$/, ''),
  deschideScriere: async (cale) => {
    const f = new File(cale);
    // Creation covers only a missing file, with its parent directories; emptying an existing one
    // is left to the Truncate mode below.
    if (!f.exists) f.create({ intermediates: true });
    const h = f.open(FileMode.Truncate);
    return {
      scrie: async (o) => h.writeBytes(o),
      inchide: async () => h.close(),
    };
  },
  citesteInBucati: async (cale, bucata) => {
    const h = new File(cale).open(FileMode.ReadOnly);
    try {
      for (;;) {
        const o = h.readBytes(BUCATA_CITIRE);
        // An empty read is the end of the file, so an empty file closes without a call to
        // `bucata`.
        if (o.length === 0) break;
        bucata(o);
      }
    } finally {
      h.close();
    }
  },
  existaDirector: async (cale) => new Directory(cale).exists,
  creeazaDirector: async (cale) => {
    // `idempotent` makes an existing directory a success, so callers needn't check first.
    new Directory(cale).create({ intermediates: true, idempotent: true });
  },
  scrieOcteti: async (cale, octeti) => {
    const f = new File(cale);
    if (!f.exists) f.create({ intermediates: true });
    f.write(octeti);
  },
  citesteOcteti: async (cale) => {
    const f = new File(cale);
    // The check turns a missing file into null instead of a failed read.
    return f.exists ? f.bytes() : null;
  },
  modificat: async (cale) => {
    const f = new File(cale);
    return f.exists ? modificareFisier(f) : null;
  },
  stergeFisier: async (cale) => {
    const f = new File(cale);
    if (f.exists) f.delete();
  },
  stergeDirector: async (cale) => {
    const d = new Directory(cale);
    if (d.exists) d.delete();
  },
  uriImagine: async (cale) => {
    const f = new File(cale);
    if (!f.exists) return null;
    // The image cache keys decoded pictures by URI; the query changes with every rewrite.
    return `${f.uri}?m=${modificareFisier(f) ?? 0}-${f.size}`;
  },
};
