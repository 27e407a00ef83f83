/** @jest-environment node */
// The report loaders (what they send, when they read again, which answer they keep) and what the report
// views show of an answer.
import { Api, ApiError, type Json } from '@/core/api';

import {
  TEXT_RAPORT_STRICAT,
  _PontajAngajatRaportScreenState,
  _RaportTabState,
  _ziRo,
  cifreCard,
  cifreTotal,
  etichetaPerioada,
  hm,
  liniePerioada,
  numeIntrare,
  raportCitibil,
  textRefuzate,
  trecereAfisata,
  ziAfisata,
  zileAfisate,
} from './pontaj_raport';

/**
 * One captured request. The test holds its two settling functions, so it decides when and in which
 * order the answers arrive.
 */
interface Cerere {
  act: string;
  campuri: Json;
  raspunde: (r: Json) => void;
  esueaza: (e: Error) => void;
}

/**
 * In the order of the calls, so an index such as `cereri[1]` means the second request of the
 * running test.
 */
let cereri: Cerere[] = [];

// Each call stays pending until the test settles it. A loader runs synchronously up to its first
// await, and so does the promise's executor, so a request is already in `cereri` on the line after
// `_citeste()`.
beforeEach(() => {
  cereri = [];
  jest
    .spyOn(Api, 'post')
    .mockImplementation(
      ((act: string, campuri: Json) =>
        new Promise((raspunde, esueaza) => cereri.push({ act, campuri, raspunde, esueaza }))) as never,
    );
});

afterEach(() => jest.restoreAllMocks());

/**
 * The "id" is open because the tests tell a number from the same digits as text.
 */
const grup = (id: unknown, nume = 'G'): Json => ({ id, nume });
const trimise = () => cereri.map((c) => [c.act, c.campuri]);

it('one group sends only "zile"; with several, "grup_id" as the map holds it', async () => {
  const unic = new _RaportTabState(grup(11), true);
  void unic._citeste();
  const mai = new _RaportTabState(grup('12'), false);
  void mai._citeste();
  expect(trimise()).toEqual([
    ['pontaj_raport', { zile: 7 }],
    ['pontaj_raport', { zile: 7, grup_id: '12' }],
  ]);
  // The period is set before the request is built, so the third request already carries 1. None of
  // these readings is answered; the fields sent are all that counts here.
  void mai.alegePerioada(1);
  expect(cereri[2].campuri).toEqual({ zile: 1, grup_id: '12' });
  expect([1, 7, 15, 30].map(etichetaPerioada)).toEqual(['Azi', '7 zile', '15 zile', '30 zile']);
});

it('reads again only for a group of another "id"; grupUnic alone changes what is sent next, not when', async () => {
  const s = new _RaportTabState(grup(11), false);
  void s._citeste();
  // Groups are compared by the written form of their "id", so neither a new object nor another
  // name starts a reading, and null says that none was started.
  expect(s.actualizeaza({ id: 11, nume: 'copie' }, false)).toBeNull();
  expect(s.actualizeaza(grup(11), true)).toBeNull();
  expect(cereri).toHaveLength(1);
  // Passing false again brings "grup_id" back, now with the new group's value.
  void s.actualizeaza(grup(12), false);
  expect(cereri[1].campuri).toEqual({ zile: 7, grup_id: 12 });
  // 12 and "12" are written differently: another group
  void s.actualizeaza(grup('12'), false);
  expect(cereri).toHaveLength(3);
});

it('clears the reply before each read; an error stays until the answer; a success clears it', async () => {
  const s = new _RaportTabState(grup(11), true);
  let p = s._citeste();
  cereri[0].raspunde({ ok: true, angajati: [] });
  await p;
  expect(s.raspuns).toEqual({ ok: true, angajati: [] });
  p = s._citeste();
  // Checked before any answer: the reply is cleared in the synchronous part of the reading.
  expect(s.raspuns).toBeNull();
  cereri[1].esueaza(new ApiError(0, 'Nu ai conexiune la internet.'));
  await p;
  expect([s.raspuns, s.eroare]).toEqual([null, 'Nu ai conexiune la internet.']);
  // The earlier failure is still shown while this third reading is on its way; it goes when a
  // readable answer comes.
  p = s._citeste();
  expect([s.raspuns, s.eroare]).toEqual([null, 'Nu ai conexiune la internet.']);
  cereri[2].raspunde({ ok: true, de: '2025-03-01' });
  await p;
  expect([s.raspuns, s.eroare]).toEqual([{ ok: true, de: '2025-03-01' }, null]);
});

