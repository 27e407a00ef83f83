/**
 * Files the user keeps (an attendance report as CSV): written straight into one folder the user can
 * reach, the app's own folder on the phone's external storage, or the app's documents folder on a
 * phone that has none.
 *
 * The phone writes through expo-file-system, which lets the app write outside its internal folders only
 * into a file that already exists and is writable, and create a file only as the child of a writable
 * folder. So a file is made with `creeazaFisier` on the folder, then written: `scrieInDosar` below does
 * both, and the Node variant runs the same steps against a model of those rules.
 */

export interface FisiereExport {
  /** The folder, a plain path without a trailing "/". */
  dosar(): Promise<string>;
  /**
   * Creates or replaces the file `nume` (one path segment) directly in `dosar` with exactly these bytes;
   * resolves with the file's full path once it is written.
   */
  scrie(dosar: string, nume: string, octeti: Uint8Array): Promise<string>;
}

/** A file of expo-file-system, as far as it is used here. */
export interface FisierExpo {
  write(continut: Uint8Array): void;
}

/** A folder of expo-file-system, as far as it is used here. */
export interface DosarExpo {
  readonly exists: boolean;
  /** Makes the child file (kept when it exists) and gives it; the name must be one path segment. */
  createFile(nume: string, tip: string | null): FisierExpo;
}

/** The plain path of a "file://" URI. */
export function caleDinUri(uri: string): string {
  const fara = uri.replace(/^file:\/\//, '');
  let cale: string;
  try {
    cale = decodeURI(fara);
  } catch {
    cale = fara;
  }
  return cale.length > 1 ? cale.replace(/\/+$/, '') : cale;
}

/** The "file://" URI of a plain path. */
export const uriDinCale = (cale: string): string => `file://${encodeURI(cale)}`;

/**
 * The export folder: the external files folder from the app's native module when there is one, else
 * the documents folder (a "file://" URI).
 */
export async function alegeDosar(extern: () => Promise<unknown>, documente: string): Promise<string> {
  let cale: unknown = null;
  try {
    cale = await extern();
  } catch {
    // a build without the method, or no external storage: the documents folder
  }
  return typeof cale === 'string' && cale.startsWith('/') ? cale.replace(/\/+$/, '') : caleDinUri(documente);
}

/** Writes the file through the folder: created as its child, then written whole. */
export function scrieInDosar(
  dosarDin: (uri: string) => DosarExpo,
  dosar: string,
  nume: string,
  octeti: Uint8Array,
): string {
  const d = dosarDin(uriDinCale(dosar));
  if (!d.exists) throw new Error(`dosarul ${dosar} nu există`);
  d.createFile(nume, 'text/csv').write(octeti);
  return `${dosar}/${nume}`;
}
