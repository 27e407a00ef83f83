/**
 * The notifications page (`NotificariScreen`): the account's notifications under type chips, pulled to
 * refresh, each row opening what it names and swiped to be marked read; its settings sheet is in
 * setari_notificari.tsx and its state in notificari_stare.ts.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useObservabil } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { easeOutCubic } from '@/design/calcule';
import { RAND_FILE, aFila, numeVizibil, Txt } from '@/design/componente';
import { ROSU_BRAND, css, cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { ListaElementeReimprospatare } from '@/design/lista_reimprospatare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Aparitie, Schimbare } from '@/design/miscare';
import { ScheletLista } from '@/design/schelet';
import { Apasabil } from '@/design/sfat';
import { buildTheme, kBg, kCard, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { titluWeb } from '@/platform/platforma';

import { culoareClasa, iconClasa } from './clase_evenimente';
import { type Notificare, _cand, _stareApel, etichetaScurta, tipuri } from './notificari_reguli';
import { type NotificariTabState, raporteazaCentru } from './notificari_stare';
import { notificari } from './router_notificari';
import { CercEveniment, RandEveniment } from './rand_eveniment';
import { _setari } from './setari_notificari';

const VERDE_CITITA = css(0xff22c55e);
const TEXT_NECITITA = 'Necitită';
/** A swipe past this share of the row's width, or a fling, marks the row read. */
const PRAG_GLISARE = 0.4;
const VITEZA_GLISARE = 700;
const DURATA_GLISARE_MS = 200;

/** An icon button of an app bar; its label is also the browser's tooltip. */
export function ButonBara({
  icon,
  eticheta,
  onPress,
  testID,
  children,
}: {
  icon: NumeIcon;
  eticheta: string;
  onPress: () => void;
  testID?: string;
  children?: React.ReactNode;
}) {
  const bara = buildTheme().baraAplicatie;
  return (
    <Apasabil
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      {...titluWeb(eticheta)}
      onPress={onPress}
      hitSlop={4}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icon} marime={24} culoare={bara.prim} />
      {children}
    </Apasabil>
  );
}

/** A row's leading circle: an event class for a detection, else its type's look; a bell for other types. */
function aspectRand(n: Notificare): { icon: NumeIcon; culoare: string } {
  if (n.tip === 'detectie') {
    const t = n.date['tinta'];
    const tinta = typeof t === 'string' ? t : '';
    const clasa = tinta === 'persoana' || tinta === 'vehicul' ? tinta : 'miscare';
    return { icon: iconClasa(clasa, clasa, tinta), culoare: culoareClasa(clasa) };
  }
  const t = tipuri.get(n.tip);
  return t !== undefined
    ? { icon: t.icon, culoare: t.culoare }
    : { icon: 'notifications-none', culoare: kMut };
}

function CipTip({
  eticheta,
  icon,
  ales,
  onPress,
}: {
  eticheta: string;
  icon?: NumeIcon;
  ales: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      {...aFila(ales)}
      accessibilityLabel={eticheta}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        height: 34,
        marginRight: 6,
        paddingHorizontal: 12,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: ales ? cuOpacitate(ROSU_BRAND, 0.6) : kLine,
        backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.14) : kCard,
      }}
    >
      {icon !== undefined ? <Icon nume={icon} marime={16} culoare={kTxt} /> : null}
      <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 13.5, fontWeight: '600' }}>
        {eticheta}
      </Txt>
    </Pressable>
  );
}

/**
 * The account's notifications as the backend sends them: type chips of the types present, pull to
 * refresh, and rows that open what they name, swiped to be marked read. A page of its own over the
 * tab's state, rebuilt at every change of it.
 */
