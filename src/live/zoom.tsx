/**
 * Pinch zoom of the live picture: up to eight times, panned only within the picture's edges, a double tap
 * to zoom in about the tapped point and out again, and a button (and the screen reader's adjust actions)
 * to go back. While the picture is zoomed or two fingers are on it, the app-wide zoom flag is set so the
 * swipe between cameras keeps still.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { valoareReglabila, Txt } from '@/design/componente';
import { ALB, css } from '@/design/culori';
import { useControler } from '@/design/use_animatie';

import {
  type AtingereVedere,
  DURATA_ZOOM_MS,
  IDENTITATE,
  type Marime,
  PAS_ACCESIBILITATE,
  PRAG_MARIT,
  type Punct,
  type Transformare,
  dupaPan,
  dupaPinch,
  etichetaRevenireZoom,
  esteMarit,
  focalInVedere,
  limiteazaTranslatie,
  pasZoom,
  textScara,
  tintaDubluTap,
  transformareCentrata,
  valoareZoom,
  SCARA_MAXIMA,
  zoomLa,
} from './gesturi_reguli';
import { zoomActiv } from './glisare';

const CULOARE_BUTON = css(0xcc000000);
const CALE_ZOOM_INAPOI =
  'M15 3l2.3 2.3-2.89 2.87 1.42 1.42L18.7 6.7 21 9V3zM3 9l2.3-2.3 2.87 2.89 1.42-1.42L6.7 5.3 9 3H3zm6 12l-2.3-2.3 2.89-2.87-1.42-1.42L5.3 17.3 3 15v6zm12-6l-2.3 2.3-2.87-2.89-1.42 1.42 2.89 2.87L15 21h6z';

/** The picture's name for a screen reader: it is zoomed with the increment and decrement gestures. */
const ETICHETA_ZOOM = 'Mărirea imaginii';

const ACTIUNI_ACCESIBILITATE = [
  { name: 'increment', label: 'mai mare' },
  { name: 'decrement', label: 'mai mic' },
] as const;

/** What the view shows of its transform; it is drawn again only when one of these changes. */
interface Afisare {
  /** The scale with one decimal. */
  text: string;
  /** The scale is above the zoomed threshold: the way-back button shows and the picture can be panned. */
  peste: boolean;
  marit: boolean;
}

/**
 * The picture (the child, centred) can be pinched up to 8× and panned within its edges; a double tap
 * zooms to 3× about the tapped point, or back to the whole picture when zoomed. The child itself is not
 * re-rendered while it moves.
 */
