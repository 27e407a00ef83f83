/** @jest-environment node */
import type { Json } from '@/core/json_sigur';

import type { Punct } from './harta_calcul';
import {
  PunctTraseu,
  START_REDARE,
  type StareRedare,
  _camStart,
  _dt,
  _hms,
  _linie,
  _ora,
  _p,
  _prinse,
  _sageti,
  _viteza,
  distantaVincenty,
  durata,
  fractieLaEliberare,
  fractieTrasa,
  linieAntet,
  linieOprire,
  nevazute,
  numarPrinse,
  prinseRedare,
  redare,
  textTreceri,
  umplere,
} from './traseu_calcul';

const pt = (json: Json) => new PunctTraseu(json);
const lista = (...j: Json[]) => j.map(pt);
/** A point `m` metres north of `p`. */
const nord = (p: Punct, m: number): Punct => [p[0] + m / 111_195, p[1]];
const A: Punct = [45.64, 25.59];

describe('sightings, catches and the line', () => {
  // Camera 1 appears once as a number and once as text, and must count as one camera. The last
  // item has no coordinates and an unknown level, so it is neither caught nor drawn.
  const puncte = lista(
    { camera: 1, nivel: 'sigur', lat: 45.6, lng: 25.5 },
    { camera: 'c2', nivel: 'timp', lat: 45.61, lng: 25.5 },
    { camera: '1', nivel: 'probabil', lat: 45.62, lng: 25.5 },
    { camera: 'c3', nivel: 'fara_detectie', start: true, lat: 45.63, lng: 25.5 },
    { camera: 'c4', nivel: 'altceva' },
  );

  it('numbers the caught sightings per camera (ids as text), the start caught whatever its level', () => {
    // The numbers are places in the whole route, not among the catches: c2 is not caught but still
    // takes number 2, so camera 1 gets 1 and 3.
    expect([..._prinse(puncte)]).toEqual([
      ['1', [1, 3]],
      ['c3', [4]],
    ]);
    expect(_camStart(puncte)).toBe('c3');
    expect(_camStart(puncte.slice(0, 3))).toBeNull();
  });

  it.each([
    [
      'a line of more than one element, bad items skipped',
      [[45, 25], [46], 'x', [45.1, 25.1, 9]],
      [
        [45, 25],
        [45.1, 25.1],
      ],
    ],
    [
      'one element: the caught positions instead',
      [[1, 2]],
      [
        [45.6, 25.5],
        [45.62, 25.5],
        [45.63, 25.5],
      ],
    ],
    [
      'no line',
      undefined,
      [
        [45.6, 25.5],
        [45.62, 25.5],
        [45.63, 25.5],
      ],
    ],
  ])('%s', (_, linie, asteptat) => {
    // The length test looks at the raw list, before bad items are dropped, so four elements with
    // two usable ones still count as a line. The fallback leaves out c2, whose "timp" level is not
    // a catch.
    expect(_linie(linie, puncte)).toEqual(asteptat);
  });

  it('reads the row parts, discs and marker colours by level', () => {
    const p = lista(
      { start: true, nivel: 'sigur', placuta: 'B 1', potrivire: 'x' },
      { nivel: 'probabil', placuta: 'B 1', potrivire: 'aceeași plăcuță' },
      { nivel: 'timp' },
      { nivel: 'ciudat' },
    );
    // A start row shows "citirea ANPR" in place of its plate and level word; an unknown level adds
    // no word, which leaves the last text empty.
    expect(p.map((x) => x.parti)).toEqual([
      'citirea ANPR · x',
      'B 1 · probabil · aceeași plăcuță',
      'neverificat',
      '',
    ]);
    // Disc and marker colours differ on purpose of the row: the start has a green disc but keeps
    // its level's blue marker, and an unknown level is grey in the sheet but blue on the map.
    expect(p.map((x) => x.culoareDisc)).toEqual(['#16A34A', '#F59E0B', '#9CA3AF', '#9CA3AF']);
    expect(p.map((x) => x.culoareNumar)).toEqual(['#2563EB', '#F59E0B', '#60A5FA', '#2563EB']);
  });
});

