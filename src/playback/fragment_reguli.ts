/**
 * The rules of saved, locked and deleted intervals, without React: who may ask for them, the interval's
 * texts, the instants the service takes, the kept copies of the limit dialog and the file name of a
 * downloaded copy. Interval ends are plain wall-clock date-times held in the UTC fields of a `Date`, so no
 * zone (and no daylight-saving change) ever moves them.
 */
import type { Camera } from '@/core/modele';

export const TEXT_INTERVAL_INVALID =
  'Intervalul trebuie să aibă între 10 secunde și 6 ore (verifică ora de început și de sfârșit).';
export const TEXT_GATA = 'Gata.';
export const TEXT_FARA_PERMISIUNE =
  'Contul tău nu are încă permisiunea de a bloca sau șterge clipuri pe acest echipament. O acordă Zemora din CRM (Clipuri înregistrare → Permisiuni în aplicație).';
export const TEXT_LUCRU_SUFIX =
  '. Când e gata apare verde (salvat) sau negru (blocat) și primești notificare. Estimarea se recalculează pe parcurs.';
export const TEXT_SE_PREGATESTE = 'Se pregătește…';

/** The shortest and longest interval the service takes, in seconds. */
export const DURATA_MINIMA = 10;
export const DURATA_MAXIMA = 21_600;
/** A new interval, and the end moved past a later start, last this long. */
export const DURATA_IMPLICITA = 300;

const doua = (n: number) => String(n).padStart(2, '0');

/** The camera may save and lock ("frag_blocare") or delete ("frag_stergere") intervals. */
export const fragmentPermis = (camera: Pick<Camera, 'can'>): boolean =>
  camera.can('frag_blocare') || camera.can('frag_stergere');

/** The camera screen offers its clip action: permitted, or a camera of the device gateway. */
export const fragmentPosibil = (camera: Pick<Camera, 'can' | 'id'>): boolean =>
  fragmentPermis(camera) || camera.id.startsWith('isup_');

/** "YYYYMMDDTHHMMSS" of a wall-clock date-time: the year as a plain number, the rest two digits each. */
export function _laStart(d: Date): string {
  return (
    `${d.getUTCFullYear()}${doua(d.getUTCMonth() + 1)}${doua(d.getUTCDate())}` +
    `T${doua(d.getUTCHours())}${doua(d.getUTCMinutes())}${doua(d.getUTCSeconds())}`
  );
}

/** The date-time at the start of "YYYYMMDDTHHMMSS…" (what follows is ignored); null when it does not match. */
export function _dinStart(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})/.exec(text);
  if (!m) return null;
  const [an, luna, zi, h, min, s] = m.slice(1).map(Number);
  return new Date(Date.UTC(an, luna - 1, zi, h, min, s));
}

/** Whole seconds from `de` to `pana`; zero or negative when the end is not after the start. */
export const durata = (de: Date, pana: Date): number => Math.floor((pana.getTime() - de.getTime()) / 1000);

/** "DD.MM.YYYY" of a wall-clock date. */
export const dataScurta = (d: Date): string =>
  `${doua(d.getUTCDate())}.${doua(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;

/** "HH:MM:SS" of a wall-clock date-time. */
export const oraCompleta = (d: Date): string =>
  `${doua(d.getUTCHours())}:${doua(d.getUTCMinutes())}:${doua(d.getUTCSeconds())}`;

/** The dialog's duration line. */
export function textDurata(d: number): string {
  if (d <= 0) return 'Sfârșitul trebuie să fie după început.';
  const h = Math.floor(d / 3600);
  const m = Math.floor((d % 3600) / 60);
  const s = d % 60;
  return `Durata: ${d >= 3600 ? `${h} h ` : ''}${m} min ${s} s · cel mult 6 ore; blocate + salvate: cel mult 6 ore pe cameră`;
}

/** The duration line is red when the interval cannot be sent as it is. */
export const durataGresita = (d: number): boolean => d <= 0 || d > DURATA_MAXIMA;

/** `d` with its hour and minute replaced and the seconds set to 0; its date stays. */
export function cuOra(d: Date, ore: number, minute: number): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), ore, minute, 0));
}

/** A kept copy's start ("2026-12-04 10:00:00") as "DD.MM HH:MM"; the text unchanged when it is no date-time. */
export function ora(text: string): string {
  const iso = text.replace(' ', 'T');
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(iso);
  if (!m) return text;
  const [, an, luna, zi, h, min] = m;
  const d = new Date(Date.UTC(Number(an), Number(luna) - 1, Number(zi), Number(h), Number(min)));
  if (
    d.getUTCFullYear() !== Number(an) ||
    d.getUTCMonth() !== Number(luna) - 1 ||
    d.getUTCDate() !== Number(zi) ||
    Number(h) > 23 ||
    Number(min) > 59
  )
    return text;
  return `${zi}.${luna} ${h}:${min}`;
}

/** A kept copy's length: minutes rounded up below an hour, else hours with one decimal and a comma. */
export function fmt(s: number): string {
  if (s < 3600) return `${Math.ceil(s / 60)} min`;
  return `${(Math.round((s / 3600) * 10) / 10).toFixed(1).replace('.', ',')} h`;
}

/** The camera text under a kept copy: "isup_" dropped, "_c" read as " · camera ". */
export const cameraCopie = (camera: string): string =>
  camera.split('isup_').join('').split('_c').join(' · camera ');

/** The file a downloaded copy is saved as: "zemora-" + the camera name made safe + "-clip-" + id + ".mp4". */
export const numeCopie = (numeCamera: string, id: number | string): string =>
  `zemora-${numeCamera.replace(/[^A-Za-z0-9]+/g, '-')}-clip-${id}.mp4`;
