/**
 * Swiping between cameras on the single-camera screens: `Glisare` wraps the video area and turns a
 * sideways drag or flick into "next" / "previous", `EtichetaCamera` names the camera for a moment after
 * such a switch, and `rutaGlisare` is the page route by which a screen replaces itself by its neighbour's,
 * sliding in from the side of the swipe. Also here: the app-wide zoom flag (a zoomed picture blocks the
 * swipe) and the swipe-landscape flag (a screen replaced in landscape leaves full screen on).
 */
import {
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  useCardAnimation,
} from '@react-navigation/stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { useObservabil } from '@/core/hooks';
import { Observabil } from '@/core/observabil';
import { type Curba, easeInCubic, easeOutBack, easeOutCubic, liniar, pentruInapoi } from '@/design/calcule';
import { Txt } from '@/design/componente';
import { ALB, css } from '@/design/culori';
import { vibratie } from '@/design/vibratie';
import { faraAnimatii } from '@/design/mediu';
import type { ConstructorPagina, Ruta } from '@/design/navigare';
import { kBg } from '@/design/theme';
import { NATIV } from '@/platform/platforma';

import {
  DEPLASARE_VECIN,
  DURATA_REVENIRE_MS,
  type EfectGlisare,
  FRACTIE_PRAG,
  LATIME_IMPLICITA,
  RecunoastereGlisare,
  parteVecin,
} from './gesturi_reguli';

// ---------------------------------------------------------------------------------------------------------
// App-wide flags

/** True while a picture is zoomed or pinched; swipes between cameras are ignored meanwhile. */
export const zoomActiv = new Observabil<boolean>(false);

/**
 * Set by a single-camera screen just before it replaces itself by its neighbour's: true when it is in
 * landscape. The screen reads it when it ends, leaves full screen only when it is false, and clears it.
 */
export const glisareInPeisaj = new Observabil<boolean>(false);

/** Whether the phone asks for animations to be removed. */
export function _animatiiOprite(): boolean {
  return faraAnimatii.valoare;
}

// ---------------------------------------------------------------------------------------------------------
// The swipe

/**
 * How long after a switch the picture waits in place for its screen to be replaced; a screen that stays
 * (its callback did nothing, or it pushed the neighbour instead) then gets its picture back in the middle.
 */
const ASTEPTARE_INLOCUIRE_MS = 700;

const CULOARE_PASTILA = css(0xb3000000);
const CULOARE_PASTILA_PRAG = css(0xe6d71920);
const CRESTERE_PASTILA = 1.06;
const DURATA_PASTILA_MS = 160;

const CALE_CHEVRON_DREAPTA = 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
const CALE_CHEVRON_STANGA = 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z';

export interface GlisareProps {
  /** The video area. */
  children: React.ReactNode;
  /** A swipe towards the left: the next camera. */
  spreStanga: () => void;
  /** A swipe towards the right: the previous camera. */
  spreDreapta: () => void;
  /** The neighbour's name for +1 (next) or -1 (previous); nothing when there is none. */
  numeVecin?: (directie: 1 | -1) => string | null | undefined;
  style?: StyleProp<ViewStyle>;
}

interface Vecin {
  /** 0 while the picture is in the middle. */
  parte: 0 | 1 | -1;
  nume: string;
}

const FARA_VECIN: Vecin = { parte: 0, nume: '' };

/**
 * Wraps the video area. A sideways drag moves the picture, held back more the farther it goes, and slides
 * in the neighbour's name; released past 0.28 of the width, or flicked, it asks for the next camera
 * (towards the left) or the previous one (towards the right); otherwise the picture springs back. It only
 * watches the touches, so the picture's own gestures (zoom, taps) still work; while a picture is zoomed it
 * does nothing. With animations removed the picture does not follow the finger, but a flick still works.
 */
