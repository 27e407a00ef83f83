/**
 * The requests page's list: the last answer of "tichete", the error of the last failed read, and whether a
 * read that shows the skeleton is under way (the first, and the one after a request was sent). No React
 * here; tichete.tsx draws it.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { Notificator } from '@/core/observabil';
import { obiecteDin } from '@/core/valori';

export class TicheteState extends Notificator {
  tichete: Json[] = [];
  eroare: string | null = null;
  seIncarca = true;
  private _viu = false;

  /** @param _post the backend (read at each call by default, so a stand-in set later is the one asked) */
  constructor(private readonly _post: () => typeof Api.post = () => Api.post) {
    super();
  }

  /** Whether the page is shown: a read ending while it is not changes nothing. */
  get viu(): boolean {
    return this._viu;
  }

  start(): void {
    this._viu = true;
  }

  dispose(): void {
    this._viu = false;
  }

  /**
   * Reads the list; a failed read keeps the list under the error. `schelet` shows the skeleton until the
   * read ends. A failure that is not the backend's is thrown, the skeleton gone all the same.
   */
  async reincarca({ schelet = false } = {}): Promise<void> {
    if (schelet) {
      this.seIncarca = true;
      this.notifica();
    }
    try {
      const r = await this._post()('tichete');
      if (!this._viu) return;
      this.tichete = obiecteDin(r['tichete']);
      this.eroare = null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._viu) this.eroare = e.mesaj;
    } finally {
      if (this._viu) {
        this.seIncarca = false;
        this.notifica();
      }
    }
  }
}
