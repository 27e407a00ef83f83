/**
 * The app's shared motion and feedback: centred dialogs (`arataDialog`), the page route that grows as a
 * circle from the last touch (`rutaExtindere`), the haptic tick, the glass card decoration, friendly error
 * sentences with the error card, and the small animated views (cross-fade, staggered entrance, press
 * scale, spinner, loading skeleton). With the phone's setting that removes animations on, dialogs and
 * the reveal route only fade, entrances appear at once and the skeleton does not shimmer.
 */
import {
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  useCardAnimation,
} from '@react-navigation/stack';
import React, { createContext, useContext, useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { DeasupraTastaturii } from '@/platform/tastatura';
import { clicSelectie, impactMediu } from '@/platform/vibratie';
import { NATIV, esteWeb } from '@/platform/platforma';

import {
  type Curba,
  DURATA_APARITIE_MS,
  MATURARE_ARC,
  PADDING_SCHELET,
  type Punct,
  SPATIU_RAND_SCHELET,
  type Spatiere,
  bandaSclipire,
  centruExtindere,
  dinAliniere,
  ease,
  easeInCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  fractieBaraSchelet,
  geometrieSpinner,
  inaltimeRandSchelet,
  intarziereAparitie,
  liniar,
  pentruInapoi,
  pozitieGradientArc,
  punctPeCerc,
  randuriSchelet,
  razaMaxima,
  RAZA_INITIALA_CERC,
  unghiStartArc,
} from './calcule';
import { ALB, amesteca, canale, css, cuOpacitate, dinCanale, peste } from './culori';
import { type Decoratie, JOS_DREAPTA, SUS_STANGA } from './desen';
import { ButonContur } from './componente';
import { Icon } from './icon';
import { useControler, useControlere } from './use_animatie';
import { UltimaAtingere, faraAnimatii, useMarginiSigure } from './mediu';
import { type ConstructorPagina, FurnizorInchide, type Inchide, type Ruta } from './navigare';
import { esteDeConexiune, mesajPrietenos } from './reguli';
import { suprapuneri } from './gazde';
import { Tema, kBg, kCard, kEroare, kLine, kMut, kSoft, kTxt, useTema } from './theme';

export { UltimaAtingere, faraAnimatii, urmaresteFaraAnimatii } from './mediu';
export { esteDeConexiune, mesajPrietenos } from './reguli';
export { Cutie, type Decoratie } from './desen';
export { arataFoaie, type OptiuniFoaie } from './foaie';

/** Runs timing animations of several values to one target, each along its own curve. */
function animeaza(
  valori: ReadonlyArray<readonly [Animated.Value, Curba]>,
  la: number,
  durata: number,
): Animated.CompositeAnimation {
  const a = Animated.parallel(
    valori.map(([v, curba]) =>
      Animated.timing(v, { toValue: la, duration: durata, easing: curba, useNativeDriver: NATIV }),
    ),
  );
  a.start();
  return a;
}

// ---------------------------------------------------------------------------------------------------------
// Dialog

export const INTRARE_DIALOG_MS = 280;
export const IESIRE_DIALOG_MS = 160;
/** The modal barrier: black at 54 %. */
const CULOARE_BARIERA = css(0x8a000000);

interface DialogArcProps {
  seInchide: boolean;
  faraAnimatii: boolean;
  laBariera?: () => void;
  children: React.ReactNode;
}

/** The dialog route's drawing: the dimmed barrier and the content scaling and fading in. */
function DialogArc({ seInchide, faraAnimatii: fara, laBariera, children }: DialogArcProps) {
  const insets = useMarginiSigure();
  const bariera = useRef(new Animated.Value(0)).current;
  const opacitate = useRef(new Animated.Value(0)).current;
  const scara = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!seInchide) {
      const a = animeaza(
        fara
          ? [
              [bariera, liniar],
              [opacitate, liniar],
            ]
          : [
              [bariera, ease],
              [opacitate, easeOut],
              [scara, easeOutBack],
            ],
        1,
        INTRARE_DIALOG_MS,
      );
      return () => a.stop();
    }
    const a = animeaza(
      fara
        ? [
            [bariera, liniar],
            [opacitate, liniar],
          ]
        : [
            [bariera, pentruInapoi(ease)],
            [opacitate, pentruInapoi(easeOut)],
            [scara, pentruInapoi(easeInCubic)],
          ],
      0,
      IESIRE_DIALOG_MS,
    );
    return () => a.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the animation follows the closing flag only
  }, [seInchide]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: CULOARE_BARIERA, opacity: bariera }]}
      />
      {/* A dialog taller than the screen (landscape, large text, the keyboard open) scrolls; the barrier
          lies inside the scroll view, under the dialog, so a tap beside it still reaches the barrier. */}
      <DeasupraTastaturii style={StyleSheet.absoluteFill}>
        <ScrollView
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            flexGrow: 1,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <Pressable
            testID="bariera-dialog"
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={laBariera}
          />
          <Animated.View
            style={{
              opacity: opacitate,
              maxWidth: '100%',
              transform: fara
                ? []
                : [{ scale: scara.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
            }}
          >
            {children}
          </Animated.View>
        </ScrollView>
      </DeasupraTastaturii>
    </View>
  );
}

