/** @jest-environment node */
import { asezare, decupaj } from './fata_geometrie';

/**
 * Rounds each field to three decimals, since a difference such as 0.4 - 0.07 is not exact in
 * floating point and `toEqual` compares exactly. Null passes through, so one table holds both
 * crops and refused boxes.
 */
const rotund = (d: ReturnType<typeof decupaj>) =>
  d === null ? null : Object.fromEntries(Object.entries(d).map(([k, v]) => [k, Math.round(v * 1000) / 1000]));

describe('decupaj', () => {
  // For the box cut at the right edge: the margin is 0.35 * 0.3 = 0.105, so left is 0.695; the
  // grown width 0.51 is then cut to 1 - 0.695 = 0.305.
  it.each<[string, unknown, Record<string, number> | null]>([
    [
      'the example box',
      { x: 0.4, y: 0.2, width: 0.2, height: 0.3 },
      { left: 0.33, top: 0.095, cw: 0.34, ch: 0.51 },
    ],
    [
      'a start left of the photo keeps its size',
      { x: 0.05, y: 0.5, width: 0.2, height: 0.2 },
      { left: 0, top: 0.43, cw: 0.34, ch: 0.34 },
    ],
    [
      'past the right edge is cut there',
      { x: 0.8, y: 0, width: 0.3, height: 0.1 },
      { left: 0.695, top: 0, cw: 0.305, ch: 0.17 },
    ],
    [
      'a tiny box still gives 5 %',
      { x: 0.5, y: 0.5, width: 0.001, height: 0.001 },
      { left: 0.5, top: 0.5, cw: 0.05, ch: 0.05 },
    ],
    [
      'nearly the whole photo is centred',
      { x: 0.1, y: 0.1, width: 0.8, height: 0.8 },
      { left: 0, top: 0, cw: 1, ch: 1 },
    ],
    ['a width of 0', { x: 0.1, y: 0.1, width: 0, height: 0.2 }, null],
    ['a negative width', { x: 0.1, y: 0.1, width: -0.2, height: 0.2 }, null],
    ['a width as text', { x: 0.1, y: 0.1, width: '0.2', height: 0.2 }, null],
    ['no box', null, null],
    ['a box at the right edge leaves no room', { x: 1.2, y: 0.1, width: 0.1, height: 0.2 }, null],
  ])('%s', (_n, box, d) => {
    // The cast lets malformed boxes, such as a width given as text, past the parameter's type.
    expect(rotund(decupaj(box as never))).toEqual(d);
  });
});

describe('asezare', () => {
  it('covers the square with the crop, centred', () => {
    // a 1000 x 500 photo, the crop 0.33..0.67 by 0.095..0.605: 340 x 255 px, scaled by 72/255
    const a = asezare({ left: 0.33, top: 0.095, cw: 0.34, ch: 0.51 }, 1000, 500, 72);
    // The crop is then 96 px wide, so 12 px hang over on either side of the square.
    const k = 72 / 255;
    expect(a.latime).toBeCloseTo(1000 * k);
    expect(a.inaltime).toBeCloseTo(500 * k);
    expect(a.y).toBeCloseTo(-47.5 * k);
    expect(a.x).toBeCloseTo((72 - 340 * k) / 2 - 330 * k);
  });

  it('covers the square with the whole photo, the longer side cut', () => {
    // The scale is 50 / 100 = 0.5, so the width becomes 100 and half of the 50 px excess lies to
    // the left.
    expect(asezare(null, 200, 100, 50)).toEqual({ x: -25, y: 0, latime: 100, inaltime: 50 });
  });
});
