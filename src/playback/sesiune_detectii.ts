/**
 * The camera screen's detections: an event of the strip shown as its detection clip (or as the recording
 * around it), and the searches of the camera's events (faces of the day, a plate over the last 90 days,
 * the classic page's text search) whose chosen result plays.
 */
import { Api, ApiError } from '@/core/api';
import { secundaZilei, ziDin } from '@/core/timp';
import { type Json } from '@/core/valori';
import { clipPosibil } from '@/events/clip_detectie_stare';
import type { Eveniment } from '@/events/evenimente';

import {
  GOL_FETE,
  LIMITA_REZULTATE,
  MAX_PLACUTA,
  TEXT_NUMAR_BUTON,
  TEXT_NUMAR_ETICHETA,
  TEXT_NUMAR_EXPLICATIE,
  TEXT_NUMAR_TITLU,
  verificaCautareNumar,
  citesteOra,
  deLa,
  golNumar,
  normalizeazaPlacuta,
  secundaStart,
  titluFete,
  titluNumar,
} from './cautari';
import { cautareEvenimente } from './ecran_complet_reguli';
import { SesiuneActiuni } from './sesiune_actiuni';
import { cuprins } from './sesiune_baza';

export abstract class SesiuneDetectii extends SesiuneActiuni {
  /**
   * A tapped row of the event strip: an event that can be shown as a detection clip takes the picture's
   * place (a local recording stops first, with its toast); false lets the strip open the event itself.
   */
  _alegeDetectie(ev: Eveniment): boolean {
    if (!clipPosibil(ev, this.camera)) return false;
    const zi = ziDin(ev.ora);
    const t = secundaZilei(ev.ora);
    if (ev.clip === '') {
      // no clip of its own: the recording of its own day from 8 s before it
      this._schimbaZi(zi);
      this._evId = ev.id;
      this._mutaLa(t - 8);
      return true;
    }
    this._gen++;
    this._anuleazaPornirea();
    this._elibereaza();
    this._inchideSesiune();
    if (this.p.filmare?.ruleaza) void this._opresteFilmarea();
    if (this.camera.can('playback')) this._schimbaZi(zi);
    this._eveniment = ev;
    this._evId = ev.id;
    this._live = false;
    this._ptz = false;
    this._seIncarca = false;
    this._mesaj = null;
    this._peCloud = false;
    if (zi.getTime() === this._zi.getTime()) this._pozitie = cuprins(t, 0, this._limita);
    this._redeseneaza();
    return true;
  }

  /** The faces detected on the day shown. */
  _cautaFete(): Promise<void> {
    return this._rezultate(
      titluFete(this.zi._etichetaZi),
      { zi: this.zi._ziStr, clase: ['fata'], doar_cu_poza: true },
      GOL_FETE,
    );
  }

  /** Asks for a plate (or part of one) and searches the last 90 days, whatever day is shown. */
  async _cautaNumar(): Promise<void> {
    const cere = this.p.cereText;
    if (!cere) return;
    const t = await cere(TEXT_NUMAR_ETICHETA, TEXT_NUMAR_TITLU, {
      buton: TEXT_NUMAR_BUTON,
      explicatie: TEXT_NUMAR_EXPLICATIE,
      maxLen: MAX_PLACUTA,
      valideaza: verificaCautareNumar,
    });
    const n = normalizeazaPlacuta(t ?? '');
    if (n.length < 2 || !this.montat) return;
    await this._rezultate(titluNumar(n), { placuta: n, de_la: deLa(this._azi) }, golNumar(n));
  }

  /** Runs one search, shows its results and plays the chosen one from 3 s before it. */
  async _rezultate(
    titlu: string,
    campuri: {
      zi?: string;
      clase?: string[];
      doar_cu_poza?: boolean;
      placuta?: string;
      de_la?: string;
      cauta?: string;
    },
    gol: string,
  ): Promise<void> {
    let randuri: Json[];
    try {
      const r = await Api.post('evenimente', {
        camera: this.camera.id,
        limita: LIMITA_REZULTATE,
        ...campuri,
      });
      const l = r['evenimente'];
      if (!Array.isArray(l)) throw new Error('evenimente: "evenimente" nu este o listă');
      randuri = l.map((x: unknown) => {
        if (typeof x !== 'object' || x === null || Array.isArray(x))
          throw new Error('evenimente: un rând nu este obiect');
        return x as Json;
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.montat) this.p.mesaj(e.mesaj, true);
      return;
    }
    if (!this.montat) return;
    const ales = (await this.p.arataRezultate?.(titlu, randuri, gol)) ?? null;
    if (ales === null || !this.montat) return;
    const o = citesteOra(ales['ora']);
    if (!o) return;
    if (o.zi.getTime() !== this._zi.getTime()) {
      this.zi._ziNoua(o.zi);
      void this.zi._incarcaSegmente();
    }
    this._mutaLa(secundaStart(o.sec));
  }

  /** The classic page's event search: a blank text opens nothing. */
  _cautaEvenimente(text: string): Promise<void> {
    const c = cautareEvenimente(text, this.camera.nume);
    if (c === null) return Promise.resolve();
    return this._rezultate(c.titlu, { cauta: c.cauta }, c.gol);
  }
}
