/** @jest-environment node */
import {
  Notificare,
  _cand,
  _stareApel,
  adresaWeb,
  etichetaScurta,
  insigna,
  momentCreat,
  schemaRefuzata,
  tipDeschidere,
  tipuri,
  tooltipClopot,
} from './notificari_reguli';

const ACUM = new Date(2026, 2, 10, 12, 0, 0);
/**
 * The moment `s` seconds before noon: `inUrma(61)` is 11:58:59 of the same day.
 */
const inUrma = (s: number) => new Date(ACUM.getTime() - s * 1000);

describe('when a notification came', () => {
  // Minutes are floored, so 59 s is 0 and a moment 5 minutes ahead is -5, both below 1 and shown
  // as "acum". 10:07 is 113 minutes back, past the 60-minute limit but on the same day, while
  // 23:50 falls on the calendar day before.
  it.each<[string, Date, string]>([
    ['59 s ago', inUrma(59), 'acum'],
    ['from the future', new Date(2026, 2, 10, 12, 5), 'acum'],
    ['5 minutes ago', inUrma(300), 'acum 5 min'],
    ['59 minutes ago', new Date(2026, 2, 10, 11, 1), 'acum 59 min'],
    ['earlier today', new Date(2026, 2, 10, 10, 7), 'azi, 10:07'],
    ['yesterday', new Date(2026, 2, 9, 23, 50), 'ieri, 23:50'],
    ['before', new Date(2024, 2, 3, 9, 5), '03.03.2024, 09:05'],
  ])('%s: %p', (_, creat, text) => {
    expect(_cand(creat, ACUM)).toBe(text);
  });

  // Texts without a zone are compared with local dates and those with one with UTC instants, so
  // the table holds in whatever zone it runs: 09:05 at +02:00 is 07:05 UTC. A day that does not
  // exist, other text and a non-string fall back to the given moment.
  it.each<[unknown, Date]>([
    ['2026-03-10 09:05:00', new Date(2026, 2, 10, 9, 5)],
    ['2026-03-10T09:05:00', new Date(2026, 2, 10, 9, 5)],
    ['2026-03-10 09:05:00Z', new Date(Date.UTC(2026, 2, 10, 9, 5))],
    ['2026-03-10 09:05:00+02:00', new Date(Date.UTC(2026, 2, 10, 7, 5))],
    ['2026-02-30 09:05:00', ACUM],
    ['10 martie 2026', ACUM],
    ['', ACUM],
    [42, ACUM],
  ])('reads "creat" %p in the phone\'s time', (creat, moment) => {
    expect(momentCreat(creat, ACUM)).toEqual(moment);
  });
});

describe('a notification', () => {
  it('is read leniently: missing fields take their defaults, "date" is a copy', () => {
    const date = { ev: '4' };
    // The text "true" is not the boolean, so the row stays unread; the missing `creat` takes the
    // moment passed in.
    const n = Notificare.fromJson({ id: 7, tip: 'alarma', titlu: 'A', date, citit: 'true' }, ACUM);
    expect([n.id, n.tip, n.titlu, n.text, n.date, n.creat, n.citit]).toEqual([
      7,
      'alarma',
      'A',
      '',
      { ev: '4' },
      ACUM,
      false,
    ]);
    // Changing the row's data must leave the backend's object as it was.
    n.date['ev'] = '5';
    expect(date.ev).toBe('4');
    expect(Notificare.fromJson({ id: '7', date: [1], citit: true }, ACUM)).toMatchObject({
      id: 0,
      tip: '',
      date: {},
      citit: true,
    });
  });

  // Text and route are decided apart: a recorded action sets the text whatever the age, while the
  // route looks at age alone. So a call rejected 5 s ago still opens as "apel", and one of exactly
  // 60 s still rings.
  it.each<[string, number, Record<string, unknown>, string, string]>([
    ['a call of 60 s rings', 60, {}, 'sună…', 'apel'],
    ['a call of 61 s was not answered and opens the history', 61, {}, 'fără răspuns', 'istoric_apel'],
    ['taken by a named user', 5, { actiune: 'raspuns', de: 'Ana Popescu' }, 'preluat de Ana Popescu', 'apel'],
    ['rejected, nobody named', 3600, { actiune: 'respins' }, 'respins', 'istoric_apel'],
    ['any other action reads as rejected', 5, { actiune: 'altceva', de: ' ' }, 'respins', 'apel'],
  ])('%s', (_, secunde, stare, text, tip) => {
    // With no action recorded the key is left out altogether, so the text falls back to the call's
    // age.
    const date = Object.keys(stare).length > 0 ? { apel_stare: stare } : {};
    const n = new Notificare(1, 'apel', 'Apel', '', date, inUrma(secunde), false);
    expect([_stareApel(n, ACUM), tipDeschidere(n, ACUM)]).toEqual([text, tip]);
  });

  it('other types open as they are, however old', () => {
    expect(tipDeschidere(new Notificare(1, 'alarma', '', '', {}, inUrma(9999), false), ACUM)).toBe('alarma');
  });
});

describe('the bell and the types', () => {
  // The badge is capped from 100 on, while the tooltip keeps the full number.
  it.each<[number, string | null, string]>([
    [0, null, 'Notificări'],
    [1, '1', 'Notificări: 1 necitite'],
    [99, '99', 'Notificări: 99 necitite'],
    [100, '99+', 'Notificări: 100 necitite'],
    [150, '99+', 'Notificări: 150 necitite'],
  ])('%p unread: badge %p', (n, eticheta, tooltip) => {
    expect([insigna(n), tooltipClopot(n)]).toEqual([eticheta, tooltip]);
  });

  it('lists the types in order, with short labels', () => {
    // A `Map` keeps insertion order, and that order is the one of the chips and switches, so
    // moving an entry in the table changes the screen.
    expect([...tipuri.keys()]).toEqual([
      'apel',
      'alarma',
      'detectie',
      'acces',
      'factura',
      'document',
      'tichet',
      'securitate',
      'sistem',
    ]);
    // Two titles carry a bracketed part that is cut: "Echipamente (offline, HDD)" becomes
    // "Echipamente". The others pass unchanged.
    expect([...tipuri.values()].map((t) => etichetaScurta(t.titlu))).toEqual([
      'Apeluri interfon',
      'Alarme',
      'Detecții',
      'Control acces',
      'Facturi',
      'Documente noi',
      'Cereri și tichete',
      'Securitate cont',
      'Echipamente',
    ]);
  });
});

describe('the address of a notification', () => {
  it.each<[string, boolean, string]>([
    ['https://x.ro/f/1', true, 'https'],
    ['  HTTP://x.ro ', true, 'http'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'intent'],
    ['javascript:alert(1)', false, 'javascript'],
    ['file:///sdcard/a.apk', false, 'file'],
    [' Tel:0722', false, 'tel'],
    ['https', false, 'fără schemă'],
    ['//x.ro/f', false, 'fără schemă'],
    ['', false, 'fără schemă'],
  ])('%p: opened %p, scheme %p', (url, web, schema) => {
    expect([adresaWeb(url), schemaRefuzata(url)]).toEqual([web, schema]);
  });
});
