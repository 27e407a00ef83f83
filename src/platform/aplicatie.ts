/** The app's version, build number and the phone's OS version. */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

export interface InfoAplicatie {
  versiune: string;
  build: string;
  /** The operating system's version text; null when it cannot be read. */
  os: string | null;
}

export function infoAplicatie(): InfoAplicatie {
  const release = (Platform.constants as { Release?: unknown } | undefined)?.Release;
  return {
    versiune: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
    os:
      typeof release === 'string' && release !== ''
        ? release
        : Platform.Version != null
          ? String(Platform.Version)
          : null,
  };
}
