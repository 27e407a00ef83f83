/** The browser has no gallery to save into. */
import { EroareGalerie, type Galerie } from './galerie_tipuri';

export * from './galerie_tipuri';

export const galerie: Galerie = {
  salveaza: async () => {
    throw new EroareGalerie('salvare', 'browserul nu are galerie');
  },
};
