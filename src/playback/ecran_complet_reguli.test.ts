/** @jest-environment node */
import { Camera } from '@/core/modele';

import {
  alegeAsezare,
  cautareEvenimente,
  etichetaSegmentViteza,
  textFiltruActiv,
  textSegmentViteza,
  vecinCamera,
} from './ecran_complet_reguli';

describe('the layout of a build', () => {
  it.each([
    // unic, peisaj, live, clip
    [true, false, true, false, 'unic'],
    [true, false, false, false, 'unic'],
    [false, false, false, false, 'clasic'],
    [false, true, false, false, 'complet'],
    // without the unified layout there is no live full screen, whatever the mode says
    [false, true, true, false, 'complet'],
    [true, true, true, false, 'completLive'],
    [true, true, false, true, 'completLive'],
    [true, true, false, false, 'complet'],
  ] as const)('unic %p, landscape %p, live %p, clip %p: %p', (unic, peisaj, live, clip, r) =>
    expect(alegeAsezare({ unic, peisaj, live, clip })).toBe(r),
  );
});

describe('the speed selector', () => {
  it.each([
    [0.5, '½×', 'Viteză 0,5 ori'],
    [1, '1×', 'Viteză 1 ori'],
    [8, '8×', 'Viteză 8 ori'],
  ])('writes %p as %p, read as %p', (v, t, e) => {
    expect(textSegmentViteza(v)).toBe(t);
    expect(etichetaSegmentViteza(v)).toBe(e);
  });
});

describe('the line under the classic bar', () => {
  it.each([
    ['vehicul', 0, 'Nicio detecție de tip „Vehicul” în această zi.', true],
    ['persoana', 3, '3 clipuri cu persoană · redarea sare singură de la unul la altul', false],
    ['alarma', 0, 'Nicio detecție de tip „Alarmă” în această zi.', true],
    // a kind without a label is written as its key
    ['salvat', 2, '2 clipuri cu salvat · redarea sare singură de la unul la altul', false],
  ])('filter %p with %p marks', (f, n, text, gol) => expect(textFiltruActiv(f, n)).toEqual({ text, gol }));
});

describe('the event search', () => {
  it.each(['', '   ', '\n\t'])('opens nothing for %j', (t) =>
    expect(cautareEvenimente(t, 'Poartă')).toBeNull(),
  );

  it('trims the text into the request, the title and the empty text', () => {
    expect(cautareEvenimente('  curier ', 'Poartă')).toEqual({
      cauta: 'curier',
      titlu: 'Caută „curier" · Poartă',
      gol: 'Nimic găsit pentru „curier".',
    });
  });
});

describe('the neighbouring camera', () => {
  // "l" has no recordings
  const cam = (id: string) =>
    Camera.fromJson({ id, nume: id, caps: id === 'l' ? ['live'] : ['live', 'playback'] });

  it.each([
    // list, current, direction, keep live, neighbour
    ['abc', 'a', 1, false, 'b'],
    ['abc', 'a', -1, false, 'c'],
    ['abc', 'c', 1, false, 'a'],
    // the current camera missing from the list: the second for +1, the last for −1
    ['abc', 'x', 1, false, 'b'],
    ['abc', 'x', -1, false, 'c'],
    // a camera without recordings is skipped in playback, reached in live mode
    ['al', 'a', 1, false, null],
    ['al', 'a', 1, true, 'l'],
    ['alb', 'a', 1, false, 'b'],
    ['a', 'a', 1, true, null],
    ['', 'a', -1, true, null],
  ] as const)('list %p, from %p by %p (keep live %p) reaches %p', (lista, cur, d, k, r) =>
    expect(vecinCamera([...lista].map(cam), cam(cur), d, k)?.id ?? null).toBe(r),
  );
});
