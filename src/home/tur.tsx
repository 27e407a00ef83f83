/**
 * The first-run tour: five swiped pages that explain the four tabs, shown once per installation a moment
 * after the home first opens; the security page shows it again on request. It is marked seen before it is
 * shown, so a tour closed by the app locking or by the process ending is not shown again either.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Afisat } from '@/core/actualizare';
import { Store } from '@/core/store';
import { easeOut } from '@/design/calcule';
import { ButonPlin, ButonText, CasetaDialog, Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Icon, type NumeIcon } from '@/design/icon';
import { faraAnimatii } from '@/design/mediu';
import { ROSU_BRAND, kMut, kTxt } from '@/design/theme';

export const CHEIE_TUR = 'tur_vazut';
export const LATIME_TUR = 420;
export const INALTIME_TUR = 300;
export const DURATA_PUNCTE_MS = 200;
export const DURATA_PAGINA_MS = 250;

export interface PasTur {
  icoana: NumeIcon;
  titlu: string;
  text: string;
}

export const PASI_TUR: readonly PasTur[] = [
  {
    icoana: 'videocam',
    titlu: 'Bine ai venit în Zemora',
    text: 'Aplicația are patru secțiuni: Acasă, Ruriri, Activitate și Cont. Îți arătăm pe scurt ce găsești în fiecare. Durează un minut.',
  },
  {
    icoana: 'home',
    titlu: 'Acasă',
    text: 'Aici vezi ce contează acum: dacă sistemul e armat, dacă o cameră a rămas fără internet, camerele tale și ultimele detecții. De aici armezi și dezarmezi.',
  },
  {
    icoana: 'live-tv',
    titlu: 'Ruriri: live și înregistrări',
    text: 'Atinge o cameră ca să vezi ce se întâmplă acum. Sub imagine e bara zilei: atingi pe o oră și vezi ce s-a întâmplat atunci. „Live” te aduce înapoi. Butonul de redare de lângă o categorie pornește toate camerele ei.',
  },
  {
    icoana: 'notifications-active',
    titlu: 'Activitate',
    text: 'Tot ce au văzut camerele: persoane, vehicule, alarme. Primești notificare la o detecție; atinge notificarea ca să vezi clipul momentului. Tot aici cauți o mașină după număr.',
  },
  {
    icoana: 'person',
    titlu: 'Cont',
    text: 'Abonamentul și cloud-ul, accesul pentru familie sau colegi, starea echipamentelor, plățile și cererile către Zemora. Ai o problemă cu o cameră? Din Cont → Cereri ne scrii direct.',
  },
];

/** Every call with its `fortat` flag, for tests. */
const _apeluri: boolean[] = [];

/**
 * Shows the tour unless it was already seen on this installation; `fortat` shows it anyway. Completes
 * when the tour closes, at once when it is not shown.
 */
async function arataTurul(afisat: Afisat, fortat = false): Promise<void> {
  _apeluri.push(fortat);
  if (!fortat && (await Store.citeste(CHEIE_TUR))) return;
  await Store.scrie(CHEIE_TUR, true);
  if (!afisat()) return;
  await arataDialog<void>((inchide) => <Tur inchide={() => inchide()} />, { barrierDismissible: false });
}

export const tur = {
  arataTurul,
  _apeluri,
  _reseteaza(): void {
    _apeluri.length = 0;
  },
};

// ---------------------------------------------------------------------------------------------------------
// The dialog

