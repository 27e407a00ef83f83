/** The share sheet on the phone, through the app's file channel (the file goes out by its own provider). */
import { invocaFisiere } from './canal_fisiere';
import type { OferireFisier } from './oferire_fisier_tipuri';

export type { FisierOferit, OferireFisier } from './oferire_fisier_tipuri';

export const oferireFisier: OferireFisier = {
  ofera: async ({ cale, tip, titlu }) => {
    await invocaFisiere('partajeaza', { cale, tip, titlu });
  },
};
