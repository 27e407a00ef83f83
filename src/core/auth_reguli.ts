/**
 * The rules of the sign-in screens, kept apart from the views: the access-code cleaner and formatter, the
 * access-code QR payload, the new-password rule and the recovery channel. Pure: no React.
 */
import { numarStrain } from '@/design/reguli';

export const MESAJ_LOGIN_GOL = 'Introdu e-mailul sau telefonul și parola.';
export const MESAJ_COD_ACCES = 'Codul are 12 caractere, de forma ABCD-EFGH-JKLM.';
export const MESAJ_IDENT_GOL = 'Introdu e-mailul sau telefonul contului.';
export const MESAJ_COD_RECUPERARE = 'Introdu cele 6 cifre ale codului.';
export const MESAJ_PAROLA_NOUA = 'Parola nouă trebuie să aibă cel puțin 8 caractere, cu litere și cifre.';

/** An access code: exactly this many letters A to Z and digits. */
export const LUNGIME_COD_ACCES = 12;
/** A recovery code: this many digits. */
export const LUNGIME_COD_RECUPERARE = 6;
/** What an access-code QR carries before the code. */
export const PREFIX_QR_COD = 'ZEMORA-COD:';

/** The text in upper case with every character outside A to Z and 0 to 9 removed. */
export function curat(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** The input formatter of the access-code field: the user never types the dashes. */
export class _FormatCod {
  /**
   * The first 12 characters of an already cleaned text, with "-" before the 5th and the 9th
   * ("ABCDEFGHJK" gives "ABCD-EFGH-JK").
   */
  static formateaza(text: string): string {
    const t = text.slice(0, LUNGIME_COD_ACCES);
    return [t.slice(0, 4), t.slice(4, 8), t.slice(8)].filter((g) => g !== '').join('-');
  }

  /** What the field shows after an edit that produced `text`. */
  static aplica(text: string): string {
    return _FormatCod.formateaza(curat(text));
  }
}

/** Whether a cleaned access code can be sent. */
export const codAccesComplet = (cod: string): boolean => cod.length === LUNGIME_COD_ACCES;

/** The cleaned code of a scanned access-code QR: the prefix dropped, the rest cleaned. */
export function codDinQr(text: string): string {
  return curat(text.slice(PREFIX_QR_COD.length));
}

/** At least 8 characters, with at least one ASCII letter and one digit (letters with diacritics do not count). */
export function parolaNouaValida(parola: string): boolean {
  return [...parola].length >= 8 && /[A-Za-z]/.test(parola) && /[0-9]/.test(parola);
}

export type CanalCod = 'sms' | 'whatsapp' | 'email';

/** No SMS to a foreign number: the code goes over WhatsApp instead. */
export function canalPentru(ident: string, canal: CanalCod): CanalCod {
  return canal === 'sms' && numarStrain(ident) ? 'whatsapp' : canal;
}
