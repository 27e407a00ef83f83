/**
 * The new request, in its bottom sheet: the type, the description with its counter, the device with the
 * account's camera names suggested, the place, the phone, the preferred day and time, up to five photos
 * and the urgency, and the button that sends it. What it holds and does is in form_tichet_stare.ts.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Switch, View } from 'react-native';

import { Api } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { alegeData } from '@/design/alegere';
import { Cip } from '@/design/cip';
import { CampText, Txt } from '@/design/componente';
import { ALB } from '@/design/culori';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon, type NumeIcon } from '@/design/icon';
import { type Inchide } from '@/design/navigare';
import { ROSU_BRAND, buildTheme, kBorder, kCard, kInactiv, kLine, kMut, kSoft, kTxt } from '@/design/theme';
import { ButonPrincipal, camp, mesaj } from '@/design/ui';
import { infoAplicatie } from '@/platform/aplicatie';
import { alegatorImagine } from '@/platform/imagine';
import { DeasupraTastaturii } from '@/platform/tastatura';

import { type PorturiFormTichet, FormTichetState, postPrin } from './form_tichet_stare';
import { Apasabil } from '@/design/sfat';
import {
  INTERVALE,
  LUNGIME_DESCRIERE,
  LUNGIME_LOCATIE,
  LUNGIME_TELEFON,
  OPTIUNI_POZA_TICHET,
  POZE_MAXIM,
  TEXT_NOTA_FEEDBACK,
  TIPURI,
  etichetaDescriere,
  textApp,
  textPozeAdaugate,
  ziLuna,
} from './tichete_reguli';

/** The form's ports in the app: the backend, the clock, the timers, the toasts and the two pickers. */
export function porturiFormTichet(): PorturiFormTichet {
  // The state object gets its outside effects through these functions, so it can run with others
  // in their place. Inside each arrow, `mesaj`, `alegeData` and `textApp` mean the imported
  // functions: the keys of an object literal create no bindings, so a port named like its import
  // does not call itself.
  return {
    post: postPrin(Api),
    // Milliseconds since the Unix epoch, read afresh at each call; no site offset is applied here.
    acum: () => Date.now(),
    timere: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (t) => clearTimeout(t) },
    mesaj: (text) => mesaj(text),
    // The same picture options apply to both sources the form asks for, 'camera' and 'galerie', so
    // a limit changed there affects both.
    alegePoza: (sursa) => alegatorImagine.alege(sursa, OPTIUNI_POZA_TICHET),
    // The picker's options pass through unchanged, so whoever calls the port decides what the
    // picker is given.
    alegeData: (o) => alegeData(o),
    // Evaluated when the state asks for it, not when the ports are built.
    textApp: () => textApp(infoAplicatie),
  };
}

/**
 * These props feed the form's state object once, at the first render. A parent that passes other
 * values to a mounted form does not change what it holds; it takes a new mount.
 */
export interface FormTichetProps {
  /**
   * Only the camera names are read from it, for the suggestions.
   */
  stare: AppState;
  /**
   * The type the form starts with; the choice made later through the chips lives in the state
   * object, not here.
   */
  tip: string | null;
  eq: string;
  /**
   * Called by the state object, which passes on whether the request was sent; the component itself
   * never closes the sheet.
   */
  inchide: Inchide<boolean>;
}

