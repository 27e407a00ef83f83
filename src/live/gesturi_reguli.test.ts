/** @jest-environment node */
import {
  type ContextGlisare,
  type EfectGlisare,
  IDENTITATE,
  type Marime,
  RecunoastereGlisare,
  type Transformare,
  aspectTragere,
  cuRezistenta,
  dupaPan,
  dupaPinch,
  esteMarit,
  etichetaRevenireZoom,
  focalInVedere,
  pasZoom,
  textScara,
  tintaDubluTap,
  transformareCentrata,
  valoareZoom,
  zoomLa,
} from './gesturi_reguli';

const W = 360;
const CTX: ContextGlisare = { latime: W, zoom: false, faraAnimatii: false };

/**
 * Plays one gesture: "j id x y" down, "m id x y" move, "s id x y" up, "a id" cancel, "t ms" time passes.
 * Coordinates are relative to the first finger's start at (200, 300). Returns every effect, in order.
 */
function joaca(
  pasi: string,
  ctx: Partial<ContextGlisare> = {},
  r = new RecunoastereGlisare(),
): { efecte: EfectGlisare[]; r: RecunoastereGlisare } {
  // A step list sees one context throughout; a test that needs the zoom to change plays a second
  // list on the same recogniser.
  const c = { ...CTX, ...ctx };
  // Time moves only at a "t" step, so a gesture without one lasts 0 ms and its release can count
  // as a flick. Tests of the distance threshold therefore wait 2000 ms before lifting, which rules
  // the flick out.
  let timp = 1000;
  const efecte: EfectGlisare[] = [];
  for (const pas of pasi.trim().split(/\s*,\s*/)) {
    const [op, ...n] = pas.split(/\s+/);
    // For "t" the milliseconds land in `id`. Steps without coordinates leave `x` and `y`
    // undefined, and the point computed from them is not used.
    const [id, x, y] = n.map(Number);
    const p = { x: 200 + x, y: 300 + y };
    if (op === 'j') efecte.push(r.jos(id, p, timp));
    else if (op === 'm') efecte.push(r.muta(id, p, c));
    else if (op === 's') efecte.push(r.sus(id, p, timp, c));
    else if (op === 'a') efecte.push(r.anuleaza(id));
    else if (op === 't') timp += id;
    else throw new Error(pas);
  }
  return { efecte, r };
}

const ultimul = (e: EfectGlisare[]) => e[e.length - 1];
const trageri = (e: EfectGlisare[]) => e.filter((x) => x.tip === 'trage');

