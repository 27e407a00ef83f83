/**
 * The dialogs of one attendance employee's page: the terminal a card is held to, and the question before
 * a delete.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { type Json } from '@/core/api';
import { textSauGol } from '@/core/valori';
import { ActiuniDialog, DialogAlerta, Txt } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { Icon } from '@/design/icon';
import { kLine, kMut, kTxt } from '@/design/theme';

import { TEXT_ALEGE_CITITOR, TEXT_STERGE, etichetaCititor, titluSterge } from './pontaj_angajat_reguli';

/** The chooser of the terminal a card is held to; the `device_id` of the one chosen. */
export function alegeCititor(lista: readonly Json[]): Promise<string | undefined> {
  // A tap closes the dialog with that row's id, which becomes the promise's result; undefined
  // means no terminal was chosen. The index in the key keeps rows distinct when two terminals have
  // the same or no `device_id`. The separator is drawn from the second row on, so none sits under
  // the title.
  return arataDialog<string>((inchide) => (
    <DialogAlerta titlu={TEXT_ALEGE_CITITOR} stilTitlu={{ fontSize: 18, fontWeight: '800' }}>
      <View>
        {lista.map((t, i) => (
          <Pressable
            key={`${textSauGol(t['device_id'])}:${i}`}
            accessibilityRole="button"
            accessibilityLabel={etichetaCititor(t)}
            onPress={() => inchide(textSauGol(t['device_id']))}
            style={{
              minHeight: 52,
              flexDirection: 'row',
              alignItems: 'center',
              borderTopWidth: i > 0 ? 1 : 0,
              borderTopColor: kLine,
            }}
          >
            <Icon nume="contactless" marime={22} culoare={kMut} />
            <Txt style={{ flex: 1, marginLeft: 14, color: kTxt, fontSize: 15 }}>{etichetaCititor(t)}</Txt>
          </Pressable>
        ))}
      </View>
    </DialogAlerta>
  ));
}

/**
 * Resolves to true only after the confirm button is pressed, so the caller needs no third case for
 * a dialog closed in another way.
 */
export async function confirmaStergerea(nume: string): Promise<boolean> {
  // Each button closes with its own boolean.
  const r = await arataDialog<boolean>((inchide) => (
    <DialogAlerta
      titlu={titluSterge(nume)}
      stilTitlu={{ fontSize: 18, fontWeight: '800' }}
      actiuni={
        <ActiuniDialog
          eticheta="Șterge"
          laRenuntare={() => inchide(false)}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <Txt style={{ color: kMut, fontSize: 14, lineHeight: 14 * 1.4 }}>{TEXT_STERGE}</Txt>
    </DialogAlerta>
  ));
  // The dialog's result can also be undefined, when no button was used. The strict comparison
  // turns that into false, so nothing but an explicit confirmation counts as a yes.
  return r === true;
}
