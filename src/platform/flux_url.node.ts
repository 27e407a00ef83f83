/**
 * What the two Node streaming clients (node:http and the raw socket one) check of a URL before they open
 * anything, and how they turn a failure into an `EroareHttp`. Tests and tools stay on this machine: any
 * host but loopback fails as unreachable.
 */
import { URL } from 'node:url';

import { EroareHttp } from './http_tipuri';

export function locala(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** Path and query exactly as the URL text has them (an empty query keeps its "?"); the fragment is dropped. */
export function tintaBruta(url: string): string {
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*([^#]*)/.exec(url);
  const t = m ? m[1] : '';
  return t === '' ? '/' : t.startsWith('?') ? `/${t}` : t;
}

/** The end of an exchange that stopped before it was complete, or never produced a head. */
export function eroareFlux(fel: 'limita' | 'conexiune' | 'anulat', e?: unknown): EroareHttp {
  if (e instanceof EroareHttp) return e;
  return new EroareHttp(
    fel,
    fel === 'limita'
      ? 'timp depășit'
      : fel === 'anulat'
        ? 'anulat'
        : e instanceof Error
          ? e.message
          : String(e),
    e,
  );
}

/** The URL of one exchange once it is known to be http(s) to loopback; otherwise the error to fail with. */
export function urlLocal(url: string): { u: URL; securizat: boolean } | EroareHttp {
  let u: URL;
  try {
    u = new URL(url);
  } catch (e) {
    return eroareFlux('conexiune', e);
  }
  const securizat = u.protocol === 'https:';
  if (!securizat && u.protocol !== 'http:')
    return eroareFlux('conexiune', new Error(`schemă nesuportată: ${u.protocol}`));
  if (!locala(u.hostname)) return eroareFlux('conexiune', new Error(`gazdă de neatins: ${u.hostname}`));
  return { u, securizat };
}
