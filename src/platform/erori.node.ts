type Gestionar = (eroare: unknown, stiva: string | undefined) => void;

/** Tests raise "uncaught" errors through the handler installed here. */
export const eroriFalse = { gestionar: null as Gestionar | null };

export function instaleazaGestionarErori(f: Gestionar): void {
  eroriFalse.gestionar = f;
}
