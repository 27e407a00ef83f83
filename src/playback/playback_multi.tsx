/**
 * Replay of several cameras in step. For now the placeholder page with the cameras it will replay listed
 * under its title.
 */
import React from 'react';

import type { Camera } from '@/core/modele';
import { PaginaInCurand } from '@/design/in_curand';
import { impinge, rutaPagina } from '@/design/navigare';

export interface PlaybackMultiScreenProps {
  camere: readonly Camera[];
  tz: number;
}

export function PlaybackMultiScreen({ camere }: PlaybackMultiScreenProps) {
  return (
    <PaginaInCurand
      titlu="Redare în grilă"
      descriere={`Redarea sincronă a camerelor: ${camere.map((c) => c.nume).join(', ')}.`}
    />
  );
}

/** Pushes the page as an ordinary page; completes when it closes. */
export function deschidePlaybackMulti(camere: readonly Camera[], tz: number): Promise<unknown> {
  return impinge(rutaPagina(<PlaybackMultiScreen camere={camere} tz={tz} />, 'redare-multi'));
}
