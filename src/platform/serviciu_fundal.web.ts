/**
 * The browser preview has no foreground service: the polling task runs in the page itself while it is
 * open, with the page's localStorage-backed store as the service's store. A browser has no battery
 * optimisation to be exempt from.
 */
import { serviciuInProces } from './serviciu_fundal_proces';
import { stocare } from './stocare';

export * from './serviciu_fundal_tipuri';

export const serviciuFundal = serviciuInProces({ stocare });
