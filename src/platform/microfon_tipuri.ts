/**
 * The microphone for two-way talk: 16-bit signed little-endian PCM, 16,000 samples a second, one channel,
 * streamed in chunks; echo cancellation, noise suppression and automatic gain where the device has them;
 * the default source (a connected headset's microphone on the phone); audio mode and loudspeaker left alone.
 */
export const RATA_MICROFON = 16_000;

export interface Microfon {
  /** Asks for the microphone permission; true when granted. */
  cerePermisiune(): Promise<boolean>;
  /** Starts the capture; every chunk of PCM goes to `laBucata` until `opreste`. Fails when it cannot start. */
  porneste(laBucata: (bucata: Uint8Array) => void): Promise<void>;
  /** Ends the subscription and stops the capture; never fails. */
  opreste(): Promise<void>;
  /** Frees whatever the recorder holds; it is not used again. */
  elibereaza(): void;
}
