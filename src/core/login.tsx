/**
 * The sign-in screen, with a password. From it the user opens the access-code sign-in (cod_acces.tsx)
 * and the account activation or password recovery (recuperare.tsx). The answer goes to
 * `AppState.seteazaSesiune`.
 */
import React, { useRef, useState } from 'react';
import { type TextInput, View } from 'react-native';

import { ButonContur, ButonText, CampText, Txt } from '@/design/componente';
import { FundalAurora } from '@/design/conexiune';
import { Cutie } from '@/design/desen';
import { sticla } from '@/design/sticla';
import type { DesenIcoana } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { impinge } from '@/design/navigare';
import { ZemoraLogo, kBg, tMic, tMut, tTitlu } from '@/design/theme';
import { ButonPrincipal, Derulare, Eroare, camp, setariUi } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { Api, ApiError } from './api';
import { CAMP_IDENTITATE, ButonSuport, CampParola } from './auth_comun';
import { intraCuParola } from './auth_date';
import { MESAJ_LOGIN_GOL } from './auth_reguli';
import { CodAccesScreen } from './cod_acces';
import { RecuperareScreen } from './recuperare';
import type { AppState } from './state';

const icoanaCheie: DesenIcoana = 'vpn-key';

/**
 * The sign-in screen. The root view keys it by the app state's sign-in message, so a new message (such
 * as an expired session) gives a fresh screen that shows it.
 */
export function LoginScreen({ app }: { app: AppState }) {
  const insets = useMarginiSigure();
  // Checked after the awaits in `_intra`, because the session set there may already have taken
  // this screen away by the time `finally` runs.
  const montat = useMontat();
  const [ident, setIdent] = useState('');
  const [parola, setParola] = useState('');
  const [ocupat, setOcupat] = useState(false);
  // The lock that `_intra` checks. A ref changes at once, while `ocupat` keeps the value of the
  // render that made the handler, so two quick taps could both see false there. The state only
  // drives the button's look.
  const ocupatRef = useRef(false);
  // The initializer runs on the first render only. From then on the text belongs to the attempts
  // below, which clear or replace it.
  const [eroare, setEroare] = useState<string | null>(() => app.mesaj);
  const campParola = useRef<TextInput>(null);

  // Reached both from the button and from the keyboard's "go" key, so the empty check and the lock
  // live here and not in the button. Callers discard the promise with `void`.
  const _intra = async () => {
    if (ocupatRef.current) return;
    // Only the identity is trimmed: " ana@x " is sent as "ana@x". The password goes as typed,
    // since blanks may be part of it, and one made of a single blank passes the empty check.
    const id = ident.trim();
    if (id === '' || parola === '') {
      // Returns before the lock is taken, so there is nothing to release.
      setEroare(MESAJ_LOGIN_GOL);
      return;
    }
    ocupatRef.current = true;
    setOcupat(true);
    // Clears the previous failure, so that it does not stay on screen while a new attempt runs.
    setEroare(null);
    try {
      const r = await intraCuParola(Api, id, parola);
      // Awaited inside the `try`, so the lock also covers setting the session, and an `ApiError`
      // from this step is shown like one from the request.
      await app.seteazaSesiune(r);
    } catch (e) {
      // Only an `ApiError` brings a text to show the user.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    } finally {
      // Also after an unexpected error: it goes on to the error hooks, the user may try again.
      ocupatRef.current = false;
      // The ref is freed in any case, the state only while the screen is mounted.
      if (montat.current) setOcupat(false);
    }
  };

  // One screen serves both uses: `activare` is false from the forgotten password link and true
  // from the first-time button. The identity typed so far goes along, so it need not be typed
  // again.
  const recuperare = (activare: boolean) =>
    void impinge(<RecuperareScreen app={app} ident={ident.trim()} activare={activare} />);

  // The safe-area insets are added to the fixed padding: a top inset of 44 gives 68. The column
  // takes the full width up to 400 and is centred beyond that.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <FundalAurora>
        <Derulare
          testID="login-derulare"
          centrat
          stilContinut={{
            alignItems: 'center',
            paddingTop: 24 + insets.top,
            paddingBottom: 24 + insets.bottom,
            paddingLeft: 22 + insets.left,
            paddingRight: 22 + insets.right,
          }}
        >
          <View style={{ width: '100%', maxWidth: 400, alignItems: 'stretch' }}>
            <View style={{ alignItems: 'center' }}>
              <ZemoraLogo size={72} glow />
            </View>
            <Txt accessibilityRole="header" style={[tTitlu, { marginTop: 18, textAlign: 'center' }]}>
              Zemora
            </Txt>
            <Txt style={[tMut, { marginTop: 6, textAlign: 'center', fontSize: 14 }]}>
              Conectează-te la contul tău
            </Txt>

            <Cutie decoratie={sticla({ raza: 24 })} style={{ marginTop: 24, padding: 18 }}>
              <CampText
                testID="login-ident"
                decoratie={camp('E-mail sau telefon')}
                value={ident}
                onChangeText={setIdent}
                {...CAMP_IDENTITATE}
                importantForAutofill="yes"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => campParola.current?.focus()}
              />
              <CampParola
                ref={campParola}
                eticheta="Parolă"
                testID="login-parola"
                style={{ marginTop: 14 }}
                value={parola}
                onChangeText={setParola}
                importantForAutofill="yes"
                returnKeyType="go"
                onSubmitEditing={() => void _intra()}
              />
              <ButonText
                eticheta="Ai uitat parola?"
                onPress={() => recuperare(false)}
                style={{ alignSelf: 'flex-end', marginTop: 4, marginBottom: 8 }}
              />
              <ButonPrincipal
                testID="login-intra"
                eticheta="Intră"
                ocupat={ocupat}
                onPress={() => void _intra()}
              />
              <Eroare text={eroare} />
            </Cutie>

            <ButonContur
              eticheta="Prima dată aici? Activează contul"
              onPress={() => recuperare(true)}
              style={{ marginTop: 18 }}
            />
            <ButonContur
              eticheta="Am un cod de acces"
              icoana={icoanaCheie}
              onPress={() => void impinge(<CodAccesScreen app={app} />)}
              style={{ marginTop: 10 }}
            />
            <Txt style={[tMic, { fontWeight: '400', lineHeight: 17, marginTop: 18, textAlign: 'center' }]}>
              Contul îl creează Zemora după montaj. Îți alegi parola la activare. Codul de acces îl primești
              de la Zemora sau de la administratorul clădirii.
            </Txt>
            <ButonSuport text={`Ai nevoie de ajutor? Sună-ne la ${setariUi.telefonSuport}`} />
          </View>
        </Derulare>
      </FundalAurora>
    </View>
  );
}