it("keeps the latest request's answer: an overtaken answer or failure is dropped, and so is one after dispose", async () => {
  const s = new _RaportTabState(grup(11), true);
  const vechi = s.alegePerioada(30);
  const nou = s.alegePerioada(1);
  // The later request (number 2) is answered first. When number 1 answers, its number no longer
  // equals the latest, so the 30-day answer must not replace the 1-day one.
  cereri[1].raspunde({ ok: true, zile: 1 });
  await nou;
  cereri[0].raspunde({ ok: true, zile: 30 });
  await vechi;
  expect(s.raspuns).toEqual({ ok: true, zile: 1 });
  const a = s._citeste();
  const b = s._citeste();
  cereri[3].raspunde({ ok: true, al: 'doilea' });
  // A late `ApiError` of an overtaken reading neither sets the message nor rejects, which is why
  // `Promise.all` below completes.
  cereri[2].esueaza(new ApiError(500, 'Eroare.'));
  await Promise.all([a, b]);
  expect([s.raspuns, s.eroare]).toEqual([{ ok: true, al: 'doilea' }, null]);
  const c = s._citeste();
  // Reading `c` is still the latest, so here it is `dispose` alone that drops the answer. The
  // reply stays null because the reading cleared it when it began.
  s.dispose();
  cereri[4].raspunde({ ok: true, tarziu: true });
  await c;
  expect(s.raspuns).toBeNull();
});

it('anything but an ApiError reaches the caller', async () => {
  const s = new _RaportTabState(grup(11), true);
  // The loader turns an `ApiError` into a message; another error ends the reading and is thrown
  // again, so its promise rejects.
  const p = s._citeste();
  cereri[0].esueaza(new TypeError('x'));
  await expect(p).rejects.toThrow(TypeError);
});

describe("a pull's reading", () => {
  /** Whether the promise has settled once the answers given so far went through. */
  async function gata(p: Promise<void>): Promise<boolean> {
    let da = false;
    void p.then(() => (da = true));
    // `setImmediate` fires after the queued promise callbacks have run, so a chain of several
    // awaits has had time to finish. A false result therefore means that the promise still waits
    // for a request.
    await new Promise((r) => setImmediate(r));
    return da;
  }

  it('alone, completes with its answer', async () => {
    const s = new _RaportTabState(grup(11), true);
    const tras = s.reciteste();
    expect(await gata(tras)).toBe(false);
    cereri[0].raspunde({ ok: true });
    expect(await gata(tras)).toBe(true);
  });

  // `ordine` holds indexes into `cereri`: 0 is the pull's own request, 1 the one of the chosen
  // period. In both orders the pull waits for its own reading, sees that a newer one was started
  // and waits for that too; the reply kept is that of request 1.
  test.each([
    ['the pull', [0, 1]],
    ['the chosen period', [1, 0]],
  ])('overtaken by a chosen period, %s answered first: completes once both did', async (_, ordine) => {
    const s = new _RaportTabState(grup(11), true);
    const tras = s.reciteste();
    void s.alegePerioada(30);
    cereri[ordine[0]].raspunde({ ok: true, n: ordine[0] });
    expect(await gata(tras)).toBe(false);
    cereri[ordine[1]].raspunde({ ok: true, n: ordine[1] });
    expect(await gata(tras)).toBe(true);
    expect([s.ocupat, s.raspuns]).toEqual([false, { ok: true, n: 1 }]);
  });

  it('after dispose, completes with its own answer', async () => {
    const s = new _RaportTabState(grup(11), true);
    const tras = s.reciteste();
    void s.alegePerioada(30);
    s.dispose();
    // Request 1 is left unanswered. The pull still completes, because after its own reading it
    // stops following newer ones once the state is disposed.
    cereri[0].raspunde({ ok: true });
    expect(await gata(tras)).toBe(true);
  });
});

