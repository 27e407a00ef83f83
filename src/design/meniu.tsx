/**
 * The anchored pop-up menu, on the root overlay host: a card under its button (or over it where there is
 * no room below) holding one row per entry, announced as a menu of menu items. A tap outside, the back
 * button, Escape in the preview and the app locking close it with no result. Also the drop-down field
 * built on it: a field showing its label and the chosen entry, whose menu is as wide as the field.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { laTastaEscape } from '@/platform/tasta_escape';

import { Txt } from './componente';
import { suprapuneri } from './gazde';
import { Icon, type NumeIcon } from './icon';
import { useMarginiSigure } from './mediu';
import { type Dreptunghi, LATIME_MAXIMA_MENIU, asezareMeniu } from './meniu_geometrie';
import { ROSU_BRAND, kBorder, kCard, kLine, kMut, kTxt, useTema } from './theme';

export interface IntrareMeniu<T> {
  valoare: T;
  eticheta: string;
  icoana?: NumeIcon;
}

/** The view the menu opens at: the button (or field) that opened it. */
export type AncoraMeniu = React.RefObject<View | null>;

export interface OptiuniMeniu<T> {
  /** The entry chosen now: it shows a check mark. */
  ales?: T;
  /** What a screen reader says for the menu. */
  eticheta?: string;
  /** As wide as its anchor (a drop-down field's menu). */
  caAncora?: boolean;
  testID?: string;
}

interface VizualMeniuProps<T> {
  ancora: AncoraMeniu;
  intrari: readonly IntrareMeniu<T>[];
  optiuni: OptiuniMeniu<T>;
  alege: (v: T | null) => void;
}

function VizualMeniu<T>({ ancora, intrari, optiuni, alege }: VizualMeniuProps<T>) {
  useTema();
  const insets = useMarginiSigure();
  const { width, height } = useWindowDimensions();
  const [loc, setLoc] = useState<Dreptunghi | null>(null);
  const [latime, setLatime] = useState<number | null>(null);
  const [inaltime, setInaltime] = useState<number | null>(null);

  // where the anchor is now (again after a rotation); until then the menu is laid out unseen
  useEffect(() => {
    ancora.current?.measureInWindow((x, y, l, h) => setLoc({ x, y, latime: l, inaltime: h }));
  }, [ancora, width, height]);

  useEffect(() => laTastaEscape(() => alege(null)), [alege]);

  const asezare =
    loc && latime !== null && inaltime !== null
      ? asezareMeniu(
          loc,
          { latime, inaltime },
          {
            latime: width,
            inaltime: height,
            sus: insets.top,
            jos: insets.bottom,
            stanga: insets.left,
            dreapta: insets.right,
          },
          optiuni.caAncora,
        )
      : null;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="bariera-meniu"
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => alege(null)}
      />
      <View
        testID={optiuni.testID ?? 'meniu'}
        accessibilityRole="menu"
        accessibilityLabel={optiuni.eticheta}
        accessibilityViewIsModal
        onLayout={(e) => {
          // its own width once, before it is placed (a placed menu has the width it was given)
          if (latime === null) setLatime(e.nativeEvent.layout.width);
        }}
        style={{
          position: 'absolute',
          left: asezare?.x ?? 0,
          top: asezare?.y ?? 0,
          width: asezare?.latime,
          maxWidth: asezare ? undefined : LATIME_MAXIMA_MENIU,
          height: asezare?.inaltime,
          opacity: asezare ? 1 : 0,
          backgroundColor: kCard,
          borderRadius: 8,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: kBorder,
          overflow: 'hidden',
          boxShadow: '0px 4px 16px 0px rgba(0, 0, 0, 0.28)',
        }}
      >
        <ScrollView
          testID="meniu-derulare"
          style={{ flexGrow: 0 }}
          contentContainerStyle={{ paddingVertical: 8 }}
          onContentSizeChange={(_l, h) => setInaltime(h)}
        >
          {intrari.map((x, i) => {
            const ales = optiuni.ales !== undefined && x.valoare === optiuni.ales;
            return (
              <Pressable
                key={i}
                accessibilityRole="menuitem"
                accessibilityLabel={x.eticheta}
                onPress={() => alege(x.valoare)}
                style={({ pressed }) => ({
                  minHeight: 48,
                  paddingHorizontal: 16,
                  flexDirection: 'row',
                  alignItems: 'center',
                  backgroundColor: pressed ? kLine : 'transparent',
                })}
              >
                {x.icoana ? (
                  <Icon nume={x.icoana} marime={22} culoare={kTxt} style={{ marginRight: 14 }} />
                ) : null}
                <Txt style={{ flexShrink: 1, color: kTxt, fontSize: 16 }}>{x.eticheta}</Txt>
                {ales ? (
                  <Icon
                    nume="check"
                    marime={20}
                    culoare={ROSU_BRAND}
                    style={{ marginLeft: 'auto', paddingLeft: 12 }}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Opens a menu at `ancora` and resolves with the chosen entry's value, or with null when it closed with
 * none: a tap outside, the back button, Escape in the preview or the app locking.
 */
export function arataMeniu<T>(
  ancora: AncoraMeniu,
  intrari: readonly IntrareMeniu<T>[],
  optiuni: OptiuniMeniu<T> = {},
): Promise<T | null> {
  return new Promise<T | null>((rezolva) => {
    let inchis = false;
    let id = 0;
    const alege = (v: T | null) => {
      if (inchis) return;
      inchis = true;
      rezolva(v);
      suprapuneri.inchide(id);
      suprapuneri.scoate(id);
    };
    id = suprapuneri.adauga(
      () => <VizualMeniu ancora={ancora} intrari={intrari} optiuni={optiuni} alege={alege} />,
      () => alege(null),
    );
  });
}

export interface CampDerulantProps<T> {
  /** The field's label, above the chosen entry. */
  eticheta: string;
  valoare: T;
  intrari: readonly IntrareMeniu<T>[];
  laAlegere: (v: T) => void;
  /** What it shows and says when no entry is chosen. */
  textGol?: string;
  testID?: string;
}

/** A drop-down field: a tap opens its entries as a menu under it; the entry picked is the new value. */
export function CampDerulant<T>({
  eticheta,
  valoare,
  intrari,
  laAlegere,
  textGol = '',
  testID,
}: CampDerulantProps<T>) {
  useTema();
  const ancora = useRef<View>(null);
  const [deschis, setDeschis] = useState(false);
  const curent = intrari.find((x) => x.valoare === valoare);
  const deschide = async () => {
    setDeschis(true);
    const v = await arataMeniu(ancora, intrari, { ales: valoare, eticheta, caAncora: true });
    setDeschis(false);
    // a choice of nothing keeps the current one
    if (v !== null) laAlegere(v);
  };
  return (
    <Pressable
      ref={ancora}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${eticheta}: ${curent?.eticheta ?? (textGol || 'neales')}`}
      accessibilityState={{ expanded: deschis }}
      onPress={() => void deschide()}
      style={{
        minHeight: 56,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: deschis ? ROSU_BRAND : kBorder,
        backgroundColor: kCard,
        paddingHorizontal: 14,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ flex: 1 }}>
        <Txt style={{ color: kMut, fontSize: 12 }}>{eticheta}</Txt>
        <Txt style={{ color: kTxt, fontSize: 16, marginTop: 2 }}>{curent?.eticheta ?? textGol}</Txt>
      </View>
      <Icon nume={deschis ? 'arrow-drop-up' : 'arrow-drop-down'} marime={24} culoare={kMut} />
    </Pressable>
  );
}
