/**
 * Data of the two home-screen widgets. The widgets' native side belongs to the Android project; until it
 * registers the native module `ZemoraWidget`, values are kept in memory only.
 */
import { NativeModules } from 'react-native';

const memorie = new Map<string, string>();

type Nativ = { seteaza?(k: string, v: string): Promise<void>; redeseneaza?(): Promise<void> };
const nativ = (): Nativ | undefined => (NativeModules as Record<string, Nativ | undefined>).ZemoraWidget;

export const widget = {
  async seteaza(cheie: string, valoare: string): Promise<void> {
    memorie.set(cheie, valoare);
    await nativ()?.seteaza?.(cheie, valoare);
  },
  async redeseneaza(): Promise<void> {
    await nativ()?.redeseneaza?.();
  },
  citeste(cheie: string): string | undefined {
    return memorie.get(cheie);
  },
};
