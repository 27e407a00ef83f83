export const NUME_CANAL = 'zemora/fisiere';

/** The browser preview has no Android host behind the channel. */
export async function invocaFisiere(metoda: string, _argumente?: Record<string, unknown>): Promise<unknown> {
  throw new Error(`${NUME_CANAL}: „${metoda}” nu este disponibil în browser`);
}
