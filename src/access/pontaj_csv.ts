/**
 * The attendance report saved as a CSV file: the backend makes the file ("pontaj_csv": its name and its
 * bytes in base64), the app writes it as it came into the export folder, says where, and hands it on:
 * the phone's share sheet (that folder is one a customer rarely finds), a download in the preview.
 * No React here.
 *
 * The name comes from outside, so only its last component is kept, made of plain characters, and the
 * path it gives is checked to lie directly in the folder; bytes that are not clean base64 are refused
 * rather than written as a broken file.
 */
import { Api, ApiError } from '@/core/api';
import { type FisiereExport, fisiereExport } from '@/platform/fisiere_export';
import { type OferireFisier, oferireFisier } from '@/platform/oferire_fisier';

export const NUME_IMPLICIT_CSV = 'pontaj.csv';
export const LUNGIME_MAXIMA_NUME = 120;
export const TEXT_SALVAT = 'Raportul a fost salvat: ';
export const TEXT_NESALVAT = 'Nu am putut salva fișierul: ';
export const TEXT_BASE64 = 'conținutul primit nu este base64 valid.';
export const TEXT_NEOFERIT = 'Raportul a fost salvat, dar nu am putut deschide partajarea: ';
export const TITLU_PARTAJARE = 'Raport pontaj';

// Letters (with the Romanian ones, in both their comma and cedilla forms), digits, ".", "-", "_", blank.
const NEPERMIS = /[^A-Za-z0-9ăâîșțşţĂÂÎȘȚŞŢ._\- ]/g;

/**
 * A file name from the backend made safe: what follows the last "/" or "\", every other character
 * than the allowed ones as "_", blanks at its ends dropped, at most 120 characters (keeping a short
 * extension), "pontaj.csv" for an empty or dots-only name.
 */
export function numeFisierSigur(fisier: unknown): string {
  const text = typeof fisier === 'string' ? fisier : '';
  const ultim = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  let nume = [...ultim.replace(NEPERMIS, '_')].join('').trim();
  if ([...nume].length > LUNGIME_MAXIMA_NUME) {
    const litere = [...nume];
    const punct = nume.lastIndexOf('.');
    const ext = punct > 0 && nume.length - punct <= 10 ? nume.slice(punct) : '';
    nume =
      litere
        .slice(0, LUNGIME_MAXIMA_NUME - ext.length)
        .join('')
        .trimEnd() + ext;
  }
  return /^\.*$/.test(nume) ? NUME_IMPLICIT_CSV : nume;
}

/**
 * The full path of `nume` in `dosar`, checked to lie directly in it once "." and ".." are resolved;
 * throws otherwise.
 */
export function caleInDosar(dosar: string, nume: string): string {
  const baza = dosar.replace(/\/+$/, '');
  const parti: string[] = [];
  for (const p of `${baza}/${nume}`.split('/')) {
    if (p === '' || p === '.') continue;
    if (p === '..') parti.pop();
    else parti.push(p);
  }
  const cale = `/${parti.join('/')}`;
  const rest = cale.startsWith(`${baza}/`) ? cale.slice(baza.length + 1) : '';
  if (rest === '' || rest.includes('/') || rest !== nume) throw new Error('calea fișierului iese din dosar');
  return cale;
}

const ALFABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALORI = new Map([...ALFABET].map((c, i) => [c, i]));

/**
 * Standard base64 (line breaks allowed, padding optional) as bytes; null for anything else: other
 * characters, "=" inside, a length that no bytes give.
 */
export function dinBase64Strict(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  const curat = text.replace(/[\r\n]/g, '');
  const m = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(curat);
  if (!m) return null;
  const corp = m[1];
  const rest = corp.length % 4;
  if (rest === 1 || (m[2] !== '' && (corp.length + m[2].length) % 4 !== 0)) return null;
  const iesire = new Uint8Array(Math.floor((corp.length * 3) / 4));
  let acc = 0;
  let biti = 0;
  let n = 0;
  for (const c of corp) {
    acc = ((acc << 6) | (VALORI.get(c) ?? 0)) & 0xffffff;
    biti += 6;
    if (biti >= 8) {
      biti -= 8;
      iesire[n++] = (acc >> biti) & 0xff;
    }
  }
  // the bits left over must be zero, as an encoder writes them
  if ((acc & ((1 << biti) - 1)) !== 0) return null;
  return iesire.subarray(0, n);
}

export interface CerereCsv {
  zile: number;
  /** The group's id, or undefined for the account's only group (then not sent). */
  grupId?: unknown;
  /** Whether the view that asked is still shown: toasts only then. */
  afisat: () => boolean;
  mesaj: (text: string, eroare?: boolean) => void;
  fisiere?: FisiereExport;
  oferire?: OferireFisier;
}

/** Asks for the report's CSV and writes it into the export folder; every outcome is a toast. */
export async function _csv({
  zile,
  grupId,
  afisat,
  mesaj,
  fisiere = fisiereExport,
  oferire = oferireFisier,
}: CerereCsv): Promise<void> {
  try {
    const campuri: { zile: number; grup_id?: unknown } = { zile };
    if (grupId !== undefined) campuri.grup_id = grupId;
    const r = await Api.post('pontaj_csv', campuri);
    const octeti = dinBase64Strict(r['csv_b64']);
    if (octeti === null) throw new Error(TEXT_BASE64);
    const nume = numeFisierSigur(r['fisier']);
    const dosar = await fisiere.dosar();
    caleInDosar(dosar, nume);
    const cale = await fisiere.scrie(dosar, nume, octeti);
    if (!afisat()) return;
    try {
      await oferire.ofera({ cale, nume, tip: 'text/csv', octeti, titlu: TITLU_PARTAJARE });
    } catch (e) {
      // the file is kept where it was written
      if (afisat()) mesaj(`${TEXT_NEOFERIT}${e instanceof Error ? e.message : String(e)}`, true);
      return;
    }
    if (afisat()) mesaj(`${TEXT_SALVAT}${cale}`);
  } catch (e) {
    if (!afisat()) return;
    if (e instanceof ApiError) mesaj(e.mesaj, true);
    else mesaj(`${TEXT_NESALVAT}${e instanceof Error ? e.message : String(e)}`, true);
  }
}
