/**
 * The loader of the attendance report tab: the period, the last reply and the error that the tab's view
 * shows, and the "pontaj_raport" request that fills them. No React here: the view listens to it.
 *
 * Each reading first clears the reply (the view then shows loading, or the error already shown until the
 * answer). Readings are numbered: when a quick change of period or group starts a new one, the answer of
 * an older one is dropped, so the tab always shows the answer to the latest request.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { Notificator } from '@/core/observabil';

/** The tab's period choices, in days; 1 is "Azi". */
export const PERIOADE_RAPORT = [1, 7, 15, 30] as const;

export const etichetaPerioada = (zile: number): string => (zile === 1 ? 'Azi' : `${zile} zile`);

/** Two group ids are the same group when they are written alike. */
const cheieId = (v: unknown): string => JSON.stringify(v ?? null);

export class _RaportTabState extends Notificator {
  /** The period in days. */
  zile = 7;
  /** The last reply, none while a reading is under way. */
  raspuns: Json | null = null;
  eroare: string | null = null;
  private _grup: Readonly<Json>;
  private _grupUnic: boolean;
  private _citire = 0;
  private _activ = true;

  constructor(grup: Readonly<Json>, grupUnic: boolean) {
    super();
    this._grup = grup;
    this._grupUnic = grupUnic;
  }

  /**
   * The tab was built again: with a group of another "id" it reads again (and gives that reading);
   * the same group, or only another `grupUnic`, reads nothing.
   */
  actualizeaza(grup: Readonly<Json>, grupUnic: boolean): Promise<void> | null {
    const alt = cheieId(grup['id']) !== cheieId(this._grup['id']);
    this._grup = grup;
    this._grupUnic = grupUnic;
    return alt ? this._citeste() : null;
  }

  /** A period chosen from the tab's choices: set, then read. */
  alegePerioada(zile: number): Promise<void> {
    this.zile = zile;
    return this._citeste();
  }

  /** Reads the report of the current period and group; completes when its answer (or failure) came. */
  async _citeste(): Promise<void> {
    const n = ++this._citire;
    this.raspuns = null;
    this.notifica();
    const campuri: { zile: number; grup_id?: unknown } = { zile: this.zile };
    if (!this._grupUnic) campuri.grup_id = this._grup['id'];
    try {
      const r = await Api.post('pontaj_raport', campuri);
      if (!this._activ || n !== this._citire) return;
      this.raspuns = { ...r };
      this.eroare = null;
      this.notifica();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._activ || n !== this._citire) return;
      this.eroare = e.mesaj;
      this.notifica();
    }
  }

  /** The tab is gone: answers still on their way change nothing. */
  dispose(): void {
    this._activ = false;
  }
}
