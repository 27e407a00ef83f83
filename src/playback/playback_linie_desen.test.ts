/** @jest-environment node */
import {
  ALBASTRU_INREGISTRARE,
  type CuloriLinie,
  type FormaLinie,
  type FragmentBara,
  GRI_FARA_NET,
  INALTIME_LINIE,
  type IntrariLinie,
  VERDE_SALVAT,
  deseneazaLinie,
  etichetaPlacute,
  laX,
  masoaraPlacuta,
  pasTicuri,
  textTic,
  trebuieRedesenat,
} from './playback_linie_desen';

/**
 * Every entry is a different made-up string, so an expected colour also tells which palette entry
 * the painter took. The one object is shared by all the tests, which keeps `clasa` the same
 * function wherever the repaint rule compares it.
 */
const CULORI: CuloriLinie = {
  card: '#card',
  zona: '#zona',
  mut: '#mut',
  linie: '#linie',
  clasa: (c) => `#${c}`,
};
/** One px per character plus 0 for the measurer, so widths are easy to reason about. */
const masura = (t: string) => t.length * 6;

/**
 * By default the whole day is centred on noon: at 360 px one px is 240 s, second 0 lies at x = 0
 * and 86400 at x = 360. `segmente` is an empty list, not null, so no recording is painted unless a
 * test asks for it. Each call makes new lists, which matters where lists are compared by identity.
 */
function intrari(o: Partial<IntrariLinie> = {}): IntrariLinie {
  return {
    pozitie: 43_200,
    limita: 86_399,
    fereastra: 86_400,
    segmente: [],
    fragmente: [],
    filtru: null,
    goluri: [],
    faraNet: [],
    marcaje: [],
    inceputBara: 0,
    ...o,
  };
}

const desen = (o: Partial<IntrariLinie> = {}, W = 360) => deseneazaLinie(intrari(o), W, CULORI, masura);
/**
 * Keeps the drawing order within the layer, so tests may rely on positions such as `[0]`.
 */
const din = (l: FormaLinie[], strat: FormaLinie['strat']) => l.filter((f) => f.strat === strat);
const fragment = (start: number, end: number, clasa: string, placute: string[] = []) => ({
  start,
  end,
  clasa,
  placute,
});

describe('the tick step and labels', () => {
  // The first step at least 56 px wide wins: for 21600 s on 360 px, 1800 s gives 30 px and 3600 s
  // gives 60. The first row reaches no such step, since even 7200 s is 30 px there, and takes the
  // fallback of 7200.
  test.each([
    [360, 86_400, 7200],
    [360, 21_600, 3600],
    [1080, 86_400, 7200],
    [360, 60, 10],
    [360, 30, 5],
    [360, 3600, 600],
  ])('width %d, %d s shown: a step of %d s', (W, f, pas) => {
    expect(pasTicuri(W, f)).toBe(pas);
    const texte = din(desen({ fereastra: f }, W), 'ticuri').filter((x) => x.tip === 'text');
    expect(texte.length).toBeGreaterThan(0);
  });

  test('labels carry the seconds below a step of a minute; 86400 reads 00:00', () => {
    // 86400 / 3600 is 24, which the modulo turns into hour 0.
    expect(textTic(86_400, 3600)).toBe('00:00');
    expect(textTic(3725, 30)).toBe('01:02:05');
    expect(textTic(3725, 60)).toBe('01:02');
  });

  test('ticks are drawn only from second 0 to 86400', () => {
    // The tick loop runs from -43200 to 50400 here; the negative seconds are skipped, so the first
    // label belongs to second 0.
    const texte = din(desen({ pozitie: 0, fereastra: 86_400 }), 'ticuri').flatMap((x) =>
      x.tip === 'text' ? [x.text] : [],
    );
    expect(texte[0]).toBe('00:00');
    expect(texte).not.toContain('22:00');
  });
});

