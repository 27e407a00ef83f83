import type { RezultatAutentificare } from './biometrie';

export type { RezultatAutentificare } from './biometrie';

/** The browser preview has no device authentication: the app behaves as on a phone without it. */
export const biometrie = {
  suportaAutentificare: async () => false,
  biometriiInrolate: async () => false,
  areBlocareEcran: async () => false,
  autentifica: async (_motiv: string, _o: { doarBiometrie: boolean }): Promise<RezultatAutentificare> => ({
    ok: false,
    eroare: 'indisponibil în browser',
  }),
};
