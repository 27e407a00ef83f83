/**
 * "Revocare acces": withdrawing or restoring door access of chosen people on every door terminal of the
 * account. For now the titled page that says it comes soon.
 */
import React from 'react';

import { PaginaInCurand, deschideInCurand } from '@/design/in_curand';

const TITLU = 'Revocare acces';
const TEXT = 'Suspendă, reactivează sau șterge accesul unor persoane pe toate ușile deodată.';

export function AcsRevocareScreen() {
  return <PaginaInCurand titlu={TITLU} descriere={TEXT} />;
}

/** Pushes the page; resolves when it closes. */
export function deschideAcsRevocare(): Promise<void> {
  return deschideInCurand(TITLU, TEXT);
}
