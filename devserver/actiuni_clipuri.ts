/**
 * The clip actions: "fragment_actiune" (save, lock or delete an interval of an isup_ camera, as its
 * capabilities allow; unlock a kept copy) and "clip_cere" (a cloud copy with a link). Kept copies total
 * 6 hours per camera; past that the answer is 409 with "limita" and the kept copies in "salvate".
 */
import { cereClip } from './actiuni_clipuri_mele';
import { adaugaInterval, blocatPeste, LIMITA_PASTRATE_S, pastrate, scoateCopie } from './clipuri';
import { type CameraModel, cameraModel, dataOraText, esteIsup, ziDinText } from './inregistrator';
import { EroareActiune, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';

export const TEXT_CAMERA_CLIP = 'Camera nu există.';
export const TEXT_FARA_CLIPURI = 'Camera nu păstrează clipuri pe serverele Zemora.';
export const TEXT_FARA_DREPT = 'Contul tău nu are permisiunea pentru această acțiune pe acest echipament.';
export const TEXT_START = '"start" trebuie să fie YYYYMMDDTHHMMSS.';
/**
 * The bounds are spelled out in words here and passed as numbers to intreg below, so a change to
 * either must be made in both. The same goes for TEXT_DURATA_CLOUD.
 */
export const TEXT_DURATA = 'Intervalul trebuie să aibă între 10 secunde și 6 ore.';
export const TEXT_ACTIUNE = 'Acțiune necunoscută pentru clip.';
export const TEXT_COPIE_LIPSA = 'Clipul nu mai există pe server.';
export const TEXT_BLOCAT = 'Intervalul conține un clip blocat. Deblochează-l înainte să ștergi.';
export const TEXT_DURATA_CLOUD = 'Clipul trebuie să aibă între 5 secunde și 10 minute.';

/**
 * Both actions call this first: a non-string or unknown id ends in 404, a camera that is not isup_
 * in 400. Past it, corp['camera'] is known to be a string.
 */
function camera(stare: StareDemo, id: unknown): CameraModel {
  const c = typeof id === 'string' ? cameraModel(stare, id) : undefined;
  if (!c) throw new EroareActiune(404, TEXT_CAMERA_CLIP);
  if (!esteIsup(c)) throw new EroareActiune(400, TEXT_FARA_CLIPURI);
  return c;
}

/** "YYYYMMDDTHHMMSS" (with an optional "Z") as a day and a second of it; null when it is not one. */
function instant(v: unknown, cuZ: boolean): { zi: Date; secunda: number } | null {
  // cuZ selects one exact form: when true the "Z" is required, when false a text ending in "Z" is
  // refused.
  const m = (cuZ ? /^(\d{8})T(\d{2})(\d{2})(\d{2})Z$/ : /^(\d{8})T(\d{2})(\d{2})(\d{2})$/).exec(
    typeof v === 'string' ? v : '',
  );
  const zi = m ? ziDinText(m[1]) : null;
  if (!m || !zi) return null;
  const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4])];
  // The pattern only guarantees two digits each, so values such as 24 or 60 get this far. A valid
  // 013005 gives 3600 + 1800 + 5 = 5405.
  if (h > 23 || min > 59 || s > 59) return null;
  return { zi, secunda: h * 3600 + min * 60 + s };
}

/**
 * Both bounds are inclusive, and digits sent as a string are refused rather than converted.
 */
const intreg = (v: unknown, min: number, max: number): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null;

/**
 * Rounded for the message only, 5400 giving "1,5"; the limit itself is compared in whole seconds.
 */
const ore = (s: number) => (s / 3600).toFixed(1).replace('.', ',');

export const ACTIUNI_CLIPURI: TabelDemo<'fragment_actiune' | 'clip_cere'> = {
  fragment_actiune: cuSesiune(({ corp, stare }) => {
    const cam = camera(stare, corp['camera']);
    const actiune = corp['actiune'];
    // Unlocking names a kept copy by id, so it finishes before "start" and "durata" are read.
    if (actiune === 'deblocheaza') {
      const id = intreg(corp['id'], 1, Number.MAX_SAFE_INTEGER);
      // An invalid id and a copy that is not found end in the same 404; otherwise the kind
      // returned picks the message.
      const fel = id === null ? undefined : scoateCopie(stare, cam, id);
      if (!fel) throw new EroareActiune(404, TEXT_COPIE_LIPSA);
      return {
        mesaj: fel === 'blocat' ? 'Clipul a fost deblocat.' : 'Salvarea a fost ștearsă de pe server.',
      };
    }
    // Without this check an unknown action would pass as a lock in the choices below.
    if (actiune !== 'salveaza' && actiune !== 'blocheaza' && actiune !== 'sterge') {
      throw new EroareActiune(400, TEXT_ACTIUNE);
    }
    const drept = actiune === 'sterge' ? 'frag_stergere' : 'frag_blocare';
    if (!cam.caps.includes(drept)) throw new EroareActiune(403, TEXT_FARA_DREPT);
    const i = instant(corp['start'], false);
    if (!i) throw new EroareActiune(400, TEXT_START);
    const durata = intreg(corp['durata'], 10, LIMITA_PASTRATE_S);
    if (durata === null) throw new EroareActiune(400, TEXT_DURATA);
    if (actiune === 'sterge') {
      const de = dataOraText(i.zi, i.secunda);
      // The end may run past midnight: 23:59:50 plus 20 s is second 86410 of the start day.
      const pana = dataOraText(i.zi, i.secunda + durata);
      // a locked copy cannot be deleted: refused like any other, without the limit's list
      if (blocatPeste(stare, cam, de, pana)) throw new EroareActiune(409, TEXT_BLOCAT);
      adaugaInterval(stare, cam, i.zi, i.secunda, durata, 'sters');
      return { mesaj: 'Intervalul a fost șters din redare, export, evenimente și notificări.' };
    }
    const copii = pastrate(stare, cam);
    const folosit = copii.reduce((n, c) => n + c.secunde, 0);
    // Reaching the limit exactly is allowed: with 18000 s kept, 3600 more makes 21600 and passes,
    // 3601 is refused.
    if (folosit + durata > LIMITA_PASTRATE_S) {
      throw new EroareActiune(
        409,
        `Camera are deja ${ore(folosit)} h de clipuri păstrate din 6 h. Șterge o salvare sau deblochează un clip ca să faci loc.`,
        { limita: true, salvate: copii },
      );
    }
    adaugaInterval(stare, cam, i.zi, i.secunda, durata, actiune === 'salveaza' ? 'salvat' : 'blocat');
    return {
      mesaj:
        actiune === 'salveaza'
          ? 'Clipul se pregătește pe server; apare verde pe bara de timp când e gata.'
          : 'Clipul se blochează pe server; apare negru pe bara de timp când e gata.',
    };
  }),

  clip_cere: cuSesiune(({ corp, stare }) => {
    // Called for its refusals alone; the model it returns is not needed.
    camera(stare, corp['camera']);
    if (!instant(corp['start'], true))
      throw new EroareActiune(400, '"start" trebuie să fie YYYYMMDDTHHMMSSZ.');
    if (intreg(corp['durata'], 5, 600) === null) throw new EroareActiune(400, TEXT_DURATA_CLOUD);
    // The checks above make these casts hold. The start goes on as sent, "Z" included, because
    // isoDin later reads only that form.
    cereClip(stare, corp['camera'] as string, corp['start'] as string, corp['durata'] as number);
    return { mesaj: 'Clipul se pregătește în cloud. Îl găsești în Clipurile mele, cu link valabil 5 zile.' };
  }),
};
