/** Exported files on the phone: expo-file-system, in the folder the app's native module names. */
import { Directory, Paths } from 'expo-file-system';

import { invocaFisiere } from './canal_fisiere';
import { type FisiereExport, alegeDosar, scrieInDosar } from './fisiere_export_tipuri';

export type { FisiereExport } from './fisiere_export_tipuri';

export const fisiereExport: FisiereExport = {
  dosar: () => alegeDosar(() => invocaFisiere('dosarExtern'), Paths.document.uri),
  scrie: async (dosar, nume, octeti) => scrieInDosar((uri) => new Directory(uri), dosar, nume, octeti),
};
