/**
 * Where a tapped notification leads (`notificari.deschideNotificare`), the intercom call screen
 * (`ApelScreen`), and the home's "Activitate" tab (`NotificariTab`): the activity feed under an app bar
 * whose bell opens the notification centre (its page, the swipe that marks a row read and the settings
 * sheet); the centre's state is in notificari_stare.ts. The router and the call screen run in the UI
 * context only; push itself never imports this module.
 *
 * A notification's address is opened only when it is a web address ("https:" or "http:"): a message could
 * otherwise hand the phone's opener an "intent:" or "file:" address. A call is announced to the backend
 * (so the other phones stop ringing) only when it can be answered here, with its door camera in the account.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { deschideLegatura, legaturaNotificare } from '@/app/legaturi';
import { Actualizare } from '@/core/actualizare';
import { type Json, Api, ApiError, esteObiect } from '@/core/api';
import { useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Raport } from '@/core/raport';
import { Push } from '@/core/push';
import { intregDin, textMesaj } from '@/core/push_mesaje';
import type { AppState } from '@/core/state';
import { easeOutCubic } from '@/design/calcule';
import { RAND_FILE, aFila, Txt } from '@/design/componente';
import { ALB, ROSU_BRAND, css, cuOpacitate } from '@/design/culori';
import { ContextReimprospatare, MesajEroare } from '@/design/mesaj_eroare';
import { Aparitie, Schimbare } from '@/design/miscare';
import { rutaExtindere } from '@/design/ruta_extindere';
import { ScheletLista } from '@/design/schelet';
import { arataFoaie } from '@/design/foaie';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide, impinge, rutaPagina, useInlocuieste } from '@/design/navigare';
import {
  buildTheme,
  kBg,
  kCard,
  kEroare,
  kInactiv,
  kInfo,
  kLine,
  kMut,
  kSucces,
  kTxt,
  tTitlu,
  useTema,
} from '@/design/theme';
import { BaraPagina, ui } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ControlReimprospatare } from '@/design/reimprospatare';
import { COMENZI, campuriComanda } from '@/equipment/echipamente_reguli';
import { LiveScreen } from '@/live/ecran_live';
import { LivePlayer } from '@/live/live_player';

import { FluxActivitate } from './activitate';
import { culoareClasa, iconClasa } from './clase_evenimente';
import {
  type Notificare,
  _cand,
  _stareApel,
  etichetaScurta,
  insigna,
  tipuri,
  tooltipClopot,
} from './notificari_reguli';
import type { NotificariTabState } from './notificari_stare';
import { EditorProgramNotificari } from './saptamana';
import { Apasabil } from '@/design/sfat';
import { cuNumar } from '@/core/format';
import { titluWeb } from '@/platform/platforma';

export const SONERIE_MS = 45_000;
export const INCHIDERE_DUPA_MS = 3_000;
export const TEXT_APEL_PIERDUT = 'Apel pierdut';
export const TEXT_ALT_TELEFON = 'Apelul a fost preluat pe alt telefon.';
export const TEXT_FARA_CAMERA = 'Camera interfonului nu este în contul tău.';
export const TITLU_APEL = 'Apel de la interfon';
export const TEXT_USA_DESCHISA = 'Ușa a fost deschisă.';
export const CONTEXT_ANUNT = 'apel: anunțarea serverului (preluat / respins)';

const FUNDAL_APEL = '#0B0F19';

/** The call's id ("nid" as an integer; 0 when it is not one). */
export const nidApel = (date: Json): number => intregDin(textMesaj(date, 'nid')) ?? 0;

/** The door camera of a call: by "camera", else by the recorder "device"; null when neither names one. */
export function cameraApel(camere: readonly Camera[], date: Json): Camera | null {
  const id = textMesaj(date, 'camera');
  const dupaId = id !== '' ? camere.find((c) => c.id === id) : undefined;
  if (dupaId) return dupaId;
  const device = textMesaj(date, 'device');
  return (device !== '' && camere.find((c) => c.device_id === device)) || null;
}