describe('recordings, gaps and filters', () => {
  test('segments not known paint 0..limita blue; an empty list paints no recording', () => {
    const necunoscut = din(desen({ segmente: null, limita: 43_200 }), 'inregistrari');
    expect(necunoscut).toEqual([
      expect.objectContaining({ x: 0, w: 180, y: 46, h: 26, culoare: ALBASTRU_INREGISTRARE }),
    ]);
    // An empty list means "known, and nothing recorded"; only null falls back to the span
    // 0..limita.
    expect(din(desen({ segmente: [] }), 'inregistrari')).toEqual([]);
  });

  test('with a filter no recording is painted and the marks fill the rows and the whole band', () => {
    // The painter does not select marks by `filtru`, it only changes the bands and drops the
    // recordings. The mark runs from x = 180 to 195, and each band must come out as one rectangle,
    // not one per column.
    const l = desen({
      segmente: [[0, 86_400]],
      filtru: 'persoana',
      fragmente: [fragment(43_200, 46_800, 'persoana')],
    });
    expect(din(l, 'inregistrari')).toEqual([]);
    const d = din(l, 'detectii');
    expect(d.map((x) => (x.tip === 'drept' ? [x.y, x.y + x.h, x.culoare] : null))).toEqual([
      [31, 44, '#persoana'],
      [46, 72, '#persoana'],
    ]);
  });

  test('without a filter persons sit on the upper row, vehicles on the lower, the rest over both; a 5 px strip', () => {
    // 2400 s are 10 px and the starts fall at 0, 30 and 60 px. The class without a row of its own
    // covers three adjoining bands, 31..37, 37..38 and 38..44, which must be joined into a single
    // 31..44 rectangle.
    const d = din(
      desen({
        fragmente: [
          fragment(0, 2400, 'persoana'),
          fragment(7200, 9600, 'vehicul'),
          fragment(14_400, 16_800, 'miscare'),
        ],
      }),
      'detectii',
    );
    expect(d.map((x) => (x.tip === 'drept' ? [x.culoare, x.x, x.x + x.w, x.y, x.y + x.h] : null))).toEqual([
      ['#persoana', 0, 10, 31, 37],
      ['#persoana', 0, 10, 46, 51],
      ['#vehicul', 30, 40, 38, 44],
      ['#vehicul', 30, 40, 46, 51],
      ['#miscare', 60, 70, 31, 44],
      ['#miscare', 60, 70, 46, 51],
    ]);
  });

  test('a gap, an offline span or a cloud copy under 1 px is not drawn; wider ones are', () => {
    // at 86400 s on 360 px one px is 240 s
    const l = desen({
      goluri: [
        [1000, 1200],
        [5000, 6000],
      ],
      faraNet: [[2000, 2200]],
      marcaje: [{ start: 3000, end: 3200, fel: 'cloud' }],
    });
    // The 1000 s gap is about 4.2 px wide and gives one hatch shape; the 200 s spans are about
    // 0.83 px.
    expect(din(l, 'goluri')).toHaveLength(1);
    expect(din(l, 'faraNet')).toEqual([]);
    expect(din(l, 'marcaje')).toEqual([]);
  });

  test('a 1 s mark is 6 px wide, a 1 s detection 4 px wide', () => {
    // One second is 1/240 px here, so both shapes are widened around their middle. They sit at the
    // centre of the bar, where clamping cannot cut the added width.
    const l = desen({
      marcaje: [{ start: 43_200, end: 43_201, fel: 'salvat' }],
      fragmente: [fragment(43_200, 43_201, 'miscare')],
    });
    const [m] = din(l, 'marcaje');
    const [d] = din(l, 'detectii');
    expect(m.tip === 'drept' && m.w).toBeCloseTo(6);
    expect(d.tip === 'drept' && d.w).toBeCloseTo(4);
  });

  test('spans partly outside a 30 s bar are clamped to its edges', () => {
    // At 12 px per second the span starts 10 s before the centre, at 180 - 120 = 60, and its end
    // at x = 1380 is clamped to 360.
    const [r] = din(desen({ fereastra: 30, segmente: [[43_190, 43_300]] }), 'inregistrari');
    expect(r).toEqual(expect.objectContaining({ x: 60, w: 300 }));
  });

  test('a deleted mark is filled with the card colour and hatched; hatch lines stay inside it', () => {
    // The mark covers x = 180..190. The card rectangle has to come before the hatch, as it hides
    // the recording and would hide the hatch too if drawn later.
    const l = din(desen({ marcaje: [{ start: 43_200, end: 43_200 + 2400, fel: 'sters' }] }), 'marcaje');
    expect(l[0]).toEqual(expect.objectContaining({ tip: 'drept', culoare: '#card' }));
    const h = l[1];
    if (h.tip !== 'hasura') throw new Error('no hatch');
    // `linii` is flat, four numbers a line: the lower left end, then the upper right. The line
    // starting at x = 162 is clipped to (180, 54) and (188, 46).
    for (let i = 0; i < h.linii.length; i += 4) {
      expect(h.linii[i]).toBeGreaterThanOrEqual(180);
      expect(h.linii[i + 2]).toBeLessThanOrEqual(190 + 1e-9);
      expect(h.linii[i + 1]).toBeLessThanOrEqual(72);
      expect(h.linii[i + 3]).toBeGreaterThanOrEqual(46);
    }
  });

  test('the zone runs from inceputBara to limita, and the layers come in their order', () => {
    const l = desen({ inceputBara: 43_200, limita: 64_800, segmente: [[0, 86_400]] });
    expect(din(l, 'zona')[0]).toEqual(expect.objectContaining({ x: 180, w: 90, y: 29, h: 43 }));
    // A Set keeps the order of first insertion, so this is the order in which layers first appear;
    // layers with no shapes are absent.
    const straturi = [...new Set(l.map((f) => f.strat))];
    expect(straturi).toEqual(['fundal', 'zona', 'inregistrari', 'ticuri', 'cap', 'baza']);
  });
});

