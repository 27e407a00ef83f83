/**
 * The camera screen's state: one camera live or playing back one day of its recordings. It owns the day
 * model (`ZiCamera`), the playback player and the gateway session, the moves of the playhead and the day,
 * the screen's timers and its listeners. React-free: the screen builds it with its ports, calls
 * `initState` and `dispose`, and redraws whenever it notifies.
 *
 * Every start of playback takes a generation; after each asynchronous step (the session's answer, the
 * player's opening, a delayed retry) it goes on only while the generation is still its own and the screen
 * is shown, so a newer start, the return to live and the end of the screen silently cancel it.
 */
import { Api, ApiError } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Notificator, Observabil, type Semnal } from '@/core/observabil';
import { hms, instantPoarta, SECUNDE_ZI, secundaZilei, ziDin, ziPlus } from '@/core/timp';
import { type Json, maximDin, minimDin, textSauGol } from '@/core/valori';
import { clipPosibil } from '@/events/clip_detectie_stare';
import type { Eveniment } from '@/events/evenimente';
import type { Calitate } from '@/live/calitate';
import { FluxEs } from '@/live/flux_es';
import { Vorbire, type VorbireDeEcran, VorbireEcran } from '@/live/vorbire';
import type { AppState } from '@/core/state';
import type { NumeIcon } from '@/design/icon';
import type { EvenimenteScreenProps } from '@/events/evenimente_ecran';
import type { Buton } from '@/core/buton';
import type { OptiuniPlayer, PlayerVideo } from '@/platform/video_tipuri';
import type { LivePlayerState } from '@/live/live_player';

import {
  type CameraPoarta,
  type CerereSesiune,
  Poarta,
  type RaspunsCreate,
  calitateSesiune,
  fluxRedare,
  pidNou,
} from './poarta';
import { type Tila, tileCamera } from './actiuni_camera';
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
import { TEXT_GATA, TEXT_LUCRU_SUFIX, TEXT_SE_PREGATESTE, numeCopie } from './fragment_reguli';
import { ASCUNDERE_BARA_MS, cautareEvenimente, vecinCamera } from './ecran_complet_reguli';
import { type CopieCloud, type Fragment, type GazdaZi, type Interval, type Marcaj, ZiCamera } from './zi';

export const TEXT_ZI_GOALA = 'Nu există înregistrări în această zi (nici pe echipament, nici în cloud).';
export const TEXT_ORA_GOALA = 'La această oră nu există înregistrare. Alege o oră marcată pe bară.';
export const TEXT_FARA_INREGISTRARE = 'Nu există înregistrare la această oră.';
export const TEXT_NU_PORNESTE = 'Nu am putut porni înregistrarea. Încearcă altă oră sau verifică internetul.';
export const TEXT_OPRITA = 'Redarea s-a oprit. Alege din nou ora.';
export const TEXT_FARA_DETECTII_INAINTE = 'Nu sunt detecții înainte de această oră.';
export const TEXT_FARA_DETECTII_DUPA = 'Nu mai sunt detecții după această oră.';
export const TEXT_MAI_VECHI = 'Nu există înregistrări mai vechi.';
export const TEXT_FILMARE_SALVATA = 'Filmarea a fost salvată în galerie.';
export const TEXT_FILMARE_GOALA = 'Nu s-a filmat nimic.';
export const TEXT_POZA_SALVATA = 'Poza a fost salvată în galerie.';
export const TEXT_FARA_FILMARE = 'Camera nu poate fi filmată acum.';
export const TEXT_USA_GATA = 'Gata.';
/** Under the spinner while the gateway copies the recording off the recorder before it streams. */
export const TEXT_SE_COPIAZA = 'Înregistrarea se copiază de pe înregistrator…';

/** The speeds in the order the speed control steps through them. */
export const CICLU_VITEZE = [1, 2, 4, 8, 0.5] as const;

export const PAUZA_FLUX_PROPRIU_MS = 200;
export const PAUZA_MAX_MS = 300;
export const PAUZA_REINCERCARE_MS = 2000;
export const VERIFICARE_COPIERE_MS = 10_000;
export const INTERVAL_MINUT_MS = 60_000;
export const INTERVAL_LIVE_MS = 5000;
export const INTERVAL_MINIATURA_MS = 60_000;
export const INCARCARE_LIVE_MS = 1500;
/** Live mode reloads the day at every this many minute ticks. */
export const TICURI_REINCARCARE = 5;
/** A drag released this close to now (seconds) stays live. */
const PRAG_LIVE_S = 3;
/** A drag released farther than this (seconds) from any recording says where playback goes. */
const PRAG_MESAJ_TRAS_S = 30;
/** Day steps crossed at most without recordings. */
const PASI_ZI_MAXIM = 62;

