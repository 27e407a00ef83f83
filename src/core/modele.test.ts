/** @jest-environment node */
import fc from 'fast-check';

import { Buton } from '@/core/buton';

import { EroareFormat, type Json } from './api';
import { Camera, Profil, citesteCamere, citesteLegalStare } from './modele';
import { drum, imbricat, otrava, otravit, prototipNeatins, textOtravit } from './test_json_ostil';

/**
 * Builds a camera from a fixed `id` and `nume` plus the keys under test. `extra` is spread last,
 * so a case can also override those two.
 */
const cam = (extra: Json) => Camera.fromJson({ id: 'c1', nume: 'Poartă', ...extra });

describe('Camera.fromJson', () => {
  // A missing or null list stands for the default, live only, while an empty list is kept as it is
  // and so takes live away. Numbers become text: [3, 'ptz'] gives '3' and 'ptz'.
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, ['live']],
    ['null', null, ['live']],
    ['an empty list', [], []],
    ['numbers and texts', [3, 'ptz'], ['3', 'ptz']],
  ])('caps %s gives %j', (_, caps, asteptat) => {
    const c = cam({ caps });
    // Both sides are sorted, so the order of the capabilities is not part of what is checked here.
    expect([...c.caps].sort()).toEqual(asteptat.sort());
    expect(c.can('live')).toBe(asteptat.includes('live'));
    if (asteptat.includes('3')) expect(c.can('3')).toBe(true);
  });

  // These values are neither converted nor replaced by a default: a group of '4' or 1.5 fails the
  // whole camera. Only a missing or null value falls back, as the other tables show for `caps` and
  // the `isup` channel.
  it.each<[string, Json]>([
    ['caps as a text', { caps: 'live' }],
    ['caps as an object', { caps: { live: true } }],
    ['caps as a number', { caps: 1 }],
    ['grup as the text of a number', { grup: '4' }],
    ['grup as a fraction', { grup: 1.5 }],
    ['grup as a flag', { grup: true }],
    ['isup canal as the text of a number', { isup: { canal: '2' } }],
    ['isup canal as a fraction', { isup: { canal: 2.5 } }],
  ])('%s is a format error', (_, extra) => {
    expect(() => cam(extra)).toThrow(EroareFormat);
  });

  // The last case is a list around a good camera, which must not be unwrapped.
  it.each([undefined, null, 'camera', 7, [], [{ id: 'c1' }]])(
    '%j instead of an object is a format error',
    (v) => {
      expect(() => Camera.fromJson(v)).toThrow(EroareFormat);
    },
  );

  // An `isup` that is not an object counts as missing and is no error. Flags must be real booleans
  // to have an effect: `pub: 1` stays false and `share: 0` stays true. The device id is more
  // lenient, so 77 becomes '77', and a null channel gives 0.
  it.each<[string, unknown, Pick<Camera, 'pub' | 'share' | 'device_id' | 'canal'>]>([
    ['absent', undefined, { pub: false, share: true, device_id: '', canal: 0 }],
    ['not an object', 'da', { pub: false, share: true, device_id: '', canal: 0 }],
    ['a list', [{ pub: true }], { pub: false, share: true, device_id: '', canal: 0 }],
    ['empty', {}, { pub: false, share: true, device_id: '', canal: 0 }],
    [
      'full',
      { pub: true, share: false, device_id: 77, canal: 3 },
      { pub: true, share: false, device_id: '77', canal: 3 },
    ],
    [
      'with near-miss flags',
      { pub: 1, share: 0, canal: null },
      { pub: false, share: true, device_id: '', canal: 0 },
    ],
  ])('isup %s', (_, isup, asteptat) => {
    const c = cam({ isup });
    expect({ pub: c.pub, share: c.share, device_id: c.device_id, canal: c.canal }).toEqual(asteptat);
  });

  // The door takes its device and channel from `interfon`, else from `isup`, and the talk id from
  // `interfon.id`, else from the camera's own id. An unusable channel here is passed over ('2' and
  // 2.5 both give 5), though the same values in `isup.canal` are format errors. Empty text falls
  // back, but channel 0 is a real value and must be kept.
  it.each<[string, unknown, { usaDev: string; usaCanal: number; talkId: string }]>([
    ['absent', undefined, { usaDev: 'REC1', usaCanal: 5, talkId: 'c1' }],
    ['not an object', 'x', { usaDev: 'REC1', usaCanal: 5, talkId: 'c1' }],
    [
      'naming its device and channel',
      { device_id: 'INT9', canal: 2 },
      { usaDev: 'INT9', usaCanal: 2, talkId: 'c1' },
    ],
    [
      'with an empty device and a text channel',
      { device_id: '', canal: '2' },
      { usaDev: 'REC1', usaCanal: 5, talkId: 'c1' },
    ],
    [
      'with a null device and a fractional channel',
      { device_id: null, canal: 2.5 },
      { usaDev: 'REC1', usaCanal: 5, talkId: 'c1' },
    ],
    ['with channel 0', { canal: 0 }, { usaDev: 'REC1', usaCanal: 0, talkId: 'c1' }],
    [
      'with a numeric device and an id',
      { device_id: 41, id: 900 },
      { usaDev: '41', usaCanal: 5, talkId: '900' },
    ],
    ['with an empty id', { id: '' }, { usaDev: 'REC1', usaCanal: 5, talkId: 'c1' }],
  ])('interfon %s', (_, interfon, asteptat) => {
    // REC1 and 5 differ from the defaults '' and 0, so a fallback to `isup` can be told from a
    // value that was simply lost.
    const c = cam({ isup: { device_id: 'REC1', canal: 5 }, interfon });
    expect({ usaDev: c.usaDev, usaCanal: c.usaCanal, talkId: c.talkId }).toEqual(asteptat);
  });

  it('keeps its own copy of "interfon"', () => {
    const interfon: Json = { device_id: 'INT9' };
    const c = cam({ interfon });
    // Changed after the read: a camera that held on to the caller's object would now answer 'ALT'.
    interfon['device_id'] = 'ALT';
    expect(c.usaDev).toBe('INT9');
    // A list is an object to `typeof`, but it has to be read as an empty `interfon`.
    expect(cam({ interfon: [1] }).interfon).toEqual({});
  });

  // A camera is online unless the answer holds the boolean false. The near misses 0 and 'false'
  // leave it online, as does a missing key.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('on %j means online %s', (on, asteptat) => {
    expect(cam({ on }).on).toBe(asteptat);
  });

  // The opposite default to `on`: here it takes the boolean true, and 1 or 'true' leave the camera
  // not private.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('privat %j means private %s', (privat, asteptat) => {
    expect(cam({ privat }).privat).toBe(asteptat);
  });

  it('reads texts leniently: numbers become their decimal text, a missing name "null", other strings empty', () => {
    const c = Camera.fromJson({
      id: 12,
      loc: 3.5,
      grup: 4,
      grup_nume: null,
      tok: 'T',
      hls: 'http://h/x.m3u8',
    });
    expect(c).toMatchObject({
      id: '12',
      nume: 'null',
      loc: '3.5',
      grup: 4,
      grup_nume: '',
      tok: 'T',
      tok_talk: '',
    });
    expect(c).toMatchObject({
      hls: 'http://h/x.m3u8',
      hls_hd: '',
      mp4: '',
      mp4_hd: '',
      mp4_max: '',
      pb: '',
      echip: '',
    });
    // A missing id does not fail: it becomes the text 'null', like the missing name above, and not
    // an empty string.
    expect(Camera.fromJson({}).id).toBe('null');
  });
});

