/** @jest-environment node */
import { Camera } from '@/core/modele';

import {
  _dinStart,
  _laStart,
  cameraCopie,
  cuOra,
  durataGresita,
  fmt,
  fragmentPermis,
  fragmentPosibil,
  numeCopie,
  ora,
  textDurata,
} from './fragment_reguli';

// The second row shows that the delete permission alone is enough. The third is a camera offered
// the action by its "isup_" prefix without being permitted, the case in which the dialog shows its
// notice instead of actions.
test.each([
  [['frag_blocare', 'frag_stergere'], 'c1', true, true],
  [['frag_stergere'], 'c1', true, true],
  [[], 'isup_x', false, true],
  [[], 'c1', false, false],
])('caps %p of %p: permitted %p, offered %p', (caps, id, permis, posibil) => {
  const c = Camera.fromJson({ id, caps });
  expect(fragmentPermis(c)).toBe(permis);
  expect(fragmentPosibil(c)).toBe(posibil);
});

test('instants: read from the start of the text, written back with two digits a field', () => {
  const d = _dinStart('20261205T101530Z');
  expect(d).toEqual(new Date(Date.UTC(2026, 11, 5, 10, 15, 30)));
  expect(_laStart(d!)).toBe('20261205T101530');
  // The seconds are required, and the pattern is anchored at the start, so a leading character
  // makes the text unreadable while a trailing "Z" is ignored.
  expect(_dinStart('20261205T1015')).toBeNull();
  expect(_dinStart('x20261205T101530')).toBeNull();
  // a wall-clock field set never moves: the night of a daylight-saving change keeps its hours
  expect(_laStart(cuOra(_dinStart('20260329T023000')!, 3, 5))).toBe('20260329T030500');
});

// 3725 is 3600 + 2 × 60 + 5. The limit itself, 21 600, is still accepted; one second more turns
// the line red.
test.each([
  [5, 'Durata: 0 min 5 s · cel mult 6 ore; blocate + salvate: cel mult 6 ore pe cameră', false],
  [3725, 'Durata: 1 h 2 min 5 s · cel mult 6 ore; blocate + salvate: cel mult 6 ore pe cameră', false],
  [21_600, 'Durata: 6 h 0 min 0 s · cel mult 6 ore; blocate + salvate: cel mult 6 ore pe cameră', false],
  [21_601, 'Durata: 6 h 0 min 1 s · cel mult 6 ore; blocate + salvate: cel mult 6 ore pe cameră', true],
  [0, 'Sfârșitul trebuie să fie după început.', true],
  [-60, 'Sfârșitul trebuie să fie după început.', true],
])('%p s reads %p (red: %p)', (d, text, rosu) => {
  expect(textDurata(d)).toBe(text);
  expect(durataGresita(d)).toBe(rosu);
});

// Minutes round up, so 61 seconds read as 2 min and 3599 as 60 min; hours begin exactly at 3600.
test.each([
  [1, '1 min'],
  [60, '1 min'],
  [61, '2 min'],
  [3599, '60 min'],
  [3600, '1,0 h'],
  [5400, '1,5 h'],
  [21_600, '6,0 h'],
])('fmt(%p) is %p', (s, t) => expect(fmt(s)).toBe(t));

// 30 February would roll over into March, so the fields no longer match and the text comes back
// unchanged.
test.each([
  ['2026-12-04 10:00:00', '04.12 10:00'],
  ['2026-12-04T23:55:09', '04.12 23:55'],
  ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
  ['ieri', 'ieri'],
])('ora(%p) is %p', (t, r) => expect(ora(t)).toBe(r));

test('the camera under a kept copy, and the file name of a downloaded one', () => {
  expect(cameraCopie('isup_mag01_c2')).toBe('mag01 · camera 2');
  // A run of characters outside A-Z, a-z and 0-9 becomes one hyphen: " / " gives "-", and so does
  // "ă" with the space after it.
  expect(numeCopie('Curte / Spate', 12)).toBe('zemora-Curte-Spate-clip-12.mp4');
  expect(numeCopie('Casă de marcat', 7)).toBe('zemora-Cas-de-marcat-clip-7.mp4');
});
