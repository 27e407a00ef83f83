/**
 * The painter of the timeline bar: from the bar's inputs and its width, the list of shapes to draw, in
 * drawing order (later shapes cover earlier ones). Pure and React-free, so the bar's rules are testable on
 * the list itself and the benchmark can time it in Node; the view only turns the list into SVG.
 *
 * The bar is W wide and 86 high. The playhead stands still at x = W / 2 and second t lies at
 * x(t) = W / 2 + (t − pozitie) × W / fereastra.
 */
import { css } from '@/design/culori';

import { type BandaColoane, PanzaColoane } from './playback_linie_geometrie';

/** [start, end] in seconds of the day. */
export type IntervalBara = readonly [number, number];

/** A mark of the day or a cloud copy: "cloud", "cloudhd", "sters", "blocat", "salvat" or a clip in preparation. */
export interface MarcajBara {
  readonly start: number;
  readonly end: number;
  readonly fel: string;
}

/** A detection mark as the bar reads it. */
export interface FragmentBara {
  readonly start: number;
  readonly end: number;
  readonly clasa: string;
  readonly placute: readonly string[];
}

/** What the bar paints; fixed for one build. */
export interface IntrariLinie {
  pozitie: number;
  limita: number;
  fereastra: number;
  /** null: no spans known yet, drawn as one span 0..limita. */
  segmente: readonly IntervalBara[] | null;
  fragmente: readonly FragmentBara[];
  filtru: string | null;
  goluri: readonly IntervalBara[];
  faraNet: readonly IntervalBara[];
  marcaje: readonly MarcajBara[];
  inceputBara: number;
}

/** The palette colours and the class colours the painter uses, read by the view when it builds. */
export interface CuloriLinie {
  card: string;
  zona: string;
  mut: string;
  linie: string;
  clasa: (clasa: string) => string;
}

/** The width of a text in the plate labels' style (white, 10.5, weight 800, letter spacing 0.3). */
export type MasuraText = (text: string) => number;

export type StratLinie =
  | 'fundal'
  | 'zona'
  | 'inregistrari'
  | 'goluri'
  | 'faraNet'
  | 'marcaje'
  | 'detectii'
  | 'placute'
  | 'ticuri'
  | 'cap'
  | 'baza';

export type FormaLinie =
  | {
      tip: 'drept';
      strat: StratLinie;
      x: number;
      y: number;
      w: number;
      h: number;
      culoare: string;
      raza?: number;
      contur?: string;
      grosime?: number;
    }
  | {
      tip: 'linie';
      strat: StratLinie;
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      culoare: string;
      grosime: number;
    }
  /** Diagonal lines already clipped to x1..x2 × 46..72: [xa, ya, xb, yb] per line; `fond` fills the clip first. */
  | {
      tip: 'hasura';
      strat: StratLinie;
      x1: number;
      x2: number;
      fond: string | null;
      culoare: string;
      linii: number[];
    }
  | {
      tip: 'text';
      strat: StratLinie;
      /** The anchor: the centre for ticks, the left edge for plates. */
      x: number;
      /** The vertical centre of the line. */
      yCentru: number;
      text: string;
      marime: number;
      greutate: '600' | '800' | 'normal';
      culoare: string;
      ancora: 'middle' | 'start';
      spatiere: number;
      /** The measured width (plate labels only). */
      latime?: number;
    }
  | { tip: 'triunghi'; strat: StratLinie; puncte: readonly [number, number][]; culoare: string };

export const INALTIME_LINIE = 86;
export const FEREASTRA_MIN = 30;
export const FEREASTRA_MAX = 86_400;
/** Tick steps, in seconds, tried in order; the first at least 56 px apart wins. */
export const PASI_TICURI = [1, 5, 10, 30, 60, 300, 600, 900, 1800, 3600, 7200] as const;
const DISTANTA_MINIMA_TICURI = 56;
const LATIME_MAXIMA_PLACUTA = 140;

export const ALBASTRU_INREGISTRARE = css(0xff2f7cf6);
export const ROSU_GOL = css(0xffdc2626);
export const GRI_FARA_NET = css(0xff94a3b8);
export const VERDE_SALVAT = css(0xff16a34a);
export const NEGRU_BLOCAT = css(0xff111111);
export const ALBASTRU_LUCRU = css(0xff2563eb);
export const TEAL_CLOUD = css(0xff0d9488);
export const TEAL_CLOUD_HD = css(0xff5eead4);
export const GALBEN_CLOUD_HD = css(0xffca8a04);
const PILULA_ZONA = css(0x14ffffff);
const LINII_GOL = css(0xaadc2626);
const FOND_GOL = css(0x22dc2626);
const CONTUR_BLOCAT = css(0x3dffffff);
const TIC = css(0xff64748b);
const ROSU_CAP = css(0xffd71920);

