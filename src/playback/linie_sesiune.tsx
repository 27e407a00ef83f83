/** The timeline bar wired to a camera screen's session: the day it draws and what a touch on it does. */
import React from 'react';

import { LinieTimp } from './playback_linie';
import type { _PlaybackScreenState } from './sesiune';

export interface LinieSesiuneProps {
  s: _PlaybackScreenState;
  /** The full-screen picture's bar: its drag keeps the bar in view and the picture playing. */
  complet?: boolean;
  /** A screen reader's step moves as the −10 and +10 buttons do (no step forward while live). */
  pasCaButoanele?: boolean;
}

export function LinieSesiune({ s, complet = false, pasCaButoanele = false }: LinieSesiuneProps) {
  const z = s.zi;
  return (
    <LinieTimp
      pozitie={s._pozitie}
      limita={s._limita}
      fereastra={s._fereastra}
      segmente={z._segAfisat}
      fragmente={s._frFiltrate}
      filtru={z._filtru}
      goluri={z._goluri}
      faraNet={z._faraNet}
      inceputBara={z._inceputBara}
      marcaje={z._toateMarcajele}
      laAtingere={(t) => s._atingeMarcaj(t)}
      laInceput={complet ? () => s._incepeTrasComplet() : () => s._incepeTras()}
      laSchimbare={complet ? (t) => s._trageLaComplet(t) : (t) => s._trageLa(t)}
      laSfarsit={complet ? () => s._gataTrasComplet() : () => s._gataTras()}
      laPas={
        pasCaButoanele
          ? (d) => {
              if (d < 0 || !s._live) s._salt(d);
            }
          : null
      }
      laZoom={(v) => s._laZoom(v)}
    />
  );
}
