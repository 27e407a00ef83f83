/**
 * Swiped pages in tests, answering as the native pager does: every page is drawn, the current one is
 * reported when it changes (never for the page already shown), a move is kept within the pages, and a
 * test swipes with `paginiFalse.gliseaza`.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { type PaginiGlisateProps, type PaginiGlisateRef, limiteazaPagina } from './pagini_glisate_tipuri';

export * from './pagini_glisate_tipuri';

interface Montat {
  gliseaza(i: number): void;
  pagina(): number;
}

export const paginiFalse = {
  /** The pager drawn last, while it is drawn. */
  ultima: null as Montat | null,
  /** Every move asked by the app, with whether it glides. */
  mutari: [] as { pagina: number; animat: boolean }[],
  /** A user's swipe to a page of the pager drawn last. */
  gliseaza(i: number): void {
    this.ultima?.gliseaza(i);
  },
  reseteaza() {
    this.ultima = null;
    this.mutari = [];
  },
};

export const PaginiGlisate = forwardRef<PaginiGlisateRef, PaginiGlisateProps>(function PaginiGlisate(
  { pagini, latime, inaltime, paginaInitiala = 0, laPagina, testID },
  ref,
) {
  // as the native pager, the first page is read once, when the pager is made
  const [prima] = useState(() => limiteazaPagina(paginaInitiala, pagini.length));
  const curenta = useRef(prima);
  const laPaginaRef = useRef(laPagina);
  laPaginaRef.current = laPagina;
  const n = pagini.length;
  const mergi = (i: number) => {
    const p = limiteazaPagina(i, n);
    if (p === curenta.current) return;
    curenta.current = p;
    laPaginaRef.current?.(p);
  };
  useImperativeHandle(ref, () => ({
    mergiLa(i, animat = true) {
      paginiFalse.mutari.push({ pagina: i, animat });
      mergi(i);
    },
  }));
  useEffect(() => {
    const m: Montat = { gliseaza: mergi, pagina: () => curenta.current };
    paginiFalse.ultima = m;
    return () => {
      if (paginiFalse.ultima === m) paginiFalse.ultima = null;
    };
  });
  return (
    <View testID={testID} style={{ width: latime, height: inaltime, flexDirection: 'row' }}>
      {pagini.map((p, i) => (
        <View key={i} style={{ width: latime, height: inaltime }}>
          {p}
        </View>
      ))}
    </View>
  );
});