describe('swipe recognition', () => {
  // The diagonal case is as long as the others: 6.36 × √2 is about 8.99 pixels. The finger is
  // still tracked, so the gesture may yet lock.
  test.each([
    ['right', 'j 0 0 0, m 0 9 0'],
    ['up', 'j 0 0 0, m 0 0 -9'],
    ['diagonally', 'j 0 0 0, m 0 6.36 6.36'],
  ])('a 9-pixel drag %s neither moves the picture nor locks', (_d, pasi) => {
    const { efecte, r } = joaca(pasi);
    expect(ultimul(efecte)).toEqual({ tip: 'nimic' });
    expect(r.blocat).toBe(false);
    expect(r.urmareste).toBe(true);
  });

  // Locking depends on the slope: 15 to 10 is sideways enough, 13 to 10 is not. Giving up is final
  // for the gesture, which is why the later 250-pixel move, lifted after only 100 ms, must not
  // count as a flick.
  test('|dx| 15 with |dy| 10 locks; 13 with 10 gives up, and the rest is ignored even when it turns sideways', () => {
    const a = joaca('j 0 0 0, m 0 15 10');
    expect(a.r.blocat).toBe(true);
    expect(ultimul(a.efecte)).toMatchObject({ tip: 'trage' });

    const b = joaca('j 0 0 0, m 0 13 10, m 0 -200 10, t 100, s 0 -250 10');
    expect(b.r.blocat).toBe(false);
    expect(trageri(b.efecte)).toEqual([]);
    // even a fast far release does not switch: the gesture was given up
    expect(ultimul(b.efecte)).toEqual({ tip: 'revino' });
  });

  test('the picture follows the finger, held back more the farther it goes, at most by a quarter', () => {
    // At a width of 360, a 90-pixel drag loses 7.5 pixels and a 270-pixel one loses 67.5, a full
    // quarter. Beyond that the loss stays at a quarter: 500 gives 375 and -1000 gives -750.
    expect([0, 90, -90, 270, 500, -1000].map((dx) => Number(cuRezistenta(dx, W).toFixed(4)))).toEqual([
      0, 82.5, -82.5, 202.5, 375, -750,
    ]);
    const { efecte } = joaca('j 0 0 0, m 0 -90 3');
    expect(ultimul(efecte)).toEqual({ tip: 'trage', deplasare: -82.5, pestePrag: false, atinsPrag: false });
  });

  // 0.28 × 360 = 100.8
  test.each<[string, string, EfectGlisare]>([
    [
      'a slow drag to just under the threshold springs back',
      'j 0 0 0, m 0 -50 0, m 0 -100 0, t 2000, s 0 -100 0',
      { tip: 'revino' },
    ],
    [
      'a slow drag just over it switches to the next camera',
      'j 0 0 0, m 0 -50 0, m 0 -101 0, t 2000, s 0 -101 0',
      { tip: 'schimba', directie: 1 },
    ],
    [
      'towards the right it is the previous camera',
      'j 0 0 0, m 0 50 0, m 0 101 0, t 2000, s 0 101 0',
      { tip: 'schimba', directie: -1 },
    ],
    ['the distance counts at the release point', 'j 0 0 0, m 0 -150 0, t 2000, s 0 -60 0', { tip: 'revino' }],
  ])('%s', (_d, pasi, efect) => {
    expect(ultimul(joaca(pasi).efecte)).toEqual(efect);
  });

  // Each limit is tested on both sides: 80 pixels, 600 ms and a |dy| of 44 still pass, while 79,
  // 601 and 45 each fail alone.
  test.each<[string, string, EfectGlisare['tip']]>([
    ['80 px in 600 ms with |dy| 44 switches', 't 600, s 0 -80 44', 'schimba'],
    ['79 px does not', 't 600, s 0 -79 0', 'revino'],
    ['601 ms is too slow', 't 601, s 0 -80 0', 'revino'],
    ['|dy| 45 is too steep', 't 300, s 0 -80 45', 'revino'],
  ])('a flick of %s', (_d, pasi, tip) => {
    // no moves at all: a flick needs no lock
    expect(ultimul(joaca(`j 0 0 0, ${pasi}`).efecte).tip).toBe(tip);
  });

  // Two ways to switch are kept apart here. The first release comes 200 ms after the start and
  // passes as a flick; the second covers the same 150 pixels in 2000 ms and could pass only by
  // distance.
  test('with animations removed the picture does not follow, but a flick still switches', () => {
    const { efecte, r } = joaca('j 0 0 0, m 0 -50 0, m 0 -150 0, t 200, s 0 -150 0', { faraAnimatii: true });
    expect(trageri(efecte)).toEqual([]);
    expect(r.blocat).toBe(false);
    expect(ultimul(efecte)).toEqual({ tip: 'schimba', directie: 1 });
    // a slow drag past the threshold needs the lock, which never came
    expect(ultimul(joaca('j 0 0 0, m 0 -150 0, t 2000, s 0 -150 0', { faraAnimatii: true }).efecte)).toEqual({
      tip: 'revino',
    });
  });

  // A second finger spoils the gesture until both are lifted. The third case matters most: the
  // remaining finger travels 200 pixels alone, in no time at all, and still must not switch.
  test.each([
    ['lifted in the order they came', 'j 0 0 0, m 0 -150 0, j 1 50 50, m 1 -100 50, s 0 -150 0, s 1 -150 50'],
    ['lifted the other way round', 'j 0 0 0, j 1 50 50, m 0 -150 0, s 1 -150 50, s 0 -150 0'],
    ['the first lifted before the second moves on', 'j 0 0 0, j 1 0 40, s 0 0 0, m 1 -200 40, s 1 -200 40'],
  ])('two fingers never switch camera (%s)', (_d, pasi) => {
    const { efecte } = joaca(pasi);
    expect(efecte.some((e) => e.tip === 'schimba')).toBe(false);
    expect(ultimul(efecte)).toEqual({ tip: 'revino' });
    // the second finger springs the picture back at once
    expect(efecte).toContainEqual({ tip: 'revino' });
  });

  // The same recogniser plays both lists, so this shows that lifting the last finger clears what
  // the pair left behind.
  test('after two fingers, the next single finger is a fresh gesture', () => {
    const { r } = joaca('j 0 0 0, j 1 10 10, s 0 0 0, s 1 0 0');
    expect(ultimul(joaca('j 0 0 0, m 0 -150 0, s 0 -150 0', {}, r).efecte)).toEqual({
      tip: 'schimba',
      directie: 1,
    });
  });

  // With no time step the 150-pixel release would be a flick as well as a long drag, so zooming
  // has to block both ways. The second run differs only in the zoom flag.
  test('while a picture is zoomed drags are ignored and never switch; afterwards they switch again', () => {
    const a = joaca('j 0 0 0, m 0 -150 0, s 0 -150 0', { zoom: true });
    expect(trageri(a.efecte)).toEqual([]);
    expect(ultimul(a.efecte)).toEqual({ tip: 'revino' });
    expect(ultimul(joaca('j 0 0 0, m 0 -150 0, s 0 -150 0', { zoom: false }, a.r).efecte).tip).toBe(
      'schimba',
    );
  });

  test('a cancelled pointer clears the gesture and springs back', () => {
    const { efecte, r } = joaca('j 0 0 0, m 0 -150 0, a 0, s 0 -150 0');
    // The first effect comes from the cancel, the second from the late lift of a pointer that is
    // no longer tracked.
    expect(efecte.slice(-2)).toEqual([{ tip: 'revino' }, { tip: 'revino' }]);
    expect(r.urmareste).toBe(false);
    expect(r.pointeri).toBe(0);
  });

  // The threshold is 0.28 × 360 = 100.8 pixels. Of the moves, 90 is under it, 110 crosses, 130 is
  // already beyond, 90 returns and 120 crosses again; `atinsPrag` is true just at the two
  // crossings.
  test('the threshold is reported once per crossing outwards, and again after coming back', () => {
    const { efecte } = joaca('j 0 0 0, m 0 -90 0, m 0 -110 0, m 0 -130 0, m 0 -90 0, m 0 -120 0');
    expect(trageri(efecte).map((e) => e.tip === 'trage' && [e.pestePrag, e.atinsPrag])).toEqual([
      [false, false],
      [true, true],
      [true, false],
      [false, false],
      [true, true],
    ]);
    // a new gesture starts below the threshold
    const r = new RecunoastereGlisare();
    // The drag goes past the threshold and the lift comes back to 50, with no move in between to
    // reset the flag, so the next finger down has to do it.
    joaca('j 0 0 0, m 0 -150 0, s 0 -50 0', {}, r);
    joaca('j 0 0 0', {}, r);
    expect(r.pestePrag).toBe(false);
  });
});

