/** Home-screen widgets and launcher quick actions. */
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
