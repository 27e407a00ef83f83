/** @jest-environment node */
// The schedule's rules as tables: times, the presets, one day changed, the recorder's answer read, and
// the segments of a day bar.
import { EroareFormat } from '@/core/json_sigur';

import {
  type Bloc,
  CULOARE_CONTINUU,
  CULOARE_EVENIMENTE,
  _bara,
  _h,
  _min,
  blocuriDin,
  toataZiua,
  ziPersonalizata,
  ziuaNoaptea,
} from './program_inregistrare_reguli';

/**
 * Not a real colour: `_bara` hands its `mut` argument through untouched, so a marker text is
 * enough to tell it from the two known colours.
 */
const MUT = '#MUT';
/**
 * Times and mode are `unknown` here so that the tables can hold malformed values; leaving out the
 * mode gives a continuous block.
 */
const b = (zi: number, de: unknown, la: unknown, mod: unknown = 'CMR'): Bloc => ({ zi, de, la, mod });

describe('times', () => {
  it.each([
    [{ ore: 7, minute: 0 }, '07:00'],
    [{ ore: 0, minute: 5 }, '00:05'],
    [{ ore: 23, minute: 59 }, '23:59'],
  ])('_h(%o) is %s', (t, text) => expect(_h(t)).toBe(text));

  // The parts are cut by position, not at the colon: "7:30" gives "7:" and "0", neither of them
  // one or two digits within its place, so the result is 0. The number 7 becomes the text "7",
  // read as hours: 7 × 60 = 420. In "10:75" the minutes exceed 59 and drop to 0, leaving 600.
  it.each<[unknown, number]>([
    ['00:00', 0],
    ['07:30', 450],
    ['22:00', 1320],
    ['24:00', 1440],
    ['12:34:56', 754],
    // what is not HH:MM reads 0 for each part it cannot read; an hour past 24 counts on
    ['7:30', 0],
    ['xx:15', 15],
    ['08:yy', 480],
    ['-1:00', 0],
    ['25:00', 1500],
    ['30:00', 1800],
    ['99:59', 5999],
    ['10:75', 600],
    ['24:30', 1470],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [7, 420],
    [{ ore: 3 }, 0],
  ])('_min(%p) is %d', (v, m) => expect(_min(v)).toBe(m));
});

describe('presets', () => {
  it('"Continuu non-stop" and "Doar la evenimente": seven whole days, Monday first', () => {
    for (const mod of ['CMR', 'AllEvent']) {
      expect(toataZiua(mod)).toEqual([1, 2, 3, 4, 5, 6, 7].map((zi) => b(zi, '00:00', '24:00', mod)));
    }
  });

  it('the default day/night preset: 21 blocks, three a day in order', () => {
    // The result is null for a refused pair of times, hence the assertion; here "20:00" sorts
    // after "07:00", so blocks are built.
    const r = ziuaNoaptea('07:00', '20:00')!;
    expect(r).toHaveLength(21);
    expect(r.slice(0, 3)).toEqual([
      b(1, '00:00', '07:00', 'AllEvent'),
      b(1, '07:00', '20:00', 'CMR'),
      b(1, '20:00', '24:00', 'AllEvent'),
    ]);
    expect(r.map((x) => x['zi'])).toEqual([1, 2, 3, 4, 5, 6, 7].flatMap((zi) => [zi, zi, zi]));
    // every block has the four keys only
    for (const x of r) expect(Object.keys(x)).toEqual(['zi', 'de', 'la', 'mod']);
  });

  it('a day starting at 00:00 has no night before it: 14 blocks', () => {
    // With the start at midnight the first night block would run from 00:00 to 00:00, so it is
    // skipped, leaving 2 × 7 = 14 blocks.
    const r = ziuaNoaptea('00:00', '20:00')!;
    expect(r).toHaveLength(14);
    expect(r.slice(0, 2)).toEqual([b(1, '00:00', '20:00', 'CMR'), b(1, '20:00', '24:00', 'AllEvent')]);
  });

  it.each([
    ['20:00', '07:00'],
    ['08:00', '08:00'],
    ['23:59', '00:00'],
  ])('an end not after the start (%s to %s) is refused', (s, e) => {
    // The comparison is strict, so equal times are refused like reversed ones, and null tells the
    // caller apart from an empty week.
    expect(ziuaNoaptea(s, e)).toBeNull();
  });
});

