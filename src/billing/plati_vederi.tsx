/**
 * Small views the payments tab and the documents lists share: the section heading, the pill, a card's
 * pressable row with an icon, a title, a subtitle and an end view, and the glass card without a tap of
 * its own (for cards with several things to tap).
 */
import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { SCARA_TEXT_MAXIMA, Txt } from '@/design/componente';
import { css, cuOpacitate } from '@/design/culori';
import { Cutie } from '@/design/desen';
import { sticla } from '@/design/sticla';
import { Icon, type NumeIcon } from '@/design/icon';
import { TitluSectiune } from '@/design/titlu_sectiune';
import { kMut, kTxt } from '@/design/theme';

export const ROSU_FACTURA = css(0xffdc2626);
export const AMBRA_FACTURA = css(0xffd97706);

/** A section heading, without the settings pages' side inset. */
export function _titlu(text: string): React.ReactElement {
  return <TitluSectiune lateral={0}>{text}</TitluSectiune>;
}

/** A pill: the label in its colour (11.5, weight 700) on the same colour at 14 %, fully rounded. */
export function _pastila(text: string, culoare: string): React.ReactElement {
  return (
    <View
      style={{
        paddingHorizontal: 9,
        paddingVertical: 3,
        borderRadius: 999,
        backgroundColor: cuOpacitate(culoare, 0.14),
        flexShrink: 0,
      }}
    >
      <Txt linie style={{ color: culoare, fontSize: 11.5, fontWeight: '700' }}>
        {text}
      </Txt>
    </View>
  );
}

/** The glass card as a plain box, with the cards' spacing. */
export function Card({ children, style }: { children?: React.ReactNode; style?: ViewStyle }) {
  return (
    <Cutie decoratie={sticla()} style={[{ marginVertical: 6, overflow: 'hidden' }, style]}>
      {children}
    </Cutie>
  );
}

/**
 * A row of a card: an icon, a bold title and a muted subtitle, an end view; tapping it runs `onPress`
 * (with no `onPress` it does not react). `dens` is the smaller row under a card's main one.
 */
export function RandCard({
  icoana,
  culoareIcoana,
  titlu,
  subtitlu,
  capat,
  onPress,
  dens = false,
  randuriSubtitlu,
  testID,
}: {
  icoana?: NumeIcon;
  culoareIcoana?: string;
  titlu: string;
  subtitlu?: string;
  capat?: React.ReactNode;
  onPress?: () => void;
  dens?: boolean;
  randuriSubtitlu?: number;
  testID?: string;
}) {
  const continut = (
    <>
      {icoana ? (
        <View style={{ width: dens ? 28 : 36 }}>
          <Icon nume={icoana} marime={dens ? 18 : 24} culoare={culoareIcoana ?? kMut} />
        </View>
      ) : null}
      <View style={{ flex: 1, marginRight: 8 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: dens ? 13.5 : 15, fontWeight: dens ? '600' : '700' }}
        >
          {titlu}
        </Text>
        {subtitlu !== undefined && subtitlu !== '' ? (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            numberOfLines={randuriSubtitlu}
            ellipsizeMode="tail"
            style={{
              marginTop: 2,
              color: kMut,
              fontSize: dens ? 12 : 13,
              lineHeight: (dens ? 12 : 13) * 1.4,
            }}
          >
            {subtitlu}
          </Text>
        ) : null}
      </View>
      {capat}
    </>
  );
  const stil: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dens ? 44 : 56,
    paddingVertical: dens ? 6 : 10,
    paddingLeft: dens ? 52 : 16,
    paddingRight: 14,
  };
  if (!onPress) {
    return (
      <View testID={testID} style={stil}>
        {continut}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtitlu ? `${titlu}, ${subtitlu}` : titlu}
      onPress={onPress}
      android_ripple={{ color: cuOpacitate(kTxt, 0.08) }}
      style={(s) => [stil, s.pressed ? { backgroundColor: cuOpacitate(kTxt, 0.05) } : null]}
    >
      {continut}
    </Pressable>
  );
}
