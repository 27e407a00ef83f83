/**
 * "Rapoarte": the periodic reports the backend writes for each of the customer's sites, listed as cards,
 * and one report read on its own page with its body drawn from the light line mark-up. The app computes
 * nothing: it shows what "rapoarte" answers.
 */
import { deschide } from '@/app/pagini';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { textSau } from '@/core/format';
import { copieObiect, obiecteDin } from '@/core/valori';
import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Aparitie } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { sticla } from '@/design/sticla';
import { Cutie } from '@/design/desen';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, VERDE_ONLINE, kBg, kInfo, kMut, kTxt } from '@/design/theme';
import { BaraPagina, CardV2, GolState } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';

import {
  type LinieRaport,
  esteLunar,
  intocmit,
  liniiCorp,
  perioadaAfisata,
  rezumatRaport,
  titluRaport,
} from './rapoarte_reguli';

export { _dataLunga } from './rapoarte_reguli';

export const TEXT_FARA_RAPOARTE =
  'Aici apare rezumatul fiecărui obiectiv — ce s-a întâmplat, câte evenimente și alarme, ce e de rezolvat. Primești notificare când e gata unul nou.';

/** The text in small bold type in its colour, on a rounded ground of the colour at 14 % opacity. */
export function _Pastila({ text, culoare }: { text: string; culoare: string }) {
  return (
    <View
      style={{
        backgroundColor: cuOpacitate(culoare, 0.14),
        borderRadius: 8,
        paddingHorizontal: 8,
        paddingVertical: 2,
      }}
    >
      <Txt style={{ color: culoare, fontSize: 11, fontWeight: '700' }}>{text}</Txt>
    </View>
  );
}

