/**
 * The camera screen's action tiles: which tiles there are for the mode on screen, and how they are cut
 * into rows. React-free; the screen draws each tile as a `ButonActiune`.
 */
import type { Buton } from '@/core/buton';
import type { NumeIcon } from '@/design/icon';
import { Vorbire } from '@/live/vorbire';

import { fragmentPosibil } from './fragment_reguli';
import type { SesiuneActiuni } from './sesiune_actiuni';

export interface Tila {
  /** Stable key (and test id) of the tile. */
  cheie: string;
  icoana: NumeIcon;
  eticheta: string;
  /** None: drawn disabled. */
  apasa: (() => void) | null;
  activ: boolean;
}

/** At most this many tiles share a row. */
const PE_RAND = 5;

/** Cuts a list into rows: up to 5 in one row, else rows of ceil(n / ceil(n / 5)), the last taking the rest. */
export function randuriActiuni<T>(l: readonly T[]): T[][] {
  const n = l.length;
  if (n === 0) return [];
  if (n <= PE_RAND) return [[...l]];
  const c = Math.ceil(n / Math.ceil(n / PE_RAND));
  const r: T[][] = [];
  for (let i = 0; i < n; i += c) r.push(l.slice(i, i + c));
  return r;
}

/** The account's output buttons wired to this camera: same device, same channel, channel 1 or more. */
export function butoaneCamera(
  butoane: readonly Buton[],
  camera: { device_id: string; canal: number },
): Buton[] {
  if (camera.device_id === '') return [];
  return butoane.filter((b) => b.canal >= 1 && b.echipament === camera.device_id && b.canal === camera.canal);
}

/** The tiles of the screen now, in their fixed order; a tile whose condition fails is left out. */
export function tileCamera(
  s: SesiuneActiuni,
  butoane: readonly Buton[],
  iconButon: (nume: string) => NumeIcon,
): Tila[] {
  const cam = s.camera;
  const t: Tila[] = [];
  if (s._live) {
    if (Vorbire.posibila(cam)) {
      // before the screen's talk exists the tile offers "Vorbește"
      const vb = s._vorbire;
      const vorbeste = vb?.activa === true;
      t.push({
        cheie: 'vorbeste',
        icoana: vorbeste ? 'mic' : 'mic-none',
        eticheta: vorbeste ? 'Închide' : 'Vorbește',
        apasa: vb?.pornire === true ? null : () => void s._vorbeste(),
        activ: vorbeste,
      });
    }
    t.push({
      cheie: 'poza',
      icoana: 'photo-camera',
      eticheta: 'Captură',
      apasa: s._pozaInCurs ? null : () => void s._poza(),
      activ: false,
    });
    const filmeaza = s.p.filmare?.ruleaza === true;
    t.push({
      cheie: 'filmeaza',
      icoana: filmeaza ? 'stop' : 'fiber-manual-record',
      eticheta: filmeaza ? 'Oprește' : 'Filmează',
      apasa: () => void s._filmeaza(),
      activ: filmeaza,
    });
    if (cam.can('ptz')) {
      t.push({
        cheie: 'ptz',
        icoana: 'open-with',
        eticheta: 'Mișcă',
        apasa: () => s._comutaPtz(),
        activ: s._ptz,
      });
    }
  } else if (s._eveniment === null) {
    if (cam.device_id !== '') {
      t.push({
        cheie: 'salveaza-clip',
        icoana: 'file-download',
        eticheta: 'Salvează clip',
        apasa: () => s._salveazaClip(),
        activ: false,
      });
    }
    if (fragmentPosibil(cam)) {
      t.push({
        cheie: 'blocheaza',
        icoana: 'lock-clock',
        eticheta: 'Blochează',
        apasa: () => void s._blocheazaClip(),
        activ: false,
      });
    }
  }
  if (cam.can('usa')) {
    t.push({ cheie: 'usa', icoana: 'lock-open', eticheta: 'Ușa', apasa: () => void s._usa(), activ: false });
  }
  const apasat = s._butonApasat;
  for (const b of butoaneCamera(butoane, cam)) {
    t.push({
      cheie: `buton-${b.id}`,
      icoana: iconButon(b.nume),
      eticheta: b.nume,
      apasa: apasat !== null ? null : () => void s._apasaButon(b),
      activ: apasat === b.id,
    });
  }
  return t;
}
