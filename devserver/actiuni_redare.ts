/**
 * The playback actions: "fragmente" (the detection marks of one camera-day, with the stretches without
 * internet, the counts per class and which searches the camera offers) and "fragmente_lista" (the user's
 * intervals of a camera, every day). Both answer from the recorder model (inregistrator.ts).
 */
import {
  type CameraModel,
  areFete,
  cameraModel,
  dataOraText,
  marcaje,
  offline,
  tzDin,
  ziDinText,
  ziModel,
} from './inregistrator';
import { intervaleCamera } from './clipuri';
import { EroareActiune, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TEXT_CAMERA = 'Camera nu există.';
export const TEXT_ZI = '"zi" trebuie să fie o dată YYYY-MM-DD.';

function camera(stare: StareDemo, id: unknown): CameraModel {
  const c = typeof id === 'string' ? cameraModel(stare, id) : undefined;
  if (!c) throw new EroareActiune(404, TEXT_CAMERA);
  return c;
}

export const ACTIUNI_REDARE: TabelDemo<'fragmente' | 'fragmente_lista'> = {
  fragmente: cuSesiune(({ corp, stare }) => {
    const cam = camera(stare, corp['camera']);
    const text = typeof corp['zi'] === 'string' ? corp['zi'] : '';
    const zi = /^\d{4}-\d{2}-\d{2}$/.test(text) ? ziDinText(text) : null;
    if (!zi) throw new EroareActiune(400, TEXT_ZI);
    const z = ziModel(cam, zi, tzDin(stare), acumDemo());
    const m = marcaje(z);
    const numar: Record<string, number> = {};
    for (const x of m) numar[x.clasa] = (numar[x.clasa] ?? 0) + x.n;
    return {
      fragmente: m.map((x) => ({
        de: dataOraText(zi, x.start),
        pana: dataOraText(zi, x.end),
        clasa: x.clasa,
        n: x.n,
        id: x.id,
        foto: `{origin}/pbapi/snap?cam=${encodeURIComponent(cam.id)}&t=${encodeURIComponent(cam.tok)}&ev=${x.id}`,
        placute: x.placute,
      })),
      cauta: { placuta: cam.caps.includes('anpr'), fata: areFete(cam) },
      offline: offline(z),
      numar,
    };
  }),

  fragmente_lista: cuSesiune(({ corp, stare }) => ({
    fragmente: intervaleCamera(stare, camera(stare, corp['camera'])),
  })),
};