export function NotificariScreen({ s, stareApp }: { s: NotificariTabState; stareApp: AppState }) {
  useTema();
  useObservabil(s.schimbari);
  const insets = useMarginiSigure();
  const montat = useMontat();
  const reimprospateaza = useCallback(() => s.reincarca().catch(raporteazaCentru), [s]);

  const deschide = useCallback(
    (n: Notificare) => {
      void s
        ._citeste(
          n,
          () => montat.current,
          (afisat, date) => notificari.deschideNotificare(afisat, stareApp, date),
        )
        .catch(raporteazaCentru);
    },
    [s, stareApp, montat],
  );

  const prezente = new Set(s.notificari.map((n) => n.tip));
  const aratate = s.filtru === '' ? s.notificari : s.notificari.filter((n) => n.tip === s.filtru);
  const necitite = s.necitite > 0;

  const antet = (
    <View>
      {s.eroare !== null ? (
        <View style={{ padding: 16 }}>
          <MesajEroare text={s.eroare} />
        </View>
      ) : aratate.length === 0 ? (
        <View testID="notificari-gol" style={{ alignItems: 'center', paddingTop: 60, paddingHorizontal: 12 }}>
          <Icon nume="notifications-none" marime={56} culoare={kMut} />
          <Txt style={{ color: kTxt, fontSize: 18, fontWeight: '800', marginTop: 12 }}>Nicio notificare</Txt>
          <Txt style={{ color: kMut, marginTop: 6, textAlign: 'center' }}>
            Aici apar alarmele, detecțiile, apelurile de la interfon, facturile și documentele noi.
          </Txt>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina
        titlu="Notificări"
        marimeTitlu={17}
        actiuni={
          <>
            {necitite ? (
              <ButonBara
                icon="done-all"
                eticheta="Marchează toate ca citite"
                onPress={() => void s._toateCitite().catch(raporteazaCentru)}
              />
            ) : null}
            <ButonBara icon="tune" eticheta="Setări notificări" onPress={() => void _setari(s, stareApp)} />
          </>
        }
      />
      <View style={{ height: 48 }}>
        <ScrollView
          {...RAND_FILE}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{
            alignItems: 'center',
            paddingVertical: 6,
            paddingLeft: 12 + insets.left,
            paddingRight: 12 + insets.right,
          }}
        >
          <CipTip eticheta="Toate" ales={s.filtru === ''} onPress={() => s.alegeFiltru('')} />
          {[...tipuri]
            .filter(([tip]) => prezente.has(tip))
            .map(([tip, t]) => (
              <CipTip
                key={tip}
                eticheta={etichetaScurta(t.titlu)}
                icon={t.icon}
                ales={s.filtru === tip}
                onPress={() => s.alegeFiltru(tip)}
              />
            ))}
        </ScrollView>
      </View>
      <Schimbare umple>
        {s.seIncarca && s.notificari.length === 0 ? (
          <ScheletLista
            randuri={8}
            padding={{ stanga: 16 + insets.left, dreapta: 16 + insets.right, sus: 8, jos: 24 }}
          />
        ) : (
          <ListaElementeReimprospatare
            testID="lista-notificari"
            reimprospateaza={reimprospateaza}
            jos={24}
            lateral={12}
            umple={false}
            deplasareSpinner={40}
            data={aratate}
            keyExtractor={(n, i) => `n${n.id}:${i}`}
            renderItem={({ item, index }) => (
              <Aparitie index={index} distanta={12}>
                <RandNotificare n={item} citit={item.citit} s={s} laAtingere={deschide} />
              </Aparitie>
            )}
            ListHeaderComponent={antet}
            overScrollMode="always"
          />
        )}
      </Schimbare>
    </View>
  );
}

/**
 * One notification. An unread row can be swiped from right to left: behind it shows "Citită", and a
 * swipe past 40 % of its width (or a fling) marks it read, after which it springs back into place.
 */
function RandNotificare({
  n,
  citit,
  s,
  laAtingere,
}: {
  n: Notificare;
  citit: boolean;
  s: NotificariTabState;
  laAtingere: (n: Notificare) => void;
}) {
  const dx = useRef(new Animated.Value(0)).current;
  const latime = useRef(360);
  // A swipe ends with the finger lifted over the row, which the row may also take for a tap (the browser
  // does when a loaded page coalesces the moves): the tap that ends a swipe opens nothing.
  const glisat = useRef(false);
  const { icon, culoare } = aspectRand(n);
  const linii: string[] = [];
  if (n.text !== '') linii.push(n.text);
  let cand = _cand(n.creat);
  if (n.tip === 'apel') cand += ` · ${_stareApel(n)}`;

  const gest = useMemo(() => {
    const revino = () =>
      Animated.timing(dx, {
        toValue: 0,
        duration: DURATA_GLISARE_MS,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start();
    return Gesture.Pan()
      .enabled(!citit)
      .runOnJS(true)
      .activeOffsetX([-12, 12])
      .failOffsetY([-12, 12])
      .withTestId(`n${n.id}`)
      .onStart(() => {
        glisat.current = true;
      })
      .onUpdate((e) => {
        // a read row stays where it is
        if (!n.citit) dx.setValue(Math.min(0, e.translationX));
      })
      .onEnd((e) => {
        const departe = e.translationX < -PRAG_GLISARE * latime.current;
        const aruncat = e.velocityX < -VITEZA_GLISARE && e.translationX < 0;
        if (departe || aruncat) void s._marcheazaCitita(n).catch(raporteazaCentru);
      })
      .onFinalize(() => {
        revino();
        // after the lift's own tap, if any, has come
        setTimeout(() => {
          glisat.current = false;
        }, 0);
      });
  }, [citit, dx, n, s]);

  const fundal = {
    opacity: dx.interpolate({ inputRange: [-40, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
  };

  return (
    <View
      testID={`n${n.id}`}
      style={{ marginBottom: 8 }}
      onLayout={(e) => {
        latime.current = e.nativeEvent.layout.width || 360;
      }}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          fundal,
          {
            borderRadius: 14,
            backgroundColor: cuOpacitate(VERDE_CITITA, 0.18),
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 20,
          },
        ]}
      >
        <Icon nume="done-all" marime={22} culoare={VERDE_CITITA} />
        <Txt style={{ color: VERDE_CITITA, fontWeight: '700', marginLeft: 6 }}>Citită</Txt>
      </Animated.View>
      <GestureDetector gesture={gest}>
        <Animated.View style={{ transform: [{ translateX: dx }] }}>
          <RandEveniment
            testID="rand-notificare"
            // what it shows, as drawn, then whether it is unread (a dot only)
            accessibilityLabel={numeVizibil([n.titlu, ...linii, cand], citit ? null : TEXT_NECITITA)}
            laApasare={() => {
              if (!glisat.current) laAtingere(n);
            }}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              padding: 14,
              borderRadius: 14,
              borderWidth: 1,
              borderColor: kLine,
              backgroundColor: kCard,
            }}
            inceput={<CercEveniment icoana={icon} culoare={culoare} diametru={40} opacitate={0.15} />}
            spatiu={14}
            titlu={n.titlu}
            stilTitlu={{ color: kTxt, fontSize: 15, fontWeight: citit ? '500' : '800' }}
            subtitlu={[...linii, cand].join('\n')}
            liniiSubtitlu={linii.length > 0 ? 2 : 1}
            stilSubtitlu={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.35, marginTop: 2 }}
            final={
              !citit ? (
                <View
                  accessibilityLabel={TEXT_NECITITA}
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    backgroundColor: ROSU_BRAND,
                    marginLeft: 10,
                  }}
                />
              ) : null
            }
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
