/** @jest-environment node */
// What the widgets show: the arming state, the details line, the title, problems and the last detection.
import {
  actiuneDinLink,
  detaliiWidget,
  furnizoriWidget,
  stareArmare,
  textProbleme,
  textUltima,
  titluWidget,
} from './rapid_reguli';

describe('the arming state', () => {
  // The empty list is a case of its own: zero armed out of zero would otherwise satisfy the "all
  // armed" test and read "Armat". In the mixed row null is not false, so true and null give 2 of
  // 3, and a partly armed list still reports armat true.
  it.each([
    [[], 'Niciun echipament', false],
    [[{ id: 1 }], 'Armat', true],
    [[{ armat: false }, { armat: false }], 'Dezarmat', false],
    [[{ armat: true }, { armat: false }, { armat: null }], 'Armat parțial (2 din 3)', true],
    // only false disarms: 0, "nu" and a missing key count as armed
    [[{ armat: 0 }, { armat: 'nu' }], 'Armat', true],
  ])('%j is %p', (lista, text, armat) => {
    expect(stareArmare(lista)).toEqual({ text, armat });
  });
});

describe('the details line', () => {
  // Built from local date parts, which detaliiWidget reads back with getHours and getMinutes, so
  // the expected times hold in any time zone.
  const la = (h: number, m: number) => new Date(2026, 0, 5, h, m);

  // A total of 0 returns before the noun is used, which is why the "echipamente" row still expects
  // "Nicio cameră".
  it.each([
    [3, 4, 'camere', '3 din 4 camere online · 09:05'],
    [21, 21, 'camere', '21 din 21 de camere online · 09:05'],
    [0, 0, 'echipamente', 'Nicio cameră în cont · 09:05'],
    [2, 5, 'echipamente', '2 din 5 echipamente online · 09:05'],
  ])('%p of %p %s', (a, b, ce, text) => {
    expect(detaliiWidget(a, b, la(9, 5), ce)).toBe(text);
  });

  // The total decides, not the online count, which stays 1 here: 119 leaves 19 after % 100 and
  // takes no "de", while 120 leaves 20 and takes it.
  it('puts "de" from 20 on, unless the last two digits are 1 to 19', () => {
    const cu = [20, 100, 120, 200, 1000];
    const fara = [1, 5, 19, 101, 115, 119, 219];
    for (const n of cu) expect(detaliiWidget(1, n, la(23, 59))).toBe(`1 din ${n} de camere online · 23:59`);
    for (const n of fara) expect(detaliiWidget(1, n, la(0, 0))).toBe(`1 din ${n} camere online · 00:00`);
  });

  it('"camere" unless told otherwise', () => {
    expect(detaliiWidget(1, 2, la(12, 30))).toBe('1 din 2 camere online · 12:30');
  });
});

describe('titles, problems and the last detection', () => {
  // The state is lower-cased only when it follows a name; alone it keeps its capital.
  it.each([
    ['Andrei Popescu', 'Armat parțial (2 din 3)', 'Andrei Popescu · armat parțial (2 din 3)'],
    ['', 'Dezarmat', 'Dezarmat'],
  ])('the title of %p, %p', (nume, stare, titlu) => {
    expect(titluWidget(nume, stare)).toBe(titlu);
  });

  it.each([
    [0, ''],
    [1, '1 problemă'],
    [2, '2 probleme'],
    [20, '20 de probleme'],
  ])('%p offline: %p', (n, text) => {
    expect(textProbleme(n)).toBe(text);
  });

  // A plate makes the event a vehicle even when its class says "persoana", and an unknown class
  // falls back to "persoană". February 30 fits the digit pattern, but the date is parsed first and
  // rejected, so the time is left out.
  it.each([
    [undefined, 'Nicio detecție recentă'],
    ['nu e obiect', 'Nicio detecție recentă'],
    [{ ora: '2026-01-05 07:03:10', clasa: 'persoana' }, 'Ultima detecție: persoană, 07:03'],
    // "data" before "ora"; the time as the text writes it, whatever its zone
    [{ data: '2026-01-05T22:41:00+02:00', ora: '2026-01-05 07:03:10' }, 'Ultima detecție: persoană, 22:41'],
    [{ ora: '2026-01-05 07:03', clasa: 'vehicul' }, 'Ultima detecție: vehicul, 07:03'],
    [{ ora: '2026-01-05 07:03', clasa: 'persoana', placuta: 'B 12 ABC' }, 'Ultima detecție: vehicul, 07:03'],
    [{ ora: '2026-02-30 07:03' }, 'Ultima detecție: persoană'],
    [{ ora: 'ieri' }, 'Ultima detecție: persoană'],
    [{ clasa: 'fata' }, 'Ultima detecție: persoană'],
  ])('the last detection of %j', (ev, text) => {
    expect(textUltima(ev)).toBe(text);
  });
});

describe('links and providers', () => {
  // An empty host gives '' rather than null, so Rapid._dinWidget passes it on and _executa matches
  // no case.
  it.each([
    ['zemora://activitate', 'activitate'],
    ['ZEMORA://Usa', 'usa'],
    ['zemora://armare?x=1', 'armare'],
    ['zemora://', ''],
    ['https://activitate', null],
    ['zemoraa://armare', null],
    ['zemora:armare', null],
    [null, null],
    [42, null],
  ])('%p names %p', (link, actiune) => {
    expect(actiuneDinLink(link)).toBe(actiune);
  });

  it('addresses each provider by its name and the package followed by it', () => {
    expect(furnizoriWidget('ro.zemora.app')).toEqual([
      { nume: 'ZemoraWidget', clasa: 'ro.zemora.app.ZemoraWidget' },
      { nume: 'ZemoraWidgetMic', clasa: 'ro.zemora.app.ZemoraWidgetMic' },
    ]);
  });
});
