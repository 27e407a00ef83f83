/**
 * The e-mail confirmation banner, at the top of the account and cameras tabs while the holder's e-mail is
 * set but not confirmed: "Confirmă" sends a code to the address and opens the code dialog, which checks
 * each code with the backend; an accepted code reloads the account, and the banner goes from both tabs.
 */
import React from 'react';
import { View } from 'react-native';

import { Api } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { ButonText, Txt } from '@/design/componente';
import { cereCod } from '@/design/cod';
import { Icon } from '@/design/icon';
import { kAmbra, kMut, kTxt } from '@/design/theme';
import { CardV2, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { trimiteCodEmail, verificaCodEmail } from './banner_email_date';

export const TITLU_DIALOG_EMAIL = 'Confirmă e-mailul';
export const MESAJ_EMAIL_CONFIRMAT = 'E-mailul a fost confirmat';

/**
 * The confirmation flow. A "retrimite" refused with "Așteaptă" (a code was sent moments ago and is still
 * good) goes on to the dialog; any other refusal is a red toast. Nothing is shown once the view is gone.
 */
export async function _confirma(appState: AppState, afisat: () => boolean): Promise<void> {
  const email = appState.profil?.email ?? '';
  if (email === '') return;
  const refuz = await trimiteCodEmail(Api, email);
  if (refuz !== null) {
    if (afisat()) mesaj(refuz, true);
    return;
  }
  if (!afisat()) return;
  const acceptat = await cereCod(
    TITLU_DIALOG_EMAIL,
    `Am trimis un cod de 6 cifre la ${email}. Verifică și folderul Spam.`,
    (cod: string) => verificaCodEmail(Api, email, cod),
  );
  if (!acceptat) return;
  await appState.reincarca();
  if (afisat()) mesaj(MESAJ_EMAIL_CONFIRMAT);
}

/** Whether the banner shows: an e-mail that is set and not confirmed. */
export function cereConfirmare(appState: AppState): boolean {
  const p = appState.profil;
  return p !== null && !p.email_ok && p.email !== '';
}

export function BannerEmail({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  const montat = useMontat();
  if (!cereConfirmare(s)) return null;
  return (
    <CardV2 padding={14} style={{ marginBottom: 14 }}>
      <View testID="banner-email" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon nume="mark-email-unread" marime={26} culoare={kAmbra} />
        <View style={{ flex: 1, marginLeft: 12, marginRight: 8 }}>
          <Txt style={{ color: kTxt, fontSize: 14, fontWeight: '700' }}>Confirmă adresa de e-mail</Txt>
          <Txt style={{ color: kMut, fontSize: 12, marginTop: 2 }}>
            Ca să poți recupera parola și pe e-mail.
          </Txt>
        </View>
        <ButonText eticheta="Confirmă" onPress={() => void _confirma(s, () => montat.current)} />
      </View>
    </CardV2>
  );
}
