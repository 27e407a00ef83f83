/**
 * Pictures on the phone: expo-image-picker (the camera, the front one preferred, or the gallery), then
 * expo-image-manipulator to narrow the picture and write it as JPEG in base64. The camera's permission
 * is asked by the picker itself.
 */
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { type RezultatAlegere, alegatorCu } from './imagine_comun';
import type { AlegatorImagine } from './imagine_tipuri';

export * from './imagine_tipuri';

export const alegatorImagine: AlegatorImagine = alegatorCu(
  {
    launchCameraAsync: async ({ cameraType, ...o }) =>
      (await ImagePicker.launchCameraAsync({
        ...o,
        cameraType: cameraType === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
      })) as RezultatAlegere,
    launchImageLibraryAsync: async ({ cameraType: _c, ...o }) =>
      (await ImagePicker.launchImageLibraryAsync(o)) as RezultatAlegere,
  },
  {
    manipulateAsync: (uri, actiuni, salvare) =>
      manipulateAsync(uri, actiuni, { ...salvare, format: SaveFormat.JPEG }),
  },
);
