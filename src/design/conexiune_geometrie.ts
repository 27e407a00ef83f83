/**
 * The maths and texts of the start-up connection page: which link of the phone → internet → service path a
 * connection error breaks, where the dashes, pulses, the broken link's cross and its fading dot lie at a
 * phase of the flow, the title and explanation for an error, the retry line, and the aurora's three glows.
 * Pure: no React, no platform.
 */
import { ALB, amesteca, css } from './culori';

/** The broken link: 0 none, 1 phone–internet, 2 internet–service. */
export type LegaturaCazuta = 0 | 1 | 2;

/** One cycle of the flow animation. */
export const DURATA_FLUX_MS = 1800;

/** The diagram's height with the latency pill, and without it. */
export const INALTIME_CU_LATENTA = 112;
export const INALTIME_FARA_LATENTA = 82;

/** A node's column width and its square box. */
export const LATIME_NOD = 86;
export const LATURA_NOD = 54;
/** The links run on the line through the node boxes' centres. */
export const Y_LEGATURI = 27;
/** How far a link stops short of a node's centre. */
const RETRAGERE = 35;
const PAS_LINIUTE = 7;
const LUNGIME_LINIUTA = 3.85;
/** The fading dot stops this far short of the cross. */
const OPRIRE_PUNCT = 12;
/** The dot runs 1.4 times per cycle. */
const VITEZA_PUNCT = 1.4;

/** The node colours: phone blue, internet violet, service green. */
export const CULOARE_TELEFON = css(0xff3b82f6);
export const CULOARE_INTERNET = css(0xff8b5cf6);
export const CULOARE_SERVICIU = css(0xff22c55e);
/** The disc under the broken link's cross. */
export const CULOARE_DISC_CRUCE = css(0xff7f1d1d);

/** The pulse colour of each link. */
export const CULORI_PULS: readonly [string, string] = [CULOARE_TELEFON, CULOARE_SERVICIU];

const fractiune = (x: number) => x - Math.floor(x);

// ---------------------------------------------------------------------------------------------------------
// Error message → broken link, texts

/** The broken link for a connection message: none without one, the first when it names the internet. */
export function segmentCazut(mesaj: string | null | undefined): LegaturaCazuta {
  if (mesaj === null || mesaj === undefined) return 0;
  return mesaj.toLowerCase().includes('internet') ? 1 : 2;
}

export const PREFIX_SERVER = 'Serverul Zemora nu răspunde';

export interface TextePornire {
  titlu: string;
  explicatie: string;
}

/** The card's title and explanation for the present connection message. */
export function textePornire(mesaj: string | null | undefined): TextePornire {
  const s = segmentCazut(mesaj);
  if (s === 0 || mesaj === null || mesaj === undefined) {
    return { titlu: 'Mă conectez la Zemora', explicatie: 'Verific conexiunea și încarc camerele tale.' };
  }
  if (s === 1) {
    return {
      titlu: mesaj.includes('slabă') ? 'Internetul e foarte slab' : 'Nu ai internet',
      explicatie: 'Verifică datele mobile sau Wi-Fi-ul. Aplicația reîncearcă singură.',
    };
  }
  return {
    titlu: 'Zemora nu răspunde',
    explicatie: mesaj.startsWith(PREFIX_SERVER)
      ? 'Lucrări de întreținere sau o problemă temporară. Camerele înregistrează în continuare pe echipament, iar aplicația reîncearcă singură.'
      : mesaj,
  };
}

/** The line beside the spinner: the countdown to the next automatic retry, or that it is retrying now. */
export function textReincercare(secunde: number): string {
  // `!(x >= 1)` also treats a count that is not a number as "now"
  if (!(secunde >= 1)) return 'Reîncerc…';
  return `Reîncerc automat în ${Math.floor(secunde)} s`;
}

// ---------------------------------------------------------------------------------------------------------
// The diagram

/** Whether the latency pill is shown: the latency is known and the whole path is up. */
export function arataLatenta(cazut: LegaturaCazuta, latenta: number | null | undefined): boolean {
  return cazut === 0 && latenta !== null && latenta !== undefined && Number.isFinite(latenta);
}

export function inaltimeDrum(cazut: LegaturaCazuta, latenta: number | null | undefined): number {
  return arataLatenta(cazut, latenta) ? INALTIME_CU_LATENTA : INALTIME_FARA_LATENTA;
}

/** Which nodes are dark: the internet beyond a broken first link, the service beyond any break. */
export function noduriStinse(cazut: LegaturaCazuta): readonly [boolean, boolean, boolean] {
  return [false, cazut === 1, cazut !== 0];
}

/** The x of the three node centres on a box of width W. */
export function centreNoduri(W: number): readonly [number, number, number] {
  return [LATIME_NOD / 2, W / 2, W - LATIME_NOD / 2];
}

