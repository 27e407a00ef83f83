/**
 * The hosts mounted once at the root: the overlay host (centred dialogs and bottom sheets) and the
 * toast host, above the root navigator. The Android back button closes the top overlay first; only with
 * no overlay open does it reach the navigator. Locking the app closes every overlay and every page.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { useNotificator, useObservabil } from '@/core/hooks';
import { Notificator, Observabil } from '@/core/observabil';
import { inapoiSistem } from '@/platform/inapoi_sistem';
import { NATIV } from '@/platform/platforma';

import { css } from './culori';
import { incarcaIcoane } from './icon';
import { UltimaAtingere, urmaresteFaraAnimatii, useMarginiSigure } from './mediu';
import { NavigatorRadacina, type NavigatorRadacinaProps, inchideDeasupraPrimei } from './navigare';
import { GazdaSfat, laAtingereSfat } from './sfat';
import { PERECHI, Tema, buildTheme, incarcaFontLogo, kBg, useTema } from './theme';

// ---------------------------------------------------------------------------------------------------------
// Overlays

export interface Suprapunere {
  readonly id: number;
  /** Draws the overlay; `seInchide` is true once it was asked to close (it may still be animating out). */
  readonly randeaza: (seInchide: boolean) => React.ReactNode;
  /** Called by the back button or by `inchideToate`: the overlay closes with no result. */
  readonly laInapoi: () => void;
  /** False: the back button leaves it open (it still takes the press); `inchideToate` still closes it. */
  readonly inapoiPermis: boolean;
  seInchide: boolean;
}

/** The stack of open overlays, the newest on top. */
export class Suprapuneri extends Notificator {
  private _lista: Suprapunere[] = [];
  private _urmatorul = 1;
  private _temporizatoare = new Map<number, ReturnType<typeof setTimeout>>();

  get lista(): readonly Suprapunere[] {
    return this._lista;
  }

  /** Overlays that still take input (not closing). */
  get active(): number {
    return this._lista.filter((s) => !s.seInchide).length;
  }

  adauga(randeaza: Suprapunere['randeaza'], laInapoi: () => void, inapoiPermis = true): number {
    const id = this._urmatorul++;
    this._lista = [...this._lista, { id, randeaza, laInapoi, inapoiPermis, seInchide: false }];
    this.notifica();
    return id;
  }

  /**
   * Marks the overlay as closing; it stays drawn, taking no input, until `scoate`, which happens by itself
   * after `scoateDupaMs` when given (the length of its exit animation).
   */
  inchide(id: number, scoateDupaMs?: number): void {
    const s = this._lista.find((x) => x.id === id);
    if (!s || s.seInchide) return;
    s.seInchide = true;
    this._lista = [...this._lista];
    if (scoateDupaMs !== undefined) {
      const t = setTimeout(() => {
        this._temporizatoare.delete(id);
        this.scoate(id);
      }, scoateDupaMs);
      this._temporizatoare.set(id, t);
    }
    this.notifica();
  }

  scoate(id: number): void {
    const t = this._temporizatoare.get(id);
    if (t !== undefined) clearTimeout(t);
    this._temporizatoare.delete(id);
    const n = this._lista.length;
    this._lista = this._lista.filter((x) => x.id !== id);
    if (this._lista.length !== n) this.notifica();
  }

  /** The back button: closes the top overlay that is not already closing; false when there is none. */
  inchideSus(): boolean {
    for (let i = this._lista.length - 1; i >= 0; i--) {
      const s = this._lista[i];
      if (!s.seInchide) {
        if (s.inapoiPermis) s.laInapoi();
        return true;
      }
    }
    return false;
  }

  /** Closes every overlay, newest first. */
  inchideToate(): void {
    for (const s of [...this._lista].reverse()) if (!s.seInchide) s.laInapoi();
  }
}

export const suprapuneri = new Suprapuneri();

/** Draws the open overlays and lets the back button close the top one. */
export function GazdaSuprapuneri() {
  useTema();
  useNotificator(suprapuneri);
  const areActive = suprapuneri.active > 0;

  useEffect(() => {
    if (!areActive) return;
    // registered after the navigator's own listener, so it is asked first
    return inapoiSistem.asculta(() => suprapuneri.inchideSus());
  }, [areActive]);

  return (
    <>
      {suprapuneri.lista.map((s) => (
        <View key={s.id} style={StyleSheet.absoluteFill} pointerEvents={s.seInchide ? 'none' : 'box-none'}>
          {s.randeaza(s.seInchide)}
        </View>
      ))}
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Toasts

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly eroare: boolean;
  readonly durataMs: number;
  /** A plain snack bar in the theme's colours, rather than the green or red toast. */
  readonly simplu?: boolean;
}

export const DURATA_TOAST_SUCCES_MS = 1800;
export const DURATA_TOAST_EROARE_MS = 3200;
export const DURATA_SNACK_MS = 4000;
export const CULOARE_TOAST_SUCCES = css(0xff14532d);
export const CULOARE_TOAST_EROARE = css(0xff7f1d1d);
/**
 * The toast's text: the light text of the dark variant in both themes. Its backgrounds are dark in both,
 * so the light theme's near-black text (the snack bars' `kTxt`) would hardly show on them.
 */
const TEXT_TOAST = css(PERECHI.kTxt[0]);
const INTRARE_TOAST_MS = 200;
const IESIRE_TOAST_MS = 200;

/** The one toast on screen. A new toast replaces the shown one at once: toasts never queue. */
export class Toasturi {
  readonly curent = new Observabil<Toast | null>(null);
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _urmatorul = 1;
  /** Mounted toast hosts; with none, a toast has nowhere to show and is dropped. */
  gazde = 0;

  arata(text: string, eroare: boolean, simplu = false, durata?: number): void {
    this.goleste();
    if (this.gazde === 0) return;
    const durataMs =
      durata ?? (simplu ? DURATA_SNACK_MS : eroare ? DURATA_TOAST_EROARE_MS : DURATA_TOAST_SUCCES_MS);
    const toast: Toast = { id: this._urmatorul++, text, eroare, durataMs, simplu };
    this.curent.valoare = toast;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.curent.valoare?.id === toast.id) this.curent.valoare = null;
    }, durataMs);
  }

  /** Removes the shown toast at once, without its exit animation. */
  goleste(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this.curent.valoare = null;
  }
}

