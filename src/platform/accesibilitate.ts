/** The phone's accessibility setting that removes animations. */
import { AccessibilityInfo } from 'react-native';

/** Whether the phone asks apps to remove animations; false when it cannot be read. */
export async function citesteFaraAnimatii(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}

/** Tells `f` every change of the setting; returns the function that stops listening. */
export function ascultaFaraAnimatii(f: (faraAnimatii: boolean) => void): () => void {
  const abonare = AccessibilityInfo.addEventListener('reduceMotionChanged', (v) => f(v === true));
  return () => abonare.remove();
}
