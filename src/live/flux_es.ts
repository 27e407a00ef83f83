/**
 * The ES variant of server stream URLs. A stream URL ending in "/stream.mp4" is asked for as "/stream.es"
 * until one ES stream of that device has failed; from then on the device's streams are asked for as MP4 for
 * the rest of the run, and the failure is reported once.
 */
import { Raport } from '@/core/raport';

import { EsMkvProxy } from './es_mkv';

const SUFIX_CAMERA = /-c\d+(-m)?$/;

export class FluxEs {
  /** A server stream URL; the second group is the camera key. Also matches inside a relay URL. */
  static readonly _re = /\/v2\/(live|playback)\/([A-Za-z0-9_-]+)\.\d+\.[A-Za-z0-9_-]+\/stream\.mp4/;
  /** Device keys whose ES variant failed; only grows. */
  static readonly _esuate = new Set<string>();

  /** The camera key without its "-c<n>" channel suffix (and "-m"); a URL that is no stream URL is its own key. */
  static cheieDispozitiv(url: string): string {
    const m = FluxEs._re.exec(url);
    return m ? m[2].replace(SUFIX_CAMERA, '') : url;
  }

  /** The URL to ask for. */
  static pentru(url: string): string {
    if (!FluxEs._re.test(url)) return url;
    if (FluxEs._esuate.has(FluxEs.cheieDispozitiv(url))) return url;
    return url.replace('/stream.mp4', '/stream.es');
  }

  static este(url: string): boolean {
    return url.includes('/stream.es') || EsMkvProxy.original(url) !== null;
  }

  /** Called at every failure of a stream, with the URL the player used (relay or real). */
  static esec(url: string, motiv?: string | null): void {
    const u = EsMkvProxy.original(url) ?? url;
    if (!FluxEs.este(u)) return;
    // Back to the MP4 form first: only that form names the camera key, so only then is the key the device's.
    const k = FluxEs.cheieDispozitiv(u.replace('/stream.es', '/stream.mp4'));
    if (FluxEs._esuate.has(k)) return;
    FluxEs._esuate.add(k);
    Raport.eroare(`playerul propriu: ${motiv ?? 'eroare'}`, null, `es: ${k}`);
  }
}
