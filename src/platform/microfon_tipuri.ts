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

const LITERE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALORI = new Int16Array(128).fill(-1);
for (let i = 0; i < LITERE.length; i++) VALORI[LITERE.charCodeAt(i)] = i;

/** Standard base64 (the native side's NO_WRAP form) to bytes; anything else is skipped. */
export function dinBase64(text: string): Uint8Array {
  const curat = text.replace(/=+$/, '');
  const iesire = new Uint8Array(Math.floor((curat.length * 3) / 4));
  let acc = 0;
  let biti = 0;
  let n = 0;
  for (let i = 0; i < curat.length; i++) {
    const v = VALORI[curat.charCodeAt(i) & 127] ?? -1;
    if (v < 0) continue;
    acc = (acc << 6) | v;
    biti += 6;
    if (biti >= 8) {
      biti -= 8;
      iesire[n++] = (acc >> biti) & 0xff;
    }
  }
  return iesire.subarray(0, n);
}
