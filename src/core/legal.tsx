/** The documents the user must accept before using the app. */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { InvCulori } from '@/access/inventar';
import { ButonText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ButonPrincipal, Eroare } from '@/design/ui';

import { textSau } from './format';
import { useNotificator } from './hooks';
import type { AppState } from './state';

export function LegalAcceptare({ appState, culori }: { appState: AppState; culori: InvCulori }) {
  const s = useNotificator(appState);
  const [ocupat, setOcupat] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);

  const accepta = async () => {
    setOcupat(true);
    setEroare(null);
    const m = await s.acceptaLegal();
    setOcupat(false);
    setEroare(m);
  };

  return (
    <ScrollView contentContainerStyle={{ padding: 24, paddingTop: 56 }}>
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: culori.text, fontSize: 22, fontWeight: '800' }}>
        Documente noi
      </Text>
      {s.documente.map((d, i) => (
        <View
          key={i}
          style={{ backgroundColor: culori.card, borderColor: culori.linie, borderWidth: 1, borderRadius: 14, padding: 14, marginTop: 12 }}
        >
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: culori.text, fontWeight: '700' }}>
            {textSau(d['titlu'])}
          </Text>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: culori.mut, marginTop: 4 }}>
            {textSau(d['rezumat'])}
          </Text>
        </View>
      ))}
      <Eroare text={eroare} />
      <View style={{ marginTop: 20 }}>
        <ButonPrincipal eticheta="Accept și continui" ocupat={ocupat} onPress={() => void accepta()} />
      </View>
      <View style={{ marginTop: 8, alignItems: 'center' }}>
        <ButonText culoare={culori.mut} eticheta="Refuz și ies din cont" onPress={() => void s.iesire()} />
      </View>
    </ScrollView>
  );
}
