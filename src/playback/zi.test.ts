/** @jest-environment node */
import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import { ziData, ziPlus } from '@/core/timp';

import { type CopiiCloud, Poarta, type SegmenteZi } from './poarta';
import {
  CONTEXT_CLOUD,
  CONTEXT_FRAGMENTE,
  CONTEXT_ZILE,
  Fragment,
  type GazdaZi,
  type Interval,
  type Marcaj,
  ZiCamera,
  _faraSterse,
  _textLucru,
  etichetaZiCamera,
} from './zi';

/** 2026-12-05 14:00:00 on the site's clock (UTC+2). */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);
/**
 * ACUM is 12:00 UTC and the models use tz 7200, so the site's clock shows 14:00 and its day is 5
 * December.
 */
const AZI = ziData(2026, 12, 5);
const IERI = ziPlus(AZI, -1);

function camera(id = 'isup_m1', extra: Json = {}): Camera {
  return Camera.fromJson({
    id,
    nume: 'Test',
    tok: 'TOK',
    pb: 'http://poarta',
    isup: { device_id: 'd1' },
    ...extra,
  });
}

/**
 * A host that records what the day model asks of it. _mutaLa only logs the time and leaves
 * _pozitie as it was, so a test sets the position itself before each step.
 */
class Gazda implements GazdaZi {
  montat = true;
  _pozitie = 0;
  _live = false;
  _trage = false;
  clipEveniment = false;
  mutari: number[] = [];
  mesaje: string[] = [];
  /**
   * The default alignment returns its input, which means that the playhead already stands on a
   * recording. A test passes another function to simulate a playhead in a gap.
   */
  constructor(readonly aliniaza: (t: number) => number = (t) => t) {}
  _aliniaza(t: number): number {
    return this.aliniaza(t);
  }
  _mutaLa(t: number): void {
    this.mutari.push(t);
  }
  mesaj(text: string): void {
    this.mesaje.push(text);
  }
}

/**
 * The day defaults to yesterday, which is complete, so its gaps run to 86400 and are not cut at
 * the current time.
 */
function model(o: { zi?: Date; cam?: Camera; gazda?: Gazda; oraEveniment?: Date | null } = {}) {
  const gazda = o.gazda ?? new Gazda();
  const z = new ZiCamera({
    camera: o.cam ?? camera(),
    tz: 7200,
    gazda,
    zi: o.zi ?? IERI,
    oraEveniment: o.oraEveniment ?? null,
    // The clock is fixed, so "today", the day's limit and the labels don't depend on when the
    // tests run.
    acum: () => ACUM,
  });
  return { z, gazda };
}

const marcaj = (start: number, end: number, fel: Marcaj['fel'], id = 1): Marcaj => ({ start, end, fel, id });

// The spies on Api, Poarta and Raport are put back and the state of Raport is reset, so one test's
// calls and reports can't reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  Raport._reseteaza();
});

describe('site time', () => {
  it('knows today, its limit and the labels', () => {
    const { z } = model({ zi: AZI });
    expect(z._esteAzi).toBe(true);
    // Today ends at now: 14:00 is second 50400. A past day ends at its last second, 86399, as the
    // check after _ziNoua shows.
    expect(z._limita).toBe(14 * 3600);
    expect(z._ziStr).toBe('2026-12-05');
    expect(z._etichetaZi).toBe('Azi, 5 dec 2026');
    z._ziNoua(IERI);
    expect([z._esteAzi, z._limita, z._etichetaZi]).toEqual([false, 86399, 'Ieri, 4 dec 2026']);
    z._ziNoua(ziPlus(AZI, -2));
    expect(z._etichetaZi).toBe('3 dec 2026');
  });

  // The year is written only when it differs from the year of today: 31 December 2025 seen from 1
  // January 2026 has it, while 1 March 2026 seen from December 2026 does not. "Ieri" also has to
  // work across the turn of the year.
  it.each([
    [AZI, AZI, 'Azi · sâmbătă, 5 dec'],
    [IERI, AZI, 'Ieri · vineri, 4 dec'],
    [ziData(2026, 11, 30), AZI, 'luni, 30 nov'],
    [ziData(2025, 12, 31), ziData(2026, 1, 1), 'Ieri · miercuri, 31 dec 2025'],
    [ziData(2026, 3, 1), ziData(2026, 12, 5), 'duminică, 1 mar'],
  ])('etichetaZiCamera(%s, %s) is %p', (zi, azi, text) => expect(etichetaZiCamera(zi, azi)).toBe(text));
});