describe('Profil.fromJson', () => {
  // `telefon_ok: 1` and `cod: 'true'` are near misses put among good fields: both must read as
  // false, while `email_ok: true` is taken.
  it('reads every field, with custom values in text form', () => {
    const p = Profil.fromJson({
      id: 9,
      tip: 3,
      tip_nume: 'Persoană fizică',
      nume: 'Ana',
      email: 'a@b.ro',
      email_ok: true,
      telefon: '0700',
      telefon_ok: 1,
      date: { cnp: 123, oras: 'Iași', gol: null, lista: [1, 'a'] },
      campuri: { cnp: { eticheta: 'CNP', obligatoriu: true }, rau: 'x' },
      cod: 'true',
    });
    expect(p).toMatchObject({
      tip: '3',
      tip_nume: 'Persoană fizică',
      nume: 'Ana',
      email: 'a@b.ro',
      email_ok: true,
    });
    expect(p).toMatchObject({ telefon: '0700', telefon_ok: false, cod: false });
    // Values that are not text are stored as their JSON text: 123 gives '123', null gives 'null'
    // and the list gives '[1,"a"]', while a string stays without quotes. Spreading the map also
    // checks that the keys keep their order.
    expect([...p.date]).toEqual([
      ['cnp', '123'],
      ['oras', 'Iași'],
      ['gol', 'null'],
      ['lista', '[1,"a"]'],
    ]);
    // `rau` is not an object, so this one field description is left out and the profile is still
    // read.
    expect([...p.campuri]).toEqual([['cnp', { eticheta: 'CNP', obligatoriu: true }]]);
  });

  // A `date` that is a text and a `campuri` that is a list both count as empty maps. As with a
  // camera's name, a missing `tip` or `nume` reads 'null', while the other texts become empty.
  it('defaults missing keys', () => {
    const p = Profil.fromJson({ date: 'x', campuri: [] });
    expect(p).toMatchObject({ tip: 'null', nume: 'null', tip_nume: '', email: '', telefon: '', cod: false });
    expect(p.date.size).toBe(0);
    expect(p.campuri.size).toBe(0);
  });

  // The profile's id is strict where the camera's is lenient: '9' fails here, although a camera
  // turns its id 12 into text. Leaving the id out is allowed, as the test above does.
  it.each<[string, unknown]>([
    ['id as a text', { id: '9' }],
    ['id as a fraction', { id: 9.5 }],
    ['id as a flag', { id: true }],
    ['a list', [{ id: 1 }]],
    ['a text', 'profil'],
    ['null', null],
    ['nothing', undefined],
  ])('%s is a format error', (_, v) => {
    expect(() => Profil.fromJson(v)).toThrow(EroareFormat);
  });
});

