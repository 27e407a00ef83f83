/**
 * The grid of live tiles over a set of cameras. For now a titled list of the cameras, each opening the
 * single-camera view; the paged live grid is built on this page.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Camera } from '@/core/modele';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { Icon } from '@/design/icon';
import { impinge, rutaPagina } from '@/design/navigare';
import { kLine, kMut, kTxt } from '@/design/theme';
import { CardV2, Pagina, StareDot } from '@/design/ui';

import { deschideLive } from './ecran_live';

export interface MonitorScreenProps {
  titlu: string;
  camere: readonly Camera[];
  /** The site's time offset in seconds. */
  tz: number;
}

export function MonitorScreen({ titlu, camere }: MonitorScreenProps) {
  return (
    <Pagina titlu={titlu}>
      <CardV2 padding={0}>
        {camere.map((c, i) => (
          <Pressable
            key={c.id}
            accessibilityRole="button"
            accessibilityLabel={c.nume}
            disabled={c.hls === ''}
            onPress={() => void deschideLive(c)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              minHeight: 52,
              paddingHorizontal: 14,
              borderTopWidth: i === 0 ? 0 : 1,
              borderTopColor: kLine,
            }}
          >
            <StareDot online={c.on} marime={8} />
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
              style={{ flex: 1, marginLeft: 12, color: kTxt, fontSize: 15, fontWeight: '600' }}
            >
              {c.nume}
            </Text>
            <Icon nume={c.hls === '' ? 'link-off' : 'chevron-right'} marime={20} culoare={kMut} />
          </Pressable>
        ))}
      </CardV2>
      <View style={{ height: 12 }} />
    </Pagina>
  );
}

/** Opens the grid page; completes when it closes. */
export function deschideMonitor(titlu: string, camere: readonly Camera[], tz: number): Promise<unknown> {
  return impinge(rutaPagina(<MonitorScreen titlu={titlu} camere={camere} tz={tz} />, 'monitor'));
}