describe('_textLucru', () => {
  // The percentage and the remaining time are each optional and are picked out separately. A
  // queued job keeps its remaining time but drops the percentage, and an empty state still gives a
  // text.
  it.each([
    ['copiez 40%, gata în ~2 min', 'Se pregătește… 40% · gata în ~2 min'],
    ['copiez 40%', 'Se pregătește… 40%'],
    ['pregătesc', 'Se pregătește…'],
    ['gata în ~12 min', 'Se pregătește… · gata în ~12 min'],
    ['în coadă, gata în ~5 min', 'În coadă · gata în ~5 min'],
    ['în coadă 30%', 'În coadă'],
    ['', 'Se pregătește…'],
  ])('%p → %p', (stare, text) => expect(_textLucru(stare)).toBe(text));
});

describe('deleted intervals', () => {
  // The deleted intervals may come unsorted and overlapping: [10, 20], [30, 40] and [15, 35]
  // together cover 10 to 40, so [0, 100] leaves [0, 10] and [40, 100]. An interval that only
  // touches an edge removes nothing, and an empty input range gives no pieces, not a zero-length
  // one.
  it.each<[Interval, Interval[], Interval[]]>([
    [
      [0, 100],
      [[50, 60]],
      [
        [0, 50],
        [60, 100],
      ],
    ],
    [[0, 100], [[100, 150]], [[0, 100]]],
    [[0, 100], [[-10, 0]], [[0, 100]]],
    [[0, 100], [[-10, 200]], []],
    [[0, 100], [[0, 100]], []],
    [
      [0, 100],
      [
        [10, 20],
        [30, 40],
        [15, 35],
      ],
      [
        [0, 10],
        [40, 100],
      ],
    ],
    [[0, 0], [], []],
  ])('%p without %p is %p', ([a, b], sterse, r) => expect(_faraSterse(a, b, sterse)).toEqual(r));

  it('cuts segments, offline stretches, cloud copies and filtered marks, but not gaps', () => {
    const { z } = model();
    // The deleted mark [50, 60] lies inside the first segment, the cloud copy and the fragment set
    // below, so each of them must split around it.
    z._segmente = [
      [0, 100],
      [200, 300],
    ];
    z._marcaje = [marcaj(50, 60, 'sters'), marcaj(250, 260, 'salvat')];
    z._offline = [[0, 300]];
    z._cloud = [{ start: 40, end: 80, fel: 'cloud', nume: 'f1' }];
    expect(z._segAfisat).toEqual([
      [0, 50],
      [60, 100],
      [200, 300],
    ]);
    // An offline stretch shows only where a recording exists. The span [0, 300] therefore loses
    // 100 to 200, which no segment covers, as well as the deleted 50 to 60.
    expect(z._faraNetCalc).toEqual([
      [0, 50],
      [60, 100],
      [200, 300],
    ]);
    // Both halves of the cut cloud copy keep the name f1, so either one still leads to the same
    // file. The user's own marks follow uncut, the deleted one included.
    expect(z._toateMarcajele).toEqual([
      { start: 40, end: 50, fel: 'cloud', nume: 'f1' },
      { start: 60, end: 80, fel: 'cloud', nume: 'f1' },
      ...z._marcaje,
    ]);
    // Each piece of a cut fragment must carry the count, id, photo and plates of the whole; only
    // the start and end change.
    z._fragmente = [new Fragment(45, 70, 'persoana', 3, 9, 'p.jpg', ['B 1 ABC'])];
    expect(z._frFiltrate).toEqual([
      new Fragment(45, 50, 'persoana', 3, 9, 'p.jpg', ['B 1 ABC']),
      new Fragment(60, 70, 'persoana', 3, 9, 'p.jpg', ['B 1 ABC']),
    ]);
    // Gaps come from the segments before the deletion is cut out. The hole at 50 to 60 is
    // therefore not reported as missing recording; only 100 to 200 and the tail are.
    expect(z._goluri).toEqual([
      [100, 200],
      [300, 86400],
    ]);
  });
});

