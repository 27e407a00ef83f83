/**
 * One attendance employee being edited: the values the page starts from, which identification sections a
 * group's terminals call for, typed cards, the week of working hours, the date and time pickers' start
 * values, the checks before saving and the request that saves. No React here: the page holds a
 * `StareAngajat` and draws it; every change goes through these functions, which return new values and
 * never touch the group or employee maps they were given.
 */
import type { CampuriCerere } from '@/core/actiuni';
import { textDin } from '@/core/format';
import { TEXT_PIN_GRESIT, cardCurat, verificaCard, verificaPinUsa } from '@/core/intrari_reguli';
import { type Json, listaSau, obiecteDin, obiectSau, textSauGol } from '@/core/valori';

/** One interval of a working day: start and end, "08:00". */
export type Interval = [string, string];
/** The week being edited: index 0 is Monday, 6 Sunday. */
export type Saptamana = Interval[][];

export const ZILE_SAPTAMANA = ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică'] as const;
export const MAX_INTERVALE = 4;
export const MAX_NUME = 32;
export const MAX_FUNCTIE = 64;
export const MAX_PIN = 8;

export const TEXT_NUME_SCURT = 'Scrie numele angajatului.';
export { TEXT_PIN_GRESIT };
export const TEXT_FARA_ACORD =
  'Bifează acordul scris al angajatului pentru recunoașterea feței. Fără acord, folosește card sau PIN.';
export const TEXT_SALVAT = 'Salvat. Se pune pe terminalele grupului în câteva secunde.';
export const TEXT_FARA_CITITOR =
  'Niciun terminal cu cititor de carduri nu e online acum. Scrie numărul cardului de mână.';
export const TEXT_FARA_CARD = 'Terminalul nu a trimis numărul cardului.';
export const TEXT_APROPIE = 'Apropie cardul de cititorul terminalului în următoarele 30 de secunde…';
export const TEXT_ALEGE_CITITOR = 'La ce terminal apropii cardul?';
export const TEXT_STERGE =
  'Persoana dispare de pe toate terminalele grupului: nu mai poate deschide cu card, PIN sau față. Trecerile ei rămân în rapoarte.';

export const cardCitit = (card: string): string => `Card citit: ${card}. Salvează ca să-l pui pe terminale.`;
export const cardAltcuiva = (card: string, alCui: string): string => `Cardul ${card} e deja la ${alCui}.`;
export const titluSterge = (nume: string): string => `Ștergi pe ${nume.trim()}?`;

/** Everything the page edits, as it stands. */
export interface StareAngajat {
  nume: string;
  functie: string;
  pin: string;
  cardNou: string;
  activ: boolean;
  /** Valid from, "2026-01-31". */
  de: string;
  /** Valid until, or null: no end. */
  pana: string | null;
  carduri: string[];
  /** The employee has a PIN (set here, or only on the terminal it came from). */
  arePin: boolean;
  scoatePin: boolean;
  /** A newly chosen face photo, base64. */
  fataNoua: string | null;
  scoateFata: boolean;
  acord: boolean;
  areProgram: boolean;
  prog: Saptamana;
}

const doua = (n: number) => String(n).padStart(2, '0');

/** A day as the backend writes it: "2026-01-31". */
export const textZi = (d: Date): string =>
  `${d.getFullYear()}-${doua(d.getMonth() + 1)}-${doua(d.getDate())}`;

/** A "2026-01-31" text as a local date; null when it is no real day in that form. */
export function ziDin(t: string | null): Date | null {
  const m = t === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return null;
  const [an, luna, zi] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(an, luna - 1, zi);
  return d.getFullYear() === an && d.getMonth() === luna - 1 && d.getDate() === zi ? d : null;
}

/** The week the editor starts from: the stored days, Monday to Friday 08:00–16:00 for a missing one. */
export function _programInitial(angajat: Readonly<Json> | null): Saptamana {
  const p = angajat === null ? null : angajat['program'];
  const obiect = typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Json) : null;
  return Array.from({ length: 7 }, (_, i) => {
    const zi = obiect?.[String(i)];
    if (Array.isArray(zi)) {
      return zi.map((iv): Interval => {
        const l = listaSau(iv);
        return [textSauGol(l[0]), textSauGol(l[1])];
      });
    }
    return i < 5 ? [['08:00', '16:00']] : [];
  });
}

