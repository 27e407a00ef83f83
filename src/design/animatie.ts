/**
 * A small animation controller for the design kit's hand-drawn views (the code field,
 * the bottom bar's drop, the search sweep). No React here: views subscribe to a controller and redraw
 * from its value, so the maths stays testable in plain Node and the same code runs on the phone, in the
 * browser preview and under Jest's fake timers (frames come from `requestAnimationFrame`, time from
 * `performance.now`, both of which the fake timers replace).
 */
import { Notificator } from '@/core/observabil';

import { type Curba, liniar, limiteaza } from './calcule';

// ---------------------------------------------------------------------------------------------------------
// Frames

const acum = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

const cadru = (f: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(f);
  else setTimeout(f, 16);
};

/** The controllers that are running now (each running one asks for frames). */
const activi = new Set<ControlerAnimatie>();

export function animatiiActive(): number {
  return activi.size;
}

// ---------------------------------------------------------------------------------------------------------
// Controller

/**
 * A value from 0 to 1 moved over time. Each run can carry a step that follows it (`apoi`): it runs only
 * when that run reaches its end; a run interrupted by another run, `opreste`, a jump or `elibereaza` drops
 * its step. A run of zero length ends at once, step included.
 */
export class ControlerAnimatie extends Notificator {
  readonly durata: number;
  private _valoare: number;
  private _de = 0;
  private _la = 0;
  private _start = 0;
  private _lungime = 0;
  private _curba: Curba = liniar;
  private _repeta = false;
  private _apoi: (() => void) | null = null;
  private _activ = false;
  private _eliberat = false;
  private _rulare = 0;

  constructor(durataMs: number, initial = 0) {
    super();
    this.durata = durataMs;
    this._valoare = initial;
  }

  get valoare(): number {
    return this._valoare;
  }

  /** Stops any run and jumps to the value. */
  set valoare(v: number) {
    this._opresteRularea();
    this._seteaza(limiteaza(v, 0, 1));
  }

  get ruleaza(): boolean {
    return this._activ;
  }

  /** Runs to 1, from `de` when given; the time is the share of the duration that is left. */
  inainte(de?: number, apoi?: () => void): void {
    if (de !== undefined) this.valoare = de;
    this._porneste(1, this.durata * (1 - this._valoare), liniar, apoi);
  }

  /** Runs back to 0 from where it is; the time is the share of the duration already covered. */
  inapoi(apoi?: () => void): void {
    this._porneste(0, this.durata * this._valoare, liniar, apoi);
  }

  /** Runs to `tinta` in `durataMs` along `curba`. */
  animaLa(tinta: number, durataMs: number, curba: Curba = liniar, apoi?: () => void): void {
    this._porneste(limiteaza(tinta, 0, 1), durataMs, curba, apoi);
  }

  /** Runs from 0 to 1 over and over, one cycle per duration, starting where the value is now. */
  repeta(): void {
    this._opresteRularea();
    this._repeta = true;
    this._de = this._valoare;
    this._pornesteCadre();
  }

  /** Stops where it is. */
  opreste(): void {
    this._opresteRularea();
  }

  /** Stops for good; the controller stays at its value and notifies nobody any more. */
  elibereaza(): void {
    this._opresteRularea();
    this._eliberat = true;
  }

  /** Moves the run to the time given (used by the frame loop; tests may call it too). */
  _pas(t: number): void {
    const trecut = t - this._start;
    if (this._repeta) {
      const ciclu = this.durata > 0 ? trecut / this.durata + this._de : 0;
      this._seteaza(ciclu - Math.floor(ciclu));
      return;
    }
    const f = this._lungime > 0 ? limiteaza(trecut / this._lungime, 0, 1) : 1;
    const rulare = this._rulare;
    this._seteaza(this._de + (this._la - this._de) * this._curba(f));
    // A listener may have started another run meanwhile; that one is not over.
    if (f >= 1 && this._rulare === rulare) this._termina();
  }

  private _porneste(tinta: number, lungime: number, curba: Curba, apoi?: () => void): void {
    this._opresteRularea();
    if (this._eliberat) return;
    this._de = this._valoare;
    this._la = tinta;
    this._lungime = Math.max(0, lungime);
    this._curba = curba;
    this._apoi = apoi ?? null;
    if (this._lungime === 0 || this._de === tinta) {
      const rulare = this._rulare;
      this._seteaza(tinta);
      if (this._rulare === rulare) this._termina();
      return;
    }
    this._pornesteCadre();
  }

  /** Each run asks for its own frames; a frame of an older run finds the run changed and stops there. */
  private _pornesteCadre(): void {
    this._start = acum();
    this._activ = true;
    activi.add(this);
    const rulare = this._rulare;
    const pas = () => {
      if (this._rulare !== rulare || !this._activ) return;
      this._pas(acum());
      if (this._rulare === rulare && this._activ) cadru(pas);
    };
    cadru(pas);
  }

  private _termina(): void {
    const apoi = this._apoi;
    this._apoi = null;
    this._activ = false;
    activi.delete(this);
    apoi?.();
  }

  private _opresteRularea(): void {
    this._rulare++;
    this._apoi = null;
    this._repeta = false;
    this._activ = false;
    activi.delete(this);
  }

  private _seteaza(v: number): void {
    if (v === this._valoare || this._eliberat) {
      this._valoare = v;
      return;
    }
    this._valoare = v;
    this.notifica();
  }
}
