/**
 * The microphone on the phone: our own capture in the native module "ZemoraMicrofon" (modules/zemora-nativ,
 * Android's AudioRecord at 16 kHz mono PCM16 from the default source, with the echo canceller, noise
 * suppressor and gain control the phone has; paused while another app takes the audio focus). Its chunks
 * arrive as "bucata" events with the bytes in base64. The permission goes through PermissionsAndroid.
 */
import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid } from 'react-native';

import { type Microfon, dinBase64 } from './microfon_tipuri';

export * from './microfon_tipuri';

interface Abonament {
  remove(): void;
}

/** The native module's functions and its event. */
export interface ModulMicrofon {
  porneste(): Promise<void>;
  opreste(): Promise<void>;
  addListener(eveniment: 'bucata', f: (e: { date: string }) => void): Abonament;
}

const modul = requireOptionalNativeModule<ModulMicrofon>('ZemoraMicrofon');

class MicrofonNativ implements Microfon {
  private _abonament: Abonament | null = null;

  async cerePermisiune(): Promise<boolean> {
    const r = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    return r === PermissionsAndroid.RESULTS.GRANTED;
  }

  async porneste(laBucata: (b: Uint8Array) => void): Promise<void> {
    if (!modul) throw new Error('modulul microfonului lipsește din această versiune');
    this._abonament?.remove();
    this._abonament = modul.addListener('bucata', (e) => laBucata(dinBase64(e.date)));
    try {
      await modul.porneste();
    } catch (e) {
      this._abonament.remove();
      this._abonament = null;
      throw e;
    }
  }

  async opreste(): Promise<void> {
    this._abonament?.remove();
    this._abonament = null;
    await modul?.opreste().catch(() => undefined);
  }

  elibereaza(): void {
    this._abonament?.remove();
    this._abonament = null;
  }
}

export function creeazaMicrofon(): Microfon {
  return new MicrofonNativ();
}
