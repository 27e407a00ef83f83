/**
 * The view of the installed systems (equipment tree, warranties, routers, maintenance request), in the
 * colours of the page that holds it. For now it says what will be here.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { SCARA_TEXT_MAXIMA } from '@/design/componente';

import type { InvCulori } from './inventar';

/** The inventory of installed systems; for now a placeholder view that takes the page's colours. */
export function InventarVedere({
  culori,
}: {
  culori: InvCulori; /** Whether it is shown inside another page rather than full-page. */
  flag: boolean;
}) {
  return (
    <View
      style={{
        backgroundColor: culori.card,
        borderColor: culori.linie,
        borderWidth: 1,
        borderRadius: 18,
        padding: 20,
      }}
    >
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: culori.text, fontSize: 16, fontWeight: '700' }}
      >
        În curând
      </Text>
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: culori.mut, marginTop: 6 }}>
        Echipamentele instalate, garanțiile, routerele și cererea de mentenanță.
      </Text>
    </View>
  );
}
