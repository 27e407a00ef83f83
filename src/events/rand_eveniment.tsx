/**
 * One event row, as the activity feed and the notifications page draw it: what leads it (the event's class
 * circle, or a picture), the title and the line under it, what the screen adds below them, and a mark at
 * its end. The whole row is one button; each screen gives it its own frame, sizes and texts.
 */
import React from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';

/** An event's class icon in a circle of its colour, faint behind it. */
export function CercEveniment({
  icoana,
  culoare,
  diametru,
  opacitate,
}: {
  icoana: NumeIcon;
  culoare: string;
  diametru: number;
  /** How strong the colour is behind the icon. */
  opacitate: number;
}) {
  return (
    <View
      style={{
        width: diametru,
        height: diametru,
        borderRadius: diametru / 2,
        backgroundColor: cuOpacitate(culoare, opacitate),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume={icoana} marime={22} culoare={culoare} />
    </View>
  );
}

export interface RandEvenimentProps {
  testID: string;
  /** What leads the row: a `CercEveniment`, or a picture. */
  inceput: React.ReactNode;
  titlu: string;
  stilTitlu: StyleProp<TextStyle>;
  liniiTitlu?: number;
  subtitlu: string;
  stilSubtitlu: StyleProp<TextStyle>;
  liniiSubtitlu: number;
  /** The room between what leads the row and its texts. */
  spatiu: number;
  /** What the screen adds under the two lines. */
  children?: React.ReactNode;
  /** A mark at the row's end. */
  final?: React.ReactNode;
  accessibilityLabel: string;
  laApasare: () => void;
  style: StyleProp<ViewStyle>;
}

export function RandEveniment({
  testID,
  inceput,
  titlu,
  stilTitlu,
  liniiTitlu,
  subtitlu,
  stilSubtitlu,
  liniiSubtitlu,
  spatiu,
  children,
  final,
  accessibilityLabel,
  laApasare,
  style,
}: RandEvenimentProps) {
  const maiUrmeaza = React.Children.toArray(children).length > 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={laApasare}
      style={style}
    >
      {inceput}
      <View style={{ flex: 1, marginLeft: spatiu }}>
        <Txt linie numberOfLines={liniiTitlu} ellipsizeMode="tail" style={stilTitlu}>
          {titlu}
        </Txt>
        {/* a line with more under it is kept apart from what follows, for whatever reads the page's text */}
        <Txt linie={maiUrmeaza} numberOfLines={liniiSubtitlu} ellipsizeMode="tail" style={stilSubtitlu}>
          {subtitlu}
        </Txt>
        {children}
      </View>
      {final}
    </Pressable>
  );
}
