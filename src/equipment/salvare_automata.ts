/**
 * Saving a device setting by itself, for the pages that have no save button: every change marks the page
 * "nesalvat" and (re)starts a 3 s wait, whose end sends the values as they are then; closing the page
 * sends a pending save at once without showing how it went. Nothing is retried: the next change saves
 * again. A save the device did not confirm, or one that failed, leaves "nesalvat" and a red toast.
 * No React here: the page reads `stare` and `seSalveaza` and redraws when told.
 */
import { ApiError } from '@/core/api';
import { textDin } from '@/core/format';
import { Notificator } from '@/core/observabil';
import { Raport } from '@/core/raport';

export const INTARZIERE_SALVARE_MS = 3000;
export const STARE_NESALVAT = 'nesalvat';
export const STARE_SE_SALVEAZA = 'se salvează…';

/** What a device command answers, as far as a save reads it. */
export interface RaspunsSalvare {
  readonly gata?: unknown;
  readonly mesaj?: unknown;
}

export interface OptiuniSalvareAutomata {
  /**
   * Sends the latest values (read when called, not when the change was made); null when there is
   * nothing to save yet.
   */
  trimite: () => Promise<RaspunsSalvare> | null;
  /** The status after a confirmed save ("salvat", "salvat pe cameră"). */
  textSalvat: string;
  /** The toast of an answer with "gata" false and no "mesaj". */
  textNeconfirmat: string;
  /** Shows a red toast; called only while the page is shown. */
  arataEroare: (text: string) => void;
  /** Names the page in the report of an unexpected error. */
  context: string;
  intarziereMs?: number;
  /** The wait's timers; the global ones when left out. */
  timere?: Timere;
}

export interface Timere {
  setTimeout(f: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(t: ReturnType<typeof setTimeout>): void;
}

const TIMERE_GLOBALE: Timere = {
  setTimeout: (f, ms) => setTimeout(f, ms),
  clearTimeout: (t) => clearTimeout(t),
};

export class SalvareAutomata extends Notificator {
  /** Empty (nothing changed yet), "nesalvat", "se salvează…" or the saved text. */
  stare = '';
  private _inZbor = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _inchisa = false;
  /** Number of the latest save started: only its answer sets the status. */
  private _ultima = 0;

  constructor(private readonly o: OptiuniSalvareAutomata) {
    super();
  }

  /** A save is on its way. */
  get seSalveaza(): boolean {
    return this._inZbor > 0;
  }

  /** A change waits for its save. */
  get asteapta(): boolean {
    return this._timer !== null;
  }

  /** A value changed: "nesalvat", and the wait starts again. */
  modificat(): void {
    if (this._inchisa) return;
    this.stare = STARE_NESALVAT;
    this._opresteTimer();
    this._timer = (this.o.timere ?? TIMERE_GLOBALE).setTimeout(() => {
      this._timer = null;
      void this.salveaza();
    }, this.o.intarziereMs ?? INTARZIERE_SALVARE_MS);
    this._schimbat();
  }

  /**
   * The page goes: a pending save is sent now, and nothing it brings is shown. A save already on its
   * way goes on quietly.
   */
  inchide(): void {
    if (this._inchisa) return;
    this._inchisa = true;
    if (this._timer !== null) {
      this._opresteTimer();
      void this.salveaza();
    }
  }

  /** Sends the values now. Unexpected errors are reported; backend failures are shown. */
  async salveaza(): Promise<void> {
    let cerere: Promise<RaspunsSalvare> | null;
    try {
      cerere = this.o.trimite();
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, this.o.context);
      return;
    }
    if (cerere === null) return;
    const nr = ++this._ultima;
    this._inZbor++;
    this.stare = STARE_SE_SALVEAZA;
    this._schimbat();
    let stare: string;
    try {
      const r = await cerere;
      if (r.gata === false) {
        const m = r.mesaj === undefined || r.mesaj === null ? '' : textDin(r.mesaj);
        if (!this._inchisa) this.o.arataEroare(m !== '' ? m : this.o.textNeconfirmat);
        stare = STARE_NESALVAT;
      } else {
        stare = this.o.textSalvat;
      }
    } catch (e) {
      if (e instanceof ApiError) {
        if (!this._inchisa) this.o.arataEroare(e.mesaj);
      } else {
        Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, this.o.context);
      }
      stare = STARE_NESALVAT;
    }
    this._inZbor--;
    // an older answer, or one that came after a newer change, does not speak for what is on screen
    if (nr === this._ultima && this._timer === null) this.stare = stare;
    this._schimbat();
  }

  private _opresteTimer(): void {
    if (this._timer !== null) (this.o.timere ?? TIMERE_GLOBALE).clearTimeout(this._timer);
    this._timer = null;
  }

  private _schimbat(): void {
    if (!this._inchisa) this.notifica();
  }
}
