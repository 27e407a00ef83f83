/** The few Android host services that only the app's own method channel "zemora/fisiere" offers. */
import { invocaFisiere } from '@/platform/canal_fisiere';

export const TIP_PACHET = 'application/vnd.android.package-archive';

export class Fisiere {
  /** Opens the file with the system's handler for an Android package (the installer). */
  static async deschide(cale: string): Promise<void> {
    await invocaFisiere('deschide', { cale, tip: TIP_PACHET });
  }

  static async poateInstala(): Promise<boolean> {
    return (await invocaFisiere('poateInstala')) === true;
  }

  /** Opens the system setting where the user lets this app install packages. */
  static async permisiuneInstalare(): Promise<void> {
    await invocaFisiere('permisiuneInstalare');
  }

  /** Whether full-screen notifications are allowed; when the phone cannot tell, they are assumed to be. */
  static async ecranCompletPermis(): Promise<boolean> {
    try {
      return (await invocaFisiere('ecranCompletPermis')) !== false;
    } catch {
      return true;
    }
  }

  /**
   * Opens Android's own setting where the user lets this app show full-screen notifications (Android 14
   * and later); on older phones, where the app holds that right from its installation, the app's
   * notification settings.
   */
  static async permisiuneEcranComplet(): Promise<void> {
    await invocaFisiere('permisiuneEcranComplet');
  }

  /** Makes the activity follow the orientation sensor, or stop following it. Errors are ignored. */
  static async rotireSenzor(on: boolean): Promise<void> {
    try {
      await invocaFisiere('rotireSenzor', { on });
    } catch {
      // a phone without the native handler keeps its orientation
    }
  }
}
