import type { LocalAuthenticationOptions, LocalAuthenticationResult } from 'expo-local-authentication';

import { type RezultatAutentificare, autentificaPrin } from './biometrie_mesaje';

export type { RezultatAutentificare } from './biometrie_mesaje';

/**
 * A phone that tests configure: what it supports and how the next prompts answer. The answers are what
 * expo-local-authentication's `authenticateAsync` resolves with (or an Error it rejects with), and they go
 * through the same translation as on the phone.
 */
export const biometrieFalsa = {
  suporta: false,
  inrolate: false,
  blocareEcran: false,
  eroareIntrebare: null as Error | null,
  raspunsuri: [] as (LocalAuthenticationResult | Error)[],
  cereri: [] as { motiv: string; doarBiometrie: boolean }[],
  /** The options each prompt was asked with, as the library receives them. */
  optiuni: [] as LocalAuthenticationOptions[],
  reseteaza() {
    this.suporta = false;
    this.inrolate = false;
    this.blocareEcran = false;
    this.eroareIntrebare = null;
    this.raspunsuri = [];
    this.cereri = [];
    this.optiuni = [];
  },
};

function intreaba<T>(v: T): Promise<T> {
  return biometrieFalsa.eroareIntrebare ? Promise.reject(biometrieFalsa.eroareIntrebare) : Promise.resolve(v);
}

/** The library's prompt on Android, as far as the phone's state decides it before the user does. */
async function authenticateAsync(o: LocalAuthenticationOptions): Promise<LocalAuthenticationResult> {
  const f = biometrieFalsa;
  f.optiuni.push(o);
  // Android answers at once when the phone has no secure lock (an enrolled biometric implies one).
  if (!f.blocareEcran && !f.inrolate) {
    return {
      success: false,
      error: 'not_enrolled',
      warning: 'KeyguardManager#isDeviceSecure() returned false',
    };
  }
  // Biometrics only, with none enrolled: the prompt fails with no fallback to the screen lock.
  if (o.disableDeviceFallback === true && !f.inrolate) {
    return { success: false, error: 'not_available', warning: 'No biometrics enrolled.' };
  }
  const r = f.raspunsuri.shift() ?? { success: false, error: 'user_cancel', warning: 'Cancel' };
  if (r instanceof Error) throw r;
  return r;
}

export const biometrie = {
  suportaAutentificare: () => intreaba(biometrieFalsa.suporta),
  biometriiInrolate: () => intreaba(biometrieFalsa.inrolate),
  areBlocareEcran: () => intreaba(biometrieFalsa.blocareEcran),
  autentifica(motiv: string, o: { doarBiometrie: boolean }): Promise<RezultatAutentificare> {
    biometrieFalsa.cereri.push({ motiv, doarBiometrie: o.doarBiometrie });
    return autentificaPrin(authenticateAsync, motiv, o);
  },
};
