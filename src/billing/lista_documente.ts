/**
 * The state shared by the payments tab and the documents lists: the last good answer of one backend
 * action, the error of the last failed read, whether the first read is still under way, and when the
 * last good read ended. Their links are the backend's and age with the list: one is opened only while the
 * list is at most 90 minutes old; an older list is read again first and the user taps once more. Reads
 * overlapping (a pull-to-refresh during a reload of the link rule) keep only the newest one's answer
 * (stare_citita.ts), so a paid invoice never comes back.
 */
import type { Json } from '@/core/json_sigur';
import { linkWebSigur } from '@/core/link_web';
import { Raport } from '@/core/raport';
import { CitireState } from '@/core/stare_citita';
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

export abstract class ListaLinkuriState extends CitireState {
  /** When the last good read ended (ms); the year 2000 before the first, so every link reads again. */
  incarcatLa = NICIODATA;

  /**
   * @param citeste reads the answer (throws `ApiError` on a backend failure)
   * @param _textActualizat the toast after a reload that a stale link caused
   */
  constructor(
    citeste: () => Promise<Json>,
    private readonly _textActualizat: string,
  ) {
    super(citeste, CONTEXT_RAPORT);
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

  protected override _laRaspuns(): void {
    this.incarcatLa = Date.now();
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
