/**
 * Small views of the live pages: the action tile `ButonActiune` of the row under the picture and the pill
 * button `Pastila`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ALB, ROSU_BRAND } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { kCard, kLine, kOff, kSoft, kTxt } from '@/design/theme';

/** A tile 60 high: icon over label; red while active; no tap draws it disabled. */
export function ButonActiune({
  icoana,
  eticheta,
  apasa,
  activ = false,
  testID,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa?: (() => void) | null;
  activ?: boolean;
  testID?: string;
}) {
  const dezactivat = !apasa;
  const culoare = dezactivat ? kOff : activ ? ALB : kTxt;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat, selected: activ }}
      disabled={dezactivat}
      onPress={apasa ?? undefined}
      testID={testID}
      style={[
        stiluri.tile,
        { backgroundColor: activ ? ROSU_BRAND : kCard, borderColor: activ ? ROSU_BRAND : kLine },
      ]}
    >
      <Icon nume={icoana} marime={22} culoare={culoare} />
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: culoare, fontSize: 12, fontWeight: '500', marginTop: 4 }}
      >
        {eticheta}
      </Text>
    </Pressable>
  );
}

/** A pill on `kSoft`: the icon in the given colour, then the label, centred. */
export function Pastila({
  icoana,
  eticheta,
  apasa,
  culoareIcoana,
  testID,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa?: (() => void) | null;
  culoareIcoana: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      disabled={!apasa}
      onPress={apasa ?? undefined}
      testID={testID}
      style={[stiluri.pastila, { backgroundColor: kSoft }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <Icon nume={icoana} marime={26} culoare={culoareIcoana} />
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 16, fontWeight: '600', marginLeft: 10, flexShrink: 1 }}
        >
          {eticheta}
        </Text>
      </View>
    </Pressable>
  );
}

const stiluri = StyleSheet.create({
  tile: {
    flex: 1,
    height: 60,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pastila: { borderRadius: 30, paddingVertical: 12, paddingHorizontal: 18, justifyContent: 'center' },
});
