/**
 * ES-MKV URLs: "/es/<code>.mkv", where the code is the base64url text (without "=") of another URL's UTF-8
 * bytes. The app never builds them; it only finds the URL they wrap.
 */
import { decodeaza } from './trafic_reguli';

const RE = /\/es\/([A-Za-z0-9_-]+)\.mkv/;

export class EsMkvProxy {
  /** The wrapped URL, or null when `url` is no ES-MKV URL or its code does not decode. */
  static original(url: string): string | null {
    const m = RE.exec(url);
    if (!m) return null;
    try {
      return decodeaza(m[1]);
    } catch {
      return null;
    }
  }
}
