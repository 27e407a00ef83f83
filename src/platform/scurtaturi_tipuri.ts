/**
 * Launcher shortcuts (the list shown on a long press of the app icon): set the list, hear a shortcut
 * tapped while the app runs, and the one that started the app.
 */

/** One shortcut: the action it names and the title the launcher shows; no icon. */
export interface Scurtatura {
  tip: string;
  titlu: string;
}

/** The item the shortcut library takes and gives back. */
export interface ActiuneRapida {
  id: string;
  title: string;
  icon?: string | null;
  subtitle?: string | null;
  params?: Record<string, number | string | boolean | null | undefined> | null;
}

/** The part of the shortcut library the adapter uses. */
export interface BibliotecaScurtaturi {
  initial: ActiuneRapida | undefined;
  setItems(items?: ActiuneRapida[]): Promise<void>;
  addListener(f: (a: ActiuneRapida) => void): { remove(): void };
}

export interface Scurtaturi {
  seteaza(lista: readonly Scurtatura[]): Promise<void>;
  /** The type of the shortcut that started the app, or null. */
  initiala(): string | null;
  asculta(f: (tip: string) => void): () => void;
}

export function scurtaturiDin(b: BibliotecaScurtaturi): Scurtaturi {
  return {
    seteaza: (lista) => b.setItems(lista.map((s) => ({ id: s.tip, title: s.titlu, icon: null }))),
    initiala: () => {
      const id = b.initial?.id;
      return typeof id === 'string' && id !== '' ? id : null;
    },
    asculta(f) {
      const a = b.addListener((x) => {
        if (typeof x?.id === 'string') f(x.id);
      });
      return () => a.remove();
    },
  };
}
