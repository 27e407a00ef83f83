/**
 * Draws nothing and leaves the system bars alone, whatever it receives.
 */
export function BareSistem(_p: { intunecat: boolean; fundal: string }) {
  return null;
}
