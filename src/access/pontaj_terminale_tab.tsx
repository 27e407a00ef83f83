/**
 * The "Terminale" tab of the attendance page: the chosen group's card with its settings, its terminals
 * (each opens its dialog), a new group and the deletion of an empty one. The changes are sent by
 * pontaj_terminale_stare.ts; the dialogs are pontaj_terminale_dialoguri.tsx.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Api, type Json } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { textSauGol } from '@/core/valori';
import { ButonContur, ButonText, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { kEroare, kMut, kTxt } from '@/design/theme';
import { CardV2, StareDot, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { Apasabil } from '@/design/sfat';

import { LATIME_MAXIMA } from './pontaj_comun';
import { _l } from './pontaj_date';
import {
  TEXT_AJUTOR_TERMINALE,
  type ValoriGrup,
  liniiTerminal,
  poateStergeGrupul,
  subtitluGrup,
  valoriGrup,
} from './pontaj_terminale';
import { DialogGrup, DialogTerminal } from './pontaj_terminale_dialoguri';
import { type AlegereTerminal, PontajTerminaleState } from './pontaj_terminale_stare';

export interface TerminaleTabProps {
  /** The chosen group. */
  grup: Json;
  /** Every group of the answer, in its order. */
  grupuri: readonly Json[];
  /** Reads the attendance data again; awaited after each change that went through. */
  reciteste: () => Promise<void>;
}

/**
 * Draws the chosen group and leads each edit through the same path: a tap opens a dialog, the
 * dialog's result goes to the state, the state sends it and calls `reciteste`, and the new data
 * comes back through the props. The tab keeps no copy of the group or its terminals, so what it
 * shows changes only when the parent passes new data.
 */
export function TerminaleTab({ grup, grupuri, reciteste }: TerminaleTabProps) {
  const montat = useMontat();
  const insets = useMarginiSigure();
  // The state is built once but the parent may pass a new `reciteste` on any draw. Going through
  // this ref makes a change that finishes late call the newest function, not the one from the
  // first draw.
  const recitesteAcum = useRef(reciteste);
  recitesteAcum.current = reciteste;
  // The initializer form builds a single state for the tab's whole life; a new one on each draw
  // would lose the busy flag of a change on its way.
  const [s] = useState(
    () => new PontajTerminaleState({ api: Api, mesaj, reciteste: () => recitesteAcum.current() }),
  );
  // Redraws the tab on the state's notices, which is what disables and enables the buttons around
  // a change.
  useNotificator(s);
  // Leaving the tab silences the state: an answer that comes later shows no toast, though the data
  // is still read again.
  useEffect(() => () => s.dispose(), [s]);
  // The value as of this draw, used for how controls look. The handlers below read `s.ocupat`
  // instead, which is current at the moment of the tap.
  const ocupat = s.ocupat;
  const terminale = _l(grup['terminale']);

  const _terminal = async (t: Json): Promise<void> => {
    if (s.ocupat) return;
    // The starting group is the one the tab shows, because its id is taken from `grup` and not
    // from the terminal.
    const start = PontajTerminaleState.alegereInitiala(t, grup);
    const r = await arataDialog<AlegereTerminal>((inchide) => (
      <DialogTerminal t={t} grupuri={grupuri} start={start} inchide={inchide} />
    ));
    // Undefined means the user gave up. The dialog may also outlive the tab, and then its choice
    // is dropped without being sent.
    if (r === undefined || !montat.current) return;
    // Should another change have started while the dialog was open, the state ignores this one.
    await s.salveazaTerminal(t, r);
  };

  // Without an argument it creates a group, with `g` it edits that one. The same `g` sets the
  // dialog's title, its starting values and whether an id is sent.
  const _grup = async ({ g }: { g?: Json } = {}): Promise<void> => {
    if (s.ocupat) return;
    const r = await arataDialog<ValoriGrup>((inchide) => (
      <DialogGrup nou={g === undefined} start={valoriGrup(g)} inchide={inchide} />
    ));
    if (r === undefined || !montat.current) return;
    await s.salveazaGrup(g, r);
  };

  const _terminalRand = (t: Json, i: number) => {
    // The lines are joined with line breaks into one text under the terminal's name.
    const linii = liniiTerminal(t);
    // The index in the key keeps rows distinct when device ids are missing or repeated: two
    // terminals without an id get ":0" and ":1". While a change is on its way the card has no
    // press handler, so no dialog opens.
    return (
      <View key={`${textSauGol(t['device_id'])}:${i}`} style={{ marginBottom: 10 }}>
        <CardV2
          padding={14}
          accessibilityLabel={textSauGol(t['denumire'])}
          onPress={ocupat ? undefined : () => void _terminal(t)}
        >
          <View testID="rand-terminal" style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
            <View style={{ paddingTop: 6 }}>
              <StareDot online={t['online'] === true} marime={10} />
            </View>
            <View style={{ flex: 1, marginLeft: 14, marginRight: 8 }}>
              <Txt testID="terminal-denumire" style={{ color: kTxt, fontSize: 15.5, fontWeight: '700' }}>
                {textSauGol(t['denumire'])}
              </Txt>
              <Txt
                testID="terminal-linii"
                style={{ color: kMut, fontSize: 12.5, lineHeight: 18, marginTop: 2 }}
              >
                {linii.join('\n')}
              </Txt>
            </View>
            <Icon nume="edit" marime={20} culoare={kMut} />
          </View>
        </CardV2>
      </View>
    );
  };

  // The lower inset is added to the padding so the last line can scroll clear of the system's bar.
  // The delete button exists only while `poateStergeGrupul` allows it for the shown group, so it
  // comes and goes with the data read again after a change.
  return (
    <ScrollView
      testID="lista-terminale"
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, padding: 12, paddingBottom: 24 + insets.bottom }}
      alwaysBounceVertical
    >
      <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
        <CardV2 padding={14} style={{ marginBottom: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <Txt testID="grup-nume" style={{ color: kTxt, fontSize: 16.5, fontWeight: '800' }}>
                {textSauGol(grup['nume'])}
              </Txt>
              <Txt
                testID="grup-subtitlu"
                style={{ color: kMut, fontSize: 12.5, lineHeight: 18, marginTop: 3 }}
              >
                {subtitluGrup(grup)}
              </Txt>
            </View>
            <Apasabil
              accessibilityRole="button"
              accessibilityLabel="Setările grupului"
              accessibilityState={{ disabled: ocupat }}
              aria-disabled={ocupat}
              disabled={ocupat}
              hitSlop={4}
              onPress={() => void _grup({ g: grup })}
              style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon nume="tune" marime={24} culoare={ocupat ? cuOpacitate(kMut, 0.5) : kTxt} />
            </Apasabil>
          </View>
        </CardV2>
        {terminale.map(_terminalRand)}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 }}>
          <ButonContur icoana="add" eticheta="Grup nou" dezactivat={ocupat} onPress={() => void _grup()} />
          {poateStergeGrupul(grup) ? (
            <ButonText
              icoana="delete-outline"
              eticheta="Șterge grupul gol"
              culoare={kEroare}
              dezactivat={ocupat}
              onPress={() => void s.stergeGrup(grup)}
            />
          ) : null}
        </View>
        <Txt testID="ajutor-terminale" style={{ color: kMut, fontSize: 13, lineHeight: 18, marginTop: 14 }}>
          {TEXT_AJUTOR_TERMINALE}
        </Txt>
      </View>
    </ScrollView>
  );
}
