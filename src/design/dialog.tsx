/**
 * Centred dialogs on the root overlay host: the dimmed barrier and the content scaling and fading in; with
 * the phone's setting that removes animations on, they only fade.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DeasupraTastaturii } from '@/platform/tastatura';

import { type Curba, ease, easeInCubic, easeOut, easeOutBack, liniar, pentruInapoi } from './calcule';
import { css } from './culori';
import { suprapuneri } from './gazde';
import { faraAnimatii, useMarginiSigure } from './mediu';
import { NATIV } from '@/platform/platforma';
import { FurnizorInchide, type Inchide } from './navigare';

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
