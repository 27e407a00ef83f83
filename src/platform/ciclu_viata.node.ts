export type StareAplicatie = 'activ' | 'fundal' | 'inactiv';

const ascultatori = new Set<(s: StareAplicatie) => void>();

/** Tests move the app between foreground and background with this. */
export function schimbaCicluViata(s: StareAplicatie): void {
  for (const f of [...ascultatori]) f(s);
}

export function ascultaCicluViata(f: (stare: StareAplicatie) => void): () => void {
  ascultatori.add(f);
  return () => {
    ascultatori.delete(f);
  };
}
