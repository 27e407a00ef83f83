/**
 * TLS trust of the service's own hosts. HTTPS to the service's domain, its subdomains and the loopback
 * names trusts only the two pinned roots; every other host trusts the system's roots; plain HTTP connects
 * directly. On Android the generated network security config enforces this for the whole process; in
 * Node (tests, tools) the HTTP adapter builds its TLS agent from the same rule.
 */
import { type ClientHttp, creeazaClientHttp } from '@/platform/http';

import { DOMENIU_ZEMORA, RADACINI_FIXATE, gazdaZemora } from './pin_reguli';

export class PinZemora {
  /** The domain whose hosts are pinned; tests may point it at a test domain. */
  static domeniu: string = DOMENIU_ZEMORA;
  /** The pinned roots; tests may swap them for test roots. */
  static radacini: readonly string[] = RADACINI_FIXATE;

  static zemora(host: string): boolean {
    return gazdaZemora(host, PinZemora.domeniu);
  }

  static createHttpClient(): ClientHttp {
    return creeazaClientHttp({ fixata: (h) => PinZemora.zemora(h), radacini: PinZemora.radacini });
  }
}
