/**
 * The QR reader in tests: a fake camera that the test drives. It answers the permission as configured,
 * emits the codes the test shows it, fails to start on demand and counts the views holding the camera.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraQrProps, StareCamera } from './camera_qr';

export type { CameraQrProps, StareCamera } from './camera_qr';

type Ascultator = Pick<CameraQrProps, 'laCod' | 'laEroare'>;
const deschise = new Set<{ current: Ascultator }>();

export const cameraQrFalsa = {
  /** How the next permission request answers; 'asteapta' never answers. */
  permisiune: 'permisa' as StareCamera,
  /** When set, each camera view fails to start with this message as soon as it mounts. */
  eroarePornire: null as string | null,
  /** Permission requests made. */
  cereri: 0,

  /** Camera views currently holding the camera. */
  get deschise(): number {
    return deschise.size;
  },

  /** Shows a QR code to every open camera. */
  arata(text: string): void {
    for (const a of [...deschise]) a.current.laCod(text);
  },

  reseteaza(): void {
    this.permisiune = 'permisa';
    this.eroarePornire = null;
    this.cereri = 0;
  },
};

export function usePermisiuneCamera(): StareCamera {
  const [stare, setStare] = useState<StareCamera>('asteapta');
  useEffect(() => {
    let viu = true;
    cameraQrFalsa.cereri++;
    const raspuns = cameraQrFalsa.permisiune;
    if (raspuns !== 'asteapta') {
      void Promise.resolve().then(() => {
        if (viu) setStare(raspuns);
      });
    }
    return () => {
      viu = false;
    };
  }, []);
  return stare;
}

export function CameraQr({ laCod, laEroare, style }: CameraQrProps) {
  const ref = useRef<Ascultator>({ laCod, laEroare });
  ref.current = { laCod, laEroare };
  useEffect(() => {
    const eroare = cameraQrFalsa.eroarePornire;
    if (eroare !== null) {
      ref.current.laEroare(eroare);
      return;
    }
    deschise.add(ref);
    return () => {
      deschise.delete(ref);
    };
  }, [ref]);
  return <View testID="camera-qr" style={style} />;
}
