/**
 * The page route that grows as a circle from the last touch; with the phone's setting that removes
 * animations on, the page only fades in.
 */
import {
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  useCardAnimation,
} from '@react-navigation/stack';
import React from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  type Curba,
  type Punct,
  centruExtindere,
  easeInCubic,
  easeOutCubic,
  liniar,
  pentruInapoi,
  razaMaxima,
  RAZA_INITIALA_CERC,
} from './calcule';
import { UltimaAtingere, faraAnimatii } from './mediu';
import { type ConstructorPagina, type Ruta } from './navigare';
import { kBg } from './theme';
import { esteWeb } from '@/platform/platforma';

export const INTRARE_EXTINDERE_MS = 420;
export const IESIRE_EXTINDERE_MS = 280;

type SpecificatieTranzitie = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function specificatie(durata: number, curba: Curba): SpecificatieTranzitie {
  return { animation: 'timing', config: { duration: durata, easing: curba } };
}

function interpolatorCerc({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  // opacity 2.5 × t within 0..1
  return {
    cardStyle: { opacity: current.progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] }) },
  };
}

function interpolatorEstompare({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}

/**
 * Clips the page to a circle around the centre whose radius grows from 28 to the distance to the
 * farthest corner. The circle is a round view scaled about the centre, with the page inside scaled back
 * by the inverse, so that everything runs on the native driver.
 */
/** Clipping that nothing can scroll: CSS "clip" in the browser (unknown to the phone's styles). */
const CLIP = (esteWeb() ? 'clip' : 'hidden') as 'hidden';

function CercExtindere({ centru, children }: { centru: Punct | null; children: React.ReactNode }) {
  const { current } = useCardAnimation();
  const { width: l, height: h } = useWindowDimensions();
  const c = centruExtindere(centru, l, h);
  const R = Math.max(razaMaxima(c, l, h), RAZA_INITIALA_CERC + 1);
  const scara = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [RAZA_INITIALA_CERC / R, 1],
  });
  const invers = Animated.divide(1, scara);
  const rest = Animated.add(1, Animated.multiply(invers, -1));
  // The circle reaches past the window's edges; clipped here, so that no page can be scrolled sideways by it.
  // In the browser "hidden" still lets the clip be scrolled: a button focused by a tap while the page grows
  // made it scroll to that button's moving place, and the grown page stayed shifted; "clip" cannot scroll.
  return (
    <View style={[StyleSheet.absoluteFill, { overflow: CLIP }]} pointerEvents="box-none">
      <Animated.View
        testID="cerc-extindere"
        style={{
          position: 'absolute',
          left: c.x - R,
          top: c.y - R,
          width: 2 * R,
          height: 2 * R,
          borderRadius: R,
          overflow: 'hidden',
          transform: [{ scale: scara }],
        }}
      >
        <Animated.View
          style={{
            position: 'absolute',
            left: R - c.x,
            top: R - c.y,
            width: l,
            height: h,
            transform: [
              { translateX: Animated.multiply(rest, c.x - l / 2) },
              { translateY: Animated.multiply(rest, c.y - h / 2) },
            ],
          }}
        >
          <Animated.View style={{ flex: 1, backgroundColor: kBg, transform: [{ scale: invers }] }}>
            {children}
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The page route for camera, recording and full-screen grid screens: the page grows as a circle from
 * the point last touched (read now, so make the route in the tap handler), from the screen's centre when
 * nothing was touched yet. The page below stays still and visible until the new one has grown.
 */
export function rutaExtindere<T = unknown>(pagina: ConstructorPagina<T>, nume?: string): Ruta<T> {
  const centru = UltimaAtingere.pozitie;
  const fara = faraAnimatii.valoare;
  const Invelis = fara
    ? undefined
    : function InvelisExtindere({ children }: { children: React.ReactNode }) {
        return <CercExtindere centru={centru}>{children}</CercExtindere>;
      };
  return {
    pagina,
    nume,
    Invelis,
    optiuni: {
      // also in the browser, where pages otherwise appear without a transition
      animation: 'default',
      presentation: 'transparentModal',
      // once grown, the page below is no longer drawn
      detachPreviousScreen: true,
      cardOverlayEnabled: false,
      gestureEnabled: false,
      // named, so that the card's progress and its closing run over the same distance
      gestureDirection: 'vertical',
      cardStyle: { backgroundColor: 'transparent' },
      transitionSpec: {
        open: specificatie(INTRARE_EXTINDERE_MS, fara ? liniar : easeOutCubic),
        close: specificatie(IESIRE_EXTINDERE_MS, fara ? liniar : pentruInapoi(easeInCubic)),
      },
      cardStyleInterpolator: fara ? interpolatorEstompare : interpolatorCerc,
    },
  };
}
