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

/** Tests point the tile services at the demo backend (or their own server) through the environment. */
export function adreseDale(): { satelit: string; strada: string } {
  const api = adresaServer();
  return {
    satelit: process.env.ZEMORA_DALE_SATELIT ?? `${api}/dale/satelit`,
    strada: process.env.ZEMORA_DALE_STRADA ?? `${api}/dale/strada`,
  };
}

export function idAplicatie(): string {
  return 'ro.zemora.app';
}