describe('plate labels', () => {
  const vehicul = (start: number, placute: string[]) => fragment(start, start + 10, 'vehicul', placute);

  test('only under the vehicle filter, with repeats removed', () => {
    const fr = [vehicul(43_200, ['B 12 ABC', 'B 12 ABC', 'CJ 01 XYZ'])];
    expect(din(desen({ fragmente: fr }), 'placute')).toEqual([]);
    const t = din(desen({ fragmente: fr, filtru: 'vehicul', fereastra: 600 }), 'placute').find(
      (x) => x.tip === 'text',
    );
    // The joined text has 8 + 3 + 9 = 20 characters at 6 px, 120 px in all, so it stays below the
    // 140 px cut.
    expect(t).toEqual(expect.objectContaining({ text: 'B 12 ABC · CJ 01 XYZ', latime: 20 * 6 }));
  });

  // The marks are passed out of order on purpose. Sorted by start, AAAA takes 167..199, BBBB
  // cannot start at 203 or later and is skipped, and CCCC starts at 227. Unsorted, CCCC would be
  // placed first and block the other two.
  test('a label that would come within 4 px of the one before is not drawn; one further off is', () => {
    // 600 s on 360 px: 0.6 px per s; each label "AAAA" is 24 px, its pill 32 px
    const l = din(
      desen({
        filtru: 'vehicul',
        fereastra: 600,
        fragmente: [vehicul(43_300, ['CCCC']), vehicul(43_200, ['AAAA']), vehicul(43_230, ['BBBB'])],
      }),
      'placute',
    ).flatMap((x) => (x.tip === 'text' ? [x.text] : []));
    // A at x ≈ 183, B 18 px later would overlap; C 60 px later is clear
    expect(l).toEqual(['AAAA', 'CCCC']);
  });

  test('a long label is cut to 140 px with an ellipsis', () => {
    // The full text is 33 characters, 198 px. Cutting drops characters from the end until the text
    // fits, trailing spaces are trimmed, and "B 123 ABC · CJ 99 XYZ…" remains at 132 px.
    const { text, latime } = etichetaPlacute(['B 123 ABC', 'CJ 99 XYZ', 'IF 01 QQQ'], masura);
    expect(text.endsWith('…')).toBe(true);
    expect(latime).toBeLessThanOrEqual(140);
  });

  test('a label is kept inside the bar', () => {
    // The mark's middle is at x = 357, which would put the pill at 341 and its right end past the
    // bar. The pill is pushed before its text, so it is the first shape.
    const [pilula] = din(
      desen({ filtru: 'vehicul', fereastra: 600, pozitie: 1000, fragmente: [vehicul(1290, ['AAAA'])] }),
      'placute',
    );
    expect(pilula).toEqual(expect.objectContaining({ x: 360 - 24 - 8 }));
  });

  test('the default measurer grows with the text and counts the letter spacing', () => {
    expect(masoaraPlacuta('')).toBe(0);
    expect(masoaraPlacuta('B 12 ABC')).toBeGreaterThan(masoaraPlacuta('B 12'));
    expect(masoaraPlacuta('1')).toBeCloseTo(0.562 * 10.5 + 0.3);
  });
});

