/**
 * "Numere de înmatriculare": the account's black list (a plate raises an alarm) and white list (no
 * notifications) as one list, with a form that adds a plate with an optional label to either list, and a
 * delete button on each entry. The lists live on the backend; every answer of "numere" carries the whole
 * new list, and the last answer to arrive is the one shown. Nothing is kept on the phone.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { ApiError } from '@/core/api';
import type { CampuriCerere } from '@/core/actiuni';
import { textSau } from '@/core/format';
import { verificaNumarAuto } from '@/core/intrari_reguli';
import { type Json, obiecteDin } from '@/core/valori';
import { Cip } from '@/design/cip';
import { ButonPlin, CampText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { VERDE_ONLINE } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, kEroare, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina, CardV2, camp, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { cereNumere } from './cereri_abonament';

export const TITLU_NUMERE_LPR = 'Numere de înmatriculare';
export const TEXT_FARA_NUMERE = 'Nicio înregistrare încă.';

export type ListaNumere = 'alba' | 'neagra';
const LISTE: readonly ListaNumere[] = ['alba', 'neagra'];

/**
 * Anything other than exactly 'neagra' reads as the white list, including a missing or unknown
 * value such as 'gri'.
 */
const numeLista = (lista: unknown): string => (lista === 'neagra' ? 'Lista neagră' : 'Lista albă');

/**
 * Reading, adding and deleting all go through _cere, so the list on screen changes only when an
 * answer arrives. Nothing is added or removed ahead of the backend's reply.
 */
