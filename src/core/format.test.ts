/** @jest-environment node */
import { plural } from './format';

describe('plural', () => {
  it.each<[number, string]>([
    [0, '0 camere'],
    [1, '1 cameră'],
    [2, '2 camere'],
    [19, '19 camere'],
    [20, '20 de camere'],
    [21, '21 de camere'],
    [100, '100 de camere'],
    [101, '101 camere'],
    [119, '119 camere'],
    [120, '120 de camere'],
    [1.5, '1.5 camere'],
  ])('%d', (n, text) => {
    expect(plural(n, 'cameră', 'camere')).toBe(text);
  });
});
