/**
 * "Telefoane conectate": the account's sign-in sessions, this phone's marked, and closing any other one
 * or all of them at once. The sessions live on the server; this phone's own is never closed from here.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { ButonContur, ButonText, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { ScheletLista } from '@/design/schelet';
import { Icon } from '@/design/icon';
import { ROSU_BRAND, VERDE_ONLINE, kBg, kMut, kTxt } from '@/design/theme';
import { BaraPagina, CardV2, confirma, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

import { _candva } from './candva';
import { type Sesiune, citesteSesiuni, inchideSesiune } from './telefoane_date';

/**
 * Shown for failures that are not an ApiError, for instance an answer that sesiuniDin refuses; its
 * error text is not meant for the user.
 */
export const TEXT_LISTA_ESUATA = 'Nu s-a putut încărca lista.';

export function TelefoaneScreen() {
  const montat = useMontat();
  // null means not read yet and draws the skeleton; an empty array is a finished read and draws
  // the list without cards.
  const [sesiuni, setSesiuni] = useState<Sesiune[] | null>(null);
  // Tested before the list when the page is drawn, so a failed refresh replaces cards that were
  // already on screen.
  const [eroare, setEroare] = useState<string | null>(null);
  const [ocupat, setOcupat] = useState(false);
  /** Numbers the loads: only the newest one's answer is shown. */
  const citire = useRef(0);

  const _incarca = useCallback(async (): Promise<void> => {
    // If load 1 is slow and load 2 starts, the counter stands at 2; when 1 answers, its n of 1 no
    // longer matches and the older list is dropped.
    const n = ++citire.current;
    // Takes the error off as soon as a retry starts: the skeleton returns if no list was ever
    // read, otherwise the last one shows while the new one loads.
    setEroare(null);
    try {
      const lista = await citesteSesiuni(Api);
      if (montat.current && n === citire.current) setSesiuni(lista);
    } catch (e) {
      // A late failure is ignored like a late answer, or an old error could cover a newer list.
      if (!montat.current || n !== citire.current) return;
      setEroare(e instanceof ApiError ? e.mesaj : TEXT_LISTA_ESUATA);
    }
  }, [montat]);

  useEffect(() => {
    void _incarca();
  }, [_incarca]);

  // With `toate` the name and the id play no part, which is why the button for all passes '' and
  // null.
  const _inchide = async (nume: string, id: number | null, toate = false): Promise<void> => {
    const ok = await confirma(
      toate ? 'Deconectează celelalte' : 'Deconectează',
      toate
        ? 'Toate celelalte telefoane vor fi scoase din cont. Acesta rămâne conectat.'
        : `„${nume}” va fi scos din cont și va trebui să se autentifice din nou.`,
      'Deconectează',
    );
    // Nothing has been sent so far, so a refusal, or a page left while the dialog was open, ends
    // here without any effect.
    if (!ok || !montat.current) return;
    // From here until the list is read again every closing button is disabled, so a second request
    // cannot start from a list that is out of date.
    setOcupat(true);
    try {
      // A session whose id could not be read arrives as null and is sent as 0.
      await inchideSesiune(Api, id, toate);
      // The list is read from the server rather than trimmed here. `_incarca` catches its own
      // failures, so a failed read does not reach the catch below, which is about the closing
      // alone.
      await _incarca();
      if (montat.current) mesaj(toate ? 'Celelalte au fost deconectate.' : 'Deconectat.');
    } catch (e) {
      // Only a refusal by the api has a text for the user. Other errors go on to the caller, and
      // the finally block still frees the buttons.
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) mesaj(e.mesaj, true);
    } finally {
      if (montat.current) setOcupat(false);
    }
  };

  let corp: React.ReactNode;
  if (eroare !== null) {
    corp = (
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 }}>
        <Txt accessibilityLiveRegion="polite" style={{ color: kMut, textAlign: 'center', fontSize: 14 }}>
          {eroare}
        </Txt>
        <View style={{ height: 12 }} />
        <ButonContur eticheta="Reîncearcă" onPress={() => void _incarca()} />
      </View>
    );
  } else if (sesiuni === null) {
    corp = (
      <ScheletLista randuri={8} cuMiniaturi={false} padding={{ stanga: 16, sus: 8, dreapta: 16, jos: 24 }} />
    );
  } else {
    // False for an empty list and when only this phone is signed in, so the button for all never
    // appears without a session to close.
    const alte = sesiuni.some((x) => !x.acesta);
    corp = (
      <ListaReimprospatare
        testID="telefoane-lista"
        reimprospateaza={_incarca}
        jos={24}
        latimeMaxima={560}
        umple={false}
      >
        <Txt style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.4, marginBottom: 12 }}>
          Dispozitivele pe care e deschis contul tău. Dacă nu recunoști unul, deconectează-l.
        </Txt>
        {sesiuni.map((x, i) => {
          const titlu = x.dispozitiv !== '' ? x.dispozitiv : 'Dispozitiv necunoscut';
          // The server's id keeps a card's identity when others vanish. Without one the position
          // is used: the third card gets "i2", and the letter keeps it apart from a session whose
          // id is 2.
          return (
            <CardV2 key={x.id ?? `i${i}`} padding={14} style={{ marginBottom: 10 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Icon
                  nume={x.acesta ? 'smartphone' : 'devices-other'}
                  marime={26}
                  culoare={x.acesta ? VERDE_ONLINE : kTxt}
                />
                <View style={{ flex: 1, marginLeft: 12, marginRight: 8 }}>
                  <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>{titlu}</Txt>
                  <Txt style={{ color: x.acesta ? VERDE_ONLINE : kMut, fontSize: 12, marginTop: 2 }}>
                    {x.acesta ? 'Acest telefon' : `Activ ${_candva(x.ultima)}`}
                  </Txt>
                </View>
                {x.acesta ? null : (
                  <ButonText
                    eticheta="Scoate"
                    accessibilityLabel={`Scoate ${titlu}`}
                    dezactivat={ocupat}
                    onPress={() =>
                      void _inchide(x.dispozitiv !== '' ? x.dispozitiv : 'acest dispozitiv', x.id)
                    }
                  />
                )}
              </View>
            </CardV2>
          );
        })}
        {alte ? (
          <View style={{ marginTop: 6 }}>
            <ButonConturRosu dezactivat={ocupat} onPress={() => void _inchide('', null, true)} />
          </View>
        ) : null}
      </ListaReimprospatare>
    );
  }

  // The bar is outside `corp`, so it stays in place while the page moves between skeleton, error
  // and list.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Telefoane conectate" />
      <View style={{ flex: 1 }}>{corp}</View>
    </View>
  );
}

/** "Deconectează toate celelalte": outlined in brand red, full width. */
function ButonConturRosu({ dezactivat, onPress }: { dezactivat: boolean; onPress: () => void }) {
  // The outline is drawn here and fades by half, from 0.5 to 0.25, while the button is disabled.
  return (
    <ButonText
      eticheta="Deconectează toate celelalte"
      icoana="logout"
      culoare={ROSU_BRAND}
      dezactivat={dezactivat}
      onPress={onPress}
      style={{
        alignSelf: 'stretch',
        minHeight: 48,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: cuOpacitate(ROSU_BRAND, dezactivat ? 0.25 : 0.5),
      }}
    />
  );
}
