/**
 * The rules of the access revocation page, without views: the five actions, the search over the people
 * found on the terminals, the rows' titles and subtitles, the checks and the question before a
 * revocation, and the journal's rows with their date text.
 */
import { type Json, esteObiect } from '@/core/api';
import { cuNumar, textDin } from '@/core/format';

export type CheieRevocare = 'suspenda' | 'reactiveaza' | 'card' | 'pin' | 'tot';

export interface ActiuneRevocare {
  cheie: CheieRevocare;
  eticheta: string;
  descriere: string;
  icoana: 'pause-circle' | 'play-circle' | 'credit-card-off' | 'dialpad' | 'person-remove';
}

/** The revocation actions, in the order they are offered. */
export const ACTIUNI_REVOCARE: readonly ActiuneRevocare[] = [
  {
    cheie: 'suspenda',
    eticheta: 'Suspendă',
    descriere: 'Nu mai intră; se poate reactiva',
    icoana: 'pause-circle',
  },
  {
    cheie: 'reactiveaza',
    eticheta: 'Reactivează',
    descriere: 'Intră din nou oricând',
    icoana: 'play-circle',
  },
  {
    cheie: 'card',
    eticheta: 'Doar cardurile',
    descriere: 'Șterge cardurile persoanei',
    icoana: 'credit-card-off',
  },
  { cheie: 'pin', eticheta: 'Doar PIN-ul', descriere: 'Șterge codul PIN', icoana: 'dialpad' },
  {
    cheie: 'tot',
    eticheta: 'Șterge persoana',
    descriere: 'Card, față, amprentă, PIN: definitiv',
    icoana: 'person-remove',
  },
];

export const actiuneRevocare = (cheie: CheieRevocare): ActiuneRevocare =>
  ACTIUNI_REVOCARE.find((a) => a.cheie === cheie) ?? ACTIUNI_REVOCARE[0];

export const TEXT_FARA_SELECTIE = 'Bifează cel puțin o persoană.';
export const TEXT_FARA_MOTIV = 'Scrie motivul (ex. chiriaș mutat).';
export const TEXT_TOT_DEFINITIV = 'Persoana se șterge definitiv de pe terminal (față, card, amprentă, PIN).';
export const LUNGIME_MOTIV = 250;

/** A list of the answer: its objects, each copied; anything else counts as empty. */
export const listaDin = (v: unknown): Json[] =>
  Array.isArray(v) ? v.filter(esteObiect).map((x) => ({ ...x })) : [];

const text = (v: unknown): string => (v === undefined || v === null ? '' : textDin(v));
const intreg = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The search as typed: trimmed and lower-cased. */
export const textCautare = (camp: string): string => camp.trim().toLowerCase();

/** Whether a person passes the search: "nume", a blank and "nr", lower-cased, contain it. */
export function trece(p: Readonly<Json>, cautare: string): boolean {
  if (cautare === '') return true;
  return `${text(p['nume'])} ${text(p['nr'])}`.toLowerCase().includes(cautare);
}

/** "Ion Popescu · nr. 12", or "Fără nume · nr. 12". */
export function titluPersoana(p: Readonly<Json>): string {
  const nume = text(p['nume']);
  return `${nume !== '' ? nume : 'Fără nume'} · nr. ${text(p['nr'])}`;
}

/** "Hală · față · 2 amprente · 1 card": the terminal, what the person opens with, and "suspendat". */
export function subtitluPersoana(p: Readonly<Json>): string {
  const parti = [text(p['terminal'])];
  if (p['fata'] === true) parti.push('față');
  const amprente = intreg(p['amprente']);
  if (amprente > 0) parti.push(cuNumar(amprente, 'amprentă', 'amprente'));
  const carduri = intreg(p['carduri']);
  if (carduri > 0) parti.push(cuNumar(carduri, 'card', 'carduri'));
  if (p['suspendat'] === true) parti.push('suspendat');
  return parti.join(' · ');
}

/** The action button's label: the action, and the number of people selected when there are any. */
export function etichetaButon(cheie: CheieRevocare, selectate: number): string {
  const a = actiuneRevocare(cheie);
  return selectate > 0 ? `${a.eticheta} (${selectate})` : a.eticheta;
}

/** Why a revocation cannot start yet, or null: nobody selected, or a reason under 3 characters. */
export function verificaRevocare(selectate: number, motiv: string): string | null {
  if (selectate === 0) return TEXT_FARA_SELECTIE;
  if ([...motiv.trim()].length < 3) return TEXT_FARA_MOTIV;
  return null;
}

/** The question asked before a revocation. */
export function intrebareRevocare(cheie: CheieRevocare, selectate: number): { titlu: string; text: string } {
  const a = actiuneRevocare(cheie);
  const cine = cuNumar(selectate, 'persoană', 'persoane');
  const ce = cheie === 'tot' ? TEXT_TOT_DEFINITIV : `${a.descriere}.`;
  return { titlu: `${a.eticheta}?`, text: `${cine}. ${ce}` };
}

export type StareJurnal = 'ok' | 'eroare' | 'asteapta';

export const stareJurnal = (j: Readonly<Json>): StareJurnal =>
  j['stare'] === 'ok' ? 'ok' : j['stare'] === 'eroare' ? 'eroare' : 'asteapta';

const doua = (n: number) => String(n).padStart(2, '0');

/**
 * The date text of a revocation: "DD.MM HH:MM" of an ISO 8601 date and time, read as it is written
 * (the wall-clock time of the text, whatever zone it names); anything that does not read is shown as it
 * came.
 */
export function dataRevocare(creat: unknown): string {
  const t = text(creat);
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      t.trim(),
    );
  if (!m) return t;
  const [an, luna, zi, ora = 0, minut = 0, secunda = 0] = m
    .slice(1, 7)
    .map((x) => (x === undefined ? 0 : Number(x)));
  const d = new Date(Date.UTC(an, luna - 1, zi, ora, minut, secunda));
  const valida =
    d.getUTCFullYear() === an &&
    d.getUTCMonth() === luna - 1 &&
    d.getUTCDate() === zi &&
    d.getUTCHours() === ora &&
    d.getUTCMinutes() === minut &&
    secunda < 60;
  if (!valida) return t;
  return `${doua(zi)}.${doua(luna)} ${doua(ora)}:${doua(minut)}`;
}

/** What each action did, as the journal says it. */
const FAPTE: Readonly<Record<CheieRevocare, string>> = {
  suspenda: 'suspendat',
  reactiveaza: 'reactivat',
  card: 'cardurile șterse',
  pin: 'PIN-ul șters',
  tot: 'șters de pe terminale',
};

/** "Ion Popescu · suspendat": who, and what happened in words; an action the app does not know as it came. */
export function titluJurnal(j: Readonly<Json>): string {
  const ce = text(j['ce']);
  const fapt = Object.prototype.hasOwnProperty.call(FAPTE, ce) ? FAPTE[ce as CheieRevocare] : ce;
  return `${text(j['nume'])} · ${fapt}`;
}

/** The date, who and why; a failed one adds its detail. */
export function subtitluJurnal(j: Readonly<Json>): string {
  const s = `${dataRevocare(j['creat'])} · ${text(j['cine'])} · ${text(j['motiv'])}`;
  return stareJurnal(j) === 'eroare' ? `${s} · ${text(j['rezultat'])}` : s;
}
