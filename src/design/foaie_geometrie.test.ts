/** @jest-environment node */
import {
  PRAG_INCHIDERE,
  VITEZA_ARUNCARE,
  asezareFoaie,
  inaltimeDupaContinut,
  inaltimeTrasa,
  inaltimiFoaie,
  pozitieLaEliberare,
} from './foaie_geometrie';

describe('inaltimiFoaie', () => {
  test.each([
    ['fractions of the screen', 1000, 0, 0.5, 0.9, { initiala: 500, maxima: 900 }],
    ['the maximum stops under the status bar', 1000, 120, 0.5, 1, { initiala: 500, maxima: 880 }],
    ['the initial height is never above the maximum', 1000, 0, 0.95, 0.6, { initiala: 600, maxima: 600 }],
    ['fractions beyond 0..1 are held there', 1000, 0, -1, 3, { initiala: 0, maxima: 1000 }],
    ['a fraction that is no number takes the default', 1000, 0, NaN, NaN, { initiala: 500, maxima: 900 }],
  ])('%s', (_c, h, sus, fi, fm, asteptat) => {
    expect(inaltimiFoaie(h, sus, fi, fm)).toEqual(asteptat);
  });
});

describe('inaltimeDupaContinut', () => {
  test.each([
    // [case, content, screen, cap, status bar, sheet height]
    ['a short content gives a short sheet', 240, 915, 0.9, 0, 240],
    ['a long content stops at the cap', 2000, 915, 0.9, 0, 823.5],
    ['content exactly at the cap', 823.5, 915, 0.9, 0, 823.5],
    ['a landscape screen caps lower', 600, 412, 0.9, 0, 370.8],
    ['the cap never reaches under the status bar', 2000, 640, 1, 24, 616],
    ['a cap beyond 0..1 is held there', 2000, 640, 3, 0, 640],
    ['a cap that is no number takes the default', 2000, 1000, NaN, 0, 900],
    ['content not measured yet waits at 0', NaN, 915, 0.9, 0, 0],
    ['a negative content is none', -10, 915, 0.9, 0, 0],
    ['a screen of no height holds nothing', 300, 0, 0.9, 0, 0],
  ])('%s', (_c, continut, ecran, plafon, sus, asteptat) => {
    expect(inaltimeDupaContinut(continut, ecran, plafon, sus)).toBeCloseTo(asteptat, 6);
  });

  test('the default cap is 0.9 of the screen', () => {
    expect(inaltimeDupaContinut(5000, 1000)).toBe(900);
  });
});

const H = { initiala: 400, maxima: 800 };

test('a drag moves within the maximum, and below the initial height only where it may close', () => {
  expect(inaltimeTrasa(400, -100, H, true)).toBe(500);
  expect(inaltimeTrasa(400, -1000, H, true)).toBe(800);
  expect(inaltimeTrasa(400, 300, H, true)).toBe(100);
  expect(inaltimeTrasa(400, 1000, H, true)).toBe(0);
  expect(inaltimeTrasa(400, 300, H, false)).toBe(400);
});

describe('pozitieLaEliberare', () => {
  const rapid = VITEZA_ARUNCARE + 1;
  test.each([
    // [height, velocity, may close, resting place]
    [700, 0, true, 'maxima'],
    [550, 0, true, 'initiala'],
    [600, 0, true, 'initiala'],
    [601, 0, true, 'maxima'],
    [450, -rapid, true, 'maxima'],
    [300, -rapid, true, 'initiala'],
    [750, rapid, true, 'initiala'],
    [400, rapid, true, 'inchisa'],
    [400, rapid, false, 'initiala'],
    [400 * PRAG_INCHIDERE - 1, 0, true, 'inchisa'],
    [400 * PRAG_INCHIDERE - 1, 0, false, 'initiala'],
    [400 * PRAG_INCHIDERE + 1, 0, true, 'initiala'],
  ] as const)('let go at %d moving %d px/s (may close: %s) → %s', (v, vy, inchide, asteptat) => {
    expect(pozitieLaEliberare(v, vy, H, inchide)).toBe(asteptat);
  });
});

test('below its initial height the sheet slides down whole and the barrier fades with it', () => {
  expect(asezareFoaie(600, 400)).toEqual({ inaltime: 600, deplasare: 0, bariera: 1 });
  expect(asezareFoaie(100, 400)).toEqual({ inaltime: 400, deplasare: 300, bariera: 0.25 });
  expect(asezareFoaie(0, 400)).toEqual({ inaltime: 400, deplasare: 400, bariera: 0 });
});