/** The span the timeline bar shows when the screen opens: six hours. */
export const FEREASTRA_INITIALA = 21_600;
export const FEREASTRA_MIN = 30;
export const FEREASTRA_MAX = 86_400;

export const STORE_CALITATE = 'calitate_live';

/** The arguments the camera screen is opened with. */
export interface ArgumentePlayback {
  /** Open live. */
  live: boolean;
  /** Start two-way talk after the first frame (live mode). */
  vorbesteLaStart?: boolean;
  /** The classic layout even when the account asks for the unified one. */
  clasic?: boolean;
  /** The time of the event the screen was opened for (one-event mode). */
  oraEveniment?: Date | null;
  camera: Camera;
  /** Cameras to swipe through. */
  camere?: readonly Camera[] | null;
  arataNume?: boolean;
  /** Start in full screen. */
  ecranComplet?: boolean;
  /** The site date-time to open playback at. */
  start?: Date | null;
  /** The site's offset from UTC in seconds. */
  tz: number;
  /** Drawn inside another page that has its own app bar: the classic page then draws none. */
  incorporat?: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/** The camera gateway as the screen uses it. */
export interface PoartaPlayback {
  create(camera: CameraPoarta, c: CerereSesiune): Promise<RaspunsCreate>;
  drop(camera: CameraPoarta, nume: string): Promise<void>;
  ctl(urlCtl: string, op: 'pauza' | 'reluare'): Promise<boolean>;
  urlCloudf(camera: CameraPoarta, nume: string): string;
}

/** A local recording of the live stream, as the screen stops it. */
export interface FilmareLocala {
  readonly ruleaza: boolean;
  /** Milliseconds recorded so far, where the recorder tells. */
  readonly durata?: number;
  /** Starts recording an MP4 address; throws a user-ready text when it cannot start. */
  porneste(url: string, laOprire: () => void, laSecunda: () => void): Promise<void>;
  /** True when a file was kept; throws a user-ready text. */
  opreste(): Promise<boolean>;
}

/** The door command as the screen sends it ("comanda" with "usa_comanda"). */
export interface ComandaUsa {
  echipament: string;
  actiune: 'usa_comanda';
  cmd: string;
  canal: number;
}

/** Two-way talk, as the screen starts, ends and draws it. */
export type VorbireCamera = VorbireDeEcran;

/** Everything outside the state that it talks to; the screen gives the real ones, tests fakes. */
export interface PorturiPlayback {
  poarta: PoartaPlayback;
  creeazaPlayer(url: string, optiuni: OptiuniPlayer): PlayerVideo;
  ecran: { aprinde(eticheta: string): void; stinge(eticheta: string): void };
  /** Milliseconds since the epoch. */
  acum(): number;
  timere: {
    setTimeout(f: () => void, ms: number): Timer;
    clearTimeout(t: Timer): void;
    setInterval(f: () => void, ms: number): ReturnType<typeof setInterval>;
    clearInterval(t: ReturnType<typeof setInterval>): void;
  };
  /** A toast; `eroare` for an error toast. */
  mesaj(text: string, eroare?: boolean): void;
  /** Reads a stored setting ("" when missing). */
  citesteSetare(cheie: typeof STORE_CALITATE): Promise<string>;
  /** The account's single-camera flag. */
  cameraUnica(): boolean;
  semnalOpreste: Semnal;
  semnalReia: Semnal;
  /** The last live status push. */
  stare: Observabil<Json | null>;
  miniaturi: { actualizeaza(camera: Camera): unknown };
  live: { rotireVideo(on: boolean): void; _orient(ecranComplet: boolean): unknown };
  /** Set by a swipe to the neighbouring camera while in landscape. */
  glisareInPeisaj: Observabil<boolean>;
  /** A new player id for a controllable stream. */
  pid?: () => string;
  /** The recordings calendar sheet: the day picked, or null when it closed without one. */
  calendar?: (o: { camera: Camera; zi: Date; azi: Date; ziMinima: Date }) => Promise<Date | null>;
  /** The colour legend sheet. */
  legenda?: () => Promise<unknown>;
  filmare?: FilmareLocala | null;
  /** Two-way talk with a camera; the real one by default. */
  creeazaVorbire?: (camera: Camera) => VorbireCamera;
  /** The marks menu of a kept copy: "dl" (download), "sterge" (unlock) or null when dismissed. */
  meniuMarcaj?: (fel: 'salvat' | 'blocat') => Promise<'dl' | 'sterge' | null>;
  /** Downloads a prepared MP4 into the gallery, with its own progress and messages. */
  descarcaVideo?: (url: string, nume: string) => Promise<void>;
  /** The clip export from an instant, with its own sheets, progress and messages. */
  exportaClip?: (start: string, eticheta: string) => Promise<void>;
  /** The clip dialog from an instant without "Z": true when an action succeeded. */
  fragmentDialog?: (start: string) => Promise<boolean>;
  /** A snapshot into the gallery and the downloads; throws a user-ready text. */
  salveazaPoza?: (camera: Camera) => Promise<void>;
  /** The account's output buttons (none before the account is read). */
  butoane?: () => readonly Buton[];
  iconButon?: (nume: string) => NumeIcon;
  /** Confirms and presses one output button, with its own toasts. */
  apasaButon?: (b: Buton) => Promise<boolean>;
  vibratie?: (puternica: boolean) => void;
  /** The door sheet: the chosen key, null when dismissed. */
  alegeComandaUsa?: (camera: Camera) => Promise<string | null>;
  comanda?: (c: ComandaUsa) => Promise<Json>;
  stareApp?: () => AppState | undefined;
  deschideEvenimente?: (p: EvenimenteScreenProps) => Promise<unknown>;
  /** A one-field prompt: the text, or undefined when cancelled. */
  cereText?: (
    eticheta: string,
    titlu: string,
    o: {
      buton: string;
      explicatie: string;
      maxLen: number;
      valideaza: (raspuns: string) => string | null;
    },
  ) => Promise<string | undefined>;
  /** The results sheet: the chosen row, null when closed without one. */
  arataRezultate?: (titlu: string, randuri: Json[], gol: string) => Promise<Json | null>;
  /** Writes a stored setting; a failure is reported by the store, never thrown. */
  scrieSetare?: (cheie: typeof STORE_CALITATE, valoare: 'hd' | 'sd') => Promise<void>;
  /** The camera's settings page: true when a setting changed (the live stream must restart). */
  deschideSetari?: (camera: Camera) => Promise<boolean>;
}

const cuprins = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));
const textEroare = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