describe('the mapping and the repaint rule', () => {
  test('laX at the centre is pozitie; it is not clamped', () => {
    expect(laX(180, 360, 500, 3600)).toBe(500);
    // 180 px left of the centre at 10 s per px is 1800 s earlier, hence a negative second.
    expect(laX(0, 360, 500, 3600)).toBe(-1300);
  });

  test('repaints on a changed value or another list, not on an equal rebuild', () => {
    const seg: [number, number][] = [[0, 10]];
    const a = { d: intrari({ segmente: seg }), W: 360, culori: CULORI };
    expect(trebuieRedesenat(null, a)).toBe(true);
    // The inputs object is new but its values and lists are the same ones, and the object itself
    // is not compared.
    expect(trebuieRedesenat(a, { ...a, d: { ...a.d } })).toBe(false);
    // `segmente` is compared by identity, so an equal list in a new array still repaints.
    expect(trebuieRedesenat(a, { ...a, d: { ...a.d, segmente: [[0, 10]] } })).toBe(true);
    expect(trebuieRedesenat(a, { ...a, d: { ...a.d, pozitie: 1 } })).toBe(true);
    // `goluri` is compared by length: another empty list changes nothing, while one gap in the
    // next check does.
    expect(trebuieRedesenat(a, { ...a, d: { ...a.d, goluri: [] } })).toBe(false);
    expect(trebuieRedesenat(a, { ...a, d: { ...a.d, goluri: [[1, 2]] } })).toBe(true);
    expect(trebuieRedesenat(a, { ...a, W: 400 })).toBe(true);
  });
});

/** The detection layer as it was drawn before the columns: two rectangles per mark, in the marks' order. */
function detectiiPeSemne(d: IntrariLinie, W: number): FormaLinie[] {
  const f: FormaLinie[] = [];
  const x = (t: number) => W / 2 + ((t - d.pozitie) * W) / d.fereastra;
  const cl = (v: number) => Math.min(W, Math.max(0, v));
  const filtrat = d.filtru !== null;
  for (const fr of d.fragmente) {
    let xs = x(fr.start);
    let xe = x(fr.end);
    // Marks wholly outside are dropped before the widening, so one just past the edge is not
    // stretched into view.
    if (xe < 0 || xs > W) continue;
    // Widening comes before clamping: a mark at 0..1 becomes -1.5..2.5 and is then cut to 0..2.5.
    if (xe - xs < 4) [xs, xe] = [(xs + xe) / 2 - 2, (xs + xe) / 2 + 2];
    xs = cl(xs);
    xe = cl(xe);
    if (xe <= xs) continue;
    // The painter also has a fixed colour for "blocat", which `zi` does not generate, so it is not
    // repeated here.
    const culoare =
      fr.clasa === 'faranet' ? GRI_FARA_NET : fr.clasa === 'salvat' ? VERDE_SALVAT : CULORI.clasa(fr.clasa);
    let [y1, y2] = [31, 44];
    if (!filtrat && (fr.clasa === 'persoana' || fr.clasa === 'fata')) y2 = 37;
    else if (!filtrat && fr.clasa === 'vehicul') y1 = 38;
    const drept = (ya: number, yb: number): FormaLinie => ({
      tip: 'drept',
      strat: 'detectii',
      x: xs,
      y: ya,
      w: xe - xs,
      h: yb - ya,
      culoare,
    });
    f.push(drept(y1, y2), drept(46, filtrat ? 72 : 51));
  }
  return f;
}

