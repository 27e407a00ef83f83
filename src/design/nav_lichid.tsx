/**
 * The floating bottom bar: a rounded card with one cell per item and, behind the selected icon, a drop of
 * liquid that slides to a newly selected cell, stretching and flattening with the distance, taking on the
 * colours of the items it passes and wobbling as it settles. The bar reports taps; its owner passes the
 * selected index back in.
 */
import React, { memo, useContext, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, FeGaussianBlur, Filter, Path, RadialGradient, Stop } from 'react-native-svg';

import { useObservabil } from '@/core/hooks';
import { Observabil } from '@/core/observabil';
import { NATIV, esteWeb } from '@/platform/platforma';

import { RAND_FILE, aFila, numeVizibil, Txt } from './componente';
import { canale, dinCanale, umbra } from './culori';
import { type DesenIcoana, deseneazaIcon } from './icon';
import { vibratie } from './vibratie';
import {
  cadruPicatura,
  caleContur,
  centruPicatura,
  DURATA_ALUNECARE,
  DURATA_UNDA,
  gradientCorp,
  INALTIME_CARD,
  LATIME_MAX_BARA,
  pornesteMutare,
  puncteContur,
  razePicatura,
  textInsigna,
} from './nav_geometrie';
import { buildTheme, kBg, kCard, kLine, kMut, kTxt, Tema } from './theme';
import { useControler, useControlere } from './use_animatie';

/** One item of the bar. */
export interface NavElement {
  icoana: DesenIcoana;
  /** Shown while the item is selected. */
  icoanaActiva: DesenIcoana;
  eticheta: string;
  /** The drop's colour under this item (a CSS colour). */
  culoare: string;
  /** Optional count shown as a badge on the icon; owned by the caller. */
  insigna?: Observabil<number>;
}

export interface NavLichidProps {
  elemente: readonly NavElement[];
  /** 0 ≤ selectat < number of items */
  selectat: number;
  /** Called with the index of every tapped cell, the selected one included. */
  laSelectare: (index: number) => void;
}

export function NavLichid({ elemente, selectat, laSelectare }: NavLichidProps) {
  const c = useControler(DURATA_ALUNECARE, 1);
  const unda = useControler(DURATA_UNDA, 1);
  const de = useRef(selectat);
  const la = useRef(selectat);
  const insets = useContext(SafeAreaInsetsContext);

  // A new index starts a move from wherever the drop is now; the same index again changes nothing.
  useLayoutEffect(() => {
    if (selectat === la.current) return;
    const m = pornesteMutare(de.current, la.current, c.valoare, selectat);
    de.current = m.de;
    la.current = m.la;
    c.inainte(0);
    unda.inainte(0);
  }, [selectat, c, unda]);

  const atinge = (i: number) => {
    if (i !== selectat) vibratie();
    laSelectare(i);
  };

  const intunecat = Tema.intunecat;
  return (
    <View
      style={{
        backgroundColor: kBg,
        paddingLeft: insets?.left ?? 0,
        paddingRight: insets?.right ?? 0,
        paddingBottom: insets?.bottom ?? 0,
      }}
    >
      <View style={st.spatiere}>
        <View
          testID="nav-lichid"
          style={[
            st.card,
            {
              backgroundColor: kCard,
              borderColor: kLine,
              boxShadow: umbra(`rgba(0, 0, 0, ${intunecat ? 0.45 : 0.1})`, 24, 0, 0, 10),
            },
          ]}
        >
          <View style={st.decupaj}>
            <StratPicatura
              n={elemente.length}
              culori={elemente.map((e) => e.culoare)}
              c={c}
              unda={unda}
              de={de}
              la={la}
            />
            <View {...RAND_FILE} style={st.rand}>
              {elemente.map((e, i) => (
                <Fila key={i} element={e} selectat={i === selectat} laAtingere={() => atinge(i)} />
              ))}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The drop

function StratPicatura({
  n,
  culori,
  c,
  unda,
  de,
  la,
}: {
  n: number;
  culori: string[];
  c: ReturnType<typeof useControler>;
  unda: ReturnType<typeof useControler>;
  de: { current: number };
  la: { current: number };
}) {
  useControlere(c, unda);
  const [W, setW] = useState(0);
  const f = cadruPicatura(de.current, la.current, c.valoare, unda.valoare, culori);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(e) => setW(e.nativeEvent.layout.width)}
      testID="picatura"
    >
      {W > 0 && n > 0 && <PicaturaMemo n={n} W={W} p={f.p} s={f.s} u={f.u} culoare={f.culoare} />}
    </View>
  );
}

