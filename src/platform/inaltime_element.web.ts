/**
 * A drawn element's height, from its layout event. The preview's event gives it in whole pixels (it reads
 * the element's offset height); rows of a text's height are seldom whole, and a list that adds up rounded
 * heights puts the rows it has not drawn a few pixels off where they will be. When it then drops the rows
 * scrolled past, the ones left move by the difference and the whole list is painted again. The element's
 * own box gives the height as laid out; the event has just read the page's layout, so reading it again
 * costs nothing.
 */
import type { LayoutChangeEvent } from 'react-native';

function element(ev: LayoutChangeEvent): HTMLElement | null {
  const tinta = (ev.nativeEvent as { target?: unknown }).target;
  return typeof HTMLElement !== 'undefined' && tinta instanceof HTMLElement ? tinta : null;
}

export function inaltimeElement(ev: LayoutChangeEvent): number {
  return element(ev)?.getBoundingClientRect().height ?? ev.nativeEvent.layout.height;
}