describe('gaps and offline stretches', () => {
  // Two thresholds apply: a space between segments counts from 60 s and the tail of the day from
  // 120 s. On the camera's first recorded day the time before the first segment is no gap, because
  // nothing was expected there. Overlapping segments are joined in time order, so [200, 300] with
  // [0, 250] leaves only the tail from 300. An undetermined day (null) and an empty list both give
  // no gaps.
  it.each<[string, Interval[] | null, boolean, Interval[]]>([
    [
      'two segments on a past day',
      [
        [0, 100],
        [200, 300],
      ],
      false,
      [
        [100, 200],
        [300, 86400],
      ],
    ],
    ['the first day, first segment at 5000', [[5000, 6000]], true, [[6000, 86400]]],
    [
      'not the first day, first segment at 5000',
      [[5000, 6000]],
      false,
      [
        [0, 5000],
        [6000, 86400],
      ],
    ],
    [
      'a space of 59 s',
      [
        [0, 100],
        [159, 86400],
      ],
      false,
      [],
    ],
    [
      'a space of 60 s',
      [
        [0, 100],
        [160, 86400],
      ],
      false,
      [[100, 160]],
    ],
    ['a tail of 119 s', [[0, 86281]], false, []],
    ['a tail of 120 s', [[0, 86280]], false, [[86280, 86400]]],
    [
      'unsorted, overlapping',
      [
        [200, 300],
        [0, 250],
      ],
      false,
      [[300, 86400]],
    ],
    ['undetermined', null, false, []],
    ['empty', [], false, []],
  ])('%s', (_n, segmente, primaZi, goluri) => {
    const { z } = model();
    z._segmente = segmente;
    z._primaZi = primaZi;
    expect(z._goluri).toEqual(goluri);
  });

  it('ends the day at now on today, and shows no gaps under a filter', () => {
    const { z } = model({ zi: AZI });
    // The last segment ends 200 s before now, which is over the 120 s tail limit. The gap stops at
    // 14:00, since the rest of the day has not happened yet.
    z._segmente = [[0, 14 * 3600 - 200]];
    expect(z._goluri).toEqual([[14 * 3600 - 200, 14 * 3600]]);
    z._filtru = 'persoana';
    expect(z._goluri).toEqual([]);
  });

  // The part that overlaps the recording must last at least 30 s: 71 to 100 is 29 s and is
  // dropped, 70 to 100 is 30 s and is kept. The 60 s or so of the whole span does not matter.
  it.each<[Interval, Interval[]]>([
    [[71, 130], []],
    [[70, 130], [[70, 100]]],
  ])('an offline span %p over the segment [0, 100) gives %p', (o, r) => {
    const { z } = model();
    z._segmente = [[0, 100]];
    z._offline = [o];
    expect(z._faraNetCalc).toEqual(r);
    // A filter hides the stretches from _faraNet only. _faraNetCalc must stay the same, because
    // the "faranet" filter and its count still need the computed list.
    z._filtru = 'miscare';
    expect(z._faraNet).toEqual([]);
    expect(z._faraNetCalc).toEqual(r);
  });

  it('has no offline stretches while the segments are undetermined, and the bar begins at the first one', () => {
    const { z } = model();
    z._offline = [[0, 1000]];
    // Without known segments there is nothing to intersect with, so the offline span waits unseen
    // until they arrive.
    expect(z._faraNetCalc).toEqual([]);
    z._segmente = [
      [700, 800],
      [500, 600],
    ];
    // The bar starts at midnight unless this is the first recorded day. Then it starts at the
    // earliest segment, 500 here, although the list has 700 first.
    expect(z._inceputBara).toBe(0);
    z._primaZi = true;
    expect(z._inceputBara).toBe(500);
    // The smallest start is the last one: 80000 - 199999 * 0.4 = 0.4. With this many segments,
    // spreading them as arguments into Math.min could exceed the engine's argument limit, so the
    // minimum has to be found by a loop or similar.
    z._segmente = Array.from({ length: 200_000 }, (_, i): [number, number] => [
      80_000 - i * 0.4,
      80_001 - i * 0.4,
    ]);
    expect(z._inceputBara).toBeCloseTo(0.4);
  });
});

