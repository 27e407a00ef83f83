/**
 * The state of a page that shows one answer of the backend: the last good answer, the error of the last
 * failed read, and whether the first read is still under way. Subclasses say when the page is shown
 * (`_viu`) and what a good answer brings besides itself.
 *
 * Reads are numbered: when they overlap (a pull-to-refresh during a reload, say), only the newest one
 * started may change the state, so an older answer arriving late never brings back what a newer one
 * removed. A read that ends after the page was closed changes nothing.
 */
import { ApiError } from './api';
import { Notificator } from './observabil';
import { Raport } from './raport';
import type { Json } from './valori';

export abstract class CitireState extends Notificator {
  /** The last answer that succeeded; null before the first. */
  raspuns: Json | null = null;
  /** The message of the last failed read; cleared by a good one. */
  eroare: string | null = null;
  /** True from creation until the first read ends, whatever its outcome; never set back. */
  seIncarca = true;

  /** Whether the page is shown: a read ending while it is not changes nothing. */
  protected _viu = false;
  private _citiri = 0;

  /**
   * @param _citeste reads the answer (throws `ApiError` on a backend failure)
   * @param _contextRaport the context of the report of any other failure
   */
  constructor(
    private readonly _citeste: () => Promise<Json>,
    private readonly _contextRaport: string,
  ) {
    super();
  }

  /**
   * Reads the answer and keeps it, or the error's message; completes when the read is over. A backend
   * failure is never thrown; any other failure is reported and leaves the state as it was.
   */
  async reincarca(): Promise<void> {
    const numar = ++this._citiri;
    let r: Json;
    try {
      r = await this._citeste();
    } catch (e) {
      if (!(e instanceof ApiError)) {
        Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, this._contextRaport);
        return;
      }
      if (!this._viu || numar !== this._citiri) return;
      this.eroare = e.mesaj;
      this.seIncarca = false;
      this.notifica();
      return;
    }
    if (!this._viu || numar !== this._citiri) return;
    this.raspuns = r;
    this.eroare = null;
    this._laRaspuns();
    this.seIncarca = false;
    this.notifica();
  }

  /** A good answer was just kept, before the listeners hear of it. */
  protected _laRaspuns(): void {}
}
