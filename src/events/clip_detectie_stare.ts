/**
 * The state of the detection clip player (`ClipDetectie`), without React: the recording of an event's
 * moment, from 8 s before it, played for 20 s on one camera or on every camera of a grid at once, with one
 * stopwatch and one progress bar for all. One camera, the event's own, with a ready clip plays that clip;
 * every other camera opens a session on its gateway. The view draws it and rebuilds when it notifies.
 *
 * Each start takes a generation; an opening goes on after each of its waits only while the player is shown
 * and the generation is still its own. A session whose opening was overtaken is closed at once, so an
 * abandoned opening never keeps one of the recorder's few playback channels.
 */
import type { Camera } from '@/core/modele';
import { Notificator, type Semnal } from '@/core/observabil';
import { instantPoarta, secundaZilei, ziDin } from '@/core/timp';
import type { CameraPoarta, CerereSesiune, FluxSesiune, RaspunsCreate } from '@/playback/poarta';
import type { OptiuniPlayer, PlayerVideo } from '@/platform/video_tipuri';

import type { Eveniment } from './evenimente';

export const TEXT_FARA_ACCES = 'Fără acces la înregistrări';
export const TEXT_FARA_INREGISTRARE = 'Nu există înregistrare la această oră';
export const TEXT_NU_PORNESTE = 'Nu am putut porni înregistrarea';

export const INTERVAL_TIC_MS = 250;
export const DURATA_CLIP_MS = 20_000;
/** The clip starts this long before the event. */
export const INAINTE_MS = 8_000;
/** The touch area begins this far below the top of the player. */
export const SUS_ATINGERE = 44;

const CLASE_FARA_CLIP = new Set(['online', 'offline', 'eroare']);

/** Whether an event can be shown as a detection clip on this camera. */
export function clipPosibil(eveniment: Eveniment, camera: Camera): boolean {
  if (CLASE_FARA_CLIP.has(eveniment.clasa)) return false;
  if (eveniment.clip !== '') return true;
  return camera.can('playback');
}

/** The day and second of the clip's start: the event's site time less 8 s (it may fall on the day before). */
export function startClip(ora: Date): { zi: Date; secunda: number } {
  const d = new Date(ora.getTime() - INAINTE_MS);
  return { zi: ziDin(d), secunda: secundaZilei(d) };
}

/**
 * The cell a touch at (x, y) of the player falls in, y from the top of the player; null past the last
 * camera or outside the grid.
 */
export function celulaAtinsa(
  x: number,
  y: number,
  latime: number,
  inaltime: number,
  coloane: number,
  n: number,
): number | null {
  const c = Math.max(1, coloane);
  if (latime <= 0 || inaltime <= 0) return null;
  const rand = Math.floor(y / (inaltime / c));
  const col = Math.floor(x / (latime / c));
  if (rand < 0 || col < 0 || col >= c) return null;
  const i = rand * c + col;
  return i >= 0 && i < n ? i : null;
}

/** The gateway as the clips use it. */
export interface PoartaClip {
  create(camera: CameraPoarta, c: CerereSesiune): Promise<RaspunsCreate>;
  drop(camera: CameraPoarta, nume: string): Promise<void>;
}

export interface PorturiClip {
  poarta: PoartaClip;
  creeazaPlayer(url: string, optiuni: OptiuniPlayer): PlayerVideo;
  ecran: { aprinde(eticheta: string): void; stinge(eticheta: string): void };
  semnalOpreste: Semnal;
  /** Milliseconds, for the stopwatch. */
  acum(): number;
}

/** A stopwatch: elapsed time while running. */
export class Cronometru {
  private _inceput: number | null = null;
  private _scurs = 0;

  constructor(private readonly acum: () => number) {}

  get ruleaza(): boolean {
    return this._inceput !== null;
  }

  get scursMs(): number {
    return this._scurs + (this._inceput !== null ? this.acum() - this._inceput : 0);
  }

  porneste(): void {
    this._inceput ??= this.acum();
  }

  opreste(): void {
    if (this._inceput === null) return;
    this._scurs += this.acum() - this._inceput;
    this._inceput = null;
  }

  reseteaza(): void {
    this._inceput = null;
    this._scurs = 0;
  }
}

/** One camera of the clip: its player and the gateway session it holds. */
export class _Clip {
  ctl: PlayerVideo | null = null;
  sesiune: string | null = null;
  eroare: string | null = null;

  constructor(
    readonly camera: Camera,
    private readonly p: PorturiClip,
  ) {}

  private _drop(nume: string): void {
    if (nume !== '') void this.p.poarta.drop(this.camera, nume);
  }