export function Glisare({ children, spreStanga, spreDreapta, numeVecin, style }: GlisareProps) {
  const [r] = useState(() => new RecunoastereGlisare());
  const deplasare = useRef(new Animated.Value(0)).current;
  const [latime, setLatime] = useState(LATIME_IMPLICITA);
  const [vecin] = useState(() => new Observabil<Vecin>(FARA_VECIN));
  const [prag] = useState(() => new Observabil<boolean>(false));
  const apeluri = useRef({ spreStanga, spreDreapta, numeVecin });
  const s = useRef({
    latime: LATIME_IMPLICITA,
    valoare: 0,
    revenire: null as Animated.CompositeAnimation | null,
    asteptare: null as ReturnType<typeof setTimeout> | null,
    montat: true,
  }).current;

  useEffect(() => {
    apeluri.current = { spreStanga, spreDreapta, numeVecin };
  });

  const gest = useMemo(() => {
    const opresteAsteptarea = () => {
      if (s.asteptare !== null) clearTimeout(s.asteptare);
      s.asteptare = null;
    };
    const opresteRevenirea = () => {
      const a = s.revenire;
      if (!a) return;
      s.revenire = null;
      a.stop();
      deplasare.stopAnimation((v) => {
        s.valoare = v;
      });
    };
    const seteaza = (v: number) => {
      s.valoare = v;
      deplasare.setValue(v);
      const parte = v === 0 ? 0 : parteVecin(v);
      if (parte !== vecin.valoare.parte) {
        const nume = parte === 0 ? '' : (apeluri.current.numeVecin?.(parte) ?? '');
        vecin.valoare = { parte, nume };
      }
    };
    const revino = () => {
      opresteAsteptarea();
      opresteRevenirea();
      if (s.valoare === 0) {
        vecin.valoare = FARA_VECIN;
        return;
      }
      // the pill keeps its side while the picture overshoots the middle a little
      const a = Animated.timing(deplasare, {
        toValue: 0,
        duration: DURATA_REVENIRE_MS,
        easing: easeOutBack,
        useNativeDriver: false,
      });
      s.revenire = a;
      a.start(({ finished }) => {
        if (s.revenire !== a) return;
        s.revenire = null;
        if (finished && s.montat) {
          s.valoare = 0;
          vecin.valoare = FARA_VECIN;
        }
      });
    };
    const schimba = (directie: 1 | -1) => {
      const { spreStanga: stanga, spreDreapta: dreapta, numeVecin: nume } = apeluri.current;
      const areVecin = nume === undefined || !!nume(directie);
      if (directie === 1) stanga();
      else dreapta();
      if (!s.montat) return;
      if (!areVecin) {
        revino();
        return;
      }
      opresteAsteptarea();
      s.asteptare = setTimeout(() => {
        s.asteptare = null;
        if (s.montat) revino();
      }, ASTEPTARE_INLOCUIRE_MS);
    };
    const aplica = (e: EfectGlisare) => {
      switch (e.tip) {
        case 'nimic':
          return;
        case 'opresteRevenirea':
          opresteAsteptarea();
          opresteRevenirea();
          prag.valoare = false;
          return;
        case 'revino':
          revino();
          return;
        case 'trage':
          seteaza(e.deplasare);
          prag.valoare = e.pestePrag;
          if (e.atinsPrag) vibratie();
          return;
        case 'schimba':
          schimba(e.directie);
          return;
      }
    };
    const context = () => ({ latime: s.latime, zoom: zoomActiv.valoare, faraAnimatii: _animatiiOprite() });
    return (
      Gesture.Pan()
        // never claims the touches: it only watches them, so the picture keeps its own gestures
        .manualActivation(true)
        .runOnJS(true)
        .withTestId('glisare')
        .onTouchesDown((e) => {
          for (const t of e.changedTouches) aplica(r.jos(t.id, { x: t.x, y: t.y }, Date.now()));
        })
        .onTouchesMove((e) => {
          for (const t of e.changedTouches) aplica(r.muta(t.id, { x: t.x, y: t.y }, context()));
        })
        .onTouchesUp((e) => {
          for (const t of e.changedTouches) aplica(r.sus(t.id, { x: t.x, y: t.y }, Date.now(), context()));
        })
        .onTouchesCancelled((e) => {
          for (const t of e.changedTouches) aplica(r.anuleaza(t.id));
        })
        .onFinalize(() => {
          // the gesture system stopped following these pointers without telling each one
          if (r.pointeri > 0) aplica(r.anuleaza());
        })
    );
  }, [deplasare, prag, r, s, vecin]);

  useEffect(() => {
    s.montat = true;
    return () => {
      s.montat = false;
      if (s.asteptare !== null) clearTimeout(s.asteptare);
      s.asteptare = null;
      s.revenire?.stop();
      s.revenire = null;
      deplasare.stopAnimation();
    };
  }, [deplasare, s]);

  const laAsezare = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (Number.isFinite(w) && w > 0) {
      s.latime = w;
      setLatime(w);
    }
  };

  const aspect = useMemo(() => {
    const interval = { inputRange: [-latime, 0, latime], extrapolate: 'clamp' as const };
    return {
      transform: [
        { translateX: deplasare },
        { scale: deplasare.interpolate({ ...interval, outputRange: [0.94, 1, 0.94] }) },
      ],
      opacity: deplasare.interpolate({ ...interval, outputRange: [0.65, 1, 0.65] }),
    };
  }, [deplasare, latime]);

  return (
    <GestureDetector gesture={gest}>
      <View collapsable={false} onLayout={laAsezare} style={[stiluri.glisare, style]} testID="glisare">
        <Animated.View style={[stiluri.umple, aspect]} testID="glisare-copil">
          {children}
        </Animated.View>
        <StratVecin vecin={vecin} prag={prag} deplasare={deplasare} latime={latime} />
      </View>
    </GestureDetector>
  );
}

