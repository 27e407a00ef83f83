/**
 * "Grup · <name>": the settings of one camera group of "Ruriri": its name on this phone (the server's
 * name stays), the detection-box preference of all its devices at once, and the way to each device's
 * menu. Nothing here changes the server; both preferences are read afresh whenever the page draws.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ActiuniDialog, CampText, DialogAlerta, Txt } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, kMut } from '@/design/theme';
import { BaraPagina, camp } from '@/design/ui';

import { Casete, GrupNume } from './casete';
import { meniuEchipament } from './meniu_echip';
import { CardRanduri, RandComutator, RandIntrare } from './randuri';

export const TEXT_NOTA_GRUP = 'Numele grupului se schimbă doar pe acest telefon.';

/** The name row's subtitle: the local name, and the server's when they differ. */
export const subtitluNume = (server: string, local: string): string =>
  local !== server ? `${local} (original: ${server})` : local;

/**
 * Holds the draft while the dialog is open and hands it back untrimmed: "Salvează" and the
 * keyboard's done key both close with the text, giving up closes with nothing. An emptied field
 * shows the server's name as its placeholder, which is also the name that saving it brings back.
 */
function DialogNumeGrup({
  initial,
  server,
  inchide,
}: {
  initial: string;
  server: string;
  inchide: (r?: string) => void;
}) {
  // The initial name is read once, at mount; later changes of the prop would not replace what is
  // being typed.
  const [text, setText] = useState(initial);
  return (
    <DialogAlerta
      titlu="Numele grupului"
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Salvează"
          latimeMinima={110}
          laRenuntare={() => inchide()}
          laConfirmare={() => inchide(text)}
        />
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        <CampText
          testID="camp-nume-grup"
          decoratie={camp('Numele grupului')}
          placeholder={server}
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="sentences"
          multiline={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => inchide(text)}
        />
      </View>
    </DialogAlerta>
  );
}

/** The rename dialog: the text as typed on "Salvează", nothing on "Renunță" or a tap outside. */
export async function cereNumeGrup(local: string, server: string): Promise<string | null> {
  const r = await arataDialog<string>((inchide) => (
    <DialogNumeGrup initial={local} server={server} inchide={inchide} />
  ));
  // Tests the type, not truthiness, because an empty string is a real answer that removes the
  // local name, whereas null means that nothing should change.
  return typeof r === 'string' ? r : null;
}

/**
 * The group's key doubles as its server name, so it both looks up the local name and serves as the
 * original in the texts. The page keeps no copy of the two preferences: an action changes them
 * through GrupNume or Casete and then forces a redraw, which reads them again. An action that
 * skips the redraw would leave old values on screen.
 */
export function GrupSetariScreen({
  cheie,
  dispozitive,
}: {
  cheie: string;
  dispozitive: ReadonlySet<string>;
}) {
  const insets = useMarginiSigure();
  // The number itself is never read; raising it is what makes React draw the page again.
  const [, setVersiune] = useState(0);
  const montat = useRef(false);
  // Set in the effect and not as the ref's initial value, so that it becomes true again if React
  // runs the cleanup and then the effect once more.
  useEffect(() => {
    montat.current = true;
    return () => {
      montat.current = false;
    };
  }, []);
  // Reads the ref when called, so a menu that holds this function learns that the page has gone
  // while it was open.
  const afisat = useCallback(() => montat.current, []);
  // Runs at the end of asynchronous work, which may outlast the page; after unmounting it does
  // nothing. The updater form counts correctly even when two actions end before one drawing.
  const redeseneaza = useCallback(() => {
    if (montat.current) setVersiune((v) => v + 1);
  }, []);

  const local = GrupNume.nume(cheie);
  // An array for Casete, taken from the set on each drawing; its length is also the count in the
  // switch's subtitle.
  const ids = [...dispozitive];

  const _redenumeste = async (): Promise<void> => {
    // The name is read again at the press rather than taken from the drawing, so the field starts
    // from the current one.
    const text = await cereNumeGrup(GrupNume.nume(cheie), cheie);
    if (text === null) return;
    // The text goes on as typed; trimming and the choice between storing and removing are left to
    // GrupNume. With the key 'Casă', ' Vila ' shows as 'Vila', and blanks show 'Casă' again.
    await GrupNume.seteaza(cheie, text);
    redeseneaza();
  };

  // The switch shows what Casete answers for all the devices together: with two of three on it is
  // off, and turning it on sets all three. Both finally calls redraw after success and failure
  // alike, so the page shows the preferences as they really are; after the device menu this also
  // picks up what was changed there.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={`Grup · ${local}`} marimeTitlu={17} />
      <ScrollView
        testID="grup-setari"
        style={{ flex: 1 }}
        alwaysBounceVertical
        contentContainerStyle={{
          paddingTop: 16,
          paddingBottom: 24 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center', gap: 12 }}>
          <CardRanduri>
            <RandIntrare
              icoana="edit"
              titlu="Numele grupului"
              subtitlu={subtitluNume(cheie, local)}
              onPress={() => void _redenumeste()}
            />
            <RandComutator
              icoana="crop-free"
              titlu="Casete de detecție pe imagine"
              subtitlu={`Dreptunghiurile verzi ale detecțiilor, pe toate echipamentele din grup (${ids.length})`}
              pornit={Casete.toate(ids)}
              laSchimbare={(v) => void Casete.seteaza(ids, v).finally(redeseneaza)}
            />
          </CardRanduri>
          <CardRanduri>
            <RandIntrare
              icoana="dns"
              titlu="Echipamentele din grup"
              subtitlu="Setările fiecărui NVR / DVR / cameră"
              onPress={() => void meniuEchipament(afisat, dispozitive, local).finally(redeseneaza)}
            />
          </CardRanduri>
          <Txt style={{ color: kMut, fontSize: 13.5, lineHeight: 19, marginHorizontal: 4 }}>
            {TEXT_NOTA_GRUP}
          </Txt>
        </View>
      </ScrollView>
    </View>
  );
}
