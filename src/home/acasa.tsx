/**
 * The "Acasă" tab. For now the greeting and the account's output buttons; the arming switch, the problems,
 * the latest detections and the AI summary are built on this.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { ButonText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, kCard, kLine, kMut, kTxt, tMut, tSectiune, tTitlu } from '@/design/theme';

/** The index of the "Activitate" tab, which "Toată activitatea" asks for. */
const FILA_ACTIVITATE = 2;

export function AcasaTab({ appState, laFila }: { appState: AppState; laFila: (index: number) => void }) {
  const s = useNotificator(appState);
  const insets = useMarginiSigure();
  return (
    <ScrollView
      testID="acasa-lista"
      style={{ flex: 1, backgroundColor: kBg }}
      contentContainerStyle={{
        paddingTop: insets.top + 16,
        paddingLeft: 20 + insets.left,
        paddingRight: 20 + insets.right,
        paddingBottom: 24,
      }}
    >
      <Text accessibilityRole="header" maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={tTitlu}>
        Acasă
      </Text>
      {s.profil ? (
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 4 }]}>
          {`Bună, ${s.profil.nume}`}
        </Text>
      ) : null}
      {s.butoane.length > 0 ? (
        <View style={{ marginTop: 20 }}>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tSectiune, { marginBottom: 8 }]}>
            Butoane
          </Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {s.butoane.map((b) => (
              <View
                key={b.id}
                style={{
                  backgroundColor: kCard,
                  borderColor: kLine,
                  borderWidth: 1,
                  borderRadius: 14,
                  paddingHorizontal: 14,
                  paddingVertical: 10,
                  opacity: b.online ? 1 : 0.5,
                }}
              >
                <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kTxt, fontWeight: '600' }}>
                  {b.nume}
                </Text>
                {b.loc !== '' ? (
                  <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kMut, fontSize: 12 }}>
                    {b.loc}
                  </Text>
                ) : null}
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <View style={{ marginTop: 20, alignItems: 'flex-start' }}>
        <ButonText
          eticheta="Toată activitatea"
          onPress={() => laFila(FILA_ACTIVITATE)}
          style={{ marginLeft: -12 }}
        />
      </View>
    </ScrollView>
  );
}