describe('filters', () => {
  // The three detections agree with the counts in _numar. The segment [0, 1000] covers the offline
  // span, which otherwise would not show as a stretch at all.
  function cuMarcaje() {
    const r = model();
    r.z._fragmente = [
      new Fragment(100, 120, 'vehicul'),
      new Fragment(150, 160, 'persoana'),
      new Fragment(300, 320, 'vehicul'),
    ];
    r.z._numar = new Map([
      ['vehicul', 2],
      ['persoana', 1],
    ]);
    r.z._marcaje = [marcaj(10, 20, 'salvat'), marcaj(30, 40, 'blocat'), marcaj(50, 60, 'blocat', 2)];
    r.z._segmente = [[0, 1000]];
    r.z._offline = [[500, 600]];
    return r;
  }

  it('gives the marks and counts of each kind', () => {
    const { z } = cuMarcaje();
    // With no filter the very same array comes back, not a copy; toBe checks the identity.
    expect(z._frFiltrateBrut).toBe(z._fragmente);
    z._filtru = 'vehicul';
    expect(z._frFiltrate.map((f) => f.start)).toEqual([100, 300]);
    z._filtru = 'faranet';
    // Offline stretches and user marks are turned into fragments of their own kind, so a filter on
    // them gives the same type of list as a detection filter.
    expect(z._frFiltrate).toEqual([new Fragment(500, 600, 'faranet')]);
    z._filtru = 'blocat';
    expect(z._frFiltrate).toEqual([new Fragment(30, 40, 'blocat'), new Fragment(50, 60, 'blocat')]);
    // A kind with no entry anywhere, such as "miscare" or "fata" here, counts as 0 and not as
    // undefined. The cast only lets plain strings through the type check.
    expect(
      ['persoana', 'vehicul', 'miscare', 'fata', 'faranet', 'salvat', 'blocat'].map((k) =>
        z._nrFiltru(k as never),
      ),
    ).toEqual([1, 2, 0, 0, 1, 1, 2]);
    // A kind with a count of 0 is hidden while another filter is active, but it is shown once it
    // is the chosen one, so the user can still see and clear it.
    expect(z._felAfisat('miscare')).toBe(false);
    z._filtru = 'miscare';
    expect(z._felAfisat('miscare')).toBe(true);
  });

  // The vehicle marks are [100, 120] and [300, 320]. Position 110 is already inside one, so
  // nothing moves. From 200 the next start, 300, is taken; from 400 there is no later one, so the
  // choice falls back to 300.
  it.each([
    ['inside a vehicle mark: stays', 110, []],
    ['between marks: the next one', 200, [300]],
    ['after the last: the last earlier one', 400, [300]],
    ['before the first: the first', 0, [100]],
  ])('choosing "vehicul" %s', (_n, pozitie, mutari) => {
    const { z, gazda } = cuMarcaje();
    gazda._pozitie = pozitie;
    z._alegeFiltru('vehicul');
    expect(z._filtru).toBe('vehicul');
    expect(gazda.mutari).toEqual(mutari);
  });

  it('does not move in live mode, with an event clip, or for "all"', () => {
    const { z, gazda } = cuMarcaje();
    // Position 200 is outside both the vehicle and the person marks, so in ordinary playback
    // either filter would move the playhead. The empty list of moves therefore comes from the live
    // and event clip conditions, and from the null filter having no target.
    gazda._pozitie = 200;
    z._alegeFiltru(null);
    gazda._live = true;
    z._alegeFiltru('vehicul');
    gazda._live = false;
    gazda.clipEveniment = true;
    z._alegeFiltru('persoana');
    expect(gazda.mutari).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Loaders, with the backend and the gateway answering from the test

interface Amanat<T> {
  /**
   * The promise and its two controls travel together, so a test can start a load, change the
   * state, and only then decide when the answer arrives.
   */
  p: Promise<T>;
  da: (v: T) => void;
  refuza: (e: unknown) => void;
}
function amanat<T>(): Amanat<T> {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return below.
  let da!: (v: T) => void;
  let refuza!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    da = a;
    refuza = b;
  });
  return { p, da, refuza };
}

/**
 * setImmediate fires after the promise callbacks already queued, so loads that were started but
 * not awaited can finish before the checks. It needs real timers.
 */
const golire = () => new Promise((r) => setImmediate(r));

/** Answers the loaders from tables; each call of an action or endpoint takes the next answer. */
function raspunsuri(o: {
  /**
   * Keyed by the action name that is passed to Api.post; each handler receives the request body.
   */
  api?: Record<string, (corp: Json) => Promise<Json>>;
  rec?: () => Promise<SegmenteZi | null>;
  cloud?: () => Promise<CopiiCloud | null>;
  days?: (an: number, luna: number) => Promise<Set<number> | null>;
}) {
  const post = jest.spyOn(Api, 'post').mockImplementation((act, corp = {}) => {
    // An action missing from the table is refused as an ApiError, not left pending. A test that
    // lists only one action thus still lets the other loads end.
    const f = o.api?.[act];
    return f ? f(corp) : Promise.reject(new ApiError(400, 'Acțiune necunoscută.'));
  });
  // Without a handler the gateway answers null, the same value that the loaders treat as a
  // refusal.
  jest.spyOn(Poarta, 'rec').mockImplementation(() => (o.rec ? o.rec() : Promise.resolve(null)));
  jest.spyOn(Poarta, 'cloud').mockImplementation(() => (o.cloud ? o.cloud() : Promise.resolve(null)));
  // The default answer says that day 1 of every month has recordings. A test about the first
  // recorded day has to give its own answers.
  const days = jest
    .spyOn(Poarta, 'days')
    .mockImplementation((_c, an, luna) => (o.days ? o.days(an, luna) : Promise.resolve(new Set([1]))));
  return { post, days };
}

describe('segments', () => {
  it('aligns the playhead once a day, with a toast when it moves 31 s or more', async () => {
    const gazda = new Gazda((t) => (t < 5000 ? 5000 : t));
    // The host aligns 4969 to 5000, a distance of 31 s. The toast names both times: 4969 is
    // 01:22:49 and 5000 is 01:23:20.
    gazda._pozitie = 4969;
    const { z } = model({ gazda });
    raspunsuri({ rec: async () => ({ cunoscut: true, segmente: [[5000, 9000]] }) });
    await z._incarcaSegmente();
    expect(z._segmente).toEqual([[5000, 9000]]);
    // The model passes the original position, 4969, not the aligned 5000.
    expect(gazda.mutari).toEqual([4969]);
    expect(gazda.mesaje).toEqual([
      'La 01:22:49 nu există înregistrare pe disc (poate a fost ștearsă). Redarea merge la 01:23:20.',
    ]);
    // once per day
    await z._incarcaSegmente();
    expect(gazda.mutari).toHaveLength(1);
    // 30 s away: moved without a toast
    z._ziNoua(ziPlus(IERI, -1));
    // From 4970 the distance is exactly 30 s, so the playhead moves silently. The change of day
    // just before is what allows a second alignment.
    gazda._pozitie = 4970;
    await z._incarcaSegmente();
    expect(gazda.mutari).toEqual([4969, 4970]);
    expect(gazda.mesaje).toHaveLength(1);
  });

  it('does not align during a drag, in live mode, or when the playhead is recorded', async () => {
    // In the third case the host is left as it is: its alignment returns the same time, which
    // means that the playhead is on a recording and no move is needed.
    for (const f of [(g: Gazda) => (g._trage = true), (g: Gazda) => (g._live = true), () => undefined]) {
      const gazda = new Gazda((t) => t);
      f(gazda);
      const { z } = model({ gazda });
      raspunsuri({ rec: async () => ({ cunoscut: true, segmente: [[0, 9000]] }) });
      await z._incarcaSegmente();
      expect(gazda.mutari).toEqual([]);
    }
  });

  it('makes the day undetermined when the recorder does not know it: no gaps, no offline stretches', async () => {
    const { z } = model();
    z._offline = [[0, 500]];
    // An unknown day is not an empty day. The segments become null, even though a list was known
    // before, so the view doesn't claim that recordings are missing.
    raspunsuri({ rec: async () => ({ cunoscut: false, segmente: [] }) });
    z._segmente = [[0, 100]];
    await z._incarcaSegmente();
    expect(z._segmente).toBeNull();
    expect([z._goluri, z._faraNetCalc, z._segAfisat]).toEqual([[], [], null]);
  });

  it('keeps the segments on a refusal or a failure', async () => {
    const { z } = model();
    z._segmente = [[0, 100]];
    // The first load gets a refusal (null) and the second a thrown failure. Neither says anything
    // about the day, so the known segments must survive both.
    const rasp = [Promise.resolve(null), Promise.reject(new Error('timp depășit'))];
    raspunsuri({ rec: () => rasp.shift() as Promise<null> });
    await z._incarcaSegmente();
    await z._incarcaSegmente();
    expect(z._segmente).toEqual([[0, 100]]);
  });

  it('drops answers for an earlier day and for a closed screen', async () => {
    const rec = amanat<SegmenteZi | null>();
    const fr = amanat<Json>();
    const lista = amanat<Json>();
    const cl = amanat<CopiiCloud | null>();
    raspunsuri({
      rec: () => rec.p,
      cloud: () => cl.p,
      api: { fragmente: () => fr.p, fragmente_lista: () => lista.p },
    });
    const { z, gazda } = model();
    const p = z._incarcaSegmente();
    // The day changes while all the answers are still pending. What arrives next belongs to 4
    // December and must not be stored under 5 December.
    z._ziNoua(AZI);
    rec.da({ cunoscut: true, segmente: [[0, 10]] });
    fr.da({ fragmente: [{ de: '2026-12-04 10:00:00', pana: '2026-12-04 10:00:05', clasa: 'persoana' }] });
    lista.da({ fragmente: [{ de: '2026-12-04 10:00:00', pana: '2026-12-04 10:01:00', salvat: true }] });
    cl.da({ segmente: [{ start: 0, end: 60, nume: 'a' }], hd: [] });
    await p;
    // Awaiting p covers the segments; this lets the remaining callbacks run before all four lists
    // are checked.
    await golire();
    expect([z._segmente, z._fragmente, z._marcaje, z._cloud]).toEqual([null, [], [], []]);

    // The deferred answers are already settled, so this load gets them at once. Without the check
    // of montat after the wait, the segments [0, 10] would be stored on a closed screen.
    gazda.montat = false;
    const p2 = z._incarcaSegmente();
    await p2;
    await golire();
    expect([z._segmente, z._fragmente, z._marcaje, z._cloud]).toEqual([null, [], [], []]);
  });

  it('asks nothing of a camera without a gateway', async () => {
    const { post, days } = raspunsuri({});
    // The empty pb leaves no gateway to ask. The month query must then give null, meaning
    // undetermined, and not an empty set, which would mean a month without recordings.
    const { z } = model({ cam: camera('c1', { pb: '', isup: null }) });
    await z._incarcaSegmente();
    await golire();
    expect(Poarta.rec).not.toHaveBeenCalled();
    expect(Poarta.cloud).not.toHaveBeenCalled();
    expect(days).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(await z._zileCu(2026, 12)).toBeNull();
  });
});

describe('detection marks', () => {
  const r = (fragmente: unknown[], extra: Json = {}): Json => ({ ok: true, fragmente, ...extra });
  // Builds a backend row on 4 December, the default day of the model. The class is "persoana"
  // unless extra overrides it.
  const fr = (de: string, pana: string, extra: Json = {}): Json => ({
    de: `2026-12-04 ${de}`,
    pana: `2026-12-04 ${pana}`,
    clasa: 'persoana',
    ...extra,
  });

  it('reads the marks, counts, offline spans and searches', async () => {
    raspunsuri({
      api: {
        fragmente: async (corp) => {
          // The body is checked inside the answer: the request must name the camera and the day as
          // the site's calendar writes it.
          expect(corp).toEqual({ camera: 'isup_m1', zi: '2026-12-04' });
          // Three rows must vanish without losing the others: one that ends before it starts, one
          // with an unreadable time, and one that is not an object. In the last row the offset
          // +05:00 and the fraction are ignored: 13:00:00 is read as written and gives 46800.
          return r(
            [
              fr('10:00:00', '10:00:08', {
                n: 3,
                id: 77,
                foto: 'f.jpg',
                placute: ['B 1 ABC'],
                clasa: 'vehicul',
              }),
              fr('11:00:00', '11:00:05'),
              fr('12:00:05', '12:00:00'),
              fr('ieri', '12:00:00'),
              'x',
              { de: '2026-12-04T13:00:00.500+05:00', pana: '2026-12-04T13:00:02', clasa: 'fata' },
            ],
            {
              cauta: { placuta: true, fata: 'true' },
              offline: [[0, 60.5]],
              numar: { persoana: 1, vehicul: 3.0 },
            },
          );
        },
      },
    });
    const { z } = model();
    await z._incarcaFragmente();
    expect(z._fragmente).toEqual([
      new Fragment(36000, 36008, 'vehicul', 3, 77, 'f.jpg', ['B 1 ABC']),
      new Fragment(39600, 39605, 'persoana'),
      new Fragment(46800, 46802, 'fata'),
    ]);
    expect([...z._numar]).toEqual([
      ['persoana', 1],
      ['vehicul', 3],
    ]);
    // The end 60.5 is cut to a whole second.
    expect(z._offline).toEqual([[0, 60]]);
    // Only the boolean true switches a search on; the text 'true' for "fata" does not.
    expect([z._cautaPlacuta, z._cautaFata]).toEqual([true, false]);
  });

  // The event is at 10:00:10, second 36010, with a margin of 5 s on both sides. A mark that ends
  // at 10:00:05 or starts at 10:00:15 still counts; one second further out it doesn't. When no
  // mark is left, a 10 s motion mark from the event time, [36010, 36020], takes their place, so
  // the event always has something to show.
  it.each([
    ['ends 5 s before', '10:00:00', '10:00:05', 1],
    ['ends 6 s before', '10:00:00', '10:00:04', 0],
    ['starts 5 s after', '10:00:15', '10:00:20', 1],
    ['starts 6 s after', '10:00:16', '10:00:20', 0],
  ])('in one-event mode a mark that %s is kept: %d', async (_n, de, pana, kept) => {
    raspunsuri({ api: { fragmente: async () => r([fr(de, pana)]) } });
    const { z } = model({ oraEveniment: new Date(Date.UTC(2026, 11, 4, 10, 0, 10)) });
    await z._incarcaFragmente();
    expect(z._fragmente).toEqual(
      kept
        ? [
            new Fragment(
              ...([de, pana].map((t) => 36000 + Number(t.slice(6))) as [number, number]),
              'persoana',
            ),
          ]
        : [new Fragment(36010, 36020, 'miscare')],
    );
  });

  it('leaves one-event mode and loads every mark again', async () => {
    raspunsuri({
      api: { fragmente: async () => r([fr('10:00:00', '10:00:05'), fr('18:00:00', '18:00:05')]) },
    });
    const { z } = model({ oraEveniment: new Date(Date.UTC(2026, 11, 4, 10, 0, 1)) });
    await z._incarcaFragmente();
    expect(z._fragmente).toHaveLength(1);
    // Leaving the mode starts the new load without handing back a promise to await, so golire has
    // to let it finish. The mark at 18:00, far from the event, then appears.
    z._parasesteEvenimentul();
    await golire();
    expect(z._doarEv).toBe(false);
    expect(z._fragmente).toHaveLength(2);
  });

  // "persoana" has a count of 0, so keeping its filter would leave an empty view. "fata" stays
  // although the counts don't mention it, and "salvat" is a user mark, which the detection counts
  // say nothing about.
  it('clears a detection filter whose class has no detections, but keeps "fata" and the other kinds', async () => {
    for (const [filtru, ramane] of [
      ['persoana', null],
      ['fata', 'fata'],
      ['salvat', 'salvat'],
      ['vehicul', 'vehicul'],
    ] as const) {
      raspunsuri({ api: { fragmente: async () => r([], { numar: { persoana: 0, vehicul: 2 } }) } });
      const { z } = model();
      z._filtru = filtru;
      await z._incarcaFragmente();
      expect(z._filtru).toBe(ramane);
      // The spies are removed inside the loop, so each round installs its own answers on the real
      // methods.
      jest.restoreAllMocks();
    }
  });

  it('reports any failure and keeps the lists', async () => {
    const eroare = jest.spyOn(Raport, 'eroare');
    raspunsuri({ api: { fragmente: async () => Promise.reject(new ApiError(500, 'Eroare.')) } });
    const { z } = model();
    z._fragmente = [new Fragment(1, 2, 'miscare')];
    await z._incarcaFragmente();
    // A failed load must not look like a day without detections, so the old fragment stays while
    // the failure goes to Raport with its context.
    expect(z._fragmente).toHaveLength(1);
    expect(eroare).toHaveBeenCalledWith(expect.any(ApiError), expect.anything(), CONTEXT_FRAGMENTE);
  });

  it('asks nothing for a camera outside the device gateway', async () => {
    const { post } = raspunsuri({});
    // The camera still has its pb, but no isup entry, and that alone is enough to skip the
    // detections request.
    const { z } = model({ cam: camera('c1', { isup: null }) });
    await z._incarcaFragmente();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('user intervals', () => {
  const lista = (fragmente: Json[]) => ({ api: { fragmente_lista: async () => ({ ok: true, fragmente }) } });

  it('reads the four kinds in their order, across midnight, clamped to the day', async () => {
    // Row 1 is both saved and locked and counts as saved; row 4 is both deleted and in work and
    // counts as deleted. Row 2 is clamped to start at 0 and row 4 to end at 86400. Rows 3 and 8
    // only touch the day at midnight, so nothing of them remains. Row 6 has no flag and row 7 has
    // an unreadable start, so both are dropped.
    raspunsuri(
      lista([
        { id: 1, de: '2026-12-04 10:00:00', pana: '2026-12-04 10:05:00', salvat: true, blocat: true },
        { id: 2, de: '2026-12-03 23:55:00', pana: '2026-12-04 00:10:00', blocat: true },
        { id: 3, de: '2026-12-03 23:00:00', pana: '2026-12-04 00:00:00', salvat: true },
        { id: 4, de: '2026-12-04 23:59:00', pana: '2026-12-05 00:10:00.123', sters: true, in_lucru: true },
        {
          id: 5,
          de: '2026-12-04 20:00:00',
          pana: '2026-12-04 20:03:00',
          in_lucru: true,
          stare: 'copiez 40%, gata în ~2 min',
        },
        { id: 6, de: '2026-12-04 20:00:00', pana: '2026-12-04 20:03:00' },
        { id: 7, de: 'mâine', pana: '2026-12-04 20:03:00', salvat: true },
        { id: 8, de: '2026-12-05 00:00:00', pana: '2026-12-05 00:03:00', salvat: true },
      ]),
    );
    const { z } = model();
    await z._incarcaMarcaje();
    expect(z._marcaje).toEqual([
      marcaj(36000, 36300, 'salvat', 1),
      marcaj(0, 600, 'blocat', 2),
      marcaj(86340, 86400, 'sters', 4),
      { ...marcaj(72000, 72180, 'lucru', 5), text: 'Se pregătește… 40% · gata în ~2 min' },
    ]);
    expect(z._marcajeInLucru).toBe(true);
  });

  it('ignores a refusal of the backend, and only isup_ cameras ask', async () => {
    raspunsuri({ api: { fragmente_lista: async () => Promise.reject(new ApiError(403, 'Nu.')) } });
    const { z } = model();
    z._marcaje = [marcaj(1, 2, 'salvat')];
    await z._incarcaMarcaje();
    expect(z._marcaje).toHaveLength(1);
    jest.restoreAllMocks();
    const { post } = raspunsuri({});
    // This camera does have an isup device; it is the id without the isup_ prefix that stops the
    // request.
    await model({ cam: camera('c1') }).z._incarcaMarcaje();
    expect(post).not.toHaveBeenCalled();
  });

  it('lets any other failure reach the global hooks', async () => {
    // Only an ApiError is swallowed. A TypeError points to a defect in the code, so the loader
    // must reject and not hide it as a refusal.
    raspunsuri({ api: { fragmente_lista: async () => Promise.reject(new TypeError('defect')) } });
    await expect(model().z._incarcaMarcaje()).rejects.toThrow(TypeError);
  });
});

describe('cloud copies and days', () => {
  it('lists the continuous copies, then the hd ones; reports a failure', async () => {
    // The answers are taken in order: first a full list, then a rejection. The second load must
    // report its error and leave the two copies from the first in place.
    const rasp: Promise<CopiiCloud | null>[] = [
      Promise.resolve({
        segmente: [{ start: 0, end: 60, nume: 'a' }],
        hd: [{ start: 10, end: 30, nume: 'b' }],
      }),
      Promise.reject(new Error('HTTP 200: răspunsul nu este un obiect JSON')),
    ];
    raspunsuri({ cloud: () => rasp.shift()! });
    const eroare = jest.spyOn(Raport, 'eroare');
    const { z } = model();
    await z._incarcaCloud();
    expect(z._cloud).toEqual([
      { start: 0, end: 60, fel: 'cloud', nume: 'a' },
      { start: 10, end: 30, fel: 'cloudhd', nume: 'b' },
    ]);
    await z._incarcaCloud();
    expect(z._cloud).toHaveLength(2);
    expect(eroare).toHaveBeenCalledWith(expect.any(Error), expect.anything(), CONTEXT_CLOUD);
  });

  it('asks each month once, an undetermined one included, and reports only a thrown failure', async () => {
    const eroare = jest.spyOn(Raport, 'eroare');
    const { days } = raspunsuri({
      days: async (_an, luna) => {
        if (luna === 11) throw new Error('timp depășit');
        return luna === 10 ? null : new Set([3, 4]);
      },
    });
    const { z } = model();
    // Both calls start before the first answer arrives, so they must share one request; caching
    // only the finished result would ask twice.
    expect(await Promise.all([z._zileCu(2026, 12), z._zileCu(2026, 12)])).toEqual([
      new Set([3, 4]),
      new Set([3, 4]),
    ]);
    // The failed month is remembered as null. The second call gives null again without a new
    // request or a second report.
    expect(await z._zileCu(2026, 11)).toBeNull();
    expect(await z._zileCu(2026, 11)).toBeNull();
    expect(await z._zileCu(2026, 10)).toBeNull();
    // Three requests for five calls: December, November and October once each. October answers
    // null without throwing, so the one report is November's.
    expect(days).toHaveBeenCalledTimes(3);
    expect(eroare).toHaveBeenCalledTimes(1);
    expect(eroare).toHaveBeenCalledWith(expect.any(Error), expect.anything(), CONTEXT_ZILE);
  });

  // A day is the first one only if no earlier day of its month has recordings and the month before
  // is known to be empty. An undetermined month on either side gives false, since older recordings
  // can't be ruled out.
  it.each<[string, Date, Record<string, number[] | null>, boolean]>([
    ['an earlier day this month', ziData(2026, 12, 4), { '12': [3, 4] }, false],
    [
      'the first day of the month, none the month before',
      ziData(2026, 12, 3),
      { '12': [3, 4], '11': [] },
      true,
    ],
    ['the month before undetermined', ziData(2026, 12, 3), { '12': [3], '11': null }, false],
    ['this month undetermined', ziData(2026, 12, 3), { '12': null, '11': [] }, false],
    ['January looks at December', ziData(2026, 1, 2), { '1': [2], '12': [] }, true],
  ])('first day: %s', async (_n, zi, luni, prima) => {
    const { days } = raspunsuri({
      days: async (_an, luna) => {
        const z = luni[String(luna)];
        // A month that is null or absent from the table is answered as undetermined, while []
        // becomes an empty set, a month known to have no recordings.
        return z === null || z === undefined ? null : new Set(z);
      },
    });
    const { z } = model({ zi });
    await z._verificaPrimaZi();
    expect(z._primaZi).toBe(prima);
    // For a January day the month before lies in the previous year, so the last request must be
    // for December 2025, not for month 0 or December 2026.
    if (zi.getUTCMonth() === 0) expect(days).toHaveBeenLastCalledWith(expect.anything(), 2025, 12);
  });
});