describe('reading a reply', () => {
  // The smallest reply with a value in each place that `raportCitibil` checks. It is a function
  // because the breakers below change the reply in place, so each needs a fresh one.
  const bun = (): Json => ({
    ok: true,
    angajati: [
      {
        total: { in_incinta_min: 1, afara_min: 0, medie_incinta_min: 1 },
        zile: [{ in_incinta_min: 1, afara_min: 0, treceri: [{}] }],
      },
    ],
  });

  it('a reply without a total, a count of minutes or with a list of non-objects is refused as unreadable', async () => {
    // Each entry breaks one rule of a readable reply: a missing "total", a missing count, a count
    // written as text, and something other than an object among the passes, the employees or the
    // days.
    const strica: ((r: Json) => void)[] = [
      (r) => delete (r.angajati as Json[])[0].total,
      (r) => delete ((r.angajati as Json[])[0].total as Json).medie_incinta_min,
      (r) => (((r.angajati as Json[])[0].total as Json).afara_min = '5'),
      (r) => delete ((r.angajati as Json[])[0].zile as Json[])[0].in_incinta_min,
      (r) => (((r.angajati as Json[])[0].zile as Json[])[0].treceri = [3]),
      (r) => (r.angajati = [1]),
      (r) => ((r.angajati as Json[])[0].zile as unknown[]).push('zi'),
    ];
    expect(raportCitibil(bun())).toBe(true);
    // A missing list counts as an empty one, so a reply without employees is readable.
    expect(raportCitibil({ ok: true })).toBe(true);
    for (const f of strica) {
      const r = bun();
      f(r);
      expect(raportCitibil(r)).toBe(false);
    }
    // The same refusal through the loader: the request itself succeeded, yet the reply stays null,
    // the fixed message is shown and the reading counts as ended.
    const s = new _RaportTabState(grup(11), true);
    const p = s._citeste();
    const r = bun();
    delete (r.angajati as Json[])[0].total;
    cereri[0].raspunde(r);
    await p;
    expect([s.raspuns, s.eroare, s.ocupat]).toEqual([null, TEXT_RAPORT_STRICAT, false]);
  });

  it('"ocupat" follows the latest read only', async () => {
    const s = new _RaportTabState(grup(11), true);
    const a = s.alegePerioada(7);
    const b = s.alegePerioada(30);
    expect(s.ocupat).toBe(true);
    // The overtaken answer returns before touching `ocupat`, so the flag stays true for the second
    // reading. That one's failure clears it just as a success would.
    cereri[0].raspunde({ ok: true });
    await a;
    expect(s.ocupat).toBe(true);
    cereri[1].esueaza(new ApiError(0, 'x'));
    await b;
    expect(s.ocupat).toBe(false);
  });
});

describe('one employee', () => {
  it('sends "zile" and "angajat", never "grup_id"; keeps the first entry, or an empty one', async () => {
    const s = new _PontajAngajatRaportScreenState(502, 15);
    let p = s._citeste();
    expect(trimise()).toEqual([['pontaj_raport', { zile: 15, angajat: 502 }]]);
    // The entry is taken by its position, not by comparing "angajat": the first is kept and the
    // second ignored.
    cereri[0].raspunde({
      ok: true,
      angajati: [
        { angajat: 502, total: TOTAL },
        { angajat: 9, total: TOTAL },
      ],
    });
    await p;
    expect(s.raspuns).toEqual({ angajat: 502, total: TOTAL });
    p = s.alegePerioada(1);
    expect(cereri[1].campuri).toEqual({ zile: 1, angajat: 502 });
    // No entry gives an empty object, not null, since null stands for a reading that has brought
    // no reply.
    cereri[1].raspunde({ ok: true, angajati: [] });
    await p;
    expect(s.raspuns).toEqual({});
  });

  it('a quick 7 → 30 switch never shows the 7-day answer', async () => {
    const s = new _PontajAngajatRaportScreenState(1, 7);
    const sapte = s._citeste();
    const treizeci = s.alegePerioada(30);
    // The entries carry `TOTAL` because an entry without its counts would be refused as unreadable
    // before the order of the answers mattered.
    cereri[1].raspunde({ ok: true, angajati: [{ zile30: true, total: TOTAL }] });
    await treizeci;
    cereri[0].raspunde({ ok: true, angajati: [{ zile7: true, total: TOTAL }] });
    await sapte;
    expect(s.raspuns).toEqual({ zile30: true, total: TOTAL });
  });
});

