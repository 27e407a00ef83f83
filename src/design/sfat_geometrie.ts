/**
 * Where a tooltip goes and how long it stays, as Android places its own: centred across its button, over
 * it with a small gap, or under it when there is no room over it; across, held inside the screen's edges
 * (and its safe insets) with a margin. All in window coordinates, logical pixels.
 */
import type { Dreptunghi, EcranMeniu } from './meniu_geometrie';

/** After a long press the tooltip stays this long once the finger lifts (Android's own timing). */
export const DURATA_SFAT_MS = 1500;
/** A finger held this long on a button that handles its own touches is a long press (Android's timeout). */
export const APASARE_LUNGA_MS = 500;
/** Hovering with a pointer shows the tooltip after this short rest over the button. */
export const INTARZIERE_HOVER_MS = 500;
/** A hovered tooltip goes away by itself after this long even while the pointer stays. */
export const DURATA_HOVER_MS = 15000;
/** The gap between the button and its tooltip. */
export const DISTANTA_SFAT = 8;
/** The gap kept between a tooltip and the screen's edges. */
export const MARGINE_SFAT = 8;
/** Tooltips wrap their text past this width. */
export const LATIME_MAXIMA_SFAT = 280;

export type EcranSfat = EcranMeniu;

export interface AsezareSfat {
  x: number;
  y: number;
  /** True when it stands over its button. */
  deasupra: boolean;
}

const numar = (v: number) => (Number.isFinite(v) ? v : 0);

export function asezareSfat(
  ancora: Dreptunghi,
  marime: { latime: number; inaltime: number },
  ecran: EcranSfat,
): AsezareSfat {
  const stanga = numar(ecran.stanga) + MARGINE_SFAT;
  const dreapta = Math.max(stanga, numar(ecran.latime) - numar(ecran.dreapta) - MARGINE_SFAT);
  const sus = numar(ecran.sus) + MARGINE_SFAT;
  const jos = Math.max(sus, numar(ecran.inaltime) - numar(ecran.jos) - MARGINE_SFAT);
  const l = Math.max(0, numar(marime.latime));
  const h = Math.max(0, numar(marime.inaltime));
  const a = { x: numar(ancora.x), y: numar(ancora.y), l: numar(ancora.latime), h: numar(ancora.inaltime) };

  // centred on the button, then pushed back inside the edges; wider than the room: from the left edge
  const x = Math.max(stanga, Math.min(a.x + a.l / 2 - l / 2, dreapta - l));

  const peste = a.y - DISTANTA_SFAT - h;
  if (peste >= sus) return { x, y: peste, deasupra: true };
  const sub = a.y + a.h + DISTANTA_SFAT;
  if (sub + h <= jos) return { x, y: sub, deasupra: false };
  // fits on neither side (a button at the edge of a short screen): the side with more room, held inside
  const locSus = a.y - sus;
  const locJos = jos - (a.y + a.h);
  if (locSus >= locJos) return { x, y: Math.max(sus, peste), deasupra: true };
  return { x, y: Math.max(sus, Math.min(sub, jos - h)), deasupra: false };
}
