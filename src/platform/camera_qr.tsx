/**
 * The phone's camera as a QR-code reader: the camera permission (asked once when the reader opens) and a
 * camera view that reports the text of every QR code it sees. Unmounting the view releases the camera.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the camera permission stands: still asked, granted, refused, or no camera to be had. */
export type StareCamera = 'asteapta' | 'permisa' | 'refuzata' | 'indisponibila';

export interface CameraQrProps {
  /** Called with the raw text of each QR code seen (the same code again and again while it stays in view). */
  laCod: (text: string) => void;
  /** The camera could not be started. */
  laEroare: (mesaj: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** Asks for the camera permission when the caller mounts and tells how it stands. */
export function usePermisiuneCamera(): StareCamera {
  // Not fetched by the hook itself: a request answers at once when the permission is already granted.
  const [, cere] = useCameraPermissions({ get: false });
  const [stare, setStare] = useState<StareCamera>('asteapta');
  useEffect(() => {
    let viu = true;
    cere().then(
      (p) => {
        if (viu) setStare(p.granted ? 'permisa' : 'refuzata');
      },
      () => {
        if (viu) setStare('indisponibila');
      },
    );
    return () => {
      viu = false;
    };
  }, [cere]);
  return stare;
}

const SETARI_COD = { barcodeTypes: ['qr' as const] };

/** The back camera's picture, reading QR codes. Mount it only once the permission is granted. */
export function CameraQr({ laCod, laEroare, style }: CameraQrProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={SETARI_COD}
      onBarcodeScanned={(r) => laCod(r.data)}
      onMountError={(e) => laEroare(e.message)}
    />
  );
}
