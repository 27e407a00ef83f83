/** App configuration baked in at build time (app.config.ts `extra`). */
import Constants from 'expo-constants';

export const URL_IMPLICIT = 'https://api.zemora.ro';

const extra = () =>
  Constants.expoConfig?.extra as { apiUrl?: unknown; cheieActualizare?: unknown } | undefined;

export function adresaServer(): string {
  const a = extra()?.apiUrl;
  return typeof a === 'string' && a !== '' ? a : URL_IMPLICIT;
}

/** The update signing key the build was made with; null when the build names none. */
export function cheieActualizare(): string | null {
  const c = extra()?.cheieActualizare;
  return typeof c === 'string' && c !== '' ? c : null;
}

export const DOMENIU_SITE_IMPLICIT = 'zemora.ro';

/** The company's website domain the build was made with. */
export function domeniuSite(): string {
  const d = (Constants.expoConfig?.extra as { domeniuSite?: unknown } | undefined)?.domeniuSite;
  return typeof d === 'string' && d !== '' ? d : DOMENIU_SITE_IMPLICIT;
}
