/**
 * The camera screen's live mode and layouts: the playhead kept at now, the day reloaded while it is today,
 * the thumbnail, the return to live, the full-screen layout and its control bar, the unified page's
 * quality, sound and settings, and the swipe to the neighbouring camera.
 */
import type { Camera } from '@/core/modele';
import type { Calitate } from '@/live/calitate';
import type { LivePlayerState } from '@/live/live_player';

import { ASCUNDERE_BARA_MS, vecinCamera } from './ecran_complet_reguli';
import { SesiuneDetectii } from './sesiune_detectii';
import { rulare } from './sesiune_baza';
import { INTERVAL_MINIATURA_MS, STORE_CALITATE, TICURI_REINCARCARE, type Timer } from './sesiune_porturi';

export abstract class SesiuneLive extends SesiuneDetectii {
  /** Every minute while the day shown is today: playback reads the day again, live mode every fifth time. */
  protected _ticMinut(): void {
    if (!this.montat || !this.zi._esteAzi || !this._areRedare) return;
    if (this._live) {
      this._ticuri++;
      if (this._ticuri % TICURI_REINCARCARE === 0) void this.zi._incarcaSegmente();
    } else void this.zi._incarcaSegmente();
  }

  /**
   * Every 5 s: in live mode the playhead sits at now, and after midnight the day is the new today. Not
   * while a start is pending: the screen is leaving live for a moment the user picked (another day, from
   * the calendar), and taking the day back to today then would play today at that second.
   */
  _ticLive(): void {
    if (!this.montat || !this._live || this._trage || this._pornire !== null) return;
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

  /** The stored live quality, read once per run; a quality chosen meanwhile wins. */
  _citesteCalitatea(): void {
    if (rulare.calitateCitita) return;
    void this.p.citesteSetare(STORE_CALITATE).then((v) => {
      if (rulare.calitateCitita) return;
      rulare.calitateCitita = true;
      if (v !== 'hd') return;
      rulare.calUltima = 'hd';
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

  /** Leaves live mode and the detection clip, at the start of every playback. */
  _iesiDinLive(): void {
    this._live = false;
    this._eveniment = null;
    this._ptz = false;
    if (this.p.filmare?.ruleaza) void this._opresteFilmarea();
    this._vorbireEcran.opresteActiva();
  }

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

  protected _opresteTimerBara(): void {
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

  /** The live player's handle: its `porneste()` restarts the stream. */
  readonly _cheieLive: { current: LivePlayerState | null } = { current: null };

  /** Sets the live quality for this screen and the run, and stores it without waiting. */
  _alegeCalitate(q: Calitate): void {
    if (q === this._cal) return;
    rulare.calitateCitita = true;
    this._cal = q;
    rulare.calUltima = q;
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