describe('arrows', () => {
  it('measures on the ellipsoid (the geodetic survey reference pair, 54,972.271 m)', () => {
    // The sign is applied to the whole sum, so minutes and seconds move away from zero: -37° 57′
    // 3.7203″ becomes about -37.951, not -36.049. Zero degrees would give 0 whatever the minutes.
    const dms = (g: number, m: number, s: number) => Math.sign(g) * (Math.abs(g) + m / 60 + s / 3600);
    const a: Punct = [dms(-37, 57, 3.7203), dms(144, 25, 29.5244)];
    const b: Punct = [dms(-37, 39, 10.1561), dms(143, 55, 35.3839)];
    expect(distantaVincenty(a, b)).toBeCloseTo(54_972.271, 2);
    // A precision of -1 accepts a difference below 5 m, while the 2 used for the reference pair
    // accepts less than 5 mm.
    expect(distantaVincenty([44.5, 25], [45.5, 25])).toBeCloseTo(111_132, -1);
    expect(distantaVincenty(A, A)).toBe(0);
  });

  it('draws none for two points 10 m apart, one at the midpoint pointing along the step otherwise', () => {
    expect(_sageti([A, nord(A, 10)])).toEqual([]);
    // At this latitude 0.001° of longitude is about 78 m, above the 25 m an arrow needs. The
    // latitude does not change, so the rotation is atan2(0.001, 0), a quarter turn clockwise from
    // north.
    const est: Punct = [A[0], A[1] + 0.001];
    const [s] = _sageti([A, est]);
    expect(s.punct).toEqual([A[0], A[1] + 0.0005]);
    expect(s.rotatie).toBeCloseTo(Math.PI / 2);
    expect(_sageti([A, nord(A, 100)])[0].rotatie).toBeCloseTo(0);
  });

  // Above 40 candidates every k-th is kept, with k = ceil(n / 40): 100 gives k = 3 and indexes 0
  // to 99 in steps of 3, so 34 remain; 41 gives k = 2 and leaves 21. Exactly 40 is not thinned.
  it.each([
    [100, 34, [0, 3, 6]],
    [40, 40, [0, 1, 2]],
    [41, 21, [0, 2, 4]],
  ])('%i candidates leave %i', (n, ramase, primele) => {
    const linie = Array.from({ length: n + 1 }, (_, i) => nord(A, i * 30));
    const s = _sageti(linie);
    expect(s).toHaveLength(ramase);
    // The shortened line stays under the limit, so its arrows are unthinned and can be looked up
    // by candidate index: for 6 it has 8 points, 7 steps and arrows 0 to 6.
    const toate = _sageti(linie.slice(0, 2 + primele[2]));
    expect(s.slice(0, 3).map((x) => x.punct)).toEqual(primele.map((i) => toate[i]?.punct ?? s[0].punct));
  });
});

describe('speeds', () => {
  const la500 = nord(A, 500);
  // Two sightings 500 m apart, the first at offset 0. The overrides are spread last, so a case can
  // replace a default or add a key; without a dt the second also counts as offset 0.
  const doua = (a: Json, b: Json) =>
    lista(
      { lat: A[0], lng: A[1], nivel: 'sigur', dt: 0, ...a },
      { lat: la500[0], lng: la500[1], nivel: 'sigur', ...b },
    );
  // The estimate is metres / seconds * 3.6: 500 m in 30 s gives 60 km/h, while 5 s gives 360,
  // above the limit of 200. The mere presence of the "viteza_drum" key blocks the estimate, even
  // when its value is null or 0.
  it.each([
    ['measured', doua({}, { viteza: 52.4 }), '52 km/h'],
    ['along the road', doua({}, { viteza_drum: 48.6 }), '≈ 49 km/h'],
    ['estimated: 500 m in 30 s', doua({}, { dt: 30 }), '≈ 60 km/h'],
    ['500 m in 5 s is too fast', doua({}, { dt: 5 }), null],
    ['under 2 s apart', doua({}, { dt: 1.5 }), null],
    ['"viteza_drum" null stops the estimate', doua({}, { dt: 30, viteza_drum: null }), null],
    ['"viteza_drum" 0 stops the estimate', doua({}, { dt: 30, viteza_drum: 0 }), null],
    ['"viteza" 0 falls through to the estimate', doua({}, { dt: 30, viteza: 0 }), '≈ 60 km/h'],
    ['no estimate after a sighting without detection', doua({ nivel: 'fara_detectie' }, { dt: 30 }), null],
    ['no estimate for a sighting without detection', doua({}, { dt: 30, nivel: 'fara_detectie' }), null],
    ['no estimate without a position', doua({ lat: 'x' }, { dt: 30 }), null],
  ])('%s', (_, p, asteptat) => {
    expect(_viteza(p, 1)).toBe(asteptat);
  });

  it('makes no estimate for the first sighting, nor under 20 m', () => {
    expect(_viteza(lista({ lat: 1, lng: 1 }), 0)).toBeNull();
    const aproape = nord(A, 15);
    // 15 m in 3 s would be a plausible 18 km/h, so only the 20 m minimum can reject it.
    expect(
      _viteza(lista({ lat: A[0], lng: A[1] }, { lat: aproape[0], lng: aproape[1], dt: 3 }), 1),
    ).toBeNull();
  });
});

