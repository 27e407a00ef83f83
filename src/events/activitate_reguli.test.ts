/** @jest-environment node */
import type { Json } from '@/core/api';

import {
  _clasa,
  _din,
  _durata,
  _grupuri,
  _subtitlu,
  _titlu,
  grupeaza,
  infoRand,
  textPlus,
  titluGol,
} from './activitate_reguli';
import { Eveniment } from './evenimente';

/**
 * One counter serves the whole test file, so rows built by different cases do not share an id.
 * That matters because the outages' ends are kept in a map keyed by the offline row's id. A test
 * that gives its own id overrides the counter, since `o` is spread last.
 */
let urmatorul = 1000;
/** An event of the feed; ids fall as the list goes down, as the server sends them. */
const ev = (o: Json): Eveniment => new Eveniment({ id: urmatorul--, ...o });
/**
 * A wall-clock time on one fixed day. The grouping reads the day together with the hour, so a case
 * about another day writes its date out in full.
 */
const la = (ora: string) => `2026-12-16 ${ora}:00`;
const R = { echipament: 'nvr-1', echipament_nume: 'NVR Casă' };
/**
 * Passing `o` replaces `R` as a whole rather than merging with it: `{ echipament: 7 }` makes a row
 * without a recorder name.
 */
const online = (ora: string, o: Json = R) => ev({ clasa: 'online', ora: la(ora), ...o });
const offline = (ora: string, o: Json = R) => ev({ clasa: 'offline', ora: la(ora), ...o });
/**
 * The defaults make two rows foldable when their hours match: same class, same non-empty camera,
 * no plate. Each case then overrides just the field it is about, as `o` comes after the defaults.
 */
const pers = (ora: string, o: Json = {}) =>
  ev({ clasa: 'persoana', camera: 'C', canal_nume: 'Curte', ora: la(ora), ...o });

/** The groups as texts: the head's title, subtitle and how many rows fold under it. */
function randuri(lista: Eveniment[]): [string, string, number][] {
  // `revenireLa` has to come from the same grouping as the heads, because `_subtitlu` looks an
  // offline head up in it by id. With no entry there, the subtitle is the start time alone.
  const { grupuri, revenireLa } = _grupuri(lista);
  return grupuri.map((g) => {
    // Takes the class that the grouping itself used, from the per-event cache.
    const c = infoRand(g.cap).clasa;
    return [_titlu(g.cap, c), _subtitlu(g.cap, c, revenireLa), g.ascunse.length];
  });
}

describe('pairing an outage with its end', () => {
  // Each case holds a function that builds its list, so the rows and their ids are made when the
  // case runs. Within an array the rows are created from first to last, which gives the newest row
  // the highest id. The expected rows are in list order, and an absorbed online row has no row of
  // its own there.
  it.each<[string, () => Eveniment[], [string, string, number][]]>([
    [
      'online 10:40 after offline 10:05: one row that says how long',
      () => [online('10:40'), offline('10:05')],
      [['Fără internet: NVR Casă', '10:05 – 10:40 · 35 min, apoi a revenit', 0]],
    ],
    [
      'two online rows: the nearer one pairs, 11:00 stays a row of its own',
      () => [online('11:00'), online('10:40'), offline('10:05')],
      [
        ['Din nou online: NVR Casă', '11:00', 0],
        ['Fără internet: NVR Casă', '10:05 – 10:40 · 35 min, apoi a revenit', 0],
      ],
    ],
    [
      'rows without a recorder never pair',
      () => [
        online('10:40', { echipament: '', echipament_nume: 'NVR' }),
        offline('10:05', { echipament_nume: 'NVR' }),
      ],
      [
        ['Din nou online: NVR', '10:40', 0],
        ['Fără internet: NVR', '10:05', 0],
      ],
    ],
    [
      'another recorder does not end the outage; an offline row without a later online one stays open',
      () => [online('10:40', { echipament: 'nvr-2', canal_nume: 'Depozit' }), offline('10:05')],
      [
        ['Din nou online: Depozit', '10:40', 0],
        ['Fără internet: NVR Casă', '10:05', 0],
      ],
    ],
    [
      'an online row older than the offline one is not its end',
      () => [offline('10:05'), online('09:00')],
      [
        ['Fără internet: NVR Casă', '10:05', 0],
        ['Din nou online: NVR Casă', '09:00', 0],
      ],
    ],
  ])('%s', (_, lista, asteptat) => {
    expect(randuri(lista())).toEqual(asteptat);
  });

  it('a recorder id written as a number pairs with the same id as text', () => {
    // Pairing looks the recorder up as a key of a map, where the number 7 and the text "7" would
    // be different keys. Both must therefore have become the same text before the lookup.
    const l = [online('10:40', { echipament: 7 }), offline('10:05', { echipament: '7' })];
    // Month 11 is December. The site's wall clock is held in the UTC fields, so the expected end
    // is built with `Date.UTC` and does not depend on the time zone of the machine running the
    // test.
    expect(_grupuri(l).revenireLa.get(infoRand(l[1]).id)).toEqual(new Date(Date.UTC(2026, 11, 16, 10, 40)));
  });
});

