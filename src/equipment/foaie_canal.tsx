/** The sheet of one channel of a device card: its live view, its camera's settings, its rename. */
import React from 'react';
import { View } from 'react-native';

import { Txt } from '@/design/componente';
import type { NumeIcon } from '@/design/icon';
import type { Inchide } from '@/design/navigare';
import { RandMeniu } from '@/design/rand_meniu';
import { kMut, kTxt } from '@/design/theme';

import { stilRandFoaie } from './echipamente_dialoguri';
import type { Canal, optiuniCanal } from './echipamente_reguli';

/**
 * A menu row in the sheet's fixed look, a thin layer over RandMeniu that renames onPress to
 * laApasare. The title, subtitle and icon colour aren't named in the destructuring: they travel in
 * rest, which is spread last, so a prop added to the type below reaches RandMeniu without further
 * code and would win over the fixed styles if it bore the same name.
 */
function RandFoaie({
  icoana,
  onPress,
  dezactivat = false,
  ...rest
}: {
  icoana: NumeIcon;
  titlu: string;
  subtitlu?: string;
  onPress: () => void;
  dezactivat?: boolean;
  culoareIcoana?: string;
}) {
  return (
    <RandMeniu
      icoana={icoana}
      laApasare={onPress}
      dezactivat={dezactivat}
      stilTitlu={{ fontSize: 15.5, fontWeight: '600' }}
      stilSubtitlu={{ fontSize: 12.5, lineHeight: 12.5 * 1.35 }}
      style={stilRandFoaie}
      {...rest}
    />
  );
}

export { RandFoaie };

/**
 * The sheet performs no action itself: a pressed row closes it with its choice, and the caller
 * acts on that answer, as _optiuniCanal does after awaiting alegeCanal. The flags in o are
 * independent, so with all of them false just the title and spacing remain.
 */
export function FoaieCanal({
  c,
  o,
  inchide,
}: {
  c: Canal;
  o: ReturnType<typeof optiuniCanal>;
  inchide: Inchide<'live' | 'setari' | 'redenumire'>;
}) {
  return (
    <View testID="foaie-canal" style={{ paddingBottom: 8 }}>
      <Txt style={{ color: kTxt, fontSize: 17, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 8 }}>
        {`Canal ${c.id} · ${c.nume}`}
      </Txt>
      {o.live ? <RandFoaie icoana="videocam" titlu="Live" onPress={() => inchide('live')} /> : null}
      {o.setari ? (
        <RandFoaie
          icoana="tune"
          titlu="Setări cameră"
          subtitlu="Mod privat, înregistrare, imagine (luminozitate, zi / noapte)"
          onPress={() => inchide('setari')}
        />
      ) : null}
      {o.redenumire ? (
        <RandFoaie icoana="edit" titlu="Redenumește canalul" onPress={() => inchide('redenumire')} />
      ) : null}
      {o.notaOffline ? (
        <Txt
          style={{ color: kMut, fontSize: 13.5, paddingHorizontal: 20, paddingVertical: 12, lineHeight: 19 }}
        >
          Echipamentul e offline: setările se pot schimba când revine online.
        </Txt>
      ) : null}
      <View style={{ height: 8 }} />
    </View>
  );
}
