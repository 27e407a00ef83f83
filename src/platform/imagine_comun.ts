/**
 * The picture road shared by the phone and the tests: the picker's camera or library, then one pass of
 * the image manipulator that narrows the picture when it is too wide and writes it as JPEG in base64.
 * The phone hands it the real libraries; the tests a stand-in that checks its calls as they do.
 */
import {
  type AlegatorImagine,
  EroareImagine,
  type ImagineAleasa,
  type OptiuniImagine,
  type SursaImagine,
  incadrare,
} from './imagine_tipuri';

/** The parts of expo-image-picker this road calls, with the library's own shapes. */
export interface BibliotecaAlegere {
  launchCameraAsync(o: OptiuniAlegere): Promise<RezultatAlegere>;
  launchImageLibraryAsync(o: OptiuniAlegere): Promise<RezultatAlegere>;
}

export interface OptiuniAlegere {
  mediaTypes: 'images'[];
  quality: number;
  allowsEditing: boolean;
  exif: boolean;
  base64: boolean;
  cameraType?: 'front' | 'back';
}

export type RezultatAlegere =
  | { canceled: true; assets: null }
  | { canceled: false; assets: { uri: string; width: number; height: number }[] };

/** The part of expo-image-manipulator this road calls (`manipulateAsync`). */
export interface BibliotecaPrelucrare {
  manipulateAsync(
    uri: string,
    actiuni: { resize: { width?: number; height?: number } }[],
    salvare: { compress: number; format: 'jpeg'; base64: boolean },
  ): Promise<{ uri: string; width: number; height: number; base64?: string }>;
}

const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A refusal of the camera's permission, as the picker reports it. */
const esteRefuzAcces = (e: unknown): boolean =>
  (typeof e === 'object' &&
    e !== null &&
    (e as { code?: unknown }).code === 'ERR_USER_REJECTED_PERMISSIONS') ||
  /reject(ed)? permission|permission.*(denied|reject)/i.test(text(e));

export function alegatorCu(alegere: BibliotecaAlegere, prelucrare: BibliotecaPrelucrare): AlegatorImagine {
  return {
    async alege(sursa: SursaImagine, o: OptiuniImagine): Promise<ImagineAleasa | null> {
      const optiuni: OptiuniAlegere = {
        mediaTypes: ['images'],
        quality: o.calitate,
        allowsEditing: false,
        exif: false,
        base64: false,
      };
      let r: RezultatAlegere;
      try {
        r =
          sursa === 'camera'
            ? await alegere.launchCameraAsync({ ...optiuni, cameraType: o.fataFrontala ? 'front' : 'back' })
            : await alegere.launchImageLibraryAsync(optiuni);
      } catch (e) {
        throw new EroareImagine(esteRefuzAcces(e) ? 'acces' : 'esec', text(e));
      }
      if (r.canceled || r.assets.length === 0) return null;
      const a = r.assets[0];
      // the manipulator scales up as readily as down: only a wider or taller picture is resized
      const marime = incadrare(a.width, a.height, o);
      const actiuni = marime === null ? [] : [{ resize: marime }];
      let gata: Awaited<ReturnType<BibliotecaPrelucrare['manipulateAsync']>>;
      try {
        gata = await prelucrare.manipulateAsync(a.uri, actiuni, {
          compress: o.calitate,
          format: 'jpeg',
          base64: true,
        });
      } catch (e) {
        throw new EroareImagine('esec', text(e));
      }
      if (typeof gata.base64 !== 'string' || gata.base64 === '') {
        throw new EroareImagine('esec', 'poza nu a putut fi citită');
      }
      return { base64: gata.base64, latime: gata.width, inaltime: gata.height };
    },
  };
}
