export const URL_IMPLICIT = 'https://api.zemora.ro';

export function adresaServer(): string {
  return process.env.ZEMORA_API_URL ?? URL_IMPLICIT;
}

/** Tests pass their own key where they need one. */
export function cheieActualizare(): string | null {
  return null;
}
