/** @jest-environment node */
import { css } from '@/design/culori';
import { Tema } from '@/design/theme';

import {
  InvEchip,
  _lei,
  _culStare,
  _detalii,
  _garantie,
  _legaturiRouter,
  _probleme,
  _stareText,
  arbore,
  cardMentenanta,
  culoriInventar,
  citesteEchipamente,
  dataLocala,
  dataScrisa,
  iconTip,
  invData,
  invDataOra,
  linieSumar,
  sanatate,
} from './inventar';

// `Date` months count from 0, so `new Date(2026, 0, 5)` is 5 January. Day and month are padded to
// two digits but the year is not: year 987 prints as three digits.
test.each([
  [new Date(2026, 0, 5), '05.01.2026'],
  [new Date(2026, 11, 21), '21.12.2026'],
  [new Date(987, 6, 9), '09.07.987'],
])('invData(%p) = %s', (d, text) => {
  expect(invData(d)).toBe(text);
});

// `_lei` rounds before it groups the digits, so 999.999 first becomes "1000.00" and then gains its
// dot as "1.000,00". The -999 row guards the `\B` in the grouping pattern: the place between the
// minus sign and the first digit is a word boundary, so no dot lands there and "-.999" cannot
// appear.
test.each([
  [1234.5, '1.234,50'],
  [0, '0,00'],
  [999.999, '1.000,00'],
  [1234567.891, '1.234.567,89'],
  [-1500, '-1.500,00'],
  [12, '12,00'],
  [950, '950,00'],
  [2.675, '2,67'],
  [-999, '-999,00'],
  [100000, '100.000,00'],
])('_lei(%p) = %s', (n, text) => {
  expect(_lei(n)).toBe(text);
});

test('the palette follows the theme each time it is built; red and green stay', () => {
  const intunecat = culoriInventar();
  expect(intunecat).toEqual({
    card: css(0xff10131a),
    linie: css(0xff212632),
    text: css(0xfff4f5f7),
    mut: css(0xff8a909b),
    rosu: css(0xffd71920),
    verde: css(0xff22c55e),
    eroare: css(0xfff87171),
    ambra: css(0xfffbbf24),
  });
  // `Tema` is shared by the whole module, so `culoriInventar` sees the new theme without an
  // argument. The object built earlier keeps its dark values, which the next assertion relies on.
  Tema.mod = 'light';
  Tema.rezolva('light');
  // Spreading the dark palette first makes this a test of what stays: `rosu` and `verde` are not
  // overridden below, so they must equal their dark values.
  expect(culoriInventar()).toEqual({
    ...intunecat,
    card: css(0xffffffff),
    linie: css(0xffe6e8ec),
    text: css(0xff0e0f12),
    mut: css(0xff6b7280),
    eroare: css(0xffb91c1c),
    ambra: css(0xffd97706),
  });
  // Puts the shared theme back to the dark state the first assertion started from, so later tests
  // do not inherit the light one.
  Tema.mod = 'dark';
  Tema.rezolva('dark');
});

// ---------------------------------------------------------------------------------------------------------
// Items, tree, health, warranty, routers, maintenance

const echip = (m: Record<string, unknown>): InvEchip => {
  // The default id comes before the spread, so a row can replace it (`lista` below numbers its
  // items from 0). `InvEchip.din` gives null only when the id is not a finite number, and the
  // throw turns such a bad fixture into a clear failure.
  const e = InvEchip.din({ id: 1, ...m });
  if (e === null) throw new Error('fără id');
  return e;
};

