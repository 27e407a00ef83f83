/** The browser preview has no push service: no token, so the app uses its own polling channel. */
import type { Mesagerie } from './mesagerie_tipuri';

export type * from './mesagerie_tipuri';

const nimic = () => () => undefined;

export const mesagerie: Mesagerie = {
  disponibila: false,
  initializeaza: async () => undefined,
  cerePermisiune: async () => undefined,
  token: async () => null,
  laMesaj: nimic,
  laDeschidere: nimic,
  mesajInitial: async () => null,
  laTokenNou: nimic,
  seteazaFundal: () => undefined,
};
