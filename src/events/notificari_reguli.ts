/**
 * The notification centre's model, without React: one notification (`Notificare`), the type table with
 * its titles, icons and colours (`tipuri`), and the texts of a row: when it came (`_cand`) and, for an
 * intercom call, what became of it (`_stareApel`). A notification's "creat" is the phone's local time.
 */
import { citesteIso } from '@/core/timp';
import { type Json, copieObiect, esteObiectJson, textSauGol } from '@/core/valori';
import { css } from '@/design/culori';
import type { NumeIcon } from '@/design/icon';

/** A call older than this can no longer be answered. */
export const SECUNDE_APEL = 60;

/** A notification's "creat": its text (a blank for the "T") as an ISO date-time in the phone's time. */
export function momentCreat(creat: unknown, acum: Date = new Date()): Date {
  if (typeof creat !== 'string') return acum;
  const t = creat.trim().replace(' ', 'T');
  const c = citesteIso(t);
  if (c === null) return acum;
  // with a zone the fields are the instant's UTC ones; without, the phone's own wall clock
  if (/(?:Z|[+-]\d{2}:\d{2})$/.test(t)) {
    return new Date(Date.UTC(c.an, c.luna - 1, c.zi, c.ora, c.minut, c.secunda, c.ms));
  }
  return new Date(c.an, c.luna - 1, c.zi, c.ora, c.minut, c.secunda, c.ms);
}

export class Notificare {
  citit: boolean;

  constructor(
    readonly id: number,
    readonly tip: string,
    readonly titlu: string,
    readonly text: string,
    readonly date: Json,
    readonly creat: Date,
    citit: boolean,
  ) {
    this.citit = citit;
  }

  static fromJson(o: Json, acum: Date = new Date()): Notificare {
    const id = o['id'];
    return new Notificare(
      typeof id === 'number' && Number.isSafeInteger(id) ? id : 0,
      textSauGol(o['tip']),
      textSauGol(o['titlu']),
      textSauGol(o['text']),
      esteObiectJson(o['date']) ? copieObiect(o['date']) : {},
      momentCreat(o['creat'], acum),
      o['citit'] === true,
    );
  }
}

export interface TipNotificare {
  titlu: string;
  icon: NumeIcon;
  culoare: string;
}

/** The types, in the order of the chips and of the settings switches. */
export const tipuri: ReadonlyMap<string, TipNotificare> = new Map<string, TipNotificare>([
  ['apel', { titlu: 'Apeluri interfon', icon: 'ring-volume', culoare: css(0xff16a34a) }],
  ['alarma', { titlu: 'Alarme', icon: 'warning', culoare: css(0xffd71920) }],
  [
    'detectie',
    { titlu: 'Detecții (mișcare, linie, intruziune)', icon: 'directions-run', culoare: css(0xfff59e0b) },
  ],
  ['acces', { titlu: 'Control acces', icon: 'mc:door', culoare: css(0xff2563eb) }],
  ['factura', { titlu: 'Facturi', icon: 'mc:receipt-text-outline', culoare: css(0xff7c3aed) }],
  ['document', { titlu: 'Documente noi', icon: 'mc:file-document-outline', culoare: css(0xff0ea5e9) }],
  ['tichet', { titlu: 'Cereri și tichete', icon: 'mc:ticket-outline', culoare: css(0xff0d9488) }],
  ['securitate', { titlu: 'Securitate cont', icon: 'mc:shield-outline', culoare: css(0xffd97706) }],
  ['sistem', { titlu: 'Echipamente (offline, HDD)', icon: 'mc:router-network', culoare: css(0xff64748b) }],
]);

/** A type's short label: its title up to the first " (". */
export function etichetaScurta(titlu: string): string {
  const i = titlu.indexOf(' (');
  return i < 0 ? titlu : titlu.slice(0, i);
}

const doua = (n: number) => String(n).padStart(2, '0');
const ora = (d: Date) => `${doua(d.getHours())}:${doua(d.getMinutes())}`;
const aceeasiZi = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** When a notification came: "acum", "acum 5 min", "azi, 09:30", "ieri, 22:10", "03.03.2024, 09:05". */
export function _cand(creat: Date, acum: Date = new Date()): string {
  const m = Math.floor((acum.getTime() - creat.getTime()) / 60_000);
  if (m < 1) return 'acum';
  if (m < 60) return `acum ${m} min`;
  if (aceeasiZi(creat, acum)) return `azi, ${ora(creat)}`;
  if (aceeasiZi(creat, new Date(acum.getTime() - 24 * 3600_000))) return `ieri, ${ora(creat)}`;
  return `${doua(creat.getDate())}.${doua(creat.getMonth() + 1)}.${creat.getFullYear()}, ${ora(creat)}`;
}

/** Whole seconds since the notification came. */
export const secundeDeLa = (n: Notificare, acum: Date = new Date()): number =>
  Math.floor((acum.getTime() - n.creat.getTime()) / 1000);

/** What became of an intercom call: taken or rejected (and by whom), ringing, or unanswered. */
export function _stareApel(n: Notificare, acum: Date = new Date()): string {
  const s = n.date['apel_stare'];
  if (esteObiectJson(s)) {
    const ce = s['actiune'] === 'raspuns' ? 'preluat' : 'respins';
    const de = textSauGol(s['de']).trim();
    return de !== '' ? `${ce} de ${de}` : ce;
  }
  return secundeDeLa(n, acum) <= SECUNDE_APEL ? 'sună…' : 'fără răspuns';
}

/** The type a tapped row is routed as: a call too old to answer goes to the call history. */
export function tipDeschidere(n: Notificare, acum: Date = new Date()): string {
  return n.tip === 'apel' && secundeDeLa(n, acum) > SECUNDE_APEL ? 'istoric_apel' : n.tip;
}

/** The bell's badge: the count, "99+" from 100 on; none below 1. */
export function insigna(n: number): string | null {
  if (n < 1) return null;
  return n < 100 ? String(n) : '99+';
}

export const tooltipClopot = (n: number): string => (n === 0 ? 'Notificări' : `Notificări: ${n} necitite`);

/** Whether a notification's address may be handed to the phone's opener: only a web address. */
export function adresaWeb(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

/** The scheme of an address that is not opened, for its report (never the address itself). */
export function schemaRefuzata(url: string): string {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : 'fără schemă';
}
