/** @jest-environment node */
import { EroareFormat } from '@/core/json_sigur';

import {
  AMBRA_PROBLEMA,
  ARDEZIE_DEZARMAT,
  ROSU_ALARMA,
  VERDE_ARMAT,
  culoarePartitie,
  culoareZona,
  icoanaPartitie,
  icoanaZona,
  intrebareTotal,
  stareCentralaDin,
  subtitluZona,
  textPartitie,
  textZoneDeschise,
  zoneDeschise,
} from './centrala_reguli';

// Pins down the pure rules that turn the panel's raw text into what the cards show. Parsing comes
// first; then colour, icon and words are compared together per partition and per zone, because
// separate functions derive them from the same flags and have to agree. The fixtures hold just the
// keys under test, a missing key counting as a flag that is not set.
describe('the panel state in "mesaj"', () => {
  it('copies the objects of both lists; missing lists are empty', () => {
    // The 3 and the null are dropped because they are not objects, and `alt` is ignored; an id
    // keeps whatever type it came with.
    const s = stareCentralaDin('{"subsisteme":[{"id":1},3,null],"zone":[{"id":"z"}],"alt":1}');
    expect(s).toEqual({ partitii: [{ id: 1 }], zone: [{ id: 'z' }] });
    expect(stareCentralaDin('{}')).toEqual({ partitii: [], zone: [] });
    // A list of the wrong type is treated like a missing one, not as a format error.
    expect(stareCentralaDin('{"subsisteme":"nu","zone":{}}')).toEqual({ partitii: [], zone: [] });
  });

  // undefined reaches the parser as the empty text, so it fails the same way as ''. Valid JSON is
  // still refused when its top level is a list or a text, and so is an object with a `__proto__`
  // key.
  it.each([['not json'], [''], [undefined], ['[1,2]'], ['"text"'], ['{"__proto__":{}}']])(
    'refuses %j',
    (m) => {
      expect(() => stareCentralaDin(m)).toThrow(EroareFormat);
    },
  );
});

describe('a partition', () => {
  // Alarm wins over the arming state, but the text 'true' is no alarm. An unknown mode such as
  // 'night' is coloured as armed and shown as it came. 'constructor' guards the own-property
  // check: a plain lookup would find the function inherited from Object instead of a text.
  it.each([
    [{ armare: 'away' }, VERDE_ARMAT, 'shield', 'Armat total'],
    [{ armare: 'stay' }, VERDE_ARMAT, 'shield', 'Armat parțial (acasă)'],
    [{ armare: 'disarm' }, ARDEZIE_DEZARMAT, 'mc:shield-outline', 'Dezarmat'],
    [{ armare: 'disarm', alarma: true }, ROSU_ALARMA, 'notifications-active', 'ALARMĂ'],
    [{ armare: 'away', alarma: 'true' }, VERDE_ARMAT, 'shield', 'Armat total'],
    [{ armare: 'night' }, VERDE_ARMAT, 'shield', 'night'],
    [{ armare: 'constructor' }, VERDE_ARMAT, 'shield', 'constructor'],
  ])('%j', (p, culoare, icoana, text) => {
    expect([culoarePartitie(p), icoanaPartitie(p), textPartitie(p)]).toEqual([culoare, icoana, text]);
  });

  it('counts its open zones: "sub" and "id" as texts, bypassed ones left out', () => {
    const zone = [
      { sub: '2', deschis: true },
      { sub: 2, deschis: true, ocolit: true },
      { sub: 2, deschis: 'true' },
      { sub: 2, deschis: true, ocolit: 'true' },
      { sub: 3, deschis: true },
    ];
    // For partition 2, zone[1] drops out as bypassed and zone[2] because its `deschis` is a text;
    // zone[3] stays, since `ocolit: 'true'` does not count as a bypass.
    expect(zoneDeschise({ id: 2 }, zone)).toEqual([zone[0], zone[3]]);
    expect(zoneDeschise({ id: '3' }, zone)).toEqual([zone[4]]);
    expect([textZoneDeschise(1), textZoneDeschise(2)]).toEqual(['1 zonă deschisă', '2 zone deschise']);
    expect([intrebareTotal(0), intrebareTotal(1)]).toEqual([
      undefined,
      'Este 1 zonă deschisă. Armezi totuși?',
    ]);
  });
});

describe('a zone', () => {
  // `stare` must equal 'offline' in any letter case, while `baterie` only has to contain 'low', so
  // 'battery LOW 2.1V' matches. Red needs the alarm flag; other problems alone give amber. A
  // bypass hides the problems from icon and colour but not from the subtitle, and a signal is
  // never a problem.
  it.each([
    [{}, 'check-circle-outline', VERDE_ARMAT, 'în regulă'],
    [{ semnal: 4 }, 'check-circle-outline', VERDE_ARMAT, 'în regulă · semnal 4'],
    [{ semnal: '' }, 'check-circle-outline', VERDE_ARMAT, 'în regulă'],
    [{ stare: 'OFFLINE', baterie: 'Low' }, 'error-outline', AMBRA_PROBLEMA, 'fără legătură · baterie slabă'],
    [{ baterie: 'battery LOW 2.1V' }, 'error-outline', AMBRA_PROBLEMA, 'baterie slabă'],
    [
      { alarma: true, deschis: true, sabotaj: true, stare: 'offline', baterie: 'low', semnal: '-70' },
      'error-outline',
      ROSU_ALARMA,
      'alarmă · deschisă · sabotaj · fără legătură · baterie slabă · semnal -70',
    ],
    [{ ocolit: true }, 'block', null, 'ocolită'],
    [{ ocolit: true, deschis: true, semnal: 2 }, 'block', null, 'ocolită · deschisă · semnal 2'],
    [{ ocolit: 1, stare: 'online' }, 'check-circle-outline', VERDE_ARMAT, 'în regulă'],
  ])('%j', (z, icoana, culoare, subtitlu) => {
    expect([icoanaZona(z), culoareZona(z), subtitluZona(z)]).toEqual([icoana, culoare, subtitlu]);
  });
});
