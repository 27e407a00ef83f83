/**
 * The app's bundled fonts. The logo's "Poppins" is the bold cut only, registered under the family name
 * "Poppins"; views must not ask for a bold weight on top of it (the phone would embolden it twice).
 */
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';

export const FAMILIE_LOGO = 'Poppins';

/** Loads the fonts; true when they are ready, false when loading failed (the system font then serves). */
export async function incarcaFonturi(): Promise<boolean> {
  try {
    await Font.loadAsync({ [FAMILIE_LOGO]: Poppins_700Bold });
    return true;
  } catch {
    return false;
  }
}
