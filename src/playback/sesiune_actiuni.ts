/**
 * The camera screen's tiles and what they do: two-way talk (the lifecycle both camera screens share), the
 * PTZ panel, the snapshot, the local recording of the live stream, the door and the output buttons.
 */
import { ApiError } from '@/core/api';
import { textSauGol } from '@/core/valori';
import type { Buton } from '@/core/buton';

import { type Tila, tileCamera } from './actiuni_camera';
import { SesiuneLinie } from './sesiune_linie';
import { textEroare } from './sesiune_baza';
import {
  TEXT_FARA_FILMARE,
  TEXT_FILMARE_GOALA,
  TEXT_FILMARE_SALVATA,
  TEXT_POZA_SALVATA,
  TEXT_USA_GATA,
  type VorbireCamera,
} from './sesiune_porturi';

export abstract class SesiuneActiuni extends SesiuneLinie {
  /** The screen's talk, made at first use; its every change redraws the screen. */
  get _vb(): VorbireCamera {
    return this._vorbireEcran.creata;
  }

  /** The talk that exists, without making one. */
  get _vorbire(): VorbireCamera | null {
    return this._vorbireEcran.vorbire;
  }

  /** The talk tile: stops a talk that is on, else starts one (with the sound on, so the answer is heard). */
  _vorbeste(): Promise<void> {
    return this._vorbireEcran.comuta();
  }

  /** The PTZ tile opens or closes the panel. */
  _comutaPtz(): void {
    this._ptz = !this._ptz;
    this._redeseneaza();
  }

  async _opresteFilmarea(): Promise<void> {
    const f = this.p.filmare;
    if (!f) return;
    try {
      const pastrat = await f.opreste();
      if (!this.montat) return;
      if (pastrat) this.p.mesaj(TEXT_FILMARE_SALVATA);
      else this.p.mesaj(TEXT_FILMARE_GOALA, true);
    } catch (e) {
      if (this.montat) this.p.mesaj(textEroare(e), true);
    }
    this._redeseneaza();
  }

  /** The tiles of the mode on screen. */
  _actiuni(): Tila[] {
    return tileCamera(this, this.p.butoane?.() ?? [], this.p.iconButon ?? (() => 'vertical-align-top'));
  }

  /** The live player's HD state. */
  _laHd(hd: boolean): void {
    if (hd === this._hdActiv) return;
    this._hdActiv = hd;
    this._redeseneaza();
  }

  async _poza(): Promise<void> {
    if (this._pozaInCurs) return;
    const salveaza = this.p.salveazaPoza;
    if (!salveaza) return;
    this._pozaInCurs = true;
    this._redeseneaza();
    try {
      await salveaza(this.camera);
      if (this.montat) this.p.mesaj(TEXT_POZA_SALVATA);
    } catch (e) {
      if (this.montat) this.p.mesaj(textEroare(e), true);
    } finally {
      if (this.montat) {
        this._pozaInCurs = false;
        this._redeseneaza();
      }
    }
  }

  /** The address the local recording takes: HD while HD plays and the camera has one, else SD. */
  get _urlFilmare(): string {
    const c = this.camera;
    return this._hdActiv && c.mp4_hd !== '' ? c.mp4_hd : c.mp4;
  }

  async _filmeaza(): Promise<void> {
    const f = this.p.filmare;
    if (!f) return;
    if (f.ruleaza) {
      await this._opresteFilmarea();
      return;
    }
    const url = this._urlFilmare;
    if (url === '') {
      this.p.mesaj(TEXT_FARA_FILMARE, true);
      return;
    }
    try {
      const pornire = f.porneste(
        url,
        () => {
          if (this.montat) void this._opresteFilmarea();
        },
        () => this._redeseneaza(),
      );
      // the tile shows "Oprește" while the stream opens
      this._redeseneaza();
      await pornire;
      this._redeseneaza();
    } catch (e) {
      if (this.montat) {
        this.p.mesaj(textEroare(e), true);
        this._redeseneaza();
      }
    }
  }

  async _usa(): Promise<void> {
    const cam = this.camera;
    this.p.vibratie?.(true);
    const cheie = (await this.p.alegeComandaUsa?.(cam)) ?? null;
    if (cheie === null || !this.montat) return;
    if (cheie === 'jurnal') {
      const stare = this.p.stareApp?.();
      if (!stare) return;
      await this.p.deschideEvenimente?.({
        stare,
        echipament: cam.device_id,
        camera: '',
        titlu: `Jurnal acces · ${cam.nume}`,
        clase: ['acces', 'apel'],
        modVehicul: false,
        cautaInitial: '',
      });
      return;
    }
    const comanda = this.p.comanda;
    if (!comanda) return;
    try {
      const r = await comanda({
        echipament: cam.usaDev,
        actiune: 'usa_comanda',
        cmd: cheie,
        canal: cam.usaCanal,
      });
      const t = textSauGol(r['mesaj']);
      if (this.montat) this.p.mesaj(t !== '' ? t : TEXT_USA_GATA);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.montat) this.p.mesaj(e.mesaj, true);
    }
  }

  /** One output button at a time for the whole screen. */
  async _apasaButon(b: Buton): Promise<void> {
    if (this._butonApasat !== null) return;
    const apasa = this.p.apasaButon;
    if (!apasa) return;
    this._butonApasat = b.id;
    this._redeseneaza();
    try {
      await apasa(b);
    } finally {
      if (this.montat) {
        this._butonApasat = null;
        this._redeseneaza();
      }
    }
  }
}
