/**
 * The slider in tests: a stand-in that behaves as the community slider does on the phone, played by the
 * test as a finger would. The value given only places the thumb while nobody drags it (the slider is not
 * controlled); a drag reports each value it passes, snapped to the step and held to the range, once per
 * change, and a value of exactly the maximum at the end; a disabled slider reports nothing. The thumb's
 * place shows as the view's `accessibilityValue.now`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CursorProps } from './cursor_tipuri';

export type { CursorProps } from './cursor_tipuri';

/** How many steps the library makes when no step is given (Android). */
const PASI_IMPLICITI = 128;

interface Instanta {
  props: CursorProps;
  /** Where the thumb is. */
  pozitie: number;
  trage: boolean;
  muta: (v: number) => void;
  seteazaTrage: (t: boolean) => void;
}

const montate = new Set<{ current: Instanta }>();

function pasul(p: CursorProps): number {
  return p.pas > 0 ? p.pas : (p.maxim - p.minim) / PASI_IMPLICITI;
}

function totalPasi(p: CursorProps): number {
  return Math.ceil((p.maxim - p.minim) / pasul(p));
}

/** The seek bar's progress (a whole step count) of a value, as the native view computes it. */
function progres(p: CursorProps, v: number): number {
  const n = totalPasi(p);
  const r = Math.round(((v - p.minim) / (p.maxim - p.minim)) * n);
  return Math.min(n, Math.max(0, r));
}

/** The value the library reports for a progress. */
function valoareReala(p: CursorProps, pr: number): number {
  return pr === totalPasi(p) ? p.maxim : pr * pasul(p) + p.minim;
}

function gaseste(testID: string): Instanta {
  const gasite = [...montate].filter((m) => m.current.props.testID === testID);
  if (gasite.length !== 1) throw new Error(`cursor „${testID}”: ${gasite.length} pe ecran`);
  return gasite[0]!.current;
}

export const cursorFals = {
  /**
   * Drags the slider through the given values, as a finger would: the values it reports are those the
   * phone's slider would. False (and nothing reported) when it is disabled.
   */
  trage(testID: string, valori: readonly number[]): boolean {
    const c = gaseste(testID);
    if (!c.props.activ) return false;
    c.seteazaTrage(true);
    let pr = progres(c.props, c.pozitie);
    for (const v of valori) {
      const nou = progres(c.props, v);
      if (nou === pr) continue;
      pr = nou;
      const real = valoareReala(c.props, pr);
      c.muta(real);
      c.props.laSchimbare(real);
    }
    c.seteazaTrage(false);
    c.props.laSfarsit?.(c.pozitie);
    return true;
  },

  /** A tap on the track at the value. */
  atinge(testID: string, v: number): boolean {
    return this.trage(testID, [v]);
  },

  /** Where the thumb of the slider is drawn. */
  pozitie(testID: string): number {
    return gaseste(testID).pozitie;
  },
};

const inInterval = (p: CursorProps, v: number) =>
  Number.isFinite(v) ? Math.min(p.maxim, Math.max(p.minim, v)) : p.minim;

export function Cursor(props: CursorProps) {
  const { valoare, activ, eticheta, testID, style } = props;
  const [pozitie, setPozitie] = useState(() => inInterval(props, valoare));
  const [trage, setTrage] = useState(false);
  const ref = useRef<Instanta>(null as unknown as Instanta);
  ref.current = {
    props,
    pozitie,
    trage,
    muta: (v) => {
      ref.current.pozitie = v;
      setPozitie(v);
    },
    seteazaTrage: (t) => {
      ref.current.trage = t;
      setTrage(t);
    },
  };

  // a new value places the thumb, unless the user is dragging it
  useEffect(() => {
    if (!ref.current.trage) {
      const v = inInterval(ref.current.props, valoare);
      ref.current.pozitie = v;
      setPozitie(v);
    }
  }, [valoare]);

  useEffect(() => {
    const intrare = ref;
    montate.add(intrare);
    return () => {
      montate.delete(intrare);
    };
  }, []);

  return (
    <View
      testID={testID}
      style={style}
      accessibilityRole="adjustable"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: !activ }}
      accessibilityValue={{ min: props.minim, max: props.maxim, now: pozitie }}
    />
  );
}
