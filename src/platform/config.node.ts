export const URL_IMPLICIT = 'https://api.zemora.ro';

export function adresaServer(): string {
  return process.env.ZEMORA_API_URL ?? URL_IMPLICIT;
}

/** Tests pass their own key where they need one. */
export function cheieActualizare(): string | null {
  return null;
}

export const DOMENIU_SITE_IMPLICIT = 'zemora.ro';

export function domeniuSite(): string {
  return process.env.ZEMORA_DOMENIU_SITE ?? DOMENIU_SITE_IMPLICIT;
}
