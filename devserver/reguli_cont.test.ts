/** @jest-environment node */
// The demo refuses what the app refuses: a foreign number for an SMS and a weak new password are judged
// by the same rule on both sides, or a form the app lets through would fail only against the demo.
import { parolaNouaValida } from '@/core/auth_reguli';
import { numarStrain as numarStrainAplicatie } from '@/design/reguli';

import { numarStrain, parolaBuna } from './reguli_cont';

test.each([
  ['0722 123 456', false],
  ['+40 722 123 456', false],
  ['0040722123456', false],
  ['+40(722)123-456', false],
  ['+44 20 7946 0958', true],
  ['0044 20 7946 0958', true],
  ['(+49) 30.1234567', true],
  ['', false],
])('numărul %p este străin: %p', (numar, strain) => {
  expect(numarStrain(numar)).toBe(strain);
  expect(numarStrainAplicatie(numar)).toBe(strain);
});

test.each([
  ['parola12', true],
  ['Parola123', true],
  ['parola1', false],
  ['parolaaa', false],
  ['12345678', false],
  ['șșșșșșș1', false],
  ['ăâîșțăâ1x', true],
])('parola nouă %p este bună: %p', (parola, buna) => {
  expect(parolaBuna(parola)).toBe(buna);
  expect(parolaNouaValida(parola)).toBe(buna);
});
