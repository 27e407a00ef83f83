/**
 * The microphone in the browser preview: getUserMedia with echo cancellation, noise suppression and
 * automatic gain, played into an AudioContext running at 16 kHz (the browser resamples the input), where
 * an audio worklet turns the samples into PCM16 chunks of 100 ms.
 */
import { RATA_MICROFON, type Microfon } from './microfon_tipuri';

export * from './microfon_tipuri';

const CONSTRANGERI: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 },
};

/** The worklet: collects 1,600 float samples, converts them to PCM16 and posts the bytes. */
const COD_WORKLET = `
class PcmZemora extends AudioWorkletProcessor {
  constructor() { super(); this.b = new Int16Array(1600); this.n = 0; }
  process(intrari) {
    const c = intrari[0] && intrari[0][0];
    if (c) for (let i = 0; i < c.length; i++) {
      const s = Math.max(-1, Math.min(1, c[i]));
      this.b[this.n++] = s < 0 ? s * 0x8000 : s * 0x7fff;
      if (this.n === this.b.length) { this.port.postMessage(this.b.buffer.slice(0)); this.n = 0; }
    }
    return true;
  }
}
registerProcessor('pcm-zemora', PcmZemora);
`;

class MicrofonBrowser implements Microfon {
  private _flux: MediaStream | null = null;
  private _context: AudioContext | null = null;

  async cerePermisiune(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const f = await navigator.mediaDevices.getUserMedia(CONSTRANGERI);
      for (const t of f.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async porneste(laBucata: (b: Uint8Array) => void): Promise<void> {
    await this.opreste();
    const flux = await navigator.mediaDevices.getUserMedia(CONSTRANGERI);
    this._flux = flux;
    try {
      const ctx = new AudioContext({ sampleRate: RATA_MICROFON });
      this._context = ctx;
      const url = URL.createObjectURL(new Blob([COD_WORKLET], { type: 'application/javascript' }));
      try {
        await ctx.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const sursa = ctx.createMediaStreamSource(flux);
      const nod = new AudioWorkletNode(ctx, 'pcm-zemora');
      nod.port.onmessage = (e: MessageEvent<ArrayBuffer>) => laBucata(new Uint8Array(e.data));
      sursa.connect(nod);
      // the node must reach the destination to be pulled; it outputs silence
      nod.connect(ctx.destination);
      if (ctx.state === 'suspended') await ctx.resume();
    } catch (e) {
      await this.opreste();
      throw e;
    }
  }

  async opreste(): Promise<void> {
    for (const t of this._flux?.getTracks() ?? []) t.stop();
    this._flux = null;
    const ctx = this._context;
    this._context = null;
    await ctx?.close().catch(() => undefined);
  }

  elibereaza(): void {
    void this.opreste();
  }
}

export function creeazaMicrofon(): Microfon {
  return new MicrofonBrowser();
}