/** The drop's painter (exported for tests). */
export function PicaturaPainter({
  n,
  W,
  p,
  s,
  u,
  culoare,
}: {
  n: number;
  W: number;
  p: number;
  s: number;
  u: number;
  culoare: string;
}) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const C = centruPicatura(W, n, p);
  const { rx, ry } = razePicatura(s);
  const cale = caleContur(puncteContur(C, s, u));
  const g = gradientCorp(C, rx, ry, culoare);
  const k = canale(culoare);
  const opac = dinCanale({ ...k, a: 1 });
  const H = INALTIME_CARD - 2;
  return (
    <Svg width={W} height={H} style={StyleSheet.absoluteFill} testID="picatura-svg">
      <Defs>
        <Filter id={`${id}s`} x={0} y={0} width={W} height={H} filterUnits="userSpaceOnUse">
          <FeGaussianBlur stdDeviation={13} />
        </Filter>
        <RadialGradient id={`${id}c`} cx={g.cx} cy={g.cy} r={g.r} gradientUnits="userSpaceOnUse">
          {g.culori.map((x, i) => {
            const ck = canale(x);
            return (
              <Stop key={i} offset={g.opriri[i]} stopColor={dinCanale({ ...ck, a: 1 })} stopOpacity={ck.a} />
            );
          })}
        </RadialGradient>
      </Defs>
      <Path d={cale} fill={opac} fillOpacity={0.55 * k.a} filter={`url(#${id}s)`} />
      <Path d={cale} fill={`url(#${id}c)`} />
    </Svg>
  );
}

/** Redraws only when one of its inputs changed, so a bar at rest costs nothing per frame. */
const PicaturaMemo = memo(PicaturaPainter);

// ---------------------------------------------------------------------------------------------------------
// A cell

function Fila({
  element,
  selectat,
  laAtingere,
}: {
  element: NavElement;
  selectat: boolean;
  laAtingere: () => void;
}) {
  const scara = useRef(new Animated.Value(selectat ? 1.08 : 1)).current;
  const stil = useRef(new Animated.Value(selectat ? 1 : 0)).current;
  useEffect(() => {
    const a = Animated.parallel([
      Animated.timing(scara, {
        toValue: selectat ? 1.08 : 1,
        duration: 260,
        easing: Easing.bezier(0.175, 0.885, 0.32, 1.275),
        useNativeDriver: NATIV,
      }),
      Animated.timing(stil, {
        toValue: selectat ? 1 : 0,
        duration: 200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    a.start();
    return () => a.stop();
  }, [selectat, scara, stil]);

  const culoareEticheta = stil.interpolate({ inputRange: [0, 1], outputRange: [kMut, kTxt] });
  const insigna = textInsigna(useObservabil(element.insigna ?? FARA_INSIGNA));
  return (
    <Pressable
      style={st.fila}
      onPress={laAtingere}
      {...aFila(selectat)}
      // the label, then the badge's count: both are drawn, the label is what one says to reach the tab
      accessibilityLabel={numeVizibil([element.eticheta, element.insigna ? insigna : null])}
      testID={`nav-${element.eticheta}`}
    >
      {/* the label comes first in the page's text too (both are placed, so the order draws nothing) */}
      <Animated.Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[st.eticheta, { color: culoareEticheta, fontWeight: selectat ? '700' : '600' }]}
      >
        {element.eticheta}
        {/* a break between words that takes no room, so the label and the count stay two words */}
        {esteWeb() ? '\u200b' : null}
      </Animated.Text>
      <View style={st.zonaIcoana} pointerEvents="none">
        <Animated.View style={{ transform: [{ scale: scara }] }}>
          {selectat
            ? deseneazaIcon(element.icoanaActiva, 23, '#FFFFFF')
            : deseneazaIcon(element.icoana, 23, kMut)}
          {element.insigna && <Insigna numar={element.insigna} />}
        </Animated.View>
      </View>
    </Pressable>
  );
}

/** What a tab without a badge watches instead of one. */
const FARA_INSIGNA = new Observabil<number>(0);

/** The standard count badge at the icon's top end, in the theme's error colours. */
function Insigna({ numar }: { numar: Observabil<number> }) {
  const text = textInsigna(useObservabil(numar));
  if (text === null) return null;
  const schema = buildTheme().schemaCulori;
  return (
    <View style={[st.insigna, { backgroundColor: schema.eroare }]} testID="insigna">
      <Txt style={[st.textInsigna, { color: schema.peEroare }]} maxFontSizeMultiplier={1.2}>
        {text}
      </Txt>
    </View>
  );
}

const st = StyleSheet.create({
  spatiere: {
    paddingHorizontal: 14,
    paddingTop: 6,
    paddingBottom: 10,
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: LATIME_MAX_BARA,
    height: INALTIME_CARD,
    borderWidth: 1,
    borderRadius: INALTIME_CARD / 2,
  },
  decupaj: { flex: 1, borderRadius: INALTIME_CARD / 2 - 1, overflow: 'hidden' },
  rand: { flex: 1, flexDirection: 'row' },
  fila: { flex: 1, height: '100%' },
  zonaIcoana: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 5,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eticheta: {
    position: 'absolute',
    left: 2,
    right: 2,
    top: 47,
    textAlign: 'center',
    fontSize: 10.5,
    lineHeight: 10.5 * 1.1,
    letterSpacing: 0,
  },
  insigna: {
    position: 'absolute',
    top: -6,
    left: 23 - 10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textInsigna: { fontSize: 11, lineHeight: 16, fontWeight: '500' },
});
