/**
 * The row of a menu sheet: an icon, a title and an optional muted subtitle; a tap chooses it. It is named
 * by both its lines, as drawn, so that what is read out starts with what is seen.
 */
import React from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { numeVizibil, Txt } from './componente';
import { Icon, type NumeIcon } from './icon';
import { kMut, kTxt } from './theme';

export interface RandMeniuProps {
  icoana: NumeIcon;
  titlu: string;
  subtitlu?: string;
  laApasare: () => void;
  culoareIcoana?: string;
  /** Dimmed and inert while true; a row that is never disabled leaves it out. */
  dezactivat?: boolean;
  marimeIcoana?: number;
  /** The space between the icon and the texts. */
  spatiuIcoana?: number;
  stilTitlu?: StyleProp<TextStyle>;
  stilSubtitlu?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

export function RandMeniu({
  icoana,
  titlu,
  subtitlu,
  laApasare,
  culoareIcoana,
  dezactivat,
  marimeIcoana = 24,
  spatiuIcoana = 16,
  stilTitlu,
  stilSubtitlu,
  style,
}: RandMeniuProps) {
  const inactiv =
    dezactivat === undefined
      ? null
      : { accessibilityState: { disabled: dezactivat }, 'aria-disabled': dezactivat, disabled: dezactivat };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={numeVizibil([titlu, subtitlu])}
      {...inactiv}
      onPress={laApasare}
      style={[
        {
          minHeight: 52,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 20,
          paddingVertical: 8,
        },
        style,
        dezactivat === undefined ? null : { opacity: dezactivat ? 0.45 : 1 },
      ]}
    >
      <Icon nume={icoana} marime={marimeIcoana} culoare={culoareIcoana ?? kTxt} />
      <View style={{ flex: 1, marginLeft: spatiuIcoana }}>
        <Txt linie={subtitlu !== undefined} style={[{ color: kTxt, fontSize: 16 }, stilTitlu]}>
          {titlu}
        </Txt>
        {subtitlu !== undefined ? (
          <Txt style={[{ color: kMut, fontSize: 13, marginTop: 2 }, stilSubtitlu]}>{subtitlu}</Txt>
        ) : null}
      </View>
    </Pressable>
  );
}