describe('citesteLegalStare', () => {
  // Missing, null and empty all give an empty list. The keys inside a document are not checked, so
  // {} comes through as it is.
  it.each<[string, Json, Json[]]>([
    ['absent', {}, []],
    ['null', { necesar: null }, []],
    ['empty', { necesar: [] }, []],
    [
      'two documents',
      { necesar: [{ tip: 'confidentialitate', versiune: 2 }, {}] },
      [{ tip: 'confidentialitate', versiune: 2 }, {}],
    ],
  ])('"necesar" %s', (_, raspuns, asteptat) => {
    expect(citesteLegalStare(raspuns)).toEqual(asteptat);
  });

  it('copies the documents', () => {
    const doc = { tip: 'termeni', versiune: 1 };
    const [copie] = citesteLegalStare({ necesar: [doc] });
    // `toBe` compares identity. An equality check would also pass if the reader handed back the
    // caller's own object.
    expect(copie).not.toBe(doc);
  });

  // One item that is not an object fails the whole list, and lists count as non-objects here too.
  it.each<[string, unknown]>([
    ['a list with a non-object', { necesar: [{ tip: 'a' }, 'b'] }],
    ['a list with a list', { necesar: [[]] }],
    ['a text', { necesar: 'da' }],
    ['an object', { necesar: { tip: 'a' } }],
    ['an answer that is not an object', [1]],
  ])('"necesar" as %s is a format error', (_, raspuns) => {
    expect(() => citesteLegalStare(raspuns)).toThrow(EroareFormat);
  });
});

