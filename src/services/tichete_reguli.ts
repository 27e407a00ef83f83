/**
 * The rules of the support requests, without React: the request types and time slots, how a ticket's
 * dates, state, steps, photos and invoice read, and what a new request sends. The screen draws what
 * these give.
 */
import { bani } from '@/billing/plati_reguli';
import { cuNumar } from '@/core/format';
import { citesteIso } from '@/core/timp';
import { type Json, esteIntreg, esteObiectJson, numarSau, textSauGol } from '@/core/valori';

export type CheieTip = 'reparatie' | 'garantie' | 'instalare' | 'mentenanta' | 'feedback';

export interface TipTichet {
  cheie: CheieTip;
  titlu: string;
  subtitlu: string;
  /** A name of the app's icon set (`NumeIcon`), kept as text so this module needs no view code. */
  icoana: string;
  /** The label of the description field in the form. */
  eticheta: string;
}

/** The request types, in the order of the tiles and of the form's chips. */
export const TIPURI: readonly TipTichet[] = [
  {
    cheie: 'reparatie',
    titlu: 'Problemă / defecțiune',
    subtitlu: 'Ceva nu funcționează',
    icoana: 'mc:wrench-outline',
    eticheta: 'Ce nu funcționează? De când?',
  },
  {
    cheie: 'garantie',
    titlu: 'Garanție',
    subtitlu: 'Echipament aflat în garanție',
    icoana: 'mc:check-decagram-outline',
    eticheta: 'Ce echipament are problema și ce se întâmplă?',
  },
  {
    cheie: 'instalare',
    titlu: 'Instalare nouă',
    subtitlu: 'Ruriri sau sisteme noi',
    icoana: 'mc:camera-plus-outline',
    eticheta: 'Ce vrei să instalăm (câte camere, unde, ce vrei să acoperi)?',
  },
  {
    cheie: 'mentenanta',
    titlu: 'Mentenanță',
    subtitlu: 'Verificare, curățare, reglaje',
    icoana: 'handyman',
    eticheta: 'Ce vrei să verificăm sau să reglăm?',
  },
  {
    cheie: 'feedback',
    titlu: 'Feedback general',
    subtitlu: 'Idei de funcții noi, probleme cu aplicația, orice observație',
    icoana: 'lightbulb-outline',
    eticheta: 'Ce idee ai sau ce nu merge cum trebuie în aplicație?',
  },
];

/** The icon of a ticket whose type the table does not know. */
export const ICOANA_NECUNOSCUTA = 'mc:ticket-confirmation-outline';

/** The type of a key, or null for a key outside the table. */
export function tipDupaCheie(cheie: unknown): TipTichet | null {
  return TIPURI.find((t) => t.cheie === cheie) ?? null;
}

/** The icon of a ticket card. */
export const icoanaTip = (cheie: unknown): string => tipDupaCheie(cheie)?.icoana ?? ICOANA_NECUNOSCUTA;

/** The description label of the form: the type's own, else that of "reparatie". */
export const etichetaDescriere = (cheie: unknown): string => (tipDupaCheie(cheie) ?? TIPURI[0]).eticheta;

/** The time slots of a visit, in order; the first is the default. */
export const INTERVALE = ['oricând', 'dimineața (8–12)', 'după-amiaza (12–17)', 'seara (17–20)'] as const;
export type IntervalVizita = (typeof INTERVALE)[number];
export const ORICAND: IntervalVizita = INTERVALE[0];

/** The colour of a state pill, as a kind the view maps to its palette. */
export type CuloareStare = 'verde' | 'info' | 'ambra';

export function felCuloare(status: unknown): CuloareStare {
  if (status === 'rezolvat') return 'verde';
  if (status === 'vazut') return 'info';
  return 'ambra';
}

// ---------------------------------------------------------------------------------------------------------
// Dates

const doua = (n: number) => String(n).padStart(2, '0');

/** A ticket date as "15.03.2024"; a text that does not read as an ISO date is shown unchanged. */
export function dataScurta(v: unknown): string {
  const t = textSauGol(v);
  const c = citesteIso(t);
  return c === null ? t : `${doua(c.zi)}.${doua(c.luna)}.${c.an}`;
}

