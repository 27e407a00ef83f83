/**
 * "Profil și securitate", opened from the account tab. For now it holds signing out and, outside an
 * access-code session, deleting the account; the PIN, password, contact and appearance settings are built
 * on this page.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { stergeContul } from '@/core/sterge_cont';
import { ButonText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { impinge, rutaPagina } from '@/design/navigare';
import { kMut } from '@/design/theme';
import { ButonPrincipal, Pagina, confirma } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

export const TITLU_SECURITATE = 'Profil și securitate';

export function SecuritateScreen({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  const montat = useMontat();

  const iesi = async () => {
    if (await confirma('Ieși din cont?', 'Intri din nou cu telefonul sau e-mailul și parola.', 'Ieși')) {
      await s.iesire();
    }
  };

  return (
    <Pagina titlu={TITLU_SECURITATE}>
      {s.profil ? (
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kMut, fontSize: 13, marginBottom: 16 }}
        >
          {s.profil.nume}
        </Text>
      ) : null}
      <View style={{ marginTop: 8 }}>
        <ButonPrincipal eticheta="Ieși din cont" onPress={() => void iesi()} />
        {s.profil?.cod !== true ? (
          <ButonText
            eticheta="Șterge contul"
            culoare={kMut}
            onPress={() => void stergeContul(montat, s)}
            style={{ marginTop: 8 }}
          />
        ) : null}
      </View>
    </Pagina>
  );
}

export function deschideSecuritate(appState: AppState): Promise<unknown> {
  return impinge(rutaPagina(<SecuritateScreen appState={appState} />, 'securitate'));
}
