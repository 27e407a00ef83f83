/**
 * Local notifications on the phone. The native notification package is not part of the build yet, so this
 * adapter reports itself unavailable: nothing is shown and nothing fails. The native package plugs in here,
 * behind the same `Notificari` interface (channels, display with full-screen intent and actions, cancel,
 * the launching tap, the list of shown notifications); nothing outside this folder changes when it does.
 */
import type { Notificari } from './notificari_tipuri';

export type * from './notificari_tipuri';

export const notificari: Notificari = {
  disponibile: false,
  initializeaza: async () => undefined,
  creeazaCanal: async () => undefined,
  arata: async () => undefined,
  anuleaza: async () => undefined,
  afisate: async () => [],
  atingereLaPornire: async () => null,
  cerePermisiune: async () => false,
  cereEcranComplet: async () => undefined,
};
