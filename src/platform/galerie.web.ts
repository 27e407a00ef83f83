/**
 * The browser has no gallery: the preview hands the file to the browser as a download instead, so the
 * flows that save to the gallery end as they do on the phone. The files are the preview's in-memory ones.
 */
import { fisiereLocale } from './fisiere_locale';
import { EroareGalerie, type Galerie } from './galerie_tipuri';

export * from './galerie_tipuri';

const TIPURI: Record<string, string> = { mp4: 'video/mp4', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

export const galerie: Galerie = {
  salveaza: async (cale) => {
    const octeti = await fisiereLocale.citesteOcteti(cale);
    if (octeti === null) throw new EroareGalerie('salvare', `nu există fișierul ${cale}`);
    const nume = cale.slice(cale.lastIndexOf('/') + 1) || 'fisier';
    const tip = TIPURI[nume.slice(nume.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
    try {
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
    } catch (e) {
      throw new EroareGalerie('salvare', e instanceof Error ? e.message : String(e));
    }
  },
  // the saved files went to the browser's downloads; there is no gallery app to open
  deschide: async () => false,
};