/**
 * Tests above use this constant before its line. That works because their callbacks run after the
 * whole module was evaluated; using it directly in the body of a `describe` above would throw.
 */
const TOTAL: Json = { in_incinta_min: 0, afara_min: 0, medie_incinta_min: 0 };

describe('texts', () => {
  it('hm', () => {
    // Below one minute, negatives included, the text is "0 min". From 60 on, the minutes get two
    // digits: 61 is 1 h 01 min, and 135 = 2 × 60 + 15 is 2 h 15 min. Hours are not turned into
    // days, so 1500 is 25 h.
    expect([-5, 0, 1, 5, 59, 60, 61, 135, 600, 1500].map(hm)).toEqual([
      '0 min',
      '0 min',
      '1 min',
      '5 min',
      '59 min',
      '1 h 00 min',
      '1 h 01 min',
      '2 h 15 min',
      '10 h 00 min',
      '25 h 00 min',
    ]);
  });

  // 29 February 2024 is a real day and gets its weekday. 30 February 2025 has the right shape but
  // does not exist, so it comes back unchanged, like the texts of another form.
  it('_ziRo', () => {
    expect(
      ['2024-05-13', '2024-12-01', '2025-02-28', '2024-02-29', 'ieri', '2025-02-30', '13.05.2024', ''].map(
        _ziRo,
      ),
    ).toEqual(['Lu 13 mai', 'Du 1 dec', 'Vi 28 feb', 'Jo 29 feb', 'ieri', '2025-02-30', '13.05.2024', '']);
  });

  it('the period line names unknown persons only when there were some', () => {
    expect(liniePerioada({ de: '2024-05-07', pana: '2024-05-13' })).toBe('Ma 7 mai – Lu 13 mai');
    expect(liniePerioada({ de: '2024-05-07', pana: '2024-05-13', necunoscuti: 0 })).toBe(
      'Ma 7 mai – Lu 13 mai',
    );
    // A start that is no date is shown as it came and does not spoil the rest of the line.
    expect(liniePerioada({ de: 'x', pana: '2024-05-13', necunoscuti: 3 })).toBe(
      'x – Lu 13 mai · 3 încercări ale unor persoane necunoscute',
    );
  });
});

