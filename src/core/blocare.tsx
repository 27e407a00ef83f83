/**
 * The lock screen: the app opens again with the app PIN or the phone's biometrics, or the user signs out.
 * Also the small PIN dialog that confirms a sensitive action on a phone without a secure screen lock.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ButonPlin, ButonText, CampText, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { FundalAurora } from '@/design/conexiune';
import { arataDialog } from '@/design/design3';
import type { DesenIcoana } from '@/design/iconite';
import { ZemoraLogo, kEroare, kMut, kTxt } from '@/design/theme';
import { useMarginiSigure } from '@/design/mediu';
import { ButonPrincipal, Derulare, camp, confirma } from '@/design/ui';

import { useNotificator } from './hooks';
import { AppState } from './state';

/** The PIN field takes digits only, at most 8; sending needs at least 4. */
const PIN_MAXIM = 8;
const PIN_MINIM = 4;

const CALE_AMPRENTA =
  'M17.81 4.47c-.08 0-.16-.02-.23-.06C15.66 3.42 14 3 12.01 3c-1.98 0-3.86.47-5.57 1.41-.24.13-.54.04-.68-.2-.13-.24-.04-.55.2-.68C7.82 2.52 9.86 2 12.01 2c2.13 0 3.99.47 6.03 1.52.25.13.34.43.21.67-.09.18-.26.28-.44.28zM3.5 9.72c-.1 0-.2-.03-.29-.09-.23-.16-.28-.47-.12-.7.99-1.4 2.25-2.5 3.75-3.27C9.98 4.04 14 4.03 17.15 5.65c1.5.77 2.76 1.86 3.75 3.25.16.22.11.54-.12.7-.23.16-.54.11-.7-.12-.9-1.26-2.04-2.25-3.39-2.94-2.87-1.47-6.54-1.47-9.4.01-1.36.7-2.5 1.7-3.4 2.96-.08.14-.23.21-.39.21zm6.25 12.07c-.13 0-.26-.05-.35-.15-.87-.87-1.34-1.43-2.01-2.64-.69-1.23-1.05-2.73-1.05-4.34 0-2.97 2.54-5.39 5.66-5.39s5.66 2.42 5.66 5.39c0 .28-.22.5-.5.5s-.5-.22-.5-.5c0-2.42-2.09-4.39-4.66-4.39-2.57 0-4.66 1.97-4.66 4.39 0 1.44.32 2.77.93 3.85.64 1.15 1.08 1.64 1.85 2.42.19.2.19.51 0 .71-.11.1-.24.15-.37.15zm7.17-1.85c-1.19 0-2.24-.3-3.1-.89-1.49-1.01-2.38-2.65-2.38-4.39 0-.28.22-.5.5-.5s.5.22.5.5c0 1.41.72 2.74 1.94 3.56.71.48 1.54.71 2.54.71.24 0 .64-.03 1.04-.1.27-.05.53.13.58.41.05.27-.13.53-.41.58-.57.11-1.07.12-1.21.12zM14.91 22c-.04 0-.09-.01-.13-.02-1.59-.44-2.63-1.03-3.72-2.1-1.4-1.39-2.17-3.24-2.17-5.22 0-1.62 1.38-2.94 3.08-2.94 1.7 0 3.08 1.32 3.08 2.94 0 1.07.93 1.94 2.08 1.94s2.08-.87 2.08-1.94c0-3.77-3.25-6.83-7.25-6.83-2.84 0-5.44 1.58-6.61 4.03-.39.81-.59 1.76-.59 2.8 0 .78.07 2.01.67 3.61.1.26-.03.55-.29.64-.26.1-.55-.04-.64-.29-.49-1.31-.73-2.61-.73-3.96 0-1.2.23-2.29.68-3.24 1.33-2.79 4.28-4.6 7.51-4.6 4.55 0 8.25 3.51 8.25 7.83 0 1.62-1.38 2.94-3.08 2.94s-3.08-1.32-3.08-2.94c0-1.07-.93-1.94-2.08-1.94s-2.08.87-2.08 1.94c0 1.71.66 3.31 1.87 4.51.95.94 1.86 1.46 3.27 1.85.27.07.42.35.35.61-.05.23-.26.38-.47.38z';

/** The fingerprint icon of the biometric buttons. */
const amprenta: DesenIcoana = ({ marime, culoare }) => (
  <Svg width={marime} height={marime} viewBox="0 0 24 24" pointerEvents="none">
    <Path d={CALE_AMPRENTA} fill={culoare} />
  </Svg>
);

const doarCifre = (t: string) => t.replace(/[^0-9]/g, '').slice(0, PIN_MAXIM);

/**
 * A PIN entry with a busy flag: sends only with at least 4 digits and no check running, then empties the
 * field whatever the answer (while the view is still shown).
 */
function usePinTrimis(trimite: (pin: string) => Promise<void>) {
  const [pin, setPin] = useState('');
  const [ocupat, setOcupat] = useState(false);
  const ocupatAcum = useRef(false);
  const montat = useRef(true);
  useEffect(() => {
    montat.current = true;
    return () => {
      montat.current = false;
    };
  }, []);
  const cuPin = async () => {
    if (pin.length < PIN_MINIM || ocupatAcum.current) return;
    ocupatAcum.current = true;
    setOcupat(true);
    try {
      await trimite(pin);
    } finally {
      ocupatAcum.current = false;
      if (montat.current) {
        setOcupat(false);
        setPin('');
      }
    }
  };
  return { pin, schimba: (t: string) => setPin(doarCifre(t)), ocupat, cuPin };
}

