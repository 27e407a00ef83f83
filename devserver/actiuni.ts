/**
 * The backend's actions, one small function each. A handler returns the answer's fields ("ok": true is
 * added) or throws `EroareActiune`; "{origin}" in what it returns becomes this server's origin. A handler
 * marked `sesiune` runs only for a request with a valid bearer token; others answer 401 with "relogin".
 */
import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export interface ContextActiune {
  act: string;
  corp: Json;
  stare: StareDemo;
  /** The bearer token of the request; empty when it had none. */
  token: string;
}

export interface Actiune {
  sesiune: boolean;
  fa(c: ContextActiune): Json | Promise<Json>;
}

export const TEXT_SESIUNE_EXPIRATA = 'Sesiunea a expirat.';
export const TEXT_ACTIUNE_NECUNOSCUTA = 'Acțiune necunoscută.';
export const TEXT_CERERE_INVALIDA = 'Cerere invalidă.';

const publica = (fa: Actiune['fa']): Actiune => ({ sesiune: false, fa });
const cuSesiune = (fa: Actiune['fa']): Actiune => ({ sesiune: true, fa });

/** A phone number as its national digits: "+40 722 000 111", "0040722000111" and "0722000111" are one. */
function telefonNational(t: string): string {
  const cifre = t.replace(/\D/g, '');
  if (cifre.startsWith('0040')) return '0' + cifre.slice(4);
  if (cifre.startsWith('40') && cifre.length === 11) return '0' + cifre.slice(2);
  return cifre;
}

function esteContul(stare: StareDemo, ident: string): boolean {
  const i = ident.trim();
  if (i.includes('@')) return i.toLowerCase() === stare.cont.email.toLowerCase();
  return i !== '' && telefonNational(i) === telefonNational(stare.cont.telefon);
}

function sesiuneNoua(stare: StareDemo, cuCod: boolean): Json {
  stare.sesiuni.add(stare.cont.token);
  return { token: stare.cont.token, profil: { ...stare.cont.profil, cod: cuCod } };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const ACTIUNI: Record<string, Actiune> = {
  config: publica(({ stare }) => ({ tipuri: stare.config['tipuri'] })),

  raport: publica(({ corp, stare }) => {
    if (!Array.isArray(corp['intrari'])) throw new EroareActiune(400, TEXT_CERERE_INVALIDA);
    stare.rapoarte.push(corp);
    return {};
  }),

  legal_stare: cuSesiune(({ stare }) => ({ necesar: stare.necesar })),

  camere: cuSesiune(({ stare }) => ({ profil: stare.cont.profil, ...stare.camere })),

  login: publica(({ corp, stare }) => {
    const ident = text(corp['ident']);
    const parola = text(corp['parola']);
    if (ident.trim() === '' || parola === '') {
      throw new EroareActiune(400, 'Completează e-mailul sau telefonul și parola.');
    }
    if (!esteContul(stare, ident) || parola !== stare.cont.parola) {
      throw new EroareActiune(403, 'E-mailul, telefonul sau parola nu sunt corecte.');
    }
    return sesiuneNoua(stare, false);
  }),

  login_cod: publica(({ corp, stare }) => {
    const cod = text(corp['cod'])
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
    if (cod !== stare.cont.cod_acces) throw new EroareActiune(403, 'Codul de acces nu este valid.');
    return sesiuneNoua(stare, true);
  }),

  iesire: publica(({ stare, token }) => {
    stare.sesiuni.delete(token);
    return {};
  }),

  legal_accepta: cuSesiune(({ corp, stare }) => {
    const versiuni = corp['versiuni'];
    if (!esteObiect(versiuni)) throw new EroareActiune(400, TEXT_CERERE_INVALIDA);
    const raman = stare.accepta(versiuni);
    if (raman.length > 0) {
      throw new EroareActiune(409, 'Documentele s-au schimbat între timp. Citește-le din nou.', {
        documente: raman,
      });
    }
    return {};
  }),
};
