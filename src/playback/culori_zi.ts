/** The colours of the camera screen's filter kinds: the class colour for detections, fixed ones for the rest. */
import { css } from '@/design/culori';
import { culoareClasa } from '@/events/clase_evenimente';

const FIXE: ReadonlyMap<string, string> = new Map([
  ['faranet', css(0xff94a3b8)],
  ['salvat', css(0xff16a34a)],
  ['blocat', css(0xff111111)],
]);

/** The colour of a filter kind ("faranet", "salvat", "blocat" or a detection class). */
export function culoareFel(fel: string): string {
  return FIXE.get(fel) ?? culoareClasa(fel);
}
