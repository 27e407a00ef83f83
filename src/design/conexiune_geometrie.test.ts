/** @jest-environment node */
import {
  cadruDrum,
  capeteLegatura,
  centreNoduri,
  cruce,
  inaltimeDrum,
  liniute,
  noduriStinse,
  peteAurora,
  pulsuri,
  punctCalator,
  segmentCazut,
  stareLegatura,
  textePornire,
  textReincercare,
} from './conexiune_geometrie';

// The backend client's own failure texts.
const FARA_INTERNET = 'Nu ai conexiune la internet.';
/**
 * Holds both "internet" and "slabă", so it breaks link 1 and also picks the weak-connection title.
 */
const SLABA = 'Conexiunea la internet e foarte slabă. Încearcă din nou.';
/**
 * Starts with `PREFIX_SERVER` and nowhere says "internet". Adding that word would move the error
 * to link 1, because `segmentCazut` tests for nothing else.
 */
const SERVER =
  'Serverul Zemora nu răspunde acum (lucrări de întreținere sau o problemă temporară). Camerele înregistrează în continuare pe echipament; aplicația reîncearcă singură.';
const EXPLICATIE_INTERNET = 'Verifică datele mobile sau Wi-Fi-ul. Aplicația reîncearcă singură.';
const EXPLICATIE_SERVER =
  'Lucrări de întreținere sau o problemă temporară. Camerele înregistrează în continuare pe echipament, iar aplicația reîncearcă singură.';

describe('the connection message', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [FARA_INTERNET, 1],
    [SLABA, 1],
    ['Fără INTERNET acum', 1],
    [SERVER, 2],
    ['Eroare.', 2],
    ['', 2],
  ])('%p breaks link %p', (mesaj, s) => {
    // Only null and undefined mean that nothing is broken. An empty string still counts as an
    // error and falls through to link 2.
    expect(segmentCazut(mesaj)).toBe(s);
  });

  // Two matches with different strictness are at work: the link is chosen on the lowercased text,
  // the weak title on the raw text. So 'Internet SLABĂ' still reaches link 1 but gets the plain
  // title.
  it.each([
    [null, 'Mă conectez la Zemora', 'Verific conexiunea și încarc camerele tale.'],
    [FARA_INTERNET, 'Nu ai internet', EXPLICATIE_INTERNET],
    [SLABA, 'Internetul e foarte slab', EXPLICATIE_INTERNET],
    // the weak-connection word is matched as written, diacritics and case included
    ['Internet slaba', 'Nu ai internet', EXPLICATIE_INTERNET],
    ['Internet SLABĂ', 'Nu ai internet', EXPLICATIE_INTERNET],
    [SERVER, 'Zemora nu răspunde', EXPLICATIE_SERVER],
    ['Cont suspendat.', 'Zemora nu răspunde', 'Cont suspendat.'],
    // the server's words inside another sentence are not its text
    ['Eroare: Serverul Zemora nu răspunde', 'Zemora nu răspunde', 'Eroare: Serverul Zemora nu răspunde'],
  ])('%p: title %p', (mesaj, titlu, explicatie) => {
    // A link 2 message that doesn't begin with the server prefix is passed through whole as the
    // explanation, so the user still reads a text such as 'Cont suspendat.'.
    expect(textePornire(mesaj)).toEqual({ titlu, explicatie });
  });

  it.each([
    [0, 'Reîncerc…'],
    [0.4, 'Reîncerc…'],
    [-3, 'Reîncerc…'],
    [Number.NaN, 'Reîncerc…'],
    [1, 'Reîncerc automat în 1 s'],
    [12, 'Reîncerc automat în 12 s'],
    [999, 'Reîncerc automat în 999 s'],
  ])('%p seconds left reads %p', (secunde, text) => {
    // 0.4 must count as now, since flooring it would show a countdown of 0 s.
    expect(textReincercare(secunde)).toBe(text);
  });
});

