/**
 * What the home-screen widgets show and which actions their taps and the launcher's shortcuts name: the
 * arming state, the details line, the title, the problems line and the last-detection line. No React, no
 * platform: the widget service writes these texts and the tests read them directly.
 */
import { citesteIso } from '@/core/timp';
import { type Json, esteObiectJson, textSauGol } from '@/core/valori';
import type { Scurtatura } from '@/platform/scurtaturi_tipuri';
import { cuNumar } from '@/core/format';

/** The actions a widget link's host or a shortcut's type names. */
export const ACTIUNI_RAPIDE = [
  'armare',
  'armeaza',
  'dezarmeaza',
  'usa',
  'favorite',
  'camere',
  'activitate',
] as const;
export type ActiuneRapida = (typeof ACTIUNI_RAPIDE)[number];

/** The launcher's shortcuts, in the order the launcher shows them. */
export const SCURTATURI: readonly Scurtatura[] = [
  { tip: 'armare', titlu: 'Armează / dezarmează' },
  { tip: 'favorite', titlu: 'Camerele favorite' },
  { tip: 'activitate', titlu: 'Ultimele detecții' },
  { tip: 'usa', titlu: 'Deschide ușa' },
];

export const SCHEMA_LINK = 'zemora';

/**
 * The widget actions that act at once (arm, disarm, open a door): run only for a tap on the widget
 * itself, never for the same link sent by another app or a web page through the scheme.
 */
export const ACTIUNI_DOAR_DIN_WIDGET: readonly string[] = ['armeaza', 'dezarmeaza', 'usa'];

/** The two native providers, large first: their names and qualified class names. */
export function furnizoriWidget(pachet: string): { nume: string; clasa: string }[] {
  return ['ZemoraWidget', 'ZemoraWidgetMic'].map((nume) => ({ nume, clasa: `${pachet}.${nume}` }));
}

/** The action a widget link names: its host when the scheme is "zemora"; null for anything else. */
export function actiuneDinLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(link.trim());
  if (!m || m[1].toLowerCase() !== SCHEMA_LINK) return null;
  return m[2].toLowerCase();
}

/** Armed unless "armat" is exactly false. */
const armatE = (e: Json): boolean => e['armat'] !== false;

/** The arming state of an equipment list: its text and whether it counts as armed. */
export function stareArmare(lista: readonly Json[]): { text: string; armat: boolean } {
  const n = lista.length;
  const k = lista.filter(armatE).length;
  if (n === 0) return { text: 'Niciun echipament', armat: false };
  if (k === n) return { text: 'Armat', armat: true };
  if (k === 0) return { text: 'Dezarmat', armat: false };
  return { text: `Armat parțial (${k} din ${n})`, armat: true };
}

const doua = (n: number) => String(n).padStart(2, '0');

/** Romanian puts "de" between a number and its noun from 20 on, unless the last two digits are 1 to 19. */
const cuDe = (n: number): boolean => n >= 20 && !(n % 100 >= 1 && n % 100 <= 19);

/** The details line: "3 din 4 camere online · 09:05", "21 din 21 de camere online · …". */
export function detaliiWidget(online: number, total: number, acum: Date, ce = 'camere'): string {
  const t = `${doua(acum.getHours())}:${doua(acum.getMinutes())}`;
  if (total === 0) return `Nicio cameră în cont · ${t}`;
  return `${online} din ${total} ${cuDe(total) ? 'de ' : ''}${ce} online · ${t}`;
}

/** The holder's name and the state in lower case; the state alone (with its capital) without a name. */
export function titluWidget(nume: string, stare: string): string {
  return nume === '' ? stare : `${nume} · ${stare.toLowerCase()}`;
}

/** Empty with none offline, "1 problemă", else "N probleme". */
export function textProbleme(offline: number): string {
  if (offline <= 0) return '';
  return cuNumar(offline, 'problemă', 'probleme');
}

/** The hour and minute of an ISO date-time as the text writes them; null when it does not read. */
function oraMinut(text: string): string | null {
  const c = citesteIso(text);
  if (c === null) return null;
  const scris = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(text);
  return scris ? `${scris[1]}:${scris[2]}` : `${doua(c.ora)}:${doua(c.minut)}`;
}

/** The last-detection line of the newest event (none: "Nicio detecție recentă"). */
export function textUltima(ev: unknown): string {
  if (!esteObiectJson(ev)) return 'Nicio detecție recentă';
  const data = textSauGol(ev['data']);
  const timp = oraMinut(data !== '' ? data : textSauGol(ev['ora']));
  const fel =
    textSauGol(ev['placuta']) !== '' || textSauGol(ev['clasa']) === 'vehicul' ? 'vehicul' : 'persoană';
  return `Ultima detecție: ${fel}${timp === null ? '' : `, ${timp}`}`;
}