describe('folding detections of one camera within one hour', () => {
  // The expected numbers are the folded counts, one for each group in list order. In the first
  // case the hour keys are 2026121614 for the first three rows and 2026121613 for 13:59, so the
  // result is [2, 0]: a head with two rows under it, then a head alone.
  it.each<[string, () => Eveniment[], number[]]>([
    [
      'three at 14:50, 14:20 and 14:05 under the first; 13:59 apart',
      () => [pers('14:50'), pers('14:20'), pers('14:05'), pers('13:59')],
      [2, 0],
    ],
    [
      'a vehicle between two persons splits them',
      () => [pers('14:50'), pers('14:40', { clasa: 'vehicul' }), pers('14:30')],
      [0, 0, 0],
    ],
    [
      'rows with a plate never fold',
      () => [pers('14:50', { clasa: 'vehicul', placuta: 'B 10 ABC' }), pers('14:40', { clasa: 'vehicul' })],
      [0, 0],
    ],
    [
      'a plate on the later row does not fold either',
      () => [pers('14:50', { clasa: 'vehicul' }), pers('14:40', { clasa: 'vehicul', placuta: 'B 10 ABC' })],
      [0, 0],
    ],
    [
      'an empty camera never folds',
      () => [pers('14:50', { camera: '' }), pers('14:40', { camera: '' })],
      [0, 0],
    ],
    ['another camera does not fold', () => [pers('14:50'), pers('14:40', { camera: 'D' })], [0, 0]],
    ['14:59 and 15:00 are other hours', () => [pers('15:00'), pers('14:59')], [0, 0]],
    [
      'the same hour of another day does not fold',
      () => [pers('14:50'), ev({ clasa: 'persoana', camera: 'C', ora: '2026-12-15 14:40:00' })],
      [0, 0],
    ],
    [
      'motion and faces fold; alarms do not',
      () => [
        pers('14:50', { clasa: 'miscare' }),
        pers('14:40', { clasa: 'miscare' }),
        pers('14:30', { clasa: 'alarma' }),
        pers('14:20', { clasa: 'alarma' }),
      ],
      [1, 0, 0],
    ],
    [
      'a class read from the target folds with the written class',
      () => [pers('14:50'), pers('14:40', { clasa: '', tinta: 'persoana' })],
      [1],
    ],
    [
      'an absorbed online row between two detections does not split them',
      () => [pers('14:50'), online('14:45'), pers('14:40'), offline('14:35')],
      [1, 0],
    ],
  ])('%s', (_, lista, ascunse) => {
    // The length of the result is checked as well: [0, 0] means two separate heads, while [1]
    // means that both rows ended up in one group.
    expect(_grupuri(lista()).grupuri.map((g) => g.ascunse.length)).toEqual(ascunse);
  });

  it('the folded rows keep their order under the newest', () => {
    const l = [pers('14:50'), pers('14:20'), pers('14:05')];
    const [g] = _grupuri(l).grupuri;
    // Head first, then the folded rows, must give back the input list, so nothing is lost,
    // repeated or reordered.
    expect([g.cap, ...g.ascunse]).toEqual(l);
  });
});