export interface OptiuniDialog {
  /** Whether a tap outside the dialog closes it (with no result). Default true. */
  barrierDismissible?: boolean;
  /** Whether the back button closes it (with no result). Default true; the app locking always does. */
  backDismissible?: boolean;
}

/**
 * Shows a centred dialog on the root overlay host. The builder receives the close function; the promise
 * resolves with the value the dialog closes with, or with nothing when it was closed by a tap outside
 * (when allowed), the back button or the app locking. The content is built again on every flip of the
 * dark flag; it keeps its state.
 */
export function arataDialog<T = unknown>(
  construieste: (inchide: Inchide<T>) => React.ReactNode,
  { barrierDismissible = true, backDismissible = true }: OptiuniDialog = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((rezolva) => {
    const fara = faraAnimatii.valoare;
    let inchis = false;
    let id = 0;
    const inchide: Inchide<T> = (rezultat) => {
      if (inchis) return;
      inchis = true;
      rezolva(rezultat);
      // the host removes it once its exit animation has run
      suprapuneri.inchide(id, IESIRE_DIALOG_MS);
    };
    const laBariera = barrierDismissible ? () => inchide() : undefined;
    id = suprapuneri.adauga(
      (seInchide) => (
        <DialogArc seInchide={seInchide} faraAnimatii={fara} laBariera={laBariera}>
          <FurnizorInchide inchide={inchide}>{construieste(inchide)}</FurnizorInchide>
        </DialogArc>
      ),
      () => inchide(),
      backDismissible,
    );
  });
}

// ---------------------------------------------------------------------------------------------------------
// Circular reveal route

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

// ---------------------------------------------------------------------------------------------------------
// Haptics and glass

/** A haptic tick: a medium impact when `puternica`, else a selection click. */
export function vibratie(puternica = false): void {
  if (puternica) impactMediu();
  else clicSelectie();
}

/**
 * The glass card: `kCard` with a 1-wide border (`kLine` unless given) and rounded corners; in the dark
 * variant a faint white sheen from the top left to the bottom right over the fill.
 */
