/** App configuration baked in at build time (app.config.ts `extra`). */
import Constants from 'expo-constants';

export const URL_IMPLICIT = 'https://api.zemora.ro';

export function adresaServer(): string {
  const extra = Constants.expoConfig?.extra as { apiUrl?: unknown } | undefined;
  return typeof extra?.apiUrl === 'string' && extra.apiUrl !== '' ? extra.apiUrl : URL_IMPLICIT;
}
