/** The phone's own user authentication: biometrics, or also its screen lock. */
import * as LocalAuthentication from 'expo-local-authentication';

export type RezultatAutentificare = { ok: true } | { ok: false; eroare?: string };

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

  async autentifica(motiv: string, optiuni: { doarBiometrie: boolean }): Promise<RezultatAutentificare> {
    const r = await LocalAuthentication.authenticateAsync({
      promptMessage: motiv,
      cancelLabel: 'Renunță',
      disableDeviceFallback: optiuni.doarBiometrie,
    });
    if (r.success) return { ok: true };
    return r.error === 'user_cancel' || r.error === 'system_cancel' || r.error === 'app_cancel'
      ? { ok: false }
      : { ok: false, eroare: r.error };
  },
};
