/** @jest-environment node */
import {
  LATIME_MAXIMA_MENIU,
  LATIME_MINIMA_MENIU,
  MARGINE_MENIU as M,
  asezareMeniu,
} from './meniu_geometrie';

const TELEFON = { latime: 412, inaltime: 915, sus: 24, jos: 0, stanga: 0, dreapta: 0 };
const PEISAJ = { latime: 915, inaltime: 412, sus: 24, jos: 0, stanga: 0, dreapta: 0 };
const buton = (x: number, y: number, latime = 48, inaltime = 56) => ({ x, y, latime, inaltime });

describe('asezareMeniu: up and down', () => {
  test.each([
    // [case, anchor, menu height, screen, y, height, over]
    ['room below: under the button', buton(16, 100), 200, TELEFON, 156, 200, false],
    ['exactly the room below: still under it', buton(16, 100), 915 - M - 156, TELEFON, 156, 751, false],
    ['near the bottom: over the button', buton(16, 800), 200, TELEFON, 600, 200, true],
    [
      'fits nowhere, more room below: under it, as high as the room',
      buton(16, 300),
      900,
      TELEFON,
      356,
      551,
      false,
    ],
    [
      'fits nowhere, more room above: over it, from the top margin',
      buton(16, 700),
      900,
      TELEFON,
      24 + M,
      700 - 24 - M,
      true,
    ],
    [
      'landscape, a button in the middle: the side with more room',
      buton(16, 180),
      400,
      PEISAJ,
      236,
      412 - M - 236,
      false,
    ],
    ['a button under the status bar opens under it', buton(360, 0, 48, 56), 120, TELEFON, 56, 120, false],
    ['the navigation bar counts as no room', buton(16, 700), 200, { ...TELEFON, jos: 48 }, 500, 200, true],
  ])('%s', (_c, ancora, h, ecran, y, inaltime, deasupra) => {
    const a = asezareMeniu(ancora, { latime: 200, inaltime: h }, ecran);
    expect({ y: a.y, inaltime: a.inaltime, deasupra: a.deasupra }).toEqual({ y, inaltime, deasupra });
  });
});

describe('asezareMeniu: across', () => {
  test.each([
    // [case, anchor, menu width, screen, x, width]
    ['starts at the button', buton(16, 100), 200, TELEFON, 16, 200],
    ['a button near the right edge: the menu ends with it', buton(356, 0), 200, TELEFON, 404 - 200, 200],
    ['never closer than the margin to the right edge', buton(380, 0, 32), 200, TELEFON, 412 - M - 200, 200],
    ['never closer than the margin to the left edge', buton(0, 100), 200, TELEFON, M, 200],
    ['a narrow menu takes the least width', buton(16, 100), 40, TELEFON, 16, LATIME_MINIMA_MENIU],
    ['a wide menu takes the most width', buton(16, 100), 600, TELEFON, 16, LATIME_MAXIMA_MENIU],
    [
      'a screen narrower than the menu: its width less the margins',
      buton(0, 100),
      280,
      { ...TELEFON, latime: 200 },
      M,
      200 - 2 * M,
    ],
    [
      'the side insets of a cut-out are kept clear',
      buton(0, 100),
      200,
      { ...PEISAJ, stanga: 40 },
      40 + M,
      200,
    ],
  ])('%s', (_c, ancora, w, ecran, x, latime) => {
    const a = asezareMeniu(ancora, { latime: w, inaltime: 100 }, ecran);
    expect({ x: a.x, latime: a.latime }).toEqual({ x, latime });
  });
});

test("a drop-down's menu takes its field's width, within the screen", () => {
  const camp = { x: 16, y: 200, latime: 380, inaltime: 56 };
  expect(asezareMeniu(camp, { latime: 150, inaltime: 100 }, TELEFON, true)).toMatchObject({
    x: 16,
    latime: 380,
  });
  const lat = { x: 0, y: 200, latime: 412, inaltime: 56 };
  expect(asezareMeniu(lat, { latime: 150, inaltime: 100 }, TELEFON, true)).toMatchObject({
    x: M,
    latime: 412 - 2 * M,
  });
});

test('measures that are no number are read as 0, and the menu stays on the screen', () => {
  const a = asezareMeniu(
    { x: NaN, y: NaN, latime: NaN, inaltime: NaN },
    { latime: NaN, inaltime: NaN },
    TELEFON,
  );
  expect(a).toEqual({ x: M, y: 24 + M, latime: LATIME_MINIMA_MENIU, inaltime: 0, deasupra: false });
});