/** A step's date as "15.03 08:05"; a text that does not read is shown unchanged. */
export function _ora(v: unknown): string {
  const t = textSauGol(v);
  const c = citesteIso(t);
  return c === null ? t : `${doua(c.zi)}.${doua(c.luna)} ${doua(c.ora)}:${doua(c.minut)}`;
}

/** The grey line under a card's title: number, date and the scheduled visit. */
export function linieTichet(t: Readonly<Json>): string {
  const programat = textSauGol(t['programat_la']);
  return (
    `Tichet #${textSauGol(t['id'])} · ${dataScurta(t['data'])}` +
    (programat !== '' ? ` · programat ${dataScurta(programat)}` : '')
  );
}

// ---------------------------------------------------------------------------------------------------------
// Steps, photos, invoice

export interface PasAfisat {
  index: number;
  text: string;
  /** The step's date in day-and-time form; empty when it has none. */
  cand: string;
  gata: boolean;
}

/**
 * The steps a card lists: every step done and the first one after the last step done; a step not done
 * that lies before the last one done is hidden. Elements that are not objects read as steps not done.
 */
export function pasiAfisati(pasi: readonly unknown[], formatData: (d: string) => string = _ora): PasAfisat[] {
  const obiecte = pasi.map((p) => (esteObiectJson(p) ? p : {}));
  let ultim = -1;
  obiecte.forEach((p, i) => {
    if (p['ok'] === true) ultim = i;
  });
  const r: PasAfisat[] = [];
  obiecte.forEach((p, i) => {
    const gata = p['ok'] === true;
    if (!gata && i !== ultim + 1) return;
    const d = textSauGol(p['d']);
    r.push({ index: i, text: textSauGol(p['t']), cand: d === '' ? '' : formatData(d), gata });
  });
  return r;
}

/** The photo line's number: a whole number above 0, else null (missing, 0, a text, a fraction). */
export function numarPoze(v: unknown): number | null {
  return esteIntreg(v) && (v as number) > 0 ? (v as number) : null;
}

export interface LinieFactura {
  text: string;
  /** Paid or cancelled: drawn muted; otherwise in brand red. */
  stinsa: boolean;
  /** The PDF's address when it may be opened; null when there is none or it is not a safe web link. */
  pdf: string | null;
  /** Whether the PDF icon is drawn (a non-empty "url"), even when the address is refused. */
  arePdf: boolean;
}

/** The invoice line of a card; `sigur` decides which addresses may be opened. */
export function linieFactura(f: Readonly<Json>, sigur: (url: string) => boolean): LinieFactura {
  const stornata = f['stornata'] === true;
  const achitata = f['achitata'] === true;
  const stare = stornata ? 'stornată' : achitata ? 'achitată' : 'de plată';
  const total = numarSau(f['total'], 0);
  const url = textSauGol(f['url']);
  return {
    text: `Factura ${textSauGol(f['nr'])} · ${bani(total, 'lei')} · ${stare}`,
    stinsa: stornata || achitata,
    arePdf: url !== '',
    pdf: url !== '' && sigur(url) ? url : null,
  };
}

// ---------------------------------------------------------------------------------------------------------
// The form

/** "📷 1 poză atașată", "📷 3 poze atașate": a ticket's photos. */
export const textPozeAtasate = (n: number): string => `📷 ${cuNumar(n, 'poză atașată', 'poze atașate')}`;

/** " · 1 adăugată", " · 2 adăugate" after the form's photo caption; nothing without photos. */
export const textPozeAdaugate = (n: number): string =>
  n > 0 ? ` · ${n} ${n === 1 ? 'adăugată' : 'adăugate'}` : '';

/** The shortest description accepted, in characters once trimmed. */
export const LUNGIME_MINIMA = 10;
export const LUNGIME_DESCRIERE = 2000;
export const LUNGIME_LOCATIE = 300;
export const LUNGIME_TELEFON = 30;
export const POZE_MAXIM = 5;
/** The largest photo accepted, in bytes. */
export const OCTETI_POZA_MAXIM = 2_097_152;
/** How the picker scales and encodes a photo. */
export const OPTIUNI_POZA_TICHET = {
  calitate: 0.72,
  latimeMaxima: 1600,
  inaltimeMaxima: 1600,
  fataFrontala: false,
} as const;
/** How far ahead a visit may be asked for: 60 days, in seconds. */
export const ZILE_VIZITA_S = 5_184_000;