describe('texts', () => {
  // The cases sit on the limits of each wording. For 47 h 59 min the hours are 47, not above 47,
  // and the minutes are 2879 - 60 * 47 = 59. At 48 h the text changes to whole days, rounded down:
  // 95 h gives 3. A negative span floors to -1 minutes, which is below 1 and so reads as under a
  // minute.
  it.each<[number, string]>([
    [30_000, 'sub un minut'],
    [59_999, 'sub un minut'],
    [35 * 60_000, '35 min'],
    [(2 * 60 + 5) * 60_000, '2 h 5 min'],
    [(47 * 60 + 59) * 60_000, '47 h 59 min'],
    [48 * 3600_000, '2 zile'],
    [(72 + 23) * 3600_000, '3 zile'],
    [-60_000, 'sub un minut'],
  ])('_durata(%p ms) is %p', (ms, text) => {
    expect(_durata(ms)).toBe(text);
  });

  // The order of the rules is what counts here: a plate wins over everything, then a person's
  // name, then the class. The first two cases carry a description too, to show that it does not
  // displace the plate or the name. Where a description is shown, the place before the colon is
  // left out.
  it.each<[string, Json, string]>([
    [
      'a plate first',
      { clasa: 'vehicul', placuta: 'B 123 XYZ', descriere: 'Poartă: x' },
      'Vehicul · B 123 XYZ',
    ],
    [
      'the person of an access',
      { clasa: 'acces', acces: { nume: 'Ion Popescu' }, descriere: 'Poartă: Acces' },
      'Ion Popescu',
    ],
    ['a person', { clasa: 'persoana', descriere: 'Curte: Persoană în zonă' }, 'Persoană detectată'],
    ['a vehicle', { clasa: 'vehicul' }, 'Vehicul detectat'],
    ['a face', { clasa: 'fata' }, 'Față detectată'],
    [
      'motion with its description',
      { clasa: 'miscare', descriere: 'Garaj: Mișcare în cadru' },
      'Mișcare în cadru',
    ],
    ['motion without one', { clasa: 'miscare' }, 'Mișcare'],
    [
      'offline by channel',
      { clasa: 'offline', canal_nume: 'Hală', echipament_nume: 'NVR' },
      'Fără internet: Hală',
    ],
    [
      'online by recorder',
      { clasa: 'online', echipament_nume: 'NVR Depozit' },
      'Din nou online: NVR Depozit',
    ],
    [
      'another class with a description',
      { clasa: 'apel', descriere: 'Poartă: Apel la interfon' },
      'Apel la interfon',
    ],
    ['an error without one', { clasa: 'eroare' }, 'Eroare'],
    ['an alarm without one', { clasa: 'alarma' }, 'Alarmă'],
    ['anything else', { clasa: 'ceva' }, 'Eveniment'],
  ])('the title of %s', (_, o, titlu) => {
    const e = ev(o);
    expect(_titlu(e, _clasa(e))).toBe(titlu);
  });

  it('the subtitle of a detection is the place and the time', () => {
    // With an empty channel name the place falls back to the recorder's name.
    const e = pers('09:07', { canal_nume: '', echipament_nume: 'NVR Casă' });
    // An empty map is enough, because only the subtitle of an offline row looks for an end in it.
    expect(_subtitlu(e, 'persoana', new Map())).toBe('NVR Casă · 09:07');
  });

  // Each case sets a stronger source against a weaker one: the written class beats a plate, a
  // plate beats the target, and a known target beats the category. A target other than a vehicle
  // or a person is passed over, so "animal" yields the category "linie". With nothing to read the
  // class is the empty string.
  it.each<[Json, string]>([
    [{ clasa: 'alarma', placuta: 'B 1 X' }, 'alarma'],
    [{ placuta: 'B 1 X', tinta: 'persoana' }, 'vehicul'],
    [{ tinta: 'persoana', categorie: 'linie' }, 'persoana'],
    [{ tinta: 'animal', categorie: 'linie' }, 'linie'],
    [{}, ''],
  ])('the class of %p is %p', (o, clasa) => {
    expect(_clasa(new Eveniment(o))).toBe(clasa);
  });

  it('the fold link and the empty state', () => {
    // The closed link changes its noun with the count, singular for 1 and plural for 2. The open
    // link shows the bare number.
    expect([textPlus(1, false), textPlus(2, false), textPlus(2, true)]).toEqual([
      '+ 1 detecție în aceeași oră',
      '+ 2 detecții în aceeași oră',
      'Ascunde celelalte 2',
    ]);
    // A search text decides the title even when a filter is set as well. Without one, the full
    // feed and a filtered feed have different titles.
    expect([titluGol('dubă', 'vehicule'), titluGol('', 'toate'), titluGol('', 'vehicule')]).toEqual([
      'N-am găsit „dubă”',
      'Nicio activitate încă',
      'Nimic de felul acesta',
    ]);
  });

  it('a page keeps only objects, each over a copy; a missing list is empty', () => {
    const o = { id: 5, clasa: 'persoana' };
    // The text, the null and the nested array are skipped, which leaves two events. The object
    // with the bad id is kept.
    const l = _din([o, 'x', null, [1], { id: 'nu e număr' }]);
    expect(l).toHaveLength(2);
    // Writing through the event must not reach the object it was made from.
    l[0].json['clasa'] = 'vehicul';
    expect(o.clasa).toBe('persoana');
    // an id that is not an integer reads 0 instead of failing the page
    expect(infoRand(l[1]).id).toBe(0);
    expect(_din(undefined)).toEqual([]);
  });
});

