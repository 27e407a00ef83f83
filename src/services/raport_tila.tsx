/** A report's icon, the month or the week on a tinted square tile, on its card and on its page. */
import React from 'react';
import { View } from 'react-native';

import type { Json } from '@/core/api';
import { cuOpacitate } from '@/design/culori';
import { Icon } from '@/design/icon';
import { ROSU_BRAND } from '@/design/theme';

import { esteLunar } from './rapoarte_reguli';

/** The brand-red icon of a report on its tinted square tile. */
export function TilaRaport({ raport, latime }: { raport: Json; latime: number }) {
  return (
    <View
      testID={esteLunar(raport) ? 'raport-icoana-lunar' : 'raport-icoana-saptamanal'}
      style={{
        width: latime,
        height: latime,
        borderRadius: 12,
        backgroundColor: cuOpacitate(ROSU_BRAND, 0.13),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon
        nume={esteLunar(raport) ? 'calendar-month' : 'event-note'}
        marime={latime / 2}
        culoare={ROSU_BRAND}
      />
    </View>
  );
}
