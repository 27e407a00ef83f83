/** The app's switch, drawn alike on the phone and in the browser. */
import React from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { buildTheme } from './theme';

/** The switch's track and knob in the theme's colours: the knob at the end and the track lit when on. */
export function PistaComutator({ pornit }: { pornit: boolean }) {
  const c = buildTheme().comutator;
  return (
    <View
      style={{
        width: 52,
        height: 32,
        borderRadius: 16,
        padding: 4,
        justifyContent: 'center',
        alignItems: pornit ? 'flex-end' : 'flex-start',
        backgroundColor: pornit ? c.pistaPornit : c.pistaOprit,
      }}
    >
      <View style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: c.buton }} />
    </View>
  );
}

export interface ComutatorProps {
  /** The name screen readers say. */
  eticheta: string;
  pornit: boolean;
  laSchimbare: (v: boolean) => void;
  /** Dimmed and inert while true; a switch that is never disabled leaves it out. */
  dezactivat?: boolean;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}

/** A switch on its own: a tap turns it over. */
export function Comutator({ eticheta, pornit, laSchimbare, dezactivat, hitSlop = 8, style }: ComutatorProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={eticheta}
      accessibilityState={
        dezactivat === undefined ? { checked: pornit } : { checked: pornit, disabled: dezactivat }
      }
      aria-checked={pornit}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      hitSlop={hitSlop}
      onPress={() => laSchimbare(!pornit)}
      style={[dezactivat ? { opacity: 0.45 } : null, style]}
    >
      <PistaComutator pornit={pornit} />
    </Pressable>
  );
}
