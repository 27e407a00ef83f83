/**
 * Pictures in the browser preview: the browser's file chooser (with a hint to use the front camera where
 * the browser has one), then a canvas narrows the picture and writes it as JPEG in base64.
 */
import { EroareImagine, type AlegatorImagine, type ImagineAleasa, incadrare } from './imagine_tipuri';

export * from './imagine_tipuri';

/**
 * Resolves exactly once and never rejects: a cancelled chooser or an empty selection gives null,
 * which `alege` passes on as "no picture".
 */
function alegeFisier(camera: boolean): Promise<File | null> {
  return new Promise((rezolva) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    if (camera) input.setAttribute('capture', 'user');
    let gata = false;
    // Whichever of "change" and "cancel" comes first settles the promise and takes the input off
    // the page; a later event finds `gata` set and does nothing.
    const termina = (f: File | null) => {
      if (gata) return;
      gata = true;
      input.remove();
      rezolva(f);
    };
    input.addEventListener('change', () => termina(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => termina(null));
    document.body.appendChild(input);
    input.click();
  });
}

function incarca(url: string): Promise<HTMLImageElement> {
  return new Promise((rezolva, respinge) => {
    const img = new Image();
    img.onload = () => rezolva(img);
    img.onerror = () => respinge(new EroareImagine('esec', 'fișierul ales nu este o poză'));
    img.src = url;
  });
}

export const alegatorImagine: AlegatorImagine = {
  async alege(sursa, o): Promise<ImagineAleasa | null> {
    const f = await alegeFisier(sursa === 'camera');
    if (f === null) return null;
    // The object URL must stay valid until the image has loaded, so it is revoked only in the
    // `finally`, which also covers the early throws below.
    const url = URL.createObjectURL(f);
    try {
      const img = await incarca(url);
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      if (w <= 0 || h <= 0) throw new EroareImagine('esec', 'poza nu are dimensiuni');
      const m = incadrare(w, h, o);
      // `incadrare` gives one side and the other is computed here. With limits of 1600 × 1600, a
      // 4000 × 3000 picture gets { width: 1600 } and a height of 3000 × 1600 / 4000 = 1200. The
      // floor of 1 matters for thin strips: 10000 × 2 would round to a height of 0, and a canvas
      // with no height has nothing to encode.
      const latime = m === null ? w : 'width' in m ? m.width : Math.max(1, Math.round((w * m.height) / h));
      const inaltime = m === null ? h : 'height' in m ? m.height : Math.max(1, Math.round((h * m.width) / w));
      const canvas = document.createElement('canvas');
      canvas.width = latime;
      canvas.height = inaltime;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new EroareImagine('esec', 'browserul nu poate desena poza');
      ctx.drawImage(img, 0, 0, latime, inaltime);
      const date = canvas.toDataURL('image/jpeg', o.calitate);
      // Keeps only what follows the comma of "data:image/jpeg;base64,...". A canvas the browser
      // cannot encode gives "data:,", so an empty rest means failure.
      const base64 = date.slice(date.indexOf(',') + 1);
      if (base64 === '') throw new EroareImagine('esec', 'poza nu a putut fi scrisă');
      return { base64, latime, inaltime };
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};
