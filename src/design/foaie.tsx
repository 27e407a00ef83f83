/**
 * Bottom sheets, on the root overlay host beside the centred dialogs: `kCard`, top corners 24, a drag
 * handle in `kInactiv`. A sheet opens at its initial height and is dragged by its handle between that and
 * its maximum height (both fractions of the screen height), or, sized to its content, takes the content's
 * height up to a cap and scrolls beyond it; dragged down far enough, or flung down, it closes where the
 * caller allows it. The back button, a tap outside (where allowed) and the app locking
 * close it with no result. With the phone's setting that removes animations on, it only fades in and out
 * and settles at once.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type Curba, easeInCubic, easeOutCubic, liniar } from './calcule';
import { css } from './culori';
import {
  ASEZARE_FOAIE_MS,
  FRACTIE_INITIALA_IMPLICITA,
  FRACTIE_MAXIMA_IMPLICITA,
  IESIRE_FOAIE_MS,
  INTRARE_FOAIE_MS,
  type InaltimiFoaie,
  type PozitieFoaie,
  asezareFoaie,
  inaltimeDupaContinut,
  inaltimePozitie,
  inaltimeTrasa,
  inaltimiFoaie,
  pozitieLaEliberare,
} from './foaie_geometrie';
import { valoareReglabila } from './componente';
import { suprapuneri } from './gazde';
import { faraAnimatii, useMarginiSigure } from './mediu';
import { FurnizorInchide, type Inchide } from './navigare';
import { buildTheme } from './theme';
import { useControler } from './use_animatie';

export { IESIRE_FOAIE_MS, INTRARE_FOAIE_MS } from './foaie_geometrie';

/** The modal barrier: black at 54 %, as under the dialogs. */
const CULOARE_BARIERA = css(0x8a000000);
/** The strip at the top that takes the drag, with the handle in it. */
const INALTIME_MANER = 36;
/** Sheets are no wider than this on a wide (landscape) screen. */
const LATIME_MAXIMA = 640;

export interface OptiuniFoaie {
  /** The height it opens at, a fraction of the screen height; 0.5 by default. */
  inaltimeInitiala?: number;
  /** The height it may be dragged up to, a fraction of the screen height; 0.9 by default. */
  inaltimeMaxima?: number;
  /**
   * Sized to its content: the sheet is as high as its content, at most this fraction of the screen height
   * (beyond it the content scrolls), and the two heights above are not used. Needs the scrolling content.
   */
  dupaContinut?: number;
  /** Whether a tap outside the sheet closes it (with no result). Default true. */
  inchidereAtingere?: boolean;
  /** Whether dragging it down (or flinging it down) closes it. Default: as `inchidereAtingere`. */
  inchidereGlisare?: boolean;
  /** Whether the back button closes it (with no result). Default true; the app locking always does. */
  inchidereInapoi?: boolean;
  /** The content scrolls inside the sheet (default); false gives it the sheet's whole height to fill. */
  derulare?: boolean;
  /** The radius of the top corners; the theme's by default. */
  razaSus?: number;
}

interface VizualFoaieProps {
  seInchide: boolean;
  faraAnimatii: boolean;
  optiuni: OptiuniFoaie;
  /** Asks for the sheet to close with no result (a tap outside, a drag down). */
  laInchidere: () => void;
  children: React.ReactNode;
}

interface StareFoaie {
  v: number;
  pozitie: Exclude<PozitieFoaie, 'inchisa'>;
  h: InaltimiFoaie;
  /** The run of the controller: from `de` to `la` along `curba`. */
  de: number;
  la: number;
  curba: Curba;
  /** Closing: the sheet slides down whole at this height. */
  iesire: number | null;
  startTragere: number;
  tragere: boolean;
}

