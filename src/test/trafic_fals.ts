/**
 * The relay as the grid and player tests want it: every stream's address used as it is, no traffic
 * counted. `jest.mock('@/live/trafic', () => jest.requireActual('@/test/trafic_fals'))`.
 */
export class Contor {
  get bps(): number {
    return 0;
  }
}

export const Trafic = { prin: async (u: string) => u, elibereaza: () => {} };
