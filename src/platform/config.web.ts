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

/** The preview draws its maps from the demo backend's tile service, on its own origin. */
export function adreseDale(): { satelit: string; strada: string } {
  const o = adresaServer();
  return { satelit: `${o}/dale/satelit`, strada: `${o}/dale/strada` };
}

export function idAplicatie(): string {
  const id = (Constants.expoConfig?.extra as { idAplicatie?: unknown } | undefined)?.idAplicatie;
  return typeof id === 'string' && id !== '' ? id : 'ro.zemora.app';
}
