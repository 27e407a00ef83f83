/**
 * "versiune": the newest build the demo offers. By default there is none (build 0), so the demo does not
 * push an update on everyone who tries it; tests and the e2e suite set an offer with `seteazaOferta`.
 */
import type { Actiune } from './actiuni';
import { EroareActiune, type Json } from './raspuns';
import type { StareDemo } from './stare';

const oferte = new WeakMap<StareDemo, Json>();

/** What the next "versiune" answers; null goes back to no offer. */
export function seteazaOferta(stare: StareDemo, oferta: Json | null): void {
  if (oferta === null) oferte.delete(stare);
  else oferte.set(stare, structuredClone(oferta));
}

export const ACTIUNI_VERSIUNE: Record<string, Actiune> = {
  versiune: {
    sesiune: false,
    fa: ({ corp, stare }) => {
      if (corp['platforma'] !== 'android') throw new EroareActiune(400, 'Platformă necunoscută.');
      return structuredClone(oferte.get(stare) ?? { build: 0 });
    },
  },
};
