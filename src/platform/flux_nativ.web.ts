/** The browser preview has no native byte path: the relay does not run there. */
import type { ModulFlux } from './flux_nativ_tipuri';

export * from './flux_nativ_tipuri';

export const modulFlux = (): ModulFlux | null => null;
