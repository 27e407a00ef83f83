/**
 * The phone's notification policy: a mute switch, a detection window (when detection, alarm and access
 * messages may be shown) and quiet hours (when nothing is shown). Every execution context (the UI, the
 * background push handler, the polling service's task) loads its own copy once from the secure store and
 * asks `permis` before each new notification. Imports no React, so the background contexts can use it.
 */
import { Store } from '@/core/store';

type Json = Record<string, unknown>;

export const CHEIE_PROGRAM = 'notif_program';

/** The types held to the detection window. */
export const TIPURI_DETECTIE: ReadonlySet<string> = new Set(['detectie', 'alarma', 'acces']);

const esteObiect = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined ? 'null' : String(v));

/** Whole-number reading of one piece of a time ("07" → 7); anything else counts 0. */
function intreg(t: string): number {
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Minutes since midnight of "HH:MM": the first piece is the hour, the last the minutes. */
export function _min(v: unknown): number {
  const parti = text(v).split(':');
  return intreg(parti[0]) * 60 + intreg(parti[parti.length - 1]);
}

/** The week days of a window as integers (1 = Monday); a missing value or a non-list gives none. */
function zile(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const r: number[] = [];
  for (const x of v) {
    if (typeof x === 'number' && Number.isInteger(x)) r.push(x);
    else if (typeof x === 'string' && /^[+-]?\d+$/.test(x)) r.push(Number.parseInt(x, 10));
  }
  return r;
}

/** 1 = Monday … 7 = Sunday. */
const ziuaSaptamanii = (d: Date): number => ((d.getDay() + 6) % 7) + 1;
const ziuaDinainte = (z: number): number => (z === 1 ? 7 : z - 1);

export class ProgramNotificari {
  /** Mute: while true nothing is shown. */
  static oprit = false;
  /** The quiet window {"de", "pana", "zile"}, or null. */
  static liniste: Json | null = null;
  /** The detection window {"de", "pana", "zile"}, or null. */
  static program: Json | null = null;
  static incarcat = false;
  /** The phone's local clock; tests replace it. */
  static _acum: () => Date = () => new Date();

  /** Loads the stored copy into this context, once; a missing or broken copy leaves the defaults. */
  static incarca(): Promise<void> {
    // Callers that come while the copy is still being read wait for it: answering them at once would let
    // the first messages after a start through a policy that forbids them.
    ProgramNotificari._incarcare ??= ProgramNotificari._citeste();
    return ProgramNotificari._incarcare;
  }

  private static _incarcare: Promise<void> | null = null;

  private static async _citeste(): Promise<void> {
    if (ProgramNotificari.incarcat) return;
    ProgramNotificari.incarcat = true;
    try {
      const v: unknown = JSON.parse(await Store.citeste(CHEIE_PROGRAM));
      if (!esteObiect(v)) return;
      ProgramNotificari.oprit = v['oprit'] === true;
      ProgramNotificari.liniste = esteObiect(v['liniste']) ? { ...v['liniste'] } : null;
      ProgramNotificari.program = esteObiect(v['program']) ? { ...v['program'] } : null;
    } catch {
      // nothing stored, or not JSON: the policy stays empty and allows everything
    }
  }

  /** Whether a notification of type `tip` may be shown now. Never throws. */
  static permis(tip: string): boolean {
    try {
      if (ProgramNotificari.oprit) return false;
      if (TIPURI_DETECTIE.has(tip) && ProgramNotificari.afaraProgram()) return false;
      const l = ProgramNotificari.liniste;
      if (l === null) return true;
      const d = _min(l['de']);
      const e = _min(l['pana']);
      if (d === e) return true;
      const acum = ProgramNotificari._acum();
      const m = acum.getHours() * 60 + acum.getMinutes();
      const inauntru = d < e ? d <= m && m < e : m >= d || m < e;
      if (!inauntru) return true;
      const lista = zile(l['zile']);
      if (lista.length === 0) return false;
      let zi = ziuaSaptamanii(acum);
      // The part of an overnight window after midnight belongs to the evening it started on.
      if (d > e && m < e) zi = ziuaDinainte(zi);
      return !lista.includes(zi);
    } catch {
      return true;
    }
  }

  /** Whether now lies outside the detection window (false when there is none). */
  static afaraProgram(): boolean {
    const p = ProgramNotificari.program;
    if (p === null) return false;
    const d = _min(p['de']);
    const e = _min(p['pana']);
    const citite = zile(p['zile']);
    const lista = citite.length === 0 ? [1, 2, 3, 4, 5, 6, 7] : citite;
    const acum = ProgramNotificari._acum();
    const m = acum.getHours() * 60 + acum.getMinutes();
    const w = ziuaSaptamanii(acum);
    if (d === e) return !lista.includes(w);
    if (d < e) return m < d || m >= e ? true : !lista.includes(w);
    if (m >= d) return !lista.includes(w);
    if (m < e) return !lista.includes(ziuaDinainte(w));
    return true;
  }

  /** Writes the current settings under "notif_program". */
  static async salveaza(): Promise<void> {
    await Store.scrie(
      CHEIE_PROGRAM,
      JSON.stringify({
        oprit: ProgramNotificari.oprit,
        liniste: ProgramNotificari.liniste,
        program: ProgramNotificari.program,
      }),
    );
  }

  /** Forgets the loaded copy: for tests. */
  static _reseteaza(): void {
    ProgramNotificari.oprit = false;
    ProgramNotificari.liniste = null;
    ProgramNotificari.program = null;
    ProgramNotificari.incarcat = false;
    ProgramNotificari._incarcare = null;
    ProgramNotificari._acum = () => new Date();
  }
}