describe('the diagram layout', () => {
  it.each([
    [0, 42, 112],
    [0, 0, 112],
    [0, null, 82],
    [0, undefined, 82],
    [1, 42, 82],
    [2, 42, 82],
  ] as const)('broken %p with latency %p: %p high', (cazut, latenta, h) => {
    // A latency of 0 is a real measurement and keeps the tall layout, so the check has to be for
    // null and undefined, not for a falsy value.
    expect(inaltimeDrum(cazut, latenta)).toBe(h);
  });

  it('puts the nodes at the edges and the middle, and the links 35 short of each centre', () => {
    expect(centreNoduri(360)).toEqual([43, 180, 317]);
    // From the centres 43 and 180: 43 + 35 = 78 and 180 - 35 = 145. Both links come out 67 long at
    // this width, which the dash, dot and pulse cases below rely on.
    expect(capeteLegatura(360, 0)).toEqual({ a: 78, b: 145 });
    expect(capeteLegatura(360, 1)).toEqual({ a: 215, b: 282 });
  });

  it.each([
    [0, [false, false, false]],
    [1, [false, true, true]],
    [2, [false, false, true]],
  ] as const)('broken %p darkens the nodes %p', (cazut, stinse) => {
    expect(noduriStinse(cazut)).toEqual(stinse);
  });

  it.each([
    [0, 'vie', 'vie'],
    [1, 'rupta', 'moarta'],
    [2, 'vie', 'rupta'],
  ] as const)('broken %p: first link %p, second %p', (cazut, s0, s1) => {
    // Links are indexed from 0 but `cazut` counts from 1, so link i is compared as i + 1. With
    // `cazut` 1, the second link is 2, beyond the break, hence dead; with `cazut` 2, the first
    // lies before it and stays live.
    expect(stareLegatura(0, cazut)).toBe(s0);
    expect(stareLegatura(1, cazut)).toBe(s1);
  });
});

describe('the dashes', () => {
  it('are 3.85 long every 7 and the last is cut at the link end', () => {
    expect(liniute(0, 10)).toEqual([
      [0, 3.85],
      [7, 10],
    ]);
    // Over a length of 67 the dashes start at offsets 0, 7, … 63, which makes ten. The last ends
    // at 144.85, just inside 145, so it keeps its full length.
    const l = liniute(78, 145);
    expect(l).toHaveLength(10);
    expect(l[0]).toEqual([78, 81.85]);
    expect(l[9][0]).toBe(141);
    expect(l[9][1]).toBeCloseTo(144.85, 10);
  });

  it('stop before a dash would start at the end, and a link with no length has none', () => {
    expect(liniute(0, 7)).toEqual([[0, 3.85]]);
    expect(liniute(5, 5)).toEqual([]);
    expect(liniute(10, 4)).toEqual([]);
  });
});

describe('the broken link', () => {
  it('draws its cross about the middle', () => {
    expect(cruce(111.5)).toEqual([
      { x1: 108, y1: 23.5, x2: 115, y2: 30.5 },
      { x1: 115, y1: 23.5, x2: 108, y2: 30.5 },
    ]);
  });

  // a = 78, b = 145: the middle is 111.5, the dot stops at 99.5
  it.each([
    [0, 78, 1],
    [0.25, 85.525, 0.65],
    [0.5, 93.05, 0.3],
    [0.75, 79.075, 0.95],
    [0.7, 99.07, 0.02],
  ])('moves its fading dot 1.4 times a cycle: at t %p, x %p, opacity %p', (t, x, o) => {
    // The dot's path is 99.5 - 78 = 21.5 long. At t 0.7 the phase is 0.98, giving 78 + 21.07 =
    // 99.07; at t 0.75 it is 1.05, which wraps to 0.05 and puts the dot back near the start.
    const p = punctCalator(78, 145, t);
    expect(p.x).toBeCloseTo(x, 3);
    expect(p.opacitate).toBeCloseTo(o, 3);
  });
});

