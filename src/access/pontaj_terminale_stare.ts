/**
 * The changes of the "Terminale" tab: a terminal's role, place and group, a group's settings, the deletion
 * of an empty group. One change at a time: while one is on its way the tab is busy and another is ignored.
 * A change that went through shows its text and has the page read the data again; a refused one shows the
 * backend's message as an error. React-free: the tab builds it with its ports and redraws on each notice.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { Notificator } from '@/core/observabil';
import { textSauGol } from '@/core/valori';

import { SALVAT_GRUP, SALVAT_TERMINAL, STERS_GRUP, type ValoriGrup, campuriGrup } from './pontaj_terminale';

/** What the terminal dialog chose. */
export interface AlegereTerminal {
  rol: unknown;
  loc: string;
  grupId: unknown;
}

export interface PorturiTerminale {
  api: Pick<typeof Api, 'post'>;
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** Reads the attendance data again; awaited after each change that went through. */
  reciteste(): Promise<void>;
}

export class PontajTerminaleState extends Notificator {
  /** True while a change is on its way. */
  ocupat = false;
  private _activ = true;

  constructor(private readonly p: PorturiTerminale) {
    super();
  }

  /** Sends the terminal's new role, place (trimmed) and group. */
  salveazaTerminal(t: Readonly<Json>, r: AlegereTerminal): Promise<void> {
    return this._trimite(
      () =>
        this.p.api.post('pontaj_terminal', {
          device_id: t['device_id'],
          rol: r.rol,
          loc: r.loc.trim(),
          grup_id: r.grupId,
        }),
      SALVAT_TERMINAL,
    );
  }

  /** Saves a group's settings; a new group for an undefined `g`. */
  salveazaGrup(g: Readonly<Json> | undefined, v: ValoriGrup): Promise<void> {
    return this._trimite(() => this.p.api.post('pontaj_grup', campuriGrup(g, v)), SALVAT_GRUP);
  }

  stergeGrup(g: Readonly<Json>): Promise<void> {
    return this._trimite(() => this.p.api.post('pontaj_grup_sterge', { id: g['id'] }), STERS_GRUP);
  }

  /** What the terminal dialog starts from. */
  static alegereInitiala(t: Readonly<Json>, grup: Readonly<Json>): AlegereTerminal {
    return { rol: t['rol'], loc: textSauGol(t['loc']), grupId: grup['id'] };
  }

  dispose(): void {
    this._activ = false;
  }

  private async _trimite(trimite: () => Promise<unknown>, text: string): Promise<void> {
    if (this.ocupat) return;
    this._seteaza(true);
    try {
      await trimite();
      if (this._activ) this.p.mesaj(text);
      await this.p.reciteste();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._activ) this.p.mesaj(e.mesaj, true);
    } finally {
      this._seteaza(false);
    }
  }

  private _seteaza(ocupat: boolean): void {
    this.ocupat = ocupat;
    if (this._activ) this.notifica();
  }
}
