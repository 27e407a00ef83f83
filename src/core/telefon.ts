/** Phone numbers as the app shows them. */

/**
 * A Romanian number in national form with its digits grouped: "+40 21 000 0000" → "021 000 0000",
 * "0040722000111" → "0722 000 111". A foreign number keeps its international prefix, in groups of three.
 */
export function telefonNational(numar: string): string {
  const cifre = numar.replace(/\D/g, '');
  const t = numar.trim();
  let national: string;
  if (t.startsWith('+') || t.startsWith('00')) {
    const intl = t.startsWith('+') ? cifre : cifre.slice(2);
    if (intl.startsWith('40')) national = '0' + intl.slice(2);
    else return `+${grupe(intl, [])}`;
  } else national = cifre;
  if (national.length === 10) {
    return national.startsWith('07') ? grupe(national, [4, 3, 3]) : grupe(national, [3, 3, 4]);
  }
  return grupe(national, []);
}

/** Splits into the given group sizes, then into threes. */
function grupe(cifre: string, marimi: readonly number[]): string {
  const parti: string[] = [];
  let i = 0;
  for (const m of marimi) {
    if (i >= cifre.length) break;
    parti.push(cifre.slice(i, i + m));
    i += m;
  }
  for (; i < cifre.length; i += 3) parti.push(cifre.slice(i, i + 3));
  return parti.join(' ');
}