describe('citesteCamere', () => {
  // The profile and the camera list are the two keys that may not be missing. The cases below
  // spread this answer and add or override keys.
  const minim = { profil: { nume: 'Ana' }, camere: [] };

  it('defaults the optional keys', () => {
    expect(citesteCamere(minim)).toMatchObject({
      camere: [],
      butoane: [],
      cameraUnica: true,
      harta: false,
      valabilSecunde: 12000,
      tz: 7200,
    });
  });

  // The text among the buttons is dropped and the rest is kept, whereas a text among the cameras
  // is a format error in the table further down. Cameras must come out in the order they were
  // sent.
  it('reads a full answer in order', () => {
    const r = citesteCamere({
      ...minim,
      camere: [{ id: 'a' }, { id: 'b', caps: ['ptz'] }],
      butoane: [{ id: 3, nume: 'Sirenă' }, 'x'],
      optiuni: { camera_unica: false, harta: true },
      valabil_secunde: 700,
      tz: -3600,
    });
    expect(r.profil.nume).toBe('Ana');
    expect(r.camere.map((c) => c.id)).toEqual(['a', 'b']);
    expect(r.camere[1].can('ptz')).toBe(true);
    expect(r.butoane.map((b) => b.nume)).toEqual(['Sirenă']);
    expect(r).toMatchObject({ cameraUnica: false, harta: true, valabilSecunde: 700, tz: -3600 });
  });

  // Each option leaves its default only for the opposite boolean: `camera_unica` stays true for 0
  // and null, and `harta` stays false for 1 and 'true'. If `optiuni` is a text or a list, both
  // defaults hold.
  it.each<[unknown, boolean, boolean]>([
    [{ camera_unica: 0, harta: 1 }, true, false],
    [{ camera_unica: null, harta: 'true' }, true, false],
    ['harta', true, false],
    [[{ harta: true }], true, false],
  ])('optiuni %j: single camera %s, map %s', (optiuni, cameraUnica, harta) => {
    expect(citesteCamere({ ...minim, optiuni })).toMatchObject({ cameraUnica, harta });
  });

  // A fault in the profile or in any single camera rejects the whole answer, even when the other
  // cameras are good. The two numbers are not converted either: '12000' and 7200.5 fail.
  it.each<[string, unknown]>([
    ['no profile', { camere: [] }],
    ['a profile that is a text', { profil: 'Ana', camere: [] }],
    ['a profile with a text id', { profil: { id: '1' }, camere: [] }],
    ['no cameras', { profil: {} }],
    ['cameras as an object', { profil: {}, camere: { a: {} } }],
    ['a camera that is a text', { profil: {}, camere: [{ id: 'a' }, 'b'] }],
    ['a camera that is null', { profil: {}, camere: [null] }],
    ['a camera with bad caps', { profil: {}, camere: [{ caps: 'live' }] }],
    ['valabil_secunde as a text', { ...minim, valabil_secunde: '12000' }],
    ['tz as a fraction', { ...minim, tz: 7200.5 }],
    ['an answer that is a list', [minim]],
  ])('%s is a format error', (_, raspuns) => {
    expect(() => citesteCamere(raspuns)).toThrow(EroareFormat);
  });
});

// ---- Property tests: whatever arrives, the readers either succeed or fail with EroareFormat.

/**
 * A value for a known key: any JSON, the near misses that the rules tell apart, and values JSON cannot
 * produce but code might hand over (boxed values, dates, maps, holes, objects without a prototype).
 */
const valoare: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    undefined,
    null,
    0,
    -0,
    1,
    -1,
    2.5,
    1e21,
    2 ** 53 + 2,
    '',
    '3',
    ' 4 ',
    'live',
    true,
    false,
    [],
    {},
  ),
  fc.anything({
    maxDepth: 2,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withSparseArray: true,
    withTypedArray: true,
  }),
);

/** An object with any subset of `chei`, each holding a random value. */
const cuChei = (chei: string[], extra: Record<string, fc.Arbitrary<unknown>> = {}) =>
  fc.record({ ...Object.fromEntries(chei.map((k) => [k, valoare])), ...extra }, { requiredKeys: [] });

/**
 * Shared by the random cameras, by `verificaCamera` and by the deep nesting test. A key added here
 * must be a text field of `Camera`, because `verificaCamera` exempts only `caps`.
 */
const CHEI_CAMERA = [
  'id',
  'nume',
  'loc',
  'hls',
  'hls_hd',
  'mp4',
  'mp4_hd',
  'mp4_max',
  'caps',
  'tok',
  'tok_talk',
];
/**
 * Half of the choice is any value at all, the other half an object with the known keys, which gets
 * past the first object check and reaches the field rules. `caps` is also in CHEI_CAMERA, but the
 * second argument is spread later and wins.
 */