/** Where link i (0 phone–internet, 1 internet–service) starts and ends. */
export function capeteLegatura(W: number, i: 0 | 1): { a: number; b: number } {
  const x = centreNoduri(W);
  return { a: x[i] + RETRAGERE, b: x[i + 1] - RETRAGERE };
}

/** A link is broken when it is the broken one, dead when it lies beyond it, live otherwise. */
export type StareLegatura = 'rupta' | 'moarta' | 'vie';

export function stareLegatura(i: 0 | 1, cazut: LegaturaCazuta): StareLegatura {
  const d = i + 1;
  if (cazut === d) return 'rupta';
  if (cazut !== 0 && cazut < d) return 'moarta';
  return 'vie';
}

/** The dashes from a to b: 3.85 long every 7, the last one cut at b. */
export function liniute(a: number, b: number): Array<readonly [number, number]> {
  const r: Array<readonly [number, number]> = [];
  for (let g = 0; g < b - a; g += PAS_LINIUTE) r.push([a + g, Math.min(a + g + LUNGIME_LINIUTA, b)]);
  return r;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The two strokes of the white cross centred at m on the links' line. */
export function cruce(m: number): readonly [Segment, Segment] {
  return [
    { x1: m - 3.5, y1: 23.5, x2: m + 3.5, y2: 30.5 },
    { x1: m + 3.5, y1: 23.5, x2: m - 3.5, y2: 30.5 },
  ];
}

/** The broken link's red dot at phase t: it runs from the start to 12 short of the cross, fading out. */
export function punctCalator(a: number, b: number, t: number): { x: number; opacitate: number } {
  const m = (a + b) / 2;
  const f = fractiune(VITEZA_PUNCT * t);
  return { x: a + (m - OPRIRE_PUNCT - a) * f, opacitate: 1 - f };
}

export interface Puls {
  x: number;
  /** The strength: the core's opacity; the glow has 0.35 of it. */
  alfa: number;
}

/** The two pulses of live link i at phase t, half a cycle apart; the second link is a quarter behind. */
export function pulsuri(a: number, b: number, i: 0 | 1, t: number): readonly [Puls, Puls] {
  const p = (j: number): Puls => {
    const q = fractiune(t + 0.5 * j + 0.25 * i);
    return { x: a + (b - a) * q, alfa: Math.sin(Math.PI * q) };
  };
  return [p(0), p(1)];
}

export interface CadruLegatura {
  i: 0 | 1;
  a: number;
  b: number;
  stare: StareLegatura;
  liniute: Array<readonly [number, number]>;
  /** The broken link's cross, its centre and strokes. */
  cruce: { m: number; linii: readonly [Segment, Segment] } | null;
  punct: { x: number; opacitate: number } | null;
  pulsuri: readonly Puls[];
  /** The pulses' colour, and their core's: 40 % of the way to white. */
  culoare: string;
  culoareMiez: string;
}

/** Everything the flow layer draws at phase t on a box of width W. */
export function cadruDrum(
  W: number,
  t: number,
  cazut: LegaturaCazuta,
): readonly [CadruLegatura, CadruLegatura] {
  const leg = (i: 0 | 1): CadruLegatura => {
    const { a, b } = capeteLegatura(W, i);
    const stare = stareLegatura(i, cazut);
    const m = (a + b) / 2;
    const culoare = CULORI_PULS[i];
    return {
      i,
      a,
      b,
      stare,
      liniute: liniute(a, b),
      cruce: stare === 'rupta' ? { m, linii: cruce(m) } : null,
      punct: stare === 'rupta' ? punctCalator(a, b, t) : null,
      pulsuri: stare === 'vie' ? pulsuri(a, b, i, t) : [],
      culoare,
      culoareMiez: amesteca(culoare, ALB, 0.4),
    };
  };
  return [leg(0), leg(1)];
}

// ---------------------------------------------------------------------------------------------------------
// The aurora

export interface Pata {
  cx: number;
  cy: number;
  r: number;
  culoare: string;
  /** The opacity at the centre; it falls to 0 at the edge. */
  opacitate: number;
}

/** The three glows behind a page of W × H; their size follows the width, never less than for 420. */
export function peteAurora(W: number, H: number): readonly [Pata, Pata, Pata] {
  const m = Math.max(W, 420);
  return [
    { cx: 0.08 * W, cy: 0.04 * H, r: 0.8 * m, culoare: css(0xffe5262d), opacitate: 0.2 },
    { cx: 0.98 * W, cy: 0.3 * H, r: 0.7 * m, culoare: css(0xff3b82f6), opacitate: 0.13 },
    { cx: 0.3 * W, cy: 1.02 * H, r: 0.75 * m, culoare: css(0xff8b5cf6), opacitate: 0.1 },
  ];
}
