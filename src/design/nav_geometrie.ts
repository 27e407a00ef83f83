/**
 * The liquid bottom bar's maths: where the drop is during a move, how much it stretches, its wobbling
 * outline, its colour between two items, its body gradient and the badge text. Positions are in item
 * units (0 = the first cell); sizes in logical pixels.
 */
import { easeOut, easeOutCubic, limiteaza, type Punct } from './calcule';
import { ALB, amesteca, NEGRU } from './culori';

export const DURATA_ALUNECARE = 520;
export const DURATA_UNDA = 1500;
export const RAZA_PICATURA = 20;
/** The drop's centre and the icons' centre, from the top of the card. */
export const Y_PICATURA = 25;
export const PUNCTE_CONTUR = 14;

export const INALTIME_CARD = 66;
export const LATIME_MAX_BARA = 520;

/** The drop's position for the slide value c (0 … 1) of a move from `de` to `la`. */
export const pozitiePicatura = (de: number, la: number, c: number): number =>
  de + (la - de) * easeOutCubic(c);

/** 0 at both ends of a move, up to 1 in the middle of a move over two or more cells. */
export const turtire = (de: number, la: number, c: number): number =>
  Math.sin(Math.PI * c) * limiteaza(Math.abs(la - de), 0, 2) * 0.5;

export const razePicatura = (s: number): { rx: number; ry: number } => ({
  rx: RAZA_PICATURA * (1 + 1.25 * s),
  ry: RAZA_PICATURA * (1 - 0.22 * s),
});

/** The wobble's amplitude and phase for the wobble value u; at rest a slight fixed irregularity stays. */
export const unda = (u: number): { A: number; phi: number } => ({
  A: 0.045 + 0.085 * (1 - easeOut(u)),
  phi: 3 * Math.PI * u,
});

/** The drop's colour at position p: the blend of the two items it lies between. */
export function culoarePicatura(p: number, culori: readonly string[]): string {
  const n = culori.length;
  if (n === 0) return NEGRU;
  const i0 = limiteaza(Math.floor(p), 0, n - 1);
  const i1 = limiteaza(Math.ceil(p), 0, n - 1);
  return amesteca(culori[i0], culori[i1], p - Math.floor(p));
}

/** The drop's centre on a card whose inner width is W, for n items at position p. */
export const centruPicatura = (W: number, n: number, p: number): Punct => ({
  x: (W / n) * (p + 0.5),
  y: Y_PICATURA,
});

/** The fourteen outline points of the drop. */
export function puncteContur(C: Punct, s: number, u: number): Punct[] {
  const { rx, ry } = razePicatura(s);
  const { A, phi } = unda(u);
  return Array.from({ length: PUNCTE_CONTUR }, (_, k) => {
    const th = (2 * Math.PI * k) / PUNCTE_CONTUR;
    const r = 1 + A * Math.sin(3 * th + phi) + 0.6 * A * Math.cos(2 * th - 0.7 * phi);
    return { x: C.x + rx * r * Math.cos(th), y: C.y + ry * r * Math.sin(th) };
  });
}

const f3 = (v: number) => v.toFixed(2);

/**
 * The closed smooth outline through the points: from the midpoint of the first two, one quadratic segment
 * per point, each bending towards the next point and ending at the midpoint after it.
 */
export function caleContur(p: readonly Punct[]): string {
  const n = p.length;
  if (n < 3) return '';
  const mijloc = (a: Punct, b: Punct) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const m0 = mijloc(p[0], p[1]);
  const parti = [`M${f3(m0.x)} ${f3(m0.y)}`];
  for (let k = 0; k < n; k++) {
    const c = p[(k + 1) % n];
    const m = mijloc(c, p[(k + 2) % n]);
    parti.push(`Q${f3(c.x)} ${f3(c.y)} ${f3(m.x)} ${f3(m.y)}`);
  }
  parti.push('Z');
  return parti.join(' ');
}

export interface GradientCorp {
  /** centre and radius of the radial gradient, in the card's coordinates */
  cx: number;
  cy: number;
  r: number;
  /** colours at the stops 0, 0.62 and 1 */
  culori: [string, string, string];
  opriri: [number, number, number];
}

/** The body's light: a radial gradient off the upper left of the drop's box. */
export function gradientCorp(C: Punct, rx: number, ry: number, culoare: string): GradientCorp {
  return {
    cx: C.x - 0.45 * rx,
    cy: C.y - 0.55 * ry,
    r: 1.1 * Math.min(2 * rx, 2 * ry),
    culori: [amesteca(culoare, ALB, 0.42), culoare, amesteca(culoare, NEGRU, 0.12)],
    opriri: [0, 0.62, 1],
  };
}

/** Everything the drop painter needs for one frame. */
export interface CadruPicatura {
  p: number;
  s: number;
  u: number;
  culoare: string;
}

export function cadruPicatura(
  de: number,
  la: number,
  c: number,
  u: number,
  culori: readonly string[],
): CadruPicatura {
  const p = pozitiePicatura(de, la, c);
  return { p, s: turtire(de, la, c), u, culoare: culoarePicatura(p, culori) };
}

/** The badge's text: nothing for 0 or less, "99+" above 99. */
export function textInsigna(numar: number): string | null {
  if (!(numar > 0)) return null;
  return numar > 99 ? '99+' : String(Math.floor(numar));
}

/** The bar's width on a screen of the given width, after the outer spacing of 14 on each side. */
export const latimeBara = (latimeEcran: number): number =>
  Math.max(0, Math.min(LATIME_MAX_BARA, latimeEcran - 28));

/**
 * A new selected index: the move starts where the drop is now (so it can interrupt another move) and
 * heads for the new index; the slide and the wobble then restart from 0.
 */
export const pornesteMutare = (
  de: number,
  la: number,
  c: number,
  nou: number,
): { de: number; la: number } => ({
  de: pozitiePicatura(de, la, c),
  la: nou,
});
