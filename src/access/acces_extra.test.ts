/** @jest-environment node */
// Terminal commands and their carried replies, the person record, the door state and the door hours.
import type { ServerDemo } from '../../devserver/server';
import { cuServerDemo } from '../../devserver/test_comun';

import {
  ACS,
  _cmd,
  _json,
  _numeP,
  angajatPentru,
  carduriDin,
  idP,
  citesteOra,
  liniiUsa,
  mesajCardAdaugat,
  mesajSau,
  persoaneDin,
  programDeTrimis,
  programDinRaspuns,
  programImplicit,
  stareUsaDin,
  subtitluPersoana,
  textCarduri,
  textOra,
  textSfarsit,
  verificaProgram,
} from './acces_extra';
import { devDinCamera } from './acces_fete';

/**
 * The callback given to cuServerDemo assigns this, which lets a test look up the requests the demo
 * server recorded.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

describe('_cmd', () => {
  it('writes the envelope first, then the fields in order; a numeric id goes as its text', async () => {
    // The catch turns the rejection into a plain value, so one matcher covers both outcomes: had
    // the command succeeded, the reply map would fail the check on the error's name.
    const r = await _cmd('ACSHALA1', ACS.nume, { id: idP({ id: 7 }), nume: 'Ana' }).catch((e) => e);
    // person 7 is not on the terminal: the refusal comes back as the client's error, not caught here
    expect(r).toMatchObject({ name: 'ApiError', mesaj: 'Persoana nu există pe terminal.' });
    const corp = server.stare.cereri.at(-1)!.corp;
    // Keys are compared as a list because toEqual on two objects ignores key order, and the order
    // of the envelope and fields is what is being tested.
    expect(Object.keys(corp)).toEqual(['act', 'dispozitiv', 'echipament', 'actiune', 'id', 'nume']);
    expect(corp).toMatchObject({ act: 'comanda', echipament: 'ACSHALA1', actiune: 'acs_nume', id: '7' });
  });

  it('gives the reply map as it came', async () => {
    const r = await _cmd('ACSHALA1', ACS.persoane);
    expect(r['gata']).toBe(true);
    // Ids keep the type the reply gave them. Turning '0042' into a number would lose its zeros, so
    // idP makes text of an id only when it is sent back.
    expect(persoaneDin(r['persoane']).map((p) => p['id'])).toEqual([1, '0042', 3, 4]);
  });
});

// A null result stands for both "nothing carried" and "not JSON", and a forbidden key costs the
// whole value, not just that key. Since a bare true also passes through, callers have to check the
// shape themselves, as stareUsaDin and carduriDin do.
test.each<[string, Record<string, unknown>, unknown]>([
  ['no "mesaj"', {}, null],
  ['"mesaj" null', { mesaj: null }, null],
  ['plain text', { mesaj: 'Ușa e închisă' }, null],
  ['an object', { mesaj: '{"usa":"Normal","usa_cod":2}' }, { usa: 'Normal', usa_cod: 2 }],
  ['a list', { mesaj: '[{"card":"12"}]' }, [{ card: '12' }]],
  ['"true"', { mesaj: 'true' }, true],
  ['a forbidden key', { mesaj: '{"__proto__":{"x":1}}' }, null],
  ['truncated JSON', { mesaj: '{"usa":' }, null],
])('_json of a reply with %s', (_n, r, asteptat) => {
  expect(_json(r)).toEqual(asteptat);
});

// The whole text has to match, case included, so a trailing letter or line break gives ''.
// actiuneAcces takes that '' as "no terminal" and offers no action.
test.each<[string, string]>([
  ['isup_0_c0', '0'],
  ['isup_AB12_c3', 'AB12'],
  ['isup_ACSHALA1_c1', 'ACSHALA1'],
  ['isup_AB12_c3x', ''],
  ['ISUP_AB12_c3', ''],
  ['isup_A-B_c1', ''],
  ['isup_mag01-c1', ''],
  ['AB12_c3', ''],
  ['isup__c1', ''],
  ['isup_AB12_c', ''],
  ['isup_AB12_c3\n', ''],
  ['isup_Ăb_c1', ''],
  ['', ''],
])('devDinCamera(%j) = %j', (camera, terminal) => {
  expect(devDinCamera(camera)).toBe(terminal);
});

describe('the person record', () => {
  test.each<[number | undefined, string, string]>([
    [1, 'nr. 3 · față · 1 card', '1 card'],
    [2, 'nr. 3 · față · 2 carduri', '2 carduri'],
    [0, 'nr. 3 · față', ''],
    [undefined, 'nr. 3 · față', ''],
  ])('nr. 3 with %p cards reads %j', (carduri, subtitlu, foaie) => {
    // The undefined row leaves the key out altogether, to test a missing count rather than one
    // that is present but undefined.
    const p = { id: 3, fete: 1, amprente: 0, ...(carduri === undefined ? {} : { carduri }) };
    expect(subtitluPersoana(p)).toBe(subtitlu);
    // Rows with no cards skip this check: subtitluPersoana calls textCarduri only for counts above
    // 0.
    if (carduri) expect(textCarduri(carduri)).toBe(foaie);
  });

  it('lists every means; missing counts are 0', () => {
    expect(subtitluPersoana({ id: '0042', fete: 2, amprente: 1, carduri: 3 })).toBe(
      'nr. 0042 · față · amprentă · 3 carduri',
    );
    expect(subtitluPersoana({ id: 4 })).toBe('nr. 4');
  });

  it('labels a person by name, or by "persoana" and the id', () => {
    expect(_numeP({ id: 12, nume: 'Ana' })).toBe('Ana');
    expect(_numeP({ id: 12, nume: '' })).toBe('persoana 12');
    expect(_numeP({ id: '0042' })).toBe('persoana 0042');
  });

  it('copies each object of the list and leaves anything else out', () => {
    const sursa = [{ id: 1 }, 'x', null, [2], { id: 2 }];
    const l = persoaneDin(sursa);
    expect(l).toEqual([{ id: 1 }, { id: 2 }]);
    // Equal content is not enough here: each record must be a new object, so that setting a field
    // on it leaves the reply's own list unchanged.
    expect(l[0]).not.toBe(sursa[0]);
    expect(persoaneDin(undefined)).toEqual([]);
  });

  test.each<[unknown, string]>([
    [undefined, 'Salvat.'],
    [null, 'Salvat.'],
    ['', 'Salvat.'],
    ['Numele a fost schimbat.', 'Numele a fost schimbat.'],
  ])('the shown text of "mesaj" %j', (m, t) => {
    expect(mesajSau(m === undefined ? {} : { mesaj: m }, 'Salvat.')).toBe(t);
  });
});

describe('door state and cards', () => {
  // Indexes the lines by key as [value, alert], so a line that was not produced reads as
  // undefined. Labels and line order are lost here and are not tested through this helper.
  const linii = (s: Record<string, unknown>) =>
    Object.fromEntries(liniiUsa(s).map((l) => [l.cheie, [l.valoare, l.alerta]]));

  it('marks the mode when "usa_cod" is 2 and the reader unless "cititor" is true', () => {
    expect(linii({ usa: 'Mereu deschisă', usa_cod: 2, yala: 'x', contact: 'y', cititor: true })).toEqual({
      usa: ['Mereu deschisă', true],
      yala: ['x', false],
      contact: ['y', false],
      cititor: ['online', false],
    });
    // The mode code is compared strictly, so the text '2' raises no alert although the number 2
    // does.
    expect(linii({ usa: 'Normal', usa_cod: '2', cititor: false })['usa']).toEqual(['Normal', false]);
    expect(linii({ cititor: false })['cititor']).toEqual(['offline', true]);
    expect(linii({})['cititor']).toEqual(['offline', true]);
    // Only the boolean true counts as online; the text 'true' is shown as offline with an alert,
    // just like a missing value.
    expect(linii({ cititor: 'true' })['cititor']).toEqual(['offline', true]);
  });

  it('shows "Sabotaj" only when the case is open', () => {
    expect(linii({ sabotaj: true })['sabotaj']).toEqual(['carcasă deschisă', true]);
    expect(linii({ sabotaj: false })['sabotaj']).toBeUndefined();
    expect(linii({})['sabotaj']).toBeUndefined();
  });

  it('reads no state from anything but an object, and no cards from anything but a list', () => {
    expect(stareUsaDin({ mesaj: '[1]' })).toBeNull();
    expect(stareUsaDin({ mesaj: 'deschisă' })).toBeNull();
    expect(stareUsaDin({ mesaj: '{"usa":"Normal"}' })).toEqual({ usa: 'Normal' });
    expect(carduriDin({ mesaj: '{"card":"1"}' })).toEqual([]);
    expect(carduriDin({ mesaj: '[{"card":"1"},"x",{"card":2}]' })).toEqual([{ card: '1' }, { card: 2 }]);
  });

  // Once the carried value is an object, the reply's own "mesaj" is no longer consulted. That is
  // why {"card":"12"} gives the default text: falling back would show the JSON itself.
  test.each<[string, Record<string, unknown>, string]>([
    [
      "the carried object's text",
      { mesaj: '{"mesaj":"Cardul 12 a fost adăugat."}' },
      'Cardul 12 a fost adăugat.',
    ],
    ['a carried object without one: the default, never the JSON', { mesaj: '{"card":"12"}' }, 'Salvat.'],
    ['plain text', { mesaj: 'Card adăugat.' }, 'Card adăugat.'],
    ['no "mesaj"', {}, 'Salvat.'],
    ['a carried empty text', { mesaj: '{"mesaj":""}' }, 'Salvat.'],
  ])("an added card's toast: %s", (_caz, r, text) => {
    expect(mesajCardAdaugat(r)).toBe(text);
  });
});

describe('door hours', () => {
  // Each text is parsed once and printed both as a start and as an end. '25:10' has an hour above
  // 23, so its minutes are dropped and it becomes 23:59; '10:75' keeps its hour and has its
  // minutes cut to 59; '-3:10' has its hour raised to 0.
  test.each<[unknown, string, string]>([
    ['08:00', '08:00', '08:00'],
    ['24:00', '23:59', '24:00'],
    ['25:10', '23:59', '24:00'],
    ['8', '08:00', '08:00'],
    ['7:5', '07:05', '07:05'],
    ['ab:30', '00:30', '00:30'],
    ['12:xy', '12:00', '12:00'],
    [':', '00:00', '00:00'],
    ['', '00:00', '00:00'],
    [undefined, '00:00', '00:00'],
    ['23:59', '23:59', '24:00'],
    ['10:75', '10:59', '10:59'],
    ['-3:10', '00:10', '00:10'],
  ])('%j reads as start %j, end %j', (t, start, sfarsit) => {
    const o = citesteOra(t);
    expect(textOra(o)).toBe(start);
    expect(textSfarsit(o)).toBe(sfarsit);
  });

  // Builds a reply the way the terminal's hours arrive: the program sits inside JSON text held in
  // "mesaj", not directly on the reply.
  const raspuns = (program: unknown) => ({ mesaj: JSON.stringify({ program }) });

  it('opens with any time on when the person has no hours, or the reply is not an object', () => {
    // The four replies stop at different points: a null program, text that is not JSON, a carried
    // list, and a program that is itself a list. All must leave the defaults untouched, with any
    // time still on.
    for (const r of [raspuns(null), { mesaj: 'x' }, { mesaj: '[]' }, raspuns([1])]) {
      expect(programDinRaspuns(r)).toEqual(programImplicit());
    }
    const p = programImplicit();
    expect(p.zile).toEqual([true, true, true, true, true, true, true]);
    expect(p.de.map(textOra)).toEqual(Array(7).fill('08:00'));
    expect(p.pana.map(textSfarsit)).toEqual(Array(7).fill('17:00'));
  });

  it('reads the first interval of each day; an empty or missing day is unticked; "24:00" comes back', () => {
    // Key '0' is Monday. Its second interval is ignored, '1' is present but empty, and '2' to '4'
    // are missing; both of those forms untick the day.
    const p = programDinRaspuns(
      raspuns({
        '0': [
          ['07:00', '15:30'],
          ['18:00', '20:00'],
        ],
        '1': [],
        '5': [['08:00', '24:00']],
        '6': [['25:10', '8']],
      }),
    );
    expect(p.oricand).toBe(false);
    expect(p.zile).toEqual([true, false, false, false, false, true, true]);
    expect([textOra(p.de[0]), textSfarsit(p.pana[0])]).toEqual(['07:00', '15:30']);
    expect(textSfarsit(p.pana[5])).toBe('24:00');
    // Reading does not check the order of the times: this day starts at 23:59 and ends at 08:00.
    // Refusing such a day is left to verificaProgram.
    expect([textOra(p.de[6]), textSfarsit(p.pana[6])]).toEqual(['23:59', '08:00']);
    // The end is held as 23:59, so this shows that "24:00" survives being read and sent again.
    expect(programDeTrimis(p)!['5']).toEqual([['08:00', '24:00']]);
  });

  it('sends null with any time on, whatever the days hold', () => {
    const p = programImplicit();
    p.zile[0] = false;
    expect(programDeTrimis(p)).toBeNull();
    expect(verificaProgram(p)).toBeNull();
  });

  it('sends all seven keys in order: one interval for a ticked day, none for an unticked one', () => {
    const p = programImplicit();
    p.oricand = false;
    p.zile = [false, false, false, false, false, false, true];
    p.pana[6] = { ore: 23, minute: 59 };
    const t = programDeTrimis(p)!;
    // JavaScript lists integer-like keys in ascending order, so what this really proves is that
    // unticked days still have their key.
    expect(Object.keys(t)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(t).toEqual({ '0': [], '1': [], '2': [], '3': [], '4': [], '5': [], '6': [['08:00', '24:00']] });
  });

  it('refuses no day ticked and a day whose start is not before its end, naming the day', () => {
    // Each call builds new arrays and a separate time object per day, so a test can change one day
    // without affecting another day or test.
    const p = programImplicit();
    p.oricand = false;
    p.zile = Array(7).fill(false);
    expect(verificaProgram(p)).toBe('Alege cel puțin o zi sau „Oricând”.');
    p.zile[2] = true;
    p.zile[4] = true;
    // Friday now runs from 08:00 to 08:00, 480 minutes against 480, and equal times are refused.
    // Wednesday is ticked too but passes with 480 against 1020, so the message names Friday.
    p.pana[4] = { ore: 8, minute: 0 };
    expect(verificaProgram(p)).toBe('Vineri: ora de început trebuie să fie înainte de cea de sfârșit.');
    p.pana[4] = { ore: 23, minute: 59 };
    // As text these would be "23:59" and "24:00", but the comparison uses the stored minutes, 1439
    // on both sides, so the day is refused. A start of 23:58 (1438) is the latest that passes.
    p.de[4] = { ore: 23, minute: 59 };
    expect(verificaProgram(p)).toBe('Vineri: ora de început trebuie să fie înainte de cea de sfârșit.');
    p.de[4] = { ore: 23, minute: 58 };
    expect(verificaProgram(p)).toBeNull();
  });
});

describe('the attendance group of a person', () => {
  // T1 appears in two groups, and "nr" is a number in one place and text in others. The lookup
  // compares text forms, so 5 matches '5' while '0042' keeps its zeros.
  const grupuri = [
    { terminale: [{ device_id: 'ALT' }], angajati: [{ id: 9, nr: '3' }] },
    {
      terminale: [{ device_id: 'T1' }],
      angajati: [
        { id: 1, nr: 5 },
        { id: 2, nr: '0042' },
      ],
    },
    { terminale: [{ device_id: 'T1' }], angajati: [{ id: 3, nr: '3' }] },
  ];
  test.each<[string, string, number | null]>([
    ['T1', '5', 1],
    ['T1', '0042', 2],
    // only the first group that holds the terminal is searched
    ['T1', '3', null],
    ['T2', '5', null],
  ])('terminal %s, person %s: employee %p', (terminal, id, asteptat) => {
    const g = angajatPentru(grupuri, terminal, id);
    expect(g === null ? null : g.angajat['id']).toBe(asteptat);
  });

  it('reads missing and broken lists as none', () => {
    expect(angajatPentru(undefined, 'T1', '5')).toBeNull();
    // A "terminale" that is not a list counts as empty and 'x' is filtered out. The last group
    // does hold T1 but has no "angajati", so the search ends in null instead of throwing.
    expect(
      angajatPentru([{ terminale: 'T1' }, 'x', { terminale: [{ device_id: 'T1' }] }], 'T1', '5'),
    ).toBeNull();
  });
});
