/**
 * The PIN fingerprint: 20000 rounds of SHA-256 for every set and every check of the app PIN. On the phone
 * this runs on the UI thread (the JavaScript engine, slower than Node's), so the lock screen is frozen for
 * that long after each entry; the figure here is the floor of that pause.
 */
import { RUNDE_AMPRENTA, pinAmprenta } from '@/core/blocare_reguli';

import { masoara, ms, raporteaza } from './masura';

export function ruleaza() {
  const sare = 'AAAAAAAAAAAAAAAAAAAAAA==';
  const [amprenta] = masoara([() => pinAmprenta(sare, '1234')], 15, 3);
  raporteaza(
    `amprenta PIN (${RUNDE_AMPRENTA} × SHA-256)`,
    ms(amprenta.median),
    'informativ',
    `min ${ms(amprenta.min)}; pe telefon rulează pe firul interfeței, care stă cât durează`,
  );
}