export function ZoomImagine({ children }: { children: React.ReactNode }) {
  const [valori] = useState(() => ({
    x: new Animated.Value(0),
    y: new Animated.Value(0),
    scara: new Animated.Value(1),
  }));
  const anim = useControler(DURATA_ZOOM_MS);
  const [afisare, setAfisare] = useState<Afisare>({ text: textScara(1), peste: false, marit: false });
  const s = useRef({
    transformare: IDENTITATE as Transformare,
    marime: { latime: 0, inaltime: 0 } as Marime,
    pointeri: 0,
    marit: false,
    /** Where the last tap of a double tap went down. */
    punctDubluTap: null as Punct | null,
    start: IDENTITATE as Transformare,
    tinta: IDENTITATE as Transformare,
    /** The transform and the fingers' centre when the current pinch or pan began. */
    gestStart: IDENTITATE as Transformare,
    focalStart: { x: 0, y: 0 } as Punct,
    /** The fingers on the picture at the last touch event, for the frame of the pinch's focal point. */
    atingeri: [] as readonly AtingereVedere[],
    montat: true,
  }).current;

  const f = useMemo(() => {
    const actualizeaza = () => {
      const t = s.transformare;
      const marit = esteMarit(s.pointeri, t.scara);
      if (marit !== s.marit) {
        s.marit = marit;
        zoomActiv.valoare = marit;
      }
      if (!s.montat) return;
      // the view is drawn again only when what it shows changes
      const text = textScara(t.scara);
      const peste = t.scara > PRAG_MARIT;
      setAfisare((a) =>
        a.text === text && a.peste === peste && a.marit === marit ? a : { text, peste, marit },
      );
    };
    const seteaza = (t: Transformare) => {
      s.transformare = t;
      const c = transformareCentrata(t, s.marime);
      valori.x.setValue(c.translateX);
      valori.y.setValue(c.translateY);
      valori.scara.setValue(c.scale);
      actualizeaza();
    };
    const anima = (tinta: Transformare) => {
      s.start = s.transformare;
      s.tinta = tinta;
      anim.inainte(0);
    };
    const zoomLaPunct = (punct: Punct, scara: number) =>
      anima(zoomLa(s.transformare, punct, scara, s.marime));
    const pointeriJos = (e: GestureTouchEvent) => {
      s.pointeri += e.changedTouches.length;
      s.atingeri = e.allTouches;
      actualizeaza();
    };
    const pointeriMutati = (e: GestureTouchEvent) => {
      s.atingeri = e.allTouches;
    };
    const pointeriSus = (e: GestureTouchEvent) => {
      s.pointeri = Math.max(0, s.pointeri - e.changedTouches.length);
      const ridicati = new Set(e.changedTouches.map((t) => t.id));
      s.atingeri = e.allTouches.filter((t) => !ridicati.has(t.id));
      actualizeaza();
    };
    /** The fingers' centre in the picture view's coordinates. */
    const focal = (e: { focalX: number; focalY: number }) =>
      focalInVedere({ x: e.focalX, y: e.focalY }, s.atingeri);
    return { actualizeaza, seteaza, anima, zoomLaPunct, pointeriJos, pointeriMutati, pointeriSus, focal };
  }, [anim, s, valori]);

  useEffect(() => {
    s.montat = true;
    const opreste = anim.asculta(() => f.seteaza(pasZoom(s.start, s.tinta, anim.valoare)));
    return () => {
      opreste();
      anim.opreste();
      s.montat = false;
      if (s.marit) {
        s.marit = false;
        zoomActiv.valoare = false;
      }
    };
  }, [anim, f, s]);

  const gest = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('zoom-pinch')
      // the pinch follows every finger on the picture, so it also counts them
      .onTouchesDown(f.pointeriJos)
      .onTouchesMove(f.pointeriMutati)
      .onTouchesUp(f.pointeriSus)
      .onTouchesCancelled(f.pointeriSus)
      .onStart((e) => {
        anim.opreste();
        s.gestStart = s.transformare;
        s.focalStart = f.focal(e);
      })
      .onUpdate((e) => f.seteaza(dupaPinch(s.gestStart, s.focalStart, f.focal(e), e.scale, s.marime)))
      .onFinalize(() => {
        // the gesture system stopped following the fingers: none counts any more
        s.atingeri = [];
        if (s.pointeri !== 0) {
          s.pointeri = 0;
          f.actualizeaza();
        }
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('zoom-pan')
      // at the whole picture there is nothing to pan, and the drag belongs to the swipe between cameras
      .enabled(afisare.peste)
      .maxPointers(1)
      .onStart(() => {
        anim.opreste();
        s.gestStart = s.transformare;
      })
      .onUpdate((e) => f.seteaza(dupaPan(s.gestStart, e.translationX, e.translationY, s.marime)));
    const dubluTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('zoom-dublu-tap')
      .numberOfTaps(2)
      .onTouchesDown((e) => {
        const t = e.changedTouches[0];
        if (t) s.punctDubluTap = { x: t.x, y: t.y };
      })
      .onEnd((e, reusit) => {
        if (!reusit) return;
        // where the second tap went down; the tap's own position when no touch was reported
        const punct = s.punctDubluTap ?? { x: e.x, y: e.y };
        s.punctDubluTap = null;
        f.anima(tintaDubluTap(s.transformare, punct, s.marime));
      });
    return Gesture.Simultaneous(pinch, pan, dubluTap);
  }, [afisare.peste, anim, f, s]);

  const laAsezare = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!Number.isFinite(width) || !Number.isFinite(height)) return;
    s.marime = { latime: width, inaltime: height };
    // a new size may leave the picture beyond its new edges
    f.seteaza(limiteazaTranslatie(s.transformare, s.marime));
  };

  const laActiune = (e: AccessibilityActionEvent) => {
    const centru = { x: s.marime.latime / 2, y: s.marime.inaltime / 2 };
    const scara = s.transformare.scara;
    if (e.nativeEvent.actionName === 'increment') f.zoomLaPunct(centru, scara * PAS_ACCESIBILITATE);
    else if (e.nativeEvent.actionName === 'decrement') f.zoomLaPunct(centru, scara / PAS_ACCESIBILITATE);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={laAsezare} testID="zoom-imagine">
      <GestureDetector gesture={gest}>
        <View
          collapsable={false}
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={ETICHETA_ZOOM}
          {...valoareReglabila(
            valoareZoom(afisare.text, afisare.marit),
            Number(afisare.text),
            1,
            SCARA_MAXIMA,
          )}
          accessibilityActions={ACTIUNI_ACCESIBILITATE}
          onAccessibilityAction={laActiune}
        >
          <Animated.View
            testID="zoom-continut"
            style={[
              stiluri.continut,
              { transform: [{ translateX: valori.x }, { translateY: valori.y }, { scale: valori.scara }] },
            ]}
          >
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
      {afisare.peste ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={etichetaRevenireZoom(afisare.text)}
          onPress={() => f.anima(IDENTITATE)}
          hitSlop={4}
          style={stiluri.buton}
        >
          <Svg width={18} height={18} viewBox="0 0 24 24" pointerEvents="none">
            <Path d={CALE_ZOOM_INAPOI} fill={ALB} />
          </Svg>
          <Txt style={stiluri.textButon}>×{afisare.text}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

const PLIN = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const stiluri = StyleSheet.create({
  continut: { ...PLIN, alignItems: 'center', justifyContent: 'center' },
  buton: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: CULOARE_BUTON,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButon: { color: ALB, fontSize: 13, fontWeight: '700', marginLeft: 4, fontVariant: ['tabular-nums'] },
});
