/** @jest-environment node */
import { amesteca } from './culori';
import {
  cadruPicatura,
  caleContur,
  centruPicatura,
  culoarePicatura,
  gradientCorp,
  latimeBara,
  pornesteMutare,
  pozitiePicatura,
  puncteContur,
  razePicatura,
  textInsigna,
  turtire,
  unda,
} from './nav_geometrie';

const ROSU = '#FF0000';
const VERDE = '#00FF00';
const ALBASTRU = '#0000FF';
const GALBEN = '#FFFF00';
/**
 * Each colour sits at the index of its item. Full single channels make a blend easy to read off,
 * since halfway between green and blue both channels land on 0x80.
 */
const culori = [ROSU, VERDE, ALBASTRU, GALBEN];

describe('the drop during a move', () => {
  // Positions along easeOutCubic, the (0.215, 0.61, 0.355, 1) timing curve, solved independently.
  it.each([
    [0, 0],
    [0.1, 0.82706],
    [0.25, 1.8009],
    [0.5, 2.62528],
    [0.75, 2.92807],
    [1, 3],
  ])('from the first to the last of four items at c = %p: position %p', (c, p) => {
    expect(pozitiePicatura(0, 3, c)).toBeCloseTo(p, 4);
    // The reverse move covers the same fraction of the way from the other end, so its position is
    // 3 minus the forward one: 0.37472 where the forward move is at 2.62528.
    expect(pozitiePicatura(3, 0, c)).toBeCloseTo(3 - p, 4);
  });

  it('stretches fully in the middle of a long move and half as much for a neighbour', () => {
    // Halfway, sin(π/2) is 1 and the distance 3 is capped at 2, so s = 1 · 2 · 0.5 = 1. The radii
    // become 20 · 2.25 = 45 and 20 · 0.78 = 15.6.
    const lung = razePicatura(turtire(0, 3, 0.5));
    expect(lung.rx).toBeCloseTo(45);
    expect(lung.ry).toBeCloseTo(15.6);
    const vecin = razePicatura(turtire(0, 1, 0.5));
    expect(vecin.rx).toBeCloseTo(32.5);
    expect(vecin.ry).toBeCloseTo(17.8);
    expect(turtire(3, 0, 0)).toBeCloseTo(0);
    // sin(π) in floating point is a tiny non-zero number, so this end cannot be compared for exact
    // equality.
    expect(turtire(3, 0, 1)).toBeCloseTo(0);
    expect(razePicatura(0)).toEqual({ rx: 20, ry: 20 });
  });

  it('passes through the colours of the items in between', () => {
    expect(culoarePicatura(0, culori)).toBe(ROSU);
    expect(culoarePicatura(1, culori)).toBe(VERDE);
    expect(culoarePicatura(1.5, culori)).toBe('#008080');
    expect(culoarePicatura(2.25, culori)).toBe(amesteca(ALBASTRU, GALBEN, 0.25));
    // Past either end both neighbours are clamped to the same item. The blend weight is still 0.8
    // for -0.2, but mixing red with itself leaves red.
    expect(culoarePicatura(-0.2, culori)).toBe(ROSU);
    expect(culoarePicatura(3.4, culori)).toBe(GALBEN);
    // At c = 0.5 the position is about 2.625, so the frame's colour must mix items 2 and 3 with
    // weight p - 2, about 0.625.
    const mijloc = cadruPicatura(0, 3, 0.5, 0.3, culori);
    expect(mijloc.culoare).toBe(amesteca(ALBASTRU, GALBEN, mijloc.p - 2));
    expect(mijloc.s).toBeCloseTo(1);
  });

  it('an interrupting move starts where the drop is now', () => {
    const m = pornesteMutare(0, 3, 0.5, 1);
    expect(m.de).toBeCloseTo(2.62528, 4);
    expect(m.la).toBe(1);
    expect(pornesteMutare(0, 3, 1, 0)).toEqual({ de: 3, la: 0 });
  });
});

describe('the drop outline', () => {
  it('wobble settles to a slight fixed irregularity', () => {
    expect(unda(0).A).toBeCloseTo(0.13);
    expect(unda(1).A).toBeCloseTo(0.045);
    expect(unda(1).phi).toBeCloseTo(3 * Math.PI);
  });

  it('fourteen points on the squashed, wobbling ellipse', () => {
    const C = centruPicatura(400, 4, 1);
    // Four cells share 400, so each is 100 wide and the middle of cell 1 is at 100 · 1.5.
    expect(C).toEqual({ x: 150, y: 25 });
    const p = puncteContur(C, 0, 0);
    expect(p).toHaveLength(14);
    // k = 0: θ = 0, r = 1 + 0.6·A (φ = 0)
    expect(p[0].x).toBeCloseTo(150 + 20 * (1 + 0.6 * 0.13));
    expect(p[0].y).toBeCloseTo(25);
    // k = 7: θ = π, sin 3π = 0, cos 2π = 1
    expect(p[7].x).toBeCloseTo(150 - 20 * (1 + 0.6 * 0.13));
    // With s = 1 and u = 1 the radii are 45 and 15.6, the amplitude is 0.045 and the phase 3π.
    // Point 3 lies off both axes, so it checks x and y together.
    const lat = puncteContur(C, 1, 1);
    const th = (2 * Math.PI * 3) / 14;
    const r = 1 + 0.045 * Math.sin(3 * th + 3 * Math.PI) + 0.027 * Math.cos(2 * th - 2.1 * Math.PI);
    expect(lat[3].x).toBeCloseTo(150 + 45 * r * Math.cos(th));
    expect(lat[3].y).toBeCloseTo(25 + 15.6 * r * Math.sin(th));
  });

  it('the path is closed and made of quadratic segments between midpoints', () => {
    // The outline starts at (5, 0), midway between the first two points. The last segment wraps
    // round to bend at point 0 and ends at that same midpoint, which closes the path without a
    // corner.
    const p = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    expect(caleContur(p)).toBe(
      'M5.00 0.00 Q10.00 0.00 10.00 5.00 Q10.00 10.00 5.00 10.00 Q0.00 10.00 0.00 5.00 Q0.00 0.00 5.00 0.00 Z',
    );
  });

  it('the body gradient lights the drop from its upper left', () => {
    const g = gradientCorp({ x: 100, y: 25 }, 45, 15.6, '#3B82F6');
    expect(g.cx).toBeCloseTo(100 - 20.25);
    expect(g.cy).toBeCloseTo(25 - 8.58);
    // The radius follows the shorter side of the drop's box, 2 · 15.6 = 31.2, and not the
    // stretched width of 90.
    expect(g.r).toBeCloseTo(1.1 * 31.2);
    expect(g.culori).toEqual([
      amesteca('#3B82F6', '#FFFFFF', 0.42),
      '#3B82F6',
      amesteca('#3B82F6', '#000000', 0.12),
    ]);
    expect(g.opriri).toEqual([0, 0.62, 1]);
  });
});

describe('badges and width', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('count %p → %p', (n, text) => {
    expect(textInsigna(n)).toBe(text);
  });

  it('the bar is at most 520 wide', () => {
    // The side spacing takes 28 in total: 360 leaves 332, while 1200 leaves 1172 and is cut to the
    // maximum.
    expect(latimeBara(360)).toBe(332);
    expect(latimeBara(1200)).toBe(520);
  });
});
