export const URL_IMPLICIT = 'https://api.zemora.ro';

export function adresaServer(): string {
  return process.env.ZEMORA_API_URL ?? URL_IMPLICIT;
}
