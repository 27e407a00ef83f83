import type { InfoAplicatie } from './aplicatie';

export type { InfoAplicatie } from './aplicatie';

/** What tests report as the app and phone; a test may change it. */
export const infoFals: { valoare: InfoAplicatie; eroare: Error | null } = {
  valoare: { versiune: '1.0.0', build: '1', os: '14' },
  eroare: null,
};

export function infoAplicatie(): InfoAplicatie {
  if (infoFals.eroare) throw infoFals.eroare;
  return infoFals.valoare;
}
