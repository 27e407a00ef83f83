/**
 * The cells a long list draws its rows in, in the browser preview.
 *
 * The preview's list measures every cell it mounts, to learn where its rows lie: a size observer, then a
 * read of the page's layout for each cell, each in a task of its own. While the list scrolls those reads
 * fall between React's commits and force a layout of the page several times a frame.
 *
 * A list that measures its rows has them measured here instead, by one size observer for all the cells,
 * read once the page is laid out (no layout forced), and given their places as laid out rather than
 * rounded to whole pixels: with rounded ones, the room it leaves for the rows scrolled past is a few pixels
 * off their height, and each time it drops some, the rows left move by the difference and are all painted
 * again.
 */
import React, { useLayoutEffect, useRef } from 'react';
import {
  type CellRendererProps,
  type LayoutChangeEvent,
  type LayoutRectangle,
  View,
  type ViewProps,
} from 'react-native';

import type { CelulaLista } from './celula_lista_tipuri';

export type { CelulaLista } from './celula_lista_tipuri';

/**
 * The list's focus listener (it keeps the focused row drawn): the preview's view takes it, React Native's
 * types do not name it.
 */
const focus = (f: unknown) => ({ onFocusCapture: f }) as Partial<ViewProps>;

/** What each measured cell's element is to report, for the one size observer of all of them. */
const laAsezare = new WeakMap<Element, (l: LayoutRectangle) => void>();
let observator: ResizeObserver | null = null;

/**
 * The size observer calls back once the page is laid out, before it is painted: the cells that changed
 * size are read there, all at once, with nothing to lay out again.
 */
function observatorul(): ResizeObserver | null {
  if (observator === null && typeof ResizeObserver !== 'undefined') {
    observator = new ResizeObserver((intrari) => {
      for (const i of intrari) {
        const el = i.target;
        const f = laAsezare.get(el);
        const parinte = el.parentElement;
        const marime = i.borderBoxSize[0];
        // a cell of a page hidden under another one has no box: the list keeps its places from before
        if (f === undefined || parinte === null || marime === undefined || marime.blockSize === 0) continue;
        const r = el.getBoundingClientRect();
        const p = parinte.getBoundingClientRect();
        // the box on the page is scaled with the page (a page under another one, during the transition);
        // the layout's own sizes are not, and its offsets are the page's divided by the same scale
        const scara = marime.blockSize > 0 && r.height > 0 ? r.height / marime.blockSize : 1;
        f({
          x: (r.left - p.left) / scara,
          y: (r.top - p.top) / scara,
          width: marime.inlineSize,
          height: marime.blockSize,
        });
      }
    });
  }
  return observator;
}

function CelulaMasurata({ children, style, onFocusCapture, onLayout }: CellRendererProps<unknown>) {
  const ref = useRef<View>(null);
  const laLayout = useRef(onLayout);
  laLayout.current = onLayout;
  useLayoutEffect(() => {
    const el = ref.current as unknown as Element | null;
    const o = observatorul();
    if (el === null || o === null) return;
    laAsezare.set(el, (layout) =>
      laLayout.current?.({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent),
    );
    o.observe(el);
    return () => {
      o.unobserve(el);
      laAsezare.delete(el);
    };
  }, []);
  return (
    <View ref={ref} style={style} {...focus(onFocusCapture)}>
      {children}
    </View>
  );
}

/** For a list that learns its rows' places by measuring them. */
export function celulaMasurata<T>(): CelulaLista<T> {
  return CelulaMasurata;
}
