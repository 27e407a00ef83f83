/** What the self-update reads from the backend and shows, apart from its screens and files. */
import { EroareFormat, type Json, esteObiect } from './api';
import { textSau } from './format';

export const TEXT_ULTIMA = 'Ai cea mai nouă versiune.';
export const TEXT_NU_AM_PUTUT = 'Nu am putut verifica acum. Încearcă mai târziu.';
export const TITLU_OFERTA = 'Versiune nouă';
export const TEXT_OBLIGATORIE = 'Actualizarea este obligatorie pentru a folosi aplicația în continuare.';
export const TEXT_FARA_NOTE = 'Este disponibilă o versiune mai nouă a aplicației.';
export const BUTON_MAI_TARZIU = 'Mai târziu';
export const BUTON_ACUM = 'Actualizează acum';
export const TEXT_SEMNATURA =
  'Actualizarea nu are semnătura Zemora validă; nu se instalează. Încearcă mai târziu.';
export const TITLU_DESCARCARE = 'Se descarcă actualizarea';
export const TEXT_SE_PORNESTE = 'Se pornește…';
export const TITLU_PERMISIUNE = 'Permite actualizarea';
export const TEXT_PERMISIUNE =
  'Android cere o singură dată permisiunea ca Zemora să-și instaleze actualizările. Activează „Permite din această sursă”, revino în aplicație și apasă „Instalează”.';
export const BUTON_RENUNTA = 'Renunță';
export const BUTON_SETARE = 'Deschide setarea';
export const BUTON_INSTALEAZA = 'Instalează';
export const TEXT_FARA_PERMISIUNE =
  'Fără permisiunea de instalare actualizarea nu se poate face. Activeaz-o și apasă din nou „Actualizează acum”.';
export const EROARE_INCOMPLET = 'fișier incomplet';
export const EROARE_DIGEST = 'fișierul descărcat nu e cel semnat de Zemora';
export const EROARE_PREA_MARE = 'fișier prea mare';
/** The whole download took longer than its size allows at the slowest rate taken. */
export const EROARE_TERMEN = 'timp depășit';
export const CONTEXT_NOUTATI = 'actualizare: noutăți';

export const textEsec = (motiv: string): string =>
  `Actualizarea a eșuat (${motiv}). Încearcă din nou din Cont.`;

/** A package smaller than this is taken as cut short, whatever its digest. */
export const MARIME_MINIMA = 1_000_000;

export interface LimiteDescarcare {
  /** Until the connection to the package's server is open. */
  conectareMs: number;
  /** From then until the answer's head. */
  capMs: number;
  /** Longest wait for the next piece of the body. */
  pauzaMs: number;
  /** The largest package taken: announced or received, anything longer fails before it fills the phone. */
  maximOcteti: number;
  /** The whole download's allowance beyond its size at the slowest rate (connecting, the head, checks). */
  termenBazaMs: number;
  /** The slowest rate taken, in bytes a second: a trickle of a byte now and then ends at its deadline. */
  rataMinima: number;
}

/** A stalled or endless download ends in a failure that can be retried, never in a dialog left open. */
export const LIMITE_DESCARCARE: Readonly<LimiteDescarcare> = {
  conectareMs: 15_000,
  capMs: 25_000,
  pauzaMs: 30_000,
  maximOcteti: 300_000_000,
  termenBazaMs: 60_000,
  rataMinima: 32_000,
};

/**
 * Milliseconds from the download's start until it must be over: the allowance plus the size at the
 * slowest rate. The size is the announced one, kept to the ceiling; before the head, or when none is
 * announced, the ceiling itself.
 */
export function termenDescarcareMs(total: number | null, limite: Readonly<LimiteDescarcare>): number {
  const octeti = total === null ? limite.maximOcteti : Math.min(total, limite.maximOcteti);
  return limite.termenBazaMs + Math.ceil((octeti * 1000) / limite.rataMinima);
}

/** Why a download was stopped from outside: its deadline, or the user's "Renunță". */
export type MotivOprire = 'termen' | 'renunta';

/**
 * The outcome of a download that ended in an error: null when the user stopped it (nothing to tell),
 * the deadline's text when that stopped it, else the error's own text; always as the failure snack.
 */