/** The overlay with the neighbour's pill; it takes no touches. */
function StratVecin({
  vecin,
  prag,
  deplasare,
  latime,
}: {
  vecin: Observabil<Vecin>;
  prag: Observabil<boolean>;
  deplasare: Animated.Value;
  latime: number;
}) {
  const { parte, nume } = useObservabil(vecin);
  const stil = useMemo(() => {
    const plin = FRACTIE_PRAG * latime;
    // +1: the picture moves left and the pill enters from the right edge; -1: the other way round
    const inputRange = parte === 1 ? [-plin, 0] : [0, plin];
    const config = { inputRange, extrapolate: 'clamp' as const };
    return {
      opacity: deplasare.interpolate({ ...config, outputRange: parte === 1 ? [1, 0] : [0, 1] }),
      transform: [
        {
          translateX: deplasare.interpolate({
            ...config,
            outputRange: parte === 1 ? [0, DEPLASARE_VECIN] : [-DEPLASARE_VECIN, 0],
          }),
        },
      ],
    };
  }, [deplasare, latime, parte]);
  if (parte === 0 || nume === '') return null;
  return (
    <View
      pointerEvents="none"
      style={[stiluri.strat, { alignItems: parte === 1 ? 'flex-end' : 'flex-start' }]}
      testID="glisare-vecin"
    >
      <Animated.View style={stil}>
        <EticheteVecin nume={nume} parte={parte} prag={prag} />
      </Animated.View>
    </View>
  );
}

function Chevron({ cale }: { cale: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" pointerEvents="none">
      <Path d={cale} fill={ALB} />
    </Svg>
  );
}