export function sticla({ contur, raza = 18 }: { contur?: string; raza?: number } = {}): Decoratie {
  return {
    culoare: kCard,
    contur: { culoare: contur ?? kLine, latime: 1 },
    raza,
    gradient: Tema.intunecat
      ? {
          de: SUS_STANGA,
          la: JOS_DREAPTA,
          culori: [peste(cuOpacitate(ALB, 0.06), kCard), peste(cuOpacitate(ALB, 0.012), kCard)],
        }
      : undefined,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Error card

/**
 * The refresh of the pull-to-refresh container around a view. Screens with pull-to-refresh provide it, so
 * an error card without its own retry action offers to refresh as if the user had pulled.
 */
export const ContextReimprospatare = createContext<(() => void) | null>(null);

/** An error card: a friendly sentence for the raw text, the raw text below when it differs, and a retry. */
export function MesajEroare({ text, reincearca }: { text: string; reincearca?: () => void }) {
  const reimprospatare = useContext(ContextReimprospatare);
  const prietenos = mesajPrietenos(text);
  const conexiune = esteDeConexiune(prietenos);
  const actiune = reincearca ?? reimprospatare ?? undefined;
  return (
    <Aparitie index={0} distanta={12}>
      <View
        accessibilityLiveRegion="polite"
        style={{
          marginVertical: 8,
          padding: 16,
          backgroundColor: cuOpacitate(kEroare, 0.08),
          borderWidth: 1,
          borderColor: cuOpacitate(kEroare, 0.3),
          borderRadius: 18,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              backgroundColor: cuOpacitate(kEroare, 0.14),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon nume={conexiune ? 'wifi-off' : 'error-outline'} marime={20} culoare={kEroare} />
          </View>
          <Text
            maxFontSizeMultiplier={1.35}
            style={{ marginLeft: 12, flexShrink: 1, color: kTxt, fontSize: 15, fontWeight: '700' }}
          >
            {conexiune ? 'Fără legătură' : 'Ceva n-a mers'}
          </Text>
        </View>
        <Text
          maxFontSizeMultiplier={1.35}
          style={{ marginTop: 8, color: kTxt, fontSize: 14, lineHeight: 14 * 1.4 }}
        >
          {prietenos}
        </Text>
        {prietenos !== text ? (
          <Text
            maxFontSizeMultiplier={1.35}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ marginTop: 4, color: kMut, fontSize: 11.5 }}
          >
            {text}
          </Text>
        ) : null}
        {actiune ? (
          <View style={{ marginTop: 12, alignItems: 'flex-start' }}>
            <ButonContur icoana="refresh" marimeIcoana={18} eticheta="Reîncearcă" onPress={actiune} />
          </View>
        ) : null}
      </View>
    </Aparitie>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Cross-fade

export const DURATA_SCHIMBARE_MS = 260;

const _idTipuri = new WeakMap<object, number>();
let _urmatorulTip = 1;

/** A key for the kind of a child: the same for two elements of the same view type. */
function cheieTip(copil: React.ReactNode): string {
  if (copil === null || copil === undefined || typeof copil === 'boolean') return 'nimic';
  if (typeof copil !== 'object') return typeof copil;
  if (!React.isValidElement(copil)) return 'lista';
  const tip = copil.type;
  if (typeof tip === 'string') return `s:${tip}`;
  if (typeof tip === 'symbol') return `y:${String(tip)}`;
  let id = _idTipuri.get(tip as object);
  if (id === undefined) {
    id = _urmatorulTip++;
    _idTipuri.set(tip as object, id);
  }
  return `t:${id}`;
}

interface Iesire {
  id: number;
  copil: React.ReactNode;
  valoare: Animated.Value;
}

/**
 * Cross-fades to a new child when the child's view type changes (a skeleton becomes a list, a list an
 * error card); a child of the same type with new content just renders in place. `umple`: it fills its
 * parent (a list that scrolls inside a bounded height) instead of taking its content's height.
 */
export function Schimbare({ children, umple = false }: { children?: React.ReactNode; umple?: boolean }) {
  const cheie = cheieTip(children);
  const [stare, setStare] = useState(() => ({
    cheie,
    valoare: new Animated.Value(1),
    iesiri: [] as Iesire[],
  }));
  const ultimul = useRef<React.ReactNode>(children);
  const urmatorul = useRef(1);

  if (stare.cheie !== cheie) {
    const iesire: Iesire = { id: urmatorul.current++, copil: ultimul.current, valoare: stare.valoare };
    setStare({ cheie, valoare: new Animated.Value(0), iesiri: [...stare.iesiri, iesire] });
  }

  useEffect(() => {
    ultimul.current = children;
  });

  useEffect(() => {
    const a = Animated.timing(stare.valoare, {
      toValue: 1,
      duration: DURATA_SCHIMBARE_MS,
      easing: easeOutCubic,
      useNativeDriver: NATIV,
    });
    a.start();
    return () => a.stop();
  }, [stare.valoare]);

  const ultimaIesire = stare.iesiri[stare.iesiri.length - 1];
  // Each old child is removed after its own fade, also when a newer change came meanwhile; only the
  // unmount cancels the removals.
  const temporizatoare = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const t = temporizatoare.current;
    return () => {
      for (const x of t) clearTimeout(x);
      t.clear();
    };
  }, []);
  useEffect(() => {
    if (!ultimaIesire) return;
    const a = Animated.timing(ultimaIesire.valoare, {
      toValue: 0,
      duration: DURATA_SCHIMBARE_MS,
      easing: pentruInapoi(easeInCubic),
      useNativeDriver: NATIV,
    });
    a.start();
    const t = setTimeout(() => {
      temporizatoare.current.delete(t);
      setStare((s) => ({ ...s, iesiri: s.iesiri.filter((x) => x.id !== ultimaIesire.id) }));
    }, DURATA_SCHIMBARE_MS);
    temporizatoare.current.add(t);
  }, [ultimaIesire]);

  return (
    <View style={umple ? { flex: 1 } : undefined}>
      {stare.iesiri.map((x) => (
        <Animated.View
          key={x.id}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            ...(umple ? { bottom: 0 } : null),
            alignItems: 'center',
            opacity: x.valoare,
          }}
        >
          <View style={{ alignSelf: 'stretch', ...(umple ? { flex: 1 } : null) }}>{x.copil}</View>
        </Animated.View>
      ))}
      <Animated.View style={{ opacity: stare.valoare, ...(umple ? { flex: 1 } : null) }}>
        {children}
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Staggered entrance

/**
 * The child fades in while rising by `distanta` into place, once, 360 ms after a delay of 35 ms per index
 * (none from index 10 on). With animations removed it is shown at once.
 */
export function Aparitie({
  children,
  index = 0,
  distanta = 12,
  style,
}: {
  children?: React.ReactNode;
  index?: number;
  distanta?: number;
  style?: ViewStyle;
}) {
  const [fara] = useState(() => faraAnimatii.valoare);
  const v = useRef(new Animated.Value(fara ? 1 : 0)).current;
  const [intarziere] = useState(() => intarziereAparitie(index));

  useEffect(() => {
    if (fara) return;
    let animatie: Animated.CompositeAnimation | null = null;
    const porneste = () => {
      animatie = Animated.timing(v, {
        toValue: 1,
        duration: DURATA_APARITIE_MS,
        easing: easeOutCubic,
        useNativeDriver: NATIV,
      });
      animatie.start();
    };
    let t: ReturnType<typeof setTimeout> | null = null;
    if (intarziere === 0) porneste();
    else t = setTimeout(porneste, intarziere);
    return () => {
      if (t !== null) clearTimeout(t);
      animatie?.stop();
    };
  }, [fara, intarziere, v]);

  if (fara) return <View style={style}>{children}</View>;
  return (
    <Animated.View
      style={[
        style,
        {
          opacity: v,
          transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [distanta, 0] }) }],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Press scale

/**
 * Draws the child slightly smaller while a pointer is down on it (90 ms in, 220 ms back with a little
 * overshoot). It only watches touches: the child's own taps work as usual.
 */
export function ApasareArc({
  children,
  scara = 0.97,
  style,
}: {
  children?: React.ReactNode;
  scara?: number;
  style?: ViewStyle;
}) {
  const v = useRef(new Animated.Value(1)).current;
  const [apasat, setApasat] = useState(false);

  useEffect(() => {
    const a = Animated.timing(v, {
      toValue: apasat ? scara : 1,
      duration: apasat ? 90 : 220,
      easing: apasat ? easeOut : easeOutBack,
      useNativeDriver: NATIV,
    });
    a.start();
    return () => a.stop();
  }, [apasat, scara, v]);

  const jos = () => setApasat(true);
  const sus = () => setApasat(false);
  const urmarire = esteWeb()
    ? { onPointerDown: jos, onPointerUp: sus, onPointerCancel: sus, onPointerLeave: sus }
    : { onTouchStart: jos, onTouchEnd: sus, onTouchCancel: sus };

  return (
    <Animated.View {...urmarire} style={[style, { transform: [{ scale: v }] }]}>
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Spinner

export const PERIOADA_SPINNER_MS = 1100;
const SEGMENTE_ARC = 42;
const CULOARE_SPINNER = css(0xffe5262d);

/** The three colours of the spinner's sweep gradient. */
function culoriArc(c: string): [string, string, string] {
  return [cuOpacitate(c, 0), c, amesteca(c, ALB, 0.45)];
}

function culoareLaTura(fractie: number, culori: [string, string, string]): string {
  const p = pozitieGradientArc(fractie);
  return amesteca(culori[p.de], culori[p.la], p.t);
}

/**
 * The spinner's arc at phase 0: a ring track, a 252° arc shaded by a sweep gradient (drawn as short
 * segments, as SVG has no sweep gradient) and a soft head at its end. The spinner turns the whole drawing.
 */
function ArcSpinner({ marime, culoare, pista }: { marime: number; culoare: string; pista: string }) {
  // gradient ids are global in the browser's document: each spinner needs its own
  const idCap = `cap${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { grosime: k, raza: r } = geometrieSpinner(marime);
  const margine = 5 * k;
  const latura = marime + 2 * margine;
  const c: Punct = { x: latura / 2, y: latura / 2 };
  const culori = culoriArc(culoare);
  const start = unghiStartArc(0);
  const pas = MATURARE_ARC / SEGMENTE_ARC;
  const segmente: React.ReactNode[] = [];
  for (let i = 0; i < SEGMENTE_ARC; i++) {
    const a0 = start + i * pas;
    // a hair of overlap hides the seams between segments
    const a1 = Math.min(start + MATURARE_ARC, a0 + pas + 0.004);
    const p0 = punctPeCerc(c, r, a0);
    const p1 = punctPeCerc(c, r, a1);
    const mijloc = (a0 + pas / 2) / (2 * Math.PI);
    segmente.push(
      <Path
        key={i}
        d={`M ${p0.x} ${p0.y} A ${r} ${r} 0 0 1 ${p1.x} ${p1.y}`}
        stroke={culoareLaTura(mijloc, culori)}
        strokeWidth={k}
        fill="none"
      />,
    );
  }
  const capat = start + MATURARE_ARC;
  const pStart = punctPeCerc(c, r, start);
  const pCapat = punctPeCerc(c, r, capat);
  const capStart = canale(culoareLaTura(start / (2 * Math.PI), culori));
  const capFinal = culoareLaTura(capat / (2 * Math.PI), culori);
  const cap = canale(cuOpacitate(culoare, 1));
  return (
    <Svg width={latura} height={latura} style={{ position: 'absolute', left: -margine, top: -margine }}>
      <Defs>
        <RadialGradient id={idCap} cx="50%" cy="50%" r="50%">
          <Stop offset={0} stopColor={dinCanale(cap)} stopOpacity={0.2} />
          <Stop offset={0.33} stopColor={dinCanale(cap)} stopOpacity={0.1} />
          <Stop offset={1} stopColor={dinCanale(cap)} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={c.x} cy={c.y} r={r} stroke={pista} strokeWidth={k} fill="none" />
      {segmente}
      <Circle
        cx={pStart.x}
        cy={pStart.y}
        r={k / 2}
        fill={dinCanale({ ...capStart, a: 1 })}
        fillOpacity={capStart.a}
      />
      <Circle cx={pCapat.x} cy={pCapat.y} r={k / 2} fill={capFinal} />
      <Circle cx={pCapat.x} cy={pCapat.y} r={4.8 * k} fill={`url(#${idCap})`} />
    </Svg>
  );
}

/** How long the expand arrow of a collapsible group takes to turn. */
export const DURATA_SAGEATA_MS = 200;

/**
 * The expand-more arrow of a collapsible block: pointing down while closed, turned half a turn (up) while
 * open, turning in 200 ms (at once with animations off).
 */
export function SagetaExtindere({
  deschis,
  marime,
  culoare,
}: {
  deschis: boolean;
  marime: number;
  culoare: string;
}) {
  const c = useControler(DURATA_SAGEATA_MS, deschis ? 1 : 0);
  useControlere(c);
  useEffect(() => {
    if (faraAnimatii.valoare) c.valoare = deschis ? 1 : 0;
    else if (deschis) c.inainte();
    else c.inapoi();
  }, [deschis, c]);
  return (
    <View testID="sageata-extindere" style={{ transform: [{ rotate: `${Math.round(180 * c.valoare)}deg` }] }}>
      <Icon nume="expand-more" marime={marime} culoare={culoare} />
    </View>
  );
}

/**
 * The spinner: a square of the given side with a turning gradient arc over a `kLine` ring (it turns also
 * with animations removed). `umple` centres it in all the space its parent gives it.
 */
export function Incarcare({
  marime = 34,
  culoare,
  umple = false,
}: {
  marime?: number;
  culoare?: string;
  umple?: boolean;
}) {
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const a = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: PERIOADA_SPINNER_MS,
        easing: liniar,
        useNativeDriver: NATIV,
      }),
    );
    a.start();
    return () => a.stop();
  }, [v]);
  const rotire = v.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Se încarcă"
      style={[
        { alignItems: 'center', justifyContent: 'center' },
        umple ? { flex: 1, alignSelf: 'stretch' } : null,
      ]}
    >
      <Animated.View
        renderToHardwareTextureAndroid
        style={{ width: marime, height: marime, transform: [{ rotate: rotire }] }}
      >
        <ArcSpinner marime={marime} culoare={culoare ?? CULOARE_SPINNER} pista={kLine} />
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Loading skeleton

export const PERIOADA_SCHELET_MS = 1300;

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
  t: Animated.Value;
  cutie: Dimensiuni;
  rand: { x: number; y: number; inaltime: number };
}) {
  const id = `sclipire${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { latime: L, inaltime: H } = cutie;
  const banda = bandaSclipire(0);
  const de = dinAliniere(banda.de, L, H);
  const la = dinAliniere(banda.la, L, H);
  // the drawing spans the box from −L to 2L; the driver slides it by 3.2 × L / 2 over a turn
  const mutare = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1.6 * L] });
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

function RandSchelet({
  i,
  cuMiniaturi,
  sclipire,
}: {
  i: number;
  cuMiniaturi: boolean;
  sclipire?: React.ReactNode;
}) {
  const h = inaltimeRandSchelet(cuMiniaturi);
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
  const [fara] = useState(() => faraAnimatii.valoare);
  const [cutie, setCutie] = useState<Dimensiuni | null>(null);
  const t = useRef<Animated.Value | null>(null);
  if (!fara && t.current === null) t.current = new Animated.Value(0);

  useEffect(() => {
    if (fara || !t.current) return;
    const a = Animated.loop(
      Animated.timing(t.current, {
        toValue: 1,
        duration: PERIOADA_SCHELET_MS,
        easing: liniar,
        useNativeDriver: NATIV,
      }),
    );
    a.start();
    return () => a.stop();
  }, [fara]);

  const laAsezare = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setCutie((c) =>
      c && c.latime === width && c.inaltime === height ? c : { latime: width, inaltime: height },
    );
  };

  const n = limitat
    ? cutie
      ? randuriSchelet(randuri, cuMiniaturi, cutie.inaltime, padding)
      : 0
    : randuriSchelet(randuri, cuMiniaturi, null);
  const h = inaltimeRandSchelet(cuMiniaturi);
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

/** Re-renders with the palette; a convenience for views that hold memoised parts. */
export { useTema };

export const design3 = { arataDialog, rutaExtindere, vibratie, sticla, mesajPrietenos };
