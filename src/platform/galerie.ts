/** The gallery on the phone: expo-media-library, asking only for the right to add files. */
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { EroareGalerie, type Galerie } from './galerie_tipuri';

export * from './galerie_tipuri';

/** The media store's collection of pictures on the shared storage. */
export const COLECTIE_POZE = 'content://media/external/images/media';

const textEroare = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const galerie: Galerie = {
  salveaza: async (cale, album) => {
    let acces: MediaLibrary.PermissionResponse;
    try {
      acces = await MediaLibrary.requestPermissionsAsync(true);
    } catch (e) {
      throw new EroareGalerie('salvare', textEroare(e));
    }
    if (!acces.granted) throw new EroareGalerie('acces', 'acces refuzat la galerie');
    try {
      const fisier = await MediaLibrary.createAssetAsync(cale);
      const existent = await MediaLibrary.getAlbumAsync(album);
      if (existent) await MediaLibrary.addAssetsToAlbumAsync([fisier], existent, false);
      else await MediaLibrary.createAlbumAsync(album, fisier, false);
    } catch (e) {
      throw new EroareGalerie('salvare', textEroare(e));
    }
  },
  // A view intent on the pictures' collection: the phone's gallery app (or its chooser) answers it.
  deschide: async () => {
    await Linking.openURL(COLECTIE_POZE);
    return true;
  },
};
