/**
 * "versiune": the newest build the demo offers. By default there is none (build 0), so the demo does not
 * push an update on everyone who tries it; tests and the e2e suite set an offer with `seteazaOferta`.
 */
import type { RaspunsServer } from '@/core/actiuni';

import { EroareActiune, type TabelDemo, publica } from './raspuns';
import type { StareDemo } from './stare';

/** An offer: the keys of the "versiune" answer. */
export type Oferta = RaspunsServer<'versiune'>;

const oferte = new WeakMap<StareDemo, Oferta>();

/** What the next "versiune" answers; null goes back to no offer. */
export function seteazaOferta(stare: StareDemo, oferta: Oferta | null): void {
  if (oferta === null) oferte.delete(stare);
  else oferte.set(stare, structuredClone(oferta));
}

export const ACTIUNI_VERSIUNE: TabelDemo<'versiune'> = {
  versiune: publica(({ corp, stare }) => {
    if (corp['platforma'] !== 'android') throw new EroareActiune(400, 'Platformă necunoscută.');
    return structuredClone(oferte.get(stare) ?? { build: 0 });
  }),
};
