/*
 * Takes the version and Android build number from the Expo config, falling back to empty text, and
 * describes the browser as the system.
 */
import Constants from 'expo-constants';

import type { InfoAplicatie } from './aplicatie';

export type { InfoAplicatie } from './aplicatie';

export function infoAplicatie(): InfoAplicatie {
  const cfg = Constants.expoConfig;
  return {
    versiune: cfg?.version ?? '',
    build: String(cfg?.android?.versionCode ?? ''),
    os: typeof navigator === 'undefined' ? null : `web (${navigator.platform || 'browser'})`,
  };
}