/**
 * The detection bands without a filter: persons and faces on the upper row (31..37), vehicles on the lower
 * (38..44), the other classes over both rows and the gap between them, and every class on the 46..51
 * strip of the recording band. Under a filter: the whole row and the whole recording band.
 */
const BENZI_DETECTII: readonly BandaColoane[] = [
  [31, 37],
  [37, 38],
  [38, 44],
  [46, 51],
];
const BENZI_FILTRU: readonly BandaColoane[] = [
  [31, 44],
  [46, 72],
];

/** Which of the unfiltered bands a class paints (bit i: band i). */
function mascaDetectie(clasa: string): number {
  if (clasa === 'persoana' || clasa === 'fata') return 0b1001;
  if (clasa === 'vehicul') return 0b1100;
  return 0b1111;
}

/** The colour of a detection mark by its class (the filter kinds have fixed colours). */
export function culoareFragment(clasa: string, culori: CuloriLinie): string {
  if (clasa === 'faranet') return GRI_FARA_NET;
  if (clasa === 'salvat') return VERDE_SALVAT;
  if (clasa === 'blocat') return NEGRU_BLOCAT;
  return culori.clasa(clasa);
}

/** The tick step for a width and a span of seconds. */
export function pasTicuri(latime: number, fereastra: number): number {
  for (const p of PASI_TICURI) if ((p * latime) / fereastra >= DISTANTA_MINIMA_TICURI) return p;
  return 7200;
}

const doua = (n: number) => String(n).padStart(2, '0');

/** A tick's label: hours and minutes, and the seconds too below a step of one minute. */
export function textTic(t: number, pas: number): string {
  const hm = `${doua(Math.floor(t / 3600) % 24)}:${doua(Math.floor((t % 3600) / 60))}`;
  return pas < 60 ? `${hm}:${doua(t % 60)}` : hm;
}

/** The second under bar position x (not clamped). */
export function laX(x: number, latime: number, pozitie: number, fereastra: number): number {
  return Math.round(pozitie + ((x - latime / 2) * fereastra) / latime);
}

/** A plate label: the plate texts without repeats, joined, cut to 140 px with "…". */
export function etichetaPlacute(
  placute: readonly string[],
  masoara: MasuraText,
): { text: string; latime: number } {
  const text = [...new Set(placute)].join(' · ');
  let w = masoara(text);
  if (w <= LATIME_MAXIMA_PLACUTA) return { text, latime: w };
  let n = text.length;
  let taiat = `${text}…`;
  while (n > 0) {
    n--;
    taiat = `${text.slice(0, n).trimEnd()}…`;
    w = masoara(taiat);
    if (w <= LATIME_MAXIMA_PLACUTA) break;
  }
  return { text: taiat, latime: Math.min(w, LATIME_MAXIMA_PLACUTA) };
}

/** The diagonal lines of a hatch over x1..x2 of the recording band, clipped to it. */
export function liniiHasura(x1: number, x2: number): number[] {
  const linii: number[] = [];
  for (let x = x1 - 26; x < x2; x += 8) {
    // the line runs from (x, 72) up to (x + 26, 46): one px left is one px down
    const xa = Math.max(x, x1);
    const xb = Math.min(x + 26, x2);
    if (xa < xb) linii.push(xa, 72 - (xa - x), xb, 72 - (xb - x));
  }
  return linii;
}

/** Scratch lists of the marks' ends and kinds, kept between paints (a day of marks is a megabyte of them). */
let ciorna = { x1: new Float64Array(0), x2: new Float64Array(0), fel: new Int32Array(0) };

/**
 * The detection marks of the bar written to the scratch lists, in their order, for the canvas; gives their
 * number. The kinds are made on the canvas as classes appear, and the colours their numbers stand for are
 * appended to `culoriFolosite`. Kept apart from the painter so this one loop over a day of marks is
 * compiled on its own.
 */
