/**
 * A drawn element's height, from its layout event. The phone reports it as laid out, fractions of a pixel
 * included.
 */
import type { LayoutChangeEvent } from 'react-native';

export function inaltimeElement(ev: LayoutChangeEvent): number {
  return ev.nativeEvent.layout.height;
}
