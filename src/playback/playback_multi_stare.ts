/**
 * Replay of up to nine cameras' cloud copies in step: one site day, one shared playhead, one bar. Every
 * move (a drag, a jump, a new time or day, the clock passing the end of the copies) restarts all tiles at
 * once at the new second; while the tiles play, a 1 s clock moves the playhead with the first tile that
 * plays. No React here: the view (playback_multi.tsx) draws this state and calls its operations.
 */
import { Notificator, type Semnal } from '@/core/observabil';
import type { Camera } from '@/core/modele';
import { aceeasiZi, acumSite, secundaZilei, ziDin, ziPoarta } from '@/core/timp';
import type { OptiuniPlayer, PlayerVideo } from '@/platform/video';

import { areCopiiCloud } from '@/live/grila_reguli';

import type { CameraPoarta, CopiiCloud } from './poarta';

export const MAX_CAMERE_MULTI = 9;
export const TITLU_MULTI = 'Redare în grilă · din cloud';
export const TEXT_FARA_CLOUD = 'Camera nu are înregistrare în cloud.';
export const TEXT_FARA_ZI = 'Fără înregistrare în cloud în această zi.';
export const TEXT_FARA_ORA = 'Fără înregistrare în cloud la această oră.';
export const TEXT_EROARE_CLOUD = 'Nu am putut porni înregistrarea din cloud.';
export const TEXT_SE_INCARCA = 'Se încarcă înregistrările din cloud…';
export const TEXT_AJUTOR =
  'Tragi de bară și toate camerele trec la ora aceea. Grila redă înregistrarea non-stop din cloud; atinge o cameră ca să o vezi singură, cu înregistrarea completă și clipurile detecțiilor.';

/** The wake lock's tag of this screen. */
export const ETICHETA_ECRAN = 'redare-multi';
export const FEREASTRA_INITIALA = 21_600;
export const ASCUNDE_BARA_MS = 4000;
const ZI_MS = 86_400_000;

type Timer = ReturnType<typeof setTimeout>;

/** Everything outside the state that it talks to; the screen gives the real ones, tests fakes. */
export interface PorturiMulti {
  poarta: {
    /** The day's cloud copies; null when the gateway's "ok" is not true. */
    cloud(camera: CameraPoarta, zi: Date): Promise<CopiiCloud | null>;
    urlCloudf(camera: CameraPoarta, nume: string): string;
  };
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
  semnalOpreste: Semnal;
  semnalReia: Semnal;
  /** Opens one camera on the camera screen at a site moment; completes when that screen closes. */
  deschideCamera(a: { camera: Camera; camere: readonly Camera[]; tz: number; start: Date }): Promise<unknown>;
  /** The time picker: the hour and minute chosen, or null. */
  alegeOra(initiala: { ore: number; minute: number }): Promise<{ ore: number; minute: number } | null>;
  /** The date picker over site days (UTC midnights): the day chosen, or null. */
  alegeData(o: { initiala: Date; minima: Date; maxima: Date }): Promise<Date | null>;
  /** Full screen on (landscape only, immersive) or off (every orientation). */
  orient(ecranComplet: boolean): unknown;
}

const limiteaza = (v: number, a: number, b: number) => Math.max(a, Math.min(b, v));

/** One camera of the grid and the cloud copy it shows. */
export class _Tile {
  player: PlayerVideo | null = null;
  aviz: string | null = null;
  inceput = 0;
  sfarsit = 0;
  /** The gateway day (eight digits) that `lista` belongs to. */
  zi = '';
  lista: [number, number, string][] = [];

  constructor(
    readonly camera: Camera,
    private readonly _p: PorturiMulti,
  ) {}

  /** [start, end] of each listed copy. */
  get segZi(): [number, number][] {
    return this.lista.map(([s, e]) => [s, e]);
  }

  /** The copy shown has played to its end. */
  get terminat(): boolean {
    const p = this.player;
    if (p === null) return false;
    const s = p.stare;
    return s.initializat && !s.reda && s.durataMs !== 0 && s.pozitieMs >= s.durataMs - 600;
  }

  get reda(): boolean {
    const s = this.player?.stare;
    return s !== undefined && s.initializat && s.reda;
  }

