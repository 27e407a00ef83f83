/**
 * The state of the intercom call screen, without React: the 45 s of ringing, the end of the call (missed,
 * taken on another phone or closed) with its message and the closing 3 s later, the announcement to the
 * backend, and the door opening. The screen builds it with its ports, calls `porneste` and `opreste`,
 * draws `mesajFinal` and `usaInCurs` at each notice, and opens the live view when `raspunde` gives a
 * camera. Once stopped, nothing it waits for toasts, draws or closes.
 */
import { type Api, ApiError, type Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { textMesaj } from '@/core/push_mesaje';
import { COMENZI, campuriComanda } from '@/equipment/echipamente_reguli';

import {
  CONTEXT_ANUNT,
  INCHIDERE_DUPA_MS,
  SONERIE_MS,
  TEXT_ALT_TELEFON,
  TEXT_APEL_PIERDUT,
  TEXT_FARA_CAMERA,
  TEXT_USA_DESCHISA,
  cameraApel,
  nidApel,
} from './apel_reguli';

export interface PorturiApel {
  api: Pick<typeof Api, 'post'>;
  /** Stops the phone's ringing. */
  opresteApel(): Promise<void>;
  /** The last call closed elsewhere (its "nid" and "text"), as push keeps it. */
  apelInchis: { readonly valoare: Json | null; asculta(f: () => void): () => void };
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** Reports a failure nobody is shown. */
  raporteaza(e: unknown, context: string): void;
  /** Closes the call screen. */
  inchide(): void;
  amana(f: () => void, ms: number): ReturnType<typeof setTimeout>;
  anuleaza(t: ReturnType<typeof setTimeout>): void;
}

export class ApelState extends Notificator {
  /** The message the call ended with; null while it rings. */
  mesajFinal: string | null = null;
  /** True while a door opening is on its way. */
  usaInCurs = false;
  /** The call's id; 0 when it has none. */
  readonly nid: number;
  /** The door camera in the account; null when the call names none of it. */
  readonly camera: Camera | null;

  private _activ = false;
  private _sonerie: ReturnType<typeof setTimeout> | null = null;
  private _inchidere: ReturnType<typeof setTimeout> | null = null;
  private _renunta: (() => void) | null = null;

  constructor(
    camere: readonly Camera[],
    date: Json,
    private readonly p: PorturiApel,
  ) {
    super();
    this.nid = nidApel(date);
    this.camera = cameraApel(camere, date);
  }

  /** Starts the ringing time and listens for the call closed elsewhere. */
  porneste(): void {
    this._activ = true;
    this._sonerie = this.p.amana(() => this._termina(TEXT_APEL_PIERDUT), SONERIE_MS);
    this._renunta = this.p.apelInchis.asculta(() => {
      const v = this.p.apelInchis.valoare;
      if (v === null) return;
      // A screen without a call id ends on any closed call.
      if (v['nid'] !== this.nid && this.nid !== 0) return;
      this._termina(textMesaj(v, 'text') || TEXT_ALT_TELEFON);
    });
  }

  opreste(): void {
    this._activ = false;
    if (this._sonerie !== null) this.p.anuleaza(this._sonerie);
    if (this._inchidere !== null) this.p.anuleaza(this._inchidere);
    this._sonerie = this._inchidere = null;
    this._renunta?.();
    this._renunta = null;
  }

  /** The first end wins: the ringing stops, its message shows, and the screen closes 3 s later. */
  private _termina(mesaj: string): void {
    if (!this._activ || this.mesajFinal !== null) return;
    void this.p.opresteApel();
    this.mesajFinal = mesaj;
    this.notifica();
    this._inchidere = this.p.amana(() => {
      if (this._activ) this.p.inchide();
    }, INCHIDERE_DUPA_MS);
  }

  /** Tells the backend this phone took or refused the call; a failure is reported, never shown. */
  private _anunta(actiune: 'raspuns' | 'respins'): void {
    if (this.nid <= 0) return;
    this.p.api.post('apel_actiune', { nid: this.nid, actiune }).catch((e: unknown) => {
      this.p.raporteaza(e, CONTEXT_ANUNT);
    });
  }

  async respinge(): Promise<void> {
    await this.p.opresteApel();
    this._anunta('respins');
    if (this._activ) this.p.inchide();
  }

  /**
   * Takes the call: the camera whose live view with talk is to open, or null (the screen gone, or no door
   * camera here, which is said; the other phones then keep ringing).
   */
  async raspunde(): Promise<Camera | null> {
    await this.p.opresteApel();
    const cam = this.camera;
    if (cam !== null) this._anunta('raspuns');
    if (!this._activ) return null;
    if (cam === null) this.p.mesaj(TEXT_FARA_CAMERA, true);
    return cam;
  }

  /** Opens the door camera's door; the answer's message (or a default), or the failure, is toasted. */
  async deschideUsa(): Promise<void> {
    const camera = this.camera;
    if (camera === null) return;
    this.usaInCurs = true;
    this.notifica();
    try {
      const r = await this.p.api.post(
        'comanda',
        campuriComanda(camera.usaDev, COMENZI.usaDeschide, { canal: camera.usaCanal }),
      );
      if (this._activ) {
        const m = r.mesaj;
        this.p.mesaj(typeof m === 'string' && m !== '' ? m : TEXT_USA_DESCHISA);
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._activ) this.p.mesaj(e.mesaj, true);
    } finally {
      if (this._activ) {
        this.usaInCurs = false;
        this.notifica();
      }
    }
  }
}
