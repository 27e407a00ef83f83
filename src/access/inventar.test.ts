/** @jest-environment node */
import { invData } from './inventar';

test.each([
  [new Date(2026, 0, 5), '05.01.2026'],
  [new Date(2026, 11, 21), '21.12.2026'],
  [new Date(987, 6, 9), '09.07.987'],
])('invData(%p) = %s', (d, text) => {
  expect(invData(d)).toBe(text);
});
