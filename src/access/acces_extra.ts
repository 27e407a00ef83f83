/**
 * Door terminals: every operation on a terminal is a device command ("comanda") whose "actiune" begins
 * with "acs_"; the backend passes it to the terminal and gives back its reply. Here: the sender and the
 * decoder of carried replies, the command names with their default texts, the person record, the door
 * state, the card list and the door-hours format, as pure functions the terminal views build on.
 */
import { Api, type Json, esteObiect } from '@/core/api';
import { oraText, textDin } from '@/core/format';
import { parseazaJson } from '@/core/json_sigur';
import { campuriComanda } from '@/equipment/echipamente_reguli';

// ---------------------------------------------------------------------------------------------------------
// Commands

/** The terminal commands, by what they do. */
export const ACS = {
  persoane: 'acs_persoane',
  adauga: 'acs_adauga',
  nume: 'acs_nume',
  sterge: 'acs_sterge',
  amprenta: 'acs_amprenta',
  carduri: 'acs_carduri',
  cardAdauga: 'acs_card_adauga',
  cardSterge: 'acs_card_sterge',
  pin: 'acs_pin',
  program: 'acs_program',
  programCiteste: 'acs_program_citeste',
  stare: 'acs_stare',
} as const;

export type ComandaAcs = (typeof ACS)[keyof typeof ACS];

/** The text shown when a reply carries no "mesaj" of its own. */
export const MESAJ_IMPLICIT = {
  acs_adauga: 'Adăugată.',
  acs_nume: 'Salvat.',
  acs_sterge: 'Șters.',
  acs_amprenta: 'Amprentă salvată.',
  acs_program: 'Salvat.',
  acs_pin: 'Salvat.',
  acs_card_adauga: 'Salvat.',
  acs_card_sterge: 'Șters.',
} as const;

/** The reply's "mesaj" as text, or `implicit` when it has none (missing, null or empty). */
export function mesajSau(r: Readonly<Json>, implicit: string): string {
  const m = r['mesaj'];
  if (m === undefined || m === null) return implicit;
  const t = textDin(m);
  return t === '' ? implicit : t;
}

/**
 * Sends one command to a terminal: {"echipament", "actiune", then the command's own fields in their
 * order}. A refusal, a time-out or a network failure is the `ApiError` of `Api.post`; nothing is caught
 * and nothing retried.
 */
export function _cmd(terminal: string, actiune: ComandaAcs, campuri: Readonly<Json> = {}): Promise<Json> {
  return Api.post('comanda', campuriComanda(terminal, actiune, campuri)) as Promise<Json>;
}

/**
 * The value a reply carries as JSON text in "mesaj": an object, a list, another JSON value, or null when
 * there is none or it is not JSON. Never throws.
 */
export function _json(r: Readonly<Json>): unknown {
  try {
    return parseazaJson(textDin(r['mesaj']), 'mesaj');
  } catch {
    return null;
  }
}

/** Why a picture for a terminal could not be taken. */
export const TEXT_FARA_ACCES_CAMERA =
  'Aplicația nu are voie să folosească camera. Dă-i voie din setările telefonului.';
export const TEXT_POZA_NECITITA = 'Poza nu a putut fi citită. Încearcă alta.';

// ---------------------------------------------------------------------------------------------------------
// The person record

export type Persoana = Json;

/** The "persoane" of a reply, each copied into a map of its own; anything but objects is left out. */
export function persoaneDin(v: unknown): Persoana[] {
  return Array.isArray(v) ? v.filter(esteObiect).map((p) => ({ ...p })) : [];
}

/** The person's id as it is sent back: its text form ("" when missing). */
export const idP = (p: Readonly<Json>): string => {
  const v = p['id'];
  return v === undefined || v === null ? '' : textDin(v);
};

const textP = (v: unknown): string => (typeof v === 'string' ? v : '');

export const numeBrut = (p: Readonly<Json>): string => textP(p['nume']);
export const pozaP = (p: Readonly<Json>): string => textP(p['poza']);
/** The face box of the picture, or null. */
export const fataP = (p: Readonly<Json>): Json | null => (esteObiect(p['fata']) ? p['fata'] : null);