describe('one day', () => {
  const saptamana = ziuaNoaptea('07:00', '20:00')!;

  it('"Nu înregistrează" takes all of the day\'s blocks out and adds none; the others keep their order', () => {
    // The extra block stands after day 7 and carries an unknown key, so the removal must go by day
    // number and not by position: 22 blocks less the four of day 3 leave 18.
    const cuExtra = [...saptamana, { ...b(3, '12:00', '13:00'), flux: 'principal' }];
    const r = ziPersonalizata(cuExtra, 3, '');
    expect(r).toHaveLength(18);
    expect(r.some((x) => x['zi'] === 3)).toBe(false);
    expect(r).toEqual(cuExtra.filter((x) => x['zi'] !== 3));
  });

  it("a mode replaces the day's three blocks by one at the end of the list", () => {
    const r = ziPersonalizata(saptamana, 2, 'AllEvent');
    // 21 blocks less the three of day 2, plus the new one, make 19. The new block goes last, not
    // back into its weekday's place.
    expect(r).toHaveLength(19);
    expect(r.at(-1)).toEqual(b(2, '00:00', '24:00', 'AllEvent'));
    expect(r.filter((x) => x['zi'] === 2)).toHaveLength(1);
    // the list given is not changed
    expect(saptamana).toHaveLength(21);
  });
});

describe("the recorder's answer", () => {
  it('copies the listed objects in order, their own keys kept', () => {
    const l = [b(1, '00:00', '24:00'), { ...b(2, '08:00', '09:00'), flux: 'principal' }];
    const r = blocuriDin(JSON.stringify({ blocuri: l, alta: 1 }));
    expect(r).toEqual(l);
    // an object given as such is taken too, copied
    const o = { blocuri: l };
    // An object skips the text parser but still goes through the same checks of "blocuri".
    const r2 = blocuriDin(o);
    expect(r2).toEqual(l);
    // Each block is a new object, so setting a key on a returned block leaves the received answer
    // as it was.
    expect(r2[0]).not.toBe(l[0]);
    expect(blocuriDin('{"blocuri":[]}')).toEqual([]);
  });

  it.each<[string, unknown, RegExp]>([
    ['not JSON', 'EROARE program', /nu este JSON/],
    ['a list, not an object', '[1]', /nu este un obiect JSON/],
    ['no "blocuri"', '{}', /nu este o listă$/],
    ['"blocuri" not a list', '{"blocuri":{"zi":1}}', /nu este o listă$/],
    ['a block that is no object', '{"blocuri":[{"zi":1},2]}', /listă de obiecte/],
    ['no "mesaj"', undefined, /nu este un text/],
    ['a forbidden key', '{"blocuri":[{"__proto__":{}}]}', /./],
  ])('%s is a format fault', (_caz, mesaj, mesajEroare) => {
    // The class and the message are checked in separate calls, since `toThrow` takes one
    // expectation at a time. For the forbidden key any non-empty message will do, because the
    // refusal comes from the JSON parser and not from `blocuriDin`.
    expect(() => blocuriDin(mesaj)).toThrow(EroareFormat);
    expect(() => blocuriDin(mesaj)).toThrow(mesajEroare);
  });
});

