/** @jest-environment node */
import { DISTANTA_SFAT as D, MARGINE_SFAT as M, asezareSfat } from './sfat_geometrie';

/**
 * The insets and the 8-wide margin together bound the tooltip: here x runs from 8 to 404 and y
 * from 24 + 8 = 32 to 915 - 8 = 907.
 */
const TELEFON = { latime: 412, inaltime: 915, sus: 24, jos: 0, stanga: 0, dreapta: 0 };
const PEISAJ = { latime: 915, inaltime: 412, sus: 0, jos: 0, stanga: 44, dreapta: 44 };
const MIC = { latime: 360, inaltime: 640, sus: 24, jos: 48, stanga: 0, dreapta: 0 };
/**
 * The sweep at the end writes the default sizes 48 and 32 as plain numbers, so a default changed
 * here must change there too.
 */
const buton = (x: number, y: number, latime = 48, inaltime = 48) => ({ x, y, latime, inaltime });
const sfat = (latime: number, inaltime = 32) => ({ latime, inaltime });

describe('asezareSfat', () => {
  // In the first row x = 182 + 24 - 50 = 156 and y = 400 - 8 - 32 = 360. In the row with more room
  // below, 60 - 32 = 28 is free above and 584 - 108 = 476 below, so the tooltip goes under and is
  // pulled up from 116 to 84, overlapping the button.
  test.each([
    // [case, button, tooltip, screen, x, y, over]
    ['room over it: over the button, centred', buton(182, 400), sfat(100), TELEFON, 156, 400 - D - 32, true],
    [
      'exactly the room over it: still over',
      buton(182, 24 + M + 32 + D),
      sfat(100),
      TELEFON,
      156,
      24 + M,
      true,
    ],
    ['a button under the status bar: under it', buton(182, 30), sfat(100), TELEFON, 156, 30 + 48 + D, false],
    ['at the left edge: held to the left margin', buton(0, 400), sfat(120), TELEFON, M, 360, true],
    [
      'at the right edge: held to the right margin',
      buton(364, 400),
      sfat(120),
      TELEFON,
      412 - M - 120,
      360,
      true,
    ],
    [
      'landscape, right edge: clear of the cut-out',
      buton(915 - 44 - 48, 200),
      sfat(200),
      PEISAJ,
      915 - 44 - M - 200,
      160,
      true,
    ],
    ['landscape, left edge: clear of the cut-out', buton(44, 200), sfat(200), PEISAJ, 44 + M, 160, true],
    ['wider than the screen: from the left margin', buton(150, 400), sfat(500), MIC, M, 360, true],
    ['small screen, a top-bar button: under it', buton(0, 24), sfat(90), MIC, M, 24 + 48 + D, false],
    [
      'fits on neither side, more room below: that side, held above the bottom inset',
      buton(100, 60),
      sfat(100, 500),
      MIC,
      74,
      640 - 48 - M - 500,
      false,
    ],
    [
      'fits on neither side, more room above: that side, held below the top inset',
      buton(100, 520),
      sfat(100, 500),
      MIC,
      74,
      24 + M,
      true,
    ],
    [
      'not measured (NaN): read as the top-left corner',
      buton(NaN, NaN),
      sfat(NaN, NaN),
      TELEFON,
      24,
      48 + D,
      false,
    ],
  ])('%s', (_, b, s, ecran, x, y, deasupra) => {
    expect(asezareSfat(b, s, ecran)).toEqual({ x, y, deasupra });
  });

  test.each([
    ['phone', TELEFON],
    ['landscape', PEISAJ],
    ['small', MIC],
  ])('always inside the %s screen, never over its button', (_, ecran) => {
    // Starting at -20 puts the button partly off the left edge. Widths stop at 300 because the
    // narrowest screen leaves 344 between its margins; anything wider would run past the right
    // one.
    for (let bx = -20; bx <= ecran.latime; bx += 37)
      for (let by = 0; by <= ecran.inaltime - 48; by += 41)
        for (const l of [40, 160, 300]) {
          const b = buton(bx, by);
          const a = asezareSfat(b, sfat(l), ecran);
          expect(a.x).toBeGreaterThanOrEqual(ecran.stanga + M);
          expect(a.x + l).toBeLessThanOrEqual(ecran.latime - ecran.dreapta - M);
          expect(a.y).toBeGreaterThanOrEqual(ecran.sus + M);
          expect(a.y + 32).toBeLessThanOrEqual(ecran.inaltime - ecran.jos - M);
          // Strict comparisons let edges touch without counting as overlap; boxes apart vertically
          // cannot meet, so x is not compared.
          const acopera = a.y < by + 48 && a.y + 32 > by;
          expect(acopera).toBe(false);
        }
  });
});
