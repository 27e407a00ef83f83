/**
 * Fault switches: make an action (or every action, "*") answer the way a broken or unhappy backend
 * would, so the app's failure roads can be driven end to end. A switch serves one request unless it is
 * sticky (`mereu`) or given a count (`ori`).
 */
import { type Json, esteObiect } from './raspuns';

export type FelDefect =
  /** 401 {"relogin": true}: the session expired. */
  | 'relogin'
  /** 451 with documents to accept. */
  | 'legal'
  /** A JSON answer with a status of 500 or more (503 unless `status` says otherwise). */
  | 'server'
  /** An HTML error page, as a proxy in front of a dead backend gives (502 unless `status` says otherwise). */
  | 'html'
  /** The headers and half the body, then the connection is dropped. */
  | 'taiat'
  /** The normal answer, after `ms` (3000 unless given). */
  | 'lent'
  /** Valid JSON that is not an object (an array). */
  | 'lista'
  /** A body that is not valid UTF-8. */
  | 'utf8';

export const FELURI: readonly FelDefect[] = [
  'relogin',
  'legal',
  'server',
  'html',
  'taiat',
  'lent',
  'lista',
  'utf8',
];

export interface Defect {
  fel: FelDefect;
  /** HTTP status, for the kinds that have a choice ("server": 500-599; "html", "lista", "utf8": any). */
  status?: number;
  /** Wait this long before answering; any kind may carry it. */
  ms?: number;
  /** "legal": the documents to send; the demo's documents when absent. */
  documente?: Json[];
  /** The answer's "eroare" text, where the kind has one. */
  eroare?: string;
  /** Stays until cleared. */
  mereu?: boolean;
  /** How many requests it serves before it goes (1 unless given); ignored when sticky. */
  ori?: number;
}

/** Checks a switch that came from outside (the admin path); throws with a readable text. */
export function citesteDefect(v: unknown): Defect {
  if (!esteObiect(v)) throw new Error('defectul trebuie să fie un obiect');
  const fel = v['fel'];
  if (typeof fel !== 'string' || !(FELURI as readonly string[]).includes(fel)) {
    throw new Error(`"fel" trebuie să fie unul dintre: ${FELURI.join(', ')}`);
  }
  const d: Defect = { fel: fel as FelDefect };
  const intreg = (cheie: string, min: number, max: number): number | undefined => {
    const x = v[cheie];
    if (x === undefined || x === null) return undefined;
    if (typeof x !== 'number' || !Number.isInteger(x) || x < min || x > max) {
      throw new Error(`"${cheie}" trebuie să fie un număr întreg între ${min} și ${max}`);
    }
    return x;
  };
  d.status = intreg('status', d.fel === 'server' ? 500 : 100, 599);
  d.ms = intreg('ms', 0, 600_000);
  d.ori = intreg('ori', 1, 1_000_000);
  if (v['documente'] !== undefined) {
    const docs = v['documente'];
    if (!Array.isArray(docs) || !docs.every(esteObiect))
      throw new Error('"documente" trebuie să fie o listă de obiecte');
    d.documente = docs;
  }
  if (v['eroare'] !== undefined) {
    if (typeof v['eroare'] !== 'string') throw new Error('"eroare" trebuie să fie un text');
    d.eroare = v['eroare'];
  }
  if (v['mereu'] !== undefined) {
    if (typeof v['mereu'] !== 'boolean') throw new Error('"mereu" trebuie să fie true sau false');
    d.mereu = v['mereu'];
  }
  return d;
}

interface Intrare {
  defect: Defect;
  ramase: number;
}

export class Comutatoare {
  private _m = new Map<string, Intrare>();

  /** Sets the switch of `act` ("*" for every action), replacing the one it had. */
  seteaza(act: string, defect: Defect): void {
    const d = citesteDefect(defect);
    this._m.set(act, { defect: d, ramase: d.ori ?? 1 });
  }

  /** Clears the switch of `act`, or every switch. */
  sterge(act?: string): void {
    if (act === undefined) this._m.clear();
    else this._m.delete(act);
  }

  /**
   * The switch that applies to this request of `act`, used up when it is not sticky. `toate`: whether a
   * "*" switch applies too (the backend's actions; the gateway's endpoints are switched only by name).
   */
  ia(act: string, toate = true): Defect | null {
    for (const cheie of toate ? [act, '*'] : [act]) {
      const i = this._m.get(cheie);
      if (!i) continue;
      if (!i.defect.mereu && --i.ramase <= 0) this._m.delete(cheie);
      return i.defect;
    }
    return null;
  }

  /** The switches that are set, by action. */
  get lista(): Record<string, Defect & { ramase?: number }> {
    const r: Record<string, Defect & { ramase?: number }> = {};
    for (const [k, i] of this._m) r[k] = i.defect.mereu ? { ...i.defect } : { ...i.defect, ramase: i.ramase };
    return r;
  }
}
