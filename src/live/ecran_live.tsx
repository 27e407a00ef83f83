/**
 * `LiveScreen`: the one view that every place of the app opens to show a single camera live. It holds no
 * state of its own and only decides which screen serves: the camera screen in live mode while the
 * account's single-camera option is on (unless the server sends "camera_unica": false), otherwise the
 * classic live screen.
 */
import React from 'react';

import type { Camera } from '@/core/modele';
import { AppState, cameraUnica } from '@/core/state';
import { rutaExtindere } from '@/design/design3';
import { impinge } from '@/design/navigare';
import { PlaybackScreen } from '@/playback/playback';

export interface LiveScreenProps {
  /** Start two-way talk as soon as the screen is shown (only the intercom call screen sets it). */
  vorbireAuto?: boolean;
  camera: Camera;
  /** The site's time offset in seconds. */
  tz: number;
  /** The cameras a swipe moves among; the account's cameras when absent. */
  camere?: readonly Camera[] | null;
  /** Show the camera's name over the video (set when reached by a swipe). */
  arataNume?: boolean;
}

/** Which screen serves a single camera, by the account's single-camera option read now. */
export function ecranPentru(unica: boolean = cameraUnica): 'camera' | 'clasic' {
  return unica ? 'camera' : 'clasic';
}

export function LiveScreen({
  vorbireAuto = false,
  camera,
  tz,
  camere = null,
  arataNume = false,
}: LiveScreenProps) {
  switch (ecranPentru()) {
    case 'camera':
    // The classic live screen is not built yet; until it is, the camera screen serves in its place.
    // falls through
    case 'clasic':
      return (
        <PlaybackScreen
          live
          vorbesteLaStart={vorbireAuto}
          clasic={false}
          camera={camera}
          camere={camere}
          arataNume={arataNume}
          ecranComplet={false}
          tz={tz}
        />
      );
  }
}

/**
 * Opens one camera live the way the home's tabs do: the account's time offset, no list to swipe through,
 * neither talk nor the name overlay, in the reveal route that grows from the last touch. Completes when
 * the screen closes.
 */
export function deschideLive(camera: Camera): Promise<unknown> {
  return impinge(rutaExtindere(<LiveScreen camera={camera} tz={AppState.i?.tz ?? 7200} />, 'camera'));
}