export function NumereLpr() {
  useTema();
  const insets = useMarginiSigure();
  // An answer can arrive after the screen has closed, so this ref is checked after each await,
  // before any state is set or a toast is shown.
  const montat = useMontat();
  const [intrari, setIntrari] = useState<Json[]>([]);
  const [info, setInfo] = useState('');
  // Starts true and is only ever set to false, so the spinner covers the first read alone. Later
  // adds and deletes leave the form and the list in place.
  const [seIncarca, setSeIncarca] = useState(true);
  const [lista, setLista] = useState<ListaNumere>('alba');
  const [numar, setNumar] = useState('');
  const [eticheta, setEticheta] = useState('');
  // The reason shown under the plate field, or null for none. Set by a refused check in adauga and
  // cleared by typing in that field.
  const [eroareNumar, setEroareNumar] = useState<string | null>(null);

  /** Sends "numere" with the fields given and shows the list it answers; a refusal is a red toast. */
  const _cere = useCallback(
    async (campuri: CampuriCerere<'numere'> = {}): Promise<void> => {
      try {
        const r = await cereNumere(campuri);
        if (!montat.current) return;
        // Replaces the list whole instead of merging, which is why an add or a delete needs no
        // second read.
        setIntrari(obiecteDin(r.numere));
        setInfo(textSau(r.info));
        setSeIncarca(false);
      } catch (e) {
        // Only an ApiError becomes a toast, and _cere then resolves normally, so a caller can't
        // tell a refusal from a success. Any other error is thrown on to the caller.
        if (!(e instanceof ApiError)) throw e;
        if (!montat.current) return;
        // Needed here too: without it a failed first read would leave the spinner up for good and
        // the form out of reach.
        setSeIncarca(false);
        mesaj(e.mesaj, true);
      }
    },
    [montat],
  );

  // The first read, sent without an actiune. _cere depends only on montat, so it keeps its
  // identity while that ref object stays the same, and the effect doesn't send a new request on
  // each render.
  useEffect(() => {
    void _cere();
  }, [_cere]);

  const adauga = async (): Promise<void> => {
    // The same trimmed text is checked and sent: '  b 123 abc ' goes out as 'b 123 abc'. Case and
    // inner spaces are left for the backend.
    const n = numar.trim();
    const gresit = verificaNumarAuto(n);
    // Returning before the try keeps both fields as typed, so the user can correct the plate
    // without writing the label again.
    if (gresit !== null) {
      setEroareNumar(gresit);
      return;
    }
    // finally is what empties the fields on each outcome, including an error that _cere throws on.
    // The chosen list is left alone, so several plates can be added to it in a row.
    try {
      await _cere({ actiune: 'adauga', numar: n, lista, eticheta: eticheta.trim() });
    } finally {
      // emptied whether the backend took the plate or not
      if (montat.current) {
        setNumar('');
        setEticheta('');
      }
    }
  };

  // The add button and the done key of both fields call adauga, so none of them skips the check.
  // The "no entries" text depends only on the list's length, so it also appears after a failed
  // first read, under a form that still works.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={TITLU_NUMERE_LPR} />
      {seIncarca ? (
        <Incarcare marime={34} umple />
      ) : (
        <ScrollView
          testID="numere-lista"
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
            paddingTop: 8,
            paddingBottom: 28 + insets.bottom,
          }}
        >
          <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>
            {info !== '' ? (
              <Text
                maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
                style={{ marginBottom: 12, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}
              >
                {info}
              </Text>
            ) : null}
            <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
              <CampText
                testID="camp-numar"
                style={{ flex: 1 }}
                decoratie={{ ...camp('Număr (ex. B123ABC)'), eroare: eroareNumar }}
                value={numar}
                onChangeText={(t) => {
                  setNumar(t);
                  // The reason described the text of the last attempt, so it goes with the first
                  // change; the new text is checked on the next attempt.
                  setEroareNumar(null);
                }}
                autoCapitalize="characters"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => void adauga()}
              />
              <CampText
                style={{ flex: 1 }}
                decoratie={camp('Etichetă (opțional)')}
                value={eticheta}
                onChangeText={setEticheta}
                returnKeyType="done"
                onSubmitEditing={() => void adauga()}
              />
            </View>
            <View
              style={{ marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
            >
              {LISTE.map((l) => (
                <Cip
                  key={l}
                  plin="rosu"
                  // the chosen list carries a tick besides its red
                  icoana={l === lista ? 'check' : undefined}
                  eticheta={numeLista(l)}
                  ales={l === lista}
                  onPress={() => setLista(l)}
                />
              ))}
              <ButonPlin
                icoana="add"
                eticheta="Adaugă"
                style={{ alignSelf: 'auto' }}
                onPress={() => void adauga()}
              />
            </View>
            <View style={{ height: 16 }} />
            {intrari.length === 0 ? (
              <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kMut, fontSize: 14 }}>
                {TEXT_FARA_NUMERE}
              </Text>
            ) : null}
            {intrari.map((x, i) => (
              <IntrareNumar key={i} x={x} laStergere={() => void _cere({ actiune: 'sterge', id: x['id'] })} />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One entry of the list. It keeps no state and doesn't know its id: the parent binds the id into
 * laStergere, and a press sends the delete at once, with no confirmation. The row disappears only
 * when the answer brings a list without it.
 */
function IntrareNumar({ x, laStergere }: { x: Json; laStergere: () => void }) {
  // The same strict comparison as in numeLista, so the icon and the list's name agree: an entry
  // from an unknown list gets the green icon and "Lista albă".
  const neagra = x['lista'] === 'neagra';
  const numar = textSau(x['numar']);
  const et = textSau(x['eticheta']);
  // The separator is added only with a label: 'neagra' with 'Dubă văzută noaptea' gives "Lista
  // neagră · Dubă văzută noaptea", while an empty label leaves "Lista neagră".
  const subtitlu = numeLista(x['lista']) + (et !== '' ? ` · ${et}` : '');
  return (
    <CardV2 padding={12} style={{ marginBottom: 8 }}>
      <View testID="numar-intrare" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon
          nume={neagra ? 'block' : 'verified-user'}
          marime={24}
          culoare={neagra ? kEroare : VERDE_ONLINE}
        />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kTxt, fontSize: 16, fontWeight: '800', letterSpacing: 1 }}
          >
            {numar}
          </Text>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ marginTop: 2, color: kMut, fontSize: 13 }}>
            {subtitlu}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Șterge"
          hitSlop={4}
          onPress={laStergere}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume="delete-outline" marime={22} culoare={kMut} />
        </Pressable>
      </View>
    </CardV2>
  );
}
