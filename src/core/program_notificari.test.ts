/** @jest-environment node */
import { stocareFalsa } from '@/platform/stocare.node';

import { ProgramNotificari, _min } from './program_notificari';

type Json = Record<string, unknown>;

// 1 January 2024 was a Monday: day d of that week at hh:mm, local time.
const la = (zi: number, ora: string) => {
  // "23:30" becomes 23 and 30, so la(1, '23:30') is Monday evening and la(2, '01:00') the night
  // that follows it. The date is built in local time because the policy reads getHours and getDay,
  // so the results do not depend on the time zone of the machine.
  const [h, m] = ora.split(':').map(Number);
  return new Date(2024, 0, zi, h, m);
};

/**
 * Puts one stored policy and one fixed clock in place. Text is stored untouched, so that malformed
 * JSON reaches the parser; anything else is serialised first.
 */
async function cu(politica: unknown, acum: Date): Promise<void> {
  // The reset must come first: it puts the real clock back, which would undo a clock set earlier,
  // and it forgets the previous load, without which incarca would return the old promise and never
  // read this policy.
  ProgramNotificari._reseteaza();
  stocareFalsa.date.set('notif_program', typeof politica === 'string' ? politica : JSON.stringify(politica));
  ProgramNotificari._acum = () => acum;
  await ProgramNotificari.incarca();
}

beforeEach(() => stocareFalsa.reseteaza());
// The replaced clock and the loaded policy live in static fields, which resetting the store does
// not touch.
afterAll(() => ProgramNotificari._reseteaza());

/**
 * Without an argument the "zile" key is left out altogether, which keeps a missing list distinct
 * from an empty one.
 */
const noapte = (zile?: unknown): Json => ({
  oprit: false,
  liniste: { de: '22:00', pana: '07:00', ...(zile === undefined ? {} : { zile }) },
  program: null,
});

describe('ProgramNotificari.permis', () => {
  // Traced for Tuesday 01:00 with Monday listed: "de" is 1320, "pana" 420 and now 60. As 1320 >
  // 420 and 60 < 420, the time is inside and belongs to the day before, so day 2 becomes 1, which
  // is listed, and the message is blocked.
  it.each<[string, unknown, Date, string, boolean]>([
    ['muted blocks every type', { oprit: true }, la(1, '12:00'), 'factura', false],
    ['"oprit" only counts when exactly true', { oprit: 'true' }, la(1, '12:00'), 'factura', true],
    ['quiet evening on a listed day', noapte([1]), la(1, '23:30'), 'factura', false],
    ['quiet evening on another day', noapte([2]), la(1, '23:30'), 'factura', true],
    [
      'after midnight counts for the evening before (Tue 01:00 → Mon)',
      noapte([1]),
      la(2, '01:00'),
      'general',
      false,
    ],
    ['after midnight of a day not listed the evening before', noapte([2]), la(2, '01:00'), 'general', true],
    ['Monday 01:00 counts for Sunday', noapte([7]), la(1, '01:00'), 'alarma', false],
    ['"pana" is exclusive', noapte([1, 2, 3, 4, 5, 6, 7]), la(2, '07:00'), 'factura', true],
    ['"de" is inclusive', noapte([1]), la(1, '22:00'), 'factura', false],
    ['outside the quiet hours', noapte([1]), la(1, '12:00'), 'factura', true],
    ['empty "zile" blocks every day', noapte([]), la(3, '23:00'), 'factura', false],
    ['missing "zile" blocks every day', noapte(), la(6, '03:00'), 'factura', false],
    ['"zile" not a list blocks every day', noapte('1'), la(6, '03:00'), 'factura', false],
    [
      '"de" equal to "pana" never blocks',
      { liniste: { de: '08:00', pana: '08:00', zile: [] } },
      la(1, '08:00'),
      'x',
      true,
    ],
    ['a daytime window', { liniste: { de: '09:00', pana: '17:00', zile: [1] } }, la(1, '16:59'), 'x', false],
    [
      'a daytime window ends',
      { liniste: { de: '09:00', pana: '17:00', zile: [1] } },
      la(1, '17:00'),
      'x',
      true,
    ],
  ])('%s', async (_, politica, acum, tip, rezultat) => {
    await cu(politica, acum);
    expect(ProgramNotificari.permis(tip)).toBe(rezultat);
  });

  // With no quiet hours, permis allows whatever passes the detection window, so the result shows
  // that window alone.
  const detectie = (program: Json) => ({ oprit: false, liniste: null, program });

  // Equal ends mean the opposite of what they mean for quiet hours: there the window never blocks,
  // here it covers the whole of each listed day. Overnight, 20:00 to 06:00 at Tuesday 05:00 gives
  // 300 < 360, so Monday is the day looked up.
  it.each<[string, Json, Date, boolean]>([
    ['inside a day window', { de: '08:00', pana: '18:00', zile: [1] }, la(1, '09:00'), true],
    ['before a day window', { de: '08:00', pana: '18:00', zile: [1] }, la(1, '07:59'), false],
    ['at its end', { de: '08:00', pana: '18:00', zile: [1] }, la(1, '18:00'), false],
    ['on a day not listed', { de: '08:00', pana: '18:00', zile: [2] }, la(1, '09:00'), false],
    ['every day when "zile" is empty', { de: '08:00', pana: '18:00', zile: [] }, la(7, '09:00'), true],
    [
      'an overnight window after midnight takes the day before',
      { de: '20:00', pana: '06:00', zile: [1] },
      la(2, '05:00'),
      true,
    ],
    [
      'an overnight window after midnight of a day not listed',
      { de: '20:00', pana: '06:00', zile: [2] },
      la(2, '05:00'),
      false,
    ],
    [
      'between the two ends of an overnight window',
      { de: '20:00', pana: '06:00', zile: [1] },
      la(1, '12:00'),
      false,
    ],
    [
      '"de" equal to "pana": whole listed days',
      { de: '00:00', pana: '00:00', zile: [3] },
      la(3, '15:00'),
      true,
    ],
    ['"de" equal to "pana" on another day', { de: '00:00', pana: '00:00', zile: [3] }, la(4, '15:00'), false],
  ])('detection schedule: %s', async (_, program, acum, inauntru) => {
    await cu(detectie(program), acum);
    for (const tip of ['detectie', 'alarma', 'acces']) expect(ProgramNotificari.permis(tip)).toBe(inauntru);
    // other types ignore the detection schedule
    for (const tip of ['apel', 'factura', 'sistem', '']) expect(ProgramNotificari.permis(tip)).toBe(true);
  });

  // The rows fail at different steps. Bad JSON throws and is caught, a list or a text is not an
  // object, and a window of the wrong kind becomes null. Times that are not text still give
  // numbers: null and {} both count 0, so the quiet window has equal ends and never blocks, while
  // 5 and 5 both give 305, a detection window open all day, every day.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{oprit: true'],
    ['a JSON list', [true]],
    ['a JSON text', '"oprit"'],
    ['windows that are not objects', { oprit: false, liniste: 'mereu', program: [1, 2] }],
    [
      'times that are not text',
      { liniste: { de: null, pana: {}, zile: [1, 2, 3, 4, 5, 6, 7] }, program: { de: 5, pana: 5 } },
    ],
    ['nothing stored', ''],
  ])('a broken stored policy allows everything: %s', async (_, politica) => {
    await cu(politica, la(1, '23:30'));
    for (const tip of ['detectie', 'alarma', 'acces', 'apel', 'factura', 'general']) {
      expect(ProgramNotificari.permis(tip)).toBe(true);
    }
  });
});

