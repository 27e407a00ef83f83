/**
 * The rules of the week chart and of the notification schedule editor, apart from their views: splitting
 * time rules into day bands, the window texts the editor shows and the changes it makes. React-free.
 */
import { _min } from '@/core/program_notificari';

type Json = Record<string, unknown>;

/** One rule of the chart: from `de` to `pana` (HH:MM) on the week days `zile` (1 = Monday). */
export interface RegulaSaptamana {
  de: string;
  pana: string;
  zile: readonly number[];
}

/** [start, end] in minutes of the day, 0 to 1440. */
export type IntervalMinute = readonly [number, number];

export const ZILE_SCURTE = ['L', 'Ma', 'Mi', 'J', 'V', 'S', 'D'] as const;
export const TOATE_ZILELE: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** Minutes of "HH:MM" within 0..1440; null when it has no colon or a piece is not a whole number. */
function minuteRegula(t: string): number | null {
  const p = t.split(':');
  if (p.length < 2 || !/^\d+$/.test(p[0]) || !/^\d+$/.test(p[1])) return null;
  const m = Number.parseInt(p[0], 10) * 60 + Number.parseInt(p[1], 10);
  return Math.min(1440, Math.max(0, m));
}

/** Seven lists of intervals, Monday first; a rule over midnight continues on the next day. */
export function dinReguli(reguli: readonly RegulaSaptamana[]): IntervalMinute[][] {
  const benzi: IntervalMinute[][] = Array.from({ length: 7 }, () => []);
  for (const r of reguli) {
    const a = minuteRegula(r.de);
    const b = minuteRegula(r.pana);
    if (a === null || b === null || a === b) continue;
    for (const d of r.zile) {
      const i = Math.min(6, Math.max(0, d - 1));
      if (a < b) benzi[i].push([a, b]);
      else {
        benzi[i].push([a, 1440]);
        benzi[(i + 1) % 7].push([0, b]);
      }
    }
  }
  return benzi;
}

/** The days of a window, ascending; a window without a day list has all seven. */
export function zileFereastra(f: Json): number[] {
  const v = f['zile'];
  const z = Array.isArray(v)
    ? v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x))
    : [];
  return z.length === 0 ? [...TOATE_ZILELE] : [...new Set(z)].sort((x, y) => x - y);
}

const textOra = (v: unknown): string => (typeof v === 'string' ? v : '');

const toate = (z: readonly number[]) => TOATE_ZILELE.every((d) => z.includes(d));

/** The detection row's subtitle. */
export function subtitluDetectii(p: Json | null): string {
  if (p === null) return 'Detecțiile vin oricând, cât sistemul e armat';
  const z = zileFereastra(p);
  const cand = `Doar între ${textOra(p['de'])} și ${textOra(p['pana'])}`;
  if (toate(z)) return `${cand}, în fiecare zi`;
  return `${cand}, ${z.map((d) => ZILE_SCURTE[d - 1] ?? String(d)).join(' ')}`;
}

/** The quiet row's subtitle. */
export function subtitluLiniste(l: Json | null): string {
  if (l === null) return 'Primești oricând';
  const t = `Între ${textOra(l['de'])} și ${textOra(l['pana'])}`;
  return toate(zileFereastra(l)) ? `${t}, în fiecare zi` : t;
}

/** The window's days with one day added or removed; null when that would leave none. */
export function comutaZi(f: Json, zi: number): number[] | null {
  const z = zileFereastra(f);
  const nou = z.includes(zi) ? z.filter((d) => d !== zi) : [...z, zi].sort((x, y) => x - y);
  return nou.length === 0 ? null : nou;
}

/** The time a picker starts at for a window's key: the hour before ":" (22 when unreadable), the minutes after. */
export function oraInitiala(f: Json, cheie: 'de' | 'pana'): { ore: number; minute: number } {
  const p = textOra(f[cheie]).split(':');
  const intreg = (t: string | undefined) =>
    t !== undefined && /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  return { ore: intreg(p[0]) ?? 22, minute: intreg(p[p.length - 1]) ?? 0 };
}

const doua = (n: number) => String(n).padStart(2, '0');
export const textHm = (ore: number, minute: number): string => `${doua(ore)}:${doua(minute)}`;

/** The chart rule of the detection window: an equal start and end covers whole days. */
export function regulaDetectii(p: Json): RegulaSaptamana {
  const de = textOra(p['de']);
  const pana = textOra(p['pana']);
  const zile = zileFereastra(p);
  return _min(de) === _min(pana) ? { de: '00:00', pana: '24:00', zile } : { de, pana, zile };
}

/** The chart rule of the quiet window, as stored. */
export function regulaLiniste(l: Json): RegulaSaptamana {
  return { de: textOra(l['de']), pana: textOra(l['pana']), zile: zileFereastra(l) };
}

export const FEREASTRA_DETECTII_IMPLICITA = (): Json => ({
  de: '08:00',
  pana: '20:00',
  zile: [...TOATE_ZILELE],
});
export const FEREASTRA_LINISTE_IMPLICITA = (): Json => ({
  de: '22:00',
  pana: '07:00',
  zile: [...TOATE_ZILELE],
});
