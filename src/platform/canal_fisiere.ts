/**
 * The app's own Android method channel "zemora/fisiere". Its native side is written with the Android
 * project and registered as the native module `ZemoraFisiere`; each method returns a promise.
 */
import { NativeModules } from 'react-native';

export const NUME_CANAL = 'zemora/fisiere';

export async function invocaFisiere(metoda: string, argumente?: Record<string, unknown>): Promise<unknown> {
  const modul = (NativeModules as Record<string, Record<string, unknown> | undefined>).ZemoraFisiere;
  const f = modul?.[metoda];
  if (typeof f !== 'function')
    throw new Error(`${NUME_CANAL}: metoda „${metoda}” nu există pe acest telefon`);
  return argumente === undefined ? f() : f(argumente);
}
