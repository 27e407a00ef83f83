/**
 * The relay's native byte path on the phone: the module "ZemoraFlux" of modules/zemora-nativ, absent from
 * builds without it (the relay then reads each chunk in JavaScript, as before).
 */
import { requireOptionalNativeModule } from 'expo';

import { type ModulFlux, NUME_MODUL_FLUX } from './flux_nativ_tipuri';

export * from './flux_nativ_tipuri';

const modul = requireOptionalNativeModule<ModulFlux>(NUME_MODUL_FLUX);

export const modulFlux = (): ModulFlux | null => modul;
