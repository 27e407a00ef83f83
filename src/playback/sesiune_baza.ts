/**
 * The ground of the camera screen's state: what it is opened with, the fields every concern reads and
 * writes (the mode, the playhead, the player and its session, the timers), the readers of the day model
 * and the helpers of generations and delays. The concerns build on it one above the other (the playback
 * session, the day and the seeking, the tiles with the talk and the door, the detections, live mode and
 * the layouts), and `_PlaybackScreenState` closes the chain with the screen's life.
 *
 * Every start of playback takes a generation; after each asynchronous step (the session's answer, the
 * player's opening, a delayed retry) it goes on only while the generation is still its own and the screen
 * is shown, so a newer start, the return to live and the end of the screen silently cancel it.
 */
import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';
import { instantPoarta } from '@/core/timp';
import type { Eveniment } from '@/events/evenimente';
import type { Calitate } from '@/live/calitate';
import { Vorbire, VorbireEcran } from '@/live/vorbire';
import type { PlayerVideo } from '@/platform/video_tipuri';

import {
  FEREASTRA_INITIALA,
  type ArgumentePlayback,
  type PorturiPlayback,
  type Timer,
} from './sesiune_porturi';
import { type CopieCloud, type Fragment, type GazdaZi, type Interval, ZiCamera } from './zi';

export const cuprins = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));
export const textEroare = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

/** What lasts for the whole run, across camera screens. */
export const rulare = {
  /** The last live quality of this run. */
  calUltima: 'sd' as Calitate,
  /** Cameras whose "max" session failed during this run; their sessions ask "fhd". */
  pbMaxEsuat: new Set<string>(),
  /** The stored live quality was read in this run. */
  calitateCitita: false,
};

let _ecrane = 0;

export abstract class BazaSesiune extends Notificator implements GazdaZi {
  readonly a: ArgumentePlayback;
  readonly p: PorturiPlayback;
  readonly zi: ZiCamera;
  /** The screen's two-way talk. */
  readonly _vorbireEcran: VorbireEcran;
  /** This screen's own hold on the wake lock. */
  readonly _etichetaEcran = `redare-${++_ecrane}`;
  montat = false;
  readonly _unic: boolean;
  _live: boolean;
  _fs: boolean;
  _cal: Calitate;
  _pozitie = 0;
  _bazaSec = 0;
  _player: PlayerVideo | null = null;
  _sesiune: string | null = null;
  _urlFlux = '';
  _urlCtl: string | null = null;
  _seIncarca = false;
  /**
   * The gateway answered that it first copies the recording ("copiat") and the player has not moved off
   * 0 yet: the wait is the recorder's, and the picture says so under its spinner.
   */
  _seCopiaza = false;
  /** The player's buffering as the picture last drew it. */
  protected _tamponDesenat = false;
  _mesaj: string | null = null;
  _mut: boolean;
  _gen = 0;
  _reincercari = 0;
  _pornire: Timer | null = null;
  _viteza = 1;
  _peCloud = false;
  _sfarsitCloud = 0;
  _cloudHd = false;
  _opritDeSemnal = false;
  readonly _pauzaLive = new Observabil(false);
  _eveniment: Eveniment | null = null;
  _evId: number | null = null;
  _ptz = false;
  _pozaInCurs = false;
  /** Id of the output button being pressed. */
  _butonApasat: number | null = null;
  /** The live player plays HD now. */
  _hdActiv = false;
  _trage = false;
  _tras = false;
  /** Seconds of the day shown across the timeline bar, 30 to 86400. */
  _fereastra = FEREASTRA_INITIALA;
  _timerMinut: ReturnType<typeof setInterval> | null = null;
  _timerLive: ReturnType<typeof setInterval> | null = null;
  _timerMiniatura: ReturnType<typeof setInterval> | null = null;
  _timerIncarcare: Timer | null = null;
  _ticuri = 0;
  /** The received bit rate while live; null where nothing counts the bytes (no relay). */
  readonly _debit = new Observabil<number | null>(null);
  protected _nuMaiAsculta: (() => void) | null = null;
  protected _abonari: (() => void)[] = [];
  /** Delayed retries and checks, and the start after the first frame; all cancelled by `dispose`. */
  protected _intarzieri = new Set<Timer>();

  constructor(a: ArgumentePlayback, p: PorturiPlayback) {
    super();
    this.a = a;
    this.p = p;
    this._unic = p.cameraUnica() && a.clasic !== true;
    this._live = a.live && this._unic;
    this._fs = a.ecranComplet === true;
    this._cal = rulare.calUltima;
    this._mut = !a.camera.can('audio');
    this.zi = new ZiCamera({
      camera: a.camera,
      tz: a.tz,
      gazda: this,
      oraEveniment: a.oraEveniment ?? null,
      acum: () => p.acum(),
    });
    this._vorbireEcran = new VorbireEcran({
      camera: a.camera,
      montat: () => this.montat,
      creeaza: p.creeazaVorbire ?? ((c) => new Vorbire(c)),
      redeseneaza: () => this._redeseneaza(),
      sunetOprit: () => this._mut,
      aprindeSunetul: () => {
        this._mut = false;
        this._redeseneaza();
      },
      mesaj: (text, eroare) => p.mesaj(text, eroare),
      timere: p.timere,
    });
  }

  get camera(): Camera {
    return this.a.camera;
  }

  get clipEveniment(): boolean {
    return this._eveniment !== null;
  }

  get _zi(): Date {
    return this.zi._zi;
  }

  get _azi(): Date {
    return this.zi._azi;
  }

  get _limita(): number {
    return this.zi._limita;
  }

  get _segmente(): Interval[] | null {
    return this.zi._segmente;
  }

  get _cloud(): CopieCloud[] {
    return this.zi._cloud;
  }

  get _frFiltrate(): Fragment[] {
    return this.zi._frFiltrate;
  }

  /** The camera has playback: always in the classic layout, else by its capability "playback". */
  get _areRedare(): boolean {
    return !this._unic || this.camera.can('playback');
  }

  /** The gateway instant of `_zi` and `_pozitie`. */
  get _start(): string {
    return instantPoarta(this._zi, this._pozitie);
  }

  /** The second the player shows now: `_bazaSec` plus its position, within the day's limit. */
  get _secundaCurenta(): number {
    const p = this._player;
    const ms = p ? p.stare.pozitieMs : 0;
    return cuprins(this._bazaSec + Math.floor(ms / 1000), 0, this._limita);
  }

  mesaj(text: string): void {
    this.p.mesaj(text);
  }

  _redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  protected _curent(g: number): boolean {
    return this.montat && this._gen === g;
  }

  /** Runs `f` after `ms` while the screen is shown and the generation is still g. */
  protected _dupa(ms: number, g: number, f: () => void): void {
    const t = this.p.timere.setTimeout(() => {
      this._intarzieri.delete(t);
      if (this._curent(g)) f();
    }, ms);
    this._intarzieri.add(t);
  }

  protected _anuleazaPornirea(): void {
    if (this._pornire !== null) this.p.timere.clearTimeout(this._pornire);
    this._pornire = null;
  }

  /** t when something can be played there, else the next second that can (the timeline's). */
  abstract _aliniaza(t: number): number;
  /** Moves the playhead to t and starts playback there (the timeline's). */
  abstract _mutaLa(t: number): void;
}
