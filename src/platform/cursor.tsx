/**
 * A horizontal slider: the community slider, which on the phone is Android's own seek bar. It is not
 * controlled (the value given only places the thumb when the user is not dragging it), and it reports
 * only the user's own moves.
 */
import Slider from '@react-native-community/slider';
import React from 'react';

import type { CursorProps } from './cursor_tipuri';

export type { CursorProps } from './cursor_tipuri';

export function Cursor({
  valoare,
  minim,
  maxim,
  pas,
  activ,
  laSchimbare,
  laSfarsit,
  culoareActiva,
  culoarePista,
  culoareButon,
  eticheta,
  testID,
  style,
}: CursorProps) {
  return (
    <Slider
      testID={testID}
      accessibilityLabel={eticheta}
      style={[{ flex: 1, height: 40 }, style]}
      value={valoare}
      minimumValue={minim}
      maximumValue={maxim}
      step={pas}
      disabled={!activ}
      onValueChange={laSchimbare}
      onSlidingComplete={laSfarsit}
      minimumTrackTintColor={culoareActiva}
      maximumTrackTintColor={culoarePista}
      thumbTintColor={culoareButon}
    />
  );
}
