/**
 * When a tap happened, from its event: the phone's touch carries the moment it was made
 * (`nativeEvent.timestamp`), the browser's click its `timeStamp`; only an event with neither is read by the
 * clock. The origin differs between the two, so moments are compared only with others of the same source.
 */
import type { GestureResponderEvent } from 'react-native';

export function momentAtingere(e: GestureResponderEvent | undefined): number {
  const nativ = (e?.nativeEvent as { timestamp?: unknown } | undefined)?.timestamp;
  if (typeof nativ === 'number' && Number.isFinite(nativ)) return nativ;
  const t = (e as { timeStamp?: unknown } | undefined)?.timeStamp;
  if (typeof t === 'number' && Number.isFinite(t) && t > 0) return t;
  return Date.now();
}

/**
 * Whether a press was made with a mouse (in the browser preview): a mouse has no long press, a held button
 * clicks when it is let go, as every web button does; its tooltip comes by hovering.
 */
export function cuMouse(e: GestureResponderEvent | undefined): boolean {
  return (e?.nativeEvent as { type?: unknown } | undefined)?.type === 'mousedown';
}
