/** @jest-environment node */
import type { LocalAuthenticationError, LocalAuthenticationResult } from 'expo-local-authentication';

import { biometrie, biometrieFalsa } from './biometrie.node';
import { MESAJE_BIOMETRIE, MESAJ_BIOMETRIE_NECUNOSCUT, dinRaspuns } from './biometrie_mesaje';

/**
 * The cast lets through codes outside the library's type, such as "constructor". The warning is
 * filler that must not show up in the result.
 */
const esec = (error: string): LocalAuthenticationResult =>
  ({ success: false, error, warning: 'text of the system' }) as LocalAuthenticationResult;

describe('the prompt answer as the app shows it', () => {
  test.each<[string, string, string | undefined]>([
    // cancelled by the user, the system or the app: a plain refusal, no reason
    ['user_cancel', 'anulat', undefined],
    ['system_cancel', 'anulat', undefined],
    ['app_cancel', 'anulat', undefined],
    ['user_fallback', 'anulat', undefined],
    ['lockout', 'motiv', 'prea multe încercări greșite. Deblochează telefonul și încearcă din nou.'],
    ['not_enrolled', 'motiv', 'telefonul nu are setată o amprentă, fața sau o blocare a ecranului.'],
    ['not_available', 'motiv', 'senzorul biometric nu este disponibil acum.'],
    ['timeout', 'motiv', 'timpul pentru confirmare a expirat.'],
    ['unable_to_process', 'motiv', 'senzorul nu a putut citi. Încearcă din nou.'],
    ['unknown', 'motiv', MESAJ_BIOMETRIE_NECUNOSCUT],
    // codes a newer library might add, and names that exist on every object
    ['biometric_error_vendor', 'motiv', MESAJ_BIOMETRIE_NECUNOSCUT],
    ['constructor', 'motiv', MESAJ_BIOMETRIE_NECUNOSCUT],
    ['__proto__', 'motiv', MESAJ_BIOMETRIE_NECUNOSCUT],
  ])('%s: %s', (cod, _fel, text) => {
    // The second column only labels the test name; the expected text alone decides the outcome,
    // undefined meaning a refusal without a reason.
    expect(dinRaspuns(esec(cod))).toEqual(text === undefined ? { ok: false } : { ok: false, eroare: text });
  });

  test('success is success', () => {
    expect(dinRaspuns({ success: true })).toEqual({ ok: true });
  });

  test('every code has a Romanian reason or none, never the code itself', () => {
    for (const [cod, text] of Object.entries(MESAJE_BIOMETRIE) as [
      LocalAuthenticationError,
      string | null,
    ][]) {
      // Null marks a cancelled prompt, which has no text to check.
      if (text === null) continue;
      expect(text).not.toContain(cod);
      // Catches any snake_case code, not just this entry's own: "not_available" would match at
      // "t_a".
      expect(text).not.toMatch(/[a-z]_[a-z]/);
      expect(text.endsWith('.')).toBe(true);
    }
  });
});

describe('the fake prompt follows the library', () => {
  // The fake is one object shared by the module, so answers and recorded options would otherwise
  // leak into the next test.
  beforeEach(() => biometrieFalsa.reseteaza());

  test('it is asked with the Romanian labels and the fallback rule', async () => {
    // With a biometric enrolled, the fake passes both early refusals and takes the queued answer.
    Object.assign(biometrieFalsa, { inrolate: true, blocareEcran: true, raspunsuri: [{ success: true }] });
    await expect(biometrie.autentifica('Deschide Zemora', { doarBiometrie: true })).resolves.toEqual({
      ok: true,
    });
    // Comparing the whole array also proves that the prompt was asked exactly once.
    expect(biometrieFalsa.optiuni).toEqual([
      { promptMessage: 'Deschide Zemora', cancelLabel: 'Renunță', disableDeviceFallback: true },
    ]);
  });

  // The first row stops at the missing lock, before the fallback rule matters. The second has a
  // lock, so it gets past that check and fails because biometrics alone are allowed and none is
  // enrolled.
  test.each([
    ['no secure lock at all', { inrolate: false, blocareEcran: false }, false, MESAJE_BIOMETRIE.not_enrolled],
    [
      'biometrics only, none enrolled',
      { inrolate: false, blocareEcran: true },
      true,
      MESAJE_BIOMETRIE.not_available,
    ],
  ])('%s: refused before any prompt, with its reason', async (_caz, telefon, doarBiometrie, text) => {
    // A success is queued on purpose: if the fake got as far as the queue, the result would be ok.
    Object.assign(biometrieFalsa, telefon, { raspunsuri: [{ success: true }] });
    await expect(biometrie.autentifica('x', { doarBiometrie })).resolves.toEqual({ ok: false, eroare: text });
    // The answer is still queued, so the refusal came before it was taken.
    expect(biometrieFalsa.raspunsuri).toHaveLength(1);
  });

  test('a prompt the library rejects is a refusal with a Romanian reason, not a throw', async () => {
    // A screen lock with fallback allowed is enough to reach the queue, where the Error is thrown
    // and autentificaPrin catches it.
    Object.assign(biometrieFalsa, {
      blocareEcran: true,
      raspunsuri: [new Error('Canceled authentication due to an internal error')],
    });
    await expect(biometrie.autentifica('x', { doarBiometrie: false })).resolves.toEqual({
      ok: false,
      eroare: MESAJ_BIOMETRIE_NECUNOSCUT,
    });
  });
});