/** Whether a notification's address may be handed to the phone's opener: only a web address. */
export function adresaWeb(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

/** The scheme of an address that is not opened, for its report (never the address itself). */
function schemaRefuzata(url: string): string {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : 'fără schemă';
}

/**
 * Opens what a tapped notification names; `afisat` tells whether the caller is still on screen. Completes
 * when the opened page closes (at once when nothing is opened).
 */
async function deschideNotificare(afisat: () => boolean, stareApp: AppState, date: Json): Promise<void> {
  if (!esteObiect(date)) return;
  const tip = textMesaj(date, 'tip');
  if (tip === 'actualizare') {
    await Actualizare.verifica(afisat, { manual: true });
    return;
  }
  if (tip === 'apel') {
    await Push.opresteApel();
    if (!afisat()) return;
    await impinge<void>((inchide) => <ApelScreen stareApp={stareApp} date={date} inchide={inchide} />);
    return;
  }
  const legatura = legaturaNotificare(afisat, stareApp, date);
  if (legatura !== null) {
    await deschideLegatura(legatura);
    return;
  }
  const ecran = textMesaj(date, 'ecran');
  const url = textMesaj(date, 'url');
  if (ecran === 'cloud' || (ecran === 'plati' && url === '')) {
    ui.deschideTab.valoare = 3;
    return;
  }
  if (url === '') return;
  if (!adresaWeb(url)) {
    Raport.eroare(
      new Error(`adresă nepermisă (${schemaRefuzata(url)}:)`),
      null,
      'notificări: deschiderea adresei',
    );
    return;
  }
  await ui.deschide(url.trim());
}

export const notificari = { deschideNotificare };

/**
 * The intercom call screen: the door camera live with its sound, and "Respinge", "Deschide ușa" (for a
 * camera that can open its door) and "Răspunde", which puts the camera's live view with talk started in
 * place of this page. It waits 45 s for the user; a call taken elsewhere or ended closes it with a message.
 */
export function ApelScreen({
  stareApp,
  date,
  inchide,
}: {
  stareApp: AppState;
  date: Json;
  inchide: Inchide<void>;
}) {
  const montat = useMontat();
  const insets = useMarginiSigure();
  const { height: inaltime } = useWindowDimensions();
  const inlocuiesteAici = useInlocuieste();
  const [mesajFinal, setMesajFinal] = useState<string | null>(null);
  const [usaInCurs, setUsaInCurs] = useState(false);
  const final = useRef<string | null>(null);
  const inchidere = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nid = nidApel(date);
  const cam = cameraApel(stareApp.camere, date);
  const titlu = textMesaj(date, 'titlu') || TITLU_APEL;
  const text = textMesaj(date, 'text');

  // The latest `termina` for the timer and the listener set up once.
  const termina = useRef<(mesaj: string) => void>(() => undefined);
  termina.current = (mesaj: string) => {
    if (!montat.current || final.current !== null) return;
    void Push.opresteApel();
    final.current = mesaj;
    setMesajFinal(mesaj);
    inchidere.current = setTimeout(() => {
      if (montat.current) inchide();
    }, INCHIDERE_DUPA_MS);
  };

  useEffect(() => {
    const sonerie = setTimeout(() => termina.current(TEXT_APEL_PIERDUT), SONERIE_MS);
    const renunta = Push.apelInchis.asculta(() => {
      const v = Push.apelInchis.valoare;
      if (v === null) return;
      // A screen without a call id ends on any closed call.
      if (v['nid'] !== nid && nid !== 0) return;
      termina.current(textMesaj(v, 'text') || TEXT_ALT_TELEFON);
    });
    return () => {
      clearTimeout(sonerie);
      if (inchidere.current !== null) clearTimeout(inchidere.current);
      renunta();
    };
  }, [nid]);

  /** Tells the backend this phone took or refused the call; a failure is reported, never shown. */
  const _anunta = (actiune: 'raspuns' | 'respins') => {
    if (nid <= 0) return;
    Api.post('apel_actiune', { nid, actiune }).catch((e: unknown) => {
      Raport.eroare(e, e instanceof Error ? e.stack : null, CONTEXT_ANUNT);
    });
  };

  const respinge = async () => {
    await Push.opresteApel();
    _anunta('respins');
    if (montat.current) inchide();
  };

  const raspunde = async () => {
    await Push.opresteApel();
    // Without the door camera nobody can talk here: the other phones keep ringing.
    if (cam !== null) _anunta('raspuns');
    if (!montat.current) return;
    if (cam === null) {
      ui.mesaj(TEXT_FARA_CAMERA, true);
      return;
    }
    const ruta = rutaExtindere(
      <LiveScreen camera={cam} tz={stareApp.tz} vorbireAuto camere={null} arataNume={false} />,
      'camera',
    );
    if (inlocuiesteAici) {
      void inlocuiesteAici(ruta);
    } else {
      inchide();
      void impinge(ruta);
    }
  };

  const _deschideUsa = async (camera: Camera) => {
    setUsaInCurs(true);
    try {
      const r = await Api.post(
        'comanda',
        campuriComanda(camera.usaDev, COMENZI.usaDeschide, { canal: camera.usaCanal }),
      );
      if (montat.current) {
        const m = r.mesaj;
        ui.mesaj(typeof m === 'string' && m !== '' ? m : TEXT_USA_DESCHISA);
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) ui.mesaj(e.mesaj, true);
    } finally {
      if (montat.current) setUsaInCurs(false);
    }
  };

  return (
    <ScrollView
      testID="apel-derulare"
      style={{ flex: 1, backgroundColor: FUNDAL_APEL }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + 22,
        paddingBottom: insets.bottom + 50,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View style={{ alignItems: 'center', marginBottom: 10 }}>
        <Icon nume="ring-volume" marime={40} culoare="#fff" />
      </View>
      <Text
        accessibilityRole="header"
        style={{ color: '#fff', fontSize: 22, fontWeight: '800', textAlign: 'center', marginHorizontal: 16 }}
      >
        {titlu}
      </Text>
      {text !== '' ? (
        <Text
          style={{
            color: 'rgba(255,255,255,0.7)',
            fontSize: 15,
            textAlign: 'center',
            marginTop: 4,
            marginHorizontal: 16,
          }}
        >
          {text}
        </Text>
      ) : null}
      <View style={{ height: 18 }} />
      {mesajFinal === null && cam !== null ? (
        <View style={{ marginHorizontal: 16, alignItems: 'center' }}>
          <View
            testID="apel-video"
            style={{
              width: '100%',
              // in landscape the picture leaves room for the buttons
              maxWidth: Math.min(720, (inaltime * 0.45 * 16) / 9),
              aspectRatio: 16 / 9,
              borderRadius: 14,
              overflow: 'hidden',
            }}
          >
            <LivePlayer camera={cam} sunet fluxuri={1} compact={false} zoom={false} />
          </View>
        </View>
      ) : null}
      {mesajFinal !== null ? (
        <Text style={{ color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center', margin: 24 }}>
          {mesajFinal}
        </Text>
      ) : null}
      {/* the buttons sit at the bottom while everything fits; below the texts, scrolled to, when not */}
      <View style={{ flex: 1, minHeight: 24 }} />
      {mesajFinal === null ? (
        <View style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
          <ButonApel eticheta="Respinge" icon="call-end" culoare={kEroare} onPress={() => void respinge()} />
          {cam !== null && cam.can('usa') ? (
            <ButonApel
              eticheta="Deschide ușa"
              icon="lock-open"
              culoare={kInfo}
              dezactivat={usaInCurs}
              onPress={() => void _deschideUsa(cam)}
            />
          ) : null}
          <ButonApel eticheta="Răspunde" icon="call" culoare={kSucces} onPress={() => void raspunde()} />
        </View>
      ) : null}
    </ScrollView>
  );
}

function ButonApel({
  eticheta,
  icon,
  culoare,
  dezactivat = false,
  onPress,
}: {
  eticheta: string;
  icon: NumeIcon;
  culoare: string;
  dezactivat?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      aria-disabled={dezactivat}
      disabled={dezactivat}
      onPress={onPress}
      style={{ alignItems: 'center', opacity: dezactivat ? 0.5 : 1, minWidth: 88 }}
    >
      <View
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          backgroundColor: culoare,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon nume={icon} marime={38} culoare="#fff" />
      </View>
      <Text style={{ color: '#fff', marginTop: 8 }}>{eticheta}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The "Activitate" tab: the activity feed under an app bar whose bell opens the notifications page

export { NotificariTabState } from './notificari_stare';

const raporteazaCentru = (e: unknown) => Raport.eroare(e, e instanceof Error ? e.stack : null, 'notificări');

const VERDE_CITITA = css(0xff22c55e);
/** A swipe past this share of the row's width, or a fling, marks the row read. */
const PRAG_GLISARE = 0.4;
const VITEZA_GLISARE = 700;
const DURATA_GLISARE_MS = 200;

/** An icon button of an app bar; its label is also the browser's tooltip. */
function ButonBara({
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

/** The bell with the number of unread rows loaded. */
function Clopot({ n, onPress }: { n: number; onPress: () => void }) {
  const eticheta = insigna(n);
  return (
    <ButonBara testID="clopot" icon="notifications-none" eticheta={tooltipClopot(n)} onPress={onPress}>
      {eticheta !== null ? (
        <View
          testID="clopot-insigna"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 6,
            right: 4,
            minWidth: 18,
            height: 18,
            paddingHorizontal: 4,
            borderRadius: 9,
            backgroundColor: ROSU_BRAND,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt
            maxFontSizeMultiplier={1}
            style={{ color: ALB, fontSize: 10.5, fontWeight: '800', lineHeight: 14 }}
          >
            {eticheta}
          </Txt>
        </View>
      ) : null}
    </ButonBara>
  );
}

export interface NotificariTabProps {
  stareApp: AppState;
  /** The tab's state, made and kept by the home shell. */
  cheie: NotificariTabState;
}

/**
 * The third home tab: "Activitate" with the bell of the notifications over the activity feed. The state
 * lives with the home; the tab starts it (a load, then a silent load at each change of the unread count).
 */
export function NotificariTab({ stareApp, cheie: s }: NotificariTabProps) {
  useTema();
  useObservabil(s.schimbari);
  const insets = useMarginiSigure();

  useEffect(() => {
    s.porneste();
    return () => s.opreste();
  }, [s]);

  const deschideNotificarile = () =>
    void impinge<void>(rutaPagina(() => <EcranNotificari s={s} stareApp={stareApp} />, 'notificari'));

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: 16 + insets.left,
          paddingRight: 8 + insets.right,
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 56 + insets.top,
        }}
      >
        <Txt accessibilityRole="header" numberOfLines={1} style={[tTitlu, { fontSize: 22, flex: 1 }]}>
          Activitate
        </Txt>
        <Clopot n={s.necitite} onPress={deschideNotificarile} />
      </View>
      <FluxActivitate key={s.cheieFlux} stareApp={stareApp} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The notifications page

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
export function EcranNotificari({ s, stareApp }: { s: NotificariTabState; stareApp: AppState }) {
  useTema();
  useObservabil(s.schimbari);
  const insets = useMarginiSigure();
  const montat = useMontat();
  const [trage, setTrage] = useState(false);

  const reimprospateaza = useCallback(() => {
    setTrage(true);
    s.reincarca()
      .catch(raporteazaCentru)
      .finally(() => {
        if (montat.current) setTrage(false);
      });
  }, [s, montat]);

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
      <ContextReimprospatare.Provider value={reimprospateaza}>
        <Schimbare umple>
          {s.seIncarca && s.notificari.length === 0 ? (
            <ScheletLista
              randuri={8}
              padding={{ stanga: 16 + insets.left, dreapta: 16 + insets.right, sus: 8, jos: 24 }}
            />
          ) : (
            <FlatList
              testID="lista-notificari"
              style={{ flex: 1 }}
              contentContainerStyle={{
                paddingTop: 8,
                paddingBottom: 24 + insets.bottom,
                paddingLeft: 12 + insets.left,
                paddingRight: 12 + insets.right,
              }}
              data={aratate}
              keyExtractor={(n, i) => `n${n.id}:${i}`}
              renderItem={({ item, index }) => (
                <Aparitie index={index} distanta={12}>
                  <RandNotificare n={item} citit={item.citit} s={s} laAtingere={deschide} />
                </Aparitie>
              )}
              ListHeaderComponent={antet}
              alwaysBounceVertical
              overScrollMode="always"
              refreshControl={
                <ControlReimprospatare
                  refreshing={trage}
                  onRefresh={reimprospateaza}
                  progressViewOffset={40}
                />
              }
            />
          )}
        </Schimbare>
      </ContextReimprospatare.Provider>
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
          <Pressable
            testID="rand-notificare"
            accessibilityRole="button"
            accessibilityLabel={n.titlu}
            onPress={() => {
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
          >
            <View
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                backgroundColor: cuOpacitate(culoare, 0.15),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon nume={icon} marime={22} culoare={culoare} />
            </View>
            <View style={{ flex: 1, marginLeft: 14 }}>
              <Txt style={{ color: kTxt, fontSize: 15, fontWeight: citit ? '500' : '800' }}>{n.titlu}</Txt>
              <Txt
                numberOfLines={linii.length > 0 ? 2 : 1}
                style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.35, marginTop: 2 }}
              >
                {[...linii, cand].join('\n')}
              </Txt>
            </View>
            {!citit ? (
              <View
                accessibilityLabel="Necitită"
                style={{
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  backgroundColor: ROSU_BRAND,
                  marginLeft: 10,
                }}
              />
            ) : null}
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The settings sheet

/** The notification settings: types, the phone's policy, cameras that send nothing, and a note. */
function _setari(s: NotificariTabState, stareApp: AppState): Promise<void> {
  return arataFoaie<void>(() => <FoaieSetari s={s} stareApp={stareApp} />, {
    inaltimeInitiala: 0.75,
    inaltimeMaxima: 0.92,
  }).then(() => undefined);
}

function RandBifa({
  titlu,
  bifat,
  laSchimbare,
}: {
  titlu: string;
  bifat: boolean;
  laSchimbare: (v: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={titlu}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      onPress={() => laSchimbare(!bifat)}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16 }}
    >
      <Icon
        nume={bifat ? 'check-box' : 'check-box-outline-blank'}
        marime={22}
        culoare={bifat ? ROSU_BRAND : kMut}
      />
      <Txt
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ flex: 1, marginLeft: 12, color: kTxt, fontSize: 14.5 }}
      >
        {titlu}
      </Txt>
    </Pressable>
  );
}

function FoaieSetari({ s, stareApp }: { s: NotificariTabState; stareApp: AppState }) {
  useTema();
  useObservabil(s.schimbari);
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [camereDeschise, setCamereDeschise] = useState(false);
  const afisat = () => montat.current;
  const oprite = s.camereOprite;
  const camere = stareApp.camere.filter((c) => c.device_id !== '');

  return (
    <View testID="setari-notificari" style={{ paddingHorizontal: 8, paddingBottom: 16 + insets.bottom }}>
      <Txt
        accessibilityRole="header"
        style={{ color: kTxt, fontSize: 17, fontWeight: '800', paddingHorizontal: 16, marginBottom: 8 }}
      >
        Ce notificări primești pe telefon
      </Txt>
      {[...tipuri].map(([tip, t]) => (
        <View
          key={tip}
          style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 }}
        >
          <Icon nume={t.icon} marime={22} culoare={t.culoare} />
          <Txt style={{ flex: 1, marginHorizontal: 14, color: kTxt, fontSize: 15 }}>{t.titlu}</Txt>
          <Switch
            accessibilityLabel={t.titlu}
            value={s.tipPornit(tip)}
            onValueChange={(v) => void s.comutaTip(tip, v, afisat).catch(raporteazaCentru)}
            trackColor={{ false: kInactiv, true: ROSU_BRAND }}
          />
        </View>
      ))}
      <View style={{ height: 1, backgroundColor: kLine, marginVertical: 8 }} />
      <View style={{ paddingHorizontal: 16 }}>
        <EditorProgramNotificari aparat="telefon" laSchimbare={() => s.laSchimbareProgram(afisat)} />
      </View>
      {stareApp.camere.length > 1 ? (
        <View>
          <Pressable
            testID="camere-oprite"
            accessibilityRole="button"
            accessibilityState={{ expanded: camereDeschise }}
            aria-expanded={camereDeschise}
            onPress={() => setCamereDeschise((d) => !d)}
            style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 }}
          >
            <Icon nume="videocam-off" marime={22} culoare={kTxt} />
            <View style={{ flex: 1, marginHorizontal: 14 }}>
              <Txt style={{ color: kTxt, fontSize: 15 }}>Ruriri fără notificări</Txt>
              <Txt style={{ color: kMut, fontSize: 12.5 }}>
                {oprite.length > 0
                  ? cuNumar(oprite.length, 'cameră oprită', 'camere oprite')
                  : 'Primești de la toate camerele'}
              </Txt>
            </View>
            <Icon nume={camereDeschise ? 'expand-less' : 'expand-more'} marime={24} culoare={kMut} />
          </Pressable>
          {camereDeschise
            ? camere.map((c) => (
                <RandBifa
                  key={c.id}
                  titlu={c.nume}
                  bifat={!oprite.includes(c.id)}
                  laSchimbare={(v) => void s.comutaCamera(c.id, v, afisat).catch(raporteazaCentru)}
                />
              ))
            : null}
        </View>
      ) : null}
      <Txt style={{ color: kMut, fontSize: 12.5, paddingHorizontal: 16, marginTop: 8 }}>
        Notificările oprite rămân totuși în listă. Sunetul fiecărui tip îl poți schimba din setările
        telefonului (Notificări → Zemora).
      </Txt>
    </View>
  );
}
