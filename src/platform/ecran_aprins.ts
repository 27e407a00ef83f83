/**
 * The screen wake lock. Each owner (a live tile, a camera screen) holds it under a tag of its own; the
 * display stays on while any tag is held, so one owner's release never ends another's. Failures (no
 * support) are ignored.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const PREFIX = 'zemora-video';

export function aprinde(eticheta: string): void {
  activateKeepAwakeAsync(`${PREFIX}:${eticheta}`).catch(() => {});
}

export function stinge(eticheta: string): void {
  deactivateKeepAwake(`${PREFIX}:${eticheta}`).catch(() => {});
}
