/** The browser preview reads no QR codes: the reader reports the camera as unavailable. */
import type { CameraQrProps, StareCamera } from './camera_qr';

export type { CameraQrProps, StareCamera } from './camera_qr';

export function usePermisiuneCamera(): StareCamera {
  return 'indisponibila';
}

export function CameraQr(_p: CameraQrProps) {
  return null;
}