const camera = fc.oneof(
  valoare,
  cuChei([...CHEI_CAMERA, 'privat', 'pb', 'grup', 'grup_nume', 'on', 'echip'], {
    caps: fc.oneof(valoare, fc.array(valoare, { maxLength: 4 })),
    isup: fc.oneof(valoare, cuChei(['pub', 'share', 'device_id', 'canal'])),
    interfon: fc.oneof(valoare, cuChei(['id', 'device_id', 'canal'])),
  }),
);
/**
 * `date` and `campuri` also get dictionaries with random keys, since the reader turns both into
 * maps whose keys it cannot know beforehand.
 */
const profil = fc.oneof(
  valoare,
  cuChei(['id', 'tip', 'tip_nume', 'nume', 'email', 'email_ok', 'telefon', 'telefon_ok', 'cod'], {
    date: fc.oneof(valoare, fc.dictionary(fc.string(), valoare, { maxKeys: 4 })),
    campuri: fc.oneof(
      valoare,
      fc.dictionary(fc.string(), fc.oneof(valoare, cuChei(['eticheta', 'obligatoriu']))),
    ),
  }),
);
const butoane = fc.oneof(
  valoare,
  fc.array(fc.oneof(valoare, cuChei(['id', 'nume', 'echipament', 'loc', 'canal', 'online']))),
);
/**
 * Built from the generators above, so a fault can sit at any depth. No key is required, so answers
 * without a profile or cameras come up too.
 */
const raspunsCamere = fc.oneof(
  valoare,
  cuChei(['valabil_secunde', 'tz'], {
    profil,
    camere: fc.oneof(valoare, fc.array(camera, { maxLength: 4 })),
    butoane,
    optiuni: fc.oneof(valoare, cuChei(['camera_unica', 'harta'])),
  }),
);
const raspunsLegal = fc.oneof(
  valoare,
  cuChei([], {
    necesar: fc.oneof(valoare, fc.array(fc.oneof(valoare, fc.dictionary(fc.string(), valoare)))),
  }),
);

/** Runs `f`; a failure other than EroareFormat fails the property. */
function reusesteSauFormat<T>(f: () => T): T | undefined {
  try {
    return f();
  } catch (e) {
    // A refusal is a valid outcome. `undefined` tells the caller that there is no result whose
    // fields could be checked.
    if (e instanceof EroareFormat) return undefined;
    // Thrown on so that fast-check records the failure and shrinks the input that caused it.
    throw e;
  }
}

/**
 * Whole numbers of any size pass, so 1e21 does, while 2.5, NaN and '3' do not.
 */
const esteIntreg = (n: unknown) => typeof n === 'number' && Number.isInteger(n);

/**
 * Checks the types of the fields and not their values, because the input is random. The declared
 * types alone prove nothing about data that came in as unknown.
 */
function verificaCamera(c: Camera) {
  // `caps` is taken out because it is a collection, whose items are checked one by one below.
  // `device_id` is added by hand since it comes from inside `isup`.
  for (const k of [
    ...CHEI_CAMERA.filter((k) => k !== 'caps'),
    'pb',
    'grup_nume',
    'echip',
    'device_id',
  ] as const) {
    expect(typeof c[k as keyof Camera]).toBe('string');
  }
  for (const t of c.caps) expect(typeof t).toBe('string');
  for (const b of [c.privat, c.on, c.pub, c.share]) expect(typeof b).toBe('boolean');
  // `usaCanal` is derived from `interfon` or `isup`, so it is checked as well: a fraction let
  // through by either would show here.
  expect(esteIntreg(c.grup) && esteIntreg(c.canal) && esteIntreg(c.usaCanal)).toBe(true);
  expect(typeof c.usaDev).toBe('string');
  expect(typeof c.talkId).toBe('string');
}

function verificaProfil(p: Profil) {
  for (const k of ['tip', 'tip_nume', 'nume', 'email', 'telefon'] as const)
    expect(typeof p[k]).toBe('string');
  // Joining the two type names checks key and value in one comparison: 'string' + 'string' gives
  // 'stringstring'.
  for (const [k, v] of p.date) expect(typeof k + typeof v).toBe('stringstring');
  for (const c of p.campuri.values()) expect(typeof c.eticheta + typeof c.obligatoriu).toBe('stringboolean');
}

