/**
 * The page that stands for a screen not built yet: the app bar with its title, and "În curând" with one
 * line saying what the page will hold.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { useMarginiSigure } from './mediu';
import { impinge, rutaPagina } from './navigare';
import { buildTheme, kBg } from './theme';
import { BaraPagina, GolState } from './ui';

export interface PaginaInCurandProps {
  titlu: string;
  /** One line: what will be here. */
  descriere: string;
}

export function PaginaInCurand({ titlu, descriere }: PaginaInCurandProps) {
  const insets = useMarginiSigure();
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titlu} marimeTitlu={buildTheme().baraAplicatie.titlu.fontSize} />
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom + 24,
        }}
      >
        <View style={{ width: '100%', maxWidth: 440, alignSelf: 'center' }}>
          <GolState icoana="upcoming" titlu="În curând" text={descriere} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Pushes the placeholder page; resolves when the user leaves it. */
export function deschideInCurand(titlu: string, descriere: string): Promise<void> {
  return impinge(rutaPagina(<PaginaInCurand titlu={titlu} descriere={descriere} />, 'in-curand')).then(
    () => undefined,
  );
}