describe('texts', () => {
  // Rounding comes before the split into minutes and seconds, so 59.6 becomes 60 and reads "1 min
  // 0 s" rather than "60 s", and 0.4 becomes 0, the reading itself.
  it.each([
    [-65.4, '\u22121 min 5 s'],
    [0.4, 'citirea'],
    [59.6, '+1 min 0 s'],
    [-12, '\u221212 s'],
    [65, '+1 min 5 s'],
  ])('offset %d', (dt, t) => {
    expect(_dt(dt)).toBe(t);
  });

  it('writes times as written, and a text that does not parse unchanged', () => {
    // The +02:00 offset must not shift the result: the hour shown is the one written.
    expect(_ora('2026-03-05T14:07:09+02:00')).toBe('05.03 14:07');
    expect(_hms('2026-03-05 14:07:09')).toBe('14:07:09');
    expect(_hms('ieri')).toBe('ieri');
    expect(_ora('')).toBe('');
  });

  it.each([
    [1, 'A trecut o singură dată prin zonă'],
    [299, 'A trecut de 299 ori prin zonă'],
    [300, 'A trecut de 300+ ori prin zonă'],
  ])('%i passes', (n, t) => {
    expect(textTreceri(n)).toBe(t);
  });

  it('the header line counts the catches, the duration and the average', () => {
    const p = lista({ dt: -95.2 }, { dt: 40 });
    // The offsets span 40 - (-95.2) = 135.2 s, rounded to 135, hence 2 min 15 s.
    expect(linieAntet(2, 10, p, 41.4)).toBe('Prins de 2 din 10 camere · 2 min 15 s · medie ≈ 41 km/h');
    // An average given as text is not a number and is left out. In the next case the span of 0.4 s
    // rounds to 0, so no duration is written.
    expect(linieAntet(0, 3, [], '41')).toBe('Prins de 0 din 3 camere');
    expect(linieAntet(1, 3, lista({ dt: 0.2 }, { dt: 0.6 }), null)).toBe('Prins de 1 din 3 camere');
  });
});