describe('readers against arbitrary input', () => {
  const runs = { numRuns: 400 };

  it('Camera.fromJson succeeds with well-typed fields or fails with EroareFormat', () => {
    fc.assert(
      fc.property(camera, (o) => {
        const c = reusesteSauFormat(() => Camera.fromJson(o));
        if (c) verificaCamera(c);
      }),
      runs,
    );
  });

  it('Profil.fromJson succeeds with well-typed fields or fails with EroareFormat', () => {
    fc.assert(
      fc.property(profil, (o) => {
        const p = reusesteSauFormat(() => Profil.fromJson(o));
        if (p) verificaProfil(p);
      }),
      runs,
    );
  });

  it('citesteCamere succeeds or fails with EroareFormat', () => {
    fc.assert(
      fc.property(raspunsCamere, (o) => {
        const r = reusesteSauFormat(() => citesteCamere(o));
        if (!r) return;
        verificaProfil(r.profil);
        r.camere.forEach(verificaCamera);
        // Random entries may be dropped, so the number of buttons is not compared. What remains
        // must be real `Buton` objects.
        for (const b of r.butoane) expect(b).toBeInstanceOf(Buton);
        expect(esteIntreg(r.valabilSecunde) && esteIntreg(r.tz)).toBe(true);
        expect(typeof r.cameraUnica + typeof r.harta).toBe('booleanboolean');
      }),
      runs,
    );
  });

  it('citesteLegalStare succeeds with a list of objects or fails with EroareFormat', () => {
    fc.assert(
      fc.property(raspunsLegal, (o) => {
        const r = reusesteSauFormat(() => citesteLegalStare(o));
        // `typeof` gives 'object' for null and for lists too, hence the two extra conditions.
        if (r) for (const d of r) expect(typeof d === 'object' && d !== null && !Array.isArray(d)).toBe(true);
      }),
      runs,
    );
  });
});

// ---- Round trip: a well-formed camera, written as JSON and read back, gives what was written.

const text = fc.oneof(fc.string(), fc.integer().map(String));
/**
 * With `nil: undefined` the key vanishes in `JSON.stringify`, so the reader sees a missing key.
 * The library's default of null would test another case.
 */
const optional = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });
/**
 * Each value already has the type that the reader gives back, so it must return unchanged. `caps`
 * has no repeats, so the comparison does not depend on how the reader treats duplicates.
 */
const cameraValida = fc.record(
  {
    id: text,
    nume: text,
    loc: text,
    hls: fc.webUrl(),
    hls_hd: fc.webUrl(),
    mp4: fc.webUrl(),
    mp4_hd: fc.webUrl(),
    mp4_max: fc.webUrl(),
    caps: fc.uniqueArray(fc.string({ minLength: 1 })),
    tok: fc.string(),
    tok_talk: fc.string(),
    privat: fc.boolean(),
    pb: fc.webUrl(),
    grup: fc.integer(),
    grup_nume: fc.string(),
    on: fc.boolean(),
    echip: fc.string(),
    isup: fc.record(
      {
        pub: fc.boolean(),
        share: fc.boolean(),
        device_id: fc.string(),
        canal: fc.integer({ min: 0, max: 64 }),
      },
      { requiredKeys: [] },
    ),
    interfon: fc.record(
      { id: fc.string(), device_id: fc.string(), canal: fc.integer({ min: 0, max: 64 }) },
      { requiredKeys: [] },
    ),
  },
  { requiredKeys: ['id', 'nume'] },
);

