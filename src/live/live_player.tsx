/**
 * The live player: one camera live in a tile, with retries, a watchdog and the tile's states; and the
 * app-wide stop and resume signals for every video. Raising `semnalOpreste` asks every player to stop;
 * raising `semnalReia` asks every video that the stop stopped to resume (a user-paused one stays paused).
 * Only the change matters; the counters are never reset.
 */
import React, { useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Camera } from '@/core/modele';
import { Notificator, type Observabil, Semnal } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ALB, css, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/design3';
import { Icon, type NumeIcon } from '@/design/icon';
import type { Calitate } from '@/live/calitate';
import { FluxEs } from '@/live/flux_es';
import { Contor, Trafic } from '@/live/trafic';
import { ImagineMiniatura } from '@/live/imagine_miniatura';
import { aprinde, stinge } from '@/platform/ecran_aprins';
import { type PlayerVideo, VederePlayer, creeazaPlayer } from '@/platform/video';

import { ZoomImagine } from './zoom';

export const semnalOpreste = new Semnal();
export const semnalReia = new Semnal();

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

  /** HD wanted now. The HD side is not built yet: every viewing stays on SD. */
  get hdAcum(): boolean {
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

  // --- the HD side plugs in here; while HD is not wanted there is no shadow and nothing to drop

  _opresteUmbra(): void {}

  _renuntaLaMax(): boolean {
    return false;
  }

  private _pasiCalitateSecunda(): void {}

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
    const revine = !vechi.camera.on && p.camera.on;
    if (revine) {
      void this.porneste();
      return;
    }
    const jucat = this._url;
    // the host's drawing draws the tile too
    if (this._ultimulUrl !== jucat && jucat !== '') void this.porneste({ reia: true });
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
  const [s] = useState(() => new _VideoPlayerState(p));
  const [, setVersiune] = useState(0);
  useImperativeHandle(ref, () => s, [s]);
  useEffect(() => {
    s.monteaza(() => setVersiune((v) => v + 1));
    return () => s.demonteaza();
  }, [s]);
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
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[stiluri.text, { fontSize: 11 }]}>
            Privat
          </Text>
        ) : (
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={[stiluri.text, { fontSize: 13, marginTop: 8, textAlign: 'center' }]}
          >
            {TEXT_PRIVAT}
          </Text>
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
    if (!cam.on && !initializat) {
      stare = (
        <View style={stiluri.centru} testID="live-offline">
          <Semn icoana="cloud-off" marime={compact ? 22 : 34} />
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={[stiluri.text, { fontSize: compact ? 11 : 13, fontWeight: '600' }]}
          >
            Offline
          </Text>
        </View>
      );
    } else if (!initializat && !s._seIncarca) {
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
                <Text
                  maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                  style={[stiluri.text, { fontSize: 12, marginTop: 8, textAlign: 'center' }]}
                >
                  {s._mesaj}
                </Text>
              ) : null}
            </Pressable>
          </View>
        ) : (
          <View style={stiluri.centru}>
            <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: css(0xff94a3b8), fontSize: 12 }}>
              {TEXT_INDISPONIBIL}
            </Text>
          </View>
        );
    }
    const spinner = s._seIncarca || (initializat && (s.bufferLung || !s._aAratat));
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
  return (
    <View style={stiluri.tile} testID="live-tile">
      {continut}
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
});
