/**
 * The browser preview's video player: one HTML video element per player, made here and not by the view, so
 * that the stream loads and plays before anything draws it (as the phone's player does); the view only
 * hangs the element into the page. Chromium plays H.264 MP4 and HLS itself.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  type OptiuniPlayer,
  type PlayerVideo,
  STARE_VIDEO_INITIALA,
  type StareVideo,
  type VederePlayerProps,
} from './video_tipuri';

export * from './video_tipuri';

/**
 * A stream that shows nothing for this long fails to open, as the phone's player times out. The limit
 * outlasts the browser's own hold: Chromium starts at most ten of a page's media requests at once and
 * lets one queued behind them go only after it has waited 15 to 20 s. With a limit of 20 s, a wall of
 * more than ten streams gave up on the ones past the tenth just as they began to answer, and asked again
 * into the same queue, so they never played.
 */
export const LIMITA_DESCHIDERE_MS = 30_000;

const EVENIMENTE = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'playing',
  'play',
  'pause',
  'waiting',
  'stalled',
  'timeupdate',
  'ended',
  'resize',
  'error',
  'durationchange',
] as const;

class PlayerWeb implements PlayerVideo {
  readonly element: HTMLVideoElement;
  private _stare: StareVideo = { ...STARE_VIDEO_INITIALA };
  private _ascultatori = new Set<() => void>();
  private _eliberat = false;
  private _init: Promise<void> | null = null;
  private _asteapta = false;
  private _vrea = false;

  constructor(
    readonly url: string,
    _optiuni: OptiuniPlayer,
  ) {
    const v = document.createElement('video');
    v.muted = false;
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.display = 'block';
    v.style.backgroundColor = 'transparent';
    this.element = v;
    for (const e of EVENIMENTE) v.addEventListener(e, this._laEveniment);
  }

  private _laEveniment = (e: Event): void => {
    if (this._eliberat) return;
    if (e.type === 'waiting' || e.type === 'stalled') this._asteapta = true;
    if (e.type === 'playing' || e.type === 'timeupdate') this._asteapta = false;
    this._citeste();
  };

  get stare(): Readonly<StareVideo> {
    return this._stare;
  }

  asculta(f: () => void): () => void {
    this._ascultatori.add(f);
    return () => {
      this._ascultatori.delete(f);
    };
  }

  private _citeste(): void {
    const v = this.element;
    const initializat = this._stare.initializat || v.readyState >= 2;
    const durata = Number.isFinite(v.duration) && v.duration > 0 ? v.duration * 1000 : 0;
    this._stare = {
      initializat,
      reda: !v.paused && this._vrea,
      buffering: initializat && !v.ended && this._vrea && (this._asteapta || v.readyState < 3),
      terminat: v.ended,
      pozitieMs: Math.max(0, v.currentTime * 1000),
      durataMs: durata,
      latime: v.videoWidth,
      inaltime: v.videoHeight,
      eroare: v.error ? v.error.message || `eroare media ${v.error.code}` : null,
    };
    for (const f of [...this._ascultatori]) f();
  }

  initializeaza(): Promise<void> {
    this._init ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const gata = (eroare: Error | null) => {
        v.removeEventListener('loadeddata', laDate);
        v.removeEventListener('error', laEroare);
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (eroare) reject(eroare);
        else {
          this._stare.initializat = true;
          resolve();
        }
      };
      const laDate = () => gata(null);
      const laEroare = () => gata(new Error(v.error?.message || 'fluxul nu poate fi deschis'));
      v.addEventListener('loadeddata', laDate);
      v.addEventListener('error', laEroare);
      timer = setTimeout(() => {
        // stop the download too: the player that failed is released by its owner
        v.removeAttribute('src');
        v.load();
        gata(new Error('fluxul nu răspunde'));
      }, LIMITA_DESCHIDERE_MS);
      v.src = this.url;
      v.load();
    });
    return this._init;
  }

  play(): void {
    if (this._eliberat) return;
    this._vrea = true;
    const v = this.element;
    v.play().catch((e: unknown) => {
      // Without a tap on the page the browser allows only muted autoplay.
      if (!this._eliberat && e instanceof DOMException && e.name === 'NotAllowedError' && !v.muted) {
        v.muted = true;
        v.play().catch(() => {});
      }
    });
    this._citeste();
  }

  pause(): void {
    if (this._eliberat) return;
    this._vrea = false;
    this.element.pause();
    this._citeste();
  }

  seteazaVolum(v: number): void {
    this.element.volume = Math.max(0, Math.min(1, v));
  }

  cauta(secunde: number): void {
    if (this._eliberat) return;
    this.element.currentTime = Math.max(0, secunde);
  }

  seteazaViteza(viteza: number): void {
    if (this._eliberat) return;
    const v = this.element;
    v.preservesPitch = true;
    // the element resets the rate to the default at every load, so set both
    v.defaultPlaybackRate = viteza;
    v.playbackRate = viteza;
  }

  seteazaBucla(da: boolean): void {
    if (this._eliberat) return;
    // a looping element never ends: it seeks to 0 and plays on
    this.element.loop = da;
  }

  elibereaza(): void {
    if (this._eliberat) return;
    this._eliberat = true;
    this._ascultatori.clear();
    const v = this.element;
    for (const e of EVENIMENTE) v.removeEventListener(e, this._laEveniment);
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

export function creeazaPlayer(url: string, optiuni: OptiuniPlayer): PlayerVideo {
  return new PlayerWeb(url, optiuni);
}

/** Hangs the player's video element into the page, fitted inside the box. */
export function VederePlayer({ player, style }: VederePlayerProps) {
  const cutie = useRef<View>(null);
  useEffect(() => {
    const nod = cutie.current as unknown as HTMLElement | null;
    const el = (player as PlayerWeb).element;
    if (!nod || !el) return;
    nod.appendChild(el);
    return () => {
      if (el.parentNode === nod) nod.removeChild(el);
    };
  }, [player]);
  return <View ref={cutie} style={style} />;
}
