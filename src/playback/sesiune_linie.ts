/**
 * The camera screen's timeline: where the playhead may go (aligned to what can be played), its moves by
 * tap, drag, jump and mark, the bar's zoom and legend, the day stepping and the calendar, and the marks
 * on the bar with their menu and the clip dialogs.
 */
import { Api, ApiError } from '@/core/api';
import { hms, ziPlus } from '@/core/timp';
import { maximDin, minimDin, textSauGol } from '@/core/valori';

import { Poarta } from './poarta';
import { TEXT_GATA, TEXT_LUCRU_SUFIX, TEXT_SE_PREGATESTE, numeCopie } from './fragment_reguli';
import { SesiuneRedare } from './sesiune_redare';
import { cuprins } from './sesiune_baza';
import type { CopieCloud, Fragment, Marcaj } from './zi';
import {
  FEREASTRA_MAX,
  FEREASTRA_MIN,
  TEXT_FARA_DETECTII_DUPA,
  TEXT_FARA_DETECTII_INAINTE,
  TEXT_MAI_VECHI,
} from './sesiune_porturi';

/** A drag released this close to now (seconds) stays live. */
const PRAG_LIVE_S = 3;
/** A drag released farther than this (seconds) from any recording says where playback goes. */
const PRAG_MESAJ_TRAS_S = 30;
/** Day steps crossed at most without recordings. */
const PASI_ZI_MAXIM = 62;

export abstract class SesiuneLinie extends SesiuneRedare {
  /** A status push: the user's intervals of this camera (or of any, while one is being prepared). */
  _laStare(): void {
    const m = this.p.stare.valoare;
    if (m === null || !this.montat) return;
    const cam = textSauGol(m['camera']);
    if (cam === this.camera.id || (cam === '' && this.zi._marcajeInLucru)) void this.zi._incarcaMarcaje();
  }

  /** The export of a clip from the playhead. */
  _salveazaClip(): void {
    void this.p.exportaClip?.(this._start, hms(this._pozitie));
  }

  /** The clip dialog at the playhead; after a change the day is read again, so the new mark shows. */
  async _blocheazaClip(): Promise<void> {
    const dialog = this.p.fragmentDialog;
    if (!dialog) return;
    const schimbat = await dialog(this._start.replace(/Z/g, ''));
    if (schimbat && this.montat) void this.zi._incarcaSegmente();
  }

  /** The user's mark at second t (2 s of slack either side), else the cloud copy there; marks win. */
  _marcajLa(t: number): Marcaj | CopieCloud | null {
    const aproape = (m: { start: number; end: number }) => m.start - 2 <= t && m.end + 2 >= t;
    return this.zi._marcaje.find(aproape) ?? this.zi._cloud.find(aproape) ?? null;
  }

  /** A tap on the timeline bar at second t: a mark there answers it, anywhere else playback goes there. */
  _atingeMarcaj(t: number): void {
    const m = this._marcajLa(t);
    if (m === null) {
      // the same landing as a drag released at t: near now stays live, a gap goes to the recording beside it
      this._tras = true;
      this._pozitie = cuprins(t, 0, this._limita);
      this._gataTras();
      return;
    }
    switch (m.fel) {
      case 'salvat':
      case 'blocat':
        void this._meniuMarcaj(t);
        return;
      case 'cloud':
      case 'cloudhd':
        this._mutaLa(t);
        return;
      case 'lucru':
        this.p.mesaj(`${m.text ?? TEXT_SE_PREGATESTE}${TEXT_LUCRU_SUFIX}`);
        return;
      default:
    }
  }

  /** The menu of a kept copy: download it, or remove it from the service's servers. */
  async _meniuMarcaj(t: number): Promise<void> {
    const m = this._marcajLa(t);
    if (m === null || (m.fel !== 'salvat' && m.fel !== 'blocat')) return;
    const meniu = this.p.meniuMarcaj;
    if (!meniu) return;
    const r = await meniu(m.fel);
    if (r === 'dl') {
      this._descarca(m.id);
      return;
    }
    if (r !== 'sterge' || !this.montat) return;
    try {
      const a = await Api.post('fragment_actiune', {
        camera: this.camera.id,
        actiune: 'deblocheaza',
        id: m.id,
      });
      const text = a['mesaj'];
      if (this.montat) this.p.mesaj(typeof text === 'string' && text !== '' ? text : TEXT_GATA);
    } catch (e) {
      if (!(e instanceof ApiError)) {
        void this.zi._incarcaMarcaje();
        throw e;
      }
      if (this.montat) this.p.mesaj(e.mesaj, true);
    }
    void this.zi._incarcaMarcaje();
  }

  /** Downloads the kept copy `id` of this camera into the gallery. */
  _descarca(id: number): void {
    const cam = this.camera;
    void this.p.descarcaVideo?.(Poarta.urlFragf(cam, id), numeCopie(cam.nume, id));
  }

  /** t when something can be played there, else the next second that can (or the end of the recordings). */
  _aliniaza(t: number): number {
    let r = t;
    const z = this.zi;
    if (z._filtru === null) {
      const seg = z._segmente;
      if (seg !== null && seg.length > 0 && !seg.some(([s, e]) => s <= t && t < e)) {
        const dupa = seg.filter(([s]) => s > t).map(([s]) => s);
        r = dupa.length > 0 ? minimDin(dupa) : maximDin(seg.map(([, e]) => e)) - 10;
      }
    } else {
      const m = z._frFiltrate;
      if (m.length > 0 && !m.some((f) => f.start <= t && t <= f.end)) {
        const dupa = m.filter((f) => f.start > t).map((f) => f.start);
        r = dupa.length > 0 ? minimDin(dupa) : maximDin(m.map((f) => f.start));
      }
    }
    return cuprins(r, 0, this._limita);
  }

