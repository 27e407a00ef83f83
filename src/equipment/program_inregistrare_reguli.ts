/**
 * The rules of a camera's weekly recording schedule that need no screen: reading the recorder's answer,
 * times of day as "HH:MM" texts and as minutes, the presets, one day changed, and the segments a day bar
 * draws. Pure: no React, no platform.
 *
 * A block is one JSON object {"zi" 1 (Monday) … 7, "de", "la" (HH:MM, "24:00" ends the day), "mod"
 * "CMR" (continuous) or "AllEvent" (on events)}; a day without blocks does not record. Other keys a
 * received block carries are kept and sent back as they came.
 */
import { css } from '@/design/culori';
import { EroareFormat, type Json, esteObiect, parseazaObiect } from '@/core/json_sigur';

export type Bloc = Json;

export const MOD_CONTINUU = 'CMR';
export const MOD_EVENIMENTE = 'AllEvent';
/** What a day's sheet chooses: a mode for the whole day, or "" for no recording. */
export type AlegereZi = typeof MOD_CONTINUU | typeof MOD_EVENIMENTE | '';

export const MINUTE_ZI = 1440;
export const CULOARE_CONTINUU = css(0xff2f7cf6);
export const CULOARE_EVENIMENTE = css(0xffd97706);

/** The day names, Monday first (day numbers 1 to 7). */
export const ZILE = ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică'] as const;

export interface Ora {
  ore: number;
  minute: number;
}

const doua = (n: number) => String(n).padStart(2, '0');

/** A time of day as "HH:MM". */
export function _h(t: Ora): string {
  return `${doua(t.ore)}:${doua(t.minute)}`;
}

/** One part of an "HH:MM" text: one or two digits no larger than `maxim`, else 0. */
function parte(text: string, maxim: number): number {
  if (!/^\d{1,2}$/.test(text)) return 0;
  const n = Number(text);
  return n <= maxim ? n : 0;
}

/**
 * Minutes since midnight of an "HH:MM" text (any other value is first turned into its text): hours from
 * the first two characters, minutes from the fourth and fifth; "24:00" gives 1440 and "30:00" 1800 (the
 * bar caps a block at the day's end). A part that is not a number of its range reads 0.
 */
export function _min(v: unknown): number {
  const t = typeof v === 'string' ? v : String(v);
  return parte(t.slice(0, 2), 99) * 60 + parte(t.slice(3, 5), 59);
}

/**
 * The blocks of a "rec_program" answer: copies of the objects listed under "blocuri" of the JSON object
 * its "mesaj" carries as text (an object given as such is taken too), in their order. Anything else is
 * `EroareFormat`.
 */
export function blocuriDin(mesaj: unknown): Bloc[] {
  let o: Json;
  if (typeof mesaj === 'string') o = parseazaObiect(mesaj, 'rec_program');
  else if (esteObiect(mesaj)) o = mesaj;
  else throw new EroareFormat('rec_program: "mesaj" nu este un text');
  const l = o['blocuri'];
  if (!Array.isArray(l)) throw new EroareFormat('rec_program: "blocuri" nu este o listă');
  if (!l.every(esteObiect)) throw new EroareFormat('rec_program: "blocuri" nu este o listă de obiecte');
  return l.map((b) => ({ ...b }));
}

const bloc = (zi: number, de: string, la: string, mod: string): Bloc => ({ zi, de, la, mod });

/** The whole week in one mode: seven whole days, Monday first. */
export function toataZiua(mod: string): Bloc[] {
  return [1, 2, 3, 4, 5, 6, 7].map((zi) => bloc(zi, '00:00', '24:00', mod));
}

/**
 * Day continuous from `s` to `e`, night on events, every day: null when `e` does not come after `s`
 * (compared as texts, which for HH:MM is time order). A day starting at "00:00" has no night before it.
 */
export function ziuaNoaptea(s: string, e: string): Bloc[] | null {
  if (!(e > s)) return null;
  const r: Bloc[] = [];
  for (let zi = 1; zi <= 7; zi++) {
    if (s !== '00:00') r.push(bloc(zi, '00:00', s, MOD_EVENIMENTE));
    r.push(bloc(zi, s, e, MOD_CONTINUU));
    r.push(bloc(zi, e, '24:00', MOD_EVENIMENTE));
  }
  return r;
}

/** The day's blocks taken out; for a mode, one whole-day block of it appended at the end. */
export function ziPersonalizata(blocuri: readonly Bloc[], zi: number, alegere: AlegereZi): Bloc[] {
  const r = blocuri.filter((b) => b['zi'] !== zi);
  if (alegere !== '') r.push(bloc(zi, '00:00', '24:00', alegere));
  return r;
}

export interface Segment {
  stanga: number;
  latime: number;
  culoare: string;
}

/** The colour of a block's "mod"; `altul` for any value but the two known. */
export function culoareMod(mod: unknown, altul: string): string {
  return mod === MOD_CONTINUU ? CULOARE_CONTINUU : mod === MOD_EVENIMENTE ? CULOARE_EVENIMENTE : altul;
}

/**
 * The segments of one day's bar of width `w`, in list order (a later one is drawn over an earlier one):
 * left edge at w × start / 1440, width w × length / 1440 raised to 1 and lowered to w. `mut` colours a
 * block of a mode the page does not know.
 */
export function _bara(blocuri: readonly Bloc[], zi: number, w: number, mut: string): Segment[] {
  const r: Segment[] = [];
  for (const b of blocuri) {
    if (b['zi'] !== zi) continue;
    // a time past the day's end is drawn at it
    const de = Math.min(MINUTE_ZI, _min(b['de']));
    const la = Math.min(MINUTE_ZI, _min(b['la']));
    r.push({
      stanga: (w * de) / MINUTE_ZI,
      latime: Math.min(w, Math.max(1, (w * (la - de)) / MINUTE_ZI)),
      culoare: culoareMod(b['mod'], mut),
    });
  }
  return r;
}