let _ecrane = 0;

export class _PlaybackScreenState extends Notificator implements GazdaZi {
  /** The last live quality of this run. */
  static _calUltima: Calitate = 'sd';
  /** Cameras whose "max" session failed during this run; their sessions ask "fhd". */
  static readonly _pbMaxEsuat = new Set<string>();
  /** The stored live quality was read in this run. */
  static calitateCitita = false;

  /** Tests only: the statics as at the start of a run. */
  static _reseteazaStatice(): void {
    _PlaybackScreenState._calUltima = 'sd';
    _PlaybackScreenState._pbMaxEsuat.clear();
    _PlaybackScreenState.calitateCitita = false;
  }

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
  private _tamponDesenat = false;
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

  private _nuMaiAsculta: (() => void) | null = null;
  private _abonari: (() => void)[] = [];
  /** Delayed retries and checks, and the start after the first frame; all cancelled by `dispose`. */
  private _intarzieri = new Set<Timer>();

  constructor(a: ArgumentePlayback, p: PorturiPlayback) {
    super();
    this.a = a;
    this.p = p;
    this._unic = p.cameraUnica() && a.clasic !== true;
    this._live = a.live && this._unic;
    this._fs = a.ecranComplet === true;
    this._cal = _PlaybackScreenState._calUltima;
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

  // -------------------------------------------------------------------------------------------------------
  // What the day model and the views read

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

  private _curent(g: number): boolean {
    return this.montat && this._gen === g;
  }

  /** Runs `f` after `ms` while the screen is shown and the generation is still g. */
  private _dupa(ms: number, g: number, f: () => void): void {
    const t = this.p.timere.setTimeout(() => {
      this._intarzieri.delete(t);
      if (this._curent(g)) f();
    }, ms);
    this._intarzieri.add(t);
  }

  private _anuleazaPornirea(): void {
    if (this._pornire !== null) this.p.timere.clearTimeout(this._pornire);
    this._pornire = null;
  }

  // -------------------------------------------------------------------------------------------------------
  // Life of the screen

  initState(): void {
    const p = this.p;
    const a = this.a;
    this.montat = true;
    p.live.rotireVideo(true);
    this._abonari.push(p.stare.asculta(() => this._laStare()));
    this._abonari.push(this.zi.asculta(() => this._redeseneaza()));

    this.zi._zi = this.zi._azi;
    this._pozitie = cuprins(this._limita - 300, 0, SECUNDE_ZI - 1);
    if (a.start) {
      this.zi._zi = ziDin(a.start);
      this._pozitie = cuprins(secundaZilei(a.start), 0, this._limita);
    }
    this._mut = !this.camera.can('audio');
    if (this._unic) this._citesteCalitatea();

    if (this._live) {
      this._pozitie = this._limita;
      this._vorbireEcran.laDeschidere(a.vorbesteLaStart === true, () => this._live);
      if (this._areRedare) {
        this._timerIncarcare = p.timere.setTimeout(() => {
          this._timerIncarcare = null;
          if (this.montat) void this.zi._incarcaSegmente();
        }, INCARCARE_LIVE_MS);
      }
    } else {
      // after the first frame
      const t = p.timere.setTimeout(() => {
        this._intarzieri.delete(t);
        if (this.montat) void this._porneste();
      }, 0);
      this._intarzieri.add(t);
      if (this._areRedare) void this.zi._incarcaSegmente();
    }

    if (this._unic) this._timerLive = p.timere.setInterval(() => this._ticLive(), INTERVAL_LIVE_MS);
    this._timerMinut = p.timere.setInterval(() => this._ticMinut(), INTERVAL_MINUT_MS);

    this._abonari.push(p.semnalOpreste.asculta(() => this._oprestePrinSemnal()));
    this._abonari.push(p.semnalReia.asculta(() => this._reiaPrinSemnal()));
  }

  dispose(): void {
    const p = this.p;
    const [stare, zi, opreste, reia] = this._abonari;
    stare?.();
    p.live.rotireVideo(false);
    if (!p.glisareInPeisaj.valoare) void p.live._orient(false);
    p.glisareInPeisaj.valoare = false;
    opreste?.();
    reia?.();
    zi?.();
    this._abonari = [];
    const t = p.timere;
    for (const x of [this._timerMinut, this._timerLive, this._timerMiniatura])
      if (x !== null) t.clearInterval(x);
    if (this._timerIncarcare !== null) t.clearTimeout(this._timerIncarcare);
    this._timerMinut = this._timerLive = this._timerMiniatura = this._timerIncarcare = null;
    this._anuleazaPornirea();
    this._opresteTimerBara();
    for (const x of this._intarzieri) t.clearTimeout(x);
    this._intarzieri.clear();
    this.montat = false;
    this._gen++;
    this._elibereaza();
    this._inchideSesiune();
    const f = p.filmare;
    if (f?.ruleaza) f.opreste().catch(() => {});
    this._vorbireEcran.dispose();
  }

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

  private _ticMinut(): void {
    if (!this.montat || !this.zi._esteAzi || !this._areRedare) return;
    if (this._live) {
      this._ticuri++;
      if (this._ticuri % TICURI_REINCARCARE === 0) void this.zi._incarcaSegmente();
    } else void this.zi._incarcaSegmente();
  }

  /** Every 5 s: in live mode the playhead sits at now, and after midnight the day is the new today. */
  _ticLive(): void {
    if (!this.montat || !this._live || this._trage) return;
    if (!this.zi._esteAzi) {
      this.zi._ziNoua(this.zi._azi);
      if (this._areRedare) void this.zi._incarcaSegmente();
    }
    const l = this._limita;
    if (l !== this._pozitie) {
      this._pozitie = l;
      this._redeseneaza();
    }
  }

  /** The live player's stream has started: the camera's thumbnail now and every minute in live mode. */
  _livePornit(): void {
    const p = this.p;
    void p.miniaturi.actualizeaza(this.camera);
    this._timerMiniatura ??= p.timere.setInterval(() => {
      if (this.montat && this._live) void p.miniaturi.actualizeaza(this.camera);
    }, INTERVAL_MINIATURA_MS);
  }

  /** A status push: the user's intervals of this camera (or of any, while one is being prepared). */
  _laStare(): void {
    const m = this.p.stare.valoare;
    if (m === null || !this.montat) return;
    const cam = textSauGol(m['camera']);
    if (cam === this.camera.id || (cam === '' && this.zi._marcajeInLucru)) void this.zi._incarcaMarcaje();
  }

  /** The stored live quality, read once per run; a quality chosen meanwhile wins. */
  _citesteCalitatea(): void {
    if (_PlaybackScreenState.calitateCitita) return;
    void this.p.citesteSetare(STORE_CALITATE).then((v) => {
      if (_PlaybackScreenState.calitateCitita) return;
      _PlaybackScreenState.calitateCitita = true;
      if (v !== 'hd') return;
      _PlaybackScreenState._calUltima = 'hd';
      if (this.montat) {
        this._cal = 'hd';
        this._redeseneaza();
      }
    });
  }

  _pornesteEcranComplet(fs: boolean): void {
    this._fs = fs;
    void this.p.live._orient(fs);
    if (fs) this._arataBara();
    this._redeseneaza();
  }

  /** Back to live at now, from playback or a detection clip. */
  _laLive(): void {
    this._gen++;
    this._anuleazaPornirea();
    this._elibereaza();
    this._inchideSesiune();
    const z = this.zi;
    const altaZi = !z._esteAzi;
    const eveniment = z._doarEv;
    this._live = true;
    this._eveniment = null;
    this._evId = null;
    this._seIncarca = false;
    this._mesaj = null;
    this._peCloud = false;
    this._viteza = 1;
    z._doarEv = false;
    if (altaZi) z._ziNoua(z._azi);
    this._pozitie = this._limita;
    this._pauzaLive.valoare = false;
    this._redeseneaza();
    if (!this._areRedare) return;
    if (altaZi) void z._incarcaSegmente();
    else if (eveniment) void z._incarcaFragmente();
  }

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

  /** Leaves live mode and the detection clip, at the start of every playback. */
  _iesiDinLive(): void {
    this._live = false;
    this._eveniment = null;
    this._ptz = false;
    if (this.p.filmare?.ruleaza) void this._opresteFilmarea();
    this._vorbireEcran.opresteActiva();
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

  // -------------------------------------------------------------------------------------------------------
  // The playback session

  /** The cloud copy covering second t: "cloudhd" copies first, then the others, each in list order. */
  _cloudLa(t: number): CopieCloud | null {
    const acopera = (c: CopieCloud) => c.start - 2 <= t && t < c.end;
    const l = this.zi._cloudDeRedat;
    return (
      l.find((c) => c.fel === 'cloudhd' && acopera(c)) ??
      l.find((c) => c.fel !== 'cloudhd' && acopera(c)) ??
      null
    );
  }

  private _ataseaza(player: PlayerVideo): void {
    this._player = player;
    this._nuMaiAsculta?.();
    this._nuMaiAsculta = player.asculta(this._asculta);
  }

  /** Drops a player this start made without touching the one a newer start may hold. */
  private _renuntaLa(player: PlayerVideo): void {
    if (this._player === player) {
      this._nuMaiAsculta?.();
      this._nuMaiAsculta = null;
      this._player = null;
      this._seCopiaza = false;
    }
    player.elibereaza();
  }

  private _reda(player: PlayerVideo): void {
    player.seteazaVolum(this._mut ? 0 : 1);
    player.play();
    if (this._viteza !== 1) player.seteazaViteza(this._viteza);
    this.p.ecran.aprinde(this._etichetaEcran);
  }

  /** Starts playback at `_pozitie`; `reincercare` keeps the retry count. */
  async _porneste({ reincercare = false }: { reincercare?: boolean } = {}): Promise<void> {
    const g = ++this._gen;
    this._anuleazaPornirea();
    if (!reincercare) this._reincercari = 0;
    if (this._pozitie > this._limita) this._pozitie = this._limita;
    const vechi = this._sesiune;
    this._elibereaza();
    this._peCloud = false;
    if (this._live || this._eveniment !== null) this._iesiDinLive();
    this._seIncarca = true;
    this._mesaj = null;
    this._redeseneaza();

    const cam = this.camera;
    if (!cam.on && this._cloudLa(this._pozitie) !== null) {
      if (await this._pornesteCloud(g)) return;
      if (!this._curent(g)) return;
    }
    const seg = this._segmente;
    const t = this._pozitie;
    const inregistrat = seg === null || seg.some(([s, e]) => s - 2 <= t && t < e);
    if (!inregistrat) {
      if (this._cloudLa(t) !== null) {
        if (await this._pornesteCloud(g)) return;
        if (!this._curent(g)) return;
      } else if (seg !== null && seg.length === 0) {
        this._seIncarca = false;
        this._mesaj = this._cloud.length === 0 ? TEXT_ZI_GOALA : TEXT_ORA_GOALA;
        this._redeseneaza();
        return;
      }
    }

    let player: PlayerVideo | null = null;
    try {
      const r = await this.p.poarta.create(cam, {
        zi: this._zi,
        secunda: this._pozitie,
        cal: calitateSesiune(cam.id, _PlaybackScreenState._pbMaxEsuat),
        old: vechi,
      });
      if (!this._curent(g)) {
        // an overtaken start must not hold one of the recorder's few playback channels
        if (r.ok && r.nume !== '') void this.p.poarta.drop(cam, r.nume);
        return;
      }
      if (!r.ok || r.flux === null) {
        this._sesiune = null;
        if (await this._pornesteCloud(g)) return;
        if (!this._curent(g)) return;
        this._seIncarca = false;
        this._mesaj = r.eroare || TEXT_FARA_INREGISTRARE;
        this._redeseneaza();
        return;
      }
      this._sesiune = r.nume;
      this._bazaSec = this._pozitie;
      const f = fluxRedare(r.flux, this._viteza, (this.p.pid ?? pidNou)());
      this._urlCtl = f.ctl;
      this._urlFlux = f.url;
      // the copy's wait may already fall in the player's opening (a browser opens on the first bytes)
      this._seCopiaza = r.copiat;
      if (r.copiat) this._redeseneaza();
      player = this.p.creeazaPlayer(f.url, { hls: f.hls });
      this._ataseaza(player);
      await player.initializeaza();
      if (!this._curent(g)) {
        this._renuntaLa(player);
        return;
      }
      this._reda(player);
      this._seIncarca = false;
      this._seCopiaza = r.copiat && player.stare.pozitieMs === 0;
      this._redeseneaza();
      if (r.copiat) {
        const acesta = player;
        this._dupa(VERIFICARE_COPIERE_MS, g, () => {
          const s = acesta.stare;
          if (this._player !== acesta || s.pozitieMs !== 0 || s.buffering) return;
          _PlaybackScreenState._pbMaxEsuat.add(cam.id);
          void this._porneste({ reincercare: true });
        });
      }
    } catch (e) {
      await this._esecPornire(g, player, e);
    }
  }

  /** The failure chain of a start: the plain stream, then "fhd", then two retries, then a cloud copy. */
  private async _esecPornire(g: number, player: PlayerVideo | null, e: unknown): Promise<void> {
    const cam = this.camera;
    const renunta = () => {
      if (player) this._renuntaLa(player);
    };
    if (FluxEs.este(this._urlFlux)) {
      FluxEs.esec(this._urlFlux, `redare: ${textEroare(e)}`);
      this._urlFlux = '';
      if (!this._curent(g)) return;
      renunta();
      this._dupa(PAUZA_FLUX_PROPRIU_MS, g, () => void this._porneste({ reincercare: true }));
      return;
    }
    if (!this._curent(g)) return;
    renunta();
    const esuate = _PlaybackScreenState._pbMaxEsuat;
    if (!esuate.has(cam.id)) {
      esuate.add(cam.id);
      this._dupa(PAUZA_MAX_MS, g, () => void this._porneste({ reincercare: true }));
      return;
    }
    if (this._reincercari >= 2) {
      if (await this._pornesteCloud(g)) return;
      if (!this._curent(g)) return;
      this._seIncarca = false;
      this._mesaj = TEXT_NU_PORNESTE;
      this._redeseneaza();
      return;
    }
    this._reincercari++;
    this._dupa(PAUZA_REINCERCARE_MS, g, () => void this._porneste({ reincercare: true }));
  }

  /** Plays the cloud copy covering `_pozitie`: true when it plays or the start became obsolete. */
  async _pornesteCloud(g: number): Promise<boolean> {
    const c = this._cloudLa(this._pozitie);
    if (c === null) return false;
    let player: PlayerVideo | null = null;
    try {
      player = this.p.creeazaPlayer(this.p.poarta.urlCloudf(this.camera, c.nume), { hls: false });
      this._ataseaza(player);
      await player.initializeaza();
      if (!this._curent(g)) {
        this._renuntaLa(player);
        return true;
      }
      const decalaj = cuprins(this._pozitie - c.start, 0, SECUNDE_ZI);
      if (decalaj > 0) player.cauta(decalaj);
      this._bazaSec = c.start;
      this._sfarsitCloud = c.end;
      this._peCloud = true;
      this._cloudHd = c.fel === 'cloudhd';
      this._urlCtl = null;
      this._reda(player);
      this._seIncarca = false;
      this._mesaj = null;
      this._redeseneaza();
      return true;
    } catch {
      if (player) this._renuntaLa(player);
      return false;
    }
  }

  /** The playback player's listener: the end of a cloud copy, errors, the playhead and filter jumps. */
  readonly _asculta = (): void => {
    const player = this._player;
    if (player === null || !this.montat) return;
    const s = player.stare;
    // the picture's spinner follows the player's buffering, and the copying line its first frame
    const copiaza = this._seCopiaza && s.pozitieMs === 0;
    if (s.buffering !== this._tamponDesenat || copiaza !== this._seCopiaza) {
      this._tamponDesenat = s.buffering;
      this._seCopiaza = copiaza;
      this._redeseneaza();
    }
    const acum = this._secundaCurenta;
    if (this._peCloud && s.initializat && s.terminat && !this._seIncarca) {
      this._peCloud = false;
      this._pozitie = cuprins(this._sfarsitCloud, 0, this._limita);
      void this._porneste();
      return;
    }
    if (s.eroare !== null) {
      if (this._seIncarca || this._mesaj !== null) return;
      // a cloud file is never the stream reader's, whatever the last session streamed
      if (!this._peCloud && FluxEs.este(this._urlFlux)) {
        FluxEs.esec(this._urlFlux, `redare: ${s.eroare}`);
        this._urlFlux = '';
        this._pozitie = acum;
        void this._porneste({ reincercare: true });
        return;
      }
      if (s.pozitieMs === 0) _PlaybackScreenState._pbMaxEsuat.add(this.camera.id);
      this._pozitie = acum;
      if (this._reincercari >= 2) {
        this._mesaj = TEXT_OPRITA;
        this._redeseneaza();
      } else {
        this._reincercari++;
        void this._porneste({ reincercare: true });
      }
      return;
    }
    if (this._trage || this._seIncarca || this._pornire !== null || !s.initializat || !s.reda) return;
    if (acum !== this._pozitie) {
      this._pozitie = acum;
      this._redeseneaza();
    }
    if (this.zi._filtru === null) return;
    const marcaje = this._frFiltrate;
    if (marcaje.length === 0 || marcaje.some((m) => m.start - 5 <= acum && acum <= m.end)) return;
    const urm = this._fragmentLanga(acum - 2, 1);
    if (urm) this._mutaLa(urm.start);
    else {
      player.pause();
      this._redeseneaza();
    }
  };

  /** Releases the player; the wake lock goes off with it (also when there was none). */
  _elibereaza(): void {
    const p = this._player;
    this._player = null;
    this._seCopiaza = false;
    this._nuMaiAsculta?.();
    this._nuMaiAsculta = null;
    p?.elibereaza();
    this.p.ecran.stinge(this._etichetaEcran);
  }

  /** Forgets the gateway session and closes it without waiting. */
  _inchideSesiune(): void {
    const nume = this._sesiune;
    this._sesiune = null;
    if (nume !== null && nume !== '') void this.p.poarta.drop(this.camera, nume);
  }

  /** Sends "pauza" or "reluare" to the stream's control: true when it answered 200. */
  async _ctlEchipament(op: 'pauza' | 'reluare'): Promise<boolean> {
    if (this._urlCtl === null) return false;
    return this.p.poarta.ctl(this._urlCtl, op);
  }

  /** Resumes a controllable stream; when the gateway will not, a new session at the second reached. */
  private _reiaControlat(player: PlayerVideo): void {
    const sec = this._secundaCurenta;
    void this._ctlEchipament('reluare').then((ok) => {
      if (!this.montat || this._player !== player) return;
      if (ok) player.play();
      else {
        this._pozitie = sec;
        void this._porneste();
      }
      this._redeseneaza();
    });
  }

  _playPauza(): void {
    if (this._eveniment !== null) return;
    if (this._live) {
      this._pauzaLive.valoare = !this._pauzaLive.valoare;
      this._redeseneaza();
      return;
    }
    const player = this._player;
    if (player === null || !player.stare.initializat) {
      void this._porneste();
      return;
    }
    // the user takes over: a later resume signal must not undo what they choose
    this._opritDeSemnal = false;
    if (player.stare.reda) {
      player.pause();
      void this._ctlEchipament('pauza');
    } else if (this._urlCtl === null) player.play();
    else this._reiaControlat(player);
    this._redeseneaza();
  }

  _oprestePrinSemnal(): void {
    const player = this._player;
    if (player === null || !player.stare.initializat || !player.stare.reda) return;
    this._opritDeSemnal = true;
    player.pause();
    void this._ctlEchipament('pauza');
    this._redeseneaza();
  }

  _reiaPrinSemnal(): void {
    if (!this._opritDeSemnal) return;
    this._opritDeSemnal = false;
    const player = this._player;
    if (player === null || !player.stare.initializat) return;
    if (this._urlCtl === null) {
      player.play();
      this._redeseneaza();
    } else this._reiaControlat(player);
  }

  _urmatoareaViteza(): void {
    const i = (CICLU_VITEZE as readonly number[]).indexOf(this._viteza);
    this._puneViteza(i < 0 ? 1 : CICLU_VITEZE[(i + 1) % CICLU_VITEZE.length]);
  }

  _puneViteza(x: number): void {
    if (x === this._viteza) return;
    this._viteza = x;
    this._redeseneaza();
    this._aplicaViteza();
  }

  /** The stream reader's stream restarts with the new server speed; any other changes the player's. */
  _aplicaViteza(): void {
    const player = this._player;
    if (player !== null && player.stare.initializat && !this._peCloud && FluxEs.este(this._urlFlux)) {
      this._pozitie = this._secundaCurenta;
      void this._porneste({ reincercare: true });
    } else player?.seteazaViteza(this._viteza);
  }

  // -------------------------------------------------------------------------------------------------------
  // Clips and the marks menu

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

  // -------------------------------------------------------------------------------------------------------
  // Seeking and day stepping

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
    this._redeseneaza();
    this._anuleazaPornirea();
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

  // -------------------------------------------------------------------------------------------------------
  // Action tiles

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

  // -------------------------------------------------------------------------------------------------------
  // Searches of the camera's events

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

  // -------------------------------------------------------------------------------------------------------
  // Full-screen layouts, the classic page and the swipe to the neighbouring camera

  /** The full-screen control bar is shown. */
  _bara = true;
  /** The bar's hide timer; none until it was first started (a fired one stays, so a turn does not restart it). */
  _timerBara: Timer | null = null;

  /** Shows the control bar and hides it again 4 s later, unless a drag of the bar is in progress then. */
  _arataBara(): void {
    const t = this.p.timere;
    if (this._timerBara !== null) t.clearTimeout(this._timerBara);
    if (!this._bara) {
      this._bara = true;
      this._redeseneaza();
    }
    this._timerBara = t.setTimeout(() => {
      if (!this.montat || this._trage) return;
      if (this.p.completAfisat?.() === false) {
        // nobody saw the bar yet (the page is not in its full-screen layout): the next showing starts again
        this._timerBara = null;
        return;
      }
      this._bara = false;
      this._redeseneaza();
    }, ASCUNDERE_BARA_MS);
  }

  /** After a full-screen build: the first one starts the hide timer of the bar shown at the start. */
  _dupaConstructieCompleta(): void {
    if (this.montat && this._timerBara === null && this._bara) this._arataBara();
  }

  private _opresteTimerBara(): void {
    if (this._timerBara !== null) this.p.timere.clearTimeout(this._timerBara);
  }

  /** The full-screen bar's drag begins: the bar stays while it lasts. */
  _incepeTrasComplet(): void {
    this._trage = true;
    this._opresteTimerBara();
  }

  _trageLaComplet(t: number): void {
    this._opresteTimerBara();
    this._trageLa(t);
  }

  /** The drag ends: playback goes where it was released, and the bar hides 4 s later. */
  _gataTrasComplet(): void {
    this._gataTras();
    this._arataBara();
  }

  // The unified page: quality, sound, settings

  /** The live player's handle: its `porneste()` restarts the stream. */
  readonly _cheieLive: { current: LivePlayerState | null } = { current: null };

  /** Sets the live quality for this screen and the run, and stores it without waiting. */
  _alegeCalitate(q: Calitate): void {
    if (q === this._cal) return;
    _PlaybackScreenState.calitateCitita = true;
    this._cal = q;
    _PlaybackScreenState._calUltima = q;
    this._redeseneaza();
    void this.p.scrieSetare?.(STORE_CALITATE, q === 'hd' ? 'hd' : 'sd');
  }

  /** The user took the live player's offer to go to SD after repeated stalls in HD. */
  _laSd(): void {
    if (this.montat) this._alegeCalitate('sd');
  }

  /** The sound on or off, for the live player (through its view) and the playback player alike. */
  _sunet(): void {
    if (!this.camera.can('audio')) return;
    this._mut = !this._mut;
    this._player?.seteazaVolum(this._mut ? 0 : 1);
    this._redeseneaza();
  }

  /** The classic page's event search: a blank text opens nothing. */
  _cautaEvenimente(text: string): Promise<void> {
    const c = cautareEvenimente(text, this.camera.nume);
    if (c === null) return Promise.resolve();
    return this._rezultate(c.titlu, { cauta: c.cauta }, c.gol);
  }

  /** A swipe keeps live mode (and picks among every camera) while the unified layout shows live or a clip. */
  get _ramaneLive(): boolean {
    return this._unic && (this._live || this._eveniment !== null);
  }

  /** The cameras a swipe moves among: the screen's list, else the account's. */
  get _listaVecini(): readonly Camera[] {
    return this.a.camere ?? this.p.stareApp?.()?.camere ?? [];
  }

  _vecinNume(directie: number): string | null {
    return vecinCamera(this._listaVecini, this.camera, directie, this._ramaneLive)?.nume ?? null;
  }

  /** Replaces this screen by the neighbour's, live again when live, else at the same day and second. */
  _alta(directie: number): void {
    const k = this._ramaneLive;
    const v = vecinCamera(this._listaVecini, this.camera, directie, k);
    const inlocuieste = this.p.inlocuiesteCu;
    if (v === null || !inlocuieste) return;
    const peisaj = this.p.peisaj?.() ?? false;
    this.p.glisareInPeisaj.valoare = peisaj;
    inlocuieste(
      {
        camera: v,
        tz: this.a.tz,
        camere: this.a.camere ?? null,
        start: k ? null : new Date(this._zi.getTime() + this._pozitie * 1000),
        arataNume: true,
        ecranComplet: peisaj && this._fs,
        live: k,
        vorbesteLaStart: false,
        clasic: this.a.clasic,
      },
      directie,
    );
  }

  /** The camera's settings page; a changed setting restarts the live player, when there is one. */
  async _setari(): Promise<void> {
    const deschide = this.p.deschideSetari;
    if (!deschide) return;
    const schimbat = await deschide(this.camera);
    if (!this.montat) return;
    this._redeseneaza();
    if (schimbat === true) void this._cheieLive.current?.porneste();
  }
}

/** What the swipe to the neighbouring camera needs besides the services above. */
export interface PorturiPlayback {
  /** Puts the neighbour's screen in place of this one, sliding in from the swipe's side. */
  inlocuiesteCu?: (a: ArgumentePlayback, directie: number) => void;
  /** Whether the screen is in landscape now. */
  peisaj?: () => boolean;
  /** Whether the playback full-screen layout (the one with the control bar) is shown now; absent: it is. */
  completAfisat?: () => boolean;
}
