/**
 * The kit's small animated views: the cross-fade between kinds of content, the staggered entrance, the
 * press scale and the turning arrow of a collapsible block. With animations removed, entrances appear at
 * once and the arrow jumps.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, View, type ViewStyle } from 'react-native';

import {
  DURATA_APARITIE_MS,
  easeInCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  intarziereAparitie,
  pentruInapoi,
} from './calcule';
import { Icon } from './icon';
import { faraAnimatii } from './mediu';
import { NATIV, esteWeb } from '@/platform/platforma';
import { useControler, useControlere } from './use_animatie';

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