describe('the pulses', () => {
  it.each([
    // link 0 from 78 to 145
    [0, 0, [78, 0], [111.5, 1]],
    [0, 0.25, [94.75, Math.SQRT1_2], [128.25, Math.SQRT1_2]],
    [0, 0.5, [111.5, 1], [78, 0]],
    // link 1 from 215 to 282 runs a quarter of a cycle behind
    [1, 0, [231.75, Math.SQRT1_2], [265.25, Math.SQRT1_2]],
    [1, 0.25, [248.5, 1], [215, 0]],
  ] as const)('link %p at t %p: %p and %p', (i, t, p0, p1) => {
    const { a, b } = capeteLegatura(360, i);
    const [q0, q1] = pulsuri(a, b, i, t);
    // For link 1 at t 0.25 the first pulse has phase 0.25 + 0.25 = 0.5, the middle at full
    // strength. The second reaches 1, which wraps to 0: back at 215 with strength 0, so the jump
    // between the ends is not seen.
    expect(q0.x).toBeCloseTo(p0[0], 6);
    expect(q0.alfa).toBeCloseTo(p0[1], 6);
    expect(q1.x).toBeCloseTo(p1[0], 6);
    expect(q1.alfa).toBeCloseTo(p1[1], 6);
  });
});

describe('a frame of the flow', () => {
  it('with the whole path up carries blue and green pulses on both links and no cross', () => {
    const [l0, l1] = cadruDrum(360, 0.1, 0);
    expect(l0).toMatchObject({
      stare: 'vie',
      cruce: null,
      punct: null,
      culoare: '#3B82F6',
      culoareMiez: '#89B4FA',
    });
    expect(l1).toMatchObject({ stare: 'vie', cruce: null, punct: null, culoare: '#22C55E' });
    expect(l0.pulsuri).toHaveLength(2);
    expect(l1.pulsuri).toHaveLength(2);
  });

  it('without internet breaks the first link and leaves the second grey', () => {
    const [l0, l1] = cadruDrum(360, 0.25, 1);
    expect(l0.stare).toBe('rupta');
    expect(l0.cruce?.m).toBe(111.5);
    expect(l0.punct?.x).toBeCloseTo(85.525, 6);
    expect(l0.pulsuri).toEqual([]);
    // A dead link loses its pulses but keeps its dashes, so the path stays drawn beyond the break.
    expect(l1).toMatchObject({ stare: 'moarta', cruce: null, punct: null, pulsuri: [] });
    expect(l1.liniute).toHaveLength(10);
  });

  it('with the service down breaks the second link only', () => {
    const [l0, l1] = cadruDrum(360, 0, 2);
    expect(l0.stare).toBe('vie');
    expect(l0.pulsuri.map((p) => p.x)).toEqual([78, 111.5]);
    expect(l1.stare).toBe('rupta');
    expect(l1.cruce?.m).toBe(248.5);
    expect(l1.punct).toEqual({ x: 215, opacitate: 1 });
  });
});

describe('the aurora', () => {
  it('sizes the glows by the width, never less than for 420', () => {
    const [g1, g2, g3] = peteAurora(360, 800);
    // 360 is below the minimum, so the radius is 0.8 × 420 = 336, while the centre still follows
    // the real width: 0.08 × 360 = 28.8.
    expect(g1).toEqual({ cx: 28.8, cy: 32, r: 336, culoare: '#E5262D', opacitate: 0.2 });
    expect(g2.cx).toBeCloseTo(352.8, 9);
    expect(g2).toMatchObject({ cy: 240, r: 294, culoare: '#3B82F6', opacitate: 0.13 });
    expect(g3.cx).toBeCloseTo(108, 9);
    expect(g3).toMatchObject({ cy: 816, r: 315, culoare: '#8B5CF6', opacitate: 0.1 });
    expect(peteAurora(1000, 500).map((g) => g.r)).toEqual([800, 700, 750]);
  });
});
