/**
 * Where an anchored pop-up menu goes: under its button when it fits there, else over it, else on the side
 * with more room, as high as that room (it scrolls); across, it starts at the button's left edge, or ends
 * at its right edge when it would leave the screen, and always keeps a margin from the screen's edges.
 * All in window coordinates, logical pixels.
 */

/** The gap kept between a menu and the edges of the screen (and its safe insets). */
export const MARGINE_MENIU = 8;
/** Menus are never narrower than this, nor wider than `LATIME_MAXIMA_MENIU`. */
export const LATIME_MINIMA_MENIU = 112;
export const LATIME_MAXIMA_MENIU = 280;

export interface Dreptunghi {
  x: number;
  y: number;
  latime: number;
  inaltime: number;
}

export interface EcranMeniu {
  latime: number;
  inaltime: number;
  /** The safe insets the menu keeps clear of (status bar, navigation bar, cut-outs). */
  sus: number;
  jos: number;
  stanga: number;
  dreapta: number;
}

export interface AsezareMeniu {
  x: number;
  y: number;
  latime: number;
  /** The menu's height: its own, or the room there is when it does not fit (it scrolls). */
  inaltime: number;
  /** True when it opens over its button. */
  deasupra: boolean;
}

const numar = (v: number) => (Number.isFinite(v) ? v : 0);

export function asezareMeniu(
  ancora: Dreptunghi,
  marime: { latime: number; inaltime: number },
  ecran: EcranMeniu,
  /** A drop-down's menu is as wide as its field (within the screen), not as its entries. */
  caAncora = false,
): AsezareMeniu {
  const stanga = numar(ecran.stanga) + MARGINE_MENIU;
  const dreapta = Math.max(stanga, numar(ecran.latime) - numar(ecran.dreapta) - MARGINE_MENIU);
  const sus = numar(ecran.sus) + MARGINE_MENIU;
  const jos = Math.max(sus, numar(ecran.inaltime) - numar(ecran.jos) - MARGINE_MENIU);

  const latime = caAncora
    ? Math.min(Math.max(numar(ancora.latime), LATIME_MINIMA_MENIU), dreapta - stanga)
    : Math.min(Math.max(numar(marime.latime), LATIME_MINIMA_MENIU), LATIME_MAXIMA_MENIU, dreapta - stanga);
  const a = { x: numar(ancora.x), y: numar(ancora.y), l: numar(ancora.latime), h: numar(ancora.inaltime) };
  let x = a.x;
  if (x + latime > dreapta) x = a.x + a.l - latime;
  x = Math.min(Math.max(x, stanga), dreapta - latime);

  const h = Math.max(0, numar(marime.inaltime));
  // the anchor's edges, held to the screen (a button half off the screen still opens a menu on it)
  const subAncora = Math.min(Math.max(a.y + a.h, sus), jos);
  const pesteAncora = Math.min(Math.max(a.y, sus), jos);
  const locJos = jos - subAncora;
  const locSus = pesteAncora - sus;
  if (h <= locJos) return { x, y: subAncora, latime, inaltime: h, deasupra: false };
  if (h <= locSus) return { x, y: pesteAncora - h, latime, inaltime: h, deasupra: true };
  if (locJos >= locSus) return { x, y: subAncora, latime, inaltime: locJos, deasupra: false };
  return { x, y: sus, latime, inaltime: locSus, deasupra: true };
}
