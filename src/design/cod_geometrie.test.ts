/** @jest-environment node */
import {
  arcInel,
  asezareCod,
  cadruCelula,
  celulaActiva,
  chenarCelula,
  CodFaza,
  confetti,
  deplasareTremur,
  discSucces,
  filtreazaCod,
  inelVizibil,
  opacitateInel,
  opacitateInsigna,
  progresBifa,
  puncteBifa,
  restVerificare,
  textProcent,
  type ValoriCod,
} from './cod_geometrie';

/**
 * The settled frame: nothing gathered, filled, confirmed or shaking. `pop` rests at 1 rather than
 * 0 because the last typed cell's scale is 0.86 + 0.14·easeOutBack(pop), which is 1 only once the
 * pop has finished. Tests spread this object and override a single controller.
 */
const repaus: ValoriCod = { strans: 0, procent: 0, ok: 0, tremur: 0, pop: 1 };

describe('asezareCod', () => {
  it('a narrow field shrinks the cells to fill it exactly', () => {
    // Five gaps of 9 take 45, so each cell gets (300 − 45) / 6 = 42.5, below the cap of 48; the
    // height follows as 1.18 · 42.5.
    const a = asezareCod(300, 6);
    expect(a.w).toBeCloseTo(42.5);
    expect(a.h).toBeCloseTo(50.15);
    expect(a.L).toBeCloseTo(0);
    expect(a.x[0]).toBeCloseTo(21.25);
    expect(a.x[5]).toBeCloseTo(300 - 21.25);
  });

  it('a wide field centres cells 48 wide', () => {
    const a = asezareCod(400, 6);
    expect(a.w).toBe(48);
    expect(a.h).toBeCloseTo(56.64);
    expect(a.L).toBeCloseTo(33.5); // (400 - 333) / 2
    // The first centre is the margin plus half a cell, 33.5 + 24, and each next one is a cell and
    // a gap further, 48 + 9 = 57.
    expect(a.x).toEqual([57.5, 114.5, 171.5, 228.5, 285.5, 342.5]);
    expect(a.cx).toBe(200);
  });

  it('the boundary width n·48 + 9(n − 1) gives full-size cells and no margin', () => {
    const a = asezareCod(6 * 48 + 45, 6);
    expect(a.w).toBe(48);
    expect(a.L).toBe(0);
  });
});

describe('filtreazaCod', () => {
  // Filtering comes before cutting: the spaces in the first row do not use up any of the six
  // places. The last row shows that only ASCII 0-9 count as digits.
  it.each([
    ['12 34 56 78', '123456'],
    ['a1b2-c3', '123'],
    ['1234567', '123456'],
    ['', ''],
    ['٣٤ abc', ''],
  ])('%p → %p', (intrare, iesire) => {
    expect(filtreazaCod(intrare, 6)).toBe(iesire);
  });
});

