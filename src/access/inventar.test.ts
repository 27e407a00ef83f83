/** @jest-environment node */
import { css } from '@/design/culori';
import { Tema } from '@/design/theme';

import { _lei, culoriInventar, invData } from './inventar';

test.each([
  [new Date(2026, 0, 5), '05.01.2026'],
  [new Date(2026, 11, 21), '21.12.2026'],
  [new Date(987, 6, 9), '09.07.987'],
])('invData(%p) = %s', (d, text) => {
  expect(invData(d)).toBe(text);
});

test.each([
  [1234.5, '1.234,50'],
  [0, '0,00'],
  [999.999, '1.000,00'],
  [1234567.891, '1.234.567,89'],
  [-1500, '-1.500,00'],
  [12, '12,00'],
  [950, '950,00'],
  [2.675, '2,67'],
  [-999, '-999,00'],
  [100000, '100.000,00'],
])('_lei(%p) = %s', (n, text) => {
  expect(_lei(n)).toBe(text);
});

test('the palette follows the theme each time it is built; red and green stay', () => {
  const intunecat = culoriInventar();
  expect(intunecat).toEqual({
    card: css(0xff10131a),
    linie: css(0xff212632),
    text: css(0xfff4f5f7),
    mut: css(0xff8a909b),
    rosu: css(0xffd71920),
    verde: css(0xff22c55e),
    eroare: css(0xfff87171),
    ambra: css(0xfffbbf24),
  });
  Tema.mod = 'light';
  Tema.rezolva('light');
  expect(culoriInventar()).toEqual({
    ...intunecat,
    card: css(0xffffffff),
    linie: css(0xffe6e8ec),
    text: css(0xff0e0f12),
    mut: css(0xff6b7280),
    eroare: css(0xffb91c1c),
    ambra: css(0xffd97706),
  });
  Tema.mod = 'dark';
  Tema.rezolva('dark');
});
