/** The header of the camera screens: back, the name with a line under it, and one action at the end. */
import React from 'react';
import { type StyleProp, type TextStyle, View } from 'react-native';

import { Txt } from '@/design/componente';
import { Icon, type NumeIcon } from '@/design/icon';
import { useInchide } from '@/design/navigare';
import { kTxt } from '@/design/theme';
import { Apasabil } from '@/design/sfat';

export interface ActiuneAntet {
  icoana: NumeIcon;
  eticheta: string;
  laApasare: () => void;
  /** Dimmed and inert while true; an action that is never disabled leaves it out. */
  dezactivat?: boolean;
  testID?: string;
}

export interface AntetCameraProps {
  titlu: string;
  subtitlu: string;
  etichetaInapoi: string;
  stilTitlu: StyleProp<TextStyle>;
  stilSubtitlu: StyleProp<TextStyle>;
  /** The button at the end; without one the title keeps a small margin there. */
  actiune: ActiuneAntet | null;
}

const BUTON = { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' } as const;

export function AntetCamera({
  titlu,
  subtitlu,
  etichetaInapoi,
  stilTitlu,
  stilSubtitlu,
  actiune,
}: AntetCameraProps) {
  const inchide = useInchide();
  return (
    <View style={{ height: 56, flexDirection: 'row', alignItems: 'center' }}>
      <Apasabil
        accessibilityRole="button"
        accessibilityLabel={etichetaInapoi}
        onPress={() => inchide?.()}
        style={BUTON}
      >
        <Icon nume="arrow-back" marime={24} culoare={kTxt} />
      </Apasabil>
      <View style={{ flex: 1 }}>
        <Txt accessibilityRole="header" numberOfLines={1} style={stilTitlu}>
          {titlu}
        </Txt>
        <Txt linii={1} style={stilSubtitlu}>
          {subtitlu}
        </Txt>
      </View>
      {actiune ? (
        <Apasabil
          accessibilityRole="button"
          accessibilityLabel={actiune.eticheta}
          {...(actiune.dezactivat === undefined
            ? null
            : { accessibilityState: { disabled: actiune.dezactivat }, disabled: actiune.dezactivat })}
          testID={actiune.testID}
          onPress={actiune.laApasare}
          style={[BUTON, actiune.dezactivat === undefined ? null : { opacity: actiune.dezactivat ? 0.4 : 1 }]}
        >
          <Icon nume={actiune.icoana} marime={24} culoare={kTxt} />
        </Apasabil>
      ) : (
        <View style={{ width: 12 }} />
      )}
    </View>
  );
}
