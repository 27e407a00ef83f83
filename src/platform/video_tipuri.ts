/** The video player adapter's types, shared by the phone, browser and Node variants. */
import type { StyleProp, ViewStyle } from 'react-native';

/** What the player shows now. Times in milliseconds; sizes in picture pixels (0 while unknown). */
export interface StareVideo {
  initializat: boolean;
  /** Playback was asked for and is not paused (it may still be buffering). */
  reda: boolean;
  buffering: boolean;
  /** The stream reached its end. */
  terminat: boolean;
  pozitieMs: number;
  /** 0 while unknown; a live stream may never tell one. */
  durataMs: number;
  latime: number;
  inaltime: number;
  /** Description of the error the player met, null while none. */
  eroare: string | null;
}

export const STARE_VIDEO_INITIALA: Readonly<StareVideo> = Object.freeze({
  initializat: false,
  reda: false,
  buffering: false,
  terminat: false,
  pozitieMs: 0,
  durataMs: 0,
  latime: 0,
  inaltime: 0,
  eroare: null,
});

export interface OptiuniPlayer {
  /** The URL names an HLS playlist. */
  hls: boolean;
}

/**
 * One player for one network URL. It mixes its sound with other apps' sound and does not play in the
 * background. Every change of `stare` is told to the listeners.
 */
export interface PlayerVideo {
  /** The data-source URL the player was made with. */
  readonly url: string;
  readonly stare: Readonly<StareVideo>;
  /** Adds a change listener; returns the function that removes it. */
  asculta(f: () => void): () => void;
  /** Opens the stream; fails when it cannot be opened. */
  initializeaza(): Promise<void>;
  play(): void;
  pause(): void;
  /** 0 to 1. */
  seteazaVolum(v: number): void;
  /** Moves to a time of the stream, in seconds; before initialisation it applies once the stream opens. */
  cauta(secunde: number): void;
  /** Playback speed (1 = real time); the sound keeps its pitch. */
  seteazaViteza(viteza: number): void;
  /** Starts again from the beginning at the end, instead of ending (`terminat` then stays false). */
  seteazaBucla(da: boolean): void;
  /** Frees the player; it is not used again. */
  elibereaza(): void;
}

export interface VederePlayerProps {
  player: PlayerVideo;
  style?: StyleProp<ViewStyle>;
}