export function BlocatScreen({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  const insets = useMarginiSigure();
  const { pin, schimba, ocupat, cuPin } = usePinTrimis((p) => s.deblocheazaPin(p));
  const bioUtilizabil = s.bio && s.bioDisponibil;

  const iesi = async () => {
    const text = s.pinSetat
      ? 'PIN-ul aplicației se șterge. Intri din nou cu telefonul sau e-mailul și parola.'
      : 'Intri din nou cu telefonul sau e-mailul și parola.';
    if (await confirma('Ieși din cont?', text, 'Ieși')) await s.iesire();
  };

  return (
    <FundalAurora style={{ flex: 1 }}>
      <Derulare
        testID="blocat-derulare"
        centrat
        stilContinut={{
          alignItems: 'center',
          paddingTop: 32 + insets.top,
          paddingBottom: 32 + insets.bottom,
          paddingLeft: 32 + insets.left,
          paddingRight: 32 + insets.right,
        }}
      >
        <ZemoraLogo size={72} glow />
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 22, fontWeight: '700', marginTop: 16 }}
        >
          Zemora
        </Text>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kMut, marginTop: 6, textAlign: 'center' }}
        >
          {s.pinSetat ? 'Scrie PIN-ul aplicației.' : 'Aplicația este blocată.'}
        </Text>
        {s.mesaj ? (
          <Text
            accessibilityLiveRegion="polite"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kEroare, marginTop: 12, textAlign: 'center' }}
          >
            {s.mesaj}
          </Text>
        ) : null}
        {s.pinSetat ? (
          <View style={{ marginTop: 24, width: 220, alignItems: 'stretch' }}>
            <CampText
              testID="blocat-pin"
              accessibilityLabel="PIN"
              placeholder="PIN"
              value={pin}
              onChangeText={schimba}
              secureTextEntry
              keyboardType="number-pad"
              maxLength={PIN_MAXIM}
              autoFocus={!bioUtilizabil}
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="done"
              submitBehavior="submit"
              onSubmitEditing={() => void cuPin()}
              stilText={{ fontSize: 24, letterSpacing: 8, textAlign: 'center' }}
            />
            <View style={{ marginTop: 16 }}>
              <ButonPrincipal
                testID="blocat-deblocheaza"
                eticheta="Deblochează"
                ocupat={ocupat}
                onPress={() => void cuPin()}
              />
            </View>
            {bioUtilizabil ? (
              <View style={{ marginTop: 8 }}>
                <ButonText
                  icoana={amprenta}
                  eticheta="Folosește amprenta sau fața"
                  onPress={() => void s.deblocheaza()}
                />
              </View>
            ) : null}
          </View>
        ) : (
          <View style={{ marginTop: 24, width: '100%', maxWidth: 360 }}>
            <ButonPlin
              testID="blocat-deblocheaza"
              icoana={amprenta}
              eticheta="Deblochează"
              onPress={() => void s.deblocheaza()}
            />
          </View>
        )}
        <View style={{ marginTop: 12 }}>
          <ButonText
            culoare={kMut}
            eticheta={s.pinSetat ? 'Am uitat PIN-ul · ieși din cont' : 'Ieși din cont'}
            onPress={() => void iesi()}
          />
        </View>
      </Derulare>
    </FundalAurora>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The PIN dialog of sensitive actions

function DialogPin({
  motiv,
  incearca,
  inchide,
}: {
  motiv: string;
  incearca: (pin: string) => Promise<string | null>;
  inchide: (r?: boolean) => void;
}) {
  const [eroare, setEroare] = useState<string | null>(null);
  const { pin, schimba, ocupat, cuPin } = usePinTrimis(async (p) => {
    const m = await incearca(p);
    if (m === null) inchide(true);
    else setEroare(m);
  });
  return (
    <DialogAlerta
      titlu="Confirmă cu PIN-ul"
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide(false)} />
          <ButonPlin
            testID="dialog-pin-confirma"
            eticheta="Confirmă"
            dezactivat={ocupat}
            onPress={() => void cuPin()}
            style={{ alignSelf: 'auto', minWidth: 110, minHeight: 44 }}
          />
        </>
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4, marginBottom: 12 }}
        >
          {motiv}
        </Text>
        <CampText
          testID="dialog-pin"
          decoratie={{ ...camp('PIN'), contor: false }}
          value={pin}
          onChangeText={schimba}
          autoFocus
          secureTextEntry
          keyboardType="number-pad"
          maxLength={PIN_MAXIM}
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={() => void cuPin()}
        />
        {eroare ? (
          <Text
            accessibilityLiveRegion="polite"
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kEroare, fontSize: 14, marginTop: 10 }}
          >
            {eroare}
          </Text>
        ) : null}
      </View>
    </DialogAlerta>
  );
}

/**
 * Asks for the app PIN until an entry is right (true) or the user gives up (false: "Renunță", a tap
 * outside, back, or the app locking).
 */
export async function cerePinDialog(
  motiv: string,
  incearca: (pin: string) => Promise<string | null>,
): Promise<boolean> {
  const r = await arataDialog<boolean>((inchide) => (
    <DialogPin motiv={motiv} incearca={incearca} inchide={inchide} />
  ));
  return r === true;
}

// The root imports this module for the lock screen, so the dialog is in place before any screen asks.
AppState.cerePin = cerePinDialog;
