/** Haptics in tests: every tick is recorded in order. */
export type FelVibratie = 'selectie' | 'mediu' | 'puternic';

export const vibratiiFalse = {
  apeluri: [] as FelVibratie[],
  reseteaza() {
    this.apeluri = [];
  },
};

export function clicSelectie(): void {
  vibratiiFalse.apeluri.push('selectie');
}

export function impactMediu(): void {
  vibratiiFalse.apeluri.push('mediu');
}

export function impactPuternic(): void {
  vibratiiFalse.apeluri.push('puternic');
}
