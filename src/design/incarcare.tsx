import React, { useEffect, useId, useRef } from 'react';
import { Animated, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import {
  MATURARE_ARC,
  type Punct,
  geometrieSpinner,
  liniar,
  pozitieGradientArc,
  punctPeCerc,
  unghiStartArc,
} from './calcule';
import { ALB, amesteca, canale, css, cuOpacitate, dinCanale } from './culori';
import { NATIV } from '@/platform/platforma';
import { kLine } from './theme';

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
