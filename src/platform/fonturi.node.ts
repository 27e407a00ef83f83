/** Fonts in tests: nothing to load, always ready. */
export const FAMILIE_LOGO = 'Poppins';

export async function incarcaFonturi(): Promise<boolean> {
  return true;
}
