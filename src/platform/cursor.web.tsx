/**
 * The slider in the browser preview: the community slider's own web form. That form keeps the track's
 * place on the page from its last layout and measures it again only after a window resize or a scroll;
 * a page that slid in after the slider was laid out would then read every touch against the old place.
 * A press therefore has it measure again first (the form listens for a scroll of the document).
 */
import Slider from '@react-native-community/slider';
import React from 'react';
import { View } from 'react-native';

import type { CursorProps } from './cursor_tipuri';

export type { CursorProps } from './cursor_tipuri';

function masoaraDinNou(): void {
  if (typeof document !== 'undefined') document.dispatchEvent(new Event('scroll'));
}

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
    <View style={[{ flex: 1, height: 40, justifyContent: 'center' }, style]} onPointerDown={masoaraDinNou}>
      <Slider
        testID={testID}
        accessibilityLabel={eticheta}
        aria-disabled={!activ}
        style={{ flex: 1, height: 40 }}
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
    </View>
  );
}
