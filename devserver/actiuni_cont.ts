/**
 * Deleting the demo account: "sterge_cere" sends (pretends to send) a confirmation code, "cont_sterge"
 * deletes the account with its password or that code. The deletion lives in memory only: every session
 * ends and every sign-in is refused until the server restarts or is reset.
 */
import { EroareActiune, type Json, type TabelDemo, cuSesiune } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

/** The demo sends no message: the code is always this one (or "cod_stergere" of cont.json). */
export const COD_STERGERE_DEMO = '123456';
/** How long a sent code stays valid. */
export const VALABILITATE_COD_STERGERE_MS = 15 * 60_000;
/** Wrong codes accepted before the sent code is dropped. */
export const INCERCARI_COD_STERGERE = 5;

export const TEXT_STERGERE_FARA_CONFIRMARE = 'Confirmă ștergerea cu parola contului sau cu codul primit.';
export const TEXT_STERGERE_PAROLA_GRESITA = 'Parola nu este corectă.';
export const TEXT_STERGERE_FARA_COD = 'Codul nu mai este valabil. Cere alt cod.';
export const TEXT_STERGERE_COD_GRESIT = 'Codul nu este corect.';
export const TEXT_STERGERE_PREA_MULTE = 'Prea multe încercări greșite. Cere alt cod.';
export const TEXT_CONT_STERS =
  'Acest cont a fost șters și nu mai poate fi folosit. Pentru un cont nou, contactează Zemora.';

/** A deletion code the demo "sent": when, and how many wrong tries it has had. */
export interface CodStergere {
  cod: string;
  la: number;
  gresite: number;
}

interface StareStergere {
  sters: boolean;
  activ: CodStergere | null;
  trimise: CodStergere[];
}

/** Per account; a reset makes a new `StareDemo` and so brings the account back. */
const stergeri = new WeakMap<StareDemo, StareStergere>();

/** The deletion state of the demo account: deleted or not, the code waiting and every code sent. */
export function stergere(stare: StareDemo): StareStergere {
  let s = stergeri.get(stare);
  if (!s) {
    s = { sters: false, activ: null, trimise: [] };
    stergeri.set(stare, s);
  }
  return s;
}

/** Refuses to open a session on a deleted account. */
export function refuzaContSters(stare: StareDemo): void {
  if (stergere(stare).sters) throw new EroareActiune(410, TEXT_CONT_STERS);
}

function codStergere(stare: StareDemo): string {
  const c = (stare.cont as unknown as Json)['cod_stergere'];
  return typeof c === 'string' && /^\d{6}$/.test(c) ? c : COD_STERGERE_DEMO;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Checks the code sent by "sterge_cere"; a right one is used up. */
function verificaCod(s: StareStergere, cod: string): void {
  const activ = s.activ;
  if (activ === null || acumDemo() - activ.la > VALABILITATE_COD_STERGERE_MS) {
    s.activ = null;
    throw new EroareActiune(410, TEXT_STERGERE_FARA_COD);
  }
  if (cod !== activ.cod) {
    activ.gresite++;
    if (activ.gresite >= INCERCARI_COD_STERGERE) {
      s.activ = null;
      throw new EroareActiune(429, TEXT_STERGERE_PREA_MULTE);
    }
    throw new EroareActiune(403, TEXT_STERGERE_COD_GRESIT);
  }
  s.activ = null;
}

export const ACTIUNI_CONT: TabelDemo<'sterge_cere' | 'cont_sterge'> = {
  /** "Sends" a confirmation code to the account's phone or e-mail; a new one replaces the last. */
  sterge_cere: cuSesiune(({ stare }) => {
    const s = stergere(stare);
    s.activ = { cod: codStergere(stare), la: acumDemo(), gresite: 0 };
    s.trimise.push({ ...s.activ });
    return {};
  }),

  /** Deletes the account, confirmed with "parola" (compared exactly as sent) or with "cod". */
  cont_sterge: cuSesiune(({ corp, stare }) => {
    const s = stergere(stare);
    const parola = text(corp['parola']);
    const cod = text(corp['cod']).trim();
    if (parola !== '') {
      if (parola !== stare.cont.parola) throw new EroareActiune(403, TEXT_STERGERE_PAROLA_GRESITA);
    } else if (cod !== '') {
      verificaCod(s, cod);
    } else {
      throw new EroareActiune(400, TEXT_STERGERE_FARA_CONFIRMARE);
    }
    s.sters = true;
    s.activ = null;
    stare.sesiuni.clear();
    return {};
  }),
};
