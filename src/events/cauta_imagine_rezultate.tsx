/**
 * What the image search found for a region of an event's picture: the other detections of that person or
 * vehicle, each with how alike it is, newest first; a pull searches again. The state logic is in
 * cauta_imagine_stare.ts.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { deschide as deschidePagina } from '@/app/pagini';
import { Api, ApiError } from '@/core/api';
import { imagineSigura } from '@/core/link_web';
import type { AppState } from '@/core/state';
import { Txt } from '@/design/componente';
import { css } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { kBg, kCard, kLine, kMut, kTxt, kZona, useTema } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { raporteaza } from './cauta_imagine_comun';
import {
  cautaInImagine,
  culoareAsemanare,
  textAsemanare,
  textFaraRezultate,
  textNumarRezultate,
  titluRezultate,
} from './cauta_imagine_stare';
import { Eveniment, oraScurta, ziTitlu } from './evenimente';

export const TEXT_NOTA_REZULTATE =
  'Propuneri după formă și culori, nu după față. Verifică fiecare poză înainte să tragi o concluzie. Căutarea a fost notată în jurnal.';
const FUNDAL_POZA = '#07080A';

export interface CautaImagineRezultateProps {
  stareApp: AppState;
  eveniment: Eveniment;
  rect: number;
  tinta: string;
}

function PozaRezultat({ url }: { url: string }) {
  const [defecta, setDefecta] = useState<string | null>(null);
  const cadru = { width: 120, height: 68, backgroundColor: FUNDAL_POZA };
  if (url === '' || defecta === url || !imagineSigura(url)) {
    return <View testID="rezultat-fara-poza" style={cadru} />;
  }
  return (
    <Image
      testID="rezultat-poza"
      source={{ uri: url }}
      resizeMode="cover"
      onError={() => setDefecta(url)}
      style={cadru}
    />
  );
}

function CardRezultat({ ev, apasa }: { ev: Eveniment; apasa: () => void }) {
  const nume = ev.canalNume !== '' ? ev.canalNume : ev.echipNume;
  const asemanare = ev.json['asemanare'];
  return (
    <Pressable
      testID="rezultat-cautare"
      accessibilityRole="button"
      onPress={apasa}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: kCard,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: kLine,
        overflow: 'hidden',
      }}
    >
      <PozaRezultat url={ev.fotoMic} />
      <View style={{ flex: 1, marginLeft: 10, paddingVertical: 8 }}>
        <Txt
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: kTxt, fontWeight: '700', fontSize: 14.5 }}
        >
          {nume}
        </Txt>
        <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 2 }}>
          {`${ziTitlu(ev.ora)} · ${oraScurta(ev.ora)}`}
        </Txt>
      </View>
      <Txt
        testID="asemanare"
        style={{
          color: css(culoareAsemanare(asemanare)),
          fontWeight: '800',
          fontSize: 15,
          marginLeft: 8,
          marginRight: 12,
        }}
      >
        {textAsemanare(asemanare)}
      </Txt>
    </Pressable>
  );
}

export function CautaImagineRezultateScreen({
  stareApp,
  eveniment: ev,
  rect,
  tinta,
}: CautaImagineRezultateProps) {
  useTema();
  const montat = useMontat();
  const [rezultate, setRezultate] = useState<Eveniment[] | null>(null);
  const [eroare, setEroare] = useState<string | null>(null);

  // a second pull while one runs sends again; the answer that arrives last is shown
  const _cauta = async () => {
    setRezultate(null);
    setEroare(null);
    try {
      const r = await cautaInImagine(Api, ev, rect);
      if (!montat.current) return;
      setRezultate(Eveniment.dinLista(r));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    }
  };
  const reimprospateaza = () => void _cauta().catch(raporteaza);
  // the pull's spinner is not kept: the results show their own loading
  const tragere = () => {
    reimprospateaza();
    return Promise.resolve();
  };

  useEffect(() => {
    reimprospateaza();
    // the search runs when the page opens, then on each pull
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let lista: React.ReactNode;
  if (eroare !== null) {
    lista = (
      <View style={{ padding: 24 }}>
        <MesajEroare text={eroare} />
      </View>
    );
  } else if (rezultate === null) {
    lista = (
      <View style={{ padding: 40, alignItems: 'center' }}>
        <Incarcare marime={34} />
      </View>
    );
  } else if (rezultate.length === 0) {
    lista = (
      <Txt style={{ color: kMut, textAlign: 'center', padding: 24, fontSize: 14.5, lineHeight: 20 }}>
        {textFaraRezultate(tinta)}
      </Txt>
    );
  } else {
    lista = (
      <View>
        <Txt style={{ color: kTxt, fontWeight: '800', fontSize: 15, marginBottom: 8 }}>
          {textNumarRezultate(rezultate.length)}
        </Txt>
        <View style={{ gap: 8 }}>
          {rezultate.map((r, i) => (
            <CardRezultat
              key={`${r.id}:${i}`}
              ev={r}
              apasa={() => void deschidePagina('eveniment', { stare: stareApp, eveniment: r })}
            />
          ))}
        </View>
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titluRezultate(tinta)} />
      <ListaReimprospatare testID="cauta-imagine-rezultate" reimprospateaza={tragere} sus={16} jos={16}>
        <View style={{ backgroundColor: kZona, borderRadius: 14, padding: 10, marginBottom: 12 }}>
          <Txt style={{ color: kTxt, fontSize: 13, lineHeight: 18 }}>{TEXT_NOTA_REZULTATE}</Txt>
        </View>
        {lista}
      </ListaReimprospatare>
    </View>
  );
}