function puneDetectii(
  panza: PanzaColoane,
  fragmente: readonly FragmentBara[],
  filtrat: boolean,
  pozitie: number,
  fereastra: number,
  W: number,
  culori: CuloriLinie,
  culoriFolosite: string[],
): number {
  const c = W / 2;
  const k = W / fereastra;
  const poz = pozitie;
  // the kinds met so far, looked up by class (a day has a handful of classes)
  const clase: string[] = [];
  const feluri: number[] = [];
  const n = fragmente.length;
  if (ciorna.fel.length < n) {
    const m = Math.max(n, ciorna.fel.length * 2);
    ciorna = { x1: new Float64Array(m), x2: new Float64Array(m), fel: new Int32Array(m) };
  }
  const { x1: xs1, x2: xs2, fel } = ciorna;
  let m = 0;
  for (let i = 0; i < n; i++) {
    const fr = fragmente[i];
    let xe = c + (fr.end - poz) * k;
    if (xe < 0) continue;
    let xs = c + (fr.start - poz) * k;
    if (xs > W) continue;
    if (xe - xs < 4) {
      const mij = (xs + xe) / 2;
      xs = mij - 2;
      xe = mij + 2;
    }
    const clasa = fr.clasa;
    let j = 0;
    while (j < clase.length && clase[j] !== clasa) j++;
    if (j === clase.length) {
      const culoare = culoareFragment(clasa, culori);
      let u = culoriFolosite.indexOf(culoare);
      if (u < 0) u = culoriFolosite.push(culoare) - 1;
      clase.push(clasa);
      feluri.push(panza.fel(u, filtrat ? 0b11 : mascaDetectie(clasa)));
    }
    xs1[m] = xs;
    xs2[m] = xe;
    fel[m++] = feluri[j];
  }
  return m;
}

/**
 * Labels already measured, per measurer and per plate list: a mark's plate list stays the same object
 * from paint to paint, and near a label hundreds of marks are measured only to learn that theirs would
 * not fit.
 */
const eticheteMasurate = new WeakMap<
  MasuraText,
  WeakMap<readonly string[], { text: string; latime: number }>
>();

function etichetaMemorata(placute: readonly string[], masoara: MasuraText): { text: string; latime: number } {
  let m = eticheteMasurate.get(masoara);
  if (m === undefined) {
    m = new WeakMap();
    eticheteMasurate.set(masoara, m);
  }
  let e = m.get(placute);
  if (e === undefined) {
    e = etichetaPlacute(placute, masoara);
    m.set(placute, e);
  }
  return e;
}

/**
 * The plate labels that fit, left to right: each at its mark's middle, kept inside the bar, and left out
 * when it would come within 4 px of the one before. `v` is the left edge of the pill.
 */
function etichetePlacute(
  fragmente: readonly FragmentBara[],
  pozitie: number,
  fereastra: number,
  W: number,
  masoara: MasuraText,
): { v: number; text: string; latime: number }[] {
  const cuPlacute = fragmente.filter((fr) => fr.clasa === 'vehicul' && fr.placute.length > 0);
  // a day's marks usually come in order already: sorting them again at every paint is most of its cost
  if (!inOrdine(cuPlacute)) cuPlacute.sort((p, q) => p.start - q.start);
  const c = W / 2;
  const k = W / fereastra;
  const iesire: { v: number; text: string; latime: number }[] = [];
  let r = -1e9;
  for (let i = 0; i < cuPlacute.length; i++) {
    const fr = cuPlacute[i];
    const t = c + ((fr.start + fr.end) / 2 - pozitie) * k;
    if (t < -60 || t > W + 60) continue;
    // a label never starts right of max(0, t − 4), whatever its width: one that cannot clear the last
    // label is skipped before its text is built and measured
    if (r + 4 > Math.max(0, t - 4)) continue;
    const { text, latime: w } = etichetaMemorata(fr.placute, masoara);
    const v = Math.max(0, Math.min(t - w / 2 - 4, W - w - 8));
    if (v < r + 4) continue;
    iesire.push({ v, text, latime: w });
    r = v + w + 8;
  }
  return iesire;
}

function inOrdine(fragmente: readonly FragmentBara[]): boolean {
  for (let i = 1; i < fragmente.length; i++) if (fragmente[i].start < fragmente[i - 1].start) return false;
  return true;
}

