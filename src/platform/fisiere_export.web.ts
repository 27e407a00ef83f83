/** The browser has no files: the preview keeps exported files in its in-memory store, for the session. */
import { fisiereLocale } from './fisiere_locale';
import type { FisiereExport } from './fisiere_export_tipuri';

export type { FisiereExport } from './fisiere_export_tipuri';

export const fisiereExport: FisiereExport = {
  dosar: async () => fisiereLocale.radacinaAplicatie(),
  scrie: async (dosar, nume, octeti) => {
    if (nume === '' || nume === '.' || nume === '..' || /[/\\]/.test(nume)) {
      throw new Error('numele fișierului trebuie să fie un singur element de cale');
    }
    const cale = `${dosar}/${nume}`;
    await fisiereLocale.scrieOcteti(cale, octeti);
    return cale;
  },
};
