import { MESAJE_BIOMETRIE, type RezultatAutentificare } from './biometrie_mesaje';

export type { RezultatAutentificare } from './biometrie_mesaje';

/** The browser preview has no device authentication: the app behaves as on a phone without it. */
export const biometrie = {
  suportaAutentificare: async () => false,
  biometriiInrolate: async () => false,
  areBlocareEcran: async () => false,
  autentifica: async (_motiv: string, _o: { doarBiometrie: boolean }): Promise<RezultatAutentificare> => ({
    ok: false,
    eroare: MESAJE_BIOMETRIE.not_available ?? undefined,
  }),
};
