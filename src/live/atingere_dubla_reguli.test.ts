/*
 * Feeds lists of tap moments in ms to a fresh `AtingereDubla` and compares its answers in order.
 * The gap's end is exclusive: 299 ms after a single tap makes a double, 300 ms starts a new
 * single.
 */
import { AtingereDubla, DUBLU_MS } from './atingere_dubla_reguli';

describe('tap and double tap', () => {
  it.each<[string, number[], string[]]>([
    ['one tap', [1000], ['simpla']],
    ['two taps within the gap', [1000, 1000 + DUBLU_MS - 1], ['simpla', 'dubla']],
    ['two taps at the gap', [1000, 1000 + DUBLU_MS], ['simpla', 'simpla']],
    ['a third quick tap starts a new pair', [1000, 1100, 1200], ['simpla', 'dubla', 'simpla']],
    ['four quick taps are two doubles', [1000, 1100, 1200, 1300], ['simpla', 'dubla', 'simpla', 'dubla']],
    ['a moment that went back is no double', [1000, 900], ['simpla', 'simpla']],
    ['the first tap at moment 0 still pairs', [0, 200], ['simpla', 'dubla']],
  ])('%s', (_n, momente, asteptat) => {
    const a = new AtingereDubla();
    expect(momente.map((m) => a.atinge(m))).toEqual(asteptat);
  });
});
