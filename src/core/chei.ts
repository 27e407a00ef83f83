/**
 * Every key the app keeps on the phone, in one list: the form of its value (how the stored text is read
 * and written), whether signing out wipes it and whether backups leave it out. `Store` reads and writes
 * only these keys, so a key that is not here cannot be stored, and what a sign-out clears or a backup
 * carries is read off this list rather than found by a search.
 *
 * Names and stored texts are what earlier versions wrote: a phone updated in place keeps its settings.
 * A stored text that does not have its key's form reads as the key's default, as a missing one does.
 * Nothing here may import: the build's backup rules are checked against this list in plain Node.
 */

/** How one key's value is kept as text. */
export interface Forma<T> {
  /** The value the stored text stands for; null when the text is not of this form. */
  citeste(text: string): T | null;
  /** The text to store; the empty text deletes the key. */
  scrie(valoare: T): string;
  /** What a missing, unreadable or malformed value reads as. */
  implicit: T;
}

/** Any text as it is: secrets, fingerprints, versions, texts parsed further by their own module. */
export const text: Forma<string> = {
  citeste: (t) => t,
  scrie: (v) => v,
  implicit: '',
};

/** A yes or no, stored as "1" or "0". */
export const semnal: Forma<boolean> = {
  citeste: (t) => (t === '1' ? true : t === '0' ? false : null),
  scrie: (v) => (v ? '1' : '0'),
  implicit: false,
};

/** One of a few fixed texts, exactly as written. */
export function alegere<const T extends string>(valori: readonly T[], implicit: T): Forma<T> {
  return {
    citeste: (t) => ((valori as readonly string[]).includes(t) ? (t as T) : null),
    scrie: (v) => v,
    implicit,
  };
}

/**
 * The JSON text of an object (`{`) or a list (`[`). Only the opening is checked here: the owner parses and
 * checks the rest itself, some of it before parsing (a depth bound), so the text is handed on unparsed.
 */
function json(deschidere: '{' | '['): Forma<string> {
  return {
    citeste: (t) => (t.trimStart().startsWith(deschidere) ? t : null),
    scrie: (v) => v,
    implicit: '',
  };
}
export const jsonObiect = json('{');
export const jsonLista = json('[');

/** The shared-preference files the app's keys live in. */
export const FISIER_SECURIZAT = 'SecureStore';

export interface DefCheie<T> {
  forma: Forma<T>;
  /** Whether signing out wipes it: it belongs to the account or to the person signed in. */
  laIesire: boolean;
  /** Whether backups and a device transfer leave it out. */
  faraBackup: boolean;
  /** The file that holds it. */
  fisier: string;
}

/** A key of the secure store: encrypted with a key that never leaves the phone, so never in a backup. */
const securizat = <T>(forma: Forma<T>, laIesire: boolean): DefCheie<T> => ({
  forma,
  laIesire,
  faraBackup: true,
  fisier: FISIER_SECURIZAT,
});

export const CHEI = {
  // the account and the lock
  token_cont: securizat(text, true),
  bio: securizat(semnal, false),
  pin_hash: securizat(text, true),
  pin_sare: securizat(text, true),
  /** The wrong-entry count and the lockout, as a JSON object. */
  pin_stare: securizat(jsonObiect, true),
  // the look of the app
  tema: securizat(alegere(['dark', 'light', 'auto'], 'dark'), false),
  /** Names of the collapsed camera groups, one a line. */
  grupuri_inchise: securizat(text, false),
  monitor_grila: securizat(text, false),
  calitate_live: securizat(alegere(['hd', 'sd'], 'sd'), false),
  /** The saved camera views: the previous holder's cameras. */
  vizualizari: securizat(jsonLista, true),
  casete_detectie: securizat(jsonObiect, false),
  grup_nume: securizat(jsonObiect, false),
  // notifications
  notif_program: securizat(jsonObiect, false),
  fs_cerut: securizat(semnal, false),
  push_err: securizat(text, false),
  /** The polling channel's address, with its token: forgotten when the channel stops at sign-out. */
  n_url: securizat(text, true),
  // what this phone has seen or saved
  noutati_vazut: securizat(text, false),
  upd_amanat: securizat(text, false),
  tur_vazut: securizat(semnal, false),
  rec_prima: securizat(text, false),
  rec_deschideri: securizat(text, false),
  rec_ultima: securizat(text, false),
  rec_niciodata: securizat(semnal, false),
  descarcari: securizat(jsonLista, false),
};

export type Cheie = keyof typeof CHEI;

/** The value type of a key. */
export type Valoare<K extends Cheie> = (typeof CHEI)[K]['forma'] extends Forma<infer T> ? T : never;

export const TOATE_CHEILE = Object.keys(CHEI) as Cheie[];

/** The keys a sign-out wipes. */
export const CHEI_LA_IESIRE = TOATE_CHEILE.filter((k) => CHEI[k].laIesire);