/** One dot of the row: 18 wide in brand red for the current page, else 7 wide and muted. */
function Punct({ activ }: { activ: boolean }) {
  const v = useRef(new Animated.Value(activ ? 1 : 0)).current;
  useEffect(() => {
    const a = Animated.timing(v, {
      toValue: activ ? 1 : 0,
      duration: faraAnimatii.valoare ? 0 : DURATA_PUNCTE_MS,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [activ, v]);
  return (
    <Animated.View
      testID={activ ? 'punct-tur-activ' : 'punct-tur'}
      style={{
        height: 7,
        margin: 3,
        borderRadius: 4,
        width: v.interpolate({ inputRange: [0, 1], outputRange: [7, 18] }),
        backgroundColor: v.interpolate({
          inputRange: [0, 1],
          outputRange: [cuOpacitate(kMut, 0.4), ROSU_BRAND],
        }),
      }}
    />
  );
}

function PaginaTur({ pas, latime }: { pas: PasTur; latime: number }) {
  return (
    // a page taller than the area (large text, a narrow phone) scrolls inside it
    <ScrollView
      style={{ width: latime, height: INALTIME_TUR }}
      contentContainerStyle={{
        flexGrow: 1,
        justifyContent: 'center',
        alignItems: 'center',
        paddingHorizontal: 4,
      }}
      showsVerticalScrollIndicator={false}
      nestedScrollEnabled
    >
      <View
        style={{
          width: 76,
          height: 76,
          borderRadius: 38,
          backgroundColor: cuOpacitate(ROSU_BRAND, 0.1),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon nume={pas.icoana} marime={40} culoare={ROSU_BRAND} />
      </View>
      <Txt
        accessibilityRole="header"
        style={{ marginTop: 18, color: kTxt, fontSize: 19, fontWeight: '800', textAlign: 'center' }}
      >
        {pas.titlu}
      </Txt>
      <Txt
        style={{ marginTop: 10, color: kMut, fontSize: 14.5, lineHeight: 14.5 * 1.45, textAlign: 'center' }}
      >
        {pas.text}
      </Txt>
    </ScrollView>
  );
}

export function Tur({ inchide }: { inchide: () => void }) {
  const ecran = useWindowDimensions();
  // 420 wide where it fits; on a narrower screen as wide as the dialog can be (40 of margin and 20 of
  // padding on each side)
  const latime = Math.max(200, Math.min(LATIME_TUR, ecran.width - 120));
  const lista = useRef<FlatList<PasTur>>(null);
  const [pagina, setPagina] = useState(0);
  const pozitie = useRef(0);
  const miscare = useRef<Animated.CompositeAnimation | null>(null);
  const ultima = pagina === PASI_TUR.length - 1;

  useEffect(() => () => miscare.current?.stop(), []);

  const laDerulare = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    pozitie.current = x;
    // a swipe makes the page it lands on the current one; a glide driven by "Mai departe" is already there
    if (miscare.current !== null) return;
    const i = Math.max(0, Math.min(PASI_TUR.length - 1, Math.round(x / latime)));
    setPagina(i);
  };

  const mai = () => {
    const tinta = Math.min(PASI_TUR.length - 1, pagina + 1);
    setPagina(tinta);
    miscare.current?.stop();
    const v = new Animated.Value(pozitie.current);
    const id = v.addListener(({ value }) =>
      lista.current?.scrollToOffset({ offset: value, animated: false }),
    );
    const a = Animated.timing(v, {
      toValue: tinta * latime,
      duration: faraAnimatii.valoare ? 0 : DURATA_PAGINA_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    miscare.current = a;
    a.start(() => {
      v.removeListener(id);
      lista.current?.scrollToOffset({ offset: tinta * latime, animated: false });
      pozitie.current = tinta * latime;
      if (miscare.current === a) miscare.current = null;
    });
  };

  return (
    <CasetaDialog>
      <View style={{ paddingLeft: 20, paddingRight: 20, paddingTop: 22, paddingBottom: 6 }}>
        <FlatList
          ref={lista}
          testID="tur-pagini"
          data={PASI_TUR}
          horizontal
          pagingEnabled
          // the pages snap on the phone; the browser's list snaps with these
          snapToInterval={latime}
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          keyExtractor={(p) => p.titlu}
          getItemLayout={(_, i) => ({ length: latime, offset: latime * i, index: i })}
          renderItem={({ item }) => <PaginaTur pas={item} latime={latime} />}
          onScroll={laDerulare}
          scrollEventThrottle={16}
          style={{ width: latime, height: INALTIME_TUR, flexGrow: 0 }}
        />
        <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 12 }}>
          {PASI_TUR.map((p, i) => (
            <Punct key={p.titlu} activ={i === pagina} />
          ))}
        </View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: ultima ? 'flex-end' : 'space-between',
          paddingHorizontal: 16,
          paddingTop: 8,
          paddingBottom: 18,
          gap: 8,
        }}
      >
        {ultima ? (
          <ButonPlin eticheta="Am înțeles" onPress={inchide} style={{ alignSelf: 'auto', minHeight: 44 }} />
        ) : (
          <>
            <ButonText eticheta="Sari peste" culoare={kMut} onPress={inchide} />
            <ButonPlin eticheta="Mai departe" onPress={mai} style={{ alignSelf: 'auto', minHeight: 44 }} />
          </>
        )}
      </View>
    </CasetaDialog>
  );
}
