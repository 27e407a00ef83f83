/**
 * A file the user just saved, handed on so it does not stay where only the app sees it: on the phone the
 * system's share sheet (open it in another app, send it, keep it in Drive or Downloads), in the browser
 * preview a download.
 */
export interface FisierOferit {
  /** The saved file's full path. */
  cale: string;
  /** Its name, as the download gets it. */
  nume: string;
  /** Its MIME type. */
  tip: string;
  /** Its bytes, for the browser, which has no path to read. */
  octeti: Uint8Array;
  /** The share sheet's title. */
  titlu: string;
}

export interface OferireFisier {
  /** Resolves once the share sheet is shown or the download started; rejects when neither can be. */
  ofera(f: FisierOferit): Promise<void>;
}
