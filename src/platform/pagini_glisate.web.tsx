/**
 * Swiped pages in the browser, where the native pager does not run: a horizontal list that snaps to whole
 * pages.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, View } from 'react-native';

import { type PaginiGlisateProps, type PaginiGlisateRef, limiteazaPagina } from './pagini_glisate_tipuri';

export * from './pagini_glisate_tipuri';

export const PaginiGlisate = forwardRef<PaginiGlisateRef, PaginiGlisateProps>(function PaginiGlisate(
  { pagini, latime, inaltime, paginaInitiala = 0, laPagina, testID },
  ref,
) {
  const lista = useRef<FlatList<React.ReactNode>>(null);
  // Held in state so that a later change of `paginaInitiala` does not alter `initialScrollIndex`.
  const [prima] = useState(() => limiteazaPagina(paginaInitiala, pagini.length));
  const curenta = useRef(prima);
  // Both `mergiLa` and the scroll handler report through here. Scroll events come many times per
  // swipe, and the comparison with `curenta` lets `laPagina` hear only changes.
  const alege = (i: number) => {
    if (i === curenta.current) return;
    curenta.current = i;
    laPagina?.(i);
  };
  useImperativeHandle(ref, () => ({
    mergiLa(i, animat = true) {
      const p = limiteazaPagina(i, pagini.length);
      lista.current?.scrollToOffset({ offset: p * latime, animated: animat });
      // Reported at once, without waiting for the scroll; after an unanimated jump, the scroll
      // event that lands on `p` finds it already current and stays quiet.
      alege(p);
    },
  }));
  // The nearest page wins, so a change is reported past the halfway point, before the list
  // settles: at width 400, offset 190 gives page 0 and 210 gives page 1.
  const laDerulare = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    alege(limiteazaPagina(Math.round(e.nativeEvent.contentOffset.x / latime), pagini.length));
  return (
    <FlatList
      ref={lista}
      testID={testID}
      data={pagini}
      horizontal
      initialScrollIndex={prima}
      pagingEnabled
      snapToInterval={latime}
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      keyExtractor={(_, i) => String(i)}
      getItemLayout={(_, i) => ({ length: latime, offset: latime * i, index: i })}
      renderItem={({ item }) => <View style={{ width: latime, height: inaltime }}>{item}</View>}
      onScroll={laDerulare}
      scrollEventThrottle={16}
      style={{ width: latime, height: inaltime, flexGrow: 0 }}
    />
  );
});
