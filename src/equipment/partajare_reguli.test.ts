/** @jest-environment node */
import {
  type Formular,
  _dataText,
  _optiuni,
  _rezumat,
  bazaInitiala,
  citesteDataOra,
  drepturiInitiale,
  intervalTermen,
  subtitluPartajare,
} from './partajare_reguli';

/**
 * The `perm` map covers three situations: rights held (`audio`, `evenimente`, `usa`), one present
 * but false (`ptz`), and others absent altogether. The tests below depend on that difference.
 */
const DISP = {
  id: 7,
  perm: { proprietar: true, audio: true, ptz: false, evenimente: true, usa: true },
  lista_canale: [
    { id: 1, nume: 'A' },
    { id: 2, nume: 'B' },
    { id: 3, nume: 'C' },
  ],
};

/**
 * A complete form with all three cameras ticked and the default rights, built anew on each call so
 * that no case can affect another. A case passes just the fields it changes.
 */
const formular = (p: Partial<Formular> = {}): Formular => ({
  dispozitiv: DISP,
  alese: [1, 2, 3],
  baza: bazaInitiala(),
  drepturi: drepturiInitiale(),
  ore: null,
  termen: null,
  ...p,
});

describe('_optiuni', () => {
  // Null stands for all cameras, in whatever order they were ticked; any other choice is sent as
  // the list itself, in its order. An empty choice stays [] and must not turn into null, which
  // would mean the opposite.
  it.each([
    ['every channel ticked', [1, 2, 3], null],
    ['all but one', [1, 3], [1, 3]],
    ['an untick and re-tick moves to the end', [2, 3, 1], null],
    ['re-ticked, not all', [3, 1], [3, 1]],
    // a loaded share listing a channel the device no longer has: equal count, yet not every camera
    ['same count with a stale number', [1, 2, 9], [1, 2, 9]],
    ['nothing ticked', [], []],
  ])('%s', (_n, alese, canale) => {
    expect(_optiuni(formular({ alese })).canale).toEqual(canale);
  });

  it('sends keys in order, detailed rights only for keys in "perm", true only when chosen and held', () => {
    // Chooses `ptz`, which the device lacks, and drops `usa`, which it has. Both must come out
    // false, while `evenimente`, chosen by default and held, comes out true.
    const o = _optiuni(formular({ drepturi: { ...drepturiInitiale(), ptz: true, usa: false } }));
    // Compares an array, so the order counts too. `ptz` is listed although its value in `perm` is
    // false: being present there decides whether the key is sent, and the value decides what it
    // can be.
    expect(Object.keys(o)).toEqual([
      'echipament',
      'canale',
      'inregistrari',
      'redenumire',
      'formatare',
      'partajare',
      'control',
      'audio',
      'usa',
      'ptz',
      'evenimente',
      'ore',
      'expira',
    ]);
    expect(o).toMatchObject({ echipament: '7', audio: true, usa: false, ptz: false, evenimente: true });
    expect(o['expira']).toBe('');
    expect(o['inregistrari']).toBe(true);
  });

  it('without "audio" in "perm" sends no detailed right it lacks', () => {
    // Replaces the whole `perm` map. The checks use `in` because a key sent as false would be a
    // different request from a key left out.
    const o = _optiuni(formular({ dispozitiv: { ...DISP, perm: { control: true } } }));
    expect('audio' in o).toBe(false);
    expect('ptz' in o).toBe(false);
  });

  it('sends the expiry as local "YYYY-MM-DD HH:MM" and the hours as they are', () => {
    const ore = { zile: [1, 2], de: '08:00', pana: '17:00' };
    // Month 2 is March, as months count from 0. The 30 seconds are cut off, not rounded up to
    // midnight.
    const o = _optiuni(formular({ termen: new Date(2025, 2, 7, 23, 59, 30), ore }));
    expect(o['expira']).toBe('2025-03-07 23:59');
    // `toBe` asks for the very same object: the hours pass through without being copied or
    // rewritten.
    expect(o['ore']).toBe(ore);
  });
});

