/**
 * Pictures in tests: the shared picture road over stand-ins of the two libraries that check their
 * arguments and answer in their shapes (the picker's quality out of 0 to 1 is refused on the camera, a
 * refused camera permission fails as "User rejected permissions", the manipulator refuses bad save
 * options and, told a width, scales the picture to it up or down). The test chooses the picture (its
 * bytes and size) or a cancel, and reads every call back.
 */
import { type BibliotecaAlegere, type BibliotecaPrelucrare, alegatorCu } from './imagine_comun';
import type { AlegatorImagine } from './imagine_tipuri';

export * from './imagine_tipuri';

class EroareCodata extends Error {
  constructor(
    readonly code: string,
    mesaj: string,
  ) {
    super(mesaj);
  }
}

interface PozaFalsa {
  octeti: Uint8Array;
  latime: number;
  inaltime: number;
}

export const imagineFalsa = {
  /** The next picture the user picks; null: the user cancels. */
  urmatoarea: null as PozaFalsa | null,
  /** The user's answer to the camera permission. */
  accesCamera: true,
  /** Every call of the two libraries, in order. */
  apeluri: [] as { fel: 'camera' | 'galerie' | 'prelucrare'; argumente: unknown[] }[],
  /** The pictures the stand-in picker handed out, by uri. */
  fisiere: new Map<string, PozaFalsa>(),
  /** Held calls: when set, the picker waits for `elibereaza`. */
  tine: false,
  _asteptare: null as (() => void) | null,
  elibereaza() {
    const f = this._asteptare;
    this._asteptare = null;
    f?.();
  },
  reseteaza() {
    this.urmatoarea = null;
    this.accesCamera = true;
    this.apeluri = [];
    this.fisiere = new Map();
    this.tine = false;
    this._asteptare = null;
  },
};

let contor = 0;

async function alegeFals(): ReturnType<BibliotecaAlegere['launchCameraAsync']> {
  if (imagineFalsa.tine) await new Promise<void>((r) => (imagineFalsa._asteptare = r));
  const p = imagineFalsa.urmatoarea;
  if (p === null) return { canceled: true, assets: null };
  const uri = `file:///cache/ImagePicker/${++contor}.jpeg`;
  imagineFalsa.fisiere.set(uri, p);
  return { canceled: false, assets: [{ uri, width: p.latime, height: p.inaltime }] };
}

const alegereFalsa: BibliotecaAlegere = {
  async launchCameraAsync(o) {
    imagineFalsa.apeluri.push({ fel: 'camera', argumente: [o] });
    if (o.quality < 0 || o.quality > 1) {
      throw new EroareCodata(
        'ERR_INVALID_ARGUMENT',
        `Invalid 'quality' value ${o.quality}. Provide a value between 0 and 1.`,
      );
    }
    if (!imagineFalsa.accesCamera) {
      throw new EroareCodata('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
    }
    return alegeFals();
  },
  async launchImageLibraryAsync(o) {
    imagineFalsa.apeluri.push({ fel: 'galerie', argumente: [o] });
    return alegeFals();
  },
};

const prelucrareFalsa: BibliotecaPrelucrare = {
  async manipulateAsync(uri, actiuni, salvare) {
    imagineFalsa.apeluri.push({ fel: 'prelucrare', argumente: [uri, actiuni, salvare] });
    if (typeof uri !== 'string') throw new TypeError('The "uri" argument must be a string');
    const { compress, format, base64 } = salvare;
    if (typeof compress !== 'number' || compress < 0 || compress > 1) {
      throw new TypeError('The "compress" argument must be a number between 0 and 1');
    }
    if (!['jpeg', 'png', 'webp'].includes(format)) {
      throw new TypeError('The "format" argument must be one of: jpeg, png, webp');
    }
    const p = imagineFalsa.fisiere.get(uri);
    if (!p) throw new EroareCodata('ERR_IMAGE_MANIPULATOR_LOADING', `Could not load the image from '${uri}'`);
    let w = p.latime;
    let h = p.inaltime;
    for (const a of actiuni) {
      if (Object.keys(a).length !== 1 || typeof a.resize !== 'object' || a.resize === null) {
        throw new TypeError('Single action must contain exactly one transformation');
      }
      const raport = w / h;
      const { width, height } = a.resize;
      let tw = 0;
      let th = 0;
      if (width !== undefined) {
        tw = width;
        th = Math.trunc(width / raport);
      }
      if (height !== undefined) {
        th = height;
        tw = tw === 0 ? Math.trunc(height * raport) : tw;
      }
      w = tw;
      h = th;
    }
    return {
      uri: `file:///cache/ImageManipulator/${++contor}.${format}`,
      width: w,
      height: h,
      ...(base64 ? { base64: Buffer.from(p.octeti).toString('base64') } : {}),
    };
  },
};

export const alegatorImagine: AlegatorImagine = alegatorCu(alegereFalsa, prelucrareFalsa);
