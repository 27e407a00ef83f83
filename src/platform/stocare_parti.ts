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

const cheieParte = (cheie: string, i: number) => `${cheie}.p${i}`;

function numarParti(valoare: string | null): number {
  if (valoare === null || !valoare.startsWith(ANTET)) return 0;
  const n = Number(valoare.slice(ANTET.length));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export function inParti(bruta: StocareBruta): StocareSecurizata {
  async function stergeParti(cheie: string, dela: number, pana: number): Promise<void> {
    for (let i = dela; i < pana; i++) await bruta.sterge(cheieParte(cheie, i));
  }

  return {
    async citeste(cheie) {
      const v = await bruta.citeste(cheie);
      const n = numarParti(v);
      if (n === 0) return v;
      const parti: string[] = [];
      for (let i = 0; i < n; i++) {
        const p = await bruta.citeste(cheieParte(cheie, i));
        // A missing part means a write was cut short: the value is unreadable, as if absent.
        if (p === null) return null;
        parti.push(p);
      }
      return parti.join('');
    },

    async scrie(cheie, valoare) {
      const vechi = numarParti(await bruta.citeste(cheie));
      const puncte = Array.from(valoare);
      if (puncte.length <= PUNCTE_PE_PARTE && !valoare.startsWith(ANTET)) {
        await bruta.scrie(cheie, valoare);
        await stergeParti(cheie, 0, vechi);
        return;
      }
      const n = Math.ceil(puncte.length / PUNCTE_PE_PARTE);
      for (let i = 0; i < n; i++) {
        await bruta.scrie(cheieParte(cheie, i), puncte.slice(i * PUNCTE_PE_PARTE, (i + 1) * PUNCTE_PE_PARTE).join(''));
      }
      // The header goes last, so a reader never finds a header that points at parts not yet written.
      await bruta.scrie(cheie, ANTET + n);
      await stergeParti(cheie, n, vechi);
    },

    async sterge(cheie) {
      const vechi = numarParti(await bruta.citeste(cheie));
      await bruta.sterge(cheie);
      await stergeParti(cheie, 0, vechi);
    },
  };
}
