/**
 * The timeline bar of one day (`LinieTimp`): the playhead stands still in the middle and the day slides
 * under it. A drag moves the playhead (a finger to the right goes back in time), a pinch changes how many
 * seconds the bar shows, and a tap below the tick labels names a second. The bar owns no data and no
 * timers: it reports gestures through its callbacks and the host builds it again with the new values.
 *
 * The shapes come from the pure painter (playback_linie_desen.ts), painted again only when the inputs it
 * depends on change; this view draws them with SVG, joining runs of plain rectangles of one colour into one
 * path so that thousands of marks stay a handful of nodes.
 */
import React, { useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, type LayoutChangeEvent, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { hms } from '@/core/timp';
import { valoareReglabila } from '@/design/componente';
import { kCard, kLine, kMut, kZona } from '@/design/theme';
import { culoareClasa } from '@/events/clase_evenimente';
import { esteWeb } from '@/platform/platforma';

import {
  type CuloriLinie,
  type FormaLinie,
  INALTIME_LINIE,
  type IntrariLinie,
  _TimpPainter,
  masoaraPlacuta,
} from './playback_linie_desen';
import { type IntrariGest, _LinieTimpState } from './playback_linie_stare';

export interface LinieTimpProps extends IntrariLinie {
  laAtingere?: ((t: number) => void) | null;
  laInceput?: (() => void) | null;
  laSchimbare: (t: number) => void;
  laSfarsit: () => void;
  laZoom: (fereastra: number) => void;
  /**
   * A screen reader's increment or decrement: the host steps by `secunde` as its −10/+10 buttons do. Without
   * it the step is a drag of that many seconds.
   */
  laPas?: ((secunde: number) => void) | null;
  testID?: string;
}

/** How far one increment or decrement of a screen reader moves the playhead. */
export const PAS_ACCESIBIL_S = 10;

const ACTIUNI_LINIE = [
  { name: 'increment', label: 'Înainte 10 secunde' },
  { name: 'decrement', label: 'Înapoi 10 secunde' },
] as const;

const r2 = (n: number) => Math.round(n * 100) / 100;
/** SVG text falls back to a serif face in browsers; the phone's default is already its sans-serif. */
const FONT = esteWeb() ? 'Roboto, system-ui, sans-serif' : undefined;

/** The shapes as SVG nodes; consecutive plain rectangles of one colour, and lines of one style, share a path. */
function noduri(forme: readonly FormaLinie[]): React.ReactNode[] {
  const n: React.ReactNode[] = [];
  let cale = '';
  let culoare = '';
  let fel: 'umplut' | 'linie' | null = null;
  let grosime = 0;
  const inchide = () => {
    if (fel === 'umplut') n.push(<Path key={n.length} d={cale} fill={culoare} />);
    else if (fel === 'linie') {
      n.push(<Path key={n.length} d={cale} stroke={culoare} strokeWidth={grosime} fill="none" />);
    }
    cale = '';
    fel = null;
  };
  for (const f of forme) {
    if (f.tip === 'drept' && f.raza === undefined && f.contur === undefined) {
      if (fel !== 'umplut' || culoare !== f.culoare) {
        inchide();
        fel = 'umplut';
        culoare = f.culoare;
      }
      cale += `M${r2(f.x)} ${r2(f.y)}h${r2(f.w)}v${r2(f.h)}h${r2(-f.w)}Z`;
      continue;
    }
    if (f.tip === 'linie') {
      if (fel !== 'linie' || culoare !== f.culoare || grosime !== f.grosime) {
        inchide();
        fel = 'linie';
        culoare = f.culoare;
        grosime = f.grosime;
      }
      cale += `M${r2(f.x1)} ${r2(f.y1)}L${r2(f.x2)} ${r2(f.y2)}`;
      continue;
    }
    inchide();
    const k = n.length;
    if (f.tip === 'drept') {
      n.push(
        <Rect
          key={k}
          x={r2(f.x)}
          y={f.y}
          width={r2(f.w)}
          height={f.h}
          rx={f.raza}
          fill={f.culoare}
          stroke={f.contur}
          strokeWidth={f.grosime}
        />,
      );
    } else if (f.tip === 'hasura') {
      if (f.fond !== null) {
        n.push(<Rect key={`${k}f`} x={r2(f.x1)} y={46} width={r2(f.x2 - f.x1)} height={26} fill={f.fond} />);
      }
      let d = '';
      for (let i = 0; i < f.linii.length; i += 4) {
        d += `M${r2(f.linii[i])} ${r2(f.linii[i + 1])}L${r2(f.linii[i + 2])} ${r2(f.linii[i + 3])}`;
      }
      if (d !== '') n.push(<Path key={k} d={d} stroke={f.culoare} strokeWidth={2} fill="none" />);
    } else if (f.tip === 'text') {
      n.push(
        <SvgText
          key={k}
          x={r2(f.x)}
          // the baseline that puts the line's middle on yCentru
          y={r2(f.yCentru + f.marime * 0.35)}
          fontSize={f.marime}
          fontFamily={FONT}
          fontWeight={f.greutate}
          fill={f.culoare}
          textAnchor={f.ancora}
          letterSpacing={f.spatiere || undefined}
          // the plate labels are drawn exactly as wide as they were measured
          textLength={f.latime}
          lengthAdjust={f.latime !== undefined ? 'spacingAndGlyphs' : undefined}
        >
          {f.text}
        </SvgText>,
      );
    } else {
      n.push(
        <Polygon key={k} points={f.puncte.map(([x, y]) => `${r2(x)},${y}`).join(' ')} fill={f.culoare} />,
      );
    }
  }
  inchide();
  return n;
}

interface Desen {
  d: IntrariLinie;
  W: number;
  culori: CuloriLinie;
  noduri: React.ReactNode[];
  forme: number;
}

export function LinieTimp(props: LinieTimpProps) {
  const [W, setW] = useState(0);
  const intrari = useRef<IntrariGest>(props);
  intrari.current = props;
  const latime = useRef(0);
  latime.current = W;
  const [s] = useState(
    () =>
      new _LinieTimpState(
        () => intrari.current,
        () => latime.current,
      ),
  );

  // the painter runs again only when what it draws from has changed
  const ultim = useRef<Desen | null>(null);
  const culori: CuloriLinie = { card: kCard, zona: kZona, mut: kMut, linie: kLine, clasa: culoareClasa };
  const nou = { d: props as IntrariLinie, W, culori };
  if (W > 0 && _TimpPainter.trebuieRedesenat(ultim.current, nou)) {
    const forme = _TimpPainter.deseneaza(props, W, culori, masoaraPlacuta);
    ultim.current = { ...nou, noduri: noduri(forme), forme: forme.length };
  }
  const desen = W > 0 ? ultim.current : null;

  const atingeri = props.laAtingere != null;
  // what a gesture carries between its events, shared by every build of the gesture objects
  const g = useRef({ active: 0, pan: false, pinch: false, ultimX: 0, scara: 1 }).current;
  const gest = useMemo(() => {
    const incepe = () => {
      if (g.active++ === 0) {
        g.scara = 1;
        s._inceput();
      }
    };
    const termina = () => {
      if (--g.active === 0) s._sfarsit();
    };
    const tragere = Gesture.Pan()
      .runOnJS(true)
      .withTestId('linie-tragere')
      .minDistance(4)
      .onBegin(() => {
        g.ultimX = 0;
      })
      .onStart(() => {
        g.pan = true;
        incepe();
      })
      .onUpdate((e) => {
        const dx = e.translationX - g.ultimX;
        g.ultimX = e.translationX;
        s._actualizare(dx, e.numberOfPointers, e.numberOfPointers >= 2 ? g.scara : 1);
      })
      .onFinalize(() => {
        if (!g.pan) return;
        g.pan = false;
        termina();
      });
    const ciupire = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('linie-ciupire')
      .onStart(() => {
        g.pinch = true;
        incepe();
      })
      .onUpdate((e) => {
        g.scara = e.scale;
        s._actualizare(0, Math.max(2, e.numberOfPointers), e.scale);
      })
      .onFinalize(() => {
        if (!g.pinch) return;
        g.pinch = false;
        termina();
      });
    const atingere = Gesture.Tap()
      .runOnJS(true)
      .withTestId('linie-atingere')
      .enabled(atingeri)
      .onEnd((e, reusit) => {
        if (reusit) s._atingere(e.x, e.y);
      });
    return Gesture.Simultaneous(tragere, ciupire, atingere);
  }, [g, s, atingeri]);

  const laActiune = (e: AccessibilityActionEvent) => {
    const semn =
      e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    if (semn === 0) return;
    const p = props;
    if (p.laPas) {
      p.laPas(semn * PAS_ACCESIBIL_S);
      return;
    }
    p.laInceput?.();
    p.laSchimbare(Math.min(p.limita, Math.max(0, p.pozitie + semn * PAS_ACCESIBIL_S)));
    p.laSfarsit();
  };

  const laAsezare = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (Number.isFinite(w) && w !== W) setW(w);
  };

  return (
    <GestureDetector gesture={gest}>
      <View
        testID={props.testID ?? 'linie-timp'}
        collapsable={false}
        onLayout={laAsezare}
        // shapes past the edges (tick labels, the parts of spans beyond the bar) are cut like on a canvas
        style={{ height: INALTIME_LINIE, width: '100%', overflow: 'hidden' }}
        // for a screen reader, a slider over the day that says the second the playhead stands at
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Bara de timp"
        {...valoareReglabila(hms(props.pozitie), Math.round(props.pozitie), 0, Math.round(props.limita))}
        accessibilityActions={ACTIUNI_LINIE}
        onAccessibilityAction={laActiune}
      >
        {desen ? (
          <Svg width={desen.W} height={INALTIME_LINIE} pointerEvents="none" style={{ overflow: 'hidden' }}>
            {desen.noduri}
          </Svg>
        ) : null}
      </View>
    </GestureDetector>
  );
}
