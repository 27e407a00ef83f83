/**
 * The phone's video player (expo-video) behind the app's small player surface. The app creates and
 * releases players itself, so it uses `createVideoPlayer` instead of the hook that ties a player to a view.
 */
import { type VideoPlayer, VideoView, createVideoPlayer } from 'expo-video';
import React from 'react';

import {
  type OptiuniPlayer,
  type PlayerVideo,
  STARE_VIDEO_INITIALA,
  type StareVideo,
  type VederePlayerProps,
} from './video_tipuri';

export * from './video_tipuri';

/** Change notices often enough for the HD trial's 250 ms polls. */
const INTERVAL_TIMP_S = 0.25;

/**
 * Native events drive the state: each one ends in `_citeste`, which builds a fresh `_stare` from
 * the native properties and then tells the listeners. The setters only write to the native player,
 * so a change shows in `stare` once an event brings the next reading.
 */
class PlayerExpo implements PlayerVideo {
  readonly nativ: VideoPlayer;
  private _stare: StareVideo = { ...STARE_VIDEO_INITIALA };
  private _ascultatori = new Set<() => void>();
  private _abonari: { remove(): void }[] = [];
  private _eliberat = false;
  private _init: Promise<void> | null = null;

  constructor(
    readonly url: string,
    optiuni: OptiuniPlayer,
  ) {
    // Made without a source, so nothing loads until `initializeaza` hands over `_sursa`; the
    // settings and subscriptions below are in place by then.
    this.nativ = createVideoPlayer(null);
    const p = this.nativ;
    p.audioMixingMode = 'mixWithOthers';
    p.staysActiveInBackground = false;
    // the app's one wake lock switch decides, not each player
    p.keepScreenOnWhilePlaying = false;
    p.showNowPlayingNotification = false;
    p.timeUpdateEventInterval = INTERVAL_TIMP_S;
    const actualizeaza = () => this._citeste();
    this._abonari = [
      p.addListener('statusChange', actualizeaza),
      p.addListener('playingChange', actualizeaza),
      p.addListener('timeUpdate', actualizeaza),
      p.addListener('videoTrackChange', actualizeaza),
      p.addListener('sourceLoad', actualizeaza),
      p.addListener('playToEnd', () => {
        // Set before the reading, because `_citeste` only carries an earlier `terminat` forward
        // and cannot find the end by itself.
        this._stare.terminat = true;
        this._citeste();
      }),
    ];
    this._sursa = { uri: url, contentType: optiuni.hls ? 'hls' : 'auto' };
  }

  private _sursa: { uri: string; contentType: 'hls' | 'auto' };

  get stare(): Readonly<StareVideo> {
    return this._stare;
  }

  asculta(f: () => void): () => void {
    this._ascultatori.add(f);
    return () => {
      this._ascultatori.delete(f);
    };
  }

  /**
   * Several fields depend on the previous snapshot. `initializat` stays true once reached, and
   * `buffering` needs it, so the first load does not count as buffering. `terminat` holds until
   * the position goes back: ended at 60000 ms, a seek to 10 s reads 10000 and clears it. An
   * unknown or endless duration becomes 0, and an error text lasts only while the status is still
   * "error".
   */
  private _citeste(): void {
    if (this._eliberat) return;
    const p = this.nativ;
    let status: string;
    try {
      status = p.status;
    } catch {
      // When the native object cannot be read, the last snapshot stays and nobody is notified.
      return;
    }
    const s = this._stare;
    const marime = p.videoTrack?.size;
    const pozitieMs = Math.max(0, (p.currentTime || 0) * 1000);
    this._stare = {
      initializat: s.initializat || status === 'readyToPlay',
      reda: p.playing,
      buffering: s.initializat && status === 'loading',
      terminat: s.terminat && pozitieMs >= s.pozitieMs,
      pozitieMs,
      durataMs: Number.isFinite(p.duration) && p.duration > 0 ? p.duration * 1000 : 0,
      latime: marime?.width ?? 0,
      inaltime: marime?.height ?? 0,
      eroare: status === 'error' ? (s.eroare ?? 'eroare de redare') : null,
    };
    // Goes over a copy, so a listener may add or remove listeners while being called.
    for (const f of [...this._ascultatori]) f();
  }

  initializeaza(): Promise<void> {
    // The promise is kept, so repeated calls share one opening and its outcome; after a failure,
    // another try needs a new player.
    this._init ??= new Promise<void>((resolve, reject) => {
      // Subscribed before the source is set, so that a quick status change is not missed.
      // Readiness comes from this event; the end of `replaceAsync` alone does not resolve the
      // promise.
      const sub = this.nativ.addListener('statusChange', (e) => {
        if (e.status === 'readyToPlay') {
          sub.remove();
          this._stare.initializat = true;
          resolve();
        } else if (e.status === 'error') {
          sub.remove();
          this._stare.eroare = e.error?.message ?? 'eroare de redare';
          reject(new Error(this._stare.eroare));
        }
      });
      this._abonari.push(sub);
      this.nativ.replaceAsync(this._sursa).catch((e: unknown) => {
        sub.remove();
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
    return this._init;
  }

  play(): void {
    this.nativ.play();
  }

  pause(): void {
    this.nativ.pause();
  }

  seteazaVolum(v: number): void {
    // Clamped to the range 0 to 1: 1.5 becomes 1.
    this.nativ.volume = Math.max(0, Math.min(1, v));
  }

  cauta(secunde: number): void {
    if (this._eliberat) return;
    // Seconds here, milliseconds in `stare`: a seek to 12 reads back as 12000.
    this.nativ.currentTime = Math.max(0, secunde);
  }

  seteazaViteza(viteza: number): void {
    if (this._eliberat) return;
    this.nativ.preservesPitch = true;
    this.nativ.playbackRate = viteza;
  }

  seteazaBucla(da: boolean): void {
    if (this._eliberat) return;
    this.nativ.loop = da;
  }

  elibereaza(): void {
    if (this._eliberat) return;
    // The flag comes first and makes a second call do nothing; the subscriptions go before
    // `release`, so no event reads a freed player.
    this._eliberat = true;
    this._ascultatori.clear();
    for (const a of this._abonari) a.remove();
    this._abonari = [];
    this.nativ.release();
  }
}

export function creeazaPlayer(url: string, optiuni: OptiuniPlayer): PlayerVideo {
  return new PlayerExpo(url, optiuni);
}

/** Draws a player made by `creeazaPlayer`, the picture fitted inside the box, without controls. */
export function VederePlayer({ player, style }: VederePlayerProps) {
  // The cast relies on the player coming from this module's `creeazaPlayer`; another `PlayerVideo`
  // has no `nativ`.
  return (
    <VideoView
      player={(player as PlayerExpo).nativ}
      style={style}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
}
