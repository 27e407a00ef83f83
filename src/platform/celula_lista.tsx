/**
 * The cells a long list draws its rows in, on the phone: the list's own (none is given), so that the
 * phone's lists measure and draw their rows as they always have.
 */
import type { CelulaLista } from './celula_lista_tipuri';

export type { CelulaLista } from './celula_lista_tipuri';

/** For a list that learns its rows' places by measuring them. */
export function celulaMasurata<T>(): CelulaLista<T> | undefined {
  return undefined;
}
