/**
 * The strip of saved camera views that the cameras tab shows. Saved views are not built yet, so for now
 * it draws nothing.
 */
import type { Camera } from '@/core/modele';

export function VizualizariBloc(_p: { camere: readonly Camera[]; tz: number }): null {
  return null;
}
