/**
 * The rules behind clip export and downloads, without React: the lengths offered, the exact-interval
 * check, the progress texts, the names of temporary files and how a failure reads to the user.
 */
import type { Camera } from '@/core/modele';
import { hms } from '@/core/timp';
import { EroareHttp } from '@/platform/http_tipuri';

export { hms };

export const ALBUM_CLIPURI = 'Zemora Ruriri';

/** The lengths the export sheet offers, in seconds, with their labels. */
export const LUNGIMI_EXPORT: readonly (readonly [number, string])[] = [
  [30, '30 de secunde'],
  [60, '1 minut'],
  [120, '2 minute'],
  [300, '5 minute'],
  [600, '10 minute'],
];

export const TEXT_EXPORT_INDISPONIBIL = 'Exportul nu este disponibil pentru această cameră.';
export const TEXT_EXPORT_NU_PORNESTE = 'Exportul nu a putut porni.';
export const TEXT_EXPORT_INTRERUPT = 'Exportul s-a întrerupt.';
export const TEXT_EXPORT_PREA_LUNG = 'Exportul a durat prea mult.';
export const TEXT_EXPORT_DESCARCARE = 'Nu am putut descărca clipul.';
export const TEXT_FISIER_LIPSA = 'Fișierul nu mai există pe server.';
export const TEXT_ACCES_GALERIE_CLIP = 'Permite aplicației accesul la galerie ca să salveze clipul.';
export const TEXT_GALERIE_CLIP = 'Nu am putut salva clipul în galerie.';
export const TEXT_SERVER_TACUT = 'Serverul nu răspunde. Încearcă din nou.';
export const TEXT_FARA_NET = 'Nu ai conexiune la internet.';
export const TEXT_CLIP_SALVAT = 'Clipul a fost salvat în galerie.';
export const TEXT_EXPORT_OPRIT = 'Exportul a fost oprit. Nu s-a salvat nimic.';
export const TEXT_DESCARCARE_SALVATA = 'Clipul a fost salvat în galerie (albumul Zemora Ruriri).';
export const TEXT_CLIP_CLOUD = 'Clipul se pregătește.';
export const TEXT_ORA_GRESITA = 'Scrie ora ca 10:15:30.';
export const TEXT_INTERVAL_LUNGIME = 'Între 5 secunde și 10 minute.';
export const TEXT_SFARSIT_INAINTE = 'Sfârșitul trebuie să fie după început.';
export const TEXT_INTERVAL_AJUTOR = 'Între 5 secunde și 10 minute, în aceeași zi.';

/** Status requests of one export at most, 2 s apart. */
export const MAX_CERERI_STARE = 400;
export const PAUZA_STARE_MS = 2000;
/** Gateway answers of "export" and "export_stare". */
export const LIMITA_EXPORT_MS = 20_000;
/** Clip downloads wait this long for the answer's head; the body then streams without a limit. */
export const LIMITA_CAP_DESCARCARE_MS = 30_000;
/**
 * A body silent for this long has stopped: the download fails and says so, rather than leaving its
 * dialog (or, once the dialog is closed, the customer) waiting for an end that never comes.
 */
export const LIMITA_PAUZA_DESCARCARE_MS = 30_000;

/** A failure whose message is already the text the user reads. */
export class EroareExport extends Error {
  constructor(mesaj: string) {
    super(mesaj);
    this.name = 'EroareExport';
  }
}

/** Only cameras attached through the device gateway may ask for a cloud copy with a link. */
export const clipCloudPosibil = (camera: Pick<Camera, 'id'>): boolean => camera.id.startsWith('isup_');

const RE_ORA = /^\s*(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?\s*$/;

/** "10:15:30", "9.05" or "9:05" as seconds of the day; null when the text is no time of day. */
export function sec(text: string): number | null {
  const m = RE_ORA.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  const s = m[3] === undefined ? 0 : Number(m[3]);
  if (h > 23 || min > 59 || s > 59) return null;
  return h * 3600 + min * 60 + s;
}

/** The date and "T" of a gateway instant (its first 9 characters), or the whole text when shorter. */
export const prefixZi = (start: string): string => (start.length >= 9 ? start.slice(0, 9) : start);

/** What the exact-interval dialog proposes for a playhead label: that second and one minute later. */
export function intervalPropus(eticheta: string): [string, string] {
  const s0 = sec(eticheta) ?? 0;
  return [hms(s0), hms((s0 + 60) % 86_400)];
}

/**
 * The exact interval typed: the start instant and its length in seconds, or the refusal to show.
 * Between 5 s and 10 minutes, within the day of `start`.
 */
export function intervalExact(
  start: string,
  textStart: string,
  textSfarsit: string,
): { start: string; secunde: number } | { eroare: string } {
  const a = sec(textStart);
  const b = sec(textSfarsit);
  if (a === null || b === null) return { eroare: TEXT_ORA_GRESITA };
  const d = b - a;
  if (d < 5 || d > 600) return { eroare: d > 0 ? TEXT_INTERVAL_LUNGIME : TEXT_SFARSIT_INAINTE };
  return { start: `${prefixZi(start)}${hms(a).replace(/:/g, '')}Z`, secunde: d };
}

/** The export's progress text while the gateway prepares the clip. */
export const textPregatire = (procent: unknown): string =>
  `Se pregătește clipul… ${procent === undefined || procent === null ? 0 : String(procent)}%`;

/** A kept copy's progress text: percent and size when the size is known, else the megabytes so far. */
export function textDescarcare(primit: number, total: number): string {
  if (total > 0) {
    return `Se descarcă… ${Math.round((primit * 100) / total)}% (${Math.round(total / 1_048_576)} MB)`;
  }
  return `Se descarcă… ${(primit / 1_048_576).toFixed(1)} MB`;
}

/** The temporary file of an export: the millisecond clock keeps two runs apart. */
export const numeFisierExport = (acumMs: number): string => `clip_${acumMs}.mp4`;

/**
 * A file name a download may write in the temporary directory: a plain base name, never a path. Null
 * for anything that could reach outside it.
 */
export function numeBazaSigur(nume: string): string | null {
  if (nume === '' || nume === '.' || nume.includes('/') || nume.includes('\\') || nume.includes('..'))
    return null;
  // eslint-disable-next-line no-control-regex -- control characters have no place in a file name
  if (/[\u0000-\u001f]/.test(nume)) return null;
  return nume;
}

/** How a failure reads in the final red toast. */
export function textEsec(e: unknown): string {
  if (e instanceof EroareHttp) {
    if (e.fel === 'limita') return TEXT_SERVER_TACUT;
    if (e.fel === 'conexiune') return TEXT_FARA_NET;
  }
  const fel = (e as { fel?: unknown } | null)?.fel;
  if (fel === 'limita') return TEXT_SERVER_TACUT;
  if (fel === 'conexiune') return TEXT_FARA_NET;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
