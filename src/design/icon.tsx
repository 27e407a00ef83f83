/**
 * The app's icons: Material icons by name, drawn from the Material icon font. A name the font does not
 * have fails the type check. Views that need a drawing of their own pass a drawing function instead
 * (`DesenIcoana`).
 */
import React from 'react';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';

import { useObservabil } from '@/core/hooks';
import { Observabil } from '@/core/observabil';
import { jurnal } from '@/core/raport';
import {
  FAMILIE_COMUNITATE,
  FAMILIE_ICOANE,
  GLIFE_COMUNITATE,
  GLIFE_MATERIAL,
  type NumeComunitate,
  type NumeMaterial,
  fontIcoaneIncarcat,
  incarcaFontIcoane,
} from '@/platform/icoane';

/**
 * A Material icon name ("arrow-back", "wifi-off", "visibility-off", …), or "mc:" and a name of the
 * community set for an outlined form the Material font does not have ("mc:home-outline").
 */
export type NumeIcon = NumeMaterial | `mc:${NumeComunitate}`;

const esteComunitate = (nume: NumeIcon): nume is `mc:${NumeComunitate}` => nume.startsWith('mc:');

/** Something that draws an icon at a size and in a colour: a Material icon or a drawing of one's own. */
export type DesenIcoana = NumeIcon | ((p: { marime: number; culoare: string }) => React.ReactNode);

/** Whether the icon font is ready; until then icons keep their place empty. */
export const fontIcoaneGata = new Observabil<boolean>(fontIcoaneIncarcat());
let _pornit = false;

/** Loads the icon font once (the root does it at start-up). */
export function incarcaIcoane(): void {
  if (_pornit || fontIcoaneGata.valoare) return;
  _pornit = true;
  void incarcaFontIcoane().then((ok) => {
    if (ok) fontIcoaneGata.valoare = true;
    else {
      _pornit = false;
      jurnal('icoane', 'fontul icoanelor nu s-a încărcat');
    }
  });
}

/** The glyph of a Material icon, as text in the icon font. */
export function glifa(nume: NumeIcon): string {
  const c = esteComunitate(nume) ? GLIFE_COMUNITATE[nume.slice(3) as NumeComunitate] : GLIFE_MATERIAL[nume];
  return typeof c === 'number' ? String.fromCodePoint(c) : c;
}

export interface IconProps {
  nume: NumeIcon;
  /** The side of the icon's square; 24 by default. */
  marime?: number;
  culoare: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A Material icon; decorative (screen readers skip it: the control around it carries the label). */
export function Icon({ nume, marime = 24, culoare, style, testID }: IconProps) {
  const gata = useObservabil(fontIcoaneGata);
  if (!gata) return <View testID={testID} style={{ width: marime, height: marime }} />;
  return (
    <Text
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      selectable={false}
      style={[
        {
          fontFamily: esteComunitate(nume) ? FAMILIE_COMUNITATE : FAMILIE_ICOANE,
          fontSize: marime,
          lineHeight: marime,
          width: marime,
          height: marime,
          color: culoare,
          textAlign: 'center',
          includeFontPadding: false,
          textAlignVertical: 'center',
          fontWeight: 'normal',
          fontStyle: 'normal',
          userSelect: 'none',
        },
        style,
      ]}
    >
      {glifa(nume)}
    </Text>
  );
}

/** Draws an icon given by name or as a drawing function. */
export function deseneazaIcon(icoana: DesenIcoana, marime: number, culoare: string): React.ReactNode {
  return typeof icoana === 'function' ? (
    icoana({ marime, culoare })
  ) : (
    <Icon nume={icoana} marime={marime} culoare={culoare} />
  );
}
