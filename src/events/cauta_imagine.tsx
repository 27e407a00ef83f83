/**
 * The AI image search. For now only the place of its buttons under an event's picture on the detail page
 * (`CautaImagineButoane`: look for the same person or vehicle elsewhere), which stays empty until the
 * search is built.
 */
import type { AppState } from '@/core/state';
import type { Eveniment } from '@/events/evenimente';

export interface CautaImagineButoaneProps {
  stare: AppState;
  eveniment: Eveniment;
}

export function CautaImagineButoane(_p: CautaImagineButoaneProps) {
  return null;
}
