export const NUME_CANAL = 'zemora/fisiere';

type Raspuns = (argumente?: Record<string, unknown>) => unknown;

/** The fake native side: tests set an answer per method and read the calls made. */
export const canalFals = {
  raspunsuri: new Map<string, Raspuns>(),
  apeluri: [] as { metoda: string; argumente?: Record<string, unknown> }[],
  reseteaza() {
    this.raspunsuri.clear();
    this.apeluri = [];
  },
};

export async function invocaFisiere(metoda: string, argumente?: Record<string, unknown>): Promise<unknown> {
  canalFals.apeluri.push({ metoda, argumente });
  const r = canalFals.raspunsuri.get(metoda);
  if (!r) throw new Error(`${NUME_CANAL}: nicio implementare pentru „${metoda}”`);
  return r(argumente);
}
