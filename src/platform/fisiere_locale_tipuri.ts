/** A file written piece by piece, in order; it is complete on disk once `inchide` has resolved. */
export interface ScriereFisier {
  scrie(octeti: Uint8Array): Promise<void>;
  inchide(): Promise<void>;
}

/** How much a streamed read hands over at a time. */
export const BUCATA_CITIRE = 64 * 1024;

/**
 * The app's own files (thumbnails, the update package): paths are plain texts joined with "/", rooted at
 * `radacinaAplicatie()` or `radacinaTemporara()`. Every function may fail; callers decide what a failure
 * means.
 */
export interface FisiereLocale {
  /** The application-support directory, without a trailing "/". */
  radacinaAplicatie(): string;
  /** The app's temporary directory (the system may empty it), without a trailing "/". */
  radacinaTemporara(): string;
  /** Creates the file (and its directories), or empties it, and opens it for writing piece by piece. */
  deschideScriere(cale: string): Promise<ScriereFisier>;
  /** Hands the file's bytes to `bucata` in order, at most `BUCATA_CITIRE` at a time, never all at once. */
  citesteInBucati(cale: string, bucata: (octeti: Uint8Array) => void): Promise<void>;
  existaDirector(cale: string): Promise<boolean>;
  /** Creates the directory with its parents; nothing when it exists. */
  creeazaDirector(cale: string): Promise<void>;
  /** Creates or replaces the file with these bytes, on disk when the call returns. */
  scrieOcteti(cale: string, octeti: Uint8Array): Promise<void>;
  /** The file's bytes, or null when it does not exist. */
  citesteOcteti(cale: string): Promise<Uint8Array | null>;
  /** Last modification in ms since the epoch, or null when the file does not exist. */
  modificat(cale: string): Promise<number | null>;
  stergeFisier(cale: string): Promise<void>;
  /** Deletes the directory with all its content; nothing when it does not exist. */
  stergeDirector(cale: string): Promise<void>;
  /**
   * A URI an image view can show for the file, or null when it does not exist. It changes whenever the
   * file is rewritten, so a view never shows the decoded picture of an older content.
   */
  uriImagine(cale: string): Promise<string | null>;
}

export function base64Din(b: Uint8Array): string {
  const A = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let s = '';
  for (let i = 0; i < b.length; i += 3) {
    const x = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    s += A[(x >> 18) & 63] + A[(x >> 12) & 63];
    s += i + 1 < b.length ? A[(x >> 6) & 63] : '=';
    s += i + 2 < b.length ? A[x & 63] : '=';
  }
  return s;
}