describe('_bara', () => {
  // Start and length are scaled by w / 1440: on a bar of 300, 22:00 lies at 300 × 1320 / 1440 =
  // 275 and two hours take 25. Both times are capped at 1440 before the length is taken, so 25:00
  // to 26:00 has length 0 and is then raised to 1.
  it.each<[string, Bloc, number, { stanga: number; latime: number }]>([
    ['22:00-24:00 on 1440', b(1, '22:00', '24:00'), 1440, { stanga: 1320, latime: 120 }],
    ['22:00-24:00 on 300 runs to the right end', b(1, '22:00', '24:00'), 300, { stanga: 275, latime: 25 }],
    ['a whole day is the whole bar', b(1, '00:00', '24:00'), 333, { stanga: 0, latime: 333 }],
    [
      '00:00-30:00 is capped at the bar: the whole day',
      b(1, '00:00', '30:00'),
      1440,
      { stanga: 0, latime: 1440 },
    ],
    ['22:00-30:00 runs to the right end', b(1, '22:00', '30:00'), 1440, { stanga: 1320, latime: 120 }],
    [
      'a block that starts past the end is 1 wide at it',
      b(1, '25:00', '26:00'),
      1440,
      { stanga: 1440, latime: 1 },
    ],
    ['"de" equal to "la" is 1 wide', b(1, '10:00', '10:00'), 1440, { stanga: 600, latime: 1 }],
    ['a negative length is 1 wide', b(1, '12:00', '06:00'), 1440, { stanga: 720, latime: 1 }],
    [
      'a short block on a narrow bar is raised to 1',
      b(1, '10:00', '10:01'),
      200,
      { stanga: 250 / 3, latime: 1 },
    ],
    ['unreadable times read 0: inside the strip', b(1, 'seara', '-5:00'), 1440, { stanga: 0, latime: 1 }],
    ['an unreadable start only', b(1, 'xx:xx', '06:00'), 1440, { stanga: 0, latime: 360 }],
  ])('%s', (_caz, bloc, w, asteptat) => {
    const [s] = _bara([bloc], 1, w, MUT);
    // Compared with a tolerance because scaling can give fractions, such as 200 × 600 / 1440 = 250
    // / 3.
    expect(s!.stanga).toBeCloseTo(asteptat.stanga, 9);
    expect(s!.latime).toBeCloseTo(asteptat.latime, 9);
    expect(s!.stanga).toBeGreaterThanOrEqual(0);
    // The 1 of slack is needed: a block starting at the right end keeps its minimum width, so it
    // reaches 1441 on a bar of 1440.
    expect(s!.stanga + s!.latime).toBeLessThanOrEqual(w + 1);
  });

  it('colours by "mod": continuous, on events, anything else muted', () => {
    // The last block has no "mod" at all; undefined matches neither known mode and gets the muted
    // colour too.
    const r = _bara(
      [
        b(1, '00:00', '01:00', 'CMR'),
        b(1, '01:00', '02:00', 'AllEvent'),
        b(1, '02:00', '03:00', 'Motion'),
        { zi: 1, de: '03:00', la: '04:00' },
      ],
      1,
      1440,
      MUT,
    );
    expect(r.map((s) => s.culoare)).toEqual([CULOARE_CONTINUU, CULOARE_EVENIMENTE, MUT, MUT]);
    // The literal texts pin what `css` makes of the colour numbers; the comparison above would
    // still pass if both constants changed.
    expect(CULOARE_CONTINUU).toBe('#2F7CF6');
    expect(CULOARE_EVENIMENTE).toBe('#D97706');
  });

  it("only the day's blocks, overlapping ones in list order (the later drawn over the earlier)", () => {
    const l = [
      b(2, '00:00', '24:00', 'AllEvent'),
      b(1, '06:00', '08:00'),
      b(2, '08:00', '12:00', 'CMR'),
      { zi: '2', de: '00:00', la: '24:00', mod: 'CMR' },
    ];
    // Days are compared without conversion, so the block whose "zi" is the text "2" is left out.
    // The 08:00 to 12:00 block starts at 480 and is 240 wide.
    const r = _bara(l, 2, 1440, MUT);
    expect(r).toEqual([
      { stanga: 0, latime: 1440, culoare: CULOARE_EVENIMENTE },
      { stanga: 480, latime: 240, culoare: CULOARE_CONTINUU },
    ]);
    expect(_bara(l, 3, 1440, MUT)).toEqual([]);
  });
});
