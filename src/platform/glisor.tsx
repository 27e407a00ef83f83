/**
 * A horizontal slider over a range. The community slider is not among our packages, so this one is drawn
 * with plain views and the responder system (the same on the phone and in the browser): a touch or a drag
 * on the track sets the value at once; screen readers adjust it by one step.
 */
import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

export interface GlisorProps {
  valoare: number;
  minim: number;
  maxim: number;
  /** The step of a screen reader's increment and decrement. */
  pas?: number;
  laSchimbare: (v: number) => void;
  culoareActiva: string;
  culoarePista: string;
  eticheta?: string;
  testID?: string;
}

const INALTIME = 40;
const BUTON = 22;

export function Glisor({
  valoare,
  minim,
  maxim,
  pas = 0.1,
  laSchimbare,
  culoareActiva,
  culoarePista,
  eticheta,
  testID,
}: GlisorProps) {
  const [latime, setLatime] = useState(0);
  const latimeRef = useRef(0);
  const cuprins = (v: number) => Math.min(maxim, Math.max(minim, v));
  const dinAtingere = (e: GestureResponderEvent) => {
    const w = latimeRef.current;
    if (w <= 0) return;
    const f = (e.nativeEvent.locationX - BUTON / 2) / Math.max(1, w - BUTON);
    laSchimbare(cuprins(minim + Math.min(1, Math.max(0, f)) * (maxim - minim)));
  };
  const fractie = maxim > minim ? (cuprins(valoare) - minim) / (maxim - minim) : 0;
  const x = fractie * Math.max(0, latime - BUTON);
  // one decimal is enough to read out and keeps float noise out of the steps
  const rotunjit = (v: number) => Math.round(v * 1000) / 1000;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={eticheta}
      accessibilityValue={{ min: minim, max: maxim, now: rotunjit(valoare) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const semn = e.nativeEvent.actionName === 'increment' ? 1 : -1;
        laSchimbare(rotunjit(cuprins(valoare + semn * pas)));
      }}
      onLayout={(e) => {
        latimeRef.current = e.nativeEvent.layout.width;
        setLatime(e.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={dinAtingere}
      onResponderMove={dinAtingere}
      style={stiluri.cutie}
    >
      <View pointerEvents="none" style={[stiluri.pista, { backgroundColor: culoarePista }]} />
      <View
        pointerEvents="none"
        style={[stiluri.pista, { backgroundColor: culoareActiva, width: x + BUTON / 2, right: undefined }]}
      />
      <View pointerEvents="none" style={[stiluri.buton, { left: x, backgroundColor: culoareActiva }]} />
    </View>
  );
}

const stiluri = StyleSheet.create({
  cutie: { height: INALTIME, justifyContent: 'center' },
  pista: { position: 'absolute', left: BUTON / 2, right: BUTON / 2, height: 4, borderRadius: 2 },
  buton: {
    position: 'absolute',
    width: BUTON,
    height: BUTON,
    borderRadius: BUTON / 2,
    top: (INALTIME - BUTON) / 2,
  },
});
