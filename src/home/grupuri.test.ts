/** @jest-environment node */
import { Camera } from '@/core/modele';

import {
  _grupuri,
  _subgrupuri,
  deStocat,
  dispozitive,
  etichetaGrup,
  grila,
  latimeBanda,
  subtitluGrup,
  textAdaugate,
  titluSubgrup,
} from './grupuri';

/**
 * Builds a camera through `Camera.fromJson`, so the tests group what the app would parse. A group
 * of 0 and an empty recorder name stand for "none"; `dev` goes in under `isup`, from where
 * `dispozitive` gets it as `device_id`.
 */
const cam = (
  id: string,
  o: { grup?: number; grup_nume?: string; echip?: string; dev?: string; on?: boolean } = {},
) =>
  Camera.fromJson({
    id,
    nume: id,
    grup: o.grup ?? 0,
    grup_nume: o.grup_nume ?? '',
    echip: o.echip ?? '',
    on: o.on ?? true,
    isup: { device_id: o.dev ?? '' },
  });

/**
 * Reduces groups to [key, camera ids] pairs in lists, so a comparison also checks the order of the
 * groups and of the cameras in them.
 */
const forma = (g: { cheie: string; camere: Camera[] }[]) =>
  g.map((x) => [x.cheie, x.camere.map((c) => c.id)]);

describe('_grupuri', () => {
  // In the second row the recorder of b alone decides the name of the rest, and "Alte camere"
  // comes first because a is met first. In the third, a has group 4 without a name, so its key is
  // '' although it has a recorder.
  it.each<[string, Camera[], (string | string[])[][]]>([
    ['no groups, no recorders: one "Camerele mele"', [cam('a'), cam('b')], [['Camerele mele', ['a', 'b']]]],
    [
      'one recorder name sends the rest to "Alte camere"',
      [cam('a'), cam('b', { echip: 'NVR' }), cam('c')],
      [
        ['Alte camere', ['a', 'c']],
        ['NVR', ['b']],
      ],
    ],
    [
      'a server group goes by its name even when empty, before the recorder',
      [
        cam('a', { grup: 4, echip: 'NVR' }),
        cam('b', { echip: 'NVR' }),
        cam('c', { grup: 5, grup_nume: 'Casă' }),
      ],
      [
        ['', ['a']],
        ['NVR', ['b']],
        ['Casă', ['c']],
      ],
    ],
    [
      'two server groups of one name make one card; first-met order, "2024" not moved first',
      [
        cam('a', { grup: 1, grup_nume: 'Birou' }),
        cam('b', { grup: 2, grup_nume: '2024' }),
        cam('c', { grup: 3, grup_nume: 'Birou' }),
      ],
      [
        ['Birou', ['a', 'c']],
        ['2024', ['b']],
      ],
    ],
    ['no cameras', [], []],
  ])('%s', (_, camere, asteptat) => {
    expect(forma(_grupuri(camere))).toEqual(asteptat);
  });
});

describe('_subgrupuri', () => {
  // In the first row NVR is counted three times and keeps its name, while CAM 1 is counted once,
  // so y joins x, which has no recorder. Their sub-group is met first but still ends up last.
  it.each<[string, Camera[], (string | string[])[][]]>([
    [
      'a recorder of three and two stand-alone cameras: the recorder, then "Ruriri IP"',
      [
        cam('x'),
        cam('a', { echip: 'NVR' }),
        cam('y', { echip: 'CAM 1' }),
        cam('b', { echip: 'NVR' }),
        cam('c', { echip: 'NVR' }),
      ],
      [
        ['NVR', ['a', 'b', 'c']],
        ['Ruriri IP', ['x', 'y']],
      ],
    ],
    [
      '"Ruriri IP" goes last, the others keep their order',
      [
        cam('a', { echip: 'B' }),
        cam('i'),
        cam('b', { echip: 'A' }),
        cam('c', { echip: 'B' }),
        cam('d', { echip: 'A' }),
        cam('e', { echip: '2024' }),
        cam('f', { echip: '2024' }),
      ],
      [
        ['B', ['a', 'c']],
        ['A', ['b', 'd']],
        ['2024', ['e', 'f']],
        ['Ruriri IP', ['i']],
      ],
    ],
    [
      'one recorder: one sub-group',
      [cam('a', { echip: 'N' }), cam('b', { echip: 'N' })],
      [['N', ['a', 'b']]],
    ],
    ['two empty recorder names are not a recorder', [cam('a'), cam('b')], [['Ruriri IP', ['a', 'b']]]],
  ])('%s', (_, camere, asteptat) => {
    expect(forma(_subgrupuri(camere))).toEqual(asteptat);
  });
});

// The gaps are 10 wide and one fewer than the columns: 561 gives three columns and (561 - 20) / 3,
// while 560 gives two and (560 - 10) / 2 = 275. At 0 the formula yields -5, which is raised to 0.
test.each([
  [600, 3, (600 - 20) / 3],
  [561, 3, (561 - 20) / 3],
  [560, 2, 275],
  [320, 2, 155],
  [0, 2, 0],
])('a grid %p wide has %p columns of %p', (w, c, t) => {
  expect(grila(w)).toEqual({ coloane: c, tile: t });
});

test('a strip of one camera is the screen less 62 wide; of more, 190', () => {
  // 412 - 62 = 350 for a single camera; with two the screen width plays no part; 40 - 62 is
  // negative and becomes 0.
  expect([latimeBanda(1, 412), latimeBanda(2, 412), latimeBanda(1, 40)]).toEqual([350, 190, 0]);
});

test('texts of headers, sub-groups and the invitation toast', () => {
  expect([subtitluGrup(1, 0), subtitluGrup(5, 1), subtitluGrup(2, 2)]).toEqual([
    '1 cameră',
    '5 camere · 1 offline',
    '2 camere · 2 offline',
  ]);
  expect([etichetaGrup('Casă', 1, 0), etichetaGrup('Casă', 5, 1)]).toEqual([
    'Casă, 1 cameră',
    'Casă, 5 camere, 1 offline',
  ]);
  expect([titluSubgrup('NVR', 3, 0), titluSubgrup('NVR', 3, 1)]).toEqual(['NVR · 3', 'NVR · 3 · 1 offline']);
  // The value may come as a number or as text: '1' is converted to pick the singular. A missing
  // value is written as 0 and takes the plural, since NaN is not 1.
  expect([textAdaugate(1), textAdaugate(2), textAdaugate('1'), textAdaugate(undefined)]).toEqual([
    'Am adăugat 1 cameră în cont',
    'Am adăugat 2 camere în cont',
    'Am adăugat 1 cameră în cont',
    'Am adăugat 0 camere în cont',
  ]);
});

test('device ids without empty ones; a collapsed key with a line feed is not stored', () => {
  // The repeated n1 is kept once, at its first place, and b has no device, so it adds nothing.
  expect([
    ...dispozitive([cam('a', { dev: 'n1' }), cam('b'), cam('c', { dev: 'n1' }), cam('d', { dev: 'n2' })]),
  ]).toEqual(['n1', 'n2']);
  expect(deStocat(['Casă', 'Etaj\n2', '', 'Depozit'])).toEqual(['Casă', 'Depozit']);
});
