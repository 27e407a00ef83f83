import React, { createContext, useContext } from 'react';
import { View } from 'react-native';

import { cuOpacitate } from './culori';
import { ButonContur, Txt } from './componente';
import { Icon } from './icon';
import { Aparitie } from './miscare';
import { esteDeConexiune, mesajPrietenos } from './reguli';
import { kEroare, kMut, kTxt } from './theme';

/**
 * The refresh of the pull-to-refresh container around a view. Screens with pull-to-refresh provide it, so
 * an error card without its own retry action offers to refresh as if the user had pulled.
 */
export const ContextReimprospatare = createContext<(() => void) | null>(null);

/** An error card: a friendly sentence for the raw text, the raw text below when it differs, and a retry. */
export function MesajEroare({ text, reincearca }: { text: string; reincearca?: () => void }) {
  const reimprospatare = useContext(ContextReimprospatare);
  const prietenos = mesajPrietenos(text);
  const conexiune = esteDeConexiune(prietenos);
  const actiune = reincearca ?? reimprospatare ?? undefined;
  return (
    <Aparitie index={0} distanta={12}>
      <View
        accessibilityLiveRegion="polite"
        style={{
          marginVertical: 8,
          padding: 16,
          backgroundColor: cuOpacitate(kEroare, 0.08),
          borderWidth: 1,
          borderColor: cuOpacitate(kEroare, 0.3),
          borderRadius: 18,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              backgroundColor: cuOpacitate(kEroare, 0.14),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon nume={conexiune ? 'wifi-off' : 'error-outline'} marime={20} culoare={kEroare} />
          </View>
          <Txt style={{ marginLeft: 12, flexShrink: 1, color: kTxt, fontSize: 15, fontWeight: '700' }}>
            {conexiune ? 'Fără legătură' : 'Ceva n-a mers'}
          </Txt>
        </View>
        <Txt style={{ marginTop: 8, color: kTxt, fontSize: 14, lineHeight: 14 * 1.4 }}>{prietenos}</Txt>
        {prietenos !== text ? (
          <Txt numberOfLines={2} ellipsizeMode="tail" style={{ marginTop: 4, color: kMut, fontSize: 11.5 }}>
            {text}
          </Txt>
        ) : null}
        {actiune ? (
          <View style={{ marginTop: 12, alignItems: 'flex-start' }}>
            <ButonContur icoana="refresh" marimeIcoana={18} eticheta="Reîncearcă" onPress={actiune} />
          </View>
        ) : null}
      </View>
    </Aparitie>
  );
}