  /** The recorded second nearest to t, looking both ways. */
  _celMaiAproape(t: number): number {
    const seg = this.zi._segmente;
    if (this.zi._filtru !== null || seg === null || seg.length === 0) return this._aliniaza(t);
    if (seg.some(([s, e]) => s <= t && t < e)) return cuprins(t, 0, this._limita);
    let cel = t;
    let dist = Infinity;
    for (const [s, e] of seg) {
      const c = s > t ? s : e - 5 < s ? s : e - 5;
      const d = Math.abs(c - t);
      if (d < dist) {
        cel = c;
        dist = d;
      }
    }
    return cuprins(cel, 0, this._limita);
  }

  /** Moves the playhead to t, aligned, and schedules one start there (a burst of moves starts once). */
  _mutaLa(t: number): void {
    const a = this._aliniaza(cuprins(t, 0, this._limita));
    this._pozitie = cuprins(a, 0, this._limita);
    this._mesaj = null;
    this._anuleazaPornirea();
    // drawn by the start itself, moments later: a render asked for here ran before the start's timer and
    // held the gateway's request for as long as the screen took to draw
    this._pornire = this.p.timere.setTimeout(() => {
      this._pornire = null;
      void this._porneste();
    }, 0);
  }

  _salt(d: number): void {
    this._mutaLa(this._pozitie + d);
  }

  /** The bar's pinch: the span it shows. */
  _laZoom(fereastra: number): void {
    this._fereastra = cuprins(fereastra, FEREASTRA_MIN, FEREASTRA_MAX);
    this._redeseneaza();
  }

  /** The zoom buttons: 3 shows a third of the span, 1/3 three times as much, within 30..86400 s. */
  _zoomLinie(factor: number): void {
    this._laZoom(this._fereastra / factor);
  }

  /** The colour legend of the bar. */
  _legenda(): void {
    void this.p.legenda?.();
  }

  /** The calendar sheet; a picked day is shown at the same second, with its data loaded afresh. */
  async _alegeData(): Promise<void> {
    const calendar = this.p.calendar;
    if (!calendar) return;
    const azi = this._azi;
    const zi = await calendar({ camera: this.camera, zi: this._zi, azi, ziMinima: ziPlus(azi, -365) });
    if (zi === null || !this.montat) return;
    this.zi._ziNoua(zi);
    void this.zi._incarcaSegmente();
    this._mutaLa(this._pozitie);
  }

  /** A drag of the timeline bar begins. */
  _incepeTras(): void {
    this._trage = true;
  }

  /** The drag is at second t: the playhead follows it, nothing plays it yet. */
  _trageLa(t: number): void {
    this._trage = true;
    this._tras = true;
    this._pozitie = cuprins(t, 0, this._limita);
    this._anuleazaPornirea();
    this._redeseneaza();
  }

  /** End of a drag of the timeline bar. */
  _gataTras(): void {
    this._trage = false;
    if (!this._tras) return;
    this._tras = false;
    if (this._live && this._limita - this._pozitie < PRAG_LIVE_S) {
      this._pozitie = this._limita;
      this._redeseneaza();
      return;
    }
    const a = this._pozitie;
    const b = this._celMaiAproape(a);
    if (Math.abs(a - b) > PRAG_MESAJ_TRAS_S) {
      this.p.mesaj(`La ${hms(a)} nu există înregistrare. Redarea merge la ${hms(b)}.`);
    }
    this._mutaLa(b);
  }

  /** The next (dir > 0) or previous filtered mark. */
  _fragmentLanga(t: number, dir: number): Fragment | null {
    const m = this._frFiltrate;
    if (dir > 0) return m.find((f) => f.start > t + 1) ?? null;
    return m.findLast((f) => f.start < t - 2) ?? null;
  }

  _saltFragment(dir: number): void {
    const m = this._fragmentLanga(this._pozitie, dir);
    if (m) this._mutaLa(m.start);
    else this.p.mesaj(dir < 1 ? TEXT_FARA_DETECTII_INAINTE : TEXT_FARA_DETECTII_DUPA);
  }

  /** Steps to the previous (−1) or next (+1) day with recordings, crossing at most 62 empty days. */
  async _ziua(dir: number): Promise<void> {
    const z = this.zi;
    const azi = z._azi.getTime();
    let d = ziPlus(z._zi, dir);
    for (let i = 0; i < PASI_ZI_MAXIM; i++) {
      if (d.getTime() > azi) return;
      const an = d.getUTCFullYear();
      const luna = d.getUTCMonth() + 1;
      const m = await z._zileCu(an, luna);
      if (m === null || m.has(d.getUTCDate())) break;
      if (dir < 0 && m.size === 0) {
        const prec = luna === 1 ? await z._zileCu(an - 1, 12) : await z._zileCu(an, luna - 1);
        if (prec !== null && prec.size === 0) {
          if (this.montat) this.p.mesaj(TEXT_MAI_VECHI);
          return;
        }
      }
      d = ziPlus(d, dir);
    }
    if (!this.montat || d.getTime() > z._azi.getTime()) return;
    z._ziNoua(d);
    void z._incarcaSegmente();
    this._mutaLa(this._pozitie);
  }

  /** Shows another day without moving the playhead; the caller redraws and moves. */
  _schimbaZi(zi: Date): void {
    const z = this.zi;
    if (zi.getTime() === z._zi.getTime() || zi.getTime() > z._azi.getTime()) return;
    z._ziNoua(zi);
    if (this._areRedare) void z._incarcaSegmente();
  }
}
