/**
 * The code-entry field's maths: where each cell sits and how it moves in every phase, the input filter,
 * and the ring, disc, confetti and check mark of the verification drawing. Angles in radians from the
 * positive x axis, clockwise (y points down); sizes in logical pixels.
 */
import { easeInOutCubic, easeOutBack, easeOutCubic, limiteaza } from './calcule';
import { css } from './culori';

/** The field's phases, in this order. */
export enum CodFaza {
  scriere = 'scriere',
  verificare = 'verificare',
  succes = 'succes',
  esec = 'esec',
}

/** The input takes keys only while the user may type. */
export const inputActiv = (faza: CodFaza): boolean => faza === CodFaza.scriere || faza === CodFaza.esec;

export const INALTIME_CAMP = 132;
export const SPATIU_CELULE = 9;
export const Y_CELULE = 56;
export const LATIME_MAX_CELULA = 48;

/** Durations of the field's animations and of the success hold, in ms. */
export const DURATE = {
  strans: 720,
  procent: 2600,
  ok: 1000,
  tremur: 420,
  pop: 180,
  procentSucces: 260,
  tinereSucces: 1350,
} as const;

/** Where the progress ring fills to while the verification runs. */
export const PROCENT_VERIFICARE = 0.9;

/** Keeps the digits only, then the first n of them. */
export function filtreazaCod(text: string, n: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, n));
}

export interface AsezareCod {
  /** cell width and height */
  w: number;
  h: number;
  /** left margin of the row */
  L: number;
  /** horizontal centre of the field */
  cx: number;
  /** rest centre x of every cell */
  x: number[];
}

/** Cells 48 wide (smaller when the field is narrower than the row), centred in a field W wide. */
export function asezareCod(W: number, n: number): AsezareCod {
  const goluri = SPATIU_CELULE * (n - 1);
  const w = Math.max(0, Math.min(LATIME_MAX_CELULA, (W - goluri) / n));
  const L = (W - (n * w + goluri)) / 2;
  const x = Array.from({ length: n }, (_, i) => L + i * (w + SPATIU_CELULE) + w / 2);
  return { w, h: 1.18 * w, L, cx: W / 2, x };
}

/** The raw values of the field's five controllers. */
export interface ValoriCod {
  strans: number;
  procent: number;
  ok: number;
  tremur: number;
  pop: number;
}

/** The row's sideways shake after a rejection, for the shake's progress s. */
export const deplasareTremur = (s: number): number => 9 * Math.sin(6 * Math.PI * s) * (1 - s);

export interface CadruCelula {
  /** centre */
  x: number;
  y: number;
  scara: number;
  /** radians, about the centre */
  rotatie: number;
  opacitate: number;
}

/** Cell i of n in the current frame; `lungime` is how many digits are typed. */
export function cadruCelula(i: number, n: number, a: AsezareCod, v: ValoriCod, lungime: number): CadruCelula {
  const t = easeInOutCubic(v.strans);
  const dx = deplasareTremur(v.tremur);
  const amp = Math.sin(Math.PI * t);
  const phi = 0.9 * (i - (n - 1) / 2) + 1.5 * Math.PI * t;
  const xi = a.x[i];
  const q = i === lungime - 1 ? 0.86 + 0.14 * easeOutBack(v.pop) : 1;
  return {
    x: xi + (a.cx - xi) * t + 26 * amp * Math.cos(phi) + dx,
    y: Y_CELULE + 22 * amp * Math.sin(phi),
    scara: (1 - 0.55 * t) * q,
    rotatie: (i % 2 === 0 ? 2.4 : -2.4) * t,
    opacitate: limiteaza(1 - 1.15 * t, 0, 1),
  };
}

/** Whether cell i is where the next digit goes (and shows the caret). */
export function celulaActiva(
  i: number,
  lungime: number,
  n: number,
  faza: CodFaza,
  areFocus: boolean,
): boolean {
  return inputActiv(faza) && areFocus && lungime < n && i === lungime;
}

export type TipChenar = 'eroare' | 'activ' | 'plin' | 'gol';

/** Which border a cell wears: red while rejected, accent for the active cell, else by whether it holds a digit. */
export function chenarCelula(
  eroare: boolean,
  activa: boolean,
  plina: boolean,
): { tip: TipChenar; latime: number } {
  if (eroare) return { tip: 'eroare', latime: 1.6 };
  if (activa) return { tip: 'activ', latime: 1.6 };
  return plina ? { tip: 'plin', latime: 1 } : { tip: 'gol', latime: 1 };
}

/** The eased convergence t that the ring and the cells share. */
export const convergenta = (strans: number): number => easeInOutCubic(strans);

/** The ring is drawn once the cells have started to gather. */
export const inelVizibil = (strans: number): boolean => convergenta(strans) > 0.02;
export const opacitateInel = (strans: number): number => limiteaza((convergenta(strans) - 0.35) / 0.65, 0, 1);