export const toasturi = new Toasturi();

function VizualToast({ toast }: { toast: Toast }) {
  const t = buildTheme().snackBar;
  const insets = useMarginiSigure();
  const opacitate = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(opacitate, { toValue: 1, duration: INTRARE_TOAST_MS, useNativeDriver: NATIV }).start();
    // fades out over the last moments of its time; the list removes it when the time is up
    const iesire = setTimeout(
      () =>
        Animated.timing(opacitate, { toValue: 0, duration: IESIRE_TOAST_MS, useNativeDriver: NATIV }).start(),
      Math.max(0, toast.durataMs - IESIRE_TOAST_MS),
    );
    return () => {
      clearTimeout(iesire);
      opacitate.stopAnimation();
    };
  }, [opacitate, toast.durataMs]);

  return (
    <Animated.View
      testID="toast"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={{
        position: 'absolute',
        left: t.margini.stanga,
        right: t.margini.dreapta,
        bottom: t.margini.jos + insets.bottom,
        opacity: opacitate,
        backgroundColor: toast.simplu ? t.fundal : toast.eroare ? CULOARE_TOAST_EROARE : CULOARE_TOAST_SUCCES,
        borderRadius: t.raza,
        paddingHorizontal: 16,
        paddingVertical: 14,
        minHeight: 48,
        justifyContent: 'center',
        boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.3)',
      }}
    >
      <Animated.Text
        maxFontSizeMultiplier={1.35}
        style={{
          color: toast.simplu ? t.text : TEXT_TOAST,
          fontSize: 14,
          lineHeight: 20,
          fontWeight: toast.simplu ? '400' : '600',
        }}
      >
        {toast.text}
      </Animated.Text>
    </Animated.View>
  );
}

/** Draws the current toast at the bottom of the screen. */
export function GazdaToast() {
  useTema();
  const toast = useObservabil(toasturi.curent);
  useEffect(() => {
    toasturi.gazde++;
    return () => {
      toasturi.gazde--;
      if (toasturi.gazde === 0) toasturi.goleste();
    };
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast ? <VizualToast key={toast.id} toast={toast} /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The root

/** Closes every overlay, removes the toast and closes every page above the first (the app locks). */
export function inchideTot(): void {
  suprapuneri.inchideToate();
  toasturi.goleste();
  inchideDeasupraPrimei();
}

export interface GazdeRadacinaProps extends NavigatorRadacinaProps {
  /** Follow the stored theme mode, its changes and the phone's appearance (default on). */
  urmaresteTema?: boolean;
}

// Where no metrics are known before the first layout (the browser, tests), start from none and let the
// provider measure.
const METRICI_INITIALE = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Touch starts reach this handler in their capture phase, before any view below sees them (the prop is
// part of the view's runtime events but missing from its type declarations). A new touch also ends the
// tooltip shown.
const capturaAtingeri = {
  onTouchStartCapture: (e: Parameters<typeof UltimaAtingere.laAtingere>[0]) => {
    laAtingereSfat();
    UltimaAtingere.laAtingere(e);
  },
} as unknown as ViewProps;

/**
 * The app's root: safe-area and gesture providers, the touch watcher, the root navigator with its first
 * page, the overlay host and the toast host. Mount it once, e.g.
 * `<GazdeRadacina prima={() => <RadacinaStari app={app} />} laSchimbareRute={(r) => observatorRute().laSchimbare(r)} />`. A flip of the dark flag re-renders every open
 * page and overlay in the new palette; none is remounted.
 */
export function GazdeRadacina({ prima, laSchimbareRute, urmaresteTema = true }: GazdeRadacinaProps) {
  useTema();
  useEffect(() => {
    UltimaAtingere.porneste();
    incarcaFontLogo();
    incarcaIcoane();
    const opresteAnimatii = urmaresteFaraAnimatii();
    const opresteTema = urmaresteTema ? Tema.urmareste() : () => {};
    return () => {
      opresteAnimatii();
      opresteTema();
    };
  }, [urmaresteTema]);

  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: kBg }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? METRICI_INITIALE}>
        <View style={{ flex: 1 }} {...capturaAtingeri}>
          <NavigatorRadacina prima={prima} laSchimbareRute={laSchimbareRute} />
          <GazdaSuprapuneri />
          <GazdaToast />
          <GazdaSfat />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