describe('well-formed answers round-trip', () => {
  it('every camera field holds what the JSON said', () => {
    fc.assert(
      fc.property(cameraValida, (scris) => {
        // The trip through JSON text drops undefined keys and yields plain objects, as a real
        // answer would.
        const c = Camera.fromJson(JSON.parse(JSON.stringify(scris)));
        const isup = scris.isup ?? {};
        const interfon = scris.interfon ?? {};
        expect(c).toMatchObject({
          id: scris.id,
          nume: scris.nume,
          loc: scris.loc ?? '',
          hls: scris.hls ?? '',
          hls_hd: scris.hls_hd ?? '',
          mp4: scris.mp4 ?? '',
          mp4_hd: scris.mp4_hd ?? '',
          mp4_max: scris.mp4_max ?? '',
          tok: scris.tok ?? '',
          tok_talk: scris.tok_talk ?? '',
          privat: scris.privat ?? false,
          pb: scris.pb ?? '',
          grup: scris.grup ?? 0,
          grup_nume: scris.grup_nume ?? '',
          on: scris.on ?? true,
          echip: scris.echip ?? '',
          pub: isup.pub ?? false,
          share: isup.share ?? true,
          device_id: isup.device_id ?? '',
          canal: isup.canal ?? 0,
          interfon,
        });
        // `??` and not `||`: only a missing list means live, and [] must come back as [].
        expect([...c.caps]).toEqual(scris.caps ?? ['live']);
        // `||` for the texts and `??` for the channel repeat the reader's rule that empty text
        // falls back but 0 does not. With `interfon` { device_id: '', canal: 0 } and `isup` {
        // device_id: 'R', canal: 5 }, the door is 'R' on channel 0.
        expect(c.usaDev).toBe(interfon.device_id || (isup.device_id ?? ''));
        expect(c.usaCanal).toBe(interfon.canal ?? isup.canal ?? 0);
        expect(c.talkId).toBe(interfon.id || scris.id);
      }),
      { numRuns: 200 },
    );
  });

  // Cameras are compared by id alone, since the test above covers their fields. The profile's id
  // is sometimes undefined and then absent from the JSON, which must not fail the answer.
  it('a whole "camere" answer keeps its cameras, buttons and numbers', () => {
    const raspuns = fc.record({
      profil: fc.record({
        id: optional(fc.integer()),
        nume: fc.string(),
        email: fc.emailAddress(),
        email_ok: fc.boolean(),
      }),
      camere: fc.array(cameraValida, { maxLength: 5 }),
      butoane: fc.array(fc.record({ id: fc.integer({ min: 1 }), nume: fc.string(), canal: fc.nat() }), {
        maxLength: 4,
      }),
      valabil_secunde: fc.integer(),
      tz: fc.integer({ min: -50400, max: 50400 }),
      optiuni: fc.record({ camera_unica: fc.boolean(), harta: fc.boolean() }),
    });
    fc.assert(
      fc.property(raspuns, (scris) => {
        const r = citesteCamere(JSON.parse(JSON.stringify(scris)));
        expect(r.profil).toMatchObject({
          nume: scris.profil.nume,
          email: scris.profil.email,
          email_ok: scris.profil.email_ok,
        });
        expect(r.camere.map((c) => c.id)).toEqual(scris.camere.map((c) => c.id));
        expect(r.butoane.map((b) => [b.id, b.nume, b.canal])).toEqual(
          scris.butoane.map((b) => [b.id, b.nume, b.canal]),
        );
        expect(r).toMatchObject({
          valabilSecunde: scris.valabil_secunde,
          tz: scris.tz,
          cameraUnica: scris.optiuni.camera_unica,
          harta: scris.optiuni.harta,
        });
      }),
      { numRuns: 100 },
    );
  });
});

// ---- Hostile input: well-formed answers with one poison anywhere (a nesting past 64 levels, deep
// enough to overflow a recursive walk, or a key of Object.prototype). The account readers refuse them
// with EroareFormat and nothing else; the buttons leave out only the poisoned one; nothing reaches
// Object.prototype.

const profilBun = fc.record({
  id: fc.integer(),
  tip: fc.string(),
  nume: fc.string(),
  date: fc.dictionary(
    fc.string({ minLength: 1 }).map((k) => `k${k}`),
    fc.string(),
    { maxKeys: 3 },
  ),
  campuri: fc.dictionary(
    fc.string({ minLength: 1 }).map((k) => `c${k}`),
    fc.record({ eticheta: fc.string(), obligatoriu: fc.boolean() }),
    { maxKeys: 2 },
  ),
});
/**
 * Every button made here must be one that `Buton.dinLista` keeps, otherwise the test that counts
 * the survivors would fail without any poison.
 */
const butonBun = fc.record({
  id: fc.integer({ min: 1 }),
  nume: fc.string(),
  canal: fc.nat(),
  online: fc.boolean(),
});
/**
 * Every part must be readable on its own, because the hostile test first reads the clean answer
 * and only then poisons it.
 */