  /** Reads the day's copies; fails on any unusable answer, leaving `lista` and `zi` as they were. */
  async _citesteLista(zi: Date): Promise<void> {
    const r = await this._p.poarta.cloud(this.camera, zi);
    if (r === null) throw new Error('poarta: "ok" nu este true');
    this.lista = r.segmente.map((f) => [f.start, f.end, f.nume]);
    this.zi = ziPoarta(zi);
  }

  /** Releases the player shown, if any. */
  elibereaza(): void {
    const p = this.player;
    this.player = null;
    p?.elibereaza();
  }

  /**
   * Shows the copy that covers second `t` of day `zi`, from that second; `curent` says the start still
   * counts. `lider` gives the second another tile of the same start already plays, if one does: a tile
   * whose copy opened later (a slow network) joins it there, so the grid stays in step.
   */
  async porneste(
    zi: Date,
    t: number,
    pauzat: boolean,
    curent: () => boolean,
    lider: () => number | null = () => null,
  ): Promise<void> {
    this.elibereaza();
    this.aviz = null;
    const c = this.camera;
    if (!areCopiiCloud(c)) {
      this.aviz = TEXT_FARA_CLOUD;
      return;
    }
    const text = ziPoarta(zi);
    let creat: PlayerVideo | null = null;
    try {
      const ultim = this.lista.at(-1);
      if (this.zi !== text || ultim === undefined || t >= ultim[1]) await this._citesteLista(zi);
      if (!curent()) return;
      const copie = this.lista.find(([s, e]) => s - 2 <= t && t < e);
      if (copie === undefined) {
        this.aviz = this.lista.length === 0 ? TEXT_FARA_ZI : TEXT_FARA_ORA;
        return;
      }
      const [s, e, nume] = copie;
      creat = this._p.creeazaPlayer(this._p.poarta.urlCloudf(c, nume), { hls: false });
      this.player = creat;
      await creat.initializeaza();
      if (!curent()) {
        if (this.player === creat) this.player = null;
        creat.elibereaza();
        return;
      }
      this.inceput = s;
      this.sfarsit = e;
      const acum = pauzat ? null : lider();
      const tinta = acum !== null && acum > t && acum < e ? acum : t;
      if (tinta - s > 0) creat.cauta(tinta - s);
      creat.seteazaVolum(0);
      if (pauzat) creat.pause();
      else creat.play();
    } catch {
      if (!curent()) {
        // a newer start took the tile over; only a player still unseen by anyone is released here
        if (creat !== null && this.player !== creat) creat.elibereaza();
        return;
      }
      this.elibereaza();
      this.aviz = TEXT_EROARE_CLOUD;
    }
  }
}

export interface ArgumenteMulti {
  camere: readonly Camera[];
  /** The site's offset from UTC in seconds. */
  tz: number;
}

export class _PlaybackMultiScreenState extends Notificator {
  _zi: Date;
  _pozitie: number;
  _pauza = false;
  _seIncarca = true;
  _gen = 0;
  _ceas: ReturnType<typeof setInterval> | null = null;
  readonly _tiles: _Tile[];
  _fereastra = FEREASTRA_INITIALA;
  _bara = true;
  _trage = false;
  _complet = false;
  _timerBara: Timer | null = null;
  /** Whether the hide timer was ever started. */
  _timerPornit = false;
  _opritDeSemnal = false;
  montat = false;
  private _renunta: (() => void)[] = [];

  constructor(
    readonly a: ArgumenteMulti,
    readonly p: PorturiMulti,
  ) {
    super();
    this._zi = ziDin(this._acum);
    this._pozitie = limiteaza(this._limita - 300, 0, this._limita);
    this._tiles = this._cam.map((c) => new _Tile(c, p));
  }

  /** The cameras used: the first nine, in the order given. */
  get _cam(): readonly Camera[] {
    return this.a.camere.slice(0, MAX_CAMERE_MULTI);
  }

  /** The site's wall clock now, in the UTC fields. */
  get _acum(): Date {
    return acumSite(this.a.tz, this.p.acum());
  }

  /** The last second that may be played on the day shown: now on today, the day's last second otherwise. */
  get _limita(): number {
    const acum = this._acum;
    return aceeasiZi(this._zi, acum) ? limiteaza(secundaZilei(acum), 0, 86_399) : 86_399;
  }

