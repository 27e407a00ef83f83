/**
 * Rules of the multi-camera grids: the group live screen's size step and paging, the monitor's possible
 * sizes, subtitle and starting size, and the synchronised-replay subset.
 */
import type { Camera } from '@/core/modele';

/** Most cameras that replay in step on one screen. */
export const MAX_SINCRON = 9;

export const TEXT_LIMITA_SINCRON = 'Redarea în grilă arată cel mult 9 camere: primele de pe ecran.';

/** The group screen's next grid size: a larger grid only while the previous one could not show everyone. */
export function pasGrila(n: number, numar: number): number {
  let urm = n < 5 ? n + 1 : 2;
  if ((urm - 1) * (urm - 1) >= numar) urm = 2;
  return urm;
}

/** The page that holds the camera at `index` on an n×n grid (the first page for no selection). */
export function paginaPentru(index: number, n: number): number {
  return Math.floor(Math.max(index, 0) / (n * n));
}

/** Pages of `numar` cameras, `pePagina` per page, clamped to 1..999. */
export function numarPagini(numar: number, pePagina: number): number {
  return Math.min(999, Math.max(1, Math.ceil(numar / pePagina)));
}

/** The cameras of page `pagina`. */
export function camerePagina<T>(camere: readonly T[], pagina: number, pePagina: number): T[] {
  return camere.slice(pagina * pePagina, pagina * pePagina + pePagina);
}

/** The selected index after swiping to page p: the first camera of that page. */
export function selectieLaPagina(p: number, n: number, numar: number): number {
  return Math.min(Math.max(n * n * p, 0), Math.max(numar - 1, 0));
}

/**
 * The page a paged view stands on, from its scroll offset: null while it is between two pages (more than a
 * pixel away from a page's start), else the nearest page, kept within the pages.
 */
export function paginaDinDerulare(x: number, latime: number, nPagini: number): number | null {
  if (!(latime > 0) || !Number.isFinite(x)) return null;
  const p = Math.round(x / latime);
  if (Math.abs(x - p * latime) > 1) return null;
  return Math.max(0, Math.min(Math.max(nPagini, 1) - 1, p));
}

export const monitor = {
  /** Grid sizes the monitor offers for a number of cameras. */
  grilePosibile(numar: number): number[] {
    const r = [2];
    if (numar >= 5) r.push(3);
    if (numar >= 10) r.push(4);
    return r;
  },

  /** The monitor's app-bar subtitle. */
  randPagina(pagina: number, pePagina: number, numar: number): string {
    if (numar === 0) return 'Nicio cameră';
    if (numar > pePagina) {
      const de = pagina * pePagina + 1;
      const pana = Math.min(pePagina * (pagina + 1), numar);
      return `${de}–${pana} din ${numar} · glisează grila pentru restul`;
    }
    return numar === 1 ? '1 cameră' : `${numar} camere`;
  },

  /** The starting size for a requested one: kept when possible, else the largest smaller possible size, else 2. */
  grilaStart(ceruta: number | null | undefined, numar: number): number {
    const posibile = monitor.grilePosibile(numar);
    const cols = ceruta ?? 2;
    if (posibile.includes(cols)) return cols;
    const mare = posibile[posibile.length - 1];
    return mare < cols ? mare : 2;
  },

  /** A stored "monitor_grila" value, when it is a whole number possible for the count; else null. */
  grilaSalvata(text: string, numar: number): number | null {
    if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
    const n = Number.parseInt(text, 10);
    return monitor.grilePosibile(numar).includes(n) ? n : null;
  },
};

/** The page's cameras with recordings, at most nine, and whether some were dropped. */
export function subsetSincron(camerePag: readonly Camera[]): { alese: Camera[]; taiate: boolean } {
  const cu = camerePag.filter((c) => c.can('playback'));
  return { alese: cu.slice(0, MAX_SINCRON), taiate: cu.length > MAX_SINCRON };
}

/** A camera whose recordings the service also keeps in its cloud: one behind a gateway, under a cloud id. */
export function areCopiiCloud(c: Camera): boolean {
  return c.pb !== '' && c.id.startsWith('isup_');
}

/**
 * The grid replay plays cloud copies: it is offered for a page with more than one camera with recordings
 * and at least one whose copies are in the cloud (else every tile would only say it has none).
 */
export function redareGrilaPosibila(camerePag: readonly Camera[]): boolean {
  return camerePag.filter((c) => c.can('playback')).length > 1 && camerePag.some(areCopiiCloud);
}
