/**
 * One employee's attendance report: the period chips, the period's totals, then a card per day with every
 * pass and its photo.
 */
import React, { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { type Json } from '@/core/api';
import { obiectSau, textSauGol } from '@/core/valori';
import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { ListaElementeReimprospatare } from '@/design/lista_reimprospatare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, VERDE_ONLINE, kBg, kEroare, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina, CardV2 } from '@/design/ui';

import { Cifra, CipuriPerioada, LATIME_MAXIMA, Spinner, useCitireRaport } from './pontaj_comun';
import { arataPozaTrecere } from './pontaj_poza_trecere';
import { Apasabil } from '@/design/sfat';
import {
  type CuloareTrecere,
  type FelTrecere,
  _PontajAngajatRaportScreenState,
  cifreTotal,
  trecereAfisata,
  ziAfisata,
  zileAfisate,
} from './pontaj_raport';

/**
 * The screen keeps one state object for its whole life, and everything shown is derived from that
 * object's reply, error and chosen period. The reply's total feeds the header card, while its days
 * become list items, one card per day and one row per pass inside it. Wording and classification
 * come from the pontaj_raport helpers, so the components here only map those results to colours,
 * icons and layout. Pressing a thumbnail passes the photo, its flag, the employee's name and the
 * hour to the photo viewer.
 */
const CULORI_TRECERE: Record<CuloareTrecere, () => string> = {
  // The colours are wrapped in functions so that they are read at each render; plain values would
  // be fixed when the module loads.
  eroare: () => kEroare,
  brand: () => ROSU_BRAND,
  verde: () => VERDE_ONLINE,
  mut: () => kMut,
};
/**
 * The Record type makes the compiler demand an icon for each kind of pass, so a new FelTrecere
 * value cannot be added without one here.
 */
const ICOANE_TRECERE: Record<FelTrecere, NumeIcon> = { intrare: 'login', iesire: 'logout', refuzat: 'block' };

/**
 * The image is mounted only when sigura is true and no load has failed; otherwise the broken-image
 * icon fills the same 54 by 40 box. The press handler stays active in both cases.
 */
function Miniatura({ url, sigura, onPress }: { url: string; sigura: boolean; onPress: () => void }) {
  const [defecta, setDefecta] = useState(false);
  return (
    <Apasabil
      testID="miniatura-trecere"
      accessibilityRole="imagebutton"
      accessibilityLabel="Poza trecerii"
      onPress={onPress}
      style={{
        width: 54,
        height: 40,
        borderRadius: 8,
        overflow: 'hidden',
        marginLeft: 8,
        backgroundColor: cuOpacitate(kMut, 0.15),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {sigura && !defecta ? (
        <Image
          testID="miniatura-imagine"
          source={{ uri: url }}
          resizeMode="cover"
          onError={() => setDefecta(true)}
          style={{ width: 54, height: 40 }}
        />
      ) : (
        <View testID="miniatura-lipsa">
          <Icon nume="broken-image" marime={20} culoare={kMut} />
        </View>
      )}
    </Apasabil>
  );
}

/**
 * An empty subtitle or photo text means that part is left out of the row. The hour for the viewer
 * is read from the raw pass, because the row otherwise works from the prepared values.
 */
function RandTrecere({ t, nume }: { t: Json; nume: string }) {
  const v = trecereAfisata(t);
  return (
    <View
      testID="rand-trecere"
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 4 }}
    >
      <View testID={`trecere-${v.fel}-${v.culoare}`}>
        <Icon nume={ICOANE_TRECERE[v.fel]} marime={20} culoare={CULORI_TRECERE[v.culoare]()} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Txt testID="trecere-titlu" style={{ color: kTxt, fontSize: 14, fontWeight: '600' }}>
          {v.titlu}
        </Txt>
        {v.subtitlu !== '' ? (
          <Txt
            testID="trecere-subtitlu"
            style={{ color: v.subtitluEroare ? kEroare : kMut, fontSize: 12, marginTop: 1 }}
          >
            {v.subtitlu}
          </Txt>
        ) : null}
      </View>
      {v.poza !== '' ? (
        <Miniatura
          url={v.poza}
          sigura={v.pozaSigura}
          onPress={() => void arataPozaTrecere(v.poza, v.pozaSigura, nume, textSauGol(t['ora']))}
        />
      ) : null}
    </View>
  );
}

/**
 * A null interval adds nothing after the bold title, and an absent day gets the error colour on
 * its summary line.
 */
function CardZi({ z, nume }: { z: Json; nume: string }) {
  const v = ziAfisata(z);
  return (
    <CardV2 padding={14} style={{ marginBottom: 10 }}>
      <View testID="zi-raport">
        <Txt testID="zi-titlu" style={{ color: kTxt, fontSize: 15 }}>
          <Text style={{ fontWeight: '800' }}>{v.titlu}</Text>
          {v.interval !== null ? `   ${v.interval}` : ''}
        </Txt>
        <Txt
          testID="zi-linie"
          style={{ color: v.absent ? kEroare : kMut, fontSize: 12.5, marginTop: 3, marginBottom: 4 }}
        >
          {v.linie}
        </Txt>
        {v.treceri.map((t, i) => (
          <RandTrecere key={i} t={t} nume={nume} />
        ))}
      </View>
    </CardV2>
  );
}

export interface PontajAngajatRaportProps {
  /** The employee's id. */
  angajat: number;
  /**
   * Used as the page title and handed down to the photo viewer; it is not read from the reply.
   */
  nume: string;
  /** The period to start with, in days. */
  zile: number;
}

export function PontajAngajatRaportScreen({ angajat, nume, zile }: PontajAngajatRaportProps) {
  useTema();
  const insets = useMarginiSigure();
  // The initializer runs once, so angajat and zile only seed the state. After that the current
  // period is s.zile, not the prop.
  const [s] = useState(() => new _PontajAngajatRaportScreenState(angajat, zile));
  // Nothing in this component sets React state itself, so a redraw after s changes has to come
  // through this hook.
  const reimprospateaza = useCitireRaport(s);

  const r = s.raspuns;
  // Null means no reply yet, while an empty object is a reply with nothing in it. For {} the
  // totals and days are left out, and the spinner stays hidden too, since it needs r to be null.
  const plin = r !== null && Object.keys(r).length > 0;
  const zileV = plin ? zileAfisate(r) : [];
  // The error and the totals are tested separately, so an error appears above data that is still
  // held. The spinner needs both the reply and the error to be null.
  const antet = (
    <View>
      <View style={{ marginBottom: 10 }}>
        <CipuriPerioada zile={s.zile} alege={(z) => void s.alegePerioada(z)} />
      </View>
      {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
      {r === null && s.eroare === null ? <Spinner testID="raport-angajat-incarcare" /> : null}
      {plin ? (
        <CardV2 padding={14} style={{ marginBottom: 10 }}>
          <View testID="raport-total" style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {cifreTotal(obiectSau(r['total'])).map(([e, v]) => (
              <View key={e} style={{ width: '33.3%' }}>
                <Cifra eticheta={e} valoare={v} />
              </View>
            ))}
          </View>
        </CardV2>
      ) : null}
    </View>
  );

  // The 24 added to the maximum width is twice the side spacing of 12, and the insets are added on
  // top: insets of 10 and 20 give LATIME_MAXIMA + 54. The index in the key keeps two days with the
  // same or a missing date apart, as ":0" and ":1".
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={nume} />
      <ListaElementeReimprospatare
        testID="raport-angajat-pagina"
        reimprospateaza={reimprospateaza}
        sus={12}
        jos={24}
        lateral={12}
        stilContinut={{
          width: '100%',
          maxWidth: LATIME_MAXIMA + 24 + insets.left + insets.right,
          alignSelf: 'center',
        }}
        data={zileV}
        keyExtractor={(z, i) => `${textSauGol(z['zi'])}:${i}`}
        renderItem={({ item }) => <CardZi z={item} nume={nume} />}
        ListHeaderComponent={antet}
        initialNumToRender={5}
        windowSize={7}
      />
    </View>
  );
}
