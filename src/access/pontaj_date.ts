/**
 * The attendance data ("pontaj": the groups with their employees and terminals) as the attendance page
 * holds it, and what the employee list shows of each employee. No React here: the page listens to the
 * state and draws the rows from `randAngajat`.
 *
 * Every list and object of the answer is read through `_l` / `_m`, which copy, so a screen never keeps a
 * reference into an answer another screen may also hold.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { textDin } from '@/core/format';
import { Notificator } from '@/core/observabil';
import { copieObiect, listaSau, numarDin, obiecteDin, obiectSau, textSauGol } from '@/core/valori';

/** A new list with a copy of each object of the value (anything else is skipped); empty when missing. */
export const _l = (v: unknown): Json[] => obiecteDin(v).map((o) => ({ ...o }));

/** A copy of an object; an empty object for anything else. */
export const _m = (v: unknown): Json => copieObiect(v);

export const TITLU_PONTAJ = 'Pontaj angajați';
export const TEXT_FARA_TERMINALE =
  'Nu ai încă terminale de control acces sau videointerfoane. Un terminal conectat la Zemora apare aici singur, în cel mult un minut.';
export const TEXT_FARA_ANGAJATI = 'Niciun angajat încă';

/** The state of the attendance page: the last answer, the last failure, the chosen group. */
export class _PontajScreenState extends Notificator {
  /** The last answer of "pontaj"; null before the first that came. */
  _date: Json | null = null;
  /** The message of the last failed read. */
  _eroare: string | null = null;
  /** The "id" of the chosen group as the answer wrote it (an int); 0 before the first answer. */
  _grupId: unknown = 0;
  private _activ = true;

  /** The groups of the last answer, in its order; none before the first. */
  get _grupuri(): Json[] {
    return this._date === null ? [] : _l(this._date['grupuri']);
  }

  /** The chosen group, or null. */
  get _g(): Json | null {
    return this._grupuri.find((g) => g['id'] === this._grupId) ?? null;
  }

  alegeGrup(id: unknown): void {
    if (!this._activ || id === this._grupId) return;
    this._grupId = id;
    this.notifica();
  }

  /**
   * Reads "pontaj". An answer replaces the data whole and keeps the chosen group while the answer still
   * has it, else chooses the first; a failure is kept as the message and changes nothing else. Anything
   * but an `ApiError` reaches the caller.
   */
  async _citeste(): Promise<void> {
    try {
      const r = await Api.post('pontaj');
      if (!this._activ) return;
      this._date = { ...r };
      this._eroare = null;
      const grupuri = _l(r['grupuri']);
      if (grupuri.length > 0 && !grupuri.some((g) => g['id'] === this._grupId)) {
        this._grupId = grupuri[0]['id'];
      }
      this.notifica();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._activ) return;
      this._eroare = e.mesaj;
      this.notifica();
    }
  }

  /** The page is gone: answers still on their way change nothing. */
  dispose(): void {
    this._activ = false;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The employee list

/** The help text over the employee list of a group. */
export function textAjutor(grup: Readonly<Json>): string {
  const n = listaSau(grup['terminale']).length;
  return (
    `Angajații de aici sunt puși singuri pe toate cele ${n} terminale ale grupului „${textSauGol(grup['nume'])}”. ` +
    'Un terminal offline îi primește când revine.'
  );
}

export type StareSincronizare = 'gata' | 'trimite' | 'eroare';

/** What the card of one employee shows. */
export interface RandAngajat {
  /** The badge: the first character of the trimmed name, upper-cased, or "?". */
  initiala: string;
  /** Only an `activ` of exactly true. */
  activ: boolean;
  titlu: string;
  /** The subtitle's lines, in order. */
  linii: string[];
  /** The subtitle is in the error colour (a terminal failed). */
  eroare: boolean;
  /** The trailing icon. */
  sincronizare: StareSincronizare;
}

/** The identification methods of an employee, or the text for none. */
export function metodeAngajat(a: Readonly<Json>): string {
  const m: string[] = [];
  if (a['fata'] === true) m.push('față');
  if (listaSau(a['carduri']).length > 0) m.push('card');
  if (a['pin'] === 'setat' || a['pin'] === 'pe_terminal') m.push('PIN');
  return m.length > 0 ? m.join(' · ') : 'fără card, PIN sau față';
}

export function randAngajat(a: Readonly<Json>): RandAngajat {
  const nume = textSauGol(a['nume']);
  const primul = [...nume.trim()][0];
  const activ = a['activ'] === true;
  const linii: string[] = [];
  const functie = textSauGol(a['functie']);
  if (functie !== '') linii.push(functie);
  if (!activ) linii.push('inactiv');
  else if (a['valabil_pana'] === null || a['valabil_pana'] === undefined) linii.push('activ');
  else linii.push(`până la ${textDin(a['valabil_pana'])}`);
  linii.push(metodeAngajat(a));

  const s = obiectSau(a['sincronizat']);
  // two missing counts are equal: nothing to send
  const ok = numarDin(s['ok']);
  const total = numarDin(s['total']);
  const sincronizat = ok === total;
  const esuat = obiecteDin(s['terminale']).find((t) => t['stare'] === 'eroare');
  if (esuat !== undefined) {
    const m = textSauGol(esuat['mesaj']);
    if (m !== '') linii.push(m);
  } else if (!sincronizat) {
    linii.push(`se trimite pe terminale (${ok ?? 0} / ${total ?? 0})`);
  }
  return {
    initiala: primul === undefined ? '?' : primul.toUpperCase(),
    activ,
    titlu: nume,
    linii,
    eroare: esuat !== undefined,
    // a failed terminal wins over counts that say done: the row shows one state, with its message
    sincronizare: esuat !== undefined ? 'eroare' : sincronizat ? 'gata' : 'trimite',
  };
}
