/**
 * The pages the home's tabs open that are not built yet, in one place: each entry opens a titled "În
 * curând" page for now, and the page's own module replaces its entry (keeping the signature) when it
 * exists. Callers always go through this table, so they need no change then.
 */
import { deschideProgramArmare } from '@/access/administrare';
import { deschideJurnalAcces } from '@/access/jurnal_acces';
import type { AppState } from '@/core/state';
import { deschideInCurand } from '@/design/in_curand';
import { deschideEveniment } from '@/events/eveniment_detaliu';
import type { Eveniment } from '@/events/evenimente';
import { deschideSetariEvenimente } from '@/events/setari_evenimente';
import type { Echipament } from '@/equipment/echipamente_reguli';
import { deschideHarta } from '@/services/harta';

import { deschideProfil } from './profil';

export const pagini = {
  /** The profile form. */
  profil: (stare: AppState): Promise<void> => deschideProfil(stare),
  /** The cloud-recording subscription. */
  cloud: (): Promise<void> =>
    deschideInCurand('Abonament și cloud', 'Planul tău, ce include și înregistrarea în cloud.'),
  /** Payments (tab 0) and documents (tab 1). */
  platiDocumente: (fila: 0 | 1): Promise<void> =>
    fila === 0
      ? deschideInCurand('Facturi și plăți', 'Facturile, plata online și istoricul plăților.')
      : deschideInCurand('Contracte și documente', 'Contractele, procesele-verbale și ce e de semnat.'),
  rapoarte: (): Promise<void> => deschideInCurand('Rapoarte', 'Rezumatul periodic pe fiecare obiectiv.'),
  echipamente: (): Promise<void> =>
    deschideInCurand('Echipamente', 'Echipamentele contului și adăugarea unuia nou.'),
  /** The add-on modules, optionally scrolled to one. */
  module: (_cod?: string): Promise<void> =>
    deschideInCurand('Module', 'AI, căutare, ANPR, pontaj, camere pe site.'),
  cautaImagine: (): Promise<void> =>
    deschideInCurand('Căutare după imagine', 'Unde a mai apărut o persoană sau o mașină.'),
  /** Support requests; "feedback" opens the feedback form. */
  tichete: (_stare: AppState, tip: 'feedback' | null, _extra: string): Promise<void> =>
    tip === 'feedback'
      ? deschideInCurand('Feedback general', 'O idee de funcție nouă sau ceva ce nu merge în aplicație.')
      : deschideInCurand('Cereri și tichete', 'Probleme, garanție, instalări noi.'),
  harta: (stare: AppState): Promise<unknown> => deschideHarta(stare),
  jurnalAcces: (): Promise<void> => deschideJurnalAcces(),
  clipuri: (): Promise<void> =>
    deschideInCurand('Clipurile mele', 'Clipuri salvate în cloud, cu link de descărcare.'),
  camereSite: (): Promise<void> =>
    deschideInCurand('Ruriri pe site-ul tău', 'Linkuri și cod pentru a arăta camerele pe site-ul tău.'),
  /** The statistics of a recorder (its device id), or of every camera with the empty id. */
  statistici: (_echipament: string, titlu: string): Promise<void> =>
    deschideInCurand(titlu, 'Câte persoane și vehicule au trecut, pe zile și pe ore.'),
  /** The camera map in route mode for a plate. */
  hartaPlacuta: (_stare: AppState, placuta: string): Promise<void> =>
    deschideInCurand(`Traseu ${placuta}`, 'Pe unde a trecut vehiculul, pe harta camerelor.'),
  /** The detail of one event. */
  eveniment: (stare: AppState, eveniment: Eveniment): Promise<void> => deschideEveniment(stare, eveniment),
  /** The settings of a camera group: its key and the devices behind its cameras. */
  grupSetari: (_cheie: string, _dispozitive: ReadonlySet<string>): Promise<void> =>
    deschideInCurand('Setările grupului', 'Numele grupului pe acest telefon și setările echipamentelor lui.'),
  /** Arming one recorder, and the way to its schedule: the page of its device record. */
  setariEvenimente: (echipament: Echipament): Promise<void> => deschideSetariEvenimente(echipament),
  /** The arming schedule of one device: its id as text and its name. */
  programArmare: (id: string, nume: string): Promise<void> => deschideProgramArmare(id, nume),
};

export type Pagini = typeof pagini;