/** The brand-red icon of a report on its tinted square tile. */
function Tila({ raport, latime }: { raport: Json; latime: number }) {
  return (
    <View
      testID={esteLunar(raport) ? 'raport-icoana-lunar' : 'raport-icoana-saptamanal'}
      style={{
        width: latime,
        height: latime,
        borderRadius: 12,
        backgroundColor: cuOpacitate(ROSU_BRAND, 0.13),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon
        nume={esteLunar(raport) ? 'calendar-month' : 'event-note'}
        marime={latime / 2}
        culoare={ROSU_BRAND}
      />
    </View>
  );
}

/** One report of the list: tile, title with its kind, the summary on two lines, a chevron. */
export function _RaportCard({ raport, laApasare }: { raport: Json; laApasare: () => void }) {
  const titlu = titluRaport(raport);
  const rezumat = rezumatRaport(raport);
  const lunar = esteLunar(raport);
  return (
    <CardV2 onPress={laApasare} accessibilityLabel={titlu} style={{ marginBottom: 10 }} padding={14}>
      <View testID="raport-card" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Tila raport={raport} latime={46} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Txt linii={1} style={{ flexShrink: 1, color: kTxt, fontSize: 15, fontWeight: '700' }}>
              {titlu}
            </Txt>
            <_Pastila text={lunar ? 'lunar' : 'săptămânal'} culoare={lunar ? kInfo : VERDE_ONLINE} />
          </View>
          {rezumat !== '' ? (
            <Txt linii={2} style={{ color: kMut, fontSize: 13, lineHeight: 13 * 1.4, marginTop: 4 }}>
              {rezumat}
            </Txt>
          ) : null}
        </View>
        <Icon nume="chevron-right" marime={22} culoare={kMut} />
      </View>
    </CardV2>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The body

const CORP = 15;

/** The views of a report's body, one per line of the text, in order. */
export function _corp(text: string): React.ReactNode[] {
  const culoareCorp = cuOpacitate(kTxt, 0.9);
  return liniiCorp(text).map((l: LinieRaport, i) => {
    switch (l.fel) {
      case 'gol':
        return <View key={i} testID="raport-gol" style={{ height: 10 }} />;
      case 'punct':
        return (
          <View
            key={i}
            testID="raport-punct"
            style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 }}
          >
            <View
              style={{
                width: 6,
                height: 6,
                borderRadius: 3,
                backgroundColor: ROSU_BRAND,
                marginTop: (CORP * 1.45) / 2 - 3,
                marginRight: 10,
              }}
            />
            <Txt style={{ flex: 1, color: culoareCorp, fontSize: CORP, lineHeight: CORP * 1.45 }}>
              {l.text}
            </Txt>
          </View>
        );
      case 'titlu':
        return (
          <Txt
            key={i}
            style={{ color: kTxt, fontSize: CORP + 2, fontWeight: '700', marginTop: 6, marginBottom: 8 }}
          >
            {l.text}
          </Txt>
        );
      case 'paragraf':
        return (
          <Txt
            key={i}
            style={{ color: culoareCorp, fontSize: CORP, lineHeight: CORP * 1.5, marginBottom: 4 }}
          >
            {l.text}
          </Txt>
        );
      case 'eticheta':
        return (
          <Txt
            key={i}
            style={{ color: culoareCorp, fontSize: CORP, lineHeight: CORP * 1.45, marginBottom: 4 }}
          >
            <Text style={{ fontWeight: '700' }}>{`${l.eticheta}: `}</Text>
            {l.valoare}
          </Txt>
        );
    }
  });
}

// ---------------------------------------------------------------------------------------------------------
// The detail

/** One report on its own page: the header card and the body. */
export function RaportDetaliuScreen({ raport }: { raport: Json }) {
  const insets = useMarginiSigure();
  const titlu = titluRaport(raport);
  const perioada = perioadaAfisata(raport);
  const creat = intocmit(raport);
  const corp = textSau(raport['text']).trim();
  const linie = (icoana: 'date-range' | 'schedule', text: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
      <Icon nume={icoana} marime={16} culoare={kMut} />
      <Txt style={{ marginLeft: 6, flexShrink: 1, color: kMut, fontSize: 13 }}>{text}</Txt>
    </View>
  );
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={titlu} />
      <ScrollView
        testID="raport-detaliu"
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingTop: 8,
          paddingBottom: 28 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        }}
      >
        <View style={{ width: '100%', maxWidth: 680, alignSelf: 'center' }}>
          <Cutie decoratie={sticla()} style={{ padding: 16, marginBottom: 16 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Tila raport={raport} latime={44} />
              <Txt style={{ flex: 1, marginLeft: 12, color: kTxt, fontSize: 20, fontWeight: '800' }}>
                {titlu}
              </Txt>
            </View>
            {perioada !== null ? linie('date-range', perioada) : null}
            {creat !== null ? linie('schedule', creat) : null}
          </Cutie>
          {corp === '' ? (
            <Txt style={{ color: kMut, fontSize: 14 }}>Raportul nu are conținut.</Txt>
          ) : (
            <View testID="raport-corp">{_corp(corp)}</View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The list

export function RapoarteScreen() {
  const montat = useMontat();
  const [seIncarca, setSeIncarca] = useState(true);
  const [rapoarte, setRapoarte] = useState<Json[]>([]);
  const [eroare, setEroare] = useState<string | null>(null);

  const _reincarca = useCallback(async (): Promise<void> => {
    try {
      const r = await Api.post('rapoarte');
      if (!montat.current) return;
      setRapoarte(obiecteDin(r['rapoarte']).map((x) => copieObiect(x)));
      setEroare(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) setEroare(e.mesaj);
    } finally {
      if (montat.current) setSeIncarca(false);
    }
  }, [montat]);

  useEffect(() => {
    void _reincarca();
  }, [_reincarca]);

  const reincearca = () => {
    setSeIncarca(true);
    void _reincarca();
  };

  let continut: React.ReactNode;
  if (eroare !== null) {
    continut = <MesajEroare text={eroare} reincearca={reincearca} />;
  } else if (rapoarte.length === 0) {
    continut = (
      <GolState icoana="insert-chart-outlined" titlu="Încă nu ai rapoarte" text={TEXT_FARA_RAPOARTE} />
    );
  } else {
    continut = rapoarte.map((r, i) => (
      <Aparitie key={i} index={i} distanta={12}>
        <_RaportCard raport={r} laApasare={() => void deschide('raport', { raport: r })} />
      </Aparitie>
    ));
  }

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu="Rapoarte" />
      {seIncarca ? (
        <ScheletLista randuri={8} cuMiniaturi={false} />
      ) : (
        <ListaReimprospatare testID="rapoarte-lista" overScrollMode="always" reimprospateaza={_reincarca}>
          <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center', flexGrow: 1 }}>{continut}</View>
        </ListaReimprospatare>
      )}
    </View>
  );
}
