/** @jest-environment node */
import { ASEZATA, type ElementMasurat, GeometrieLista } from './lista_geometrie';

/**
 * Feeds measured heights to `GeometrieLista` and checks the offsets, lengths and end it works out
 * for a list that is only partly measured. The list is set first, then measurements come in by
 * element, and each layout is read back by index. An element without a measurement takes the mean
 * of its shape, or the shape's default when none was measured. Day headers default to 30, rows to
 * 80 and other shapes to 50.
 */
const IMPLICITE: Record<string, number> = { zi: 30, rand: 80 };
const geometrie = () => new GeometrieLista((f) => IMPLICITE[f] ?? 50);

const el = (cheie: string, forma = 'rand'): ElementMasurat => ({ cheie, forma });
/**
 * Unmeasured, it adds up to 30 + 80 + 80 + 50 + 30 + 80 = 350. "c" is the one element of shape
 * "ai", which shows that shapes do not mix.
 */
const LISTA = [el('z1', 'zi'), el('a'), el('b'), el('c', 'ai'), el('z2', 'zi'), el('d')];

/** Every element's [offset, length]. */
const toate = (g: GeometrieLista, n = LISTA.length) =>
  Array.from({ length: n }, (_, i) => {
    const a = g.aranjament(i);
    return [a.offset, a.length];
  });

describe('GeometrieLista', () => {
  // Each case gives the measurements in order, the start offset and the expected [offset, length]
  // pairs. With "a" at 100 and "b" at 120, the unmeasured "d" takes 110 and sits at 330, while "c"
  // keeps its default of 50.
  it.each<[string, [string, number][], number, [number, number][]]>([
    [
      'nothing measured: each shape its default',
      [],
      0,
      [
        [0, 30],
        [30, 80],
        [110, 80],
        [190, 50],
        [240, 30],
        [270, 80],
      ],
    ],
    [
      'the start moves every offset',
      [],
      20,
      [
        [20, 30],
        [50, 80],
        [130, 80],
        [210, 50],
        [260, 30],
        [290, 80],
      ],
    ],
    [
      'a measured row gives the unmeasured rows of its shape its height',
      [['a', 100]],
      0,
      [
        [0, 30],
        [30, 100],
        [130, 100],
        [230, 50],
        [280, 30],
        [310, 100],
      ],
    ],
    [
      'unmeasured rows take the mean of their shape',
      [
        ['a', 100],
        ['b', 120],
      ],
      0,
      [
        [0, 30],
        [30, 100],
        [130, 120],
        [250, 50],
        [300, 30],
        [330, 110],
      ],
    ],
    [
      'a row measured again counts once, with its new height',
      [
        ['a', 100],
        ['a', 90],
      ],
      0,
      [
        [0, 30],
        [30, 90],
        [120, 90],
        [210, 50],
        [260, 30],
        [290, 90],
      ],
    ],
    [
      'a shape of its own is not averaged with the others',
      [['c', 200]],
      0,
      [
        [0, 30],
        [30, 80],
        [110, 80],
        [190, 200],
        [390, 30],
        [420, 80],
      ],
    ],
    [
      'a height that is not a number, or negative, is ignored',
      [
        ['a', NaN],
        ['b', -4],
        ['d', Infinity],
      ],
      0,
      [
        [0, 30],
        [30, 80],
        [110, 80],
        [190, 50],
        [240, 30],
        [270, 80],
      ],
    ],
  ])('%s', (_n, masuri, inceput, asteptat) => {
    const g = geometrie();
    g.pune(LISTA);
    g.puneInceput(inceput);
    for (const [cheie, h] of masuri)
      g.masoara(
        LISTA.find((e) => e.cheie === cheie)!,
        h,
      );
    expect(toate(g)).toEqual(asteptat);
    const [ultimOffset, ultimaLungime] = asteptat[asteptat.length - 1];
    // The end includes the start offset: 350 for the plain list, 370 when the list begins at 20.
    expect(g.capat).toBe(ultimOffset + ultimaLungime);
  });

  // The result says whether the layout moved enough to draw again. With "a" at 100, "b" is
  // estimated at 100 too: 100.4 stays within half a pixel, while 140 also lifts the mean to 120
  // and so moves "d".
  it.each<[string, [string, number][], [string, number], boolean]>([
    ['the first of a shape, at its default', [], ['a', 80], false],
    ['the first of a shape, off its default', [], ['a', 81], true],
    ['within half a pixel of the estimate', [['a', 100]], ['b', 100.4], false],
    ['a row of the mean moves the mean', [['a', 100]], ['b', 140], true],
    ['the same height again', [['a', 100]], ['a', 100.2], false],
    ['a remeasured row that grew', [['a', 100]], ['a', 130], true],
  ])('a measurement redraws the list: %s', (_n, masuri, [cheie, h], redesenare) => {
    const g = geometrie();
    g.pune(LISTA);
    // These only prepare the state; their results are not checked, just that of the last
    // measurement.
    for (const [k, v] of masuri) g.masoara(el(k), v);
    expect(g.masoara(el(cheie), h)).toBe(redesenare);
  });

  it('an appended page keeps the rows above where they were and places its own by the means', () => {
    const g = geometrie();
    g.pune(LISTA);
    // Headers get 28 and the others 90 plus their index, so a is 91, b 92, c 93 and d 95. With
    // everything measured, no estimate is left above the new page that could shift.
    LISTA.forEach((e, i) => g.masoara(e, e.forma === 'zi' ? 28 : 90 + i));
    const inainte = toate(g);
    const pagina = [...LISTA, el('z3', 'zi'), el('e'), el('f'), el('g', 'ai')];
    g.pune(pagina);
    expect(toate(g, LISTA.length)).toEqual(inainte);
    // The old end is 28 + 91 + 92 + 93 + 28 + 95 = 427. The new header starts there, and the rows
    // after it take (91 + 92 + 95) / 3, about 92.67.
    const capatVechi = inainte[inainte.length - 1][0] + inainte[inainte.length - 1][1];
    // a, b and d measured 91, 92 and 95: their mean; c the only one of its shape
    expect(toate(g, pagina.length).slice(LISTA.length)).toEqual(
      [
        [capatVechi, 28],
        [capatVechi + 28, 92.67],
        [capatVechi + 28 + 92.67, 92.67],
        [capatVechi + 28 + 2 * 92.67, 93],
      ].map(([o, l]) => [expect.closeTo(o, 1), expect.closeTo(l, 1)]),
    );
  });

  it('a key the list no longer holds is measured anew when it comes back', () => {
    const g = geometrie();
    g.pune(LISTA);
    g.masoara(el('a'), 100);
    // Drops "a" from the list while its shape's mean stays at 100. Had the mean been lost too, "a"
    // would come back at the default 80.
    g.pune([el('b')]);
    g.pune(LISTA);
    // its old height still counts towards the mean, but "a" itself is no longer known: measuring it at
    // the mean changes nothing, and the geometry stands
    expect(g.aranjament(1).length).toBe(100);
    expect(g.masoara(el('a'), 100)).toBe(false);
  });

  // Past the end the offset is the list's end, and before the start it is 0, so a stale index gets
  // an empty place instead of an error.
  it('an index outside the list has no length', () => {
    const g = geometrie();
    g.pune(LISTA);
    expect(g.aranjament(LISTA.length)).toEqual({ length: 0, offset: g.capat, index: LISTA.length });
    expect(g.aranjament(-1)).toEqual({ length: 0, offset: 0, index: -1 });
  });
});

