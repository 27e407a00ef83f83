/** Haptic feedback of the phone. A phone without a vibrator, or any failure, is silently ignored. */
import * as Haptics from 'expo-haptics';

export function clicSelectie(): void {
  Haptics.selectionAsync().catch(() => {});
}

export function impactMediu(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
}

export function impactPuternic(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => {});
}
