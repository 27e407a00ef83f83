/**
 * What the "Terminale" tab of the attendance page shows of a group and its terminals, and the fields its
 * three changes send ("pontaj_terminal", "pontaj_grup", "pontaj_grup_sterge"). No React here.
 */
import { type Json, listaSau, numarDin, obiectSau, textSauGol } from '@/core/valori';
import { cuNumar } from '@/core/format';

export type Rol = 'ambele' | 'intrare' | 'iesire';

/** Each role: its label in a terminal's row and its item in the terminal dialog. */
export const ROLURI: readonly { rol: Rol; rand: string; dialog: string }[] = [
  { rol: 'ambele', rand: 'intrare și ieșire', dialog: 'se intră și se iese' },
  { rol: 'intrare', rand: 'doar intrare', dialog: 'doar se intră' },
  { rol: 'iesire', rand: 'doar ieșire', dialog: 'doar se iese' },
];

export const TEXT_AJUTOR_TERMINALE =
  'Terminalele de acces și videointerfoanele noi intră singure în primul grup. Grupuri separate au sens pentru sedii diferite: angajații unui grup ajung doar pe terminalele lui.';
export const TEXT_MUTAT =
  'Mutat în alt grup, terminalul primește angajații noului grup, iar cei ai grupului vechi sunt scoși de pe el.';
export const NOTA_TOLERANTA = 'ex. 10: cine vine la 7:50 pentru 8:00 nu dă alarmă';

export const SALVAT_TERMINAL = 'Terminalul a fost salvat.';
export const SALVAT_GRUP = 'Grupul a fost salvat.';
export const STERS_GRUP = 'Grupul a fost șters.';

/** The label of a role in a terminal's row; empty for an unknown one. */
export const etichetaRol = (rol: unknown): string => ROLURI.find((r) => r.rol === rol)?.rand ?? '';

/** The header card's subtitle: counts, the alarm and the tolerance when they apply. */
export function subtitluGrup(g: Readonly<Json>): string {
  let t = `${cuNumar(listaSau(g['terminale']).length, 'terminal', 'terminale')} · ${cuNumar(listaSau(g['angajati']).length, 'angajat', 'angajați')}`;
  if (g['alarma'] === true) t += ' · alarmă în afara programului';
  const toleranta = numarDin(g['toleranta_min']) ?? 0;
  if (toleranta > 0) t += ` · toleranță ${textSauGol(g['toleranta_min'])} min`;
  return t;
}

/** Only a group that is not the default one and holds neither terminals nor employees. */
export const poateStergeGrupul = (g: Readonly<Json>): boolean =>
  g['implicit'] !== true && listaSau(g['terminale']).length === 0 && listaSau(g['angajati']).length === 0;

const METODE: readonly [string, string][] = [
  ['fata', 'față'],
  ['card', 'card'],
  ['pin', 'PIN'],
  ['amprenta', 'amprentă'],
];

/** The methods a terminal supports, or the text for "not reported yet". */
export function metodeTerminal(suporta: unknown): string {
  if (suporta === null || suporta === undefined) return 'se citește la prima conectare';
  const s = obiectSau(suporta);
  return METODE.filter(([k]) => s[k] === true)
    .map(([, t]) => t)
    .join(' · ');
}

/** The subtitle lines of a terminal's row. */
export function liniiTerminal(t: Readonly<Json>): string[] {
  const loc = textSauGol(t['loc']);
  const rol = etichetaRol(t['rol']);
  const linii = [loc === '' ? rol : `${rol} · ${loc}`];
  linii.push(`știe: ${metodeTerminal(t['suporta'])}${t['transport'] === 'tunel' ? ' · prin tunel' : ''}`);
  const stare = textSauGol(t['stare']);
  if (stare !== '') linii.push(stare);
  return linii;
}

/** The help line of the terminal dialog, for the place typed so far. */
export function ajutorLoc(loc: string): string {
  return (
    `În rapoarte apare „Intrare ${loc === '' ? '<loc>' : loc}” / „Ieșire …”. ` +
    'Un terminal „se intră și se iese” alternează: prima trecere din zi e intrare, a doua ieșire și tot așa.'
  );
}

export interface ValoriGrup {
  nume: string;
  toleranta: string;
  alarma: boolean;
}

/** Where the group dialog starts: the group's values, or for a new one an empty name, 0 and the alarm on. */
export function valoriGrup(g: Readonly<Json> | undefined): ValoriGrup {
  const t = g?.['toleranta_min'];
  return {
    nume: g === undefined ? '' : textSauGol(g['nume']),
    toleranta: t === undefined || t === null ? '0' : textSauGol(t),
    alarma: typeof g?.['alarma'] === 'boolean' ? g['alarma'] : true,
  };
}

/** A tolerance text as a whole number of minutes; 0 when it is not one. */
export function tolerantaDin(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The fields of "pontaj_grup", in order. */
export function campuriGrup(
  g: Readonly<Json> | undefined,
  v: ValoriGrup,
): { id?: unknown; nume: string; toleranta_min: number; alarma: boolean } {
  return {
    ...(g !== undefined ? { id: g['id'] } : {}),
    nume: v.nume.trim(),
    toleranta_min: tolerantaDin(v.toleranta),
    alarma: v.alarma,
  };
}