describe('reading an item', () => {
  test('defaults, texts of whatever came, the id truncated', () => {
    // Each value takes a different lenient path: 7.9 is cut to 7, the number 42 becomes text, and
    // 'da' is neither `true` nor `false`, so `online` becomes null (not monitored) rather than
    // true.
    const e = echip({ id: 7.9, nume: 42, brand: null, online: 'da', garantie: undefined });
    expect(e).toMatchObject({
      id: 7,
      parinte: null,
      router: null,
      tip: '',
      nume: '42',
      brand: '',
      online: null,
      offlineDin: null,
      garantie: 'necunoscuta',
      garantiePana: null,
    });
    // `din` leaves the children empty; `arbore` is what fills them.
    expect(e.copii).toEqual([]);
  });

  test.each([
    [{ brand: 'Hik', model: 'DS-7608' }, 'Hik DS-7608'],
    [{ brand: '', model: 'DS-7608' }, 'DS-7608'],
    [{ brand: 'Hik' }, 'Hik'],
    [{}, ''],
  ])('modelComplet of %j is %j', (m, text) => {
    expect(echip(m).modelComplet).toBe(text);
  });

  // `iconTip` lowercases the text and looks for fragments in a fixed order, so the order of its
  // tests is part of the result. "Access point" contains "acces" and gets the badge, and the stem
  // "camer" catches both "Cameră" and "Camera".
  test.each([
    ['Router 4G', 'router'],
    ['NVR', 'dns'],
    ['dvr hibrid', 'dns'],
    ['Cameră IP', 'videocam'],
    ['Camera dome', 'videocam'],
    ['HDD 4TB', 'storage'],
    ['Centrală alarmă', 'shield'],
    ['Terminal acces', 'badge'],
    ['Interfon video', 'doorbell'],
    ['Laptop', 'computer'],
    ['calculator birou', 'computer'],
    ['AP Wi-Fi', 'wifi'],
    ['Access point', 'badge'],
    ['Switch PoE', 'hub'],
    ['Sursă', 'devices'],
    // the first test that holds wins
    ['Router cu switch', 'router'],
    ['NVR cu cameră', 'dns'],
  ])('icon of "%s" is %s', (tip, icon) => {
    expect(iconTip(tip)).toBe(icon);
  });

  test('an item without a numeric "id" is skipped and counted; the others are read', () => {
    // Three of the five are skipped: the id '2' is text and is not converted, one map has no id,
    // and one entry is not an object.
    const r = citesteEchipamente([{ id: 1 }, { id: '2' }, { nume: 'x' }, 'nu e obiect', { id: 3 }]);
    expect(r.echipamente.map((e) => e.id)).toEqual([1, 3]);
    expect(r.sarite).toBe(3);
    expect(citesteEchipamente(undefined)).toEqual({ echipamente: [], sarite: 0 });
  });
});

