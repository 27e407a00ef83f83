/**
 * The alarm panel's state as the panel reports it ("cp_stare"): partitions and zones as plain maps, read
 * leniently (a flag counts only when exactly true), and what each partition and zone card shows: colour,
 * icon, state words, the open zones that arming should warn about, the zone's problems. Pure.
 */
import { textDin, cuNumar } from '@/core/format';
import { parseazaObiect } from '@/core/json_sigur';
import { type Json, esteObiectJson, listaSau, textSauGol } from '@/core/valori';

export type Partitie = Json;
export type Zona = Json;

export interface StareCentrala {
  partitii: Partitie[];
  zone: Zona[];
}

export const TEXT_FARA_RASPUNS = 'Centrala nu a răspuns la timp.';
export const TEXT_RASPUNS_NEASTEPTAT = 'Răspuns neașteptat de la centrală.';
export const TEXT_DOAR_VEDERE =
  'Poți vedea starea centralei; comenzile le poate da proprietarul sau cine are dreptul de control.';
export const TITLU_ZONE = 'ZONE ȘI SENZORI';
/** How often the open page reads the panel again, quietly. */
export const PERIOADA_CITIRE_MS = 20_000;

/**
 * The panel state carried in "mesaj" (a JSON object as text): copies of the objects of "subsisteme" and
 * "zone", a missing list being empty. Anything that is not such an object throws `EroareFormat`.
 */
export function stareCentralaDin(mesaj: unknown): StareCentrala {
  const text = mesaj === undefined || mesaj === null ? '' : textDin(mesaj);
  const o = parseazaObiect(text, 'cp_stare');
  const copii = (v: unknown): Json[] =>
    listaSau(v)
      .filter(esteObiectJson)
      .map((x) => ({ ...x }));
  return { partitii: copii(o['subsisteme']), zone: copii(o['zone']) };
}

const da = (o: Json, cheie: string): boolean => o[cheie] === true;

// ---------------------------------------------------------------------------------------------------------
// Partitions

export type Armare = 'away' | 'stay' | 'disarm';

export const ROSU_ALARMA = 0xffdc2626;
export const ARDEZIE_DEZARMAT = 0xff64748b;
export const VERDE_ARMAT = 0xff22c55e;
export const AMBRA_PROBLEMA = 0xffd97706;

export const inAlarma = (p: Partitie): boolean => da(p, 'alarma');
export const dezarmata = (p: Partitie): boolean => p['armare'] === 'disarm';

/** The zones of the partition that are open and not bypassed; "sub" and "id" compared as texts. */
export function zoneDeschise(p: Partitie, zone: readonly Zona[]): Zona[] {
  const id = textSauGol(p['id']);
  return zone.filter((z) => textSauGol(z['sub']) === id && da(z, 'deschis') && !da(z, 'ocolit'));
}

/** The card's colour as 0xAARRGGBB: red in alarm, slate disarmed, green otherwise. */
export function culoarePartitie(p: Partitie): number {
  if (inAlarma(p)) return ROSU_ALARMA;
  return dezarmata(p) ? ARDEZIE_DEZARMAT : VERDE_ARMAT;
}

export type IcoanaPartitie = 'notifications-active' | 'mc:shield-outline' | 'shield';

export function icoanaPartitie(p: Partitie): IcoanaPartitie {
  if (inAlarma(p)) return 'notifications-active';
  return dezarmata(p) ? 'mc:shield-outline' : 'shield';
}

const TEXTE_ARMARE: Readonly<Record<string, string>> = {
  away: 'Armat total',
  stay: 'Armat parțial (acasă)',
  disarm: 'Dezarmat',
};

/** "ALARMĂ" in alarm, else the arming state in words, an unknown value as it came. */
export function textPartitie(p: Partitie): string {
  if (inAlarma(p)) return 'ALARMĂ';
  const a = textSauGol(p['armare']);
  return Object.prototype.hasOwnProperty.call(TEXTE_ARMARE, a) ? TEXTE_ARMARE[a] : a;
}

/** "1 zonă deschisă", "2 zone deschise". */
export const textZoneDeschise = (n: number): string => cuNumar(n, 'zonă deschisă', 'zone deschise');

/** The question before arming fully over open zones; none when no zone is open. */
export const intrebareTotal = (n: number): string | undefined =>
  n > 0 ? `${n === 1 ? 'Este' : 'Sunt'} ${textZoneDeschise(n)}. Armezi totuși?` : undefined;

// ---------------------------------------------------------------------------------------------------------
// Zones

export const ocolita = (z: Zona): boolean => da(z, 'ocolit');

/** The zone's problems, in their order. */
export function problemeZona(z: Zona): string[] {
  const r: string[] = [];
  if (da(z, 'alarma')) r.push('alarmă');
  if (da(z, 'deschis')) r.push('deschisă');
  if (da(z, 'sabotaj')) r.push('sabotaj');
  if (textSauGol(z['stare']).toLowerCase() === 'offline') r.push('fără legătură');
  if (textSauGol(z['baterie']).toLowerCase().includes('low')) r.push('baterie slabă');
  return r;
}

export type IcoanaZona = 'block' | 'error-outline' | 'check-circle-outline';

export function icoanaZona(z: Zona): IcoanaZona {
  if (ocolita(z)) return 'block';
  return problemeZona(z).length > 0 ? 'error-outline' : 'check-circle-outline';
}

/** The zone's colour as 0xAARRGGBB; null for a bypassed zone, which takes the muted text colour. */
export function culoareZona(z: Zona): number | null {
  if (ocolita(z)) return null;
  if (problemeZona(z).length === 0) return VERDE_ARMAT;
  return da(z, 'alarma') ? ROSU_ALARMA : AMBRA_PROBLEMA;
}

/** "ocolită · deschisă", "în regulă · semnal 4" … */
export function subtitluZona(z: Zona): string {
  const parti: string[] = [];
  const ocolit = ocolita(z);
  const probleme = problemeZona(z);
  if (ocolit) parti.push('ocolită');
  parti.push(...probleme);
  if (probleme.length === 0 && !ocolit) parti.push('în regulă');
  const semnal = textSauGol(z['semnal']);
  if (semnal !== '') parti.push(`semnal ${semnal}`);
  return parti.join(' · ');
}

/** The question before bypassing a zone. */
export const intrebareOcolire = (nume: string): string =>
  `Ocolești zona „${nume}”? Nu va mai declanșa alarma până o activezi din nou.`;