/** The whole bar as shapes, layer by layer. */
export function deseneazaLinie(
  d: IntrariLinie,
  W: number,
  culori: CuloriLinie,
  masoara: MasuraText,
): FormaLinie[] {
  const f: FormaLinie[] = [];
  const c = W / 2;
  const k = W / d.fereastra;
  const x = (t: number) => c + (t - d.pozitie) * k;
  const cl = (v: number) => (v < 0 ? 0 : v > W ? W : v);
  const drept = (
    strat: StratLinie,
    x1: number,
    x2: number,
    y1: number,
    y2: number,
    culoare: string,
    extra: { raza?: number; contur?: string; grosime?: number } = {},
  ) => f.push({ tip: 'drept', strat, x: x1, y: y1, w: x2 - x1, h: y2 - y1, culoare, ...extra });
  const hasura = (strat: StratLinie, x1: number, x2: number, culoare: string, fond: string | null) =>
    f.push({ tip: 'hasura', strat, x1, x2, fond, culoare, linii: liniiHasura(x1, x2) });

  // 1. background
  drept('fundal', 0, W, 0, INALTIME_LINIE, culori.card);

  // 2. the tinted zone of the day, with its light pill
  const z1 = cl(x(d.inceputBara));
  const z2 = cl(x(d.limita));
  if (z1 < z2) {
    drept('zona', z1, z2, 29, 72, culori.zona);
    drept('zona', z1, z2, 31, 44, PILULA_ZONA, { raza: 3 });
  }

  // 3. recordings, only without a filter
  if (d.filtru === null) {
    const seg = d.segmente ?? [[0, d.limita] as const];
    for (const [s, e] of seg) {
      const a = cl(x(s));
      const b = cl(x(e));
      if (a < b) drept('inregistrari', a, b, 46, 72, ALBASTRU_INREGISTRARE);
    }
  }

  // 4. gaps
  for (const [s, e] of d.goluri) {
    const a = cl(x(s));
    const b = cl(x(e));
    if (b - a >= 1) hasura('goluri', a, b, LINII_GOL, FOND_GOL);
  }

  // 5. recorded without internet
  for (const [s, e] of d.faraNet) {
    const a = cl(x(s));
    const b = cl(x(e));
    if (b - a >= 1) drept('faraNet', a, b, 46, 72, GRI_FARA_NET);
  }

  // 6. marks and cloud copies
  for (const m of d.marcaje) {
    let a = x(m.start);
    let b = x(m.end);
    if (m.fel === 'cloud' || m.fel === 'cloudhd') {
      a = cl(a);
      b = cl(b);
      if (b - a >= 1) {
        drept('marcaje', a, b, 75, 79, m.fel === 'cloud' ? TEAL_CLOUD : TEAL_CLOUD_HD, { raza: 2 });
      }
      continue;
    }
    if (b - a < 6) {
      const mij = (a + b) / 2;
      a = mij - 3;
      b = mij + 3;
    }
    a = cl(a);
    b = cl(b);
    if (b - a < 1) continue;
    if (m.fel === 'sters') {
      drept('marcaje', a, b, 46, 72, culori.card);
      hasura('marcaje', a, b, LINII_GOL, FOND_GOL);
    } else if (m.fel === 'blocat') {
      drept('marcaje', a, b, 46, 72, NEGRU_BLOCAT, { contur: CONTUR_BLOCAT, grosime: 1 });
    } else {
      drept('marcaje', a, b, 46, 72, m.fel === 'salvat' ? VERDE_SALVAT : ALBASTRU_LUCRU);
    }
  }

  // 7. detections: their row, and a strip of the band (the whole band under a filter). Drawn through the
  // pixel columns: thousands of marks a pixel apart paint as many shapes as the bar has columns.
  const filtrat = d.filtru !== null;
  const panza = new PanzaColoane(W, filtrat ? BENZI_FILTRU : BENZI_DETECTII);
  const culoriFolosite: string[] = [];
  const puse = puneDetectii(panza, d.fragmente, filtrat, d.pozitie, d.fereastra, W, culori, culoriFolosite);
  panza.puneToate(ciorna.x1, ciorna.x2, ciorna.fel, puse);
  for (const r of panza.drepte())
    drept('detectii', r.x, r.x + r.w, r.y, r.y + r.h, culoriFolosite[r.culoare]);

  // 8. plate labels, under the vehicle filter only
  if (d.filtru === 'vehicul') {
    const culoare = culori.clasa('vehicul');
    for (const { v, text, latime: w } of etichetePlacute(d.fragmente, d.pozitie, d.fereastra, W, masoara)) {
      drept('placute', v, v + w + 8, 29.5, 45.5, culoare, { raza: 4 });
      f.push({
        tip: 'text',
        strat: 'placute',
        x: v + 4,
        yCentru: 37.5,
        text,
        marime: 10.5,
        greutate: '800',
        culoare: '#FFFFFF',
        ancora: 'start',
        spatiere: 0.3,
        latime: w,
      });
    }
  }

  // 9. ticks and their labels
  const pas = pasTicuri(W, d.fereastra);
  const capat = d.pozitie + d.fereastra / 2 + pas;
  for (let t = Math.floor((d.pozitie - d.fereastra / 2) / pas) * pas; t <= capat; t += pas) {
    if (t < 0 || t > 86_400) continue;
    const xt = x(t);
    f.push({ tip: 'linie', strat: 'ticuri', x1: xt, y1: 24, x2: xt, y2: 29, culoare: TIC, grosime: 1 });
    f.push({
      tip: 'text',
      strat: 'ticuri',
      x: xt,
      yCentru: 7 + 12 * 0.6,
      text: textTic(t, pas),
      marime: 12,
      greutate: 'normal',
      culoare: culori.mut,
      ancora: 'middle',
      spatiere: 0,
    });
  }

  // 10. the playhead
  f.push({
    tip: 'linie',
    strat: 'cap',
    x1: c,
    y1: 6,
    x2: c,
    y2: INALTIME_LINIE - 4,
    culoare: ROSU_CAP,
    grosime: 2.5,
  });
  f.push({
    tip: 'triunghi',
    strat: 'cap',
    puncte: [
      [c - 6, 0],
      [c + 6, 0],
      [c, 10],
    ],
    culoare: ROSU_CAP,
  });

  // 11. base line
  f.push({ tip: 'linie', strat: 'baza', x1: 0, y1: 72, x2: W, y2: 72, culoare: culori.linie, grosime: 0.5 });
  return f;
}