  /** Columns of the grid: 1 for one camera, 2 for two to four, 3 for five to nine. */
  get _cols(): number {
    const n = this._tiles.length;
    return n <= 1 ? 1 : n <= 4 ? 2 : 3;
  }

  /**
   * The bar's recorded spans: every tile's copies of the day shown, joined where they overlap or lie at
   * most 2 s apart. None (the whole day drawn as recorded) while the first start runs without any.
   */
  get _segCloud(): [number, number][] | null {
    const zi = ziPoarta(this._zi);
    // a tile whose read of this day failed still holds another day's copies: they are not of this bar
    const perechi = this._tiles
      .filter((t) => t.zi === zi)
      .flatMap((t) => t.segZi)
      .sort((x, y) => x[0] - y[0]);
    if (perechi.length === 0) return this._seIncarca ? null : [];
    const r: [number, number][] = [];
    for (const [s, e] of perechi) {
      const u = r.at(-1);
      if (u !== undefined && s <= u[1] + 2) {
        if (e > u[1]) u[1] = e;
      } else r.push([s, e]);
    }
    return r;
  }

  _schimba(): void {
    if (this.montat) this.notifica();
  }

  initState(): void {
    this.montat = true;
    this._renunta = [
      this.p.semnalOpreste.asculta(() => this._oprire()),
      this.p.semnalReia.asculta(() => this._reluare()),
    ];
    this._ceas = this.p.timere.setInterval(() => this._tic(), 1000);
    void this._porneste();
  }

  dispose(): void {
    this.montat = false;
    if (this._timerBara !== null) this.p.timere.clearTimeout(this._timerBara);
    this._timerBara = null;
    if (this._complet) void this.p.orient(false);
    for (const f of this._renunta) f();
    this._renunta = [];
    if (this._ceas !== null) this.p.timere.clearInterval(this._ceas);
    this._ceas = null;
    this._gen++;
    for (const t of this._tiles) {
      const pl = t.player;
      t.player = null;
      if (pl === null) continue;
      pl.pause();
      pl.seteazaVolum(0);
      pl.elibereaza();
    }
    this.p.ecran.stinge(ETICHETA_ECRAN);
  }

  /** Starts every tile at once at the playhead. */
  async _porneste(): Promise<void> {
    const g = ++this._gen;
    this._seIncarca = true;
    this._schimba();
    const zi = this._zi;
    const t = this._pozitie;
    const pauzat = this._pauza;
    const curent = () => this.montat && this._gen === g;
    const lider = (): number | null => {
      const l = this._tiles.find((x) => x.reda);
      return l === undefined || l.player === null ? null : l.inceput + l.player.stare.pozitieMs / 1000;
    };
    await Promise.all(
      this._tiles.map((x) =>
        x.porneste(zi, t, pauzat, curent, lider).finally(() => {
          if (curent()) this._schimba();
        }),
      ),
    );
    if (!curent()) return;
    this.p.ecran.aprinde(ETICHETA_ECRAN);
    this._seIncarca = false;
    this._schimba();
  }

  /** The 1 s clock. */
  _tic(): void {
    if (!this.montat || this._pauza || this._seIncarca || this._trage) return;
    const lider = this._tiles.find((t) => t.reda);
    if (lider !== undefined && lider.player !== null) {
      const sec = Math.floor(lider.player.stare.pozitieMs / 1000);
      this._pozitie = limiteaza(lider.inceput + sec, 0, this._limita);
      this._schimba();
      return;
    }
    const gata = this._tiles.filter((t) => t.terminat);
    if (gata.length === 0) return;
    const m = Math.min(...gata.map((t) => t.sfarsit));
    if (m < this._limita - 5) {
      this._pozitie = m + 1;
      void this._porneste();
    }
  }

  // --- the bar

  laSchimbare(t: number, peisaj: boolean): void {
    this._trage = true;
    if (peisaj) this._anuleazaTimerBara();
    this._pozitie = limiteaza(Math.round(t), 0, this._limita);
    this._schimba();
  }

  laSfarsit(peisaj: boolean): void {
    this._trage = false;
    void this._porneste();
    if (peisaj) this._arataBara();
  }

  laInceput(): void {
    this._trage = true;
  }

  laZoom(v: number): void {
    this._fereastra = v;
    this._schimba();
  }

  // --- other moves

  _salt(d: number): void {
    this._pozitie = limiteaza(this._pozitie + d, 0, this._limita);
    void this._porneste();
  }