/** One of the counts ("fete", "amprente", "carduri"); a missing or unreadable one counts 0. */
export function numarP(p: Readonly<Json>, cheie: 'fete' | 'amprente' | 'carduri'): number {
  const v = p[cheie];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The person's label: the name, or "persoana " and the id. */
export function _numeP(p: Readonly<Json>): string {
  const n = numeBrut(p);
  return n !== '' ? n : `persoana ${idP(p)}`;
}

/** "1 card", "2 carduri". */
export const textCarduri = (n: number): string => `${n} ${n < 2 ? 'card' : 'carduri'}`;

/** The subtitle of a person's card: "nr. 3 · față · amprentă · 2 carduri". */
export function subtitluPersoana(p: Readonly<Json>): string {
  const parti = [`nr. ${idP(p)}`];
  if (numarP(p, 'fete') > 0) parti.push('față');
  if (numarP(p, 'amprente') > 0) parti.push('amprentă');
  const c = numarP(p, 'carduri');
  if (c > 0) parti.push(textCarduri(c));
  return parti.join(' · ');
}

// ---------------------------------------------------------------------------------------------------------
// Door state and cards

/** The door state a reply carries: a copy of the object, or null when it carries anything else. */
export function stareUsaDin(r: Readonly<Json>): Json | null {
  const v = _json(r);
  return esteObiect(v) ? { ...v } : null;
}

export interface LinieUsa {
  cheie: 'usa' | 'yala' | 'contact' | 'cititor' | 'sabotaj';
  eticheta: string;
  valoare: string;
  alerta: boolean;
}

const textStare = (v: unknown): string => (v === undefined || v === null ? '' : textDin(v));

/** The lines of the door card, in order; "Sabotaj" only when the case is open. */
export function liniiUsa(s: Readonly<Json>): LinieUsa[] {
  const cititor = s['cititor'] === true;
  const l: LinieUsa[] = [
    { cheie: 'usa', eticheta: 'Mod', valoare: textStare(s['usa']), alerta: s['usa_cod'] === 2 },
    { cheie: 'yala', eticheta: 'Yala', valoare: textStare(s['yala']), alerta: false },
    { cheie: 'contact', eticheta: 'Contact ușă', valoare: textStare(s['contact']), alerta: false },
    { cheie: 'cititor', eticheta: 'Cititor', valoare: cititor ? 'online' : 'offline', alerta: !cititor },
  ];
  if (s['sabotaj'] === true) {
    l.push({ cheie: 'sabotaj', eticheta: 'Sabotaj', valoare: 'carcasă deschisă', alerta: true });
  }
  return l;
}

/** The cards a reply carries: copies of its objects, none when it carries no list. */
export function carduriDin(r: Readonly<Json>): Json[] {
  const v = _json(r);
  return Array.isArray(v) ? v.filter(esteObiect).map((c) => ({ ...c })) : [];
}

/**
 * The text of an added card: the "mesaj" of the object the reply carries, when it carries one; otherwise
 * the reply's own "mesaj"; the default when that leaves no text (never the carried JSON itself).
 */
export function mesajCardAdaugat(r: Readonly<Json>): string {
  const v = _json(r);
  if (esteObiect(v)) return mesajSau(v, MESAJ_IMPLICIT.acs_card_adauga);
  return mesajSau(r, MESAJ_IMPLICIT.acs_card_adauga);
}

/** A card's number as shown and sent back. */
export const numarCard = (c: Readonly<Json>): string => textStare(c['card']);

// ---------------------------------------------------------------------------------------------------------
// Door hours

/** A time of day; the end of the day is kept as 23:59 and written "24:00". */
export interface Ora {
  ore: number;
  minute: number;
}

export const NUME_ZILE = ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică'] as const;

/** The door hours as a page holds them: any time, or per day (Monday first) a tick and one interval. */
export interface ProgramUsa {
  oricand: boolean;
  zile: boolean[];
  de: Ora[];
  pana: Ora[];
}

/** Any time; all seven days ticked, 08:00 to 17:00, for when it is switched off. */
export function programImplicit(): ProgramUsa {
  return {
    oricand: true,
    zile: Array.from({ length: 7 }, () => true),
    de: Array.from({ length: 7 }, () => ({ ore: 8, minute: 0 })),
    pana: Array.from({ length: 7 }, () => ({ ore: 17, minute: 0 })),
  };
}

const intreg = (t: string | undefined): number => {
  if (t === undefined || !/^\s*[+-]?\d+\s*$/.test(t)) return 0;
  return Number.parseInt(t, 10);
};

/**
 * A time text: the whole number before the first ":" (hours) and the one after it (minutes), a missing
 * or unreadable part counting 0; any hour above 23 is the end of the day (23:59). A negative part counts
 * 0 and minutes above 59 count 59, so every result is a real time of day.
 */
export function citesteOra(v: unknown): Ora {
  const t = typeof v === 'string' ? v : v === undefined || v === null ? '' : textDin(v);
  const i = t.indexOf(':');
  const ore = Math.max(0, intreg(i < 0 ? t : t.slice(0, i)));
  const minute = Math.min(59, Math.max(0, intreg(i < 0 ? undefined : t.slice(i + 1))));
  if (ore > 23) return { ore: 23, minute: 59 };
  return { ore, minute };
}

/** A start time as shown and sent: "08:00". */
export const textOra = (o: Ora): string => oraText(o.ore, o.minute);

/** An end time as shown and sent: the end of the day (23:59) is "24:00". */
export const textSfarsit = (o: Ora): string => (o.ore === 23 && o.minute === 59 ? '24:00' : textOra(o));

/**
 * The door hours a `acs_program_citeste` reply carries: when its "program" is an object, any time off
 * and each day ticked when it has an interval, whose first one gives the start and end; any other reply
 * leaves the defaults.
 */
export function programDinRaspuns(r: Readonly<Json>): ProgramUsa {
  const p = programImplicit();
  const v = _json(r);
  if (!esteObiect(v) || !esteObiect(v['program'])) return p;
  const prog = v['program'];
  p.oricand = false;
  for (let i = 0; i < 7; i++) {
    const zi = prog[String(i)];
    const intervale = Array.isArray(zi) ? zi : [];
    p.zile[i] = intervale.length > 0;
    if (intervale.length === 0) continue;
    const primul = Array.isArray(intervale[0]) ? (intervale[0] as unknown[]) : [];
    p.de[i] = citesteOra(primul[0]);
    p.pana[i] = citesteOra(primul[1]);
  }
  return p;
}

const minuteDin = (o: Ora) => o.ore * 60 + o.minute;

/** Why the hours cannot be saved, or null: no day ticked, or a day whose start is not before its end. */
export function verificaProgram(p: ProgramUsa): string | null {
  if (p.oricand) return null;
  if (!p.zile.some((z) => z)) return 'Alege cel puțin o zi sau „Oricând”.';
  for (let i = 0; i < 7; i++) {
    if (p.zile[i] && minuteDin(p.de[i]) >= minuteDin(p.pana[i])) {
      return `${NUME_ZILE[i]}: ora de început trebuie să fie înainte de cea de sfârșit.`;
    }
  }
  return null;
}

/** The door hours as sent: null for any time, else the keys "0" to "6", one interval or none per day. */
export function programDeTrimis(p: ProgramUsa): Json | null {
  if (p.oricand) return null;
  const r: Json = {};
  for (let i = 0; i < 7; i++) {
    r[String(i)] = p.zile[i] ? [[textOra(p.de[i]), textSfarsit(p.pana[i])]] : [];
  }
  return r;
}

// ---------------------------------------------------------------------------------------------------------
// Attendance

/**
 * The attendance group that holds the terminal (the first whose "terminale" name it) and, in that group
 * only, the first employee whose "nr" is the person's id; null when there is none.
 */
export function angajatPentru(
  grupuri: unknown,
  terminal: string,
  idPersoana: string,
): { grup: Json; angajat: Json } | null {
  const lista = Array.isArray(grupuri) ? grupuri.filter(esteObiect).map((g) => ({ ...g })) : [];
  const grup = lista.find((g) =>
    (Array.isArray(g['terminale']) ? g['terminale'] : []).some(
      (t) => esteObiect(t) && textStare(t['device_id']) === terminal,
    ),
  );
  if (!grup) return null;
  const angajati = Array.isArray(grup['angajati']) ? grup['angajati'].filter(esteObiect) : [];
  const angajat = angajati.find((a) => textStare(a['nr']) === idPersoana);
  return angajat ? { grup, angajat: { ...angajat } } : null;
}