const camereBun = fc.record({
  profil: profilBun,
  camere: fc.array(cameraValida, { maxLength: 3 }),
  butoane: fc.array(butonBun, { maxLength: 3 }),
  optiuni: fc.record({ camera_unica: fc.boolean(), harta: fc.boolean() }),
  valabil_secunde: fc.integer(),
  tz: fc.integer(),
});
const legalBun = fc.record({
  necesar: fc.array(fc.record({ tip: fc.string(), versiune: fc.nat(), continut: fc.string() }), {
    maxLength: 3,
  }),
});

/** Runs `f`, which must fail with EroareFormat. */
function doarFormat(f: () => unknown): void {
  // Stays null when `f` returns normally, and null is not an instance of `EroareFormat`, so a
  // reader that accepts the poison fails as well. A RangeError from a stack overflow fails in the
  // same way.
  let eroare: unknown = null;
  try {
    f();
  } catch (e) {
    eroare = e;
  }
  expect(eroare).toBeInstanceOf(EroareFormat);
}

describe('readers against hostile input', () => {
  const runs = { numRuns: 150 };

  // Each row pairs a reader with a generator of answers it accepts. The static methods are wrapped
  // in arrows so that they are still called on their class.
  it.each<[string, fc.Arbitrary<Json>, (v: unknown) => unknown]>([
    ['citesteCamere', camereBun, citesteCamere],
    ['citesteLegalStare', legalBun, citesteLegalStare],
    ['Camera.fromJson', cameraValida, (v) => Camera.fromJson(v)],
    ['Profil.fromJson', profilBun, (v) => Profil.fromJson(v)],
  ])('%s fails with EroareFormat and touches nothing else', (_, bun, citeste) => {
    fc.assert(
      fc.property(bun, otrava, drum, (v, o, cale) => {
        // the well-formed answer itself is read
        citeste(JSON.parse(JSON.stringify(v)));
        // The same answer was read without error just before, so a failure here can only come from
        // the poison.
        doarFormat(() => citeste(otravit(v, o, cale)));
        // as the server would send it, through JSON.parse, which makes "__proto__" an own key
        if (o.fel === 'cheie') doarFormat(() => citeste(JSON.parse(textOtravit(v, o, cale))));
        // Checked within each run, so a changed prototype is reported with the input that changed
        // it.
        prototipNeatins();
      }),
      runs,
    );
  });

  it('Buton.dinLista leaves out only the poisoned button', () => {
    fc.assert(
      fc.property(
        fc.array(butonBun, { minLength: 1, maxLength: 4 }),
        fc.nat(),
        otrava,
        drum,
        (lista, k, o, cale) => {
          // The remainder turns any natural number into a valid position: 7 with three buttons
          // gives 1. The list is never empty, so the division is defined.
          const i = k % lista.length;
          const valoare = lista.map((b, j) => (j === i ? otravit(b, o, cale) : { ...b }));
          const butoane = Buton.dinLista(valoare);
          // The expected list leaves out the button by position, not by id, because random ids may
          // repeat. With a single button it is empty.
          expect(butoane.map((b) => b.id)).toEqual(lista.filter((_, j) => j !== i).map((b) => b.id));
          prototipNeatins();
        },
      ),
      runs,
    );
  });

  // 100,000 levels against a limit of 64: a reader that walked the value recursively before
  // checking its depth could exhaust the stack.
  it.each([
    ['a nesting of lists', imbricat(100_000, false)],
    ['a nesting of objects', imbricat(100_000, true)],
  ])('%s far past the limit in any field is a format error, not a stack overflow', (_, adanc) => {
    // One key at a time, so that a refusal caused by one field cannot hide another that lets the
    // nesting through. For `id` and `nume` the computed key replaces the good value before it.
    for (const cheie of [...CHEI_CAMERA, 'isup', 'interfon', 'grup']) {
      doarFormat(() => Camera.fromJson({ id: 'c1', nume: 'x', [cheie]: adanc }));
    }
    // Here the nesting sits one step further down, in a value of `date`, which the reader would
    // otherwise turn into text.
    doarFormat(() => Profil.fromJson({ nume: 'x', date: { a: adanc } }));
    // The first button is dropped for its name and the second survives, so the ids are [2] and
    // nothing is thrown.
    expect(Buton.dinLista([{ id: 1, nume: adanc }, { id: 2 }]).map((b) => b.id)).toEqual([2]);
  });
});