/** The "Verificat" badge, after the disc has grown. */
export const insignaVizibila = (ok: number): boolean => ok > 0.45;
export const opacitateInsigna = (ok: number): number => limiteaza((ok - 0.45) / 0.3, 0, 1);
export const SUS_INSIGNA = 100;

/** The ring's number: the whole percentage, no sign. */
export const textProcent = (p: number): string => String(Math.round(100 * p));

export const RAZA_INEL = 22;

/**
 * SVG path of the progress arc: radius r about (cx, cy), from the top clockwise through 2πp.
 * Empty for p ≤ 0; a full turn is drawn as two halves (one arc cannot start and end at the same point).
 */
export function arcInel(cx: number, cy: number, r: number, p: number): string {
  const f = limiteaza(p, 0, 1);
  if (f <= 0) return '';
  const start = -Math.PI / 2;
  const pt = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  if (f >= 0.9999) {
    return `M ${pt(start)} A ${r} ${r} 0 1 1 ${pt(start + Math.PI)} A ${r} ${r} 0 1 1 ${pt(start + 2 * Math.PI)}`;
  }
  const sfarsit = start + 2 * Math.PI * f;
  return `M ${pt(start)} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${pt(sfarsit)}`;
}

export interface DiscSucces {
  /** disc radius */
  R: number;
  /** glow radius and opacity */
  razaStralucire: number;
  opacitateStralucire: number;
}

/** The green disc for the success value o (0 < o ≤ 1). */
export function discSucces(o: number): DiscSucces {
  const e = easeOutBack(2 * Math.min(o, 0.5));
  const R = RAZA_INEL * (0.7 + 0.35 * e);
  return { R, razaStralucire: R + 10, opacitateStralucire: 0.45 * (1 - 0.4 * o) };
}

export const VERDE = css(0xff22c55e);
export const CULORI_CONFETTI = [0xff22c55e, 0xff38bdf8, 0xfffbbf24, 0xffa78bfa, 0xfff472b6].map(css);

export interface Confetti {
  /** centre, relative to the ring's centre */
  dx: number;
  dy: number;
  latura: number;
  culoare: string;
  opacitate: number;
}

/** The sixteen confetti squares flying out of a disc of radius R. */
export function confetti(o: number, R: number): Confetti[] {
  const f = easeOutCubic(o);
  const opacitate = limiteaza(1 - o, 0, 1);
  return Array.from({ length: 16 }, (_, k) => {
    const unghi = (2 * Math.PI * k) / 16 + (k % 2 === 1 ? -0.1 : 0.2);
    const d = R + 6 + f * (22 + 7 * (k % 4));
    return {
      dx: d * Math.cos(unghi),
      dy: d * Math.sin(unghi),
      latura: 1.6 * (3.2 - 0.7 * (k % 3)),
      culoare: CULORI_CONFETTI[k % 5],
      opacitate,
    };
  });
}

const BIFA: readonly [number, number][] = [
  [-9, 0.5],
  [-2.5, 6.5],
  [9.5, -6],
];

/** How much of the check mark is drawn for the success value o. */
export const progresBifa = (o: number): number => limiteaza((o - 0.25) / 0.4, 0, 1);

/** The check mark drawn up to the fraction g of its length, as points relative to the ring's centre. */
export function puncteBifa(g: number): [number, number][] {
  if (g <= 0) return [];
  const lungimi = BIFA.slice(1).map(([x, y], k) => Math.hypot(x - BIFA[k][0], y - BIFA[k][1]));
  let ramas = limiteaza(g, 0, 1) * lungimi.reduce((s, l) => s + l, 0);
  const puncte: [number, number][] = [[...BIFA[0]]];
  for (let k = 0; k < lungimi.length; k++) {
    const [x0, y0] = BIFA[k];
    const [x1, y1] = BIFA[k + 1];
    if (ramas >= lungimi[k]) {
      puncte.push([x1, y1]);
      ramas -= lungimi[k];
      continue;
    }
    const f = ramas / lungimi[k];
    puncte.push([x0 + (x1 - x0) * f, y0 + (y1 - y0) * f]);
    break;
  }
  return puncte;
}

/** How a cell is drawn: everything a frame needs beyond its position. */
export function continutCelula(
  i: number,
  text: string,
  activa: boolean,
): { tip: 'cifra'; cifra: string } | { tip: 'cursor' } | { tip: 'nimic' } {
  if (i < text.length) return { tip: 'cifra', cifra: text[i] };
  if (activa) return { tip: 'cursor' };
  return { tip: 'nimic' };
}

/** The rest of the minimum checking time after `trecut` ms. */
export const MINIM_VERIFICARE = 750;
export const restVerificare = (trecut: number): number => Math.max(0, MINIM_VERIFICARE - trecut);