describe('drag picture', () => {
  // At half the threshold, 0.14 of the width, the pill is half visible and 20 pixels from its
  // place, while the scale is 1 - 0.06 × 0.14 = 0.9916 and the opacity 1 - 0.35 × 0.14 = 0.951.
  // The pill is complete at 0.28; scale and opacity go on to a full width and stay there, as the
  // drag of three widths shows. The sign of the shift depends on the side.
  test.each([
    // offset, scale, opacity, pill opacity, pill shift
    [0, 1, 1, 0, -40],
    [-0.14 * W, 0.9916, 0.951, 0.5, 20],
    [0.14 * W, 0.9916, 0.951, 0.5, -20],
    [-0.28 * W, 0.9832, 0.902, 1, 0],
    [-W, 0.94, 0.65, 1, 0],
    [3 * W, 0.94, 0.65, 1, -0],
  ])('offset %p', (offset, scara, opacitate, q, deplasare) => {
    const a = aspectTragere(offset, W);
    expect(a.scara).toBeCloseTo(scara, 4);
    expect(a.opacitate).toBeCloseTo(opacitate, 4);
    expect(a.opacitateVecin).toBeCloseTo(q, 6);
    expect(a.deplasareVecin).toBeCloseTo(deplasare, 6);
  });
});

describe('zoom', () => {
  const M: Marime = { latime: 360, inaltime: 200 };
  const t = (scara: number, x = 0, y = 0): Transformare => ({ scara, x, y });

  // The point under the finger stays put: at scale 3 about x = 100 the offset is 100 - 3 × 100 =
  // -200. The edges then limit it: about x = 365 it would be -730, but a 360-wide picture at scale
  // 3 may go no further than 360 × (1 - 3) = -720. Zooming out from 3 to 1.875 about the centre
  // would leave a gap of 67.5 at the left, so the offset becomes 0.
  test.each<[string, Transformare, { x: number; y: number }, number, Transformare]>([
    ['to 3 about a point of the whole picture', IDENTITATE, { x: 100, y: 50 }, 3, t(3, -200, -100)],
    [
      'about a point beyond the right edge: never past the edge',
      IDENTITATE,
      { x: 365, y: 100 },
      3,
      t(3, -720, -200),
    ],
    ['about the right edge itself, exactly at the edge', IDENTITATE, { x: 360, y: 0 }, 3, t(3, -720, 0)],
    ['out about the centre: the left edge is kept', t(3), { x: 180, y: 100 }, 3 / 1.6, t(1.875, 0, 0)],
    ['beyond 8 stops at 8', t(4, -360, -200), { x: 180, y: 100 }, 20, t(8, -900, -500)],
    ['down to 1 (or below) is the whole picture', t(1.5, -100, -50), { x: 0, y: 0 }, 1.5 / 1.6, IDENTITATE],
  ])('zoomLa %s', (_d, curent, punct, scara, tinta) => {
    const r = zoomLa(curent, punct, scara, M);
    expect(r.scara).toBeCloseTo(tinta.scara, 6);
    expect(r.x).toBeCloseTo(tinta.x, 6);
    expect(r.y).toBeCloseTo(tinta.y, 6);
  });

  // The 1.05 case starts from a picture already slightly enlarged: the tapped x of 105 is point
  // 100 of the picture, so scale 3 needs 105 - 300 = -195.
  test.each<[string, Transformare, { x: number; y: number }, Transformare]>([
    ['at 1 zooms to 3 about the tap', IDENTITATE, { x: 120, y: 80 }, t(3, -240, -160)],
    ['at 1.05 (not above) still zooms in', t(1.05), { x: 105, y: 0 }, t(3, -195, 0)],
    ['at 2 goes back to the whole picture', t(2, -100, -50), { x: 120, y: 80 }, IDENTITATE],
  ])('a double tap %s', (_d, curent, punct, tinta) => {
    const r = tintaDubluTap(curent, punct, M);
    expect(r.scara).toBeCloseTo(tinta.scara, 6);
    expect(r.x).toBeCloseTo(tinta.x, 6);
    expect(r.y).toBeCloseTo(tinta.y, 6);
  });

  test('an animated change eases out from the start to the target', () => {
    const a = t(1);
    const b = t(3, -200, -100);
    expect(pasZoom(a, b, 0)).toEqual(a);
    expect(pasZoom(a, b, 1)).toEqual(b);
    // Ease-out cubic gives 1 - 0.5³ = 0.875 at half time, so the scale is about 2.75. Offset and
    // scale must advance by the same fraction, otherwise the tapped point would drift during the
    // animation.
    const mijloc = pasZoom(a, b, 0.5);
    // ahead of linear, as easeOutCubic is
    expect(mijloc.scara).toBeGreaterThan(2.5);
    expect(mijloc.scara).toBeLessThan(3);
    expect((mijloc.x - a.x) / (b.x - a.x)).toBeCloseTo((mijloc.scara - 1) / 2, 6);
  });

  // The arguments are the transform, the old and the new focal point, and the change of scale
  // since then. Doubling about (100, 100) gives 100 - 2 × 100 = -100; moving the fingers 30 to the
  // right without spreading gives -70. A factor of 0.3 on scale 2 would be 0.6 and stops at 1, the
  // whole picture. A factor that is not a number leaves the picture as it was.
  test('a pinch keeps the point under the fingers, within 1..8 and the edges', () => {
    const f = { x: 100, y: 100 };
    expect(dupaPinch(IDENTITATE, f, f, 2, M)).toEqual(t(2, -100, -100));
    // the fingers move apart and sideways: the pinched point follows their centre
    expect(dupaPinch(t(2, -100, -100), f, { x: 130, y: 100 }, 1, M)).toEqual(t(2, -70, -100));
    expect(dupaPinch(IDENTITATE, f, f, 10, M).scara).toBe(8);
    expect(dupaPinch(t(2, -100, -100), f, f, 0.3, M)).toEqual(IDENTITATE);
    // at the whole picture the fingers cannot drag it off
    expect(dupaPinch(IDENTITATE, f, { x: 160, y: 40 }, 1, M)).toEqual(IDENTITATE);
    expect(dupaPinch(IDENTITATE, f, f, Number.NaN, M)).toEqual(IDENTITATE);
  });

  // The offsets add up and are then limited: at scale 2 they run from -360 to 0 across and from
  // -200 to 0 down, so the pan by 500 ends at 0 and -200.
  test('a pan stays within the picture', () => {
    expect(dupaPan(t(2, -100, -50), 30, -20, M)).toEqual(t(2, -70, -70));
    expect(dupaPan(t(2, -100, -50), 500, -500, M)).toEqual(t(2, 0, -200));
    expect(dupaPan(IDENTITATE, 40, 40, M)).toEqual(IDENTITATE);
  });

  // Either two fingers or a scale above 1.02 is enough; exactly 1.02 is not.
  test.each([
    [0, 1, false],
    [1, 1.02, false],
    [1, 1.021, true],
    [2, 1, true],
    [0, 3, true],
  ])('%p pointers at scale %p: zoomed %p', (pointeri, scara, marit) => {
    expect(esteMarit(pointeri, scara)).toBe(marit);
  });

  test('texts for the screen reader and the way-back button', () => {
    expect(textScara(2.349)).toBe('2.3');
    expect(valoareZoom(textScara(3), true)).toBe('mărit de 3.0 ori');
    expect(valoareZoom(textScara(1), false)).toBe('nemărit');
    expect(etichetaRevenireZoom(textScara(2.5))).toBe('Revino la imaginea întreagă, acum mărită de 2.5 ori');
  });

  // The transform scales about the top left corner, a view about its centre, so the shift has to
  // make up for it: across, -150 + 1.5 × 180 = 120, and down, -80 + 1.5 × 100 = 70. The corner (0,
  // 0) then lands at 180 + 120 - 2.5 × 180 = -150, as the transform says.
  test('a view that scales about its centre draws every point where the transform puts it', () => {
    const tr = t(2.5, -150, -80);
    const c = transformareCentrata(tr, M);
    for (const q of [
      { x: 0, y: 0 },
      { x: 360, y: 200 },
      { x: 90, y: 170 },
    ]) {
      const centru = { x: M.latime / 2, y: M.inaltime / 2 };
      const pe = {
        x: centru.x + c.translateX + c.scale * (q.x - centru.x),
        y: centru.y + c.translateY + c.scale * (q.y - centru.y),
      };
      expect(pe.x).toBeCloseTo(tr.x + tr.scara * q.x, 6);
      expect(pe.y).toBeCloseTo(tr.y + tr.scara * q.y, 6);
    }
  });
});

