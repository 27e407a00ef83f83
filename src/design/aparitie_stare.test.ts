/** @jest-environment node */
import { IntrariLista } from './aparitie_stare';

/** Each step: a list drawn at a time (ms), or a row drawn at a time with whether it should enter. */
type Pas = ['lista', unknown, number] | ['rand', string, number, boolean];

/**
 * IntrariLista tells lists apart by reference, so drawing A twice is one arrival, while B is a new
 * one whatever it holds.
 */
const A = ['a'];
const B = ['a', 'b'];

describe('IntrariLista', () => {
  it.each<[string, Pas[]]>([
    [
      'rows drawn soon after they arrive enter; rows first reached later are shown as they are',
      [
        ['lista', A, 1000],
        ['rand', 'r1', 1000, true],
        ['rand', 'r2', 1800, true],
        ['rand', 'r3', 1801, false],
      ],
    ],
    [
      "a row keeps its entrance while it plays (the list's draw after measuring it), not after",
      [
        ['lista', A, 1000],
        ['rand', 'r1', 1500, true],
        ['rand', 'r1', 2300, true],
        ['rand', 'r1', 2301, false],
      ],
    ],
    [
      'a row scrolled back into view long after does not enter again, nor does one that never entered',
      [
        ['lista', A, 1000],
        ['rand', 'r1', 1000, true],
        ['rand', 'r2', 5000, false],
        ['rand', 'r1', 9000, false],
        ['lista', B, 9500],
        ['rand', 'r2', 9600, false],
        ['rand', 'r1', 9600, false],
      ],
    ],
    [
      'a page of older rows arriving: its rows enter; the same list drawn again is no arrival',
      [
        ['lista', A, 1000],
        ['rand', 'r1', 1000, true],
        ['lista', B, 9000],
        ['rand', 'r61', 9100, true],
        ['lista', B, 20000],
        ['rand', 'r62', 20000, false],
      ],
    ],
    ['nothing arrived yet: a row drawn is shown as it is', [['rand', 'r1', 0, false]]],
  ])('%s', (_, pasi) => {
    // Each case gets its own instance, because remembered rows and the last arrival would
    // otherwise carry over. The 800 ms serve both limits: after a list at 1000, a first draw at
    // 1800 still enters (800 <= 800) and one at 1801 does not.
    const intrari = new IntrariLista(800);
    for (const p of pasi) {
      // The steps share one instance and must run in order, since a row's first draw fixes its
      // decision. Key and time stand on both sides of the comparison only so that a failure shows
      // which step broke.
      if (p[0] === 'lista') intrari.randuri(p[1], p[2]);
      else expect([p[1], p[2], intrari.intra(p[1], p[2])]).toEqual([p[1], p[2], p[3]]);
    }
  });
});