/** Whether a new set of inputs must be painted again, by the bar's rules (and on a new width or palette). */
export function trebuieRedesenat(
  vechi: { d: IntrariLinie; W: number; culori: CuloriLinie } | null,
  nou: { d: IntrariLinie; W: number; culori: CuloriLinie },
): boolean {
  if (vechi === null || vechi.W !== nou.W) return true;
  const a = vechi.culori;
  const b = nou.culori;
  if (
    a.card !== b.card ||
    a.zona !== b.zona ||
    a.mut !== b.mut ||
    a.linie !== b.linie ||
    a.clasa !== b.clasa
  ) {
    return true;
  }
  const p = vechi.d;
  const q = nou.d;
  return (
    p.pozitie !== q.pozitie ||
    p.limita !== q.limita ||
    p.fereastra !== q.fereastra ||
    p.inceputBara !== q.inceputBara ||
    p.filtru !== q.filtru ||
    p.segmente !== q.segmente ||
    p.fragmente !== q.fragmente ||
    p.fragmente.length !== q.fragmente.length ||
    p.marcaje !== q.marcaje ||
    p.goluri.length !== q.goluri.length ||
    p.faraNet.length !== q.faraNet.length
  );
}

/**
 * Advance widths, in ems, of the characters of plate texts in a bold sans-serif (the platform's default
 * bold face is close to these); anything else counts as a wide lowercase letter.
 */
const LATIMI_EM: Readonly<Record<string, number>> = {
  A: 0.664,
  B: 0.623,
  C: 0.644,
  D: 0.625,
  E: 0.542,
  F: 0.531,
  G: 0.656,
  H: 0.688,
  I: 0.281,
  J: 0.538,
  K: 0.612,
  L: 0.517,
  M: 0.852,
  N: 0.688,
  O: 0.664,
  P: 0.627,
  Q: 0.664,
  R: 0.604,
  S: 0.594,
  T: 0.599,
  U: 0.631,
  V: 0.645,
  W: 0.879,
  X: 0.624,
  Y: 0.608,
  Z: 0.589,
  ' ': 0.248,
  '·': 0.27,
  '…': 0.8,
  '-': 0.27,
};
const LATIME_CIFRA_EM = 0.562;
const LATIME_ALTA_EM = 0.57;

/**
 * The width of a plate label at 10.5 px with 0.3 px letter spacing, from the advance table. The view draws
 * the text stretched to exactly this width, so the pill and the collision rule always agree with it.
 */
export function masoaraPlacuta(text: string): number {
  let em = 0;
  let n = 0;
  for (const ch of text) {
    n++;
    em += ch >= '0' && ch <= '9' ? LATIME_CIFRA_EM : (LATIMI_EM[ch.toUpperCase()] ?? LATIME_ALTA_EM);
  }
  return em * 10.5 + n * 0.3;
}

/** The bar's painter: what it draws and when it must draw again. */
export const _TimpPainter = { deseneaza: deseneazaLinie, trebuieRedesenat } as const;
