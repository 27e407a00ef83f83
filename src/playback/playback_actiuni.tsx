/**
 * The tiles under the camera screen's picture, in their least form until the full action row comes:
 * talk ("Vorbește" / "Închide") and PTZ ("Mișcă", which opens the PTZ panel under the tiles).
 */
import React from 'react';
import { View } from 'react-native';

import { PtzPanou } from '@/live/ptz';
import { ButonActiune } from '@/live/unelte';
import { Vorbire } from '@/live/vorbire';

import { fragmentPosibil } from './fragment_reguli';
import type { _PlaybackScreenState } from './sesiune';

export function RandActiuniLive({ s }: { s: _PlaybackScreenState }) {
  if (!s._live) return null;
  const cam = s.camera;
  const vorbire = Vorbire.posibila(cam);
  const ptz = cam.can('ptz');
  if (!vorbire && !ptz) return null;
  // before the screen's talk exists the tile offers "Vorbește"
  const vb = s._vorbire;
  const vorbeste = vb?.activa === true;
  return (
    <View>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }}>
        {vorbire ? (
          <ButonActiune
            testID="actiune-vorbeste"
            icoana={vorbeste ? 'mic' : 'mic-none'}
            eticheta={vorbeste ? 'Închide' : 'Vorbește'}
            activ={vorbeste}
            apasa={vb?.pornire === true ? null : () => void s._vorbeste()}
          />
        ) : null}
        {ptz ? (
          <ButonActiune
            testID="actiune-ptz"
            icoana="open-with"
            eticheta="Mișcă"
            activ={s._ptz}
            apasa={() => s._comutaPtz()}
          />
        ) : null}
      </View>
      {ptz && s._ptz ? (
        <View style={{ marginTop: 12, marginHorizontal: -16 }}>
          <PtzPanou camera={cam} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The playback tiles, in their least form until the full action row comes: "Salvează clip" (the export,
 * for a camera with a device id) and "Blochează" (the clip dialog, where the camera allows intervals).
 * A detection clip on screen hides both.
 */
export function RandActiuniRedare({ s }: { s: _PlaybackScreenState }) {
  if (s._live || s._eveniment !== null) return null;
  const cam = s.camera;
  const salveaza = cam.device_id !== '';
  const blocheaza = fragmentPosibil(cam);
  if (!salveaza && !blocheaza) return null;
  return (
    <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }}>
      {salveaza ? (
        <ButonActiune
          testID="actiune-salveaza-clip"
          icoana="file-download"
          eticheta="Salvează clip"
          apasa={() => s._salveazaClip()}
        />
      ) : null}
      {blocheaza ? (
        <ButonActiune
          testID="actiune-blocheaza"
          icoana="lock-clock"
          eticheta="Blochează"
          apasa={() => void s._blocheazaClip()}
        />
      ) : null}
    </View>
  );
}
