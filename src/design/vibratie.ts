import { clicSelectie, impactMediu } from '@/platform/vibratie';

/** A haptic tick: a medium impact when `puternica`, else a selection click. */
export function vibratie(puternica = false): void {
  if (puternica) impactMediu();
  else clicSelectie();
}