function VizualFoaie({ seInchide, faraAnimatii: fara, optiuni, laInchidere, children }: VizualFoaieProps) {
  const t = buildTheme().foaieJos;
  const insets = useMarginiSigure();
  const { height: inaltimeEcran } = useWindowDimensions();
  const dupaContinut = optiuni.dupaContinut !== undefined && optiuni.derulare !== false;
  // the content's height as its scroll view measured it; null until it has laid out
  const [inaltimeContinut, setInaltimeContinut] = useState<number | null>(null);
  const gata = !dupaContinut || inaltimeContinut !== null;
  const h = useMemo(() => {
    if (!dupaContinut)
      return inaltimiFoaie(
        inaltimeEcran,
        insets.top,
        optiuni.inaltimeInitiala ?? FRACTIE_INITIALA_IMPLICITA,
        optiuni.inaltimeMaxima ?? FRACTIE_MAXIMA_IMPLICITA,
      );
    const v = inaltimeDupaContinut(
      INALTIME_MANER + (inaltimeContinut ?? 0),
      inaltimeEcran,
      optiuni.dupaContinut,
      insets.top,
    );
    return { initiala: v, maxima: v };
  }, [
    dupaContinut,
    inaltimeContinut,
    inaltimeEcran,
    insets.top,
    optiuni.dupaContinut,
    optiuni.inaltimeInitiala,
    optiuni.inaltimeMaxima,
  ]);
  const inchidereGlisare = optiuni.inchidereGlisare ?? optiuni.inchidereAtingere ?? true;
  const laBariera = (optiuni.inchidereAtingere ?? true) ? laInchidere : undefined;

  const anim = useControler(1);
  const fade = useControler(INTRARE_FOAIE_MS, fara ? 0 : 1);
  const [valori] = useState(() => ({
    inaltime: new Animated.Value(0),
    deplasare: new Animated.Value(0),
    bariera: new Animated.Value(0),
    opacitate: new Animated.Value(fara ? 0 : 1),
  }));
  const s = useRef<StareFoaie>({
    v: fara ? h.initiala : 0,
    pozitie: 'initiala',
    h,
    de: 0,
    la: 0,
    curba: liniar,
    iesire: null,
    startTragere: 0,
    tragere: false,
  }).current;
  const [pozitieAfisata, setPozitieAfisata] = useState<StareFoaie['pozitie']>('initiala');
  const laInchidereRef = useRef(laInchidere);
  laInchidereRef.current = laInchidere;

  const f = useMemo(() => {
    const aplica = () => {
      if (s.iesire !== null) {
        const p = anim.valoare;
        valori.inaltime.setValue(s.iesire);
        valori.deplasare.setValue(s.iesire * p);
        valori.bariera.setValue(fara ? 1 : 1 - p);
        return;
      }
      const a = asezareFoaie(s.v, s.h.initiala);
      valori.inaltime.setValue(a.inaltime);
      valori.deplasare.setValue(a.deplasare);
      valori.bariera.setValue(fara ? 1 : a.bariera);
    };
    const seteaza = (v: number) => {
      s.v = v;
      aplica();
    };
    const anima = (la: number, durata: number, curba: Curba) => {
      if (fara || durata <= 0) {
        anim.opreste();
        seteaza(la);
        return;
      }
      s.de = s.v;
      s.la = la;
      s.curba = curba;
      anim.valoare = 0;
      anim.animaLa(1, durata, liniar);
    };
    const aseaza = (p: StareFoaie['pozitie']) => {
      s.pozitie = p;
      setPozitieAfisata(p);
      anima(inaltimePozitie(p, s.h), ASEZARE_FOAIE_MS, easeOutCubic);
    };
    return { aplica, seteaza, anima, aseaza };
  }, [anim, fara, s, valori]);

  // frames of the controller move the height (or, closing, the slide)
  useEffect(() => {
    const opreste = anim.asculta(() => {
      if (s.iesire !== null) f.aplica();
      else f.seteaza(s.de + (s.la - s.de) * s.curba(anim.valoare));
    });
    const opresteFade = fade.asculta(() => valori.opacitate.setValue(fade.valoare));
    return () => {
      opreste();
      opresteFade();
    };
  }, [anim, f, fade, s, valori]);

  // a new screen size (rotation), or content that grew or shrank, keeps the sheet at the same resting position
  useEffect(() => {
    const schimbat = s.h.initiala !== h.initiala || s.h.maxima !== h.maxima;
    s.h = h;
    if (!schimbat || s.tragere || s.iesire !== null) return;
    // on its way to a resting position (opening, settling): it goes on to where that position is now
    if (anim.ruleaza) s.la = inaltimePozitie(s.pozitie, h);
    else f.seteaza(inaltimePozitie(s.pozitie, h));
  });

  // entrance (once a sheet sized to its content has measured it), and exit once the host asks it to close
  useEffect(() => {
    if (!seInchide) {
      if (!gata) return;
      if (fara) {
        f.seteaza(s.h.initiala);
        fade.animaLa(1, INTRARE_FOAIE_MS, liniar);
      } else {
        f.anima(s.h.initiala, INTRARE_FOAIE_MS, easeOutCubic);
      }
      return;
    }
    s.tragere = false;
    if (fara) {
      anim.opreste();
      fade.animaLa(0, IESIRE_FOAIE_MS, liniar);
      return;
    }
    s.iesire = asezareFoaie(s.v, s.h.initiala).inaltime;
    // the slide starts from where the sheet is now (it may be on its way down already)
    const deja = s.iesire > 0 ? asezareFoaie(s.v, s.h.initiala).deplasare / s.iesire : 1;
    anim.valoare = deja;
    anim.animaLa(1, IESIRE_FOAIE_MS * (1 - deja), easeInCubic);
    f.aplica();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the animation follows the closing flag only
  }, [seInchide, gata]);

  const gest = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('foaie-tragere')
        .enabled(!seInchide)
        .onStart(() => {
          anim.opreste();
          s.tragere = true;
          s.startTragere = s.v;
        })
        .onUpdate((e) => {
          if (!s.tragere) return;
          f.seteaza(inaltimeTrasa(s.startTragere, e.translationY, s.h, inchidereGlisare));
        })
        .onEnd((e) => {
          if (!s.tragere) return;
          s.tragere = false;
          const p = pozitieLaEliberare(s.v, e.velocityY, s.h, inchidereGlisare);
          if (p === 'inchisa') laInchidereRef.current();
          else f.aseaza(p);
        })
        .onFinalize(() => {
          // cancelled by the system: back to where it rested
          if (!s.tragere) return;
          s.tragere = false;
          f.aseaza(s.pozitie);
        }),
    [anim, f, inchidereGlisare, s, seInchide],
  );

  const laActiune = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') f.aseaza('maxima');
    else if (e.nativeEvent.actionName === 'decrement') f.aseaza('initiala');
  };

  const continut =
    optiuni.derulare === false ? (
      <View style={{ flex: 1, paddingBottom: insets.bottom }}>{children}</View>
    ) : (
      <ScrollView
        testID="foaie-derulare"
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        onContentSizeChange={
          dupaContinut ? (_w: number, inaltime: number) => setInaltimeContinut(inaltime) : undefined
        }
      >
        {children}
      </ScrollView>
    );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: CULOARE_BARIERA, opacity: valori.bariera }]}
      >
        <Pressable
          testID="bariera-foaie"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={laBariera}
        />
      </Animated.View>
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: insets.left,
          right: insets.right,
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <Animated.View
          testID="foaie"
          accessibilityViewIsModal
          style={{
            width: '100%',
            maxWidth: LATIME_MAXIMA,
            height: valori.inaltime,
            opacity: valori.opacitate,
            transform: [{ translateY: valori.deplasare }],
            backgroundColor: t.fundal,
            borderTopLeftRadius: optiuni.razaSus ?? t.razaSus,
            borderTopRightRadius: optiuni.razaSus ?? t.razaSus,
            borderBottomLeftRadius: t.razaJos,
            borderBottomRightRadius: t.razaJos,
            overflow: 'hidden',
            boxShadow: '0px -2px 16px 0px rgba(0, 0, 0, 0.22)',
          }}
        >
          <GestureDetector gesture={gest}>
            <View
              collapsable={false}
              testID="foaie-maner"
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel="Mânerul foii"
              {...valoareReglabila(
                pozitieAfisata === 'maxima' ? 'extinsă' : 'restrânsă',
                pozitieAfisata === 'maxima' ? 1 : 0,
                0,
                1,
              )}
              accessibilityActions={ACTIUNI_MANER}
              onAccessibilityAction={laActiune}
              style={{ height: INALTIME_MANER, alignItems: 'center', paddingTop: 12 }}
            >
              {t.maner ? (
                <View style={{ width: 32, height: 4, borderRadius: 2, backgroundColor: t.culoareManer }} />
              ) : null}
            </View>
          </GestureDetector>
          {continut}
        </Animated.View>
      </View>
    </View>
  );
}