export function textOprire(motiv: MotivOprire | null, eroare: string): string | null {
  if (motiv === 'renunta') return null;
  return textEsec(motiv === 'termen' ? EROARE_TERMEN : eroare);
}
/** Automatic checks are at most this often, or every 3 s while a mandatory offer stands. */
export const PAUZA_VERIFICARE_MS = 10_800_000;
export const PAUZA_OBLIGATORIE_MS = 3_000;
/** The home's automatic check, this long after it opens. */
export const INTARZIERE_PRIMA_VERIFICARE_MS = 4_000;

/** The app's build number as the backend compares it: 0 when it is not a number, 2034 counts as 34. */
export function buildLocal(build: string): number {
  if (!/^\d+$/.test(build.trim())) return 0;
  const n = Number(build.trim());
  return n > 999 ? n % 1000 : n;
}

export interface OfertaVersiune {
  build: number;
  url: string;
  sha256: string;
  semn: string;
  obligatorie: boolean;
  versiune: string;
  note: string;
}

/** The answer of "versiune"; a "build" that is not an integer makes the check fail. */
export function citesteVersiune(r: Json): OfertaVersiune {
  const b = r['build'] ?? 0;
  if (typeof b !== 'number' || !Number.isInteger(b))
    throw new EroareFormat('"build" nu este un număr întreg');
  const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
  return {
    build: b,
    url: text('url'),
    sha256: text('sha256'),
    semn: text('semn'),
    obligatorie: r['obligatorie'] === true,
    versiune: text('versiune'),
    note: text('note'),
  };
}

/** Only a newer build with an https package address is offered. */
export const esteOferta = (o: OfertaVersiune, local: number): boolean =>
  o.build > 0 && o.url.startsWith('https://') && local < o.build;

export interface NotaVersiune {
  versiune: string;
  data: string;
  text: string;
}

/** The release notes newer than the local build, in the order received. */
export function noteNoi(r: Json, local: number): NotaVersiune[] {
  const v = r['versiuni'];
  if (!Array.isArray(v)) return [];
  return v
    .filter(esteObiect)
    .filter((n) => {
      const b = typeof n['build'] === 'number' ? n['build'] : 0;
      return b > local;
    })
    .map((n) => ({ versiune: textSau(n['versiune']), data: textSau(n['data']), text: textSau(n['text']) }));
}

/** The offer dialog's title. */
export const titluOferta = (o: OfertaVersiune): string =>
  o.versiune === '' ? TITLU_OFERTA : `${TITLU_OFERTA} ${o.versiune}`;

/** The bold line above a release note's text. */
export const antetNota = (n: NotaVersiune): string =>
  n.data === '' ? `Versiunea ${n.versiune}` : `Versiunea ${n.versiune} · ${n.data}`;

/** Below the progress bar: the percentage, or "Se pornește…" while the size is not known. */
export const textProgres = (fractie: number | null): string =>
  fractie === null ? TEXT_SE_PORNESTE : `${Math.round(fractie * 100)}%`;

/** "Zemora-Ruriri-" with 8 lower-case hex digits from 4 random bytes, and ".apk". */
export function numePachet(aleator: Uint8Array): string {
  if (aleator.length < 4) throw new Error('numePachet: trebuie 4 octeți aleatori');
  const hex = [...aleator.subarray(0, 4)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `Zemora-Ruriri-${hex}.apk`;
}

/** The size the answer announces, or null when it gives none (or none of 1 or more). */
export function marimeAnuntata(antete: readonly (readonly [string, string])[]): number | null {
  const v = antete.find(([n]) => n === 'content-length')?.[1];
  if (v === undefined || !/^\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return n >= 1 ? n : null;
}

/** "Versiunea instalată: 1.0.0 (34)"; without the brackets when the build has no number. */
export function textVersiuneInstalata(versiune: string, build: string): string {
  const v = versiune.trim() === '' ? 'necunoscută' : versiune.trim();
  return `Versiunea instalată: ${v}${build.trim() === '' ? '' : ` (${build.trim()})`}`;
}
