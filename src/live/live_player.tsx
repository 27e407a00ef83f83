/**
 * App-wide stop and resume signals for every video. Raising `semnalOpreste` asks every player to stop;
 * raising `semnalReia` asks every video that the stop stopped to resume (a user-paused one stays paused).
 * Only the change matters; the counters are never reset.
 */
import { Notificator, Semnal } from '@/core/observabil';

export const semnalOpreste = new Semnal();
export const semnalReia = new Semnal();

/** The route observer of the root navigator: it keeps the names of the pages on the stack. */
export class ObservatorRute extends Notificator {
  private _rute: string[] = [];

  get rute(): readonly string[] {
    return this._rute;
  }

  /** Called by the root navigator on every change of its state. */
  laSchimbare(rute: readonly string[]): void {
    this._rute = [...rute];
    this.notifica();
  }
}

let _observator: ObservatorRute | null = null;

/** Created at first use. */
export function observatorRute(): ObservatorRute {
  _observator ??= new ObservatorRute();
  return _observator;
}
