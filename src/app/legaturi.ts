/**
 * Links: what a widget tap, a launcher shortcut or a tapped notification opens, named as a page of the
 * table and its parameters. A link is checked when it is made from outside data (an id that is no number,
 * a camera not in the account give no link), so opening it never meets a page it cannot build.
 */
import type { Afisat } from '@/core/actualizare';
import { intregDin, textMesaj } from '@/core/push_mesaje';
import type { AppState } from '@/core/state';
import { type Json, esteObiectJson } from '@/core/valori';
import type { Vizualizare } from '@/live/vizualizari';

import { type NumePagina, type ParametriPagina, type RezultatPagina, deschide } from './pagini';

/** A page of the table with its parameters. */
export type Legatura = {
  [N in NumePagina]: { readonly pagina: N; readonly parametri: ParametriPagina<N> };
}[NumePagina];

/** Opens the page a link names; completes when it closes. */
export function deschideLegatura(l: Legatura): RezultatPagina<NumePagina> {
  return (deschide as (n: NumePagina, p: unknown) => RezultatPagina<NumePagina>)(l.pagina, l.parametri);
}

/**
 * The page a tapped notification opens: an event by its id ("ev"), the live view of a camera of the
 * account ("camera"), or the support requests ("ecran": "tichete"); null for anything else (calls, updates
 * and addresses are not pages).
 */
export function legaturaNotificare(afisat: Afisat, stare: AppState, date: Json): Legatura | null {
  if (!esteObiectJson(date)) return null;
  const ev = intregDin(textMesaj(date, 'ev')) ?? 0;
  if (ev >= 1) return { pagina: 'evenimentDupaId', parametri: { afisat, stare, id: ev } };
  const idCamera = textMesaj(date, 'camera');
  const camera = idCamera !== '' ? stare.camere.find((c) => c.id === idCamera) : undefined;
  if (camera) return { pagina: 'cameraLive', parametri: { camera, tz: stare.tz } };
  if (textMesaj(date, 'ecran') === 'tichete') {
    return { pagina: 'tichete', parametri: { stare, tip: null, extra: '' } };
  }
  return null;
}

/** The page of a saved view that a widget's or a shortcut's "favorite" opens. */
export function legaturaVizualizare(v: Vizualizare, stare: AppState): Legatura {
  return { pagina: 'vizualizare', parametri: { vizualizare: v, camere: stare.camere, tz: stare.tz } };
}