describe('cadruCelula', () => {
  const a = asezareCod(400, 6);

  it('at rest every cell sits at its place, upright and opaque; the last typed cell pops', () => {
    for (let i = 0; i < 6; i++) {
      // With three digits typed, index 2 is the last typed cell, the only one whose scale depends
      // on `pop`.
      const c = cadruCelula(i, 6, a, repaus, 3);
      expect(c.x).toBeCloseTo(a.x[i]);
      expect(c.y).toBeCloseTo(56);
      expect(c.rotatie).toBeCloseTo(0);
      expect(c.opacitate).toBe(1);
      expect(c.scara).toBeCloseTo(1);
    }
    expect(cadruCelula(2, 6, a, { ...repaus, pop: 0 }, 3).scara).toBeCloseTo(0.86);
    expect(cadruCelula(1, 6, a, { ...repaus, pop: 0 }, 3).scara).toBe(1);
  });

  it('halfway through the whirl the cells circle the centre', () => {
    // t = easeInOutCubic(0.5) = 0.516875 on the (0.645, 0.045, 0.355, 1) curve; a = sin πt, φ = 0.9·(0 − 2.5) + 1.5πt
    const c = cadruCelula(0, 6, a, { ...repaus, strans: 0.5 }, 6);
    // The straight path to the centre gives 57.5 + 142.5 · 0.516875 ≈ 131.15; the circling adds 26
    // · sin πt · cos φ ≈ 25.52.
    expect(c.x).toBeCloseTo(156.6717, 3);
    expect(c.y).toBeCloseTo(60.0566, 3);
    expect(c.scara).toBeCloseTo(0.715719, 5);
    expect(c.rotatie).toBeCloseTo(1.2405, 4);
    // Neighbours turn in opposite directions: even indexes by +2.4t, odd ones by −2.4t.
    expect(cadruCelula(1, 6, a, { ...repaus, strans: 0.5 }, 6).rotatie).toBeCloseTo(-1.2405, 4);
    expect(c.opacitate).toBeCloseTo(0.405594, 5);
  });

  it('gathered: every cell at the centre, shrunk, turned and invisible', () => {
    const c = cadruCelula(4, 6, a, { ...repaus, strans: 1 }, 6);
    expect(c.x).toBeCloseTo(200);
    expect(c.y).toBeCloseTo(56);
    expect(c.scara).toBeCloseTo(0.45);
    expect(c.rotatie).toBeCloseTo(2.4);
    // 1 − 1.15 is negative and is clamped to 0, so a cell is already invisible at t ≈ 0.87, before
    // it reaches the centre.
    expect(c.opacitate).toBe(0);
  });

  it('the shake moves the whole row and dies out', () => {
    expect(deplasareTremur(0)).toBeCloseTo(0);
    // At s = 1/12 the sine of 6πs is at its first peak, 1, leaving 9 damped by 1 − s, which is
    // 8.25.
    expect(deplasareTremur(1 / 12)).toBeCloseTo(9 * (11 / 12));
    expect(deplasareTremur(1)).toBeCloseTo(0);
    const c = cadruCelula(3, 6, a, { ...repaus, tremur: 1 / 12 }, 0);
    expect(c.x).toBeCloseTo(a.x[3] + 8.25);
  });
});

describe('cells: caret and borders', () => {
  it('only the next empty cell of an enabled, focused input is active', () => {
    expect(celulaActiva(2, 2, 6, CodFaza.scriere, true)).toBe(true);
    // A rejected code can be typed over, so the caret stays available in this phase too.
    expect(celulaActiva(2, 2, 6, CodFaza.esec, true)).toBe(true);
    expect(celulaActiva(1, 2, 6, CodFaza.scriere, true)).toBe(false);
    expect(celulaActiva(2, 2, 6, CodFaza.verificare, true)).toBe(false);
    expect(celulaActiva(2, 2, 6, CodFaza.scriere, false)).toBe(false);
    // A full field has no next cell, hence no caret even with focus.
    expect(celulaActiva(6, 6, 6, CodFaza.scriere, true)).toBe(false);
  });

  // The first row sets all three flags to pin the precedence: an error wins over active and
  // filled.
  it.each([
    [true, true, true, 'eroare', 1.6],
    [false, true, false, 'activ', 1.6],
    [false, false, true, 'plin', 1],
    [false, false, false, 'gol', 1],
  ])('eroare %p activa %p plina %p → %p', (eroare, activa, plina, tip, latime) => {
    expect(chenarCelula(eroare, activa, plina)).toEqual({ tip, latime });
  });
});

