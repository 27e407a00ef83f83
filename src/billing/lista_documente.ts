/**
 * The state shared by the payments tab and the documents lists: the last good answer of one backend
 * action, the error of the last failed read, whether the first read is still under way, and when the
 * last good read ended. Their links are the backend's and age with the list: one is opened only while the
 * list is at most 90 minutes old; an older list is read again first and the user taps once more.
 *
 * Reads are numbered: when they overlap (a pull-to-refresh during a reload of the link rule), only the
 * newest one started may change the state, so an older answer arriving late never brings back what a
 * newer one removed (a paid invoice, say).
 */
import { ApiError } from '@/core/api';
import type { Json } from '@/core/json_sigur';
import { linkWebSigur } from '@/core/link_web';
import { Notificator } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { deschide, mesaj } from '@/design/ui';

import {
  CONTEXT_RAPORT,
  NICIODATA,
  TEXT_LINK_REFUZAT,
  listaProaspata,
  raporteazaLinkRefuzat,
  text,
} from './plati_reguli';

export const raporteaza = (e: unknown): void =>
  Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, CONTEXT_RAPORT);

export abstract class StareListaLinkuri extends Notificator {
  /** The last answer that succeeded; null before the first. */
  raspuns: Json | null = null;
  /** The message of the last failed read; cleared by a good one. */
  eroare: string | null = null;
  /** True from creation until the first read ends, whatever its outcome; never set back. */
  seIncarca = true;
  /** When the last good read ended (ms); the year 2000 before the first, so every link reads again. */
  incarcatLa = NICIODATA;

  private _citiri = 0;
  private _viu = false;

  /**
   * @param _citeste reads the answer (throws `ApiError` on a backend failure)
   * @param _textActualizat the toast after a reload that a stale link caused
   */
  constructor(
    private readonly _citeste: () => Promise<Json>,
    private readonly _textActualizat: string,
  ) {
    super();
  }

  /** Whether the tab is shown: toasts and changes after an awaited step happen only then. */
  get viu(): boolean {
    return this._viu;
  }

  /** The tab is shown: read. */
  start(): void {
    if (this._viu) return;
    this._viu = true;
    void this.reincarca();
  }

  /** The tab is gone: a read or a step still under way changes nothing and shows nothing. */
  dispose(): void {
    this._viu = false;
  }

  /**
   * Reads the list and keeps the answer, or the error's message; completes when the read is over. A
   * backend failure is never thrown; any other failure is reported and leaves the state as it was.
   */
  async reincarca(): Promise<void> {
    const numar = ++this._citiri;
    let r: Json;
    try {
      r = await this._citeste();
    } catch (e) {
      if (!(e instanceof ApiError)) {
        raporteaza(e);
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
    this.incarcatLa = Date.now();
    this.seIncarca = false;
    this.notifica();
  }

  /**
   * Opens a link of the list: nothing for an empty one; while the list is fresh, the link when it is a safe
   * web address (any other is reported and refused with a red toast); otherwise the list is read again
   * and the user is told to tap once more.
   */
  async _deschide(url: unknown): Promise<void> {
    const link = text(url);
    if (link === '') return;
    if (!listaProaspata(this.incarcatLa, Date.now())) {
      await this.reincarca();
      if (this._viu) mesaj(this._textActualizat);
      return;
    }
    if (!linkWebSigur(link)) {
      raporteazaLinkRefuzat(link, 'un document');
      mesaj(TEXT_LINK_REFUZAT, true);
      return;
    }
    await deschide(link);
  }
}
