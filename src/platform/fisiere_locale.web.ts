/** The browser has no files: the preview keeps thumbnails in memory, for the session. */
import { fisiereInMemorie } from './fisiere_locale_memorie';

export type { FisiereLocale, ScriereFisier } from './fisiere_locale_tipuri';

export const fisiereLocale = fisiereInMemorie('/aplicatie');
