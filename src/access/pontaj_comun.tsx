/**
 * What the attendance views share: the report period's row of chips, the figures of the report cards,
 * the reading of the report views and their pull's reload, a loading circle and the width they keep to.
 */
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import { type Notificator } from '@/core/observabil';
import { Cip } from '@/design/cip';
import { Txt } from '@/design/componente';
import { Incarcare } from '@/design/incarcare';
import { ROSU_BRAND, kMut, kTxt } from '@/design/theme';

import { PERIOADE_RAPORT, etichetaPerioada } from './pontaj_raport';

/** The period chips of both report views. */
export function CipuriPerioada({ zile, alege }: { zile: number; alege: (z: number) => void }) {
  return (
    <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {PERIOADE_RAPORT.map((z) => (
        <Cip key={z} plin eticheta={etichetaPerioada(z)} ales={zile === z} onPress={() => alege(z)} />
      ))}
    </View>
  );
}

/**
 * What both report views do with their reading: draw again on each change, read once when shown, let
 * answers that come after the view is gone change nothing; and the pull's reload, which lasts until the
 * latest reading has ended.
 */
export function useCitireRaport(
  s: Notificator & { _citeste(): Promise<void>; reciteste(): Promise<void>; dispose(): void },
): () => Promise<void> {
  useNotificator(s);
  useEffect(() => {
    void s._citeste();
    return () => s.dispose();
  }, [s]);
  return useCallback(() => s.reciteste(), [s]);
}

export const Spinner = ({ testID }: { testID: string }) => (
  <View testID={testID} style={{ paddingVertical: 32, alignItems: 'center' }}>
    <Incarcare marime={30} culoare={ROSU_BRAND} />
  </View>
);

export const LATIME_MAXIMA = 640;

/** One figure of a card: the value large above, the label small below. */
export function Cifra({ eticheta, valoare }: { eticheta: string; valoare: string }) {
  return (
    <View style={{ flexGrow: 1, flexBasis: 70, paddingVertical: 4, paddingRight: 6 }}>
      <Txt testID="cifra-valoare" style={{ color: kTxt, fontSize: 16, fontWeight: '800' }}>
        {valoare}
      </Txt>
      <Txt testID="cifra-eticheta" style={{ color: kMut, fontSize: 11.5, fontWeight: '600', marginTop: 2 }}>
        {eticheta}
      </Txt>
    </View>
  );
}
