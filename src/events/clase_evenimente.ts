/**
 * The class vocabulary of events: the key "clasa" decides an event's colour, label and icon in every event
 * view and on the camera screen's timeline, filters and legend.
 */
import { css } from '@/design/culori';
import { PERECHI, Tema } from '@/design/theme';
import type { NumeIcon } from '@/design/icon';

import { iconEveniment } from './evenimente';

const CULORI_FIXE: readonly (readonly [string, number])[] = [
  ['persoana', 0xfff97316],
  ['vehicul', 0xffa855f7],
  ['miscare', 0xff22c55e],
  ['fata', 0xffec4899],
  ['online', 0xff22c55e],
  ['eroare', 0xffef4444],
  ['alarma', 0xffef4444],
];

/** The muted colour of the theme in force now. */
const mutAcum = (): string => css(PERECHI.kMut[Tema.intunecat ? 0 : 1]);

let tabel: ReadonlyMap<string, string> | null = null;

/**
 * The colour of each known class (CSS text). Built at its first use and kept for the life of the app, so
 * "offline" keeps the muted colour of the theme in force then.
 */
export function kCuloareClasa(): ReadonlyMap<string, string> {
  if (tabel === null) {
    const m = new Map<string, string>(CULORI_FIXE.map(([k, c]) => [k, css(c)]));
    m.set('offline', mutAcum());
    tabel = m;
  }
  return tabel;
}

/** The colour of a class; a class outside the table follows the theme in force at the call. */
export function culoareClasa(clasa: string): string {
  return kCuloareClasa().get(clasa) ?? mutAcum();
}

/** The label of each known class; other classes have none. */
export const ETICHETE_CLASA: ReadonlyMap<string, string> = new Map([
  ['persoana', 'Persoană'],
  ['vehicul', 'Vehicul'],
  ['miscare', 'Mișcare'],
  ['fata', 'Față'],
  ['online', 'Online'],
  ['offline', 'Offline'],
  ['eroare', 'Eroare'],
  ['alarma', 'Alarmă'],
]);

/** The icon of an event: its class's own, or for detections the icon by target and category. */
export function iconClasa(clasa: string, categorie: string, tinta: string): NumeIcon {
  switch (clasa) {
    case 'fata':
      return 'face-retouching-natural';
    case 'online':
      return 'wifi';
    case 'offline':
      return 'wifi-off';
    case 'eroare':
      return 'error-outline';
    case 'alarma':
      return 'warning-amber';
    default:
      return iconEveniment(categorie, tinta);
  }
}

/** Forgets the colour table: for tests. */
export function _uitaTabelul(): void {
  tabel = null;
}