describe('dates of the answer', () => {
  test.each([
    ['2025-03-05', [2025, 2, 5, 0, 0]],
    ['2025-03-05 14:07', [2025, 2, 5, 14, 7]],
    [' 2025-03-05T14:07:09.5 ', [2025, 2, 5, 14, 7]],
    ['20250305T1407', [2025, 2, 5, 14, 7]],
    // a zone: the UTC fields, not moved to the phone's zone
    ['2025-03-05T01:30:00+02:00', [2025, 2, 4, 23, 30]],
    ['2025-03-05T23:30:00Z', [2025, 2, 5, 23, 30]],
  ])('kept as written: %j', (text, [an, luna, zi, ora, minut]) => {
    // The expected months count from 0, so 2 is March. For the "+02:00" row, 01:30 minus 120
    // minutes is 23:30 on the 4th in UTC. `dataScrisa` copies those UTC fields into a local date,
    // which is why the local getters are the right ones to read here.
    const d = dataScrisa(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      an,
      luna,
      zi,
      ora,
      minut,
    ]);
  });

  // Impossible days are refused instead of rolling over into the next month, and the number
  // 20250305 is refused because only strings are parsed, although its digits would spell a date.
  test.each([['2025-02-30'], ['2025-13-01'], ['mâine'], [''], [20250305], [null], ['2025-03-05T24:00']])(
    '%j reads as no date',
    (v) => {
      expect(dataScrisa(v)).toBeNull();
      expect(dataLocala(v)).toBeNull();
    },
  );

  test('"offline_din" with a zone is that instant on the phone; without one, the wall clock', () => {
    expect(dataLocala('2025-03-05T10:00:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
    expect(dataLocala('2025-03-05T12:00:00+02:00')?.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
    expect(dataLocala('2025-03-05 10:00')?.getTime()).toBe(new Date(2025, 2, 5, 10).getTime());
    // `offline_din` is read with `dataLocala`, unlike `instalat` and `garantie_pana`, which go
    // through `dataScrisa` and keep their written day.
    expect(echip({ offline_din: '2025-03-05T10:00:00Z' }).offlineDin?.getTime()).toBe(
      Date.UTC(2025, 2, 5, 10),
    );
  });

  test('invDataOra: "azi" for a moment of today, the full date for the same time yesterday', () => {
    const acum = new Date(2026, 4, 10, 15, 0);
    expect(invDataOra(new Date(2026, 4, 10, 9, 5), acum)).toBe('azi, 09:05');
    expect(invDataOra(new Date(2026, 4, 10, 0, 0), acum)).toBe('azi, 00:00');
    // Exactly 24 hours earlier: the calendar day decides, not the time elapsed. The next case has
    // the same day and month one year back, so it fails if the year is not compared.
    expect(invDataOra(new Date(2026, 4, 9, 15, 0), acum)).toBe('09.05.2026 15:00');
    expect(invDataOra(new Date(2025, 4, 10, 9, 5), acum)).toBe('10.05.2025 09:05');
  });
});

describe('the tree', () => {
  // Both lists are returned because items in a loop remain in `echipamente` but are missing from
  // `radacini`. `arbore` appends to each item's `copii`, so a second call on the same items would
  // double the children; every test therefore reads fresh ones.
  const citeste = (lista: Record<string, unknown>[]) => {
    const { echipamente } = citesteEchipamente(lista);
    return { echipamente, radacini: arbore(echipamente) };
  };
  // A leaf becomes its name and a parent becomes one key holding its children. The recursion ends
  // because it starts from roots, and no loop can be reached from a root.
  const forma = (e: InvEchip): unknown => (e.copii.length ? { [e.nume]: e.copii.map(forma) } : e.nume);

  test('children under their parent in answer order; a missing parent makes a root', () => {
    const { radacini } = citeste([
      { id: 1, nume: 'NVR' },
      { id: 2, nume: 'Cam 1', parinte: 1 },
      { id: 3, nume: 'Orfan', parinte: 99 },
      { id: 4, nume: 'Cam 2', parinte: 1 },
      { id: 5, nume: 'HDD', parinte: 4 },
      { id: 6, nume: 'Router' },
    ]);
    expect(radacini.map(forma)).toEqual([{ NVR: ['Cam 1', { 'Cam 2': ['HDD'] }] }, 'Orfan', 'Router']);
  });

  test('a loop is in no row but still counted; a self-parent too', () => {
    // A and B name each other and "Eu" names itself, so each finds a parent and none becomes a
    // root. The summary works on the flat list: 4 items, of which A and B are monitored and one is
    // online.
    const { echipamente, radacini } = citeste([
      { id: 1, nume: 'A', parinte: 2, online: false },
      { id: 2, nume: 'B', parinte: 1, online: true },
      { id: 3, nume: 'Eu', parinte: 3 },
      { id: 4, nume: 'Rădăcină' },
    ]);
    expect(radacini.map(forma)).toEqual(['Rădăcină']);
    expect(linieSumar(echipamente)).toBe('4 echipamente · 1 din 2 online');
  });

  test('of two items with one id, the later one takes the children', () => {
    // The id index is filled in order, so the second item with id 1 replaces the first as the
    // target for children. Both still show as roots.
    const { radacini } = citeste([
      { id: 1, nume: 'Vechi' },
      { id: 1, nume: 'Nou' },
      { id: 2, nume: 'Copil', parinte: 1 },
    ]);
    expect(radacini.map(forma)).toEqual(['Vechi', { Nou: ['Copil'] }]);
  });
});

describe('figures and health', () => {
  // `??` replaces null but leaves `false` alone, so null stands for an item that is not monitored
  // and false for one that is offline.
  const lista = (online: (boolean | null)[], extra: Record<string, unknown> = {}) =>
    online.map((o, i) => echip({ id: i, nume: 'ABCDEFG'[i], online: o ?? undefined, ...extra }));

  test.each([
    [[true, true, false], {}, '3 echipamente · 2 din 3 online'],
    [[true, null], { garantie: 'expirata' }, '2 echipamente · 1 din 1 online · 2 cu garanția expirată'],
  ])('summary of %j', (o, extra, text) => {
    expect(linieSumar(lista(o, extra))).toBe(text);
  });

  test('no items: "Echipamente"', () => expect(linieSumar([])).toBe('Echipamente'));

  // Unmonitored items never count as a problem, so a list with nothing monitored is still reported
  // as fine, with "0 din 0". In the last row A, B, D, E and F are offline: the first three are
  // named and 5 - 3 = 2 are counted as the rest.
  test.each([
    [[null, null], true, 'Sănătate: totul e în regulă', '0 din 0 echipamente urmărite sunt online.'],
    [[true, null], true, 'Sănătate: totul e în regulă', '1 din 1 echipamente urmărite sunt online.'],
    [[true, false], false, 'Sănătate: un lucru de rezolvat', 'B: fără internet sau fără curent.'],
    [
      [false, false, false],
      false,
      'Sănătate: 3 lucruri de rezolvat',
      'A, B, C: fără internet sau fără curent.',
    ],
    [
      [false, false, true, false, false, false],
      false,
      'Sănătate: 5 lucruri de rezolvat',
      'A, B, D și încă 2: fără internet sau fără curent.',
    ],
  ])('health of %j', (o, bine, titlu, text) => {
    expect(sanatate(lista(o))).toEqual({ bine, titlu, text });
  });
});

describe('state, warranty and router', () => {
  const acum = new Date(2026, 4, 10, 12, 0);
  const zi = 86_400_000;

  test.each([
    [{}, 'stare necunoscută'],
    [{ online: true }, 'online'],
    [{ online: false }, 'offline'],
    [{ online: false, offline_din: '2026-05-10 08:15' }, 'offline din azi, 08:15'],
    [{ online: false, offline_din: '2026-05-01 08:15' }, 'offline din 01.05.2026 08:15'],
  ])('state text of %j is %j', (m, text) => {
    expect(_stareText(echip(m), acum)).toBe(text);
  });

  // Writes a moment as text without a zone, from its local fields, so `dataScrisa` reads the same
  // wall-clock time back. The offsets used below are whole minutes, so dropping the seconds loses
  // nothing.
  const pana = (ms: number) => {
    const d = new Date(acum.getTime() + ms);
    const doi = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${doi(d.getMonth() + 1)}-${doi(d.getDate())}T${doi(d.getHours())}:${doi(d.getMinutes())}`;
  };

  // Remaining days are truncated and compared with 30. One minute short of 31 days still gives 30
  // and stays amber, while exactly 31 days turns green.
  test.each([
    [{ garantie: 'activa', garantie_pana: pana(30 * zi) }, 'ambra', ' · ultima lună'],
    [{ garantie: 'activa', garantie_pana: pana(30 * zi + zi - 60_000) }, 'ambra', ' · ultima lună'],
    [{ garantie: 'activa', garantie_pana: pana(31 * zi) }, 'verde', ''],
    [{ garantie: 'activa', garantie_pana: pana(-5 * zi) }, 'ambra', ' · ultima lună'],
  ])('warranty %j is %s', (m, rol, coada) => {
    const g = _garantie(echip(m), acum);
    expect(g.rol).toBe(rol);
    expect(g.text).toBe(`Garanție până la ${invData(dataScrisa(m.garantie_pana) as Date)}${coada}`);
  });

  // A known state needs a readable date as well; without one, or with another state word, the chip
  // falls back to the unknown text.
  test.each([
    [{ garantie: 'expirata', garantie_pana: '2024-01-31' }, 'eroare', 'Garanție expirată din 31.01.2024'],
    [{ garantie: 'activa' }, 'mut', 'Garanție: necunoscută'],
    [{ garantie: 'expirata', garantie_pana: 'curând' }, 'mut', 'Garanție: necunoscută'],
    [{ garantie: 'suspendata', garantie_pana: '2027-01-01' }, 'mut', 'Garanție: necunoscută'],
    [{}, 'mut', 'Garanție: necunoscută'],
  ])('warranty %j', (m, rol, text) => {
    expect(_garantie(echip(m), acum)).toEqual({ text, rol });
  });

  // Routers 2 to 5 each carry a single fault: cable, 4G, PIN, and a signal below 2. Router 6 has
  // faults but is offline, so they are ignored; router 7 sits on the signal limit; and the text id
  // '8' does not match the number 8.
  const routere = [
    { id: 1, online: true, wan: true, '4g': true, sim: true, bare: 4 },
    { id: 2, online: true, wan: false },
    { id: 3, online: true, '4g': false },
    { id: 4, online: true, sim: 'pin' },
    { id: 5, online: true, bare: 1 },
    { id: 6, online: false, wan: false, bare: 0 },
    { id: 7, online: true, bare: 2 },
    { id: '8', online: true, wan: false },
  ];

  test.each([
    [1, true, 'verde'],
    [2, true, 'ambra'],
    [3, true, 'ambra'],
    [4, true, 'ambra'],
    [5, true, 'ambra'],
    [6, true, 'verde'],
    [7, true, 'verde'],
    [8, true, 'verde'],
    [99, true, 'verde'],
    [2, false, 'eroare'],
    [2, null, 'mut'],
  ])('router %s, item online %s: %s', (router, online, rol) => {
    const e = echip({ router, online: online ?? undefined });
    expect(_culStare(e, routere)).toBe(rol);
    // `_probleme` looks at the router and not at the item's own `online`, so it stays true for
    // router 2 even where the colour is already decided as 'eroare' or 'mut'.
    expect(_probleme(e, routere)).toBe([2, 3, 4, 5].includes(router));
  });

  // A missing SIM replaces the 4G chip and hides the signal, and so does a 4G link that is down,
  // apart from the chip. A PIN request keeps the signal. Strength 9 is clamped to 4 only to choose
  // its word and is reported as 9. Any cable value that is present but not `true`, such as 'da',
  // reads as down.
  test.each([
    [
      { wan: true, '4g': true, sim: true, bare: 4, operator: 'Orange', retea: '4G+' },
      [
        { fel: 'leg', eticheta: 'Cablu', ok: true, text: 'merge' },
        { fel: 'leg', eticheta: '4G', ok: true, text: 'merge' },
      ],
      { bare: 4, rol: 'verde', text: 'foarte bun · Orange · 4G+' },
      false,
    ],
    [
      { wan: false, '4g': false, bare: 3 },
      [
        { fel: 'leg', eticheta: 'Cablu', ok: false, text: 'căzut' },
        { fel: 'leg', eticheta: '4G', ok: false, text: 'căzut' },
      ],
      null,
      false,
    ],
    [{ sim: false, '4g': true, bare: 1 }, [{ fel: 'text', text: '4G: fără cartelă SIM' }], null, false],
    [
      { sim: 'pin', '4g': true, bare: 2, operator: '' },
      [{ fel: 'leg', eticheta: '4G', ok: false, text: 'cartela cere PIN' }],
      { bare: 2, rol: 'ambra', text: 'mediu' },
      false,
    ],
    [{ bare: 1, retea: 'LTE' }, [], { bare: 1, rol: 'eroare', text: 'slab · LTE' }, true],
    [{ bare: 0 }, [], { bare: 0, rol: 'eroare', text: 'foarte slab' }, true],
    [{ bare: 9 }, [], { bare: 9, rol: 'verde', text: 'foarte bun' }, false],
    [{ bare: '3', wan: 'da' }, [{ fel: 'leg', eticheta: 'Cablu', ok: false, text: 'căzut' }], null, false],
  ])('router links of %j', (r, legaturi, semnal, indiciu) => {
    expect(_legaturiRouter(r)).toEqual({ legaturi, semnal, indiciu });
  });
});

test('details: labelled values, the empty ones left out', () => {
  // Item 2 exists only to hang under the first one, which gives the "Conectate" count of 1.
  const [parinte] = arbore(
    citesteEchipamente([
      {
        id: 1,
        tip: 'NVR',
        nume: 'NVR Birou',
        brand: 'Hik',
        ip: '10.0.0.2',
        instalat: '2024-02-03',
        online: true,
        garantie: 'activa',
        garantie_pana: '2027-02-03',
      },
      { id: 2, parinte: 1 },
    ]).echipamente,
  );
  expect(_detalii(parinte)).toEqual([
    ['Tip', 'NVR'],
    ['Model', 'Hik'],
    ['Adresă IP', '10.0.0.2'],
    ['Instalat', '03.02.2024'],
    ['Stare', 'online'],
    ['Garanție', 'activă, până la 03.02.2027'],
    ['Conectate', '1'],
  ]);
  // State and warranty have a text for the unknown case too, so these two lines remain even when
  // the item has nothing else to show.
  expect(_detalii(echip({ garantie: 'expirata', garantie_pana: '2020-01-02' }))).toEqual([
    ['Stare', 'stare necunoscută'],
    ['Garanție', 'expirată din 02.01.2020'],
  ]);
});

describe('the maintenance card', () => {
  // The lines are independent: an unreadable `pana_la` drops only the first. A missing invoice
  // date gives the "no more invoices" line even when a value is present, while a date without a
  // value adds no line. The period falls back to "12 luni".
  test.each([
    [
      {
        are: true,
        pana_la: '2026-12-31',
        numar: 'M-17',
        facturare_urmatoare: '2026-07-01',
        valoare: 1234.5,
        valoare_tva: 1469.06,
        perioada: '6 luni',
      },
      [
        'Valabil până la 31.12.2026 · contract nr. M-17',
        'Următoarea facturare: 01.07.2026 · 1.234,50 lei + TVA (1.469,06 lei cu TVA) pentru 6 luni',
      ],
    ],
    [
      { are: true, pana_la: '2026-12-31', numar: '', facturare_urmatoare: '2026-07-01', valoare: 100 },
      ['Valabil până la 31.12.2026', 'Următoarea facturare: 01.07.2026 · 100,00 lei + TVA pentru 12 luni'],
    ],
    [{ are: true, pana_la: 'nu', valoare: 100 }, ['Nu mai sunt facturi de emis în acest contract.']],
    [{ are: true, facturare_urmatoare: '2026-07-01' }, []],
  ])('active %j', (m, linii) => {
    expect(cardMentenanta(m)).toEqual({ activ: true, linii });
  });

  // Only a strict `true` in `are` means an active contract, so 'da' lands here. The benefits line
  // closes the list whether or not an earlier contract has a readable end date.
  test.each([
    [{ are: false, pana_la: '2025-01-15' }, ['Contractul anterior a expirat la 15.01.2025.']],
    [{ are: 'da' }, []],
    [{}, []],
  ])('none %j', (m, linii) => {
    expect(cardMentenanta(m)).toEqual({
      activ: false,
      linii: [
        ...linii,
        'Cu mentenanță: verificări periodice, intervenție prioritară, sisteme mereu funcționale.',
      ],
    });
  });
});
