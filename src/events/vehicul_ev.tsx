/**
 * The vehicle card of a licence-plate event on its detail page (plate and driver pictures, make and
 * model, speed, the plate's other passes, its route on the map, naming a make). Until the card is built
 * the place stays empty; the detail shows it only for an event with a plate, and draws it again once the
 * map's route check has answered.
 */
import type { AppState } from '@/core/state';

import type { Eveniment } from './evenimente';

export interface VehiculEvProps {
  stare: AppState;
  eveniment: Eveniment;
}

export function VehiculEv(_p: VehiculEvProps) {
  return null;
}
