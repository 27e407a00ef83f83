/** The gallery for tests: remembers what was saved (with the file's bytes) and can refuse or fail. */
import { fisiereLocale } from './fisiere_locale.node';
import { EroareGalerie, type Galerie } from './galerie_tipuri';

export * from './galerie_tipuri';

export const galerieFalsa = {
  salvate: [] as { album: string; octeti: Uint8Array }[],
  /** The user's answer to the access request. */
  acces: true,
  /** When set, saving fails as the gallery would. */
  eroare: null as string | null,
  /** How many times the gallery app was opened. */
  deschideri: 0,
  /** Whether there is a gallery app to open (false as in the browser preview). */
  areAplicatie: true,
  /** When set, opening the gallery rejects with it, as when no app on the phone answers. */
  eroareDeschidere: null as Error | null,
  reseteaza() {
    this.salvate = [];
    this.acces = true;
    this.eroare = null;
    this.deschideri = 0;
    this.areAplicatie = true;
    this.eroareDeschidere = null;
  },
};

export const galerie: Galerie = {
  salveaza: async (cale, album) => {
    if (!galerieFalsa.acces) throw new EroareGalerie('acces', 'acces refuzat la galerie');
    if (galerieFalsa.eroare !== null) throw new EroareGalerie('salvare', galerieFalsa.eroare);
    const octeti = await fisiereLocale.citesteOcteti(cale);
    if (octeti === null) throw new EroareGalerie('salvare', `nu există fișierul ${cale}`);
    galerieFalsa.salvate.push({ album, octeti });
  },
  deschide: async () => {
    if (galerieFalsa.eroareDeschidere) throw galerieFalsa.eroareDeschidere;
    if (!galerieFalsa.areAplicatie) return false;
    galerieFalsa.deschideri++;
    return true;
  },
};
