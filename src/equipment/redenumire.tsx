/**
 * A command as the screens send it, to the app's backend with the common toast (`_comanda`), and the
 * renames built on it: the name prompt `_cereNume` and the channel rename `redenumesteCanal`.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { Api } from '@/core/api';
import { ButonPlin, ButonText, CampText, DialogAlerta } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { kMut } from '@/design/theme';
import { camp, mesaj } from '@/design/ui';

import { type Afisat, trimiteComanda } from './comenzi_echipament';
import { LinieEroare } from './echipamente_dialoguri';
import { COMENZI, LUNGIME_NUME, TEXT_NUME_GOL } from './echipamente_reguli';

/** `trimiteComanda` with the app's backend and toast. */
export function _comanda(
  afisat: Afisat,
  idEchipament: string,
  actiune: string,
  campuri: Readonly<Record<string, unknown>> = {},
): Promise<boolean> {
  return trimiteComanda({ api: Api, mesaj }, afisat, idEchipament, actiune, campuri);
}

function DialogNume({
  titlu,
  initial,
  inchide,
}: {
  titlu: string;
  initial: string;
  inchide: (r?: string) => void;
}) {
  const [text, setText] = useState(initial.slice(0, LUNGIME_NUME));
  const [gol, setGol] = useState(false);
  const salveaza = () => {
    if (text.trim() === '') setGol(true);
    else inchide(text.trim());
  };
  return (
    <DialogAlerta
      titlu={titlu}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <>
          <ButonText eticheta="Renunță" culoare={kMut} onPress={() => inchide()} />
          <ButonPlin
            eticheta="Salvează"
            onPress={salveaza}
            style={{ alignSelf: 'auto', minWidth: 110, minHeight: 44 }}
          />
        </>
      }
    >
      <View style={{ alignItems: 'stretch' }}>
        <CampText
          testID="camp-nume-nou"
          decoratie={{ ...camp('Nume nou'), contor: true }}
          placeholder="Nume nou"
          value={text}
          onChangeText={(t) => {
            setText(t);
            setGol(false);
          }}
          autoFocus
          selectTextOnFocus
          multiline={false}
          maxLength={LUNGIME_NUME}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={salveaza}
        />
        {gol ? <LinieEroare text={TEXT_NUME_GOL} /> : null}
      </View>
    </DialogAlerta>
  );
}

/** The rename prompt: the trimmed text (possibly empty) on "Salvează", nothing otherwise. */
export async function _cereNume(titlu: string, numeCurent: string): Promise<string | null> {
  const r = await arataDialog<string>((inchide) => (
    <DialogNume titlu={titlu} initial={numeCurent} inchide={inchide} />
  ));
  return typeof r === 'string' ? r : null;
}

/**
 * Asks for a new channel name and sends it. The new name when the device accepted it, null when the
 * user gave nothing new, the screen has gone, or the command failed.
 */
export async function redenumesteCanal(
  afisat: Afisat,
  idEchipament: string,
  canal: number,
  numeCurent: string,
): Promise<string | null> {
  const nume = await _cereNume('Redenumește camera', numeCurent);
  if (nume === null || nume === '' || nume === numeCurent || !afisat()) return null;
  const ok = await _comanda(afisat, idEchipament, COMENZI.redenumireCanal, { canal, nume });
  return ok ? nume : null;
}
