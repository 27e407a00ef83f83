/**
 * The rules of the sharing page, without React: the form's start values, the options sent with a share
 * or a share code, the expiry texts and the subtitle of a row of "Au acces".
 */
import { descriereOre } from '@/access/administrare_reguli';
import { type Json, esteObiectJson, textSauGol } from '@/core/valori';
import { cuNumar } from '@/core/format';

/** The basic rights, in display and sending order. */
export const DREPTURI_BAZA = ['inregistrari', 'redenumire', 'formatare', 'partajare', 'control'] as const;
export type DreptBaza = (typeof DREPTURI_BAZA)[number];

/** The detailed rights, in sending order. */
export const DREPTURI_DETALIATE = [
  'audio',
  'vorbire',
  'usa',
  'ptz',
  'armare',
  'evenimente',
  'descarcare',
  'operator',
] as const;
export type DreptDetaliat = (typeof DREPTURI_DETALIATE)[number];

/** The detailed rights in display order (chips and summaries), with their label and icon. */
export const AFISARE_DETALIATE: readonly { cheie: DreptDetaliat; eticheta: string; icoana: string }[] = [
  { cheie: 'audio', eticheta: 'Sunet', icoana: 'volume-up' },
  { cheie: 'vorbire', eticheta: 'Vorbire', icoana: 'mic' },
  { cheie: 'descarcare', eticheta: 'Descărcare', icoana: 'download' },
  { cheie: 'usa', eticheta: 'Deschide ușa', icoana: 'sensor-door' },
  { cheie: 'ptz', eticheta: 'PTZ', icoana: 'open-with' },
  { cheie: 'armare', eticheta: 'Armare', icoana: 'shield' },
  { cheie: 'evenimente', eticheta: 'Notificări', icoana: 'notifications' },
  { cheie: 'operator', eticheta: 'Operator desemnat', icoana: 'badge' },
];

export const bazaInitiala = (): Record<DreptBaza, boolean> => ({
  inregistrari: true,
  redenumire: false,
  formatare: false,
  partajare: false,
  control: false,
});

export const drepturiInitiale = (): Record<DreptDetaliat, boolean> => ({
  audio: true,
  vorbire: false,
  usa: false,
  ptz: false,
  armare: false,
  evenimente: true,
  descarcare: false,
  operator: false,
});

export interface Canal {
  id: number;
  nume: string;
}

/** The device's channels from "lista_canale"; items without an integer "id" are left out. */
export function canaleDin(e: Json): Canal[] {
  const l = e['lista_canale'];
  if (!Array.isArray(l)) return [];
  const r: Canal[] = [];
  for (const c of l) {
    if (!esteObiectJson(c)) continue;
    const id = c['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    r.push({ id, nume: textSauGol(c['nume']) });
  }
  return r;
}

/** The user's rights map; missing counts as empty. */
export const permDin = (e: Json): Json => (esteObiectJson(e['perm']) ? e['perm'] : {});

/** The device id as sent: a number as its decimal text. */
export function idDispozitiv(e: Json): string {
  const v = e['id'];
  if (typeof v === 'number') return String(v);
  return textSauGol(v);
}

export const arePerm = (perm: Json, cheie: string): boolean => perm[cheie] === true;

/** Whether the page offers the detailed rights (the key "audio" is in "perm", whatever its value). */
export const cuDetaliate = (perm: Json): boolean => Object.prototype.hasOwnProperty.call(perm, 'audio');

export const ETICHETE_BAZA = (perm: Json): Record<DreptBaza, string> => ({
  inregistrari: 'Poate vedea înregistrările',
  redenumire: 'Poate redenumi',
  formatare: 'Poate formata discul',
  partajare: 'Poate partaja mai departe',
  control: cuDetaliate(perm) ? 'Poate schimba înregistrarea și modul privat' : 'Poate comanda camerele (PTZ)',
});

/** Whether the switch of a basic right is shown. */
export function bazaVizibila(perm: Json, cheie: DreptBaza): boolean {
  if (cheie === 'control') {
    return arePerm(perm, 'proprietar') || arePerm(perm, 'control') || arePerm(perm, 'redenumire');
  }
  return arePerm(perm, cheie);
}

export interface Formular {
  dispozitiv: Json;
  alese: readonly number[];
  baza: Record<DreptBaza, boolean>;
  drepturi: Record<DreptDetaliat, boolean>;
  ore: Json | null;
  termen: Date | null;
}

const doi = (n: number): string => String(n).padStart(2, '0');

/** The expiry as sent: local "YYYY-MM-DD HH:MM". */
export const termenTrimis = (d: Date): string =>
  `${d.getFullYear()}-${doi(d.getMonth() + 1)}-${doi(d.getDate())} ${doi(d.getHours())}:${doi(d.getMinutes())}`;

/** "07.03.2025 23:59". */
export const _dataText = (d: Date): string =>
  `${doi(d.getDate())}.${doi(d.getMonth() + 1)}.${d.getFullYear()} ${doi(d.getHours())}:${doi(d.getMinutes())}`;

/**
 * The one reader of expiry texts: local "YYYY-MM-DD HH:MM", optionally with ":SS", the time after a blank
 * or a "T". Null for anything else, including a day or an hour that does not exist.
 */
export function citesteDataOra(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim());
  if (!m) return null;
  const [an, luna, zi, ora, minut, sec] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (luna < 1 || luna > 12 || ora > 23 || minut > 59 || sec > 59) return null;
  const d = new Date(an, luna - 1, zi, ora, minut, sec);
  if (d.getFullYear() !== an || d.getMonth() !== luna - 1 || d.getDate() !== zi) return null;
  return d;
}