  /** Opens the camera's clip at `start`: the event's own clip when given, else a gateway session. */
  async porneste(
    start: { zi: Date; secunda: number },
    clip: string,
    curent: () => boolean,
    volum: number,
  ): Promise<void> {
    const prev = this.sesiune;
    this.elibereaza(false);
    this.eroare = null;
    let player: PlayerVideo | null = null;
    try {
      let flux: FluxSesiune;
      if (clip !== '') {
        if (prev !== null) {
          this.sesiune = null;
          this._drop(prev);
        }
        flux = { url: clip, hls: false };
      } else {
        if (!this.camera.can('playback')) {
          this.eroare = TEXT_FARA_ACCES;
          return;
        }
        const cerere: CerereSesiune = { zi: start.zi, secunda: start.secunda };
        if (prev !== null) {
          cerere.old = prev;
          // the gateway closes the previous session as it opens the new one
          this.sesiune = null;
        }
        const r = await this.p.poarta.create(this.camera, cerere);
        if (!curent()) {
          if (r.ok && r.nume !== '') this._drop(r.nume);
          return;
        }
        if (!r.ok) {
          this.sesiune = null;
          this.eroare = TEXT_FARA_INREGISTRARE;
          return;
        }
        this.sesiune = r.nume;
        if (r.flux === null) throw new Error('sesiunea nu are flux');
        flux = r.flux;
      }
      player = this.p.creeazaPlayer(flux.url, { hls: flux.hls });
      this.ctl = player;
      await player.initializeaza();
      if (!curent()) {
        if (this.ctl === player) {
          this.ctl = null;
          player.elibereaza();
        }
        return;
      }
      player.seteazaVolum(volum);
      player.play();
    } catch {
      if (!curent()) return;
      if (player !== null && this.ctl === player) {
        this.ctl = null;
        player.elibereaza();
      }
      this.eroare = TEXT_NU_PORNESTE;
    }
  }

  /** Frees the player; with `renunta` the session is closed too. */
  elibereaza(renunta = true): void {
    const p = this.ctl;
    this.ctl = null;
    if (p !== null) {
      try {
        p.pause();
        p.seteazaVolum(0);
      } catch {
        // a player that cannot pause or mute is released all the same
      }
      p.elibereaza();
    }
    if (renunta && this.sesiune !== null) {
      const s = this.sesiune;
      this.sesiune = null;
      this._drop(s);
    }
  }
}

export interface ArgumenteClip {
  camere: readonly Camera[];
  eveniment: Eveniment;
  laLive: () => void;
  coloane?: number;
  sunet?: boolean;
}

const idsCamere = (c: readonly Camera[]): string => c.map((x) => x.id).join(',');

let _playere = 0;

export class ClipDetectieState extends Notificator {
  _clipuri: _Clip[];
  _timer: ReturnType<typeof setInterval> | null = null;
  _generatie = 0;
  _pornire = true;
  _gata = false;
  _pauza = false;
  /** Milliseconds the bar shows. */
  _scurs = 0;
  readonly _cronometru: Cronometru;
  _marit: string | null = null;
  montat = false;
  private _nuMaiAsculta: (() => void) | null = null;
  private _primaPornire: ReturnType<typeof setTimeout> | null = null;
  readonly _eticheta = `clip-${++_playere}`;

  constructor(
    public a: ArgumenteClip,
    private readonly p: PorturiClip,
  ) {
    super();
    this._clipuri = a.camere.map((c) => new _Clip(c, p));
    this._cronometru = new Cronometru(() => p.acum());
  }

  get _oCamera(): boolean {
    return this.a.camere.length === 1;
  }

  get _coloane(): number {
    return Math.max(1, Math.floor(this.a.coloane ?? 1));
  }

  /** The gateway instant of the start. */
  get _start(): string {
    const s = startClip(this.a.eveniment.ora);
    return instantPoarta(s.zi, s.secunda);
  }

  /** Only the event's own camera is heard, when the host wants sound and the camera has it. */
  _volum(camera: Camera): number {
    return this.a.sunet === true && camera.can('audio') && camera.id === this.a.eveniment.camera ? 1 : 0;
  }

  /** The enlarged clip, when `_marit` names one of the cameras. */
  get _clipMarit(): _Clip | null {
    return this._marit === null ? null : (this._clipuri.find((c) => c.camera.id === this._marit) ?? null);
  }

