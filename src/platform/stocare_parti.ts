/**
 * Secure storage keeps small values comfortably (about 2 KB each on Android). Longer values, such as
 * saved views as JSON, are split into parts stored under derived keys, and a short header under the key
 * itself says how many parts there are.
 */
export interface StocareBruta {
  citeste(cheie: string): Promise<string | null>;
  scrie(cheie: string, valoare: string): Promise<void>;
  sterge(cheie: string): Promise<void>;
}

export interface StocareSecurizata {
  /** The stored value, or null when the key is missing. May throw when the platform fails. */
  citeste(cheie: string): Promise<string | null>;
  scrie(cheie: string, valoare: string): Promise<void>;
  sterge(cheie: string): Promise<void>;
}

/** 512 code points are at most 2048 UTF-8 bytes. */
export const PUNCTE_PE_PARTE = 512;
const ANTET = '\u0000parti:';

/**
 * Parts live in one of two sets ("p" and "q"); each write of a long value fills the set the current
 * header does not use and switches the header last. A write cut short (a failing keystore, the app
 * killed) thus leaves the previous value whole instead of a mix of old and new parts.
 */
type Grup = 'p' | 'q';

interface Antet {
  set: Grup;
  n: number;
}

const cheieParte = (cheie: string, set: Grup, i: number) => `${cheie}.${set}${i}`;

function citesteAntet(valoare: string | null): Antet | null {
  if (valoare === null || !valoare.startsWith(ANTET)) return null;
  const m = /^(q?)([1-9]\d*)$/.exec(valoare.slice(ANTET.length));
  return m ? { set: m[1] === 'q' ? 'q' : 'p', n: Number(m[2]) } : null;
}

const scrieAntet = (set: Grup, n: number) => ANTET + (set === 'q' ? 'q' : '') + n;
const celalalt = (set: Grup): Grup => (set === 'p' ? 'q' : 'p');

export function inParti(bruta: StocareBruta): StocareSecurizata {
  // Operations on one key run one after another: two writes interleaving their parts would mix them.
  const cozi = new Map<string, Promise<unknown>>();
  function inSerie<T>(cheie: string, lucru: () => Promise<T>): Promise<T> {
    const rezultat = (cozi.get(cheie) ?? Promise.resolve()).then(lucru, lucru);
    const coada = rezultat.catch(() => undefined);
    cozi.set(cheie, coada);
    void coada.then(() => {
      if (cozi.get(cheie) === coada) cozi.delete(cheie);
    });
    return rezultat;
  }

  /** Deletes the parts of `set` from `dela` on, as far as they go. */
  async function stergeParti(cheie: string, set: Grup, dela: number): Promise<void> {
    for (let i = dela; (await bruta.citeste(cheieParte(cheie, set, i))) !== null; i++) {
      await bruta.sterge(cheieParte(cheie, set, i));
    }
  }

  async function stergeToate(cheie: string): Promise<void> {
    await stergeParti(cheie, 'p', 0);
    await stergeParti(cheie, 'q', 0);
  }

  return {
    citeste: (cheie) =>
      inSerie(cheie, async () => {
        const v = await bruta.citeste(cheie);
        const antet = citesteAntet(v);
        if (antet === null) return v;
        const parti: string[] = [];
        for (let i = 0; i < antet.n; i++) {
          const p = await bruta.citeste(cheieParte(cheie, antet.set, i));
          // A missing part means the parts were damaged outside the app: unreadable, as if absent.
          if (p === null) return null;
          parti.push(p);
        }
        return parti.join('');
      }),

    scrie: (cheie, valoare) =>
      inSerie(cheie, async () => {
        const vechi = citesteAntet(await bruta.citeste(cheie));
        const puncte = Array.from(valoare);
        if (puncte.length <= PUNCTE_PE_PARTE && !valoare.startsWith(ANTET)) {
          await bruta.scrie(cheie, valoare);
          if (vechi) await stergeToate(cheie);
          return;
        }
        const set = vechi ? celalalt(vechi.set) : 'p';
        const n = Math.ceil(puncte.length / PUNCTE_PE_PARTE);
        for (let i = 0; i < n; i++) {
          const bucata = puncte.slice(i * PUNCTE_PE_PARTE, (i + 1) * PUNCTE_PE_PARTE).join('');
          await bruta.scrie(cheieParte(cheie, set, i), bucata);
        }
        // The header goes last, so a reader never finds a header that points at parts not yet written.
        await bruta.scrie(cheie, scrieAntet(set, n));
        // Leftovers of an earlier write to this set that was cut short, then the previous value's parts.
        await stergeParti(cheie, set, n);
        await stergeParti(cheie, celalalt(set), 0);
      }),

    sterge: (cheie) =>
      inSerie(cheie, async () => {
        const vechi = citesteAntet(await bruta.citeste(cheie));
        await bruta.sterge(cheie);
        if (vechi) await stergeToate(cheie);
      }),
  };
}
