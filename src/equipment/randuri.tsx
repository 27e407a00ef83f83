/**
 * The small building blocks of the settings pages of devices and groups: a card of rows split by thin
 * lines, a row that opens something (icon, title, subtitle, chevron), a row with a switch, and the pill
 * buttons of the alarm panel's cards. Their section heading is the kit's `TitluSectiune`.
 */
import React from 'react';
import { Pressable, Switch, View } from 'react-native';

import { Txt } from '@/design/componente';
import { ALB, cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { ROSU_BRAND, buildTheme, kInactiv, kLine, kMut, kSoft, kTxt } from '@/design/theme';
import { CardV2 } from '@/design/ui';

/** One card holding rows, a thin line between each two; rows that are null are left out. */
export function CardRanduri({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const randuri = React.Children.toArray(children);
  if (randuri.length === 0) return null;
  return (
    <View testID={testID}>
      <CardV2 padding={0}>
        {randuri.map((r, i) => (
          <View key={i}>
            {i > 0 ? <View style={{ height: 1, marginLeft: 56, backgroundColor: kLine }} /> : null}
            {r}
          </View>
        ))}
      </CardV2>
    </View>
  );
}

function Texte({ titlu, subtitlu }: { titlu: string; subtitlu?: string }) {
  return (
    <View style={{ flex: 1, marginHorizontal: 14 }}>
      <Txt style={{ color: kTxt, fontSize: 15.5, fontWeight: '600' }}>{titlu}</Txt>
      {subtitlu !== undefined ? (
        <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2, lineHeight: 12.5 * 1.35 }}>{subtitlu}</Txt>
      ) : null}
    </View>
  );
}

/** A row that opens something: icon, title, subtitle and a chevron; `inainte` replaces the icon. */
export function RandIntrare({
  icoana,
  culoareIcoana,
  inainte,
  titlu,
  subtitlu,
  dupa,
  onPress,
  dezactivat = false,
  etichetaAccesibila,
}: {
  icoana?: NumeIcon;
  culoareIcoana?: string;
  inainte?: React.ReactNode;
  titlu: string;
  subtitlu?: string;
  /** Shown before the chevron (an extra button). */
  dupa?: React.ReactNode;
  onPress: () => void;
  dezactivat?: boolean;
  etichetaAccesibila?: string;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', opacity: dezactivat ? 0.45 : 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={etichetaAccesibila ?? titlu}
        accessibilityState={{ disabled: dezactivat }}
        aria-disabled={dezactivat}
        disabled={dezactivat}
        onPress={onPress}
        android_ripple={{ color: cuOpacitate(kTxt, 0.08) }}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 60,
          paddingLeft: 16,
          paddingVertical: 8,
        }}
      >
        {inainte ?? (icoana ? <Icon nume={icoana} marime={24} culoare={culoareIcoana ?? kTxt} /> : null)}
        <Texte titlu={titlu} subtitlu={subtitlu} />
        {dupa === undefined ? (
          <View style={{ paddingRight: 12 }}>
            <Icon nume="chevron-right" marime={24} culoare={kMut} />
          </View>
        ) : null}
      </Pressable>
      {dupa !== undefined ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: 12 }}>
          {dupa}
          <Icon nume="chevron-right" marime={24} culoare={kMut} />
        </View>
      ) : null}
    </View>
  );
}

/** A row with a switch; the switch moves only when the caller's value does. */
export function RandComutator({
  icoana,
  culoareIcoana,
  titlu,
  subtitlu,
  pornit,
  dezactivat = false,
  laSchimbare,
}: {
  icoana: NumeIcon;
  culoareIcoana?: string;
  titlu: string;
  subtitlu?: string;
  pornit: boolean;
  dezactivat?: boolean;
  laSchimbare: (v: boolean) => void;
}) {
  const c = buildTheme().comutator;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 60,
        paddingLeft: 16,
        paddingRight: 12,
        paddingVertical: 8,
      }}
    >
      <Icon nume={icoana} marime={24} culoare={culoareIcoana ?? kTxt} />
      <Texte titlu={titlu} subtitlu={subtitlu} />
      <Switch
        accessibilityLabel={titlu}
        value={pornit}
        disabled={dezactivat}
        onValueChange={laSchimbare}
        trackColor={{ false: kInactiv, true: ROSU_BRAND }}
        thumbColor={c.buton}
        // the browser preview's switch takes the "on" thumb colour apart
        {...({ activeThumbColor: c.buton } as object)}
      />
    </View>
  );
}

export type FelPastila = 'plin' | 'tonal' | 'contur';

/** A rounded button of a card: filled brand red, tonal or outlined, dimmed and inert while disabled. */
export function ButonPastila({
  eticheta,
  icoana,
  onPress,
  fel = 'contur',
  fundal,
  dezactivat = false,
  etichetaAccesibila,
}: {
  eticheta: string;
  icoana: NumeIcon;
  onPress: () => void;
  fel?: FelPastila;
  /** The fill of a filled button, when it is not the brand red. */
  fundal?: string;
  dezactivat?: boolean;
  etichetaAccesibila?: string;
}) {
  const plin = fel === 'plin';
  const culoare = plin ? ALB : kTxt;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etichetaAccesibila ?? eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      onPress={onPress}
      style={{
        minHeight: 40,
        borderRadius: 20,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        opacity: dezactivat ? 0.4 : 1,
        backgroundColor: plin ? (fundal ?? ROSU_BRAND) : fel === 'tonal' ? kSoft : 'transparent',
        borderWidth: fel === 'contur' ? 1 : 0,
        borderColor: kLine,
      }}
    >
      <Icon nume={icoana} marime={18} culoare={culoare} />
      <Txt style={{ marginLeft: 6, color: culoare, fontSize: 13.5, fontWeight: '600' }}>{eticheta}</Txt>
    </Pressable>
  );
}
