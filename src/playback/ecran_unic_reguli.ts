/**
 * The rules of the camera screen's unified page, without React: what the badges and the zoom row say,
 * which rows, links and filter pills the page shows for a camera and a mode, and what the event strip is
 * given. The views in ecran_unic.tsx only draw what these return.
 */
import { hms } from '@/core/timp';
import type { Camera } from '@/core/modele';
import type { NumeIcon } from '@/design/icon';
import { vitezaText } from '@/live/trafic_reguli';

import { FELURI_FILTRU, type FelFiltru } from './zi';

/** The time of day as hours, minutes and seconds of two digits at least; hours go past 23. */
export const _hms = (s: number): string => hms(s);

/** A speed as the badge writes it: a whole speed as an integer, 0.5 with its decimal point. */
export const textViteza = (v: number): string => `${Number.isInteger(v) ? v.toFixed(0) : String(v)}×`;

/** The span the bar shows, in words: hours from 2 h, minutes from 2 min, else seconds. */
export function textFereastra(f: number, live: boolean): string {
  if (live) return 'trage de bară ca să te întorci în timp';
  // halves away from zero, as the spans are never negative
  if (f >= 7200) return `pe ecran: ${Math.round(f / 3600)} ore`;
  if (f >= 120) return `pe ecran: ${Math.round(f / 60)} minute`;
  return `pe ecran: ${Math.round(f)} secunde`;
}

/** What follows "LIVE" on the status badge: nothing until a bit rate above 0 is known. */
export function textDebitLive(bps: number | null, hdActiv: boolean): string {
  if (bps === null || !(bps > 0)) return '';
  return `  ${hdActiv ? 'HD' : 'SD'} · ${vitezaText(bps)}`;
}

/** The playback badge: the playhead, and the speed when it is not 1. */
export function textPozitie(pozitie: number, viteza: number): string {
  return _hms(pozitie) + (viteza !== 1 ? ` · ${textViteza(viteza)}` : '');
}

const doua = (n: number): string => String(n).padStart(2, '0');

/** The recording badge: "● Filmează " and the whole minutes and seconds recorded so far. */
export function textFilmeaza(durataMs: number): string {
  const s = Math.max(0, Math.floor(durataMs / 1000));
  return `● Filmează ${doua(Math.floor(s / 60))}:${doua(s % 60)}`;
}

export const TEXT_ZI_FARA_INREGISTRARI = 'Nu există înregistrări în această zi.';

/** The count line under the bar while a filter is active. */
export const textNumarClipuri = (n: number): string =>
  `${n} clipuri · redarea sare singură de la unul la altul`;

/** The zoom buttons' limits: out stops at a whole day, in at 30 s. */
export const poateMicsora = (fereastra: number): boolean => fereastra < 86_400;
export const poateMari = (fereastra: number): boolean => fereastra > 30;

/** What the status badge, the settings button and the lower page depend on, by camera and mode. */
export interface Pagina {
  /** The settings button in the header (the camera has a device id). */
  setari: boolean;
  /** The day row, the playback row and the time bar. */
  randuriRedare: boolean;
  /** Without playback, while a detection clip plays: the live button alone in their place. */
  doarLive: boolean;
  /** The filter row. */
  filtre: boolean;
  /** The event strip; otherwise the empty "Mesaje eveniment" placeholder. */
  flux: boolean;
  vizibilitate: boolean;
}

export function pagina(camera: Camera, areRedare: boolean, eveniment: boolean): Pagina {
  const dispozitiv = camera.device_id !== '';
  return {
    setari: dispozitiv,
    randuriRedare: areRedare,
    doarLive: !areRedare && eveniment,
    filtre: dispozitiv && areRedare,
    flux: dispozitiv,
    vizibilitate: camera.can('vizibilitate'),
  };
}

const CLASE_FLUX: ReadonlySet<string> = new Set(['persoana', 'vehicul', 'miscare', 'fata']);

/** The event strip's day, classes and compact flag for this page. */
export function argumenteFlux(
  areRedare: boolean,
  ziStr: string,
  filtru: string | null,
): { zi: string | null; clase: string[] | null; compact: boolean } {
  return {
    zi: areRedare ? ziStr : null,
    clase: filtru !== null && CLASE_FLUX.has(filtru) ? [filtru] : null,
    compact: areRedare,
  };
}

export type CheieLegatura = 'jurnal' | 'persoane' | 'vehicule' | 'numar' | 'fete';

export interface Legatura {
  cheie: CheieLegatura;
  eticheta: string;
  icon: NumeIcon;
}

/** The link chips under the bar, in their order; empty when none applies. */
export function legaturi(
  camera: Camera,
  o: { areStare: boolean; areRedare: boolean; cautaPlacuta: boolean; cautaFata: boolean },
): Legatura[] {
  const r: Legatura[] = [];
  const usa = camera.can('usa');
  if (usa && o.areStare) r.push({ cheie: 'jurnal', eticheta: 'Jurnal acces', icon: 'badge' });
  if (usa && camera.usaDev !== '') r.push({ cheie: 'persoane', eticheta: 'Persoane', icon: 'groups' });
  if (camera.can('anpr') && o.areStare) {
    r.push({ cheie: 'vehicule', eticheta: 'Vehicule', icon: 'directions-car' });
  }
  if (o.areRedare && o.cautaPlacuta) r.push({ cheie: 'numar', eticheta: 'Caută număr', icon: 'pin' });
  if (o.areRedare && o.cautaFata) {
    r.push({ cheie: 'fete', eticheta: 'Fețe detectate', icon: 'face-retouching-natural' });
  }
  return r;
}

export const NUME_FILTRU: Readonly<Record<FelFiltru, string>> = {
  persoana: 'Persoane',
  vehicul: 'Vehicule',
  miscare: 'Mișcare',
  fata: 'Fețe',
  faranet: 'Fără internet',
  salvat: 'Salvate',
  blocat: 'Blocate',
};

export const TEXT_DOAR_EVENIMENTUL = 'Doar evenimentul ales  ✕';

/** One pill of the unified filter row: "doar" leaves one-event mode, "toate" clears the filter. */
export interface PastilaFiltru {
  cheie: 'doar' | 'toate' | FelFiltru;
  eticheta: string;
  ales: boolean;
  /** The kind whose colour dot the pill shows (none while selected). */
  punct: FelFiltru | null;
}

/** What the unified filter row needs of the day. */
export interface ZiFiltre {
  readonly _doarEv: boolean;
  readonly _filtru: FelFiltru | null;
  _nrFiltru(fel: FelFiltru): number;
}

export function pastileFiltru(z: ZiFiltre): PastilaFiltru[] {
  const r: PastilaFiltru[] = [];
  if (z._doarEv) r.push({ cheie: 'doar', eticheta: TEXT_DOAR_EVENIMENTUL, ales: true, punct: null });
  r.push({ cheie: 'toate', eticheta: 'Toate', ales: z._filtru === null && !z._doarEv, punct: null });
  for (const fel of FELURI_FILTRU) {
    const n = z._nrFiltru(fel);
    const ales = z._filtru === fel;
    if (n <= 0 && !ales) continue;
    r.push({ cheie: fel, eticheta: `${NUME_FILTRU[fel]} · ${n}`, ales, punct: ales ? null : fel });
  }
  return r;
}

/** The kind a tap on a pill chooses: none for "Toate" and for the active kind. */
export function felAles(cheie: PastilaFiltru['cheie'], activ: FelFiltru | null): FelFiltru | null {
  if (cheie === 'doar' || cheie === 'toate') return null;
  return cheie === activ ? null : cheie;
}
