/**
 * The camera screen's searches of its events (faces of a day, a plate over the last 90 days): the plate
 * as the backend matches it, the day 90 days back, and how a result row reads. React-free.
 */
import { verificaNumarAuto } from '@/core/intrari_reguli';
import { type Json, textSauGol } from '@/core/valori';
import { LUNI_SCURTE } from '@/events/evenimente';

export const ZILE_PLACUTA = 90;
export const MAX_PLACUTA = 12;
export const LIMITA_REZULTATE = 100;

export const TEXT_NUMAR_ETICHETA = 'Număr';
export const TEXT_NUMAR_TITLU = 'Caută număr de înmatriculare';
export const TEXT_NUMAR_EXPLICATIE =
  'Scrie tot numărul sau doar o parte (ex. VS12, ABC). Caut în ultimele 90 de zile.';
export const TEXT_NUMAR_BUTON = 'Caută';
export const TEXT_CAUTARE_NUMAR_SCURTA = 'Scrie cel puțin 2 litere sau cifre din număr.';

/** What is wrong with a typed plate (or part of one) to search for, or null: the plate rule, then ≥ 2 kept. */
export function verificaCautareNumar(text: string): string | null {
  return verificaNumarAuto(text) ?? (normalizeazaPlacuta(text).length < 2 ? TEXT_CAUTARE_NUMAR_SCURTA : null);
}

export const titluFete = (eticheta: string): string => `Fețe detectate · ${eticheta}`;
export const GOL_FETE = 'Nicio față detectată în această zi.';
export const titluNumar = (n: string): string => `Număr „${n}”`;
export const golNumar = (n: string): string => `Niciun vehicul cu numărul „${n}” în ultimele 90 de zile.`;

/** Upper case, then only A–Z and 0–9. */
export const normalizeazaPlacuta = (t: string): string => t.toUpperCase().replace(/[^A-Z0-9]/g, '');

/** The day 90 days before `azi` (a UTC midnight), as YYYY-MM-DD. */
export function deLa(azi: Date): string {
  return new Date(azi.getTime() - ZILE_PLACUTA * 86_400_000).toISOString().slice(0, 10);
}

/** A result's site date-time: its day as a UTC midnight and its second of the day; null when it does not read. */
export function citesteOra(v: unknown): { zi: Date; sec: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(textSauGol(v));
  if (!m) return null;
  const [an, luna, zi, h, min, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const d = new Date(Date.UTC(an, luna - 1, zi));
  if (d.getUTCFullYear() !== an || d.getUTCMonth() !== luna - 1 || d.getUTCDate() !== zi) return null;
  if (h > 23 || min > 59 || s > 59) return null;
  return { zi: d, sec: h * 3600 + min * 60 + s };
}

/** Where playback of a chosen result starts: 3 s before it, within the day. */
export const secundaStart = (sec: number): number => Math.min(86_399, Math.max(0, sec - 3));

const doi = (n: number) => String(n).padStart(2, '0');

/** A row's title: the plate read, else the description without its first "Label: ". */
export function titluRezultat(r: Json): string {
  const p = textSauGol(r['placuta']);
  if (p !== '') return p;
  return textSauGol(r['descriere']).replace(/^[^:]+:\s*/, '');
}

/** A row's subtitle: "27 dec 2026 · 10:11:12"; empty when its time does not read. */
export function subtitluRezultat(r: Json): string {
  const o = citesteOra(r['ora']);
  if (!o) return '';
  const z = o.zi;
  const s = o.sec;
  const ora = `${doi(Math.floor(s / 3600))}:${doi(Math.floor(s / 60) % 60)}:${doi(s % 60)}`;
  return `${z.getUTCDate()} ${LUNI_SCURTE[z.getUTCMonth()]} ${z.getUTCFullYear()} · ${ora}`;
}
