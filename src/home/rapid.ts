/**
 * Home-screen widgets and launcher quick actions. The service that the home shell starts after its first
 * frame and stops when it goes away does nothing yet beyond keeping its started flag; the shortcuts, the
 * launch links and the widget refreshes are built on it.
 */
import type { Afisat } from '@/core/actualizare';
import type { AppState } from '@/core/state';
import { widget } from '@/platform/widget';

const CHEI_GOLITE = [
  'wt',
  'poza',
  'poza_nume',
  'poza2',
  'poza2_nume',
  'probleme',
  'detalii',
  'stare',
  'armat',
  'are_usa',
];

export class Rapid {
  /** Every start and stop, for tests. */
  static readonly _apeluri: ('init' | 'opreste')[] = [];
  private static _pornit = false;

  /** Starts the service for the home shell that calls it; does nothing when it is already started. */
  static init(_afisat: Afisat, _stare: AppState): void {
    Rapid._apeluri.push('init');
    if (Rapid._pornit) return;
    Rapid._pornit = true;
  }

  /** Stops the service; the next home shell starts it again. */
  static opreste(): void {
    Rapid._apeluri.push('opreste');
    Rapid._pornit = false;
  }

  static get pornit(): boolean {
    return Rapid._pornit;
  }

  static _reseteaza(): void {
    Rapid._apeluri.length = 0;
    Rapid._pornit = false;
    Rapid._widgetActualizat = 0;
  }

  /** Refreshes the widgets after an arming; they are not drawn yet, so nothing is done. Never fails. */
  static async actualizeazaWidget(): Promise<void> {
    Rapid._widgetActualizat++;
  }

  /** How many widget refreshes were asked for, for tests. */
  static _widgetActualizat = 0;

  /** At sign-out: the widgets forget the account and invite the user to sign in again. Never fails. */
  static async golesteWidget(): Promise<void> {
    try {
      for (const k of CHEI_GOLITE) await widget.seteaza(k, '');
      await widget.seteaza('titlu', 'Zemora · conectează-te');
      await widget.seteaza('ultima', 'Atinge pentru a te conecta');
      await widget.redeseneaza();
    } catch {
      // the widgets redraw at their next update
    }
  }
}