describe('who saw the vehicle', () => {
  const puncte = lista(
    { camera: 'c1', nivel: 'sigur' },
    { camera: 'c2', nivel: 'timp' },
    { camera: 'c3', nivel: 'fara_detectie' },
    { camera: 'c1', nivel: 'probabil' },
  );
  const camere = ['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => ({ id }));
  it.each([
    ['sightings of every level are not among those that did not see it', puncte, '', ['c4', 'c5'], 1],
    ['the reading camera of an empty route saw it', [], 'c4', ['c1', 'c2', 'c3', 'c5'], 1],
    [
      'the reading camera is counted once',
      lista({ camera: 'c4', start: true }),
      'c4',
      ['c1', 'c2', 'c3', 'c5'],
      1,
    ],
    ['a reading camera besides the sightings', puncte, 'c5', ['c4'], 2],
    ['nothing at all', [], '', ['c1', 'c2', 'c3', 'c4', 'c5'], 0],
  ])('%s', (_, p, citire, fara, prinse) => {
    // The two results use different rules: a sighting of any level removes its camera from the
    // unseen ones, but only caught levels and the reading camera add to the count. Here c2 and c3
    // are in neither.
    expect(nevazute(camere, p, citire).map((c) => c.id)).toEqual(fara);
    expect(numarPrinse(p, citire)).toBe(prinse);
  });
});

describe('the route sheet rests at 0.14, 0.34 or 0.85', () => {
  // A speed of 900 px/s passes the 700 threshold, so the next height in that direction wins even
  // if another is nearer: 0.35 flung up goes to 0.85. Slow releases take the nearest height.
  it.each([
    ['a slow release near the middle', 0.4, 0, 0.34],
    ['a slow release near the top', 0.7, 0, 0.85],
    ['a slow release low', 0.2, 0, 0.14],
    ['a fling up from the middle', 0.35, -900, 0.85],
    ['a fling up from low', 0.16, -900, 0.34],
    ['a fling down from the top', 0.8, 900, 0.34],
    ['a fling down from the middle', 0.33, 900, 0.14],
    ['a fling down at the bottom stays', 0.14, 900, 0.14],
  ])('%s', (_, f, v, asteptat) => {
    expect(fractieLaEliberare(f, v)).toBe(asteptat);
  });

  it('follows the finger within its limits', () => {
    // Dragging up is negative, so 100 px on a 1000 px screen adds 0.1; the two larger drags would
    // reach 1.24 and -0.56 and are clamped.
    expect(fractieTrasa(0.34, -100, 1000)).toBeCloseTo(0.44);
    expect(fractieTrasa(0.34, -900, 1000)).toBe(0.85);
    expect(fractieTrasa(0.34, 900, 1000)).toBe(0.14);
  });
});

describe('the replay', () => {
  const n = 3;
  // Feeds one tick per second. The reducer returns new states, so START_REDARE can be reused by
  // the tests.
  const ruleaza = (s: StareRedare, secunde: number) => {
    for (let i = 0; i < secunde; i++) s = redare(s, { fel: 'tic' }, n);
    return s;
  };

  it('shows each stop for 20 s and stops after the last with its segment full', () => {
    // The twentieth tick brings the countdown to 0 and moves on within the same step, so the next
    // stop already shows 20. Only the last stop, having no successor, is left at 0 and paused.
    expect(ruleaza(START_REDARE, 20)).toMatchObject({ curent: 1, ramase: 20, pauza: false });
    expect(ruleaza(START_REDARE, 40)).toMatchObject({ curent: 2, ramase: 20 });
    const gata = ruleaza(START_REDARE, 60);
    expect(gata).toEqual({ curent: 2, ramase: 0, pauza: true });
    expect([0, 1, 2].map((i) => umplere(gata, i))).toEqual([1, 1, 1]);
    expect(linieOprire(gata, n, '14:00:00', false)).toBe('14:00:00 (estimat, neverificat) · oprit · 3 din 3');
  });

  it('pauses the countdown, and counts the last stop again when resumed after the end', () => {
    let s = ruleaza(START_REDARE, 13);
    s = redare(s, { fel: 'pauza' }, n);
    expect(ruleaza(s, 30)).toEqual({ curent: 0, ramase: 7, pauza: true });
    s = ruleaza(redare(s, { fel: 'pauza' }, n), 1);
    expect(s.ramase).toBe(6);
    // The replay has ended paused with 0 s left, so toggling the pause must refill the countdown;
    // otherwise the next tick would end it again at once.
    let gata = redare(ruleaza(START_REDARE, 60), { fel: 'pauza' }, n);
    expect(gata).toEqual({ curent: 2, ramase: 20, pauza: false });
    gata = ruleaza(gata, 20);
    expect(gata).toEqual({ curent: 2, ramase: 0, pauza: true });
  });

  it('goes to a stop keeping pause, restarting the countdown; past the ends it stops', () => {
    const s = redare(ruleaza(START_REDARE, 5), { fel: 'pauza' }, n);
    expect(redare(s, { fel: 'mergi', la: 2 }, n)).toEqual({ curent: 2, ramase: 20, pauza: true });
    expect(redare(ruleaza(START_REDARE, 5), { fel: 'mergi', la: 0 }, n).ramase).toBe(20);
    // Going past an end keeps the current stop and only pauses with 0 s left.
    expect(redare(START_REDARE, { fel: 'mergi', la: -1 }, n)).toEqual({ curent: 0, ramase: 0, pauza: true });
    expect(umplere({ curent: 1, ramase: 15, pauza: false }, 1)).toBe(0.25);
  });

  it('keeps as stops the playable sightings, and as caught the start, "sigur" and "probabil"', () => {
    const cont = [{ id: 'a' }, { id: 'b' }];
    const p = lista(
      { camera: 'a', nivel: 'timp', ora: '2026-03-05T10:00:00' },
      { camera: 'b', nivel: 'fara_detectie', ora: '2026-03-05T10:00:10' },
      { camera: 'x', nivel: 'sigur', ora: '2026-03-05T10:00:20' },
      { camera: 'b', nivel: 'sigur', ora: 'mâine' },
      { camera: 'b', nivel: 'probabil', ora: '2026-03-05T10:00:40' },
    );
    // Dropped are the sighting without detection, the one at x, which the account lacks, and the
    // one whose time does not parse.
    expect(_p(p, cont).map((o) => [o.camera.id, o.ora.toISOString()])).toEqual([
      ['a', '2026-03-05T10:00:00.000Z'],
      ['b', '2026-03-05T10:00:40.000Z'],
    ]);
    // Catches ignore the account's cameras and the time, so x is included though it is no stop,
    // and b appears once for its two catches.
    expect([...prinseRedare(p)]).toEqual(['x', 'b']);
  });
});

describe('a route longer than the arguments a call can take', () => {
  it('measures its duration from the smallest to the largest offset', () => {
    // Spreading this many values into Math.max could exceed the engine's argument limit. The
    // offsets run from -10, set once at index 5, to 999, hence 1009.
    const puncte = Array.from({ length: 200_000 }, (_, i) => pt({ dt: i === 5 ? -10 : i % 1000 }));
    expect(durata(puncte)).toBe(1009);
  });
});
