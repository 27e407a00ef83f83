/** The lock screen: the app opens again with the phone's biometrics, or the user signs out. */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { FundalAurora } from '@/design/conexiune';
import { ButonText } from '@/design/componente';
import { ZemoraLogo, kEroare, kMut, kTxt } from '@/design/theme';
import { ButonPrincipal, confirma } from '@/design/ui';

import { useNotificator } from './hooks';
import type { AppState } from './state';

export function BlocatScreen({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  const iesi = async () => {
    const text = s.pinSetat
      ? 'PIN-ul aplicației se șterge. Intri din nou cu telefonul sau e-mailul și parola.'
      : 'Intri din nou cu telefonul sau e-mailul și parola.';
    if (await confirma('Ieși din cont?', text, 'Ieși')) await s.iesire();
  };
  return (
    <FundalAurora style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 32 }}>
        <ZemoraLogo size={72} glow />
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kTxt, fontSize: 22, fontWeight: '700', marginTop: 16 }}>
          Zemora
        </Text>
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kMut, marginTop: 6 }}>
          {s.pinSetat ? 'Scrie PIN-ul aplicației.' : 'Aplicația este blocată.'}
        </Text>
        {s.mesaj ? (
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kEroare, marginTop: 12, textAlign: 'center' }}>
            {s.mesaj}
          </Text>
        ) : null}
        <View style={{ marginTop: 24, alignSelf: 'stretch', maxWidth: 360, width: '100%' }}>
          <ButonPrincipal eticheta="Deblochează" onPress={() => void s.deblocheaza()} />
        </View>
        <View style={{ marginTop: 12 }}>
          <ButonText
            culoare={kMut}
            eticheta={s.pinSetat ? 'Am uitat PIN-ul · ieși din cont' : 'Ieși din cont'}
            onPress={() => void iesi()}
          />
        </View>
      </ScrollView>
    </FundalAurora>
  );
}
