/** The screen wake lock: one switch for the whole app. Failures (no support) are ignored. */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const ETICHETA = 'zemora-video';

export function aprinde(): void {
  activateKeepAwakeAsync(ETICHETA).catch(() => {});
}

export function stinge(): void {
  deactivateKeepAwake(ETICHETA).catch(() => {});
}
