/**
 * The microphone in tests: a fake the test drives. `microfonFals` grants or refuses the permission, makes
 * the start fail, and feeds samples as PCM16 chunks to the running capture.
 */
import type { Microfon } from './microfon_tipuri';

export * from './microfon_tipuri';

/** 16-bit signed samples as little-endian bytes. */
export function pcm16(esantioane: readonly number[]): Uint8Array {
  const b = new Uint8Array(esantioane.length * 2);
  const v = new DataView(b.buffer);
  esantioane.forEach((s, i) => v.setInt16(i * 2, s, true));
  return b;
}

class MicrofonFals implements Microfon {
  laBucata: ((b: Uint8Array) => void) | null = null;
  eliberat = false;

  async cerePermisiune(): Promise<boolean> {
    microfonFals.jurnal.push('permisiune');
    return microfonFals.permisiune();
  }

  async porneste(laBucata: (b: Uint8Array) => void): Promise<void> {
    microfonFals.jurnal.push('porneste');
    if (microfonFals.esecPornire) throw new Error('microfonul nu pornește');
    if (this.laBucata) throw new Error('deja pornit');
    this.laBucata = laBucata;
  }

  async opreste(): Promise<void> {
    microfonFals.jurnal.push('opreste');
    this.laBucata = null;
  }

  elibereaza(): void {
    microfonFals.jurnal.push('eliberat');
    this.eliberat = true;
  }
}

export const microfonFals = {
  toate: [] as MicrofonFals[],
  jurnal: [] as string[],
  /** Answers the permission request; may wait, to test what happens meanwhile. */
  permisiune: (): Promise<boolean> | boolean => true,
  esecPornire: false,
  get pornit(): boolean {
    return this.toate.some((m) => m.laBucata !== null);
  },
  /** Feeds one chunk to every running capture. */
  trimite(bucata: Uint8Array | readonly number[]): void {
    const b = bucata instanceof Uint8Array ? bucata : pcm16(bucata);
    for (const m of this.toate) m.laBucata?.(b);
  },
  reseteaza(): void {
    this.toate = [];
    this.jurnal = [];
    this.permisiune = () => true;
    this.esecPornire = false;
  },
};

export function creeazaMicrofon(): Microfon {
  const m = new MicrofonFals();
  microfonFals.toate.push(m);
  return m;
}
