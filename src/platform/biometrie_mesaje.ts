/**
 * What the phone's authentication prompt answers, turned into what the app shows: a refusal with a
 * Romanian reason, or a plain refusal when the user (or the system) only cancelled the prompt. The
 * library's own codes and texts never reach the screen.
 */
import type {
  LocalAuthenticationError,
  LocalAuthenticationOptions,
  LocalAuthenticationResult,
} from 'expo-local-authentication';

export type RezultatAutentificare = { ok: true } | { ok: false; eroare?: string };

/**
 * The reason shown after "Autentificarea nu a reușit: " for each code the prompt answers with; null for a
 * prompt that was only cancelled, which needs no reason.
 */
export const MESAJE_BIOMETRIE: Readonly<Record<LocalAuthenticationError, string | null>> = {
  user_cancel: null,
  system_cancel: null,
  app_cancel: null,
  user_fallback: null,
  not_enrolled: 'telefonul nu are setată o amprentă, fața sau o blocare a ecranului.',
  passcode_not_set: 'telefonul nu are setată o blocare a ecranului.',
  not_available: 'senzorul biometric nu este disponibil acum.',
  lockout: 'prea multe încercări greșite. Deblochează telefonul și încearcă din nou.',
  no_space: 'telefonul nu are destul spațiu liber pentru autentificare.',
  timeout: 'timpul pentru confirmare a expirat.',
  unable_to_process: 'senzorul nu a putut citi. Încearcă din nou.',
  authentication_failed: 'amprenta sau fața nu a fost recunoscută.',
  invalid_context: 'confirmarea a fost întreruptă. Încearcă din nou.',
  unknown: 'telefonul a raportat o eroare neașteptată.',
};

/** For a code the table does not know, and for a prompt that could not be shown at all. */
export const MESAJ_BIOMETRIE_NECUNOSCUT = MESAJE_BIOMETRIE.unknown as string;

/** The app's result for the prompt's answer. */
export function dinRaspuns(r: LocalAuthenticationResult): RezultatAutentificare {
  if (r.success) return { ok: true };
  const cod: string = r.error;
  // Only the table's own keys: a code such as "constructor" must not pick up an inherited value.
  const text = Object.prototype.hasOwnProperty.call(MESAJE_BIOMETRIE, cod)
    ? MESAJE_BIOMETRIE[cod as LocalAuthenticationError]
    : MESAJ_BIOMETRIE_NECUNOSCUT;
  return text === null ? { ok: false } : { ok: false, eroare: text };
}

/** The library's prompt function, as the phone has it and as the Node fake imitates it. */
export type AutentificaFn = (o: LocalAuthenticationOptions) => Promise<LocalAuthenticationResult>;

/**
 * Asks the phone's prompt with the reason; with `doarBiometrie` only biometrics may answer (no fallback
 * to the phone's screen lock). Never throws: a prompt that cannot be shown is a refusal with a reason.
 */
export async function autentificaPrin(
  autentifica: AutentificaFn,
  motiv: string,
  { doarBiometrie }: { doarBiometrie: boolean },
): Promise<RezultatAutentificare> {
  try {
    return dinRaspuns(
      await autentifica({
        promptMessage: motiv,
        cancelLabel: 'Renunță',
        disableDeviceFallback: doarBiometrie,
      }),
    );
  } catch {
    return { ok: false, eroare: MESAJ_BIOMETRIE_NECUNOSCUT };
  }
}
