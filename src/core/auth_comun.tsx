/**
 * What the sign-in pages share: the e-mail-or-phone field's settings, the password field with its eye,
 * the support call button, and handing a sign-in answer over once the page that got it has closed.
 */
import React, { forwardRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { ButonText, CampText, type CampTextProps, Txt } from '@/design/componente';
import { Icon } from '@/design/icon';
import { buildTheme, kMut, kTxt } from '@/design/theme';
import { camp, mesaj, suna } from '@/design/ui';
import { Apasabil } from '@/design/sfat';

import { ApiError, type Json } from './api';
import type { AppState } from './state';

/** The e-mail-or-phone field of sign-in and recovery: no corrections, and autofill of the saved login. */
export const CAMP_IDENTITATE = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'username',
  textContentType: 'username',
  importantForAutofill: 'yes',
} as const;

/** A password field with the eye at its end that shows or hides what was typed. */
export const CampParola = forwardRef<
  TextInput,
  Omit<CampTextProps, 'decoratie'> & { eticheta: string; noua?: boolean }
>(function CampParola({ eticheta, noua = false, ...rest }, ref) {
  const [vizibil, setVizibil] = useState(false);
  return (
    <CampText
      ref={ref}
      decoratie={camp(
        eticheta,
        <Apasabil
          accessibilityRole="button"
          accessibilityLabel={vizibil ? 'Ascunde parola' : 'Arată parola'}
          hitSlop={6}
          onPress={() => setVizibil((v) => !v)}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume={vizibil ? 'visibility-off' : 'visibility'} marime={22} culoare={kMut} />
        </Apasabil>,
      )}
      secureTextEntry={!vizibil}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      // The web names: the browser preview takes them as they are, and React Native turns them into
      // Android's autofill hints ("password", "password-new") on the phone.
      autoComplete={noua ? 'new-password' : 'current-password'}
      textContentType={noua ? 'newPassword' : 'password'}
      importantForAutofill="yes"
      {...rest}
    />
  );
});

/** A text button whose label may wrap (the support call: a sentence and the telephone number). */
export function ButonSuport({ text }: { text: string }) {
  const t = buildTheme().butonText;
  return (
    <ButonText onPress={() => void suna()} accessibilityLabel={text} style={{ marginTop: 8 }}>
      <Txt style={[t.text, { color: kTxt, textAlign: 'center' }]}>{text}</Txt>
    </ButonText>
  );
}

/** Hands a sign-in answer over when the screen that got it is already closed: a failure becomes a toast. */
export async function predaSesiunea(app: AppState, raspuns: Json): Promise<void> {
  try {
    await app.seteazaSesiune(raspuns);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    mesaj(e.mesaj, true);
  }
}
