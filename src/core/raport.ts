/**
 * Error reports and the debug log. Each distinct error text is reported once per run, queued, and sent to
 * the backend in one batch 20 s after the first entry was queued. Stream tokens are masked before anything
 * is keyed, queued or logged, so secrets never leave the phone in a report.
 */
import { infoAplicatie } from '@/platform/aplicatie';

import { isoLocal, taie, textDin } from './format';

type Json = Record<string, unknown>;

const LUNGIME_CHEIE = 160;
const LUNGIME_MESAJ = 480;
const LUNGIME_STIVA = 3000;
const COADA_MAXIMA = 60;
const PAUZA_TRIMITERE_MS = 20_000;

/**
 * Hides the token part of stream paths ("/v2/live/key.n.token/", in any case, also URL-encoded once or
 * more inside another address), of the gateway's file paths ("/pbapi/cloudf/camera/token/…",
 * "/pbapi/fragf/copy/camera/token/…"), the user info before a host ("rtsp://user:password@host"), the
 * values of token-like query parameters and the credentials of "Bearer"/"Basic" authorizations. A token ends
 * at a path, query or fragment mark, at white space, or at a quote or backslash, so a URL quoted inside a
 * message keeps its closing quote.
 */
export function mascheazaSecrete(text: string): string {
  return (
    text
      .replace(/(\/v2\/(?:live|playback)\/[^/.\s?#"'\\]+\.[^/.\s?#"'\\]+\.)([^/\s?#"'\\]+)/gi, '$1***')
      // the same path URL-encoded: "/" is "%2F", or "%252F" once more, and a token ends at the next "%"
      .replace(
        /(%(?:25)*2Fv2%(?:25)*2F(?:live|playback)%(?:25)*2F[^%/.\s?#&"'\\]+\.[^%/.\s?#&"'\\]+\.)([^%/\s?#&"'\\]+)/gi,
        '$1***',
      )
      .replace(/(\/pbapi\/cloudf\/[^/\s?#"'\\]+\/)([^/\s?#"'\\]+)/g, '$1***')
      .replace(/(\/pbapi\/fragf\/[^/\s?#"'\\]+\/[^/\s?#"'\\]+\/)([^/\s?#"'\\]+)/g, '$1***')
      // everything up to the last "@" of the authority
      .replace(/(\b[a-z][a-z0-9+.-]*:\/\/)[^/?#\s"'\\]*@/gi, '$1***@')
      .replace(
        /([?&](?:t|tok[a-z0-9_]*|c|e|s|[a-z0-9_]*_token|key|api_?key|sig|signature|jwt)=)([^&\s#"'\\]+)/gi,
        '$1***',
      )
      .replace(/(\b(?:Bearer|Basic)\s+)([^\s"'\\,;]+)/gi, '$1***')
  );
}

/** `mascheazaSecrete` over every text inside a JSON value (keys included), keeping its shape. */
function mascheazaValoare(v: unknown): unknown {
  if (typeof v === 'string') return mascheazaSecrete(v);
  if (Array.isArray(v)) return v.map(mascheazaValoare);
  if (typeof v === 'object' && v !== null) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [mascheazaSecrete(k), mascheazaValoare(x)]));
  }
  return v;
}

/** Text form of anything thrown: an Error gives "Name: message", like the platform prints it. */
function textEroare(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return typeof e === 'string' ? e : textDin(e);
}

export class Raport {
  /**
   * Sends a batch to the backend's "raport" action. The backend client installs itself here when it
   * loads (it reports its own faults through this module, so this module does not import it); until
   * then a batch fails like any failed send and is dropped.
   */
  static _trimitator: (corp: { platforma: string; versiune: string; intrari: Json[] }) => Promise<unknown> =
    () => Promise.reject(new Error('clientul backendului nu este încărcat'));
  static _vazute = new Map<string, number>();
  static _coada: Json[] = [];
  static _timer: ReturnType<typeof setTimeout> | null = null;
  static _versiune = '';

  static eroare(error: unknown, stack?: string | null, context = ''): void {
    try {
      const brut = textEroare(error);
      const text = mascheazaSecrete(context !== '' ? `${context}: ${brut}` : brut);
      const cheie = text.slice(0, LUNGIME_CHEIE);
      const n = (Raport._vazute.get(cheie) ?? 0) + 1;
      Raport._vazute.set(cheie, n);
      if (n > 1) return;
      Raport._adauga({
        tip: 'eroare',
        mesaj: taie(text, LUNGIME_MESAJ),
        detalii: stack ? taie(mascheazaSecrete(stack), LUNGIME_STIVA) : '',
      });
    } catch {
      // the reporter never throws
    }
  }

  static live(ms: number, details: Json): void {
    try {
      const camera = details['camera'];
      Raport._adauga({
        tip: 'live',
        mesaj: camera === undefined || camera === null ? '' : mascheazaSecrete(textDin(camera)),
        // Masked value by value: masking the JSON text could eat a closing quote and lose the entry.
        detalii: mascheazaValoare(details) as Json,
        ms,
      });
    } catch {
      // the reporter never throws
    }
  }

  static _adauga(intrare: Json): void {
    intrare['la'] = isoLocal();
    Raport._coada.push(intrare);
    if (Raport._coada.length > COADA_MAXIMA) Raport._coada.shift();
    if (Raport._timer === null) {
      Raport._timer = setTimeout(() => void Raport.trimite(), PAUZA_TRIMITERE_MS);
    }
  }

  static async trimite(): Promise<void> {
    if (Raport._timer !== null) clearTimeout(Raport._timer);
    Raport._timer = null;
    if (Raport._coada.length === 0) return;
    const intrari = Raport._coada;
    Raport._coada = [];
    try {
      if (Raport._versiune === '') {
        const { versiune, build } = infoAplicatie();
        const b = /^\d+$/.test(build) ? String(Number(build) % 1000) : build;
        Raport._versiune = `${versiune}+${b}`;
      }
      await Raport._trimitator({ platforma: 'android', versiune: Raport._versiune, intrari });
    } catch {
      // a failed send is dropped; the backend client does not report faults of "raport" itself
    }
  }

  /** Forgets everything: for tests. */
  static _reseteaza(): void {
    if (Raport._timer !== null) clearTimeout(Raport._timer);
    Raport._timer = null;
    Raport._vazute.clear();
    Raport._coada = [];
    Raport._versiune = '';
  }
}

/** Diagnostic log to the debug console only, with a short prefix naming the area; secrets masked. */
export function jurnal(zona: string, ...parti: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  const text = parti.map((p) => (typeof p === 'string' ? p : textEroare(p))).join(' ');
  console.log(`[${zona}] ${mascheazaSecrete(text)}`);
}