/**
 * Whether the selection grants every camera: exactly the device's channels, no other number. A loaded
 * share may list numbers the device no longer has, so equal counts alone would widen the access.
 */
export function toateCanalele(alese: readonly number[], canale: readonly Canal[]): boolean {
  const ale = new Set(alese);
  if (ale.size !== canale.length) return false;
  return canale.every((c) => ale.has(c.id));
}

/** The share options, keys in their sending order. */
export function _optiuni(f: Formular): Json {
  const perm = permDin(f.dispozitiv);
  const canale = canaleDin(f.dispozitiv);
  const o: Json = {
    echipament: idDispozitiv(f.dispozitiv),
    canale: toateCanalele(f.alese, canale) ? null : [...f.alese],
  };
  for (const k of DREPTURI_BAZA) o[k] = f.baza[k];
  for (const k of DREPTURI_DETALIATE) {
    if (!Object.prototype.hasOwnProperty.call(perm, k)) continue;
    o[k] = f.drepturi[k] && perm[k] === true;
  }
  o['ore'] = f.ore;
  o['expira'] = f.termen ? termenTrimis(f.termen) : '';
  return o;
}

/** The rights part of a row's subtitle. */
export function _rezumat(p: Json): string {
  const d = p['drepturi'];
  if (!esteObiectJson(d)) return p['control'] === true ? ' · poate comanda' : ' · doar vizionare';
  const etichete = AFISARE_DETALIATE.filter((x) => d[x.cheie] === true).map((x) => x.eticheta.toLowerCase());
  return etichete.length === 0 ? ' · doar imagine' : ` · ${etichete.join(', ')}`;
}

/** The subtitle of a share's row; `acum` stands in for an expiry that cannot be read. */
export function subtitluPartajare(p: Json, acum: Date): string {
  let s = textSauGol(p['contact']);
  const c = p['canale'];
  s +=
    c === null || c === undefined
      ? ' · toate camerele'
      : ` · ${cuNumar(Array.isArray(c) ? c.length : 0, 'cameră', 'camere')}`;
  s += _rezumat(p);
  if (esteObiectJson(p['ore'])) s += ` · ${descriereOre(p['ore'])}`;
  if (p['expira'] !== null && p['expira'] !== undefined) {
    s +=
      p['expirat'] === true ? ' · EXPIRAT' : ` · până la ${_dataText(citesteDataOra(p['expira']) ?? acum)}`;
  }
  if (p['din_crm'] === true) s += ' · dat de Zemora';
  return s;
}

/** The channel numbers a share lists; every channel of the device when "canale" is null. */
export function canaleIncarcate(p: Json, canale: readonly Canal[]): number[] {
  const c = p['canale'];
  if (!Array.isArray(c)) return canale.map((x) => x.id);
  const r: number[] = [];
  for (const n of c) if (typeof n === 'number' && Number.isInteger(n) && !r.includes(n)) r.push(n);
  return r;
}

const ZI_MS = 86_400_000;

/** The date picker's range and start day: today to now + 366 days; the start held within the range. */
export function intervalTermen(
  acum: Date,
  termen: Date | null,
): { minima: Date; maxima: Date; initiala: Date } {
  const minima = new Date(acum.getFullYear(), acum.getMonth(), acum.getDate());
  const maxima = new Date(acum.getTime() + 366 * ZI_MS);
  let initiala = termen ?? new Date(acum.getTime() + 3 * ZI_MS);
  if (initiala.getTime() < minima.getTime()) initiala = minima;
  if (initiala.getTime() > maxima.getTime()) initiala = maxima;
  return { minima, maxima, initiala };
}