  _redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  initState(): void {
    this.montat = true;
    this._nuMaiAsculta = this.p.semnalOpreste.asculta(() => {
      if (!this._pauza) this._seteazaPauza(true);
    });
    this._timer = setInterval(() => this._tic(), INTERVAL_TIC_MS);
    // after the first frame
    this._primaPornire = setTimeout(() => {
      this._primaPornire = null;
      if (this.montat) void this._porneste();
    }, 0);
  }

  dispose(): void {
    this.montat = false;
    this._nuMaiAsculta?.();
    this._nuMaiAsculta = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    if (this._primaPornire !== null) clearTimeout(this._primaPornire);
    this._primaPornire = null;
    this._generatie++;
    for (const c of this._clipuri) c.elibereaza();
    this._cronometru.opreste();
    this.p.ecran.stinge(this._eticheta);
  }

  /** A start: every camera opened at once at the same instant; the stopwatch begins when all have finished. */
  async _porneste(): Promise<void> {
    const g = ++this._generatie;
    this._cronometru.reseteaza();
    this._pornire = true;
    this._gata = false;
    this._pauza = false;
    this._scurs = 0;
    this._redeseneaza();
    const ev = this.a.eveniment;
    const start = startClip(ev.ora);
    const curent = () => this.montat && this._generatie === g;
    const propriu = this._oCamera && this.a.camere[0].id === ev.camera ? ev.clip : '';
    await Promise.allSettled(
      this._clipuri.map((c) => c.porneste(start, propriu, curent, this._volum(c.camera))),
    );
    if (!curent()) return;
    this.p.ecran.aprinde(this._eticheta);
    // a stop signal during the opening keeps what opened paused
    if (this._pauza) for (const c of this._gataDeRedat()) c.ctl?.pause();
    this._cronometru.porneste();
    this._pornire = false;
    this._redeseneaza();
  }

  private _gataDeRedat(): _Clip[] {
    return this._clipuri.filter((c) => c.ctl !== null && c.ctl.stare.initializat);
  }

  /** Every 250 ms: the stopwatch, the bar and the end of the clip, for all cameras together. */
  _tic(): void {
    if (!this.montat || this._pornire || this._gata) return;
    const a = this._gataDeRedat();
    if (a.length === 0) {
      if (this._clipuri.every((c) => c.eroare !== null)) {
        this._gata = true;
        this._redeseneaza();
      }
      return;
    }
    const joaca = a.some((c) => c.ctl!.stare.reda && !c.ctl!.stare.buffering);
    if (!joaca || this._pauza) this._cronometru.opreste();
    else this._cronometru.porneste();
    let t = Math.max(0, ...a.map((c) => c.ctl!.stare.pozitieMs));
    const cr = this._cronometru.scursMs;
    if (cr > t) t = cr;
    // a player that met an error will not go on: it counts as finished
    const terminate = a.every((c) => {
      const s = c.ctl!.stare;
      return (s.terminat || s.eroare !== null) && !s.reda;
    });
    if (t >= DURATA_CLIP_MS || terminate) {
      for (const c of a) c.ctl!.pause();
      this._cronometru.opreste();
      this._scurs = DURATA_CLIP_MS;
      this._gata = true;
    } else {
      this._scurs = t;
    }
    this._redeseneaza();
  }

  /** Pause (by the user or the stop signal); nothing resumes it but the user. */
  _seteazaPauza(p: boolean): void {
    this._pauza = p;
    this._redeseneaza();
    for (const c of this._gataDeRedat()) {
      if (p) c.ctl!.pause();
      else c.ctl!.play();
    }
  }

  /** A double tap: the touched cell enlarged, or back to the grid when one is. */
  _dubluTap(x: number, yPlayer: number, latime: number, inaltime: number): void {
    if (this._oCamera) return;
    if (this._clipMarit !== null) {
      this._marit = null;
      this._redeseneaza();
      return;
    }
    const i = celulaAtinsa(x, yPlayer, latime, inaltime, this._coloane, this._clipuri.length);
    if (i === null) return;
    this._marit = this._clipuri[i].camera.id;
    this._redeseneaza();
  }

  /** The host's new inputs. */
  actualizeaza(a: ArgumenteClip): void {
    const vechi = this.a;
    this.a = a;
    if (!this.montat) return;
    if (idsCamere(a.camere) !== idsCamere(vechi.camere)) {
      this._marit = null;
      for (const c of this._clipuri) c.elibereaza();
      this._clipuri = a.camere.map((c) => new _Clip(c, this.p));
      void this._porneste();
    } else if (a.eveniment.id === vechi.eveniment.id) {
      if (a.sunet !== vechi.sunet) for (const c of this._clipuri) c.ctl?.seteazaVolum(this._volum(c.camera));
    } else {
      void this._porneste();
    }
  }
}
