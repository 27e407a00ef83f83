/**
 * Commands to the customer's devices: the shared sender `_comanda` (one "comanda" request, one toast, no
 * retry and no polling: a command the device has not confirmed yet counts as accepted and the next read
 * of "echipamente" shows the real state), the name prompt `_cereNume` and the channel rename
 * `redenumesteCanal`. The record's readers are in echipamente_reguli.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { ButonPlin, ButonText, CampText } from '@/design/componente';
import { DialogAlerta } from '@/design/componente';
import { arataDialog } from '@/design/design3';
import { kMut } from '@/design/theme';
import { camp, mesaj } from '@/design/ui';

import { COMENZI, LUNGIME_NUME, campuriComanda, textComandaAcceptata } from './echipamente_reguli';

export * from './echipamente_reguli';

/** Whether the calling screen is still shown: after every wait, nothing is drawn or toasted without it. */
export type Afisat = () => boolean;

/**
 * Sends one command to one device. True when the backend accepted it (also when the device has not
 * answered yet), false on a backend or network failure, which is toasted in red. Any other error passes.
 */
export async function _comanda(
  afisat: Afisat,
  idEchipament: string,
  actiune: string,
  campuri: Readonly<Record<string, unknown>> = {},
): Promise<boolean> {
  try {
    const r = await Api.post('comanda', campuriComanda(idEchipament, actiune, campuri));
    if (afisat()) mesaj(textComandaAcceptata(r));
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (afisat()) mesaj(e.mesaj, true);
    return false;
  }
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
  const salveaza = () => inchide(text.trim());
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
          onChangeText={setText}
          autoFocus
          selectTextOnFocus
          multiline={false}
          maxLength={LUNGIME_NUME}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={salveaza}
        />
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

export const echipamente = { _comanda, _cereNume, redenumesteCanal };
