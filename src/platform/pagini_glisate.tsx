/** Swiped pages on the phone: the native pager (a ViewPager2 on Android). */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { type PaginiGlisateProps, type PaginiGlisateRef, limiteazaPagina } from './pagini_glisate_tipuri';

export * from './pagini_glisate_tipuri';

export const PaginiGlisate = forwardRef<PaginiGlisateRef, PaginiGlisateProps>(function PaginiGlisate(
  { pagini, latime, inaltime, paginaInitiala = 0, laPagina, testID },
  ref,
) {
  const pager = useRef<PagerView>(null);
  // Without a dependency list the handle is rebuilt after each render, so `mergiLa` clamps against
  // the current number of pages.
  useImperativeHandle(ref, () => ({
    mergiLa(i, animat = true) {
      // With 3 pages, 7 becomes 2 and -1 becomes 0; an empty list also gives 0. The move is not
      // reported here: `laPagina` hears of it from the pager's `onPageSelected`.
      const p = limiteazaPagina(i, pagini.length);
      if (animat) pager.current?.setPage(p);
      else pager.current?.setPageWithoutAnimation(p);
    },
  }));
  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={{ width: latime, height: inaltime }}
      initialPage={limiteazaPagina(paginaInitiala, pagini.length)}
      onPageSelected={(e) => laPagina?.(e.nativeEvent.position)}
    >
      {pagini.map((p, i) => (
        <View key={i} collapsable={false}>
          {p}
        </View>
      ))}
    </PagerView>
  );
});
