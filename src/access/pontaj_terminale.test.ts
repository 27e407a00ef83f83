/** @jest-environment node */
import type { Json } from '@/core/valori';

import {
  ajutorLoc,
  campuriGrup,
  liniiTerminal,
  poateStergeGrupul,
  subtitluGrup,
  valoriGrup,
} from './pontaj_terminale';

// These tables and cases pin the exact Romanian texts shown for terminals and groups, the rule for
// offering deletion, and the fields the group dialog sends. The functions under test take plain
// maps and return plain values, so the Node environment is enough.
test.each<[string, Json, string[]]>([
  [
    'a place, every method, a tunnel, a status',
    {
      rol: 'ambele',
      loc: 'Hală',
      transport: 'tunel',
      suporta: { fata: true, card: true, pin: true, amprenta: true },
      stare: 'Offline de 2 zile',
    },
    ['intrare și ieșire · Hală', 'știe: față · card · PIN · amprentă · prin tunel', 'Offline de 2 zile'],
  ],
  [
    'methods not reported',
    { rol: 'intrare', suporta: null, transport: 'isup' },
    ['doar intrare', 'știe: se citește la prima conectare'],
  ],
  [
    'no method true, an empty place',
    { rol: 'iesire', loc: '', suporta: { fata: 1 } },
    ['doar ieșire', 'știe: '],
  ],
  ['an unknown role', { rol: 'x', loc: 'Poartă', suporta: { pin: true } }, [' · Poartă', 'știe: PIN']],
])('a terminal row: %s', (_caz, t, linii) => {
  // Only a strict true counts as a supported method, so fata: 1 leaves "știe: " with nothing after
  // it. An unknown role has an empty label, hence the line starting with " · ".
  expect(liniiTerminal(t)).toEqual(linii);
});

// The second case leaves out both lists, which count as 0, and its alarm is the text 'da', which
// is not true.
test.each<[string, Json, string]>([
  [
    'alarm and tolerance',
    { terminale: [{}, {}], angajati: [{}], alarma: true, toleranta_min: 10 },
    '2 terminale · 1 angajat · alarmă în afara programului · toleranță 10 min',
  ],
  ['neither', { alarma: 'da', toleranta_min: 0 }, '0 terminale · 0 angajați'],
])('the group header: %s', (_caz, g, text) => {
  expect(subtitluGrup(g)).toBe(text);
});

// Missing lists count as empty, but the default group is refused even when empty.
test.each<[string, Json, boolean]>([
  ['the default group, empty', { implicit: true, terminale: [], angajati: [] }, false],
  ['an empty group', { implicit: false }, true],
  ['with a terminal', { terminale: [{}] }, false],
  ['with an employee', { angajati: [{}] }, false],
])('delete offered: %s', (_caz, g, da) => {
  expect(poateStergeGrupul(g)).toBe(da);
});

it('the help line names the place, or "<loc>"', () => {
  expect(ajutorLoc('')).toMatch(/^În rapoarte apare „Intrare <loc>” \/ „Ieșire …”\. /);
  expect(ajutorLoc('Poarta 2')).toContain('„Intrare Poarta 2”');
});

it('the group dialog: a new group starts empty, 0, alarm on; the tolerance is sent as a whole number or 0', () => {
  expect(valoriGrup(undefined)).toEqual({ nume: '', toleranta: '0', alarma: true });
  expect(valoriGrup({ nume: 'Hală', toleranta_min: 10, alarma: false })).toEqual({
    nume: 'Hală',
    toleranta: '10',
    alarma: false,
  });
  // A non-boolean alarm falls back to on, whereas the false above is kept.
  expect(valoriGrup({ nume: 'B', alarma: 'nu' }).alarma).toBe(true);
  const trimis = (t: string) => campuriGrup(undefined, { nume: ' Depozit ', toleranta: t, alarma: true });
  expect(trimis('abc')).toEqual({ nume: 'Depozit', toleranta_min: 0, alarma: true });
  // '7.5' gives 0, not the 7 that parseInt alone would return, because the whole trimmed text must
  // be an integer.
  expect([trimis(' 15 ').toleranta_min, trimis('7.5').toleranta_min, trimis('').toleranta_min]).toEqual([
    15, 0, 0,
  ]);
  // The id comes first, and only for an existing group.
  expect(Object.keys(campuriGrup({ id: 12 }, valoriGrup({ id: 12 })))).toEqual([
    'id',
    'nume',
    'toleranta_min',
    'alarma',
  ]);
});
