import type { RezultatAutentificare } from './biometrie';

export type { RezultatAutentificare } from './biometrie';

/** A phone that tests configure: what it supports and how the next prompts answer. */
export const biometrieFalsa = {
  suporta: false,
  inrolate: false,
  blocareEcran: false,
  eroareIntrebare: null as Error | null,
  raspunsuri: [] as (RezultatAutentificare | Error)[],
  cereri: [] as { motiv: string; doarBiometrie: boolean }[],
  reseteaza() {
    this.suporta = false;
    this.inrolate = false;
    this.blocareEcran = false;
    this.eroareIntrebare = null;
    this.raspunsuri = [];
    this.cereri = [];
  },
};

function intreaba<T>(v: T): Promise<T> {
  return biometrieFalsa.eroareIntrebare ? Promise.reject(biometrieFalsa.eroareIntrebare) : Promise.resolve(v);
}

export const biometrie = {
  suportaAutentificare: () => intreaba(biometrieFalsa.suporta),
  biometriiInrolate: () => intreaba(biometrieFalsa.inrolate),
  areBlocareEcran: () => intreaba(biometrieFalsa.blocareEcran),
  async autentifica(motiv: string, o: { doarBiometrie: boolean }): Promise<RezultatAutentificare> {
    biometrieFalsa.cereri.push({ motiv, doarBiometrie: o.doarBiometrie });
    const r = biometrieFalsa.raspunsuri.shift() ?? { ok: false };
    if (r instanceof Error) throw r;
    return r;
  },
};