describe('the cards', () => {
  // The figures expected below come from here: 1935 = 32 × 60 + 15 minutes, 484 = 8 × 60 + 4, and
  // the null exit time becomes a dash.
  const total: Json = {
    zile_prezent: 4,
    absente: 1,
    in_incinta_min: 1935,
    afara_min: 90,
    medie_incinta_min: 484,
    prima_intrare_medie: '07:02',
    ultima_iesire_medie: null,
  };
  // There is no "ultima_iesire": for someone still inside, the card shows a text in place of the
  // exit time.
  const zi: Json = { prima_intrare: '07:10', inca_in_incinta: true, in_incinta_min: 185, afara_min: 0 };

  it('"Azi" shows the first day; "Azi" without days, or another period, the totals', () => {
    expect(cifreCard({ total, zile: [zi] }, 1)).toEqual([
      ['prima intrare', '07:10'],
      ['ultima ieșire', 'încă în incintă'],
      ['în incintă', '3 h 05 min'],
      ['afară', '0 min'],
    ]);
    expect(
      cifreCard({ total, zile: [{ ...zi, inca_in_incinta: false, prima_intrare: null }] }, 1).slice(0, 2),
    ).toEqual([
      ['prima intrare', '—'],
      ['ultima ieșire', '—'],
    ]);
    const totaluri = [
      ['zile prezent', '4 · 1 abs.'],
      ['în incintă', '32 h 15 min'],
      ['medie pe zi', '8 h 04 min'],
      ['intră / iese', '07:02 / —'],
    ];
    // An empty list of days falls back to the totals even for period 1, and the next check has a
    // day but ignores it because the period is 7.
    expect(cifreCard({ total, zile: [] }, 1)).toEqual(totaluri);
    expect(cifreCard({ total, zile: [zi] }, 7)).toEqual(totaluri);
    expect(cifreCard({ total: { ...total, absente: 0 } }, 30)[0]).toEqual(['zile prezent', '4']);
    // The mark needs a "sters" of exactly true; 1 does not count.
    expect([numeIntrare({ nume: 'A', sters: true }), numeIntrare({ nume: 'A', sters: 1 })]).toEqual([
      'A (șters)',
      'A',
    ]);
  });

  it("the employee's totals: each figure under its condition, in order", () => {
    // The list stops at the averages because `total` has no earliest or latest time, no refusals
    // and no alarms.
    expect(cifreTotal(total).map(([e]) => e)).toEqual([
      'zile prezent',
      'absențe',
      'în incintă',
      'afară',
      'medie pe zi',
      'intră în medie',
      'iese în medie',
    ]);
    // Two kinds of null meet here: an average exit of null keeps its row with a dash, while a
    // latest exit of null drops its row. Counts of 0, such as "absente", drop theirs too.
    const tot = cifreTotal({
      ...total,
      absente: 0,
      cea_mai_devreme: '06:41',
      cea_mai_tarzie_iesire: null,
      refuzate: 2,
      alarme: 1,
    });
    expect(tot).toEqual([
      ['zile prezent', '4'],
      ['în incintă', '32 h 15 min'],
      ['afară', '1 h 30 min'],
      ['medie pe zi', '8 h 04 min'],
      ['intră în medie', '07:02'],
      ['iese în medie', '—'],
      ['cel mai devreme', '06:41'],
      ['refuzate', '2'],
      ['în afara programului', '1'],
    ]);
  });
});

