/**
 * What the vehicle card of a plate pass shows, without React: the detail rows with their conditions, the
 * make button's label, whether the pictures row and its boxes have something, and the estimated speed.
 * Every value of "anpr" is read as text and trimmed; an absent one is empty.
 */
import { type Json, esteObiectJson, esteIntreg, textSauGol } from '@/core/valori';
import type { NumeIcon } from '@/design/icon';

import { type Eveniment, LIMITA_VITEZA_IMPLICITA } from './evenimente';

export const TEXT_FARA_DETALII = 'Camera n-a trimis alte detalii despre vehicul la această trecere.';
export const TEXT_FARA_POZA_PLACUTA = 'Poza plăcuței nu e disponibilă';
export const MAX_MARCA = 30;

/** One value of "anpr", as text and trimmed. */
export const valoareAnpr = (anpr: Json, cheie: string): string => textSauGol(anpr[cheie]).trim();

/** A decimal integer written as text or a number; null otherwise. */
function intreg(v: string): number | null {
  return /^[+-]?\d+$/.test(v) ? Number(v) : null;
}

export interface RandVehicul {
  icon: NumeIcon;
  eticheta: string;
  valoare: string;
}

const uneste = (parti: readonly string[], sep: string) => parti.filter((p) => p !== '').join(sep);

/** The detail rows, in their order, each only when its condition holds; none means the note stands. */
export function randuriVehicul(ev: Eveniment): RandVehicul[] {
  const a = ev.anpr;
  const v = (k: string) => valoareAnpr(a, k);
  const r: RandVehicul[] = [];
  const rand = (icon: NumeIcon, eticheta: string, valoare: string) => r.push({ icon, eticheta, valoare });
  if (v('marca') !== '' || v('model') !== '') {
    rand(
      'mc:car-outline',
      'Marcă / model',
      uneste([v('marca'), v('submarca'), v('model'), v('an_model')], ' '),
    );
  } else if (v('marca_cod') !== '') {
    rand('mc:car-outline', 'Marcă', 'necunoscută încă');
  }
  if (v('tip_vehicul') !== '') rand('category', 'Tip', v('tip_vehicul'));
  if (v('culoare') !== '') rand('palette', 'Culoare', uneste([v('culoare'), v('culoare_adancime')], ', '));
  if (v('directie') !== '') rand('swap-vert', 'Direcție', v('directie'));
  if (v('viteza') !== '' && v('viteza') !== '0' && v('viteza_est') === '') {
    rand('speed', 'Viteză', `${v('viteza')} km/h`);
  }
  if (v('banda') !== '' && v('banda') !== '0') rand('add-road', 'Banda', v('banda'));
  if (v('culoare_placuta') !== '') rand('rectangle', 'Culoarea plăcuței', v('culoare_placuta'));
  if (v('tara') !== '') rand('flag', 'Țara', v('tara'));
  if (v('incredere') !== '') rand('verified', 'Încredere citire', `${v('incredere')}%`);
  const persoane = ev.ai['persoane'];
  if (esteIntreg(persoane)) rand('groups', 'Persoane în mașină (AI)', String(persoane));
  return r;
}

/** The estimated speed and its limit (50 when it does not read as an integer); null without an estimate. */
export function vitezaEstimata(ev: Eveniment): { viteza: number; limita: number } | null {
  const a = ev.anpr;
  const viteza = intreg(valoareAnpr(a, 'viteza_est'));
  if (viteza === null) return null;
  return { viteza, limita: intreg(valoareAnpr(a, 'limita')) ?? LIMITA_VITEZA_IMPLICITA };
}

/** The make button's label; null when the make of this pass may not be named. */
export function etichetaMarca(ev: Eveniment): string | null {
  const a = ev.anpr;
  const cod = valoareAnpr(a, 'marca_cod');
  if (a['poate_denumi'] !== true || cod === '') return null;
  return valoareAnpr(a, 'marca') !== ''
    ? `Corectează marca (cod ${cod})`
    : `Scrie marca (se aplică tuturor mașinilor cu codul ${cod})`;
}

/** What the two picture boxes hold: a picture's address, the box to crop out of the event's photo, both. */
export interface PozeVehicul {
  placuta: { url: string; decupaj: Json | null } | null;
  sofer: { url: string; decupaj: Json | null; aprox: boolean } | null;
}

export function pozeVehicul(ev: Eveniment): PozeVehicul {
  const a = ev.anpr;
  const foto = ev.foto;
  const cutie = (k: string): Json | null => {
    const c = a[k];
    return esteObiectJson(c) && foto !== '' ? c : null;
  };
  const urlPlacuta = valoareAnpr(a, 'foto_placuta');
  const cutiePlacuta = cutie('placuta_rect');
  const urlSofer = valoareAnpr(a, 'foto_sofer');
  const cutieSofer = cutie('sofer_rect');
  return {
    placuta: urlPlacuta !== '' || cutiePlacuta !== null ? { url: urlPlacuta, decupaj: cutiePlacuta } : null,
    sofer:
      urlSofer !== ''
        ? { url: urlSofer, decupaj: null, aprox: false }
        : cutieSofer !== null
          ? { url: '', decupaj: cutieSofer, aprox: true }
          : null,
  };
}
