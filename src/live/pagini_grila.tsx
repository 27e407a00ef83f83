/**
 * The paged horizontal view of the live grids: React Native's paging `ScrollView`, one page per screen
 * width. The page it settles on is read from its scroll position, and a new view starts at the page asked
 * for by scrolling there itself once laid out: the browser preview has neither the momentum-end event nor
 * the starting offset of the phone's scroll view, so relying on those left it on the first page while the
 * screen believed it was on another, and deaf to swipes.
 *
 * A view replaced by another (a new grid size) reports nothing more: the browser's scroll view sends the
 * end of a scroll from a timer that outlives it, reading the position of a node no longer on the page (0),
 * which turned the new grid's page back to the first while the grid showed another.
 */
import React, { useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { paginaDinDerulare } from './grila_reguli';

export interface PaginiGrilaProps {
  /** Pages, in order; only those that hold players need content. */
  pagini: readonly React.ReactNode[];
  latime: number;
  inaltime: number;
  /** The page shown when the view is made (read once: a new view is keyed by its owner). */
  pagina: number;
  /** The user settled on another page. */
  laPagina: (p: number) => void;
  testID?: string;
  testIDPagina?: (p: number) => string;
}

export function PaginiGrila({
  pagini,
  latime,
  inaltime,
  pagina,
  laPagina,
  testID,
  testIDPagina,
}: PaginiGrilaProps) {
  const ref = useRef<ScrollView>(null);
  const [start] = React.useState(pagina);
  const pusa = useRef(false);
  const ultima = useRef(start);
  const pePagina = useRef(true);
  useEffect(() => {
    pePagina.current = true;
    return () => {
      pePagina.current = false;
    };
  }, []);
  const raporteaza = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!pePagina.current) return;
    const p = paginaDinDerulare(e.nativeEvent.contentOffset.x, latime, pagini.length);
    if (p === null || p === ultima.current) return;
    ultima.current = p;
    laPagina(p);
  };
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: start * latime, y: 0 }}
      onContentSizeChange={() => {
        // once, when the pages are there to scroll over
        if (pusa.current || start === 0) return;
        pusa.current = true;
        ref.current?.scrollTo({ x: start * latime, y: 0, animated: false });
      }}
      scrollEventThrottle={16}
      onScroll={raporteaza}
      onMomentumScrollEnd={raporteaza}
      style={{ width: latime, height: inaltime, flexGrow: 0, backgroundColor: '#000' }}
    >
      {pagini.map((continut, p) => (
        <View key={p} testID={testIDPagina?.(p)} style={{ width: latime, height: inaltime }}>
          {continut}
        </View>
      ))}
    </ScrollView>
  );
}