describe('ring and success drawing', () => {
  it('the ring appears with the gathering and shows whole percentages', () => {
    expect(inelVizibil(0)).toBe(false);
    expect(inelVizibil(0.2)).toBe(true);
    // Visibility and opacity have separate thresholds on the eased value, 0.02 and 0.35, so early
    // in the gathering the ring is drawn but fully transparent.
    expect(opacitateInel(0.3)).toBe(0);
    expect(opacitateInel(1)).toBeCloseTo(1);
    expect(textProcent(0.9)).toBe('90');
    expect(textProcent(0.996)).toBe('100');
    expect(textProcent(0.004)).toBe('0');
  });

  it('the arc starts at the top and turns clockwise', () => {
    expect(arcInel(60, 60, 22, 0)).toBe('');
    // A quarter ends at the right of the centre, small-arc, clockwise sweep.
    expect(arcInel(60, 60, 22, 0.25)).toBe('M 60.000 38.000 A 22 22 0 0 1 82.000 60.000');
    // Past half a turn the large-arc flag must be 1, otherwise SVG would take the short way to the
    // same end point.
    expect(arcInel(60, 60, 22, 0.75)).toContain('A 22 22 0 1 1 38.000 60.000');
    expect(arcInel(60, 60, 22, 1).match(/A /g)).toHaveLength(2);
  });

  it('the disc grows with an overshoot and its glow fades', () => {
    // Growth ends at o = 0.5, where the input to the easing stops at 1; from there the radius
    // stays 22 · (0.7 + 0.35) = 23.1.
    expect(discSucces(0.5).R).toBeCloseTo(22 * 1.05);
    expect(discSucces(1).R).toBeCloseTo(22 * 1.05);
    expect(discSucces(1e-9).R).toBeCloseTo(22 * 0.7);
    expect(Math.max(...[0.3, 0.35, 0.4].map((o) => discSucces(o).R))).toBeGreaterThan(23.1);
    expect(discSucces(1).opacitateStralucire).toBeCloseTo(0.27);
    expect(discSucces(1).razaStralucire).toBeCloseTo(33.1);
  });

  it('sixteen confetti fly out to their distance and fade', () => {
    const R = 23.1;
    const start = confetti(0, R);
    expect(start).toHaveLength(16);
    expect(Math.hypot(start[0].dx, start[0].dy)).toBeCloseTo(R + 6);
    const fin = confetti(1, R);
    // Distances repeat every four pieces; index 3 has the longest flight, 22 + 7 · 3, on top of
    // the starting R + 6.
    expect(Math.hypot(fin[3].dx, fin[3].dy)).toBeCloseTo(R + 6 + 22 + 21);
    // Angles are a sixteenth of a turn apart, shifted by −0.1 for odd indexes and +0.2 for even
    // ones.
    expect(Math.atan2(fin[1].dy, fin[1].dx)).toBeCloseTo((2 * Math.PI) / 16 - 0.1);
    expect(Math.atan2(fin[0].dy, fin[0].dx)).toBeCloseTo(0.2);
    expect(fin.every((c) => c.opacitate === 0)).toBe(true);
    start.slice(0, 3).forEach((c, k) => expect(c.latura).toBeCloseTo([5.12, 4, 2.88][k]));
    // Five colours repeat, so index 7 takes the third.
    expect(start[7].culoare).toBe('#FBBF24');
  });

  it('the check mark draws along its length', () => {
    expect(progresBifa(0.25)).toBe(0);
    // Drawing runs from o = 0.25 to 0.65, so 0.45 is the midpoint.
    expect(progresBifa(0.45)).toBeCloseTo(0.5);
    expect(puncteBifa(0)).toEqual([]);
    expect(puncteBifa(1)).toEqual([
      [-9, 0.5],
      [-2.5, 6.5],
      [9.5, -6],
    ]);
    // The first stroke is 8.85 long of 26.18: at g = 0.2 the pen is still on it.
    const p = puncteBifa(0.2);
    // Only the start and the pen's current position are returned, since the loop stops inside the
    // first stroke.
    expect(p).toHaveLength(2);
    const l = Math.hypot(p[1][0] + 9, p[1][1] - 0.5);
    expect(l).toBeCloseTo(0.2 * (Math.hypot(6.5, 6) + Math.hypot(12, 12.5)), 5);
  });

  it('badge fades in after the disc, and the checking lasts at least 750 ms', () => {
    expect(opacitateInsigna(0.45)).toBe(0);
    expect(opacitateInsigna(0.6)).toBeCloseTo(0.5);
    expect(opacitateInsigna(1)).toBe(1);
    expect(restVerificare(0)).toBe(750);
    expect(restVerificare(300)).toBe(450);
    // A check that took longer than the minimum adds no wait; the remainder never goes negative.
    expect(restVerificare(2000)).toBe(0);
  });
});
