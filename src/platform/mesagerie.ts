/**
 * Push messaging on the phone. The native push-messaging package is not part of the build yet, so this
 * adapter reports that the phone has no push: no token, no messages. The app then takes the road of a phone
 * without Google services (registration finds no token and opens the app's own polling channel). The native
 * package plugs in here, behind the same `Mesagerie` interface; nothing outside this folder changes.
 */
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
