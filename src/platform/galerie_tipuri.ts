/** The phone's photo gallery: saving a picture or a video file into one of the app's albums. */

/** Why a save failed: the user refused access, or the gallery failed to take the file. */
export class EroareGalerie extends Error {
  constructor(
    readonly fel: 'acces' | 'salvare',
    mesaj: string,
  ) {
    super(mesaj);
    this.name = 'EroareGalerie';
  }
}

export interface Galerie {
  /**
   * Saves the file (a file URI or path, picture or video) into the album, creating the album when it is
   * missing; asks for access first. Fails with `EroareGalerie`.
   */
  salveaza(cale: string, album: string): Promise<void>;
  /**
   * Opens the phone's gallery app on its pictures; false where there is no gallery to open. Rejects when
   * nothing on the phone can show them.
   */
  deschide(): Promise<boolean>;
}