/** The values the page opens with, for an employee of the "pontaj" answer or a new one (null). */
export function stareInitiala(angajat: Readonly<Json> | null, azi: Date): StareAngajat {
  const a = angajat ?? {};
  const pin = a['pin'];
  return {
    nume: textSauGol(a['nume']),
    functie: textSauGol(a['functie']),
    pin: '',
    cardNou: '',
    activ: a['activ'] === undefined ? true : a['activ'] === true,
    de: a['valabil_de'] === undefined || a['valabil_de'] === null ? textZi(azi) : textDin(a['valabil_de']),
    pana: a['valabil_pana'] === undefined || a['valabil_pana'] === null ? null : textDin(a['valabil_pana']),
    carduri: listaSau(a['carduri']).map((c) => textSauGol(c)),
    arePin: pin === 'setat' || pin === 'pe_terminal',
    scoatePin: false,
    fataNoua: null,
    scoateFata: false,
    acord: false,
    areProgram: angajat !== null && a['program'] !== null && a['program'] !== undefined,
    prog: _programInitial(angajat),
  };
}

/**
 * Whether the section of an identification method is shown: always for a group without terminals; else
 * when some terminal has not reported what it supports yet, or supports the method.
 */
export function _suporta(grup: Readonly<Json>, metoda: 'fata' | 'card' | 'pin'): boolean {
  const terminale = obiecteDin(grup['terminale']);
  if (terminale.length === 0) return true;
  return terminale.some((t) => {
    const s = t['suporta'];
    if (s === null || s === undefined) return true;
    return obiectSau(s)[metoda] === true;
  });
}

export const cardDejaAdaugat = (card: string): string => `Cardul ${card} e deja în listă.`;

/**
 * The cards after adding the typed one (blanks and dashes left out), with the field's new text; or why
 * it cannot be added: not a card number, or one the employee has already.
 */
export function adaugaCard(
  carduri: readonly string[],
  text: string,
): { carduri: string[]; camp: string } | { eroare: string } {
  const gresit = verificaCard(text, 'alfanumeric');
  if (gresit !== null) return { eroare: gresit };
  const c = cardCurat(text);
  if (carduri.includes(c)) return { eroare: cardDejaAdaugat(c) };
  return { carduri: [...carduri, c], camp: '' };
}

/** The terminals that can read a card now: online, reached over "isup", with a card reader (or not known). */
export function cititori(grup: Readonly<Json>): Json[] {
  return obiecteDin(grup['terminale']).filter((t) => {
    const s = t['suporta'];
    return (
      t['online'] === true &&
      t['transport'] === 'isup' &&
      (s === null || s === undefined || obiectSau(s)['card'] === true)
    );
  });
}

/** A reader's line in the chooser: its name, and " · " and its place when it has one. */
export function etichetaCititor(t: Readonly<Json>): string {
  const loc = textSauGol(t['loc']);
  const nume = textSauGol(t['denumire']);
  return loc === '' ? nume : `${nume} · ${loc}`;
}

/**
 * What a card read gives: the card to add (or null when it is already there), the toast and whether the
 * toast is an error. A missing or empty card number adds nothing.
 */
export function rezultatCitire(
  carduri: readonly string[],
  r: Readonly<Json>,
): { carduri: string[] | null; text: string; eroare: boolean } {
  const v = r['card'];
  const card = v === undefined || v === null ? '' : textDin(v);
  if (card === '') return { carduri: null, text: TEXT_FARA_CARD, eroare: true };
  const alCui = r['al_cui'];
  const areDeja = carduri.includes(card);
  if (alCui !== undefined && alCui !== null && !areDeja) {
    return { carduri: null, text: cardAltcuiva(card, textDin(alCui)), eroare: true };
  }
  return { carduri: areDeja ? null : [...carduri, card], text: cardCitit(card), eroare: false };
}

// ---------------------------------------------------------------------------------------------------------
// The week

export const poateAdaugaInterval = (zi: readonly Interval[]): boolean => zi.length < MAX_INTERVALE;

/** The week with one more interval on a day: 08:00–16:00 on an empty day, 13:00–17:00 after others. */
export function adaugaInterval(prog: Saptamana, zi: number): Saptamana {
  if (!poateAdaugaInterval(prog[zi])) return prog;
  const nou: Interval = prog[zi].length === 0 ? ['08:00', '16:00'] : ['13:00', '17:00'];
  return prog.map((z, i) => (i === zi ? [...z, nou] : z));
}

export function scoateInterval(prog: Saptamana, zi: number, interval: number): Saptamana {
  return prog.map((z, i) => (i === zi ? z.filter((_, j) => j !== interval) : z));
}

