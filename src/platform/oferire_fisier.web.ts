/** The browser has no share sheet for a file: the preview hands it to the browser as a download. */
import type { OferireFisier } from './oferire_fisier_tipuri';

export type { FisierOferit, OferireFisier } from './oferire_fisier_tipuri';

export const oferireFisier: OferireFisier = {
  ofera: async ({ nume, tip, octeti }) => {
    const url = URL.createObjectURL(new Blob([octeti as BlobPart], { type: tip }));
    const a = document.createElement('a');
    a.href = url;
    a.download = nume;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // the browser has taken the file once the click's task has run
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
