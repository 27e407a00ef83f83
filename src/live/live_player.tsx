/**
 * The live player: one camera live in a tile, with retries, a watchdog and the tile's states. It obeys the
 * app-wide stop and resume signals of `core/semnale.ts` (passed on from here for the players' callers).
 */
import React, { useContext, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Camera } from '@/core/modele';
import { Notificator, type Observabil } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { semnalOpreste, semnalReia } from '@/core/semnale';

import { ALB, css, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { mesaj } from '@/design/ui';
import { type Calitate, Retea, calitateEfectiva } from '@/live/calitate';
import { FluxEs } from '@/live/flux_es';
import { Contor, Trafic } from '@/live/trafic';
import { ImagineMiniatura } from '@/live/imagine_miniatura';
import { aprinde, stinge } from '@/platform/ecran_aprins';
import { type PlayerVideo, VederePlayer, creeazaPlayer } from '@/platform/video';

import { ContextRegistruPlayere, RegistruPlayere } from './registru_playere';
import { ZoomImagine } from './zoom';
import { Txt } from '@/design/componente';

export { semnalOpreste, semnalReia };

/** The route observer of the root navigator: it keeps the names of the pages on the stack. */
export class ObservatorRute extends Notificator {
  private _rute: string[] = [];

  get rute(): readonly string[] {
    return this._rute;
  }

  /** Called by the root navigator on every change of its state. */
  laSchimbare(rute: readonly string[]): void {
    this._rute = [...rute];
    this.notifica();
  }
}

let _observator: ObservatorRute | null = null;

/** Created at first use. */
export function observatorRute(): ObservatorRute {
  _observator ??= new ObservatorRute();
  return _observator;
}

// ---------------------------------------------------------------------------------------------------------
// The live player

/** Retry pause by the number of failed attempts in a row. */
export function pauzaReincercare(reincercari: number): number {
  if (reincercari <= 1) return 2000;
  if (reincercari === 2) return 5000;
  if (reincercari === 3) return 15000;
  return 30000;
}

export const TEXT_RECONECTARE = 'Reconectare la cameră…';
export const TEXT_FARA_INTERNET =
  'Camera e fără internet sau fără curent. Imaginea revine singură când se reconectează.';
export const TEXT_PRIVAT = 'Mod privat: camera nu se vede și nu înregistrează';
export const TEXT_INDISPONIBIL = 'Cameră indisponibilă';

export function textReconectare(camera: Camera): string {
  return camera.on ? TEXT_RECONECTARE : TEXT_FARA_INTERNET;
}

/** The camera's SD URL: `mp4`, else `hls`. */
export function urlSd(camera: Camera): string {
  return camera.mp4 !== '' ? camera.mp4 : camera.hls;
}

/** The camera's HD URL: `mp4_hd`, else `mp4_max`, else `hls_hd`. */
export function urlHd(camera: Camera): string {
  if (camera.mp4_hd !== '') return camera.mp4_hd;
  if (camera.mp4_max !== '') return camera.mp4_max;
  return camera.hls_hd;
}

/** A HLS playlist asked for again gets a cache-buster, so no cache hands back the old one. */
export function cuAntiCache(url: string, acumMs: number): string {
  if (!url.includes('.m3u8')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}r=${acumMs}`;
}

export const INTERVAL_SECUNDA_MS = 1000;
export const INTERVAL_VERIFICA_MS = 5000;
/** Without progress for longer than this the watchdog restarts the stream. */
export const FARA_PROGRES_MS = 15_000;
/** Buffering longer than this shows the spinner over the picture. */
export const BUFFER_LUNG_MS = 1500;
const REVERIFICA_BUFFER_MS = 1600;
/** Buffering with a picture for longer than this counts as a stall. */
export const BLOCARE_MS = 2000;
/** The shadow polls this often and gets this long to show a moving picture. */
export const POLL_UMBRA_MS = 250;
export const LIMITA_UMBRA_MS = 12_000;
/** Three stalls within this window in explicit HD bring the banner. */
export const FEREASTRA_BLOCARI_MS = 60_000;
/** No automatic HD trial this soon after a stall. */
export const LINISTE_DUPA_BLOCARE_MS = 45_000;
export const TEXT_HD_NEDECODABIL = 'Calitatea HD (4K) nu pornește pe acest telefon. Camera rămâne pe SD.';
export const TEXT_HD_LENT = 'HD nu a pornit (conexiune lentă). Rămâne pe SD, se reîncearcă automat.';

/** HD trials wait 60, 120, 240, 480 s after the first to fourth failure, 480 s after each later one. */
export function pauzaHd(esecuri: number): number {
  return 30_000 * 2 ** Math.min(esecuri, 4);
}

/** Automatic HD waits 120, 240, 480, 960 s after the first to fourth stall that drops it. */
export function pauzaAuto(treapta: number): number {
  return 60_000 * 2 ** treapta;
}

/** The same local calendar date. */
function aceeasiZi(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Thrown inside an HD trial that something newer overtook; it leaves no trace. */
class TrialAnulat extends Error {
  constructor() {
    super('anulat');
  }
}
const FUNDAL = css(0xff07080a);
const ALB_70 = cuOpacitate(ALB, 0.7);

export interface LivePlayerProps {
  camera: Camera;
  /** None behaves as `sd`. */
  calitate?: Calitate | null;
  /** How many live streams the host shows at once. */
  fluxuri?: number;
  sunet?: boolean;
  /** The host's pause flag. */
  pauza?: Observabil<boolean> | null;
  /** Grid-tile look: direct connection, small icons, no reconnect text. */
  compact?: boolean;
  zoom?: boolean;
  /**
   * Set every second to the bit rate the relay counted; null while the stream does not go through the
   * relay (the browser preview, a relay that could not start), where nothing counts the bytes.
   */
  debit?: Observabil<number | null> | null;
  laHd?: ((hd: boolean) => void) | null;
  laSd?: (() => void) | null;
  laPornire?: (() => void) | null;
  ref?: React.Ref<LivePlayerState>;
}

/** What a host reaches through the player's ref. */
export interface LivePlayerState {
  porneste(optiuni?: { reia?: boolean }): Promise<void>;
}

type Parametri = Omit<LivePlayerProps, 'ref'>;

/** The player's state: the connection, its retries and watchdog; the view draws what it holds. */
let _urmatorulPlayer = 0;

export class _VideoPlayerState implements LivePlayerState {
  /** Cameras whose HD is off until the app restarts. */
  static maxEsuat = new Set<string>();
  /** When the user last chose "Rămân pe HD", by camera id. */
  static _ramasPeHd = new Map<string, number>();

  p: Parametri;
  /** This player's own hold on the wake lock. */
  readonly _etichetaEcran = `live-${++_urmatorulPlayer}`;
  _montat = false;
  _video: PlayerVideo | null = null;
  _seIncarca = false;
  _mesaj: string | null = null;
  _reincercari = 0;
  _timerReincercare: ReturnType<typeof setTimeout> | null = null;
  _generatie = 0;
  _opritPrinSemnal = false;
  _contor = new Contor();
  /** The stream now playing goes through the relay, so its bytes are counted. */
  _masurat = false;
  _timerSecunda: ReturnType<typeof setInterval> | null = null;
  _secunde = 0;
  _ultimulUrl = '';
  _hdRaportat: boolean | null = null;
  _hd = false;
  _timerVerifica: ReturnType<typeof setInterval> | null = null;
  _aAratat = false;
  _startSesiune: number | null = null;
  _gataPlayer: number | null = null;
  _raportat = false;
  _bufferDin: number | null = null;
  _ultimaPozitie = 0;
  _ultimProgres = Date.now();
  _stareTile = -1;
  /** The first start after the first frame has been asked for; parameter changes wait for it. */
  _pornit = false;
  // --- the HD side
  /** In automatic quality: HD wanted; null until first needed. */
  _autoHd: boolean | null = null;
  _autoHdDupa = Date.now();
  _treaptaAuto = 0;
  _ultimaBlocare: number | null = null;
  _inBlocare = false;
  _umbra: PlayerVideo | null = null;
  _esecuriHd = 0;
  _hdDupa = Date.now();
  _blocari: number[] = [];
  _bannerSd = false;
  private _timerPrimaPornire: ReturnType<typeof setTimeout> | null = null;
  private _timerBuffer: ReturnType<typeof setTimeout> | null = null;
  private _nuMaiAsculta: (() => void) | null = null;
  private _abonari: (() => void)[] = [];
  /** Asks the view to draw again. */
  private _deseneaza: () => void = () => {};

  constructor(p: Parametri) {
    this.p = p;
  }

  // --- derived values

  get camera(): Camera {
    return this.p.camera;
  }

  get compact(): boolean {
    return this.p.compact === true;
  }

  get calitate(): Calitate {
    return calitateEfectiva(this.p.calitate);
  }

  /** The automatic wish, computed from the bandwidth estimate the first time it is needed. */
  get autoHd(): boolean {
    this._autoHd ??= Retea.hdPosibil(Math.max(this.p.fluxuri ?? 1, 1));
    return this._autoHd;
  }

  /** HD wanted now. */
  get hdAcum(): boolean {
    if (_VideoPlayerState.maxEsuat.has(this.camera.id)) return false;
    const c = this.calitate;
    if (c === 'hd') return true;
    if (c === 'auto') return this.autoHd;
    return false;
  }

  /** What an older parameter set wanted. */
  hdAcumDinainte(vechi: Parametri): boolean {
    const c = vechi.calitate;
    if (c === 'hd') return true;
    if (c === 'auto') return this.autoHd;
    return false;
  }

  get _url(): string {
    const hd = urlHd(this.camera);
    if (this._hd && this.hdAcum && hd !== '') return FluxEs.pentru(hd);
    return FluxEs.pentru(urlSd(this.camera));
  }

  get _vol(): number {
    return this.p.sunet === true && this.camera.can('audio') ? 1 : 0;
  }

  get _pauzaActiva(): boolean {
    return this.p.pauza?.valoare === true;
  }

  get _oprit(): boolean {
    return this._pauzaActiva || this._opritPrinSemnal;
  }

  // --- lifecycle

  monteaza(deseneaza: () => void): void {
    this._deseneaza = deseneaza;
    this._montat = true;
    this._ultimProgres = Date.now();
    this._abonarePauza = this.p.pauza ? this.p.pauza.asculta(() => this._pauza()) : null;
    this._abonari.push(semnalOpreste.asculta(() => this._oprestePrinSemnal()));
    this._abonari.push(semnalReia.asculta(() => this._reiaPrinSemnal()));
    this._timerVerifica = setInterval(() => this._verifica(), INTERVAL_VERIFICA_MS);
    this._timerSecunda = setInterval(() => this._secunda(), INTERVAL_SECUNDA_MS);
    // after the screen's first frame
    this._timerPrimaPornire = setTimeout(() => {
      this._timerPrimaPornire = null;
      this._pornit = true;
      void this.porneste();
    }, 0);
  }

  /** Another tile of the same screen now draws this player. */
  schimbaDesenator(deseneaza: () => void): void {
    this._deseneaza = deseneaza;
  }

  demonteaza(): void {
    this._montat = false;
    this._abonarePauza?.();
    this._abonarePauza = null;
    for (const a of this._abonari) a();
    this._abonari = [];
    this._anuleazaReincercarea();
    for (const t of [this._timerVerifica, this._timerSecunda]) if (t !== null) clearInterval(t);
    for (const t of [this._timerPrimaPornire, this._timerBuffer]) if (t !== null) clearTimeout(t);
    this._timerVerifica = this._timerSecunda = this._timerPrimaPornire = this._timerBuffer = null;
    Trafic.elibereaza(this._contor);
    this._generatie++;
    this._opresteUmbra();
    this._elibereaza();
    this._deseneaza = () => {};
  }

  private _reconstruieste(): void {
    if (!this._montat) return;
    this._actualizeazaImagine();
    this._deseneaza();
  }

  // --- start

  async porneste({ reia = false }: { reia?: boolean } = {}): Promise<void> {
    try {
      await this._porneste(reia);
    } catch (e) {
      // a start never throws; what went wrong is worth a report
      Raport.eroare(e, e instanceof Error ? e.stack : null, `live: ${this.camera.id}`);
    }
  }

  private async _porneste(reia: boolean): Promise<void> {
    const cam = this.camera;
    if (!cam.on) {
      this._deconecteaza();
      this._reconstruieste();
      return;
    }
    if (this._url === '' || !this._montat) return;
    if (this._oprit) {
      this._deconecteaza();
      this._reconstruieste();
      return;
    }
    if (cam.privat) {
      this._elibereaza();
      this._seIncarca = false;
      this._reconstruieste();
      return;
    }
    this._opresteUmbra();
    if (!reia || !this.hdAcum) this._hd = false;
    const g = ++this._generatie;
    const jucat = this._url;
    let u = reia ? cuAntiCache(jucat, Date.now()) : jucat;
    const inainteDeReleu = u;
    this._ultimulUrl = jucat;
    if (this._hd !== this._hdRaportat) {
      this._hdRaportat = this._hd;
      this.p.laHd?.(this._hd);
    }
    if (!reia || this._startSesiune === null) {
      this._startSesiune = Date.now();
      this._gataPlayer = null;
      this._raportat = false;
    }
    if (!this.compact) u = await Trafic.prin(u, this._contor);
    if (this._generatie !== g || !this._montat) return;
    this._masurat = u !== inainteDeReleu;

    this._anuleazaReincercarea();
    this._elibereaza();
    this._aAratat = false;
    this._bufferDin = null;
    if (!reia) this._reincercari = 0;
    this._seIncarca = true;
    this._mesaj = null;
    this._reconstruieste();

    let player: PlayerVideo | null = null;
    try {
      player = creeazaPlayer(u, { hls: u.includes('.m3u8') });
      this._video = player;
      this._nuMaiAsculta = player.asculta(() => this._asculta());
      await player.initializeaza();
      this._gataPlayer ??= Date.now();
      if (this._generatie !== g || !this._montat) {
        if (this._video === player) this._iaPlayerul();
        opresteSunet(player);
        player.elibereaza();
        return;
      }
      player.seteazaVolum(this._vol);
      if (this._pauzaActiva) player.pause();
      else player.play();
      aprinde(this._etichetaEcran);
      this._reincercari = 0;
      this._seIncarca = false;
      this._reconstruieste();
      this.p.laPornire?.();
    } catch (e) {
      this._pornireEsuata(g, player, inainteDeReleu, textEroare(e));
    }
  }

  private _pornireEsuata(g: number, player: PlayerVideo | null, url: string, text: string): void {
    FluxEs.esec(url, text);
    // an overtaken start gives up silently: whatever overtook it releases its player
    if (this._generatie !== g || !this._montat) return;
    if (player && this._video === player) {
      this._iaPlayerul();
      opresteSunet(player);
      player.elibereaza();
    }
    if (this._renuntaLaMax()) return;
    this._reincercari++;
    if (this._reincercari > 3) {
      this._seIncarca = false;
      this._mesaj = textReconectare(this.camera);
      this._reconstruieste();
    }
    this._programeazaReincercarea();
  }

  private _programeazaReincercarea(): void {
    this._anuleazaReincercarea();
    this._timerReincercare = setTimeout(() => {
      this._timerReincercare = null;
      void this.porneste({ reia: true });
    }, pauzaReincercare(this._reincercari));
  }

  private _anuleazaReincercarea(): void {
    if (this._timerReincercare !== null) clearTimeout(this._timerReincercare);
    this._timerReincercare = null;
  }

  /** Takes the main player away without touching it. */
  private _iaPlayerul(): void {
    this._nuMaiAsculta?.();
    this._nuMaiAsculta = null;
    this._video = null;
  }

  _deconecteaza(): void {
    this._generatie++;
    this._anuleazaReincercarea();
    this._opresteUmbra();
    this._hd = false;
    this._elibereaza();
    this._seIncarca = false;
    this._mesaj = null;
  }

  /** Releases the main player; the wake lock goes off with it. */
  _elibereaza(): void {
    const v = this._video;
    if (!v) return;
    this._iaPlayerul();
    opresteSunet(v);
    v.elibereaza();
    stinge(this._etichetaEcran);
  }

  // --- the HD side

  /** Releases the shadow, muted. */
  _opresteUmbra(): void {
    const u = this._umbra;
    if (!u) return;
    this._umbra = null;
    opresteSunet(u);
    u.elibereaza();
  }

  /** Drop HD: back to SD at once with a back-off; true when it did. */
  _renuntaLaMax(): boolean {
    if (!this._hd) return false;
    this._hd = false;
    this._esecuriHd++;
    this._hdDupa = Date.now() + pauzaHd(this._esecuriHd);
    if (this._esecuriHd >= 3) _VideoPlayerState.maxEsuat.add(this.camera.id);
    this._reincercari = 0;
    setTimeout(() => {
      if (this._montat) void this.porneste({ reia: true });
    }, 0);
    return true;
  }

  /** The quality steps of the tick: stalls, the HD observation, trials and the automatic test. */
  private _pasiCalitateSecunda(): void {
    const v = this._video;
    const s = v?.stare;
    const acum = Date.now();
    const blocare =
      s !== undefined &&
      s.initializat &&
      this._aAratat &&
      s.buffering &&
      !this._oprit &&
      this._bufferDin !== null &&
      acum - this._bufferDin > BLOCARE_MS;
    if (!blocare) {
      if (s !== undefined && !s.buffering) {
        this._inBlocare = false;
        if (this._hd && s.reda && this._aAratat && this._secunde > 8) Retea.observaHd(this._contor.bps);
      }
    } else if (!this._inBlocare) {
      this._inBlocare = true;
      this._ultimaBlocare = acum;
      Retea.blocaj();
      const c = this.calitate;
      if (c === 'hd' && this._hd && !this.compact && this.p.laSd) {
        this._blocari = this._blocari.filter((t) => acum - t <= FEREASTRA_BLOCARI_MS);
        this._blocari.push(acum);
        const ramas = _VideoPlayerState._ramasPeHd.get(this.camera.id);
        if (
          this._blocari.length >= 3 &&
          !this._bannerSd &&
          (ramas === undefined || !aceeasiZi(ramas, acum))
        ) {
          this._bannerSd = true;
          this._reconstruieste();
        }
      }
      if (c === 'auto' && this._autoHd === true) {
        this._autoHd = false;
        this._treaptaAuto = Math.min(this._treaptaAuto + 1, 4);
        this._autoHdDupa = acum + pauzaAuto(this._treaptaAuto);
        void this.porneste({ reia: true });
        return;
      }
    }
    if (this._oprit || this._seIncarca) return;
    if (this.hdAcum && !this._hd && !this._umbra && this._aAratat) {
      void this._incearcaHd();
      return;
    }
    if (this.calitate !== 'auto') return;
    const n = this._secunde;
    if ((n === 3 || n % 20 === 0) && !this.autoHd) void this._testAuto();
  }

  /** The automatic HD test: a bandwidth measurement, then a trial when the estimate allows HD. */
  private async _testAuto(): Promise<void> {
    await Retea.masoara(this.camera.pb);
    if (!this._montat || this._autoHd !== false || this.calitate !== 'auto') return;
    const acum = Date.now();
    if (this._ultimaBlocare !== null && acum - this._ultimaBlocare <= LINISTE_DUPA_BLOCARE_MS) return;
    if (acum <= this._autoHdDupa) return;
    if (!Retea.hdPosibil(this.p.fluxuri ?? 1)) return;
    this._autoHd = true;
    void this._incearcaHd();
  }

  /** An HD trial: the HD stream plays muted in a shadow until it moves, then the two swap. */
  async _incearcaHd(): Promise<void> {
    const cam = this.camera;
    if (this._hd || this._umbra || !this.hdAcum || this._oprit || !this._aAratat) return;
    if (!this._video || !this._montat || Date.now() < this._hdDupa) return;
    const bruta = urlHd(cam);
    // a camera whose HD and SD are one stream has nothing to gain
    if (bruta === '' || bruta === urlSd(cam)) return;
    const h = FluxEs.pentru(bruta);
    if (h === '' || h === urlSd(cam)) return;
    const g = this._generatie;
    let umbra: PlayerVideo | null = null;
    let initializat = false;
    try {
      const u = await Trafic.prin(h, this._contor);
      if (this._generatie !== g || !this._montat || this._umbra) return;
      umbra = creeazaPlayer(u, { hls: u.includes('.m3u8') });
      this._umbra = umbra;
      await umbra.initializeaza();
      initializat = true;
      this._verificaUmbra(g, umbra);
      umbra.seteazaVolum(0);
      umbra.play();
      const t0 = Date.now();
      let bune = 0;
      for (;;) {
        if (Date.now() - t0 >= LIMITA_UMBRA_MS) throw new Error('fără cadre');
        await new Promise((r) => setTimeout(r, POLL_UMBRA_MS));
        this._verificaUmbra(g, umbra);
        const s = umbra.stare;
        if (s.eroare !== null) throw new Error('eroare');
        if (s.pozitieMs > 0 && !s.buffering && s.latime > 0) bune++;
        else bune = 0;
        if (bune >= 3) break;
      }
      this._schimbaCuUmbra(umbra);
    } catch (e) {
      const alNostru = umbra !== null && this._umbra === umbra;
      if (alNostru) this._umbra = null;
      // overtaken: whatever took the shadow away released it; nothing to tell
      const depasit = e instanceof TrialAnulat || (umbra !== null && !alNostru);
      if (depasit || this._generatie !== g || !this._montat) {
        if (alNostru && umbra) {
          opresteSunet(umbra);
          umbra.elibereaza();
        }
        return;
      }
      this._hdEsuat(h, umbra, initializat, textEroare(e));
    }
  }

  /** Throws when something newer overtook the trial. */
  private _verificaUmbra(g: number, umbra: PlayerVideo): void {
    if (
      this._generatie !== g ||
      !this._montat ||
      this._umbra !== umbra ||
      !this.hdAcum ||
      this._pauzaActiva ||
      this._opritPrinSemnal
    ) {
      throw new TrialAnulat();
    }
  }

  private _schimbaCuUmbra(umbra: PlayerVideo): void {
    const vechi = this._video;
    const nuMaiAscultaVechi = this._nuMaiAsculta;
    this._umbra = null;
    this._nuMaiAsculta = umbra.asculta(() => this._asculta());
    umbra.seteazaVolum(this._vol);
    this._video = umbra;
    this._hd = true;
    this._ultimulUrl = this._url;
    this._esecuriHd = 0;
    this._bufferDin = null;
    nuMaiAscultaVechi?.();
    if (vechi) {
      opresteSunet(vechi);
      vechi.elibereaza();
    }
    if (this._hdRaportat !== true) {
      this._hdRaportat = true;
      this.p.laHd?.(true);
    }
    this._reconstruieste();
  }

  private _hdEsuat(h: string, umbra: PlayerVideo | null, initializat: boolean, t: string): void {
    FluxEs.esec(h, `HD: ${t}`);
    const s = umbra?.stare;
    if (umbra) {
      opresteSunet(umbra);
      umbra.elibereaza();
    }
    const poz = s?.pozitieMs ?? 0;
    const nedecodabil = initializat && poz === 0;
    Raport.eroare(
      `HD esuat: ${t}; initializat=${initializat} poz=${Math.floor(poz)}ms buffering=${s?.buffering === true}` +
        ` marime=${Math.round(s?.latime ?? 0)}x${Math.round(s?.inaltime ?? 0)}`,
      null,
      `live: HD ${this.camera.id}`,
    );
    if (this._montat && !this.compact) mesaj(nedecodabil ? TEXT_HD_NEDECODABIL : TEXT_HD_LENT);
    if (nedecodabil) {
      _VideoPlayerState.maxEsuat.add(this.camera.id);
    } else {
      this._esecuriHd++;
      this._hdDupa = Date.now() + pauzaHd(this._esecuriHd);
    }
  }

  /** "Treci pe SD": the banner goes and the host switches to SD. */
  treciPeSd(): void {
    this._bannerSd = false;
    this._blocari = [];
    this._reconstruieste();
    this.p.laSd?.();
  }

  /** "Rămân pe HD": the banner goes and stays away for this camera until the local date changes. */
  ramanPeHd(): void {
    this._bannerSd = false;
    this._blocari = [];
    _VideoPlayerState._ramasPeHd.set(this.camera.id, Date.now());
    this._reconstruieste();
  }

  // --- the main player's changes

  private _asculta(): void {
    const v = this._video;
    if (!v || !this._montat) return;
    const s = v.stare;
    const e = s.eroare;
    if (e !== null) FluxEs.esec(v.url, e);
    if (e !== null && this._mesaj === null && this._renuntaLaMax()) return;
    if (e === null || this._mesaj !== null) {
      if (this.compact) {
        const biti = (s.initializat ? 4 : 0) + (s.buffering ? 2 : 0) + (s.pozitieMs > 0 ? 1 : 0);
        if (biti === this._stareTile) return;
        this._stareTile = biti;
      }
      this._reconstruieste();
      return;
    }
    this._reincercari++;
    this._anuleazaReincercarea();
    if (this._reincercari > 3) {
      this._mesaj = textReconectare(this.camera);
      this._reconstruieste();
    }
    this._programeazaReincercarea();
  }

  // --- timers

  _secunda(): void {
    if (!this._montat) return;
    this._secunde++;
    if (this.compact && this._bufferDin !== null) this._reconstruieste();
    if (this.p.debit) this.p.debit.valoare = this._masurat ? this._contor.bps : null;
    this._pasiCalitateSecunda();
  }

  _verifica(): void {
    const v = this._video;
    if (!this._montat || !v || !v.stare.initializat || this._seIncarca) return;
    const acum = Date.now();
    if (this._oprit) {
      this._ultimProgres = acum;
      return;
    }
    const s = v.stare;
    const cunoscut = s.durataMs > 0 && s.pozitieMs < s.durataMs;
    if (cunoscut && s.pozitieMs !== this._ultimaPozitie) {
      this._ultimaPozitie = s.pozitieMs;
      this._ultimProgres = acum;
      return;
    }
    if (cunoscut || !s.reda || s.buffering) {
      if (!(s.terminat && !s.reda) && acum - this._ultimProgres <= FARA_PROGRES_MS) return;
      this._ultimProgres = acum;
      void this.porneste({ reia: true });
      return;
    }
    this._ultimProgres = acum;
  }

  // --- the host

  /** The host drew the view again with these parameters. */
  schimbaParametri(p: Parametri): void {
    const vechi = this.p;
    this.p = p;
    const chei = new Set([...Object.keys(vechi), ...Object.keys(p)]) as Set<keyof Parametri>;
    if ([...chei].every((k) => Object.is(vechi[k], p[k]))) return;
    if (vechi.pauza !== p.pauza && this._montat) {
      // a new flag object: listen to it instead of the old one
      this._abonarePauza?.();
      this._abonarePauza = p.pauza ? p.pauza.asculta(() => this._pauza()) : null;
    }
    if (!this._montat || !this._pornit) return;
    if (vechi.sunet !== p.sunet) this._video?.seteazaVolum(this._vol);
    if (vechi.calitate !== p.calitate && calitateEfectiva(p.calitate) === 'auto') {
      this._autoHd = this.hdAcumDinainte(vechi);
    }
    if (!this.hdAcum) this._opresteUmbra();
    if (this._hd && !this.hdAcum) {
      void this.porneste({ reia: true });
      return;
    }
    const revine = !vechi.camera.on && p.camera.on;
    if (revine) {
      void this.porneste();
      return;
    }
    const jucat = this._url;
    // the host's drawing draws the tile too
    if (this._ultimulUrl !== jucat && jucat !== '') void this.porneste({ reia: true });
    else if (this.hdAcum && !this._hd) void this._incearcaHd();
  }

  private _abonarePauza: (() => void) | null = null;

  _pauza(): void {
    if (!this._montat) return;
    if (this._oprit) this._deconecteaza();
    else if (!this._video) void this.porneste();
    else this._video.play();
    this._reconstruieste();
  }

  _oprestePrinSemnal(): void {
    const pauza = this.p.pauza;
    if (!pauza) {
      this._opritPrinSemnal = true;
      this._video?.seteazaVolum(0);
      this._deconecteaza();
      this._reconstruieste();
    } else if (!pauza.valoare) {
      this._opritPrinSemnal = true;
      pauza.valoare = true;
    }
  }

  _reiaPrinSemnal(): void {
    if (!this._opritPrinSemnal) return;
    this._opritPrinSemnal = false;
    this._video?.seteazaVolum(this._vol);
    const pauza = this.p.pauza;
    if (!pauza) void this.porneste();
    else pauza.valoare = false;
  }

  // --- what the tile shows

  /** The picture state and the buffering clock, brought up to date before every drawing. */
  private _actualizeazaImagine(): void {
    const v = this._video;
    const s = v?.stare;
    if (s?.initializat && s.pozitieMs > 0) {
      this._aAratat = true;
      if (!this._raportat && this._startSesiune !== null) {
        this._raportat = true;
        this._raporteazaVizionarea(s.pozitieMs);
      }
    }
    if (s?.initializat && s.buffering) {
      this._bufferDin ??= Date.now();
      if (!this.bufferLung && this._timerBuffer === null) {
        this._timerBuffer = setTimeout(() => {
          this._timerBuffer = null;
          this._reconstruieste();
        }, REVERIFICA_BUFFER_MS);
      }
    } else {
      this._bufferDin = null;
    }
  }

  get bufferLung(): boolean {
    return this._bufferDin !== null && Date.now() - this._bufferDin > BUFFER_LUNG_MS;
  }

  private _raporteazaVizionarea(pozitieMs: number): void {
    const start = this._startSesiune ?? Date.now();
    const acum = Date.now();
    Raport.live(Math.floor(acum - start), {
      camera: this.camera.id,
      hd: this._hd,
      fluxuri: this.p.fluxuri ?? 1,
      reincercari: this._reincercari,
      player_gata_ms: this._gataPlayer === null ? null : Math.floor(this._gataPlayer - start),
      pozitie_ms: Math.floor(pozitieMs),
    });
  }
}

function textEroare(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return typeof e === 'string' ? e : String(e);
}

/** Pause, then volume 0; a failure of either is ignored (a failed pause skips the volume). */
function opresteSunet(v: PlayerVideo): void {
  try {
    v.pause();
    v.seteazaVolum(0);
  } catch {
    // the player is going away anyway
  }
}

// ---------------------------------------------------------------------------------------------------------
// The view

function Semn({ icoana, marime }: { icoana: NumeIcon; marime: number }) {
  return <Icon nume={icoana} marime={marime} culoare={ALB_70} />;
}

/** The picture, centred inside the box at the stream's aspect ratio. */
function Imagine({ player, raport }: { player: PlayerVideo; raport: number }) {
  const [cutie, setCutie] = useState<{ w: number; h: number } | null>(null);
  let marime: { width: number; height: number } | null = null;
  if (cutie && cutie.w > 0 && cutie.h > 0) {
    marime =
      cutie.w / cutie.h > raport
        ? { width: cutie.h * raport, height: cutie.h }
        : { width: cutie.w, height: cutie.w / raport };
  }
  return (
    <View
      style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
      onLayout={(e) => setCutie({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      <VederePlayer player={player} style={marime ?? StyleSheet.absoluteFill} />
    </View>
  );
}

/** The tile for one camera, live: picture, spinner, offline, private, paused and reconnect states. */
export function LivePlayer({ ref, ...p }: LivePlayerProps) {
  const registru = useContext(ContextRegistruPlayere);
  const [propriu] = useState(() => (registru ? null : new _VideoPlayerState(p)));
  const s = registru ? (registru.ia(p) as _VideoPlayerState) : (propriu as _VideoPlayerState);
  const [detinator] = useState(() => ({}));
  const [, setVersiune] = useState(0);
  useImperativeHandle(ref, () => s, [s]);
  useEffect(() => {
    const deseneaza = () => setVersiune((v) => v + 1);
    if (registru) {
      const lasa = registru.revendica(s.p.camera.id, detinator, deseneaza);
      // the player may have moved here from another tile: draw what it already holds
      deseneaza();
      return lasa;
    }
    s.monteaza(deseneaza);
    return () => s.demonteaza();
  }, [s, registru, detinator]);
  useEffect(() => {
    if (s.p !== p) s.schimbaParametri(p);
  });
  // the first drawing reads the parameters it was given
  if (!s._montat) s.p = p;

  const cam = p.camera;
  const compact = p.compact === true;
  const v = s._video;
  const st = v?.stare;
  const initializat = st?.initializat === true;

  let continut: React.ReactNode;
  if (cam.privat) {
    continut = (
      <View style={stiluri.centru} testID="live-privat">
        <Semn icoana="visibility-off" marime={compact ? 22 : 34} />
        {compact ? (
          <Txt style={[stiluri.text, { fontSize: 11 }]}>Privat</Txt>
        ) : (
          <Txt style={[stiluri.text, { fontSize: 13, marginTop: 8, textAlign: 'center' }]}>{TEXT_PRIVAT}</Txt>
        )}
      </View>
    );
  } else if (!v && s._oprit) {
    continut = (
      <>
        <ImagineMiniatura cameraId={cam.id} inlocuitor={<View />} style={StyleSheet.absoluteFill} />
        <View style={stiluri.centru} testID="live-pauza" accessibilityLabel="În pauză">
          <Semn icoana="pause-circle-outline" marime={compact ? 26 : 44} />
        </View>
      </>
    );
  } else {
    const cuImagine = initializat && s._aAratat && v !== null;
    const raport = st && st.latime > 0 && st.inaltime > 0 ? st.latime / st.inaltime : 16 / 9;
    const imagine = v && cuImagine ? <Imagine player={v} raport={raport} /> : null;
    let stare: React.ReactNode = null;
    // a tile that has just come into view starts after the screen's first frame: until then it waits as
    // for a stream, so a tap on it selects it instead of landing on a retry button
    const inainteDePornire = cam.on && !s._pornit && s._url !== '';
    if (!cam.on && !initializat) {
      stare = (
        <View style={stiluri.centru} testID="live-offline">
          <Semn icoana="cloud-off" marime={compact ? 22 : 34} />
          <Txt style={[stiluri.text, { fontSize: compact ? 11 : 13, fontWeight: '600' }]}>Offline</Txt>
        </View>
      );
    } else if (!initializat && !s._seIncarca && !inainteDePornire) {
      stare =
        cam.hls !== '' ? (
          <View style={stiluri.centru}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Reîncearcă"
              testID="live-reincearca"
              onPress={() => void s.porneste()}
              style={{ alignItems: 'center', padding: 8 }}
            >
              <Semn icoana="refresh" marime={compact ? 24 : 38} />
              {!compact && s._mesaj !== null ? (
                <Txt style={[stiluri.text, { fontSize: 12, marginTop: 8, textAlign: 'center' }]}>
                  {s._mesaj}
                </Txt>
              ) : null}
            </Pressable>
          </View>
        ) : (
          <View style={stiluri.centru}>
            <Txt style={{ color: css(0xff94a3b8), fontSize: 12 }}>{TEXT_INDISPONIBIL}</Txt>
          </View>
        );
    }
    const spinner =
      s._seIncarca || (!initializat && inainteDePornire) || (initializat && (s.bufferLung || !s._aAratat));
    continut = (
      <>
        {imagine ? (
          p.zoom ? (
            <ZoomImagine>{imagine}</ZoomImagine>
          ) : (
            imagine
          )
        ) : (
          <ImagineMiniatura
            cameraId={cam.id}
            inlocuitor={null}
            gri={!cam.on}
            style={StyleSheet.absoluteFill}
          />
        )}
        {stare}
        {spinner ? (
          <View style={stiluri.centru} pointerEvents="none" testID="live-incarcare">
            <Incarcare marime={compact ? 18 : 28} culoare={ALB_70} />
          </View>
        ) : null}
      </>
    );
  }
  const banner = s._bannerSd && !compact && s.calitate === 'hd';
  return (
    <View style={stiluri.tile} testID="live-tile">
      {continut}
      {banner ? <BannerSd blocari={s._blocari.length} s={s} /> : null}
    </View>
  );
}

/** Offered in explicit HD after repeated stalls: switch to SD, or stay on HD for today. */
function BannerSd({ blocari, s }: { blocari: number; s: _VideoPlayerState }) {
  return (
    <View style={stiluri.banner} testID="live-banner-sd">
      <Txt style={stiluri.bannerTitlu}>Internetul nu ține imaginea HD</Txt>
      <Txt style={stiluri.bannerText}>
        {`Imaginea s-a oprit de ${blocari} ori în ultimul minut. Pe SD merge fără întreruperi, dar e mai puțin clară.`}
      </Txt>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => s.treciPeSd()}
          style={[stiluri.bannerButon, { backgroundColor: css(0xfff5b841) }]}
        >
          <Txt style={{ color: css(0xff0f1319), fontWeight: '700' }}>Treci pe SD</Txt>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => s.ramanPeHd()}
          style={[stiluri.bannerButon, { borderWidth: 1, borderColor: css(0xff5a4514) }]}
        >
          <Txt style={{ color: ALB, fontWeight: '700' }}>Rămân pe HD</Txt>
        </Pressable>
      </View>
    </View>
  );
}

const stiluri = StyleSheet.create({
  tile: { flex: 1, alignSelf: 'stretch', backgroundColor: FUNDAL, overflow: 'hidden' },
  centru: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  text: { color: ALB_70 },
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    backgroundColor: css(0xf22a2110),
    borderColor: css(0xff5a4514),
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  bannerTitlu: { color: css(0xfff5b841), fontSize: 14, fontWeight: '800' },
  bannerText: { color: css(0xffe8d9b0), fontSize: 12.5, lineHeight: 12.5 * 1.3, marginTop: 4 },
  bannerButon: { flex: 1, minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

/** A registry for one screen whose tiles share one player per camera. */
export function registruNou(): RegistruPlayere {
  return new RegistruPlayere((p) => new _VideoPlayerState(p));
}
