/**
 * Box decorations and the view that paints them: a fill, a border, rounded corners, a linear gradient over
 * the fill and shadows. Gradients are drawn with SVG, which renders on the phone, in the browser and in tests.
 */
import React, { useId } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Punct } from './calcule';
import { canale, dinCanale } from './culori';

/** A linear gradient between two points in the box's alignment coordinates (−1..1 on each axis). */
export interface Gradient {
  de: Punct;
  la: Punct;
  culori: readonly string[];
  /** Where each colour sits, 0..1; spread evenly when missing. */
  opriri?: readonly number[];
}

export interface Decoratie {
  culoare?: string;
  contur?: { culoare: string; latime: number };
  raza?: number;
  /** Painted over the fill, under the children. */
  gradient?: Gradient;
  /** CSS box-shadow text (see `umbra` in culori). */
  umbre?: string;
}

export const SUS_STANGA: Punct = { x: -1, y: -1 };
export const JOS_DREAPTA: Punct = { x: 1, y: 1 };
export const SUS_CENTRU: Punct = { x: 0, y: -1 };
export const JOS_CENTRU: Punct = { x: 0, y: 1 };

/** The view style of a decoration (everything but the gradient). */
export function stilDecoratie(d: Decoratie): ViewStyle {
  const s: ViewStyle = {};
  if (d.culoare !== undefined) s.backgroundColor = d.culoare;
  if (d.contur) {
    s.borderWidth = d.contur.latime;
    s.borderColor = d.contur.culoare;
  }
  if (d.raza !== undefined) s.borderRadius = d.raza;
  if (d.umbre) s.boxShadow = d.umbre;
  return s;
}

/** SVG wants the colour and its opacity apart. */
function stopSvg(c: string): { stopColor: string; stopOpacity: number } {
  const k = canale(c);
  return { stopColor: dinCanale({ ...k, a: 1 }), stopOpacity: k.a };
}

/** A gradient filling its parent (absolutely positioned), with optional rounded corners. */
export function GradientLiniar({ gradient, raza = 0 }: { gradient: Gradient; raza?: number }) {
  const id = `g${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const n = gradient.culori.length;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient
          id={id}
          x1={(gradient.de.x + 1) / 2}
          y1={(gradient.de.y + 1) / 2}
          x2={(gradient.la.x + 1) / 2}
          y2={(gradient.la.y + 1) / 2}
        >
          {gradient.culori.map((c, i) => (
            <Stop key={i} offset={gradient.opriri?.[i] ?? (n === 1 ? 0 : i / (n - 1))} {...stopSvg(c)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" rx={raza} ry={raza} fill={`url(#${id})`} />
    </Svg>
  );
}

export interface CutieProps extends ViewProps {
  decoratie: Decoratie;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A view painted with a decoration; the children lie over the gradient. */
export function Cutie({ decoratie, style, children, ...rest }: CutieProps) {
  const razaInterioara = Math.max(0, (decoratie.raza ?? 0) - (decoratie.contur?.latime ?? 0));
  return (
    <View {...rest} style={[stilDecoratie(decoratie), style]}>
      {decoratie.gradient ? <GradientLiniar gradient={decoratie.gradient} raza={razaInterioara} /> : null}
      {children}
    </View>
  );
}
