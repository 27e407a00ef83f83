/** The loading skeleton; with animations removed it does not shimmer. */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  PADDING_SCHELET,
  SPATIU_RAND_SCHELET,
  type Spatiere,
  bandaSclipire,
  dinAliniere,
  fractieBaraSchelet,
  inaltimeRandSchelet,
  liniar,
  randuriSchelet,
} from './calcule';
import { amesteca, canale, dinCanale } from './culori';
import { faraAnimatii } from './mediu';
import { NATIV } from '@/platform/platforma';
import { kCard, kLine, kSoft, kTxt } from './theme';

/**
 * The time of one full sweep; the loop starts the next one straight after it.
 */
export const PERIOADA_SCHELET_MS = 1300;

/**
 * The measured size of the skeleton's outer view, taken from its layout event.
 */
interface Dimensiuni {
  latime: number;
  inaltime: number;
}

/** The shimmer over one row: a slanted band in the box's coordinates, moved across by the driver. */
function SclipireRand({
  t,
  cutie,
  rand,
}: {
  /**
   * One value from 0 to 1 shared by all the rows, which keeps their separate drawings in step as
   * if a single band crossed the whole list.
   */
  t: Animated.Value;
  cutie: Dimensiuni;
  /**
   * The row's inner top left corner in the box's coordinates; it is subtracted below to turn box
   * coordinates into row ones.
   */
  rand: { x: number; y: number; inaltime: number };
}) {
  // Each row needs its own gradient id, or `url(#…)` could pick another row's gradient. `useId`
  // may return characters such as colons that do not belong in such a reference, so `:r1:` becomes
  // `sclipirer1`.
  const id = `sclipire${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { latime: L, inaltime: H } = cutie;
  // The band is worked out once, for position 0. The movement comes only from `translateX`, so the
  // gradient is not recomputed on each frame.
  const banda = bandaSclipire(0);
  const de = dinAliniere(banda.de, L, H);
  const la = dinAliniere(banda.la, L, H);
  // the drawing spans the box from −L to 2L; the driver slides it by 3.2 × L / 2 over a turn
  const mutare = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1.6 * L] });
  // The colours are made opaque and their alpha goes into `stopOpacity`, so it is applied once.
  // With L = 300 and rand.x = 13, the drawing is 900 wide, starts at −313 in the row, which is
  // −300 in the box, and travels 480. Adding L to the gradient's x values makes up for that start.
  const culoare = dinCanale({ ...canale(kSoft), a: 1 });
  const mijloc = canale(amesteca(kSoft, kTxt, 0.1));
  return (
    <Animated.View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 0,
        left: -L - rand.x,
        width: 3 * L,
        height: rand.inaltime,
        transform: [{ translateX: mutare }],
      }}
    >
      <Svg width={3 * L} height={rand.inaltime}>
        <Defs>
          <LinearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={de.x + L}
            y1={de.y - rand.y}
            x2={la.x + L}
            y2={la.y - rand.y}
          >
            <Stop offset={0} stopColor={culoare} stopOpacity={0} />
            <Stop offset={0.5} stopColor={dinCanale({ ...mijloc, a: 1 })} stopOpacity={mijloc.a} />
            <Stop offset={1} stopColor={culoare} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={3 * L} height={rand.inaltime} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

/**
 * One placeholder card. `sclipire` is positioned absolutely, so it takes no room in the row, and
 * `overflow: 'hidden'` crops its drawing, which is three times as wide as the box.
 */
function RandSchelet({
  i,
  cuMiniaturi,
  sclipire,
}: {
  i: number;
  cuMiniaturi: boolean;
  sclipire?: React.ReactNode;
}) {
  // The thumbnail takes h less the padding of 10 above and below, at 16:9: a height of 74 would
  // give 54 × 96.
  const h = inaltimeRandSchelet(cuMiniaturi);
  // The share of the available width given to the first bar; the second gets 0.6 of it, so 0.5
  // gives bars of 50% and 30%.
  const f = fractieBaraSchelet(i);
  return (
    <View
      style={{
        height: h,
        marginBottom: SPATIU_RAND_SCHELET,
        padding: 10,
        backgroundColor: kCard,
        borderWidth: 1,
        borderColor: kLine,
        borderRadius: 14,
        flexDirection: 'row',
        overflow: 'hidden',
      }}
    >
      {sclipire}
      {cuMiniaturi ? (
        <View
          style={{
            height: h - 20,
            width: ((h - 20) * 16) / 9,
            backgroundColor: kSoft,
            borderRadius: 8,
            marginRight: 12,
          }}
        />
      ) : null}
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'flex-start' }}>
        <View style={{ height: 12, width: `${f * 100}%`, backgroundColor: kSoft, borderRadius: 6 }} />
        <View
          style={{
            height: 10,
            width: `${0.6 * f * 100}%`,
            backgroundColor: kSoft,
            borderRadius: 5,
            marginTop: 8,
          }}
        />
      </View>
    </View>
  );
}

export interface ScheletListaProps {
  randuri?: number;
  cuMiniaturi?: boolean;
  /**
   * Besides insetting the rows, this enters the row count of a bounded list and the position of
   * each row's shimmer, so the three must use the same value.
   */
  padding?: Spatiere;
  /**
   * Whether the skeleton fills a bounded height (its parent gives it one): then it shows as many rows as
   * fit, in a list that can always be scrolled. Inside a scroll view pass false: all rows, in a column.
   */
  limitat?: boolean;
}

/** The loading skeleton: rows of soft bars with a shimmer sweeping across them. */
export function ScheletLista({
  randuri = 8,
  cuMiniaturi = false,
  padding = PADDING_SCHELET,
  limitat = true,
}: ScheletListaProps) {
  // Read once at mount, so the value and the effect below agree for the component's whole life; a
  // later change of the setting is picked up by the next mount.
  const [fara] = useState(() => faraAnimatii.valoare);
  const [cutie, setCutie] = useState<Dimensiuni | null>(null);
  const t = useRef<Animated.Value | null>(null);
  // Created on the first render that needs it and then kept, since `useRef(new Animated.Value(0))`
  // would build a spare one on every render. Without animations it stays null, which also leaves
  // out the shimmer drawings.
  if (!fara && t.current === null) t.current = new Animated.Value(0);

  useEffect(() => {
    if (fara || !t.current) return;
    // The loop returns the value to 0 before each turn. Linear easing keeps the speed even.
    const a = Animated.loop(
      Animated.timing(t.current, {
        toValue: 1,
        duration: PERIOADA_SCHELET_MS,
        easing: liniar,
        useNativeDriver: NATIV,
      }),
    );
    a.start();
    // Without this the endless loop would go on after the skeleton is replaced by the real list.
    return () => a.stop();
  }, [fara]);

  // Returning the same object for an unchanged size lets React skip the render that a new, equal
  // object would cause.
  const laAsezare = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setCutie((c) =>
      c && c.latime === width && c.inaltime === height ? c : { latime: width, inaltime: height },
    );
  };

  // A bounded list has no rows until its height is known, so the first render is empty. An
  // unbounded one passes null for the height and shows its rows at once; only their shimmer waits
  // for the layout.
  const n = limitat
    ? cutie
      ? randuriSchelet(randuri, cuMiniaturi, cutie.inaltime, padding)
      : 0
    : randuriSchelet(randuri, cuMiniaturi, null);
  const h = inaltimeRandSchelet(cuMiniaturi);
  // The offsets repeat the real layout: top padding, i rows with their gaps, and 1 for the border,
  // since absolute children start inside it. With padding 12, height 60 and gap 10, row 2 is at 12
  // + 2 × 70 + 1 = 153. A change to the row's margin or border must be made here too.
  const randul = (i: number) => (
    <RandSchelet
      key={i}
      i={i}
      cuMiniaturi={cuMiniaturi}
      sclipire={
        t.current && cutie ? (
          <SclipireRand
            t={t.current}
            cutie={cutie}
            rand={{ x: padding.stanga + 1, y: padding.sus + i * (h + SPATIU_RAND_SCHELET) + 1, inaltime: h }}
          />
        ) : null
      }
    />
  );
  const pad: ViewStyle = {
    paddingLeft: padding.stanga,
    paddingRight: padding.dreapta,
    paddingTop: padding.sus,
    paddingBottom: padding.jos,
  };
  const rows = Array.from({ length: n }, (_, i) => randul(i));

  // When bounded, `flex: 1` takes the height from the parent and not from the rows, so the number
  // of rows does not feed back into the measurement it came from.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Se încarcă"
      testID="schelet-lista"
      onLayout={laAsezare}
      style={limitat ? { flex: 1, alignSelf: 'stretch' } : { alignSelf: 'stretch' }}
      renderToHardwareTextureAndroid
    >
      {limitat ? (
        <ScrollView alwaysBounceVertical overScrollMode="always" contentContainerStyle={pad} scrollEnabled>
          {rows}
        </ScrollView>
      ) : (
        <View style={pad}>{rows}</View>
      )}
    </View>
  );
}
