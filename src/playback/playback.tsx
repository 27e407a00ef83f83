/**
 * The camera screen. For now it shows the camera live (the app's default single-camera view) with the
 * received bit rate under the picture; recordings, the timeline and talk are built on this.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { kBg, kTxt, tMut } from '@/design/theme';
import { BaraPagina, StareDot } from '@/design/ui';
import { live } from '@/live/live';
import { LivePlayer } from '@/live/live_player';
import { Miniaturi } from '@/live/miniaturi';
import { vitezaText } from '@/live/trafic';

/** While the camera is watched live its thumbnail is fetched again this often. */
export const INTERVAL_MINIATURA_MS = 60_000;

export interface PlaybackScreenProps {
  /** Show the camera live; otherwise its recordings. */
  live: boolean;
  /** Start two-way talk after the first frame, when the camera can talk. */
  vorbireAuto?: boolean;
  clasic?: boolean;
  oraEveniment?: Date | null;
  camera: Camera;
  camere?: readonly Camera[] | null;
  arataNume?: boolean;
  ecranComplet?: boolean;
  /** Where to start in the recordings. */
  start?: Date | null;
  /** The site's time offset in seconds. */
  tz: number;
}

export function PlaybackScreen({ live: inLive, camera }: PlaybackScreenProps) {
  const [pauza] = useState(() => new Observabil(false));
  const [debit] = useState(() => new Observabil<number | null>(null));
  const bps = useObservabil(debit);
  const ecran = useWindowDimensions();
  const peisaj = live._esteLand(ecran);

  useEffect(() => {
    live.rotireVideo(true);
    return () => live.rotireVideo(false);
  }, []);

  // Immersive in landscape, the bars back in portrait, and back for the page below when this one closes.
  useEffect(() => live._uiPentru(peisaj), [peisaj]);
  useEffect(() => () => live._uiPentru(false), []);

  // The camera's thumbnail, fresh while it is watched: when the player starts and every minute.
  useEffect(() => {
    if (!inLive) return;
    const t = setInterval(() => void Miniaturi.i.actualizeaza(camera), INTERVAL_MINIATURA_MS);
    return () => clearInterval(t);
  }, [inLive, camera]);

  const video = inLive ? (
    <LivePlayer
      camera={camera}
      calitate="sd"
      fluxuri={1}
      sunet
      pauza={pauza}
      zoom
      debit={debit}
      laPornire={() => void Miniaturi.i.actualizeaza(camera)}
    />
  ) : (
    <View style={{ flex: 1, backgroundColor: '#000' }} />
  );

  if (peisaj) return <View style={{ flex: 1, backgroundColor: '#000' }}>{video}</View>;

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={camera.nume} />
      <View style={{ width: '100%', aspectRatio: 16 / 9 }}>{video}</View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}>
        {inLive ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 18 }}>
            <StareDot online={camera.on} marime={8} />
            {/* no line where nothing counts the bytes, rather than a rate of 0 that was never measured */}
            {bps !== null ? (
              <Text
                testID="playback-debit"
                accessibilityLabel="Debit"
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ marginLeft: 8, color: kTxt, fontSize: 13, fontVariant: ['tabular-nums'] }}
              >
                {vitezaText(bps)}
              </Text>
            ) : null}
          </View>
        ) : null}
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 8 }]}>
          {[camera.loc, camera.echip].filter((s) => s !== '').join(' · ')}
        </Text>
      </ScrollView>
    </View>
  );
}