describe('grouping carried on over an appended page', () => {
  /** The grouping as plain values: each group's head and folded ids, and the outages' ends. */
  const vedere = (g: ReturnType<typeof _grupuri>) => ({
    grupuri: g.grupuri.map((x) => [infoRand(x.cap).id, x.ascunse.map((e) => infoRand(e).id)]),
    revenireLa: [...g.revenireLa].map(([id, d]) => [id, d.getTime()]),
  });

  /** A list of `n` rows from a fixed sequence: outages of two recorders, detections of two cameras. */
  function lista(n: number, samanta: number): Eveniment[] {
    // The sequence depends on the seed alone, so a failing case fails the same way on each run.
    // The product can pass 2^53 and be rounded, but the rounding is the same each time too.
    let x = samanta;
    const urm = (m: number) => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x % m;
    };
    const r: Eveniment[] = [];
    let minut = 23 * 60 + 59;
    for (let i = 0; i < n; i++) {
      // Each row is 1 to 25 minutes older than the one before. This keeps the newest-first order
      // that the grouping relies on without checking it.
      minut -= 1 + urm(25);
      const ora = `${String(Math.floor(minut / 60)).padStart(2, '0')}:${String(minut % 60).padStart(2, '0')}`;
      const nvr = { echipament: `nvr-${urm(2)}`, echipament_nume: 'NVR' };
      // Of the ten values, 0 and 1 give an online row, 2 and 3 an offline one, 4 a detection with
      // a plate, and 5 to 9 a detection that may fold.
      const fel = urm(10);
      if (fel < 2) r.push(online(ora, nvr));
      else if (fel < 4) r.push(offline(ora, nvr));
      else if (fel === 4) r.push(pers(ora, { placuta: 'B 10 ABC' }));
      else r.push(pers(ora, { camera: `c${urm(2)}`, clasa: urm(3) === 0 ? 'vehicul' : 'persoana' }));
    }
    return r;
  }

  // The numbers are lengths of the list so far, not page sizes: [6, 12] means six rows, then the
  // same six and six more. [20, 20, 40] includes a step that appends nothing.
  it.each<[string, number, number[]]>([
    ['one page after another', 1, [6, 12, 18, 24, 30, 36]],
    ['pages of one row', 2, Array.from({ length: 30 }, (_, i) => i + 1)],
    ['an empty start, then everything', 3, [0, 40]],
    ['the same list again', 4, [20, 20, 40]],
    ['long pages', 5, [50, 100, 150, 200]],
    ['pages of one row, other rows', 6, Array.from({ length: 40 }, (_, i) => i + 1)],
  ])('%s: the same as grouping the whole list', (_n, samanta, taieturi) => {
    // The list is built once and then cut, so that every slice holds the same row objects.
    // `grupeaza` compares the rows by identity, and rebuilt rows would make it group the whole
    // list instead of carrying on.
    const toate = lista(taieturi[taieturi.length - 1], samanta);
    let g: ReturnType<typeof grupeaza> | null = null;
    for (const t of taieturi) {
      // Plain values are taken before the next call, because comparing `g` with itself afterwards
      // would not show a change made in place.
      const anterior = g === null ? null : vedere(g);
      const nou = grupeaza(toate.slice(0, t), g);
      // `_grupuri` passes no earlier grouping, so it gives the full result to compare with.
      expect(vedere(nou)).toEqual(vedere(_grupuri(toate.slice(0, t))));
      // the previous grouping is still the one of its own rows
      if (g !== null) expect(vedere(g)).toEqual(anterior);
      g = nou;
    }
  });

  it('a list that does not start with the grouped rows is grouped whole', () => {
    const a = lista(20, 7);
    const g = grupeaza(a, null);
    // Five rows now stand before the grouped ones, so the first row already differs and nothing of
    // `g` can be reused.
    const b = [...lista(5, 8), ...a];
    expect(vedere(grupeaza(b, g))).toEqual(vedere(_grupuri(b)));
  });

  it('an outage whose end was on the previous page pairs across the pages', () => {
    const fin = online('10:40');
    const inceput = offline('10:05');
    const g = grupeaza([pers('10:50'), fin], null);
    // Before the outage is loaded, the online row is a head of its own, at index 1.
    expect(g.grupuri).toHaveLength(2);
    // The offline row at index 2 absorbs the online row at index 1, so grouping starts again from
    // 1: the detection's group stays, the online row's group goes and the offline row becomes a
    // head. The first two rows are taken from `g.lista` because a newly built detection would be
    // another object, and the list would then be grouped whole.
    const dupa = grupeaza(
      [pers('10:50'), fin, inceput].map((e, i) => (i < 2 ? g.lista[i] : e)),
      g,
    );
    expect(dupa.grupuri.map((x) => x.cap)).toEqual([g.lista[0], inceput]);
    expect(dupa.revenireLa.get(infoRand(inceput).id)).toEqual(infoRand(fin).ora);
  });
});
