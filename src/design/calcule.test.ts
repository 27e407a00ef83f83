/** @jest-environment node */
import {
  PADDING_SCHELET,
  bandaSclipire,
  centruExtindere,
  easeInCubic,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  fractieBaraSchelet,
  geometrieSpinner,
  intarziereAparitie,
  opacitateExtindere,
  pentruInapoi,
  pozitieGradientArc,
  randuriSchelet,
  razaLaProgres,
  razaMaxima,
} from './calcule';

describe('easing curves', () => {
  // values of the standard cubic curves at 0.25, 0.5 and 0.75, found by bisection on the Bézier
  test.each([
    ['easeOut', easeOut, [0.3781, 0.6846, 0.9065]],
    ['easeOutCubic', easeOutCubic, [0.6003, 0.8751, 0.976]],
    ['easeInCubic', easeInCubic, [0.0387, 0.1453, 0.4467]],
    ['easeInOutCubic', easeInOutCubic, [0.0872, 0.5169, 0.9313]],
    ['easeOutBack', easeOutBack, [0.8467, 1.0676, 1.0759]],
  ] as const)('%s', (_n, curba, y) => {
    // Three digits means a difference under 0.0005, which leaves room for the expected values
    // being rounded to four decimals.
    [0.25, 0.5, 0.75].forEach((x, i) => expect(curba(x)).toBeCloseTo(y[i], 3));
  });

  test('every curve starts at 0, ends at 1 and easeOutBack overshoots', () => {
    // The ends can be compared exactly because the curves return 0 and 1 there before any solving
    // starts.
    for (const c of [easeOut, easeOutCubic, easeInCubic, easeInOutCubic, easeOutBack]) {
      expect(c(0)).toBe(0);
      expect(c(1)).toBe(1);
    }
    // The peak is looked for on a grid of 0.01, fine enough since the curve is already near 1.076
    // at 0.75.
    const varf = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100)));
    expect(varf).toBeGreaterThan(1.05);
  });

  test('the reverse easing gives the curve of the linear reverse progress', () => {
    // a timing animation from 1 to 0 yields 1 − easing(f); that must be easeInCubic(1 − f)
    const e = pentruInapoi(easeInCubic);
    // At f = 0.5 the reversed easing gives 1 − 0.1453 = 0.8547, and the falling animation turns
    // that back into 0.1453, the curve at 1 − 0.5. Only rounding separates the two sides, hence
    // nine digits.
    for (const f of [0, 0.1, 0.3, 0.5, 0.8, 1]) expect(1 - e(f)).toBeCloseTo(easeInCubic(1 - f), 9);
  });
});

describe('circular reveal', () => {
  test.each([
    [{ x: 0, y: 0 }, 400, 800, Math.hypot(400, 800)],
    [{ x: 200, y: 400 }, 400, 800, Math.hypot(200, 400)],
    [{ x: 390, y: 100 }, 400, 800, Math.hypot(390, 700)],
    [{ x: 10, y: 790 }, 400, 800, Math.hypot(390, 790)],
  ])('from %j on %d × %d the radius reaches the farthest corner', (c, l, h, r) => {
    // The farthest corner changes with the quadrant of the centre: from (390, 100) it is the
    // bottom left one, 390 across and 700 down. A radius short of it would leave that corner
    // uncovered at the end of the reveal.
    expect(razaMaxima(c, l, h)).toBeCloseTo(r, 9);
  });

  test('the radius grows from 28 and the page is opaque from t = 0.4', () => {
    expect(razaLaProgres(0, 500)).toBe(28);
    expect(razaLaProgres(1, 500)).toBe(500);
    // Halfway, 28 + (528 − 28) × 0.5 = 278.
    expect(razaLaProgres(0.5, 528)).toBe(278);
    // At 0.2 the opacity is 2.5 × 0.2 = 0.5; at 0.7 the product is 1.75 and the clamp holds it at
    // 1.
    expect([0, 0.2, 0.4, 0.7, 1].map(opacitateExtindere)).toEqual([0, 0.5, 1, 1, 1]);
  });

  test('before any touch the circle grows from the centre of the screen', () => {
    expect(centruExtindere(null, 360, 780)).toEqual({ x: 180, y: 390 });
    expect(centruExtindere({ x: 12, y: 34 }, 360, 780)).toEqual({ x: 12, y: 34 });
  });
});

describe('staggered entrance', () => {
  test.each([
    [0, 0],
    [1, 35],
    [3, 105],
    [9, 315],
    [10, 0],
    [12, 0],
    [-2, 0],
  ])('index %d waits %d ms', (i, ms) => {
    // The delay does not level off after index 9 but falls back to 0, so rows far down a list
    // never wait; a negative index is treated the same way.
    expect(intarziereAparitie(i)).toBe(ms);
  });
});

describe('loading skeleton', () => {
  test.each([
    // (400 − 32) / 92 = 4.0
    [8, true, 400, 4],
    [8, true, 360, 3],
    [8, true, 40, 1],
    [8, true, 5000, 8],
    [4, false, 400, 4],
    // (300 − 32) / 80 = 3.35
    [8, false, 300, 3],
    [8, true, null, 8],
  ])('%d rows, thumbnails %s, height %s → %d', (n, mini, h, asteptat) => {
    // With thumbnails a row takes 84 + 8 = 92. Height 360 fits 328 / 92 = 3.57, so 3 whole rows;
    // height 40 fits none and is raised to 1; 5000 would fit 54 and is capped at the 8 asked for.
    expect(randuriSchelet(n, mini, h, PADDING_SCHELET)).toBe(asteptat);
  });

  test('bar widths cycle every four rows', () => {
    expect([0, 1, 2, 3, 4, 5].map(fractieBaraSchelet)).toEqual([0.72, 0.55, 0.64, 0.48, 0.72, 0.55]);
  });

  test('the shimmer band sweeps from the left edge out to the right', () => {
    expect(bandaSclipire(0)).toEqual({ de: { x: -1.6, y: -0.3 }, la: { x: -0.6, y: 0.3 } });
    // At t = 1 the ends come from 3.2 − 1.6 and 3.2 − 0.6, which may carry a rounding error, so
    // they are compared loosely.
    const la1 = bandaSclipire(1);
    expect(la1.de.x).toBeCloseTo(1.6);
    expect(la1.la.x).toBeCloseTo(2.6);
  });
});

describe('spinner', () => {
  test('stroke is 8.5 % of the side but never thinner than 2', () => {
    // For side 34 the stroke is 0.085 × 34 = 2.89; for 16 it would be 1.36, so the minimum of 2
    // applies and the radius is 8 − 2 = 6.
    expect(geometrieSpinner(34)).toEqual({ grosime: 2.89, raza: 17 - 2.89 });
    expect(geometrieSpinner(16)).toEqual({ grosime: 2, raza: 6 });
  });

  test('the sweep gradient stops at 0, 0.6 and 0.72 of the turn', () => {
    expect(pozitieGradientArc(0)).toEqual({ de: 0, la: 1, t: 0 });
    expect(pozitieGradientArc(0.3)).toEqual({ de: 0, la: 1, t: 0.5 });
    // 0.66 lies halfway between the stops, (0.66 − 0.6) / 0.12. Past 0.72 both indexes are 2, so
    // the colour no longer changes.
    expect(pozitieGradientArc(0.66).t).toBeCloseTo(0.5);
    expect(pozitieGradientArc(0.9)).toEqual({ de: 2, la: 2, t: 0 });
  });
});
