/*
 * Checks `cuNumar` where its wording changes, such as 19 to 20 and 100 to 101; 0 leaves the same
 * remainder as 100, yet must not take "de".
 */
import { cuNumar } from './format';

describe('cuNumar', () => {
  test.each([
    [0, '0 camere'],
    [1, '1 cameră'],
    [2, '2 camere'],
    [19, '19 camere'],
    [20, '20 de camere'],
    [100, '100 de camere'],
    [101, '101 camere'],
    [119, '119 camere'],
    [120, '120 de camere'],
    [1.5, '1.5 camere'],
  ])('%p', (n, text) => {
    expect(cuNumar(n, 'cameră', 'camere')).toBe(text);
  });

  it('agrees the whole phrase', () => {
    expect(cuNumar(1, 'încercare refuzată', 'încercări refuzate')).toBe('1 încercare refuzată');
    expect(cuNumar(4, 'încercare refuzată', 'încercări refuzate')).toBe('4 încercări refuzate');
  });
});
