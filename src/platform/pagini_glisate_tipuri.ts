/** Pages side by side, one shown at a time, swiped sideways. */
import type React from 'react';

export interface PaginiGlisateProps {
  /** The pages, in order; each fills the whole area. */
  pagini: readonly React.ReactNode[];
  latime: number;
  inaltime: number;
  /** The page shown first (kept within the pages); 0 when left out. Read once, when the pager is made. */
  paginaInitiala?: number;
  /** A page became the current one (a swipe, or `mergiLa`); not called for the page already shown. */
  laPagina?: (i: number) => void;
  testID?: string;
}

export interface PaginiGlisateRef {
  /** Moves to a page (kept within the pages), gliding unless `animat` is false. */
  mergiLa(i: number, animat?: boolean): void;
}

export const limiteazaPagina = (i: number, n: number): number =>
  Math.max(0, Math.min(n - 1, Number.isFinite(i) ? Math.trunc(i) : 0));