/** The neighbour's pill: dark until the drag passes the commit distance, then brand red and a bit larger. */
function EticheteVecin({ nume, parte, prag }: { nume: string; parte: 1 | -1; prag: Observabil<boolean> }) {
  const peste = useObservabil(prag);
  const culoare = useRef(new Animated.Value(peste ? 1 : 0)).current;
  const marime = useRef(new Animated.Value(peste ? 1 : 0)).current;

  useEffect(() => {
    const a = Animated.parallel([
      Animated.timing(culoare, {
        toValue: peste ? 1 : 0,
        duration: DURATA_PASTILA_MS,
        easing: liniar,
        useNativeDriver: NATIV,
      }),
      Animated.timing(marime, {
        toValue: peste ? 1 : 0,
        duration: DURATA_PASTILA_MS,
        easing: easeOutBack,
        useNativeDriver: NATIV,
      }),
    ]);
    a.start();
    return () => a.stop();
  }, [culoare, marime, peste]);

  return (
    <Animated.View
      testID="glisare-pastila"
      style={[
        stiluri.pastila,
        {
          backgroundColor: culoare.interpolate({
            inputRange: [0, 1],
            outputRange: [CULOARE_PASTILA, CULOARE_PASTILA_PRAG],
            extrapolate: 'clamp',
          }),
          transform: [
            { scale: marime.interpolate({ inputRange: [0, 1], outputRange: [1, CRESTERE_PASTILA] }) },
          ],
        },
      ]}
    >
      {parte === -1 ? <Chevron cale={CALE_CHEVRON_STANGA} /> : null}
      <Txt numberOfLines={1} ellipsizeMode="tail" style={stiluri.textPastila}>
        {nume}
      </Txt>
      {parte === 1 ? <Chevron cale={CALE_CHEVRON_DREAPTA} /> : null}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Camera label

export const ARATARE_ETICHETA_MS = 1600;
const ESTOMPARE_ETICHETA_MS = 300;
const URCARE_ETICHETA_MS = 420;
const CULOARE_ETICHETA = css(0xb3000000);

/**
 * The camera's name in the middle of the video, for a moment after a switch: it rises into place after
 * the first frame and fades away 1.6 s after it was made. It is never shown again by the same view.
 */
export function EtichetaCamera({ text }: { text: string }) {
  const [aratat, setAratat] = useState(false);
  const [ascuns, setAscuns] = useState(false);
  const [inaltime, setInaltime] = useState(0);
  const opacitate = useRef(new Animated.Value(0)).current;
  const urcare = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let cadru: number | null = requestAnimationFrame(() => {
      cadru = null;
      setAratat(true);
    });
    const t = setTimeout(() => setAscuns(true), ARATARE_ETICHETA_MS);
    return () => {
      if (cadru !== null) cancelAnimationFrame(cadru);
      clearTimeout(t);
    };
  }, []);

  const vizibil = aratat && !ascuns;
  useEffect(() => {
    const a = Animated.timing(opacitate, {
      toValue: vizibil ? 1 : 0,
      duration: ESTOMPARE_ETICHETA_MS,
      easing: liniar,
      useNativeDriver: NATIV,
    });
    a.start();
    return () => a.stop();
  }, [opacitate, vizibil]);

  useEffect(() => {
    if (!aratat) return;
    const a = Animated.timing(urcare, {
      toValue: 1,
      duration: URCARE_ETICHETA_MS,
      easing: easeOutBack,
      useNativeDriver: NATIV,
    });
    a.start();
    return () => a.stop();
  }, [aratat, urcare]);

  return (
    <View pointerEvents="none" style={stiluri.centru} testID="eticheta-camera-strat">
      <Animated.View
        testID="eticheta-camera"
        onLayout={(e) => setInaltime(e.nativeEvent.layout.height)}
        style={[
          stiluri.eticheta,
          {
            opacity: opacitate,
            transform: [
              { translateY: urcare.interpolate({ inputRange: [0, 1], outputRange: [0.6 * inaltime, 0] }) },
            ],
          },
        ]}
      >
        <Txt numberOfLines={1} style={stiluri.textEticheta}>
          {text}
        </Txt>
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Page route

export const INTRARE_GLISARE_MS = 340;
export const IESIRE_GLISARE_MS = 240;
const VAL_GLISARE = 0.55;
const RAZA_GLISARE = 22;
const UMBRA_GLISARE = 0.5;

type ConfigTranzitie = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function tranzitie(durata: number, curba: Curba): ConfigTranzitie {
  return { animation: 'timing', config: { duration: durata, easing: curba } };
}

function interpolatorEstompare({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}

/** Slides the page in from the right (+1) or from the left, growing from 0.94, over a darkening veil. */
function interpolatorGlisare(dinDreapta: boolean) {
  return ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    const w = layouts.screen.width;
    const t = (outputRange: number[]) =>
      current.progress.interpolate({ inputRange: [0, 1], outputRange, extrapolate: 'clamp' });
    return {
      cardStyle: {
        transform: [{ translateX: t([dinDreapta ? w : -w, 0]) }, { scale: t([0.94, 1]) }],
      },
      // the card overlay lies under the page and over the page below it
      overlayStyle: { opacity: t([0, VAL_GLISARE]) },
    };
  };
}

/**
 * Inside the sliding card: the page clipped to corners that round off as it arrives, over a shadow that
 * fades away as it settles.
 */
function InvelisGlisare({ children }: { children: React.ReactNode }) {
  const { current } = useCardAnimation();
  const t = (outputRange: number[]) =>
    current.progress.interpolate({ inputRange: [0, 1], outputRange, extrapolate: 'clamp' });
  const raza = t([RAZA_GLISARE, 0]);
  return (
    <View style={stiluri.umple}>
      <Animated.View
        pointerEvents="none"
        testID="umbra-glisare"
        style={[stiluri.umbra, { borderRadius: raza, opacity: t([UMBRA_GLISARE, 0]) }]}
      />
      <Animated.View style={[stiluri.paginaGlisare, { borderRadius: raza, backgroundColor: kBg }]}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The page route by which a single-camera screen replaces itself by its neighbour's: direction ≥ 1 slides
 * the new page in from the right, otherwise from the left (340 ms in, 240 ms back). With animations
 * removed it is a plain cross-fade.
 */
export function rutaGlisare<T = unknown>(
  pagina: ConstructorPagina<T>,
  directie: number,
  nume?: string,
): Ruta<T> {
  const fara = _animatiiOprite();
  const dinDreapta = directie >= 1;
  const optiuni: StackNavigationOptions = {
    // also in the browser, where pages otherwise appear without a transition
    animation: 'default',
    gestureEnabled: false,
    gestureDirection: dinDreapta ? 'horizontal' : 'horizontal-inverted',
    cardShadowEnabled: false,
    transitionSpec: {
      open: tranzitie(INTRARE_GLISARE_MS, fara ? liniar : easeOutCubic),
      close: tranzitie(IESIRE_GLISARE_MS, fara ? liniar : pentruInapoi(easeInCubic)),
    },
  };
  if (fara) {
    return {
      pagina,
      nume,
      optiuni: { ...optiuni, cardOverlayEnabled: false, cardStyleInterpolator: interpolatorEstompare },
    };
  }
  return {
    pagina,
    nume,
    Invelis: InvelisGlisare,
    optiuni: {
      ...optiuni,
      cardOverlayEnabled: true,
      // the page's own background is drawn inside, with the rounded corners
      cardStyle: { backgroundColor: 'transparent' },
      cardStyleInterpolator: interpolatorGlisare(dinDreapta),
    },
  };
}

export const glisare = { rutaGlisare, zoom: zoomActiv, inPeisaj: glisareInPeisaj };

const PLIN = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const stiluri = StyleSheet.create({
  glisare: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  umple: { flex: 1 },
  strat: { ...PLIN, justifyContent: 'center', paddingHorizontal: 12 },
  pastila: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  textPastila: { color: ALB, fontSize: 13.5, fontWeight: '700', maxWidth: 200, marginHorizontal: 2 },
  centru: { ...PLIN, alignItems: 'center', justifyContent: 'center' },
  eticheta: {
    backgroundColor: CULOARE_ETICHETA,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  textEticheta: { color: ALB, fontSize: 16, fontWeight: '700' },
  umbra: {
    ...PLIN,
    backgroundColor: '#000000',
    boxShadow: '0px 0px 24px 0px #000000',
  },
  paginaGlisare: { flex: 1, overflow: 'hidden' },
});
