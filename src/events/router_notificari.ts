/**
 * Where a tapped notification leads (`notificari.deschideNotificare`): an update check, the intercom call
 * page, a page of the table through its link, the account tab, or a web address. Pages open by name
 * through the table, so this module loads no screen. It runs in the UI context only; push itself never
 * imports this module.
 *
 * A notification's address is opened only when it is a web address ("https:" or "http:"): a message could
 * otherwise hand the phone's opener an "intent:" or "file:" address.
 */
import { deschideLegatura, legaturaNotificare } from '@/app/legaturi';
import { deschide } from '@/app/pagini';
import { Actualizare } from '@/core/actualizare';
import { type Json, esteObiect } from '@/core/api';
import { Push } from '@/core/push';
import { textMesaj } from '@/core/push_mesaje';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { ui } from '@/design/ui';

import { adresaWeb, schemaRefuzata } from './notificari_reguli';

/**
 * Opens what a tapped notification names; `afisat` tells whether the caller is still on screen. Completes
 * when the opened page closes (at once when nothing is opened).
 */
async function deschideNotificare(afisat: () => boolean, stareApp: AppState, date: Json): Promise<void> {
  if (!esteObiect(date)) return;
  const tip = textMesaj(date, 'tip');
  if (tip === 'actualizare') {
    await Actualizare.verifica(afisat, { manual: true });
    return;
  }
  if (tip === 'apel') {
    await Push.opresteApel();
    if (!afisat()) return;
    await deschide('apel', { stare: stareApp, date });
    return;
  }
  const legatura = legaturaNotificare(afisat, stareApp, date);
  if (legatura !== null) {
    await deschideLegatura(legatura);
    return;
  }
  const ecran = textMesaj(date, 'ecran');
  const url = textMesaj(date, 'url');
  if (ecran === 'cloud' || (ecran === 'plati' && url === '')) {
    ui.deschideTab.valoare = 3;
    return;
  }
  if (url === '') return;
  if (!adresaWeb(url)) {
    Raport.eroare(
      new Error(`adresă nepermisă (${schemaRefuzata(url)}:)`),
      null,
      'notificări: deschiderea adresei',
    );
    return;
  }
  await ui.deschide(url.trim());
}

export const notificari = { deschideNotificare };