describe("the employee's days", () => {
  // A granted entry as the base. `extra` is spread last, so a key given as undefined replaces the
  // base's value, which is how a missing "reusit" is tried below.
  const trecere = (extra: Json = {}): Json => ({
    ora: '07:05',
    directie: 'intrare',
    loc: 'Hală',
    reusit: true,
    mod: 'față',
    alarma: false,
    poza: null,
    ...extra,
  });

  it('newest first; a day off without passes left out, one with passes kept', () => {
    // The days come oldest first and are turned round. The last one has no passes and a
    // "zi_lucratoare" that is text instead of true, so it is left out.
    const zile = [
      { zi: '2024-05-11', zi_lucratoare: false, treceri: [] },
      { zi: '2024-05-12', zi_lucratoare: false, treceri: [trecere()] },
      { zi: '2024-05-13', zi_lucratoare: true, treceri: [] },
      { zi: '2024-05-14', zi_lucratoare: 'da', treceri: [] },
    ];
    expect(zileAfisate({ zile }).map((z) => z['zi'])).toEqual(['2024-05-13', '2024-05-12']);
    expect(zileAfisate({})).toEqual([]);
  });

  it('a day with only refused passes is absent on a working day and lists them; presence shows its span', () => {
    // Presence needs at least one pass with "reusit" true, so two refused ones leave the day
    // absent, yet both are still handed on for display.
    const refuzate = [trecere({ reusit: false }), trecere({ reusit: false, mod: 'card' })];
    expect(ziAfisata({ zi: '2024-05-13', zi_lucratoare: true, treceri: refuzate })).toEqual({
      titlu: 'Lu 13 mai',
      interval: null,
      linie: 'absent (zi din program)',
      absent: true,
      treceri: refuzate,
    });
    expect(ziAfisata({ zi: '2024-05-12', treceri: [] })).toMatchObject({
      linie: 'nicio intrare',
      absent: false,
    });
    // One granted pass makes the day present. The minutes come from the day's own counts, not from
    // its passes: 500 = 8 × 60 + 20.
    const prezent = ziAfisata({
      zi: '2024-05-13',
      treceri: [trecere()],
      prima_intrare: '07:05',
      ultima_iesire: '15:31',
      in_incinta_min: 500,
      afara_min: 25,
      fara_iesire: true,
    });
    expect([prezent.interval, prezent.linie]).toEqual([
      '07:05 → 15:31',
      'în incintă 8 h 20 min · afară 25 min · fără ieșire notată',
    ]);
    expect(
      ziAfisata({ zi: 'd', treceri: [trecere()], inca_in_incinta: true, prima_intrare: '07:05' }).interval,
    ).toBe('07:05 → acum');
  });

  // Each case gives the changes to the granted entry and the fields they affect. A refusal
  // outranks an alarm in the colour, while the subtitle names both.
  test.each<[string, Json, Partial<ReturnType<typeof trecereAfisata>>]>([
    [
      'granted entry',
      {},
      {
        fel: 'intrare',
        culoare: 'verde',
        titlu: '07:05  Intrare Hală',
        subtitlu: 'față',
        subtitluEroare: false,
      },
    ],
    [
      'granted exit, no place, no mode',
      { directie: 'iesire', loc: '', mod: '' },
      { fel: 'iesire', culoare: 'mut', titlu: '07:05  Ieșire', subtitlu: '' },
    ],
    ['anything but "intrare" is an exit', { directie: 'x' }, { fel: 'iesire' }],
    [
      'an alarm',
      { alarma: true },
      { culoare: 'brand', subtitlu: 'față · în afara programului · alarmă', subtitluEroare: true },
    ],
    [
      'refused',
      { reusit: false, alarma: true },
      {
        fel: 'refuzat',
        culoare: 'eroare',
        subtitlu: 'refuzat · față · în afara programului · alarmă',
        subtitluEroare: true,
      },
    ],
    ['"reusit" missing counts as refused', { reusit: undefined }, { fel: 'refuzat' }],
  ])('a pass: %s', (_caz, extra, asteptat) => {
    // `toMatchObject` compares just the fields a case lists, so those left out are not checked.
    expect(trecereAfisata(trecere(extra))).toMatchObject(asteptat);
  });

  it('a photo loads only from an address that may be opened', () => {
    const baza = Api.baza;
    // The plain http address accepted below lies under this base; the one on another host is
    // refused. `Api.baza` is shared and assigned directly, so restoring the mocks would not bring
    // it back, hence the `finally`.
    Api.baza = 'http://127.0.0.1:8787';
    try {
      const sigura = (poza: unknown) => {
        const v = trecereAfisata(trecere({ poza }));
        return [v.poza, v.pozaSigura];
      };
      expect(sigura('https://foto.exemplu.ro/p/1.jpg')).toEqual(['https://foto.exemplu.ro/p/1.jpg', true]);
      expect(sigura('http://127.0.0.1:8787/pbapi/foto?ev=1')).toEqual([
        'http://127.0.0.1:8787/pbapi/foto?ev=1',
        true,
      ]);
      expect(sigura('http://alt.exemplu.ro/p.jpg')[1]).toBe(false);
      expect(sigura('file:///sdcard/p.jpg')[1]).toBe(false);
      expect(sigura('javascript:alert(1)')[1]).toBe(false);
      // https to the phone itself or its local network
      expect(sigura('https://127.0.0.1:41234/p.jpg')[1]).toBe(false);
      expect(sigura('https://192.168.1.20/p.jpg')[1]).toBe(false);
      expect(sigura('https://169.254.169.254/p.jpg')[1]).toBe(false);
      // Both come out as an empty address with false, so a pass without a photo never looks like
      // one that can be loaded.
      expect(sigura(null)).toEqual(['', false]);
      expect(sigura('')).toEqual(['', false]);
    } finally {
      Api.baza = baza;
    }
  });
});

// The three Romanian forms: the singular for 1, the plain plural for 2, and "de" between number
// and noun at 20.
test.each<[number, string]>([
  [1, '1 încercare refuzată'],
  [2, '2 încercări refuzate'],
  [20, '20 de încercări refuzate'],
])('%d refused attempts', (n, text) => {
  expect(textRefuzate(n)).toBe(text);
});