  async _alegeOra(): Promise<void> {
    const o = await this.p.alegeOra({
      ore: Math.floor(this._pozitie / 3600),
      minute: Math.floor((this._pozitie % 3600) / 60),
    });
    if (o === null || !this.montat) return;
    this._pozitie = limiteaza(o.ore * 3600 + o.minute * 60, 0, this._limita);
    void this._porneste();
  }

  async _alegeZiua(): Promise<void> {
    const azi = ziDin(this._acum);
    const d = await this.p.alegeData({
      initiala: this._zi,
      minima: new Date(azi.getTime() - 365 * ZI_MS),
      maxima: azi,
    });
    if (d === null || !this.montat) return;
    this._zi = ziDin(d);
    this._pozitie = limiteaza(this._pozitie, 0, this._limita);
    void this._porneste();
  }

  // --- pausing

  _seteazaPauza(v: boolean): void {
    this._pauza = v;
    for (const t of this._tiles) {
      const pl = t.player;
      if (pl === null || !pl.stare.initializat) continue;
      if (v) pl.pause();
      else pl.play();
    }
    this._schimba();
  }

  _oprire(): void {
    if (this._pauza) return;
    this._opritDeSemnal = true;
    this._seteazaPauza(true);
  }

  _reluare(): void {
    if (!this._opritDeSemnal) return;
    this._opritDeSemnal = false;
    this._seteazaPauza(false);
  }

  /** Opens the tile's camera at the playhead; the grid waits paused and resumes only if it was playing. */
  async _deschide(tile: _Tile): Promise<void> {
    const reda = !this._pauza;
    this._seteazaPauza(true);
    await this.p.deschideCamera({
      camera: tile.camera,
      camere: this._tiles.map((t) => t.camera),
      tz: this.a.tz,
      start: new Date(this._zi.getTime() + this._pozitie * 1000),
    });
    if (this.montat && reda) this._seteazaPauza(false);
  }

  // --- the landscape panel and full screen

  private _anuleazaTimerBara(): void {
    if (this._timerBara !== null) this.p.timere.clearTimeout(this._timerBara);
    this._timerBara = null;
  }

  _arataBara(): void {
    this._anuleazaTimerBara();
    if (!this._bara) {
      this._bara = true;
      this._schimba();
    }
    this._timerPornit = true;
    this._timerBara = this.p.timere.setTimeout(() => {
      this._timerBara = null;
      if (!this.montat || this._trage) return;
      this._bara = false;
      this._schimba();
    }, ASCUNDE_BARA_MS);
  }

  /** After a landscape frame drawn with the panel shown: starts the hide timer the first time. */
  dupaCadruPeisaj(): void {
    if (this.montat && this._bara && !this._timerPornit) this._arataBara();
  }

  _ecranComplet(on: boolean): void {
    this._complet = on;
    void this.p.orient(on);
    if (on) this._arataBara();
    this._schimba();
  }
}

/** The time label: HH:MM:SS of a second of the day. */
export function textOra(t: number): string {
  const d = (n: number) => String(n).padStart(2, '0');
  return `${d(Math.floor(t / 3600))}:${d(Math.floor((t % 3600) / 60))}:${d(t % 60)}`;
}

/** The day label: the day without a leading zero, the month in two digits and the year ("7.03.2025"). */
export function textZi(zi: Date): string {
  return `${zi.getUTCDate()}.${String(zi.getUTCMonth() + 1).padStart(2, '0')}.${zi.getUTCFullYear()}`;
}

/** Portrait grid: columns and rows (rows within 1..3) for a number of cameras. */
export function grilaPortret(n: number): { cols: number; randuri: number } {
  const cols = n <= 1 ? 1 : n <= 4 ? 2 : 3;
  return { cols, randuri: limiteaza(Math.ceil(n / cols), 1, 3) };
}

/** Landscape rows: one or two cameras in one row; more in rows of `cols`, the last filled with empty cells. */
export function randuriPeisaj(n: number, cols: number): (number | null)[][] {
  if (n <= 2) return [Array.from({ length: n }, (_, i) => i)];
  const r: (number | null)[][] = [];
  for (let i = 0; i < n; i += cols) {
    r.push(Array.from({ length: cols }, (_, j) => (i + j < n ? i + j : null)));
  }
  return r;
}