describe('expiry texts', () => {
  // A space or a "T" may separate day and hour, and seconds are optional. 30 February must give
  // null, although `Date` alone would roll it over to 2 March; 24:00 is refused in the same way.
  it.each([
    ['2025-03-07 23:59', new Date(2025, 2, 7, 23, 59)],
    ['2025-03-07T23:59', new Date(2025, 2, 7, 23, 59)],
    ['2025-03-07 23:59:12', new Date(2025, 2, 7, 23, 59, 12)],
    ['2025-03-07T08:05:00', new Date(2025, 2, 7, 8, 5)],
    ['2025-02-30 10:00', null],
    ['2025-03-07 24:00', null],
    ['07.03.2025 23:59', null],
    ['mâine', null],
    [42, null],
  ])('%p', (t, d) => {
    expect(citesteDataOra(t)).toEqual(d);
  });

  it('writes day, month, hour and minute with two digits', () => {
    expect(_dataText(new Date(2025, 2, 7, 23, 59))).toBe('07.03.2025 23:59');
    // The year is written without padding, so 987 keeps its three digits.
    expect(_dataText(new Date(987, 10, 1, 1, 2))).toBe('01.11.987 01:02');
  });
});

describe('row subtitles', () => {
  const ACUM = new Date(2026, 11, 27, 6, 5);
  // A null expectation marks the row checked by pattern, which leaves the wording of the days
  // open. In the rights row, `armare: 1` is not listed because it is not exactly true, and `ptz`
  // comes last although the map names it first.
  it.each([
    [
      'all cameras, no rights map',
      { contact: 'a@b.ro', canale: null },
      'a@b.ro · toate camerele · doar vizionare',
    ],
    [
      'one listed channel, control without "drepturi"',
      { contact: 'a@b.ro', canale: [2], control: true },
      'a@b.ro · 1 cameră · poate comanda',
    ],
    ['empty "drepturi"', { contact: 'x', canale: null, drepturi: {} }, 'x · toate camerele · doar imagine'],
    [
      'rights in display order',
      { contact: 'x', canale: [1, 2], drepturi: { ptz: true, audio: true, usa: true, armare: 1 } },
      'x · 2 camere · sunet, deschide ușa, ptz',
    ],
    [
      'hours and an expiry',
      {
        contact: 'x',
        canale: null,
        ore: { zile: [1, 2, 3, 4, 5], de: '08:00', pana: '17:00' },
        expira: '2027-01-02 10:30',
      },
      null,
    ],
    [
      'expired',
      { contact: 'x', canale: null, expira: '2020-01-01 10:00', expirat: true },
      'x · toate camerele · doar vizionare · EXPIRAT',
    ],
    [
      'unparsable expiry reads as now',
      { contact: 'x', canale: null, expira: 'curând' },
      'x · toate camerele · doar vizionare · până la 27.12.2026 06:05',
    ],
    [
      'company share',
      { contact: 'x', canale: null, din_crm: true },
      'x · toate camerele · doar vizionare · dat de Zemora',
    ],
  ])('%s', (_n, p, asteptat) => {
    const s = subtitluPartajare(p, ACUM);
    if (asteptat !== null) expect(s).toBe(asteptat);
    else
      expect(s).toMatch(/^x · toate camerele · doar vizionare · .+08:00–17:00 · până la 02\.01\.2027 10:30$/);
  });

  it('_rezumat reads a "drepturi" that is no map as none', () => {
    // An array falls back to the `control` flag, as if the field were missing; an empty map would
    // instead give "doar imagine".
    expect(_rezumat({ drepturi: [], control: true })).toBe(' · poate comanda');
  });
});

describe('expiry picker range', () => {
  const ACUM = new Date(2026, 11, 27, 6, 5);
  it('starts three days ahead without an expiry, and within the range with one outside it', () => {
    const r = intervalTermen(ACUM, null);
    // The lower limit is midnight, not the current time, so today can still be picked.
    expect(r.minima).toEqual(new Date(2026, 11, 27));
    // 259,200,000 ms is 3 × 86,400,000, three days; the upper limit of 31,622,400,000 ms is 366
    // such days.
    expect(r.initiala.getTime() - ACUM.getTime()).toBe(259_200_000);
    expect(r.maxima.getTime() - ACUM.getTime()).toBe(31_622_400_000);
    // An expiry outside the range is moved to its nearer end: 2020 opens on the minimum and 2030
    // on the maximum.
    expect(intervalTermen(ACUM, new Date(2020, 0, 1)).initiala).toEqual(r.minima);
    expect(intervalTermen(ACUM, new Date(2030, 0, 1)).initiala).toEqual(r.maxima);
  });
});
