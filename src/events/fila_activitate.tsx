/**
 * The home's "Activitate" tab (`NotificariTab`): the activity feed under an app bar whose bell, with the
 * number of unread notifications, opens the notifications page.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { deschide } from '@/app/pagini';
import { useObservabil } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { Txt } from '@/design/componente';
import { ALB, ROSU_BRAND } from '@/design/culori';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, tTitlu, useTema } from '@/design/theme';

import { FluxActivitate } from './activitate';
import { insigna, tooltipClopot } from './notificari_reguli';
import type { NotificariTabState } from './notificari_stare';
import { ButonBara } from './pagina_notificari';

/** The bell with the number of unread rows loaded. */
function Clopot({ n, onPress }: { n: number; onPress: () => void }) {
  const eticheta = insigna(n);
  return (
    <ButonBara testID="clopot" icon="notifications-none" eticheta={tooltipClopot(n)} onPress={onPress}>
      {eticheta !== null ? (
        <View
          testID="clopot-insigna"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 6,
            right: 4,
            minWidth: 18,
            height: 18,
            paddingHorizontal: 4,
            borderRadius: 9,
            backgroundColor: ROSU_BRAND,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt
            maxFontSizeMultiplier={1}
            style={{ color: ALB, fontSize: 10.5, fontWeight: '800', lineHeight: 14 }}
          >
            {eticheta}
          </Txt>
        </View>
      ) : null}
    </ButonBara>
  );
}

export interface NotificariTabProps {
  stareApp: AppState;
  /** The tab's state, made and kept by the home shell. */
  cheie: NotificariTabState;
}

/**
 * The third home tab: "Activitate" with the bell of the notifications over the activity feed. The state
 * lives with the home; the tab starts it (a load, then a silent load at each change of the unread count).
 */
export function NotificariTab({ stareApp, cheie: s }: NotificariTabProps) {
  useTema();
  useObservabil(s.schimbari);
  const insets = useMarginiSigure();

  useEffect(() => {
    s.porneste();
    return () => s.opreste();
  }, [s]);

  const deschideNotificarile = () => void deschide('notificari', { stare: stareApp, notificari: s });

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: 16 + insets.left,
          paddingRight: 8 + insets.right,
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 56 + insets.top,
        }}
      >
        <Txt accessibilityRole="header" numberOfLines={1} style={[tTitlu, { fontSize: 22, flex: 1 }]}>
          Activitate
        </Txt>
        <Clopot n={s.necitite} onPress={deschideNotificarile} />
      </View>
      <FluxActivitate key={s.cheieFlux} stareApp={stareApp} />
    </View>
  );
}
