/**
 * The lock screen: the app opens again with the app PIN or the phone's biometrics, or the user signs out.
 * Also the small PIN dialog that confirms a sensitive action on a phone without a secure screen lock.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ActiuniDialog, ButonPlin, ButonText, CampText, DialogAlerta, Txt } from '@/design/componente';
import { FundalAurora } from '@/design/conexiune';
import { arataDialog } from '@/design/dialog';
import type { NumeIcon } from '@/design/icon';
import { ZemoraLogo, kEroare, kMut, kTxt } from '@/design/theme';
import { useMarginiSigure } from '@/design/mediu';
import { ButonPrincipal, Derulare, camp, confirma } from '@/design/ui';

import { useNotificator } from './hooks';
import { AppState } from './state';

/** The PIN field takes digits only, at most 8; sending needs at least 4. */
const PIN_MAXIM = 8;
/**
 * The 4 to 8 range is the one pinValid in blocare_reguli accepts, but it is written out separately
 * there, so a change to either place has to be made in both.
 */
const PIN_MINIM = 4;

/** The fingerprint icon of the biometric buttons. */
const amprenta: NumeIcon = 'fingerprint';

/**
 * Other characters are removed before the cut, so separators do not use up the 8 places: "12-34
 * 56789" becomes "12345678". Only the ASCII digits 0 to 9 pass.
 */
const doarCifre = (t: string) => t.replace(/[^0-9]/g, '').slice(0, PIN_MAXIM);

/**
 * A PIN entry with a busy flag: sends only with at least 4 digits and no check running, then empties the
 * field whatever the answer (while the view is still shown).
 */
function usePinTrimis(trimite: (pin: string) => Promise<void>) {
  const [pin, setPin] = useState('');
  const [ocupat, setOcupat] = useState(false);
  // Guards against a second send before the next render. Two quick taps can both run a cuPin that
  // still sees the old state, while a ref changes at once; the state beside it serves the display.
  const ocupatAcum = useRef(false);
  const montat = useRef(true);
  useEffect(() => {
    // Set again on mounting because React's strict mode in development runs the cleanup and then
    // the effect once more on the same ref. Without this line the flag would stay false and the
    // field would no longer be emptied.
    montat.current = true;
    return () => {
      montat.current = false;
    };
  }, []);
  const cuPin = async () => {
    // A short entry is dropped silently and stays in the field, so the user can go on typing:
    // "123" sends nothing, "1234" does.
    if (pin.length < PIN_MINIM || ocupatAcum.current) return;
    ocupatAcum.current = true;
    setOcupat(true);
    try {
      // The finally block also runs when trimite rejects; otherwise one failed check would leave
      // the busy flag set and block further entries.
      await trimite(pin);
    } finally {
      ocupatAcum.current = false;
      // A right PIN can take this view off the screen before the check returns, so the state is
      // touched only while it is still mounted. The ref above is freed in both cases.
      if (montat.current) {
        setOcupat(false);
        setPin('');
      }
    }
  };
  // Text from the field enters the state through doarCifre, so the length test in cuPin counts
  // digits and nothing else.
  return { pin, schimba: (t: string) => setPin(doarCifre(t)), ocupat, cuPin };
}

export function BlocatScreen({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  const insets = useMarginiSigure();
  const { pin, schimba, ocupat, cuPin } = usePinTrimis((p) => s.deblocheazaPin(p));
  // Both flags are needed for the biometric button under the PIN field. They also keep that field
  // from taking focus by itself when biometrics are offered. Without a PIN this value changes
  // nothing, because that layout shows its unlock button unconditionally.
  const bioUtilizabil = s.bio && s.bioDisponibil;

  // The warning about losing the PIN appears only when one is set. Nothing changes until the user
  // confirms; a refusal leaves the app locked as it was.
  const iesi = async () => {
    const text = s.pinSetat
      ? 'PIN-ul aplicației se șterge. Intri din nou cu telefonul sau e-mailul și parola.'
      : 'Intri din nou cu telefonul sau e-mailul și parola.';
    if (await confirma('Ieși din cont?', text, 'Ieși')) await s.iesire();
  };

  // Two layouts share this screen. With a PIN set, the main button and the keyboard's done key
  // both go through cuPin; without one, the button calls deblocheaza directly. The two main
  // buttons can carry the same testID because just one of them is rendered. The screen keeps no
  // error of its own: the red line is the state's mesaj.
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
        <Txt style={{ color: kTxt, fontSize: 22, fontWeight: '700', marginTop: 16 }}>Zemora</Txt>
        <Txt style={{ color: kMut, marginTop: 6, textAlign: 'center' }}>
          {s.pinSetat ? 'Scrie PIN-ul aplicației.' : 'Aplicația este blocată.'}
        </Txt>
        {s.mesaj ? (
          <Txt
            accessibilityLiveRegion="polite"
            style={{ color: kEroare, marginTop: 12, textAlign: 'center' }}
          >
            {s.mesaj}
          </Txt>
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
  /**
   * Resolves to null when the PIN is accepted, otherwise to the text shown under the field.
   */
  incearca: (pin: string) => Promise<string | null>;
  inchide: (r?: boolean) => void;
}) {
  // Stays on screen while the user types again, until another refused entry replaces it or the
  // dialog closes.
  const [eroare, setEroare] = useState<string | null>(null);
  // A refused entry keeps the dialog open, with the field emptied by usePinTrimis for another try.
  // The test is for null exactly, so any text counts as a refusal.
  const { pin, schimba, ocupat, cuPin } = usePinTrimis(async (p) => {
    const m = await incearca(p);
    if (m === null) inchide(true);
    else setEroare(m);
  });
  // The confirm button is disabled while a check runs, not for a short entry; pressing it with
  // fewer than 4 digits reaches cuPin and does nothing. Giving up stays possible during a check.
  return (
    <DialogAlerta
      titlu="Confirmă cu PIN-ul"
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          testID="dialog-pin-confirma"
          eticheta="Confirmă"
          dezactivat={ocupat}
          latimeMinima={110}
          laRenuntare={() => inchide(false)}
          laConfirmare={() => void cuPin()}
        />
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4, marginBottom: 12 }}>{motiv}</Txt>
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
          <Txt accessibilityLiveRegion="polite" style={{ color: kEroare, fontSize: 14, marginTop: 10 }}>
            {eroare}
          </Txt>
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
  // A dialog closed without a value counts as a refusal, so the sensitive action goes ahead only
  // after an explicit true.
  return r === true;
}

// The root imports this module for the lock screen, so the dialog is in place before any screen asks.
AppState.cerePin = cerePinDialog;
