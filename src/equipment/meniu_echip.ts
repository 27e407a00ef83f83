/**
 * The device menu of one or more devices (rename, private mode, arming, settings). For now it opens a
 * titled placeholder page; the menu is built on this signature.
 */
import type { Afisat } from '@/core/actualizare';
import { deschideInCurand } from '@/design/in_curand';

/** Opens the menu of the given devices under the title; completes when it closes. */
export function meniuEchipament(
  _afisat: Afisat,
  _dispozitive: ReadonlySet<string>,
  titlu: string,
): Promise<void> {
  return deschideInCurand(titlu, 'Redenumire, mod privat, armare și setările echipamentului.');
}

export const meniu_echip = { meniuEchipament };