/** The rectangles of a shape list sampled at the centre of every pixel: the colour drawn last there. */
function raster(forme: readonly FormaLinie[], W: number): string[] {
  // A width of 411.43 gives 412 columns, the last one only partly inside the bar.
  const C = Math.ceil(W);
  const p = new Array<string>(C * INALTIME_LINIE).fill('');
  for (const f of forme) {
    if (f.tip !== 'drept') continue;
    for (let r = Math.max(0, Math.floor(f.y)); r < Math.min(INALTIME_LINIE, Math.ceil(f.y + f.h)); r++) {
      if (r + 0.5 < f.y || r + 0.5 >= f.y + f.h) continue;
      // The range is a column wider on both sides so that rounding cannot leave one out; the test
      // on the centre below decides.
      for (let c = Math.max(0, Math.floor(f.x) - 1); c < Math.min(C, Math.ceil(f.x + f.w) + 1); c++) {
        // The last column is cut at W, so its centre is that of the visible part: (411 + 411.43) /
        // 2 = 411.215.
        const centru = (c + Math.min(c + 1, W)) / 2;
        if (centru >= f.x && centru < f.x + f.w) p[r * C + c] = f.culoare;
      }
    }
  }
  return p;
}

describe('detections drawn through the pixel columns', () => {
  function zi(n: number): FragmentBara[] {
    let x = 4242 + n;
    // A seeded generator instead of Math.random, so a given `n` yields the same marks on every run
    // and a failure can be repeated.
    const rnd = () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
    const clase = ['persoana', 'vehicul', 'miscare', 'fata', 'animal', 'salvat', 'faranet'];
    return Array.from({ length: n }, (_, i) => {
      // With 3000 marks the even spacing is about 29 s but the jitter reaches 600 s, so marks
      // overlap and arrive out of order. That exercises the rule that the later mark in the list
      // covers the earlier one.
      const start = Math.floor((i * 86_000) / n + rnd() * 600);
      return {
        start,
        end: start + Math.floor(rnd() * (rnd() < 0.95 ? 60 : 3600)),
        clasa: clase[Math.floor(rnd() * 7)],
        placute: [],
      };
    });
  }

  test.each([
    [360, 86_400, null],
    [411.43, 3600, null],
    [1080, 600, null],
    [360, 60, null],
    [360, 86_400, 'vehicul'],
    [411.43, 3600, 'persoana'],
  ] as const)(
    'on %d px showing %d s, filter %s: the picture of one shape per mark, column for column',
    (W, fereastra, filtru) => {
      // The caller has to narrow the marks to the filtered class, as the painter draws whatever it
      // is given.
      const fragmente = zi(3000).filter((f) => filtru === null || f.clasa === filtru);
      const d = intrari({
        fereastra,
        filtru,
        fragmente,
        segmente: [[0, 86_400]],
        goluri: [[10_000, 20_000]],
      });
      const nou = deseneazaLinie(d, W, CULORI, masura);
      // Puts the per-mark rectangles where the first detection shape stood and drops the other
      // detection shapes. All other layers are the same objects in the same places, so a
      // difference can come only from the detections.
      const inainte = nou.flatMap((f, i) =>
        f.strat !== 'detectii'
          ? [f]
          : nou.findIndex((g) => g.strat === 'detectii') === i
            ? detectiiPeSemne(d, W)
            : [],
      );
      // Pixels are compared rather than shapes, because the two lists reach the same picture with
      // different rectangles.
      expect(raster(nou, W)).toEqual(raster(inainte, W));
    },
  );

  test('50,000 marks over the day paint at most a run per band and column', () => {
    const fragmente = zi(50_000);
    for (const filtru of [null, 'miscare']) {
      const d = intrari({
        fragmente: filtru ? fragmente.filter((f) => f.clasa === filtru) : fragmente,
        filtru,
      });
      // Four bands by 360 columns allow 1440 shapes, against 100,000 at two rectangles per mark.
      // With a filter there are just two bands, so the count stays further below the limit.
      expect(din(deseneazaLinie(d, 360, CULORI, masura), 'detectii').length).toBeLessThanOrEqual(4 * 360);
    }
  });
});