/** The new request, in its sheet; closes with true once the request was sent. */
export function FormTichet({ stare, tip, eq, inchide }: FormTichetProps) {
  // The initializer is a function so that React builds the state on mounting and keeps that one
  // object; a direct `new` would construct another at every render and throw it away. `numeCamere`
  // is a closure, so the names are read from `stare` each time they are asked for, and cameras
  // that appear in that same object after the form opened are found too.
  const [f] = useState(
    () =>
      new FormTichetState(
        { tip, eq, numeCamere: () => stare.camere.map((c) => c.nume), inchide: (trimis) => inchide(trimis) },
        porturiFormTichet(),
      ),
  );
  // `f` stays the same object for the life of the form, so React cannot tell by comparison that
  // its fields changed. This hook ties the redraw to the object's notifications; without it, the
  // controlled inputs below would keep showing old values.
  useNotificator(f);
  // The dependency is stable, so a redraw neither restarts nor disposes the state.
  useEffect(() => {
    // Effects run after the first render is committed, so the fields read below must already be
    // drawable as the constructor leaves them.
    f.start();
    // Runs when the sheet unmounts. Opening the form again mounts a new component with its own
    // state, so nothing typed earlier comes back through `f`.
    return () => f.dispose();
  }, [f]);

  // Read once per render so that all the branches below agree. It removes the device, place, day
  // and urgency parts and changes several labels. Hiding a field only stops drawing it: its value
  // lives in `f`, not in the input.
  const feedback = f.feedback;
  // Held in a local so that the emptiness test and the rows use the same list. The name doubles as
  // the row's React key.
  const sugestii = f.sugestii;
  // A plain function called during render, not a component: a component type defined here would be
  // new at every render and its content would remount.
  const eticheta = (text: string) => <Txt style={{ color: kMut, fontSize: 13 }}>{text}</Txt>;

  // Both vertical scroll views persist handled taps, so with the keyboard open the first tap on a
  // suggestion reaches its row instead of just closing the keyboard. The description grows from 3
  // lines (3 * 22 + 28 = 94) to 6 (160), then scrolls. The photo buttons disappear once
  // `POZE_MAXIM` is reached. Photos are keyed and removed by index: after taking out index 1 of
  // three, the former third sits at index 1 and its button reads "Scoate poza 2". Index keys
  // suffice because the thumbnails hold no state of their own.
  return (
    <DeasupraTastaturii>
      <ScrollView
        testID="form-tichet"
        style={{ flex: 1, backgroundColor: kCard }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 28, gap: 14 }}
      >
        <Txt style={{ color: kTxt, fontSize: 22, fontWeight: '800' }}>Cerere nouă</Txt>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {TIPURI.map((t) => (
            <Cip
              key={t.cheie}
              eticheta={t.titlu}
              ales={f.tip === t.cheie}
              onPress={() => f.alegeTip(t.cheie)}
            />
          ))}
        </View>
        <View>
          <CampText
            testID="camp-descriere"
            decoratie={camp(etichetaDescriere(f.tip))}
            value={f.descriere}
            onChangeText={(t) => f.scrieDescriere(t)}
            autoCapitalize="sentences"
            multiline
            numberOfLines={3}
            maxLength={LUNGIME_DESCRIERE}
            textAlignVertical="top"
            stilText={{ minHeight: 3 * 22 + 28, maxHeight: 6 * 22 + 28 }}
          />
          <Txt
            testID="contor-descriere"
            style={{ alignSelf: 'flex-end', color: kMut, fontSize: 12, marginTop: 4 }}
          >
            {`${f.descriere.length}/${LUNGIME_DESCRIERE}`}
          </Txt>
        </View>
        {feedback ? (
          <Txt style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}>{TEXT_NOTA_FEEDBACK}</Txt>
        ) : null}
        {f.tip !== 'instalare' && !feedback ? (
          <View>
            <CampText
              testID="camp-echipament"
              decoratie={camp('Camera / echipamentul (opțional)')}
              value={f.echipament}
              onChangeText={(t) => f.scrieEchipament(t)}
              onFocus={() => f.laFocusEchipament()}
              onBlur={() => f.laBlurEchipament()}
              multiline={false}
              autoCorrect={false}
            />
            {sugestii.length > 0 ? (
              <ScrollView
                testID="sugestii-camere"
                nestedScrollEnabled
                keyboardShouldPersistTaps="handled"
                style={{
                  maxHeight: 200,
                  marginTop: 4,
                  borderRadius: 12,
                  borderWidth: 1,
                  borderColor: kBorder,
                  backgroundColor: kSoft,
                }}
              >
                {sugestii.map((n) => (
                  <Pressable
                    key={n}
                    accessibilityRole="menuitem"
                    accessibilityLabel={n}
                    onPress={() => f.alegeSugestie(n)}
                    style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 }}
                  >
                    <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 14 }}>
                      {n}
                    </Txt>
                  </Pressable>
                ))}
              </ScrollView>
            ) : null}
          </View>
        ) : null}
        {!feedback ? (
          <CampText
            testID="camp-locatie"
            decoratie={camp('Adresa / locația (opțional)')}
            value={f.locatie}
            onChangeText={(t) => f.scrieLocatie(t)}
            maxLength={LUNGIME_LOCATIE}
            multiline={false}
          />
        ) : null}
        <CampText
          testID="camp-telefon"
          decoratie={{
            ...camp(
              feedback
                ? 'Telefon, dacă vrei să te sunăm (opțional)'
                : 'Telefon de contact (dacă diferă de cel din cont)',
            ),
            eroare: f.eroareTelefon,
          }}
          value={f.telefon}
          onChangeText={(t) => f.scrieTelefon(t)}
          keyboardType="phone-pad"
          maxLength={LUNGIME_TELEFON}
          multiline={false}
        />
        {!feedback ? (
          <View style={{ gap: 8 }}>
            {eticheta('Când îți convine să venim')}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              <Pressable
                testID="alege-ziua"
                accessibilityRole="button"
                accessibilityLabel={f.zi === null ? 'Alege ziua' : `Ziua ${ziLuna(f.zi)}`}
                onPress={() => void f.alegeZi()}
                style={{
                  minHeight: 36,
                  paddingHorizontal: 12,
                  borderRadius: 18,
                  borderWidth: 1,
                  borderColor: kLine,
                  flexDirection: 'row',
                  alignItems: 'center',
                }}
              >
                <Icon nume="calendar-today" marime={16} culoare={ROSU_BRAND} />
                <Txt style={{ marginLeft: 6, color: kTxt, fontSize: 13, fontWeight: '600' }}>
                  {f.zi === null ? 'Alege ziua' : ziLuna(f.zi)}
                </Txt>
              </Pressable>
              {INTERVALE.map((s) => (
                <Cip key={s} eticheta={s} ales={f.slot === s} onPress={() => f.alegeSlot(s)} />
              ))}
            </View>
          </View>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}>
          <Txt style={{ flex: 1, color: kMut, fontSize: 13 }}>
            {`${feedback ? 'Capturi de ecran sau poze' : 'Poze'} (opțional, max 5)${textPozeAdaugate(f.poze.length)}`}
          </Txt>
          {f.poze.length < POZE_MAXIM ? (
            <>
              <ButonIcoana
                icoana="photo-camera"
                eticheta="Fă o poză"
                onPress={() => void f.adaugaPoza('camera')}
              />
              <ButonIcoana
                icoana="photo-library"
                eticheta="Din galerie"
                onPress={() => void f.adaugaPoza('galerie')}
              />
            </>
          ) : null}
        </View>
        {f.poze.length > 0 ? (
          <ScrollView horizontal testID="poze-tichet" contentContainerStyle={{ gap: 8 }}>
            {f.poze.map((p, i) => (
              <View key={i} testID="poza-tichet" style={{ width: 72, height: 72 }}>
                <Image
                  source={{ uri: `data:image/jpeg;base64,${p}` }}
                  resizeMode="cover"
                  style={{ width: 72, height: 72, borderRadius: 10, backgroundColor: kSoft }}
                />
                <Apasabil
                  accessibilityRole="button"
                  accessibilityLabel={`Scoate poza ${i + 1}`}
                  hitSlop={6}
                  onPress={() => f.scoatePoza(i)}
                  style={{
                    position: 'absolute',
                    top: 4,
                    right: 4,
                    width: 22,
                    height: 22,
                    borderRadius: 11,
                    backgroundColor: 'rgba(0, 0, 0, 0.6)',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon nume="close" marime={14} culoare={ALB} />
                </Apasabil>
              </View>
            ))}
          </ScrollView>
        ) : null}
        {!feedback ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1, marginRight: 12 }}>
              <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>Urgent</Txt>
              <Txt style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.4, marginTop: 2 }}>
                Pentru cazuri care nu pot aștepta. Pentru alarme active sună-ne.
              </Txt>
            </View>
            <Switch
              accessibilityLabel="Urgent"
              value={f.urgent}
              onValueChange={(v) => f.comutaUrgent(v)}
              trackColor={{ false: kInactiv, true: ROSU_BRAND }}
              thumbColor={buildTheme().comutator.buton}
              {...({ activeThumbColor: buildTheme().comutator.buton } as object)}
            />
          </View>
        ) : null}
        {f.eroare !== null ? <MesajEroare text={f.eroare} /> : null}
        <ButonPrincipal
          testID="trimite-tichet"
          eticheta={feedback ? 'Trimite' : 'Trimite cererea'}
          ocupat={f.ocupat}
          onPress={() => void f.trimite()}
        />
      </ScrollView>
    </DeasupraTastaturii>
  );
}

/**
 * An icon button with no visible text, so its label is the only thing that tells a screen reader
 * what it does.
 */
function ButonIcoana({
  icoana,
  eticheta,
  onPress,
}: {
  /**
   * Typed by the icon set's names, so a misspelled icon fails at compile time.
   */
  icoana: NumeIcon;
  /**
   * Serves as accessibility label, hint and title at once; it is not drawn as text.
   */
  eticheta: string;
  /**
   * Nothing is awaited here. The callers above start an async action and discard its promise with
   * `void`, so the button shows no progress or failure; that is left to the form's state.
   */
  onPress: () => void;
}) {
  // `title` is spread through `object` so that the type checker accepts a property outside the
  // declared ones. The 24-point icon is centred in a 44-point square, which leaves 10 points of
  // touch area on each side.
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityHint={eticheta}
      {...({ title: eticheta } as object)}
      onPress={onPress}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={24} culoare={kTxt} />
    </Apasabil>
  );
}
