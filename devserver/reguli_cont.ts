/** The account rules the demo checks the way the app does, for the sign-in recovery and the profile. */

/** Whether the text is a foreign (non-Romanian) international number, as the app tells them apart. */
export function numarStrain(t: string): boolean {
  const s = t.replace(/[\s().-]/g, '');
  if (s.startsWith('+')) return !s.startsWith('+40');
  if (s.startsWith('00')) return !s.startsWith('0040');
  return false;
}

/** The new-password rule the app checks too: 8 or more characters, an ASCII letter and a digit. */
export const parolaBuna = (p: string): boolean => [...p].length >= 8 && /[A-Za-z]/.test(p) && /[0-9]/.test(p);