describe('ProgramNotificari.incarca', () => {
  it('reads the store once per context, also when called again while the first read runs', async () => {
    ProgramNotificari._reseteaza();
    stocareFalsa.date.set('notif_program', JSON.stringify({ oprit: true }));
    // Both calls start before either is awaited. Waiting for b alone shows that the second caller
    // shares the running read; had it returned at once, the policy would still be the default and
    // permis would give true.
    const [a, b] = [ProgramNotificari.incarca(), ProgramNotificari.incarca()];
    await b;
    expect(ProgramNotificari.permis('general')).toBe(false);
    await a;
    // The first promise is kept, so a later change in the store does not reach this context.
    stocareFalsa.date.set('notif_program', JSON.stringify({ oprit: false }));
    await ProgramNotificari.incarca();
    expect(ProgramNotificari.permis('general')).toBe(false);
  });

  it('does not retry a failed read in the same context', async () => {
    ProgramNotificari._reseteaza();
    // The loaded mark is set before the read and the error is swallowed, so the kept promise is a
    // fulfilled one. The second incarca returns it without reading, and the defaults go on
    // allowing everything.
    stocareFalsa.eroareCitire = new Error('indisponibil');
    await ProgramNotificari.incarca();
    stocareFalsa.eroareCitire = null;
    stocareFalsa.date.set('notif_program', JSON.stringify({ oprit: true }));
    await ProgramNotificari.incarca();
    expect(ProgramNotificari.permis('general')).toBe(true);
  });

  it('saves what it holds in the stored format', async () => {
    await cu(noapte([1, 2]), la(1, '12:00'));
    await ProgramNotificari.salveaza();
    expect(JSON.parse(stocareFalsa.date.get('notif_program')!)).toEqual({
      oprit: false,
      liniste: { de: '22:00', pana: '07:00', zile: [1, 2] },
      program: null,
    });
  });
});

describe('_min', () => {
  // One piece serves as both hour and minutes, so "10" is 10 * 60 + 10 = 610. In "ab:10" the hour
  // counts 0 and leaves 10, and null is read as the word "null", which gives 0.
  it.each<[unknown, number]>([
    ['07:30', 450],
    ['7:5', 425],
    ['22:00', 1320],
    ['ab:10', 10],
    ['10', 610],
    [null, 0],
  ])('%p → %p', (t, m) => expect(_min(t)).toBe(m));
});
