/** @jest-environment node */
import { PazaInapoi } from './inapoi_istoric';

/**
 * `pasi` logs the history calls in order. The fake `back` fires no "popstate", so each test plays
 * the browser's pop by calling `laInapoi` itself.
 */
function paza() {
  const pasi: string[] = [];
  const p = new PazaInapoi({
    pushState: () => pasi.push('push'),
    back: () => pasi.push('back'),
  });
  return { p, pasi };
}

describe('the browser Back as the phone back', () => {
  test('one entry of our own, put once on the history by the first listener', () => {
    const { p, pasi } = paza();
    p.asculta(() => false);
    p.asculta(() => false);
    expect(pasi).toEqual(['push']);
  });

  // Columns: the title, the listeners' answers in the order added, the history calls expected
  // after one Back, and the indices asked. With [true, false], index 1 is asked first and
  // declines, then index 0 closes, giving [1, 0] and a "push" that puts the entry back.
  test.each<[string, boolean[], string[], number[]]>([
    // listeners in the order added; the newest is asked first, and the first that closes something ends it
    ['the newest closes its overlay', [false, true], ['push'], [1]],
    ['the older one closes a page', [true, false], ['push'], [1, 0]],
    ['nothing to close: the browser goes on back', [false, false], ['back'], [1, 0]],
  ])('%s', (_n, raspunsuri, pasiDupa, intrebati) => {
    const { p, pasi } = paza();
    const ordine: number[] = [];
    raspunsuri.forEach((r, i) => p.asculta(() => (ordine.push(i), r)));
    // Drops the "push" made by the first `asculta`. The array is emptied in place because the fake
    // history's closures hold this same one.
    pasi.length = 0;
    p.laInapoi();
    expect(pasi).toEqual(pasiDupa);
    expect(ordine).toEqual(intrebati);
  });

  test('a removed listener is not asked; a listener that throws counts as having closed', () => {
    const { p, pasi } = paza();
    const scoate = p.asculta(() => true);
    p.asculta(() => {
      throw new Error('x');
    });
    scoate();
    pasi.length = 0;
    p.laInapoi();
    expect(pasi).toEqual(['push']);
  });

  test('once the browser went on back, a later pop is not ours until a listener arms it again', () => {
    const { p, pasi } = paza();
    p.asculta(() => false);
    p.laInapoi();
    // The first pop disarmed the guard and nobody closed anything, so this one returns at once
    // without a second "back".
    p.laInapoi();
    expect(pasi).toEqual(['push', 'back']);
    p.asculta(() => true);
    p.laInapoi();
    // The third step is the new listener arming the guard again; the fourth restores the entry
    // after that listener closed something.
    expect(pasi).toEqual(['push', 'back', 'push', 'push']);
  });
});
