/** App configuration baked in at build time (app.config.ts `extra`). */
import Constants from 'expo-constants';

export const URL_IMPLICIT = 'https://api.zemora.ro';

const extra = () =>
  Constants.expoConfig?.extra as
    | {
        apiUrl?: unknown;
        cheieActualizare?: unknown;
        daleSatelit?: unknown;
        daleStrada?: unknown;
        idAplicatie?: unknown;
      }
    | undefined;

const textSau = (v: unknown, implicit: string): string => (typeof v === 'string' && v !== '' ? v : implicit);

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
/** The base addresses of the two map tile services the build was made with. */
export function adreseDale(): { satelit: string; strada: string } {
  const e = extra();
  return { satelit: textSau(e?.daleSatelit, DALE_SATELIT), strada: textSau(e?.daleStrada, DALE_STRADA) };
}

/** The application id, sent as "User-Agent" to the tile services. */
export function idAplicatie(): string {
  return textSau(extra()?.idAplicatie, ID_APLICATIE);
}

export const DALE_SATELIT = 'https://server.arcgisonline.com';
export const DALE_STRADA = 'https://basemaps.cartocdn.com';
export const ID_APLICATIE = 'ro.zemora.app';