describe('the pinch focal point in the view', () => {
  // two fingers on a picture whose view starts 80 below and 12 right of the window's top left corner
  const degete = [
    { x: 100, y: 90, absoluteX: 112, absoluteY: 170 },
    { x: 140, y: 110, absoluteX: 152, absoluteY: 190 },
  ];
  // Each touch carries both frames, and their difference, (12, 80), is where the view starts. A
  // focal point of (132, 180) matches the fingers' centre in the window and becomes (120, 100). In
  // the lagging case (140, 186) is 8 and 6 from that centre but 20 and 86 from the one in the
  // view, so it still counts as a window point. With no touches there is no offset to take off,
  // and the point is returned unchanged.
  test.each([
    ['reported in the view (phone)', { x: 120, y: 100 }, degete, { x: 120, y: 100 }],
    ['reported in the window (browser)', { x: 132, y: 180 }, degete, { x: 120, y: 100 }],
    // the touches lag the gesture's own update by one move: the frame is still told apart
    ['browser, fingers moved since the last touch', { x: 140, y: 186 }, degete, { x: 128, y: 106 }],
    ['no fingers known', { x: 132, y: 180 }, [], { x: 132, y: 180 }],
    [
      'a view at the window corner',
      { x: 50, y: 60 },
      [{ x: 50, y: 60, absoluteX: 50, absoluteY: 60 }],
      { x: 50, y: 60 },
    ],
  ])('%s', (_caz, focal, atingeri, asteptat) => {
    expect(focalInVedere(focal, atingeri)).toEqual(asteptat);
  });
});
