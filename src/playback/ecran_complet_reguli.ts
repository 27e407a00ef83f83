/**
 * Rules of the camera screen's layouts that need no React: which layout a build shows, the texts of the
 * speed controls and of the classic page's filter lines and search, and the neighbour a swipe moves to.
 */
import type { Camera } from '@/core/modele';

import type { FelFiltru } from './zi';

/** The full-screen control bar hides this long after the last touch or drag. */
export const ASCUNDERE_BARA_MS = 4000;
/** The bar slides this far below the bottom edge when hidden, over this long. */
export const BARA_ASCUNSA_JOS = -190;
export const ANIMATIE_BARA_MS = 220;

export type Asezare = 'unic' | 'clasic' | 'complet' | 'completLive';

/**
 * The layout of one build. Without the unified layout: the classic page in portrait, the full-screen
 * playback page in landscape (that layout has no live mode). With it, portrait is the unified page; in
 * landscape live mode and detection clips get the live full screen, playback the full-screen page.
 */
export function alegeAsezare(o: { unic: boolean; peisaj: boolean; live: boolean; clip: boolean }): Asezare {
  if (!o.peisaj) return o.unic ? 'unic' : 'clasic';
  if (o.unic && (o.live || o.clip)) return 'completLive';
  return 'complet';
}

/** The segments of the classic speed selector. */
export const VITEZE_CLASIC = [0.5, 1, 2, 4, 8] as const;

/** A segment's text: "½×" for half speed, else the number and "×". */
export const textSegmentViteza = (v: number): string => (v === 0.5 ? '½×' : `${v}×`);

/** A segment's accessible name, with the decimal comma: "Viteză 0,5 ori". */
export const etichetaSegmentViteza = (v: number): string => `Viteză ${String(v).replace('.', ',')} ori`;

/** The full-screen play/pause and sound buttons name what a press does now. */
export const etichetaRedare = (reda: boolean): string => (reda ? 'Pauză' : 'Redă');
export const etichetaSunet = (mut: boolean): string => (mut ? 'Pornește sunetul' : 'Oprește sunetul');

/** Names of the filter kinds on the classic chips and in its filter lines. */
export const NUME_CHIP: Record<FelFiltru, string> = {
  persoana: 'Persoană',
  vehicul: 'Vehicul',
  miscare: 'Mișcare',
  fata: 'Față',
  faranet: 'Fără internet',
  salvat: 'Salvate',
  blocat: 'Blocate',
};

const ETICHETE_FILTRU: Record<string, string> = {
  persoana: 'Persoană',
  vehicul: 'Vehicul',
  miscare: 'Mișcare',
  fata: 'Față',
  online: 'Online',
  offline: 'Offline',
  eroare: 'Eroare',
  alarma: 'Alarmă',
};

/** A filter's label in the line under the bar; a kind without one is written as its key. */
export const etichetaFiltru = (filtru: string): string => ETICHETE_FILTRU[filtru] ?? filtru;

/** The line under the classic bar while a filter is active: the marks it found, or that it found none. */
export function textFiltruActiv(filtru: string, n: number): { text: string; gol: boolean } {
  const e = etichetaFiltru(filtru);
  if (n > 0) {
    return {
      text: `${n} clipuri cu ${e.toLowerCase()} · redarea sare singură de la unul la altul`,
      gol: false,
    };
  }
  return { text: `Nicio detecție de tip „${e}” în această zi.`, gol: true };
}

/** The event search of the classic page: nothing for a blank text, else the sheet's title and empty text. */
export function cautareEvenimente(
  text: string,
  camera: string,
): { cauta: string; titlu: string; gol: string } | null {
  const t = text.trim();
  if (t === '') return null;
  return { cauta: t, titlu: `Caută „${t}" · ${camera}`, gol: `Nimic găsit pentru „${t}".` };
}

// ---------------------------------------------------------------------------------------------------------
// The neighbouring camera

type CameraVecin = Pick<Camera, 'id' | 'can'>;

/**
 * The camera a swipe moves to, or null with fewer than two candidates. While live (or a detection clip)
 * stays live every camera of the list is a candidate, else only those with recordings. A current camera
 * missing from the candidates counts as standing before the first, so +1 gives the second and −1 the last.
 */
export function vecinCamera<C extends CameraVecin>(
  lista: readonly C[],
  curenta: CameraVecin,
  directie: number,
  ramaneLive: boolean,
): C | null {
  const c = ramaneLive ? [...lista] : lista.filter((x) => x.can('playback'));
  const n = c.length;
  if (n < 2) return null;
  const i = c.findIndex((x) => x.id === curenta.id);
  const k = i < 0 ? directie : i + directie;
  return c[((k % n) + n) % n];
}
