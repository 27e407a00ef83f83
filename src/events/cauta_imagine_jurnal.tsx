/**
 * "Jurnalul căutărilor": the image searches the account made, as the server keeps them. The state logic
 * is in cauta_imagine_stare.ts.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import type { Json } from '@/core/valori';
import { Txt } from '@/design/componente';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { iconFel } from './cauta_imagine_comun';
import { citesteJurnal, randJurnal } from './cauta_imagine_stare';

export const TEXT_JURNAL_ESUAT = 'Jurnalul nu s-a putut citi.';

export function CautaImagineJurnalScreen() {
  useTema();
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [jurnal, setJurnal] = useState<Json[] | null>(null);
  const [eroare, setEroare] = useState<string | null>(null);

  useEffect(() => {
    citesteJurnal(Api).then(
      (j) => {
        if (montat.current) setJurnal(j);
      },
      (e: unknown) => {
        if (montat.current) setEroare(e instanceof ApiError ? e.mesaj : TEXT_JURNAL_ESUAT);
      },
    );
    // read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let corp: React.ReactNode;
  if (eroare !== null) {
    corp = (
      <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <MesajEroare text={eroare} />
      </View>
    );
  } else if (jurnal === null) {
    corp = <Incarcare marime={34} umple />;
  } else if (jurnal.length === 0) {
    corp = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Txt style={{ color: kMut, fontSize: 14.5 }}>Nicio căutare încă.</Txt>
      </View>
    );
  } else {
    corp = (
      <ScrollView
        testID="cauta-imagine-jurnal"
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
      >
        {jurnal.map((j, i) => {
          const r = randJurnal(j);
          return (
            <View
              key={i}
              testID="rand-jurnal"
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                paddingVertical: 10,
                paddingLeft: 16 + insets.left,
                paddingRight: 16 + insets.right,
                borderTopWidth: i > 0 ? 1 : 0,
                borderTopColor: kLine,
              }}
            >
              <Icon nume={iconFel(r.persoana ? 'persoana' : '')} marime={24} culoare={kMut} />
              <View style={{ flex: 1, marginLeft: 16 }}>
                <Txt style={{ color: kTxt, fontSize: 15.5 }}>{r.titlu}</Txt>
                {r.subtitlu !== '' ? (
                  <Txt style={{ color: kMut, fontSize: 13, lineHeight: 18, marginTop: 2 }}>{r.subtitlu}</Txt>
                ) : null}
              </View>
            </View>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Jurnalul căutărilor" />
      {corp}
    </View>
  );
}
