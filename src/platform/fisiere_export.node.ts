/**
 * Exported files in tests: the phone's steps (`alegeDosar`, `scrieInDosar`, the native module through
 * the fake file channel) against an in-memory model of expo-file-system's rules on Android: inside the
 * app's internal folders anything may be written; elsewhere a folder must exist and be writable to make
 * a child in it, and a file must already exist to be written; a child's name is one path segment.
 */
import { invocaFisiere } from './canal_fisiere';
import {
  type DosarExpo,
  type FisiereExport,
  type FisierExpo,
  alegeDosar,
  caleDinUri,
  scrieInDosar,
} from './fisiere_export_tipuri';

export type { FisiereExport } from './fisiere_export_tipuri';

export const DOCUMENTE_FALSE = '/data/user/0/ro.zemora.app/files';
export const EXTERN_FALS = '/storage/emulated/0/Android/data/ro.zemora.app/files';

const INTERNE = [DOCUMENTE_FALSE, '/data/user/0/ro.zemora.app/cache'];

export const expoFals = {
  /** Files by plain path. */
  fisiere: new Map<string, Uint8Array>(),
  dosare: new Set<string>([...INTERNE, EXTERN_FALS]),
  /** When set, the next write fails with this text (a full disk, say). */
  eroareScriere: null as string | null,
  reseteaza() {
    this.fisiere.clear();
    this.dosare = new Set([...INTERNE, EXTERN_FALS]);
    this.eroareScriere = null;
  },
};

const interna = (cale: string) => INTERNE.some((d) => cale === d || cale.startsWith(`${d}/`));

/** expo's check of a write: internal folders always, elsewhere only what exists (and is writable). */
function poateScrie(cale: string): boolean {
  return interna(cale) || expoFals.fisiere.has(cale) || expoFals.dosare.has(cale);
}

/** A file of the model, as `new File(uri)` gives it. */
export function fisierFals(uri: string): FisierExpo {
  const cale = caleDinUri(uri);
  return {
    write: (continut) => {
      if (!poateScrie(cale)) throw new Error("Missing 'WRITE' permission for accessing the file.");
      if (expoFals.eroareScriere !== null) {
        const e = expoFals.eroareScriere;
        expoFals.eroareScriere = null;
        throw new Error(e);
      }
      expoFals.fisiere.set(cale, continut.slice());
    },
  };
}

/** A folder of the model, as `new Directory(uri)` gives it. */
export function dosarFals(uri: string): DosarExpo {
  const cale = caleDinUri(uri);
  return {
    get exists() {
      return expoFals.dosare.has(cale);
    },
    createFile: (nume) => {
      if (nume === '' || nume === '.' || nume === '..' || /[/\\]/.test(nume)) {
        throw new Error('Unable to create file: child name must be a single path segment');
      }
      if (!poateScrie(cale)) throw new Error("Missing 'WRITE' permission for accessing the file.");
      const copil = `${cale}/${nume}`;
      if (!expoFals.fisiere.has(copil)) expoFals.fisiere.set(copil, new Uint8Array(0));
      return fisierFals(`file://${encodeURI(copil)}`);
    },
  };
}

export const fisiereExport: FisiereExport = {
  dosar: () => alegeDosar(() => invocaFisiere('dosarExtern'), `file://${DOCUMENTE_FALSE}/`),
  scrie: async (dosar, nume, octeti) => scrieInDosar(dosarFals, dosar, nume, octeti),
};
