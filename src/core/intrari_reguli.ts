/**
 * What the app's typed fields accept, one rule per kind of value: a phone number, a licence plate, a door
 * PIN and a card number. Each check answers the Romanian sentence that says what is wrong, or null when
 * the text is fine; the same kind of value is checked by the same rule wherever it is typed. Pure: no
 * React, no clock.
 */

export const TEXT_TELEFON_GOL = 'Scrie numărul de telefon.';
export const TEXT_TELEFON_CARACTERE = 'Numărul de telefon poate avea doar cifre, spații și „+” la început.';
export const TEXT_TELEFON_LUNGIME = 'Numărul de telefon are între 9 și 15 cifre.';

export const TEXT_NUMAR_AUTO_GOL = 'Scrie numărul de înmatriculare.';
export const TEXT_NUMAR_AUTO_CARACTERE =
  'Numărul de înmatriculare poate avea doar litere, cifre, spații și cratime.';
export const TEXT_NUMAR_AUTO_LUNG = 'Numărul de înmatriculare are cel mult 12 caractere, fără spații.';

export const TEXT_PIN_GRESIT = 'PIN-ul are 4–8 cifre.';

export const TEXT_CARD_GOL = 'Scrie numărul cardului.';
export const TEXT_CARD_CIFRE = 'Numărul cardului are doar cifre, cel mult 20.';
export const TEXT_CARD_ALFANUMERIC = 'Numărul cardului are doar litere și cifre, cel mult 32.';

const CIFRE_TELEFON_MIN = 9;
const CIFRE_TELEFON_MAX = 15;

/**
 * A phone number: digits and blanks, with at most one "+" and only in front, 9 to 15 digits. With
 * `optional`, the empty field is fine (the account's own number is used).
 */
export function verificaTelefon(
  text: string,
  { optional = false }: { optional?: boolean } = {},
): string | null {
  const t = text.trim();
  if (t === '') return optional ? null : TEXT_TELEFON_GOL;
  if (!/^\+?[0-9 ]+$/.test(t)) return TEXT_TELEFON_CARACTERE;
  const cifre = t.replace(/\D/g, '').length;
  if (cifre < CIFRE_TELEFON_MIN || cifre > CIFRE_TELEFON_MAX) return TEXT_TELEFON_LUNGIME;
  return null;
}

/** A licence plate: Latin letters, digits, blanks and dashes, at least one letter or digit, ≤ 12 without blanks. */
export function verificaNumarAuto(text: string): string | null {
  const t = text.trim();
  if (t === '') return TEXT_NUMAR_AUTO_GOL;
  if (!/^[A-Za-z0-9 -]+$/.test(t) || !/[A-Za-z0-9]/.test(t)) return TEXT_NUMAR_AUTO_CARACTERE;
  if (t.replace(/\s+/g, '').length > 12) return TEXT_NUMAR_AUTO_LUNG;
  return null;
}

/** A door PIN: 4 to 8 digits; the empty text is fine where it removes the PIN. */
export function verificaPinUsa(
  text: string,
  { golSterge = true }: { golSterge?: boolean } = {},
): string | null {
  if (text === '' && golSterge) return null;
  return /^[0-9]{4,8}$/.test(text) ? null : TEXT_PIN_GRESIT;
}

/**
 * The kinds of card number the terminals take: the door terminal's digits only (≤ 20), the attendance
 * terminal's Latin letters and digits (≤ 32, read cards come in hexadecimal).
 */
export type FelCard = 'cifre' | 'alfanumeric';

/** How a typed card number is sent: the blanks and dashes people copy from the printed card left out. */
export const cardCurat = (text: string): string => text.replace(/[\s-]+/g, '');

/** A card number of the kind given, blanks and dashes aside. */
export function verificaCard(text: string, fel: FelCard): string | null {
  const c = cardCurat(text);
  if (c === '') return TEXT_CARD_GOL;
  if (fel === 'cifre') return /^[0-9]{1,20}$/.test(c) ? null : TEXT_CARD_CIFRE;
  return /^[0-9A-Za-z]{1,32}$/.test(c) ? null : TEXT_CARD_ALFANUMERIC;
}
