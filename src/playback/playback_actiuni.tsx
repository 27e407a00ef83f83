/**
 * The tiles under the camera screen's picture, in rows (`randuriActiuni`): talk, snapshot, recording and
 * PTZ while live; save clip and lock in playback; the door; this camera's output buttons. The PTZ panel
 * opens under them.
 */
import React from 'react';
import { View } from 'react-native';

import { PtzPanou } from '@/live/ptz';
import { ButonActiune } from '@/live/unelte';

import { randuriActiuni } from './actiuni_camera';
import type { _PlaybackScreenState } from './sesiune';

export function RandActiuni({ s }: { s: _PlaybackScreenState }) {
  const tile = s._actiuni();
  const ptz = s._live && s.camera.can('ptz') && s._ptz;
  if (tile.length === 0) return null;
  return (
    <View testID="actiuni-camera">
      <View style={{ gap: 8, marginTop: 12 }}>
        {randuriActiuni(tile).map((rand, i) => (
          <View key={i} testID="actiuni-rand" style={{ flexDirection: 'row', gap: 8 }}>
            {rand.map((t) => (
              <ButonActiune
                key={t.cheie}
                testID={`actiune-${t.cheie}`}
                icoana={t.icoana}
                eticheta={t.eticheta}
                activ={t.activ}
                apasa={t.apasa}
              />
            ))}
          </View>
        ))}
      </View>
      {ptz ? (
        <View style={{ marginTop: 12, marginHorizontal: -16 }}>
          <PtzPanou camera={s.camera} />
        </View>
      ) : null}
    </View>
  );
}
