/**
 * The state of the website cameras page: the answer shown, the failure shown instead of it while there is
 * none, and whether an action is on its way. Every request (the read, a switch, a deletion, a new
 * publication) answers the whole state, which replaces what is shown.
 *
 * Requests may overlap (a pull-to-refresh while a switch is on its way, two switches in a row), so they
 * are numbered as they leave: an answer replaces the shown one only when its request left after the
 * shown one's, and an older answer arriving late never brings back what a newer one changed. A failure
 * is an error toast; it takes the page's place only while nothing has been shown.
 * React-free: the page builds it with its ports, calls `dispose` when it goes, and redraws on each notice.
 */
import { ApiError } from '@/core/api';
import { Notificator } from '@/core/observabil';

import {
  type ApiSite,
  type CerereNou,
  citesteSite,
  modificaLink,
  publicaCamera,
  stergeLink,
} from './camere_site_date';
import { type RaspunsSite, citesteRaspunsSite } from './camere_site_reguli';

export type CampLink = 'oprit' | 'pub_zemora' | 'sunet';

export interface PorturiSite {
  api: ApiSite;
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
}

export class CamereSiteState extends Notificator {
  /** The answer shown; null until the first one arrives. */
  raspuns: RaspunsSite | null = null;
  /** The failure the page shows instead of the list, while no answer has been shown. */
  eroare: string | null = null;
  /** True while any request awaits its answer. */
  lucreaza = false;
  private _inLucru = 0;
  /** The number of the last request sent, and of the one whose answer is shown. */
  private _trimise = 0;
  private _aratat = 0;
  private _activ = true;

  constructor(private readonly p: PorturiSite) {
    super();
  }

  citeste(): Promise<void> {
    return this._cere(() => citesteSite(this.p.api));
  }

  modifica(id: unknown, camp: CampLink, valoare: boolean): Promise<void> {
    return this._cere(() => modificaLink(this.p.api, id, camp, valoare));
  }

  sterge(id: unknown): Promise<void> {
    return this._cere(() => stergeLink(this.p.api, id));
  }

  publica(cerere: CerereNou): Promise<void> {
    return this._cere(() => publicaCamera(this.p.api, cerere));
  }

  /** The page is gone: answers arriving later change nothing and tell no one. */
  dispose(): void {
    this._activ = false;
  }

  private async _cere(trimite: () => Promise<{ readonly [k: string]: unknown }>): Promise<void> {
    const n = ++this._trimise;
    this._inLucru++;
    this.lucreaza = true;
    this.notifica();
    try {
      const r = citesteRaspunsSite(await trimite());
      if (this._activ && n > this._aratat) {
        this._aratat = n;
        this.raspuns = r;
        this.eroare = null;
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._activ) {
        if (this.raspuns === null) this.eroare = e.mesaj;
        this.p.mesaj(e.mesaj, true);
      }
    } finally {
      this._inLucru--;
      if (this._inLucru === 0) this.lucreaza = false;
      if (this._activ) this.notifica();
    }
  }
}
