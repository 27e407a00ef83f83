/**
 * The shared flows that put a person on a door terminal and name one: the name dialog, adding a person
 * (from a picture, or from the face an access event refused), and renaming; plus the rule that finds a
 * terminal from the camera id of its events.
 */
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { ApiError, type Json } from '@/core/api';
import { useObservabil } from '@/core/hooks';
import { Observabil } from '@/core/observabil';
import { ActiuniDialog, CampText, DialogAlerta, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import type { Inchide } from '@/design/navigare';
import { ROSU_BRAND, kTxt } from '@/design/theme';
import { camp, mesaj } from '@/design/ui';

import { ACS, MESAJ_IMPLICIT, _cmd, mesajSau } from './acces_extra';

/** Whether the view a flow was started from is still shown (its mounted flag). */
export type Vedere = { readonly current: boolean };

/** The terminal of a terminal camera id ("isup_<terminal>_c<channel>"), or "" for any other id. */
export function devDinCamera(camera: string): string {
  const m = /^isup_([A-Za-z0-9]+)_c\d+$/.exec(camera);
  return m ? m[1] : '';
}

export const LUNGIME_NUME = 32;

const STIL_TITLU = { fontSize: 18, fontWeight: '800' } as const;

function DialogNume({
  titlu,
  buton,
  initial,
  inchide,
}: {
  titlu: string;
  buton: string;
  initial: string;
  inchide: Inchide<string>;
}) {
  const [text, setText] = useState(initial.slice(0, LUNGIME_NUME));
  const trimite = () => inchide(text.trim());
  return (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={STIL_TITLU}
      actiuni={
        <ActiuniDialog
          eticheta={buton}
          latimeMinima={110}
          laRenuntare={() => inchide()}
          laConfirmare={trimite}
        />
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        <CampText
          testID="camp-nume-persoana"
          decoratie={{ ...camp('Nume'), contor: true }}
          value={text}
          onChangeText={setText}
          placeholder="ex. Ion Popescu"
          autoFocus
          multiline={false}
          maxLength={LUNGIME_NUME}
          autoCapitalize="words"
          autoCorrect={false}
          keyboardType="default"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={trimite}
        />
      </View>
    </DialogAlerta>
  );
}

/** Asks a person's name: the text trimmed (possibly empty), or null when the user cancelled. */
export async function _cereNume(
  _vedere: Vedere,
  { titlu = 'Numele persoanei', buton = 'Salvează', initial = '' } = {},
): Promise<string | null> {
  const r = await arataDialog<string>((inchide) => (
    <DialogNume titlu={titlu} buton={buton} initial={initial} inchide={inchide} />
  ));
  return r === undefined ? null : r;
}

/**
 * A waiting dialog that neither a tap outside nor the back button closes: it goes when `gata` turns true
 * (even before it was first drawn) or when the app locks.
 */
function DialogAsteptare({
  gata,
  inchide,
  icoana,
  text,
}: {
  gata: Observabil<boolean>;
  inchide: () => void;
  icoana: React.ReactNode;
  text: string;
}) {
  const terminat = useObservabil(gata);
  useEffect(() => {
    if (terminat) inchide();
  }, [terminat, inchide]);
  return (
    <DialogAlerta>
      <View
        testID="dialog-asteptare"
        accessibilityLiveRegion="polite"
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        {icoana}
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ flexShrink: 1, marginLeft: 14, color: kTxt, fontSize: 15, lineHeight: 21 }}
        >
          {text}
        </Text>
      </View>
    </DialogAlerta>
  );
}

/**
 * Shows the waiting dialog (not awaited) and gives the function that closes it. The request's end closes
 * it even when the calling view is gone: nothing else could.
 */
export function arataAsteptare(icoana: React.ReactNode, text: string): () => void {
  const gata = new Observabil(false);
  void arataDialog<void>(
    (inchide) => <DialogAsteptare gata={gata} inchide={() => inchide()} icoana={icoana} text={text} />,
    { barrierDismissible: false, backDismissible: false },
  );
  return () => {
    gata.valoare = true;
  };
}

/** Sends `acs_adauga` under the waiting dialog; true when the terminal took the new person. */
export async function _adauga(vedere: Vedere, terminal: string, campuri: Readonly<Json>): Promise<boolean> {
  const inchide = arataAsteptare(
    <Incarcare marime={22} culoare={ROSU_BRAND} />,
    'Terminalul descarcă fața și o învață…',
  );
  try {
    const r = await _cmd(terminal, ACS.adauga, campuri);
    inchide();
    if (vedere.current) mesaj(mesajSau(r, MESAJ_IMPLICIT.acs_adauga));
    return true;
  } catch (e) {
    inchide();
    if (!(e instanceof ApiError)) throw e;
    if (vedere.current) mesaj(e.mesaj, true);
    return false;
  }
}

/** Adds the face an access event refused, under a name the user gives (possibly empty). */
export async function acsAdaugaDinEveniment(
  vedere: Vedere,
  terminal: string,
  evId: number,
): Promise<boolean> {
  const nume = await _cereNume(vedere, { titlu: 'Adaugă pentru deschidere', buton: 'Adaugă' });
  if (nume === null || !vedere.current) return false;
  return _adauga(vedere, terminal, { ev_id: evId, nume });
}

/** Names a person on the terminal; nothing is sent for a cancelled or empty name. */
export async function acsPuneNume(
  vedere: Vedere,
  terminal: string,
  id: string,
  { actual = '' } = {},
): Promise<boolean> {
  const nume = await _cereNume(vedere, { initial: actual });
  if (nume === null || nume === '' || !vedere.current) return false;
  try {
    const r = await _cmd(terminal, ACS.nume, { id, nume });
    if (vedere.current) mesaj(mesajSau(r, MESAJ_IMPLICIT.acs_nume));
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (vedere.current) mesaj(e.mesaj, true);
    return false;
  }
}
