/**
 * Colours as the views use them: CSS strings ("#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise) made
 * from the 32-bit 0xAARRGGBB values the design is written in, and the few operations the design needs
 * (opacity, blending one colour over another, mixing two). Pure: no React, no platform.
 */

/** A colour as four channels: red, green, blue 0..255 and alpha 0..1. */
export interface Canale {
  r: number;
  g: number;
  b: number;
  a: number;
}

const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

/** The CSS text of a set of channels. */
export function dinCanale({ r, g, b, a }: Canale): string {
  const alfa = Math.min(1, Math.max(0, a));
  if (alfa >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();
  const rot = (n: number) => Math.round(Math.min(255, Math.max(0, n)));
  return `rgba(${rot(r)}, ${rot(g)}, ${rot(b)}, ${Number(alfa.toFixed(4))})`;
}

/** The CSS text of a 0xAARRGGBB value. */
export function css(argb: number): string {
  const v = argb >>> 0;
  return dinCanale({ a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff });
}

/** Reads a colour written by `css`/`dinCanale` (also "#RGB", "#RRGGBBAA", "rgb()", "transparent"). */
export function canale(c: string): Canale {
  const s = c.trim().toLowerCase();
  if (s === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (s === 'white') return { r: 255, g: 255, b: 255, a: 1 };
  if (s === 'black') return { r: 0, g: 0, b: 0, a: 1 };
  let m = /^#([0-9a-f]{3})$/.exec(s);
  if (m) {
    const [r, g, b] = [...m[1]].map((x) => parseInt(x + x, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (m)
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  throw new Error(`Culoare necunoscută: ${c}`);
}

/** The colour with its alpha replaced by `opacitate` (0..1). */
export function cuOpacitate(c: string, opacitate: number): string {
  return dinCanale({ ...canale(c), a: opacitate });
}

/** `sus` painted over `jos` (source-over), as one colour. */
export function peste(sus: string, jos: string): string {
  const f = canale(sus);
  const b = canale(jos);
  const a = f.a + b.a * (1 - f.a);
  if (a <= 0) return dinCanale({ r: 0, g: 0, b: 0, a: 0 });
  const mix = (x: number, y: number) => (x * f.a + y * b.a * (1 - f.a)) / a;
  return dinCanale({ r: mix(f.r, b.r), g: mix(f.g, b.g), b: mix(f.b, b.b), a });
}

/** The colour `t` of the way from `a` to `b` (every channel, alpha included). */
export function amesteca(a: string, b: string, t: number): string {
  const x = canale(a);
  const y = canale(b);
  const l = (p: number, q: number) => p + (q - p) * t;
  return dinCanale({ r: l(x.r, y.r), g: l(x.g, y.g), b: l(x.b, y.b), a: l(x.a, y.a) });
}

/** The brand red: filled buttons, focused field borders, indicators, the logo. */
export const ROSU_BRAND = css(0xffd71920);
/** The online green: switch tracks when on, online dots. */
export const VERDE_ONLINE = css(0xff22c55e);
export const ALB = '#FFFFFF';
export const NEGRU = '#000000';

/**
 * A shadow in CSS `boxShadow` form from the design's blur radius. The design's blur radius is not a CSS
 * blur: its Gaussian sigma is 0.57735 × radius + 0.5, and a CSS blur is twice the sigma.
 */
export function umbra(culoare: string, blur: number, spread = 0, dx = 0, dy = 0): string {
  const sigma = blur > 0 ? blur * 0.57735 + 0.5 : 0;
  const r = (n: number) => Number(n.toFixed(2));
  return `${r(dx)}px ${r(dy)}px ${r(sigma * 2)}px ${r(spread)}px ${culoare}`;
}
