/** The accessibility setting in tests: a value the test sets, with the change told to the listeners. */
const ascultatori = new Set<(v: boolean) => void>();

export const accesibilitateFalsa = {
  faraAnimatii: false,
  /** Changes the setting as the phone would, telling every listener. */
  seteaza(v: boolean) {
    this.faraAnimatii = v;
    for (const f of [...ascultatori]) f(v);
  },
  reseteaza() {
    this.faraAnimatii = false;
    ascultatori.clear();
  },
};

export async function citesteFaraAnimatii(): Promise<boolean> {
  return accesibilitateFalsa.faraAnimatii;
}

export function ascultaFaraAnimatii(f: (faraAnimatii: boolean) => void): () => void {
  ascultatori.add(f);
  return () => {
    ascultatori.delete(f);
  };
}
