/**
 * A list row's thumbnail on the phone: React Native's picture, decoded at a width of its own and cut to fill
 * its box.
 */
import React from 'react';
import { Image } from 'react-native';

import type { MiniaturaListaProps } from './miniatura_lista_tipuri';

export type { MiniaturaListaProps } from './miniatura_lista_tipuri';

export function MiniaturaLista({
  uri,
  latime,
  inaltime,
  latimeDecodare,
  fundal,
  testID,
  laEroare,
}: MiniaturaListaProps) {
  return (
    <Image
      testID={testID}
      source={{ uri, width: latimeDecodare, height: Math.round((latimeDecodare * inaltime) / latime) }}
      resizeMethod="resize"
      resizeMode="cover"
      onError={laEroare}
      style={{ width: latime, height: inaltime, backgroundColor: fundal }}
    />
  );
}
