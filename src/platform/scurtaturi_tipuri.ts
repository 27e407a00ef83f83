/**
 * Launcher shortcuts (the list shown on a long press of the app icon): set the list, hear a shortcut
 * tapped while the app runs, and the one that started the app.
 */

/**
 * One shortcut: the action it names, the title the launcher shows (no icon), and the mark that makes its
 * intent the app's own (a forged intent from another app carries none).
 */
export interface Scurtatura {
  tip: string;
  titlu: string;
  semnatura?: string;
}

/** A shortcut tapped: its action and the mark its intent carried ("" for none). */
export interface ScurtaturaApasata {
  tip: string;
  semnatura: string;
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
  /** The shortcut that started the app, or null. */
  initiala(): ScurtaturaApasata | null;
  asculta(f: (s: ScurtaturaApasata) => void): () => void;
}

/** The mark of a shortcut as the library hands it back: its "s" parameter when a text, else "". */
const semnaturaDin = (a: ActiuneRapida | undefined): string => {
  const s = a?.params?.['s'];
  return typeof s === 'string' ? s : '';
};

export function scurtaturiDin(b: BibliotecaScurtaturi): Scurtaturi {
  return {
    seteaza: (lista) =>
      b.setItems(
        lista.map((s) => ({
          id: s.tip,
          title: s.titlu,
          icon: null,
          ...(s.semnatura ? { params: { s: s.semnatura } } : {}),
        })),
      ),
    initiala: () => {
      const id = b.initial?.id;
      return typeof id === 'string' && id !== '' ? { tip: id, semnatura: semnaturaDin(b.initial) } : null;
    },
    asculta(f) {
      const a = b.addListener((x) => {
        if (typeof x?.id === 'string') f({ tip: x.id, semnatura: semnaturaDin(x) });
      });
      return () => a.remove();
    },
  };
}
