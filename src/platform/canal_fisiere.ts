/**
 * The app's own Android file channel "zemora/fisiere": the native module `ZemoraFisiere` of
 * modules/zemora-nativ. Each method returns a promise; a build without the module has none of them.
 */
import { requireOptionalNativeModule } from 'expo';

export const NUME_CANAL = 'zemora/fisiere';

type Metoda = (argumente?: Record<string, unknown>) => Promise<unknown>;

const modul = requireOptionalNativeModule<Record<string, Metoda | undefined>>('ZemoraFisiere');

export async function invocaFisiere(metoda: string, argumente?: Record<string, unknown>): Promise<unknown> {
  const f = modul?.[metoda];
  if (typeof f !== 'function')
    throw new Error(`${NUME_CANAL}: metoda „${metoda}” nu există pe acest telefon`);
  return argumente === undefined ? f.call(modul) : f.call(modul, argumente);
}