describe('an element known without measuring', () => {
  const rand = (i: number, forma = 'rand') => el(`k${i}`, forma);
  // A shape's height is trusted for unmeasured elements once `ASEZATA` of them agree within half a
  // pixel. One row of 90 among rows of 82 is enough to undo that, however many agree.
  it.each<[string, number[], boolean]>([
    ['nothing of its shape measured', [], false],
    ['fewer of one height than it takes', Array<number>(ASEZATA - 1).fill(82), false],
    ['enough of one height', Array<number>(ASEZATA).fill(82), true],
    ['enough, within half a pixel', [...Array<number>(ASEZATA - 1).fill(82), 82.3], true],
    ['enough, but one of another height', [...Array<number>(ASEZATA).fill(82), 90], false],
  ])('%s', (_n, inaltimi, stiut) => {
    const g = geometrie();
    // Element 99 shares the measured shape but is not measured itself, so the answer for it can
    // come only from the others.
    g.pune([...inaltimi.map((_, i) => rand(i)), rand(99), rand(100, 'ai')]);
    inaltimi.forEach((h, i) => g.masoara(rand(i), h));
    expect(g.stiut(rand(99))).toBe(stiut);
    // another shape is never known from these
    expect(g.stiut(rand(100, 'ai'))).toBe(false);
  });

  // Its own measurement is enough, although 120 is far from the default of 80 and no other row
  // confirms it.
  it('a measured element is known', () => {
    const g = geometrie();
    g.pune([rand(1)]);
    g.masoara(rand(1), 120);
    expect(g.stiut(rand(1))).toBe(true);
  });
});