/** Tuesday to Friday each get their own copy of Monday's intervals; the weekend stays. */
export function caLuni(prog: Saptamana): Saptamana {
  return prog.map((z, i) => (i >= 1 && i <= 4 ? prog[0].map((iv): Interval => [iv[0], iv[1]]) : z));
}

/** The week with one end of one interval set. */
export function schimbaOra(
  prog: Saptamana,
  zi: number,
  interval: number,
  capat: 0 | 1,
  ora: string,
): Saptamana {
  return prog.map((z, i) =>
    i === zi
      ? z.map((iv, j): Interval => (j === interval ? (capat === 0 ? [ora, iv[1]] : [iv[0], ora]) : iv))
      : z,
  );
}

const intreg = (t: string | undefined): number => {
  if (t === undefined || !/^\s*\d+\s*$/.test(t)) return 0;
  return Number.parseInt(t, 10);
};

/** Where the time picker starts for a stored time: its hours modulo 24 ("24:00" starts at 00:00). */
export function oraInitiala(text: string): { ore: number; minute: number } {
  const [h, m] = text.split(':');
  return { ore: intreg(h) % 24, minute: Math.min(59, intreg(m)) };
}

export const textOra = (o: { ore: number; minute: number }): string => `${doua(o.ore)}:${doua(o.minute)}`;

// ---------------------------------------------------------------------------------------------------------
// Dates

export const ZI_MINIMA = new Date(2020, 0, 1);
export const ZI_MAXIMA = new Date(2037, 11, 31);

/**
 * Where the date picker starts: the valid-until date when it is set, else the valid-from date; today
 * when that text is no date; always within 2020-01-01..2037-12-31.
 */
export function ziInitiala(s: Pick<StareAngajat, 'de' | 'pana'>, pana: boolean, azi: Date): Date {
  const d = ziDin(pana && s.pana !== null ? s.pana : s.de) ?? azi;
  if (d < ZI_MINIMA) return new Date(ZI_MINIMA);
  if (d > ZI_MAXIMA) return new Date(ZI_MAXIMA);
  return d;
}

// ---------------------------------------------------------------------------------------------------------
// Saving

/** Why the employee cannot be saved as it stands, or null. */
export function verificaSalvare(s: StareAngajat): string | null {
  if ([...s.nume.trim()].length < 2) return TEXT_NUME_SCURT;
  const pin = s.pin.trim();
  const gresitPin = s.scoatePin ? null : verificaPinUsa(pin);
  if (gresitPin !== null) return gresitPin;
  if (s.fataNoua !== null && !s.acord) return TEXT_FARA_ACORD;
  return null;
}

/** The fields of "pontaj_angajat", in the order they are sent. */
export function campuriSalvare(
  grup: Readonly<Json>,
  angajat: Readonly<Json> | null,
  s: StareAngajat,
): CampuriCerere<'pontaj_angajat'> {
  return {
    ...(angajat !== null ? { id: angajat['id'] } : {}),
    grup_id: grup['id'],
    nume: s.nume.trim(),
    functie: s.functie.trim(),
    activ: s.activ,
    valabil_de: s.de,
    valabil_pana: s.pana,
    carduri: [...s.carduri],
    pin: s.scoatePin ? 'sterge' : s.pin.trim(),
    program: s.areProgram
      ? Object.fromEntries(s.prog.map((z, i) => [String(i), z.map((iv) => [iv[0], iv[1]])]))
      : null,
    ...(s.fataNoua !== null ? { fata_b64: s.fataNoua, acord_fata: s.acord } : {}),
    ...(s.scoateFata ? { fata_sterge: true } : {}),
  };
}

/** The lines over the form: each terminal that does not hold the employee's current data yet. */
export function problemeTerminale(
  grup: Readonly<Json>,
  angajat: Readonly<Json> | null,
): { text: string; eroare: boolean }[] {
  if (angajat === null) return [];
  const terminale = obiecteDin(grup['terminale']);
  return obiecteDin(obiectSau(angajat['sincronizat'])['terminale'])
    .filter((e) => e['stare'] !== 'ok')
    .map((e) => {
      const id = textSauGol(e['device_id']);
      const t = terminale.find((x) => textSauGol(x['device_id']) === id);
      const denumire = t === undefined ? '' : textSauGol(t['denumire']);
      return {
        text: `${denumire !== '' ? denumire : id}: ${textSauGol(e['mesaj'])}`,
        eroare: e['stare'] === 'eroare',
      };
    });
}
