/**
 * The rules of the camera settings page that need no screen: the image object's keys and controls, what
 * a save sends, where a slider draws a value, the recording state read from "rec_stare". Pure.
 */
import { type Json, esteObiectJson, rotunjeste } from '@/core/valori';

/** Over the image controls of a camera this account may not adjust: they show its values, greyed. */
export const TEXT_FARA_REGLAJE = 'Camera nu permite reglaje din aplicație.';

/** The image keys the page shows and sends; every other key of the object is kept but not sent. */
export const CHEI_IMAGINE = ['luminozitate', 'contrast', 'saturatie', 'zi_noapte'] as const;

/** The slider rows, in order: key and label. */
export const CURSOARE: ReadonlyArray<{ cheie: string; eticheta: string }> = [
  { cheie: 'luminozitate', eticheta: 'Luminozitate' },
  { cheie: 'contrast', eticheta: 'Contrast' },
  { cheie: 'saturatie', eticheta: 'Saturație' },
];

/** The day/night chips, in order: label and value. */
export const MODURI_ZI_NOAPTE: ReadonlyArray<{ eticheta: string; valoare: string }> = [
  { eticheta: 'Automat', valoare: 'auto' },
  { eticheta: 'Zi (color)', valoare: 'day' },
  { eticheta: 'Noapte (IR)', valoare: 'night' },
];

/** What "cfg" holds: the four keys that are present and not null, with their values as held. */
export function cfgImagine(img: Readonly<Json>): Json {
  const r: Json = {};
  for (const k of CHEI_IMAGINE) {
    const v = img[k];
    if (v !== undefined && v !== null) r[k] = v;
  }
  return r;
}

/** A slider is shown only for a key holding a number. */
export const areCursor = (img: Readonly<Json>, cheie: string): boolean =>
  typeof img[cheie] === 'number' && Number.isFinite(img[cheie]);

/** Where the thumb is drawn: the value held to 0..100. */
export const pozitieCursor = (v: number): number => Math.min(100, Math.max(0, v));

/** The number beside the slider: the value as received, rounded. */
export const textValoare = (v: number): string => String(rotunjeste(v));

/** The chips are shown only when "zi_noapte" is there and not null. */
export const areZiNoapte = (img: Readonly<Json>): boolean =>
  img['zi_noapte'] !== undefined && img['zi_noapte'] !== null;

/** "rec_stare": on only for the text "true". */
export const inregistreazaDin = (mesaj: unknown): boolean => mesaj === 'true';

/**
 * The image object of an "img_citeste" answer: a copy of the JSON object its "mesaj" carries (an object
 * given as such is taken too); null when there is none to read.
 */
export function imagineDin(mesaj: unknown, parseaza: (text: string) => Json): Json | null {
  if (esteObiectJson(mesaj)) return { ...mesaj };
  if (typeof mesaj !== 'string') return null;
  return { ...parseaza(mesaj) };
}
