/**
 * A list row's thumbnail in the browser preview: a plain picture element cut to fill its box. The web
 * form of React Native's picture watches its own size (it needs it for two resize modes these rows never
 * use) and reads the page's layout back once for every picture mounted; a list scrolled fast mounts
 * several rows a frame, and those reads were a good part of each frame.
 */
import React from 'react';

import type { MiniaturaListaProps } from './miniatura_lista_tipuri';

export type { MiniaturaListaProps } from './miniatura_lista_tipuri';

export function MiniaturaLista({ uri, latime, inaltime, fundal, testID, laEroare }: MiniaturaListaProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onError={laEroare}
      style={{
        display: 'block',
        flexShrink: 0,
        width: latime,
        height: inaltime,
        objectFit: 'cover',
        backgroundColor: fundal,
      }}
    />
  );
}
