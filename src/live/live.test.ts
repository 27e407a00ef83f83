/** @jest-environment node */
// The sensor-rotation counter and the system-UI mode for the orientation.
import { canalFals } from '@/platform/canal_fisiere.node';

import { live, sistemUi } from './live';

/**
 * Gives the `on` values of the rotireSenzor calls in the order they were made, leaving calls of
 * other methods out.
 */
const trimise = () =>
  canalFals.apeluri.filter((a) => a.metoda === 'rotireSenzor').map((a) => a.argumente?.['on']);

beforeEach(() => {
  live._reseteaza();
  canalFals.reseteaza();
  canalFals.raspunsuri.set('rotireSenzor', () => null);
});

it('follows the sensor while any video screen is open, within 0..99, and ignores a missing native side', async () => {
  live.rotireVideo(true);
  live.rotireVideo(true);
  live.rotireVideo(false);
  live.rotireVideo(false);
  live.rotireVideo(false);
  // The count runs 1, 2, 1, 0, 0 and the sensor is wanted from 1 up, so closing one of two screens
  // still sends true. The fifth call is clamped at 0 and sends false again.
  expect(trimise()).toEqual([true, true, true, false, false]);
  expect(live._contorRotire).toBe(0);

  for (let i = 0; i < 120; i++) live.rotireVideo(true);
  expect(live._contorRotire).toBe(99);

  // `aplicaSenzor` drops the promise of the call, so `not.toThrow` sees just the synchronous part;
  // the await after it lets pending promise callbacks run before the test ends.
  canalFals.raspunsuri.clear();
  expect(() => live.rotireVideo(false)).not.toThrow();
  await Promise.resolve();
});

it('sets the system-UI mode only when it changes, and again after full screen', async () => {
  const moduri: string[] = [];
  const initial = sistemUi.seteazaMod;
  sistemUi.seteazaMod = (m) => moduri.push(m);
  try {
    live._uiPentru(false);
    live._uiPentru(false);
    live._uiPentru(true);
    await live._orient(false);
    live._uiPentru(false);
    // The second `_uiPentru(false)` is skipped as unchanged. `_orient(false)` sets the mode itself
    // and forgets the remembered one, so the last call sends the same mode once more.
    expect(moduri).toEqual(['margineLaMargine', 'imersiv', 'margineLaMargine', 'margineLaMargine']);
    // leaving full screen sends the sensor wish again
    expect(trimise()).toEqual([false]);
  } finally {
    sistemUi.seteazaMod = initial;
  }
});

describe('the landscape layout', () => {
  // Columns after the name: window size, full screen asked, whether the screen can turn, expected
  // landscape.
  test.each<[string, { width: number; height: number }, boolean, boolean, boolean]>([
    ['a wide window', { width: 915, height: 412 }, false, true, true],
    ['a tall window', { width: 412, height: 915 }, false, true, false],
    ['full screen on a phone, before it turned', { width: 412, height: 915 }, true, true, false],
    ['full screen where the screen cannot turn', { width: 412, height: 915 }, true, false, true],
    ['no full screen where the screen cannot turn', { width: 412, height: 915 }, false, false, false],
  ])('%s', (_n, ecran, complet, poateRoti, peisaj) => {
    const initial = sistemUi.poateRoti;
    sistemUi.poateRoti = () => poateRoti;
    try {
      expect(live._peisajSau(ecran, complet)).toBe(peisaj);
    } finally {
      sistemUi.poateRoti = initial;
    }
  });
});
