/** The phone's own user authentication: biometrics, or also its screen lock. */
import * as LocalAuthentication from 'expo-local-authentication';

import { type RezultatAutentificare, autentificaPrin } from './biometrie_mesaje';

export type { RezultatAutentificare } from './biometrie_mesaje';

export const biometrie = {
  /** Whether the phone can authenticate its user at all (biometric hardware or a secure screen lock). */
  async suportaAutentificare(): Promise<boolean> {
    const [hardware, nivel] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    return hardware || nivel !== LocalAuthentication.SecurityLevel.NONE;
  },

  /** Whether at least one biometric is enrolled. */
  biometriiInrolate(): Promise<boolean> {
    return LocalAuthentication.isEnrolledAsync();
  },

  /** Whether the phone has a secure screen lock (PIN, pattern, password). */
  async areBlocareEcran(): Promise<boolean> {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },

  /** The prompt; a refusal carries a Romanian reason unless it was only cancelled. Never throws. */
  autentifica(motiv: string, optiuni: { doarBiometrie: boolean }): Promise<RezultatAutentificare> {
    return autentificaPrin(LocalAuthentication.authenticateAsync, motiv, optiuni);
  },
};
