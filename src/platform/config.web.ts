/** The browser preview is served by the demo backend itself, so it talks to its own origin. */
export const URL_IMPLICIT = 'https://api.zemora.ro';

export function adresaServer(): string {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : URL_IMPLICIT;
}
