/**
 * The dev switch of the account option "camera_unica": false opens every camera in the classic live
 * screen, true in the camera screen. It changes the demo state's "camere" answer, so the app sees it at
 * its next account load (a sign-in, a return to the foreground, a reload); a reset undoes it.
 */
import { type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export function seteazaCameraUnica(stare: StareDemo, unica: boolean): void {
  const o = stare.camere['optiuni'];
  stare.camere['optiuni'] = { ...(esteObiect(o) ? o : {}), camera_unica: unica };
}

/** `POST /__dev/camera_unica` {"camera_unica": true | false}. */
export function adminCameraUnica(stare: StareDemo, corp: Json): Json {
  const u = corp['camera_unica'];
  if (typeof u !== 'boolean') throw new Error('"camera_unica" trebuie să fie true sau false');
  seteazaCameraUnica(stare, u);
  return { ok: true, camera_unica: u };
}