const ACTIUNI_MANER = [
  { name: 'increment', label: 'Extinde' },
  { name: 'decrement', label: 'Restrânge' },
] as const;

/**
 * Shows a bottom sheet on the root overlay host. The builder receives the close function (also reachable
 * inside as `useInchide`); the promise resolves with the value the sheet closes with, or with null when
 * it closed with none: a tap outside (when allowed), a drag down (when allowed), the back button or the
 * app locking. The content is built again on every flip of the dark flag; it keeps its state.
 */
export function arataFoaie<T = unknown>(
  continut: (inchide: Inchide<T>) => React.ReactNode,
  optiuni: OptiuniFoaie = {},
): Promise<T | null> {
  return new Promise<T | null>((rezolva) => {
    const fara = faraAnimatii.valoare;
    let inchis = false;
    let id = 0;
    const inchide: Inchide<T> = (rezultat) => {
      if (inchis) return;
      inchis = true;
      rezolva(rezultat === undefined ? null : rezultat);
      // the host removes it once its exit animation has run
      suprapuneri.inchide(id, IESIRE_FOAIE_MS);
    };
    const laInchidere = () => inchide();
    id = suprapuneri.adauga(
      (seInchide) => (
        <VizualFoaie seInchide={seInchide} faraAnimatii={fara} optiuni={optiuni} laInchidere={laInchidere}>
          <FurnizorInchide inchide={inchide}>{continut(inchide)}</FurnizorInchide>
        </VizualFoaie>
      ),
      laInchidere,
      optiuni.inchidereInapoi ?? true,
    );
  });
}