export const TEXT_DESCRIERE_SCURTA = 'Descrie pe scurt cererea (minim 10 caractere).';
export const TEXT_POZA_MARE = 'Poza e prea mare. Încearcă alta.';
export const TEXT_POZA_NEDESCHISA = 'Nu am putut deschide poza.';
export const TEXT_TRIMISA = 'Cererea a fost trimisă.';
export const TEXT_NOTA_FEEDBACK =
  'Ajunge direct la echipa Zemora. Versiunea aplicației și tipul telefonului se trimit singure, ca să putem reproduce problema.';
export const TEXT_GOL =
  'Nu ai trimis nicio cerere până acum.\nApasă „Cerere nouă” ca să ne anunți o problemă sau să ceri o instalare.';

/** Whether the description is long enough to send. */
export const descriereDestul = (text: string): boolean => [...text.trim()].length >= LUNGIME_MINIMA;

/**
 * The bytes a standard base64 text stands for (with or without "=" padding), without decoding it: a
 * photo's size is checked before it is kept.
 */
export function octetiBase64(b64: string): number {
  const t = b64.replace(/[\s]/g, '');
  let pad = 0;
  if (t.endsWith('==')) pad = 2;
  else if (t.endsWith('=')) pad = 1;
  const n = t.length - pad;
  return Math.floor((n * 3) / 4);
}

/** A day as "07.03.2026" (its local fields: the pickers give local midnights). */
export const ziCuPuncte = (zi: Date): string =>
  `${doua(zi.getDate())}.${doua(zi.getMonth() + 1)}.${zi.getFullYear()}`;

/** A day as "07.03", the day chip's label. */
export const ziLuna = (zi: Date): string => `${doua(zi.getDate())}.${doua(zi.getMonth() + 1)}`;

/** The "interval" sent: the day, then the slot unless it is "oricând" with no day; joined by ", ". */
export function textInterval(zi: Date | null, slot: string): string {
  const parti: string[] = [];
  if (zi !== null) parti.push(ziCuPuncte(zi));
  if (slot !== ORICAND || zi !== null) parti.push(slot);
  return parti.join(', ');
}

export interface InfoTelefon {
  versiune: string;
  build: string;
  os: string | null;
}

/**
 * The "app" text of a feedback: "1.4.0 (build 57) · android 14"; "android" when the app's version, its
 * build or the system's version cannot be read (an empty one counts as unread).
 */
export function textApp(citeste: () => InfoTelefon): string {
  let i: InfoTelefon;
  try {
    i = citeste();
  } catch {
    return 'android';
  }
  if (!i.versiune || !i.build || !i.os) return 'android';
  return `${i.versiune} (build ${i.build}) · android ${i.os}`;
}

export interface DateFormular {
  tip: string;
  descriere: string;
  locatie: string;
  telefon: string;
  echipament: string;
  urgent: boolean;
  zi: Date | null;
  slot: string;
  poze: readonly string[];
}

export interface CorpTichet {
  tip: string;
  descriere: string;
  locatie: string;
  telefon: string;
  echipament: string;
  urgent: boolean;
  interval: string;
  poze: readonly string[];
  app?: string;
}

/**
 * The body of "tichet_nou", keys in order. A feedback sends no place, device, urgency or visit (what was
 * typed under another type stays in the form but is not sent) and carries the app text.
 */
export function corpTichet(f: DateFormular, app: () => string): CorpTichet {
  const feedback = f.tip === 'feedback';
  const c: CorpTichet = {
    tip: f.tip,
    descriere: f.descriere.trim(),
    locatie: feedback ? '' : f.locatie.trim(),
    telefon: f.telefon.trim(),
    echipament: feedback ? '' : f.echipament.trim(),
    urgent: feedback ? false : f.urgent,
    interval: feedback ? '' : textInterval(f.zi, f.slot),
    poze: [...f.poze],
  };
  if (feedback) c.app = app();
  return c;
}

/**
 * The camera names offered while typing the device: each name once, in the list's order, those whose
 * lower-case form holds the lower-case text (all of them for an empty text).
 */
export function sugestiiCamere(nume: readonly string[], text: string): string[] {
  const cautat = text.toLowerCase();
  const vazute = new Set<string>();
  const r: string[] = [];
  for (const n of nume) {
    if (vazute.has(n)) continue;
    vazute.add(n);
    if (n.toLowerCase().includes(cautat)) r.push(n);
  }
  return r;
}
