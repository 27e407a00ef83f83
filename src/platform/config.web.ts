/** The browser preview is served by the demo backend itself, so it talks to its own origin. */
import Constants from 'expo-constants';

export const URL_IMPLICIT = 'https://api.zemora.ro';

export function adresaServer(): string {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : URL_IMPLICIT;
}

/** The update signing key the build was made with; null when the build names none. */
export function cheieActualizare(): string | null {
  const c = (Constants.expoConfig?.extra as { cheieActualizare?: unknown } | undefined)?.cheieActualizare;
  return typeof c === 'string' && c !== '' ? c : null;
}

export const DOMENIU_SITE_IMPLICIT = 'zemora.ro';

/** The company's website domain the build was made with. */
export function domeniuSite(): string {
  const d = (Constants.expoConfig?.extra as { domeniuSite?: unknown } | undefined)?.domeniuSite;
  return typeof d === 'string' && d !== '' ? d : DOMENIU_SITE_IMPLICIT;
}
