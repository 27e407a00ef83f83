/**
 * Where a tapped notification leads (`notificari.deschideNotificare`), the intercom call screen
 * (`ApelScreen`), the state of the notification centre (`NotificariTabState`) and the home's "Activitate"
 * tab (`NotificariTab`), for now a plain list of the centre's notifications. The router and the call
 * screen run in the UI context only; push itself never imports this module.
 *
 * A notification's address is opened only when it is a web address ("https:" or "http:"): a message could
 * otherwise hand the phone's opener an "intent:" or "file:" address. A call is announced to the backend
 * (so the other phones stop ringing) only when it can be answered here, with its door camera in the account.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Actualizare } from '@/core/actualizare';
import { type Json, Api, ApiError, esteObiect } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { Raport, jurnal } from '@/core/raport';
import { Push } from '@/core/push';
import { intregDin, textMesaj } from '@/core/push_mesaje';
import type { AppState } from '@/core/state';
import { useNotificator } from '@/core/hooks';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import {
  ContextReimprospatare,
  MesajEroare,
  ScheletLista,
  mesajPrietenos,
  rutaExtindere,
} from '@/design/design3';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide, impinge, useInlocuieste } from '@/design/navigare';
import { ROSU_BRAND, kBg, kEroare, kInfo, kLine, kMut, kSucces, kTxt, tTitlu } from '@/design/theme';
import { CardV2, ui } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { COMENZI, campuriComanda } from '@/equipment/echipamente_reguli';
import { pagini } from '@/home/pagini';
import { LiveScreen } from '@/live/ecran_live';
import { LivePlayer } from '@/live/live_player';

import { EvenimentScreen } from './eveniment_detaliu';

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
  const ev = intregDin(textMesaj(date, 'ev')) ?? 0;
  if (ev >= 1) {
    await EvenimentScreen.deschideDupaId(afisat, stareApp, ev);
    return;
  }
  const idCamera = textMesaj(date, 'camera');
  const camera = idCamera !== '' ? stareApp.camere.find((c) => c.id === idCamera) : undefined;
  if (camera) {
    await impinge(
      rutaExtindere(
        <LiveScreen camera={camera} tz={stareApp.tz} vorbireAuto={false} camere={null} arataNume={false} />,
        'camera',
      ),
    );
    return;
  }
  const ecran = textMesaj(date, 'ecran');
  const url = textMesaj(date, 'url');
  if (ecran === 'tichete') {
    await pagini.tichete(stareApp, null, '');
    return;
  }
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

/**
 * The notification centre's state. It keeps the unread badge in step with the server on every reload and
 * after marking notifications read, and sends the push token with the user's preferences.
 */
export class NotificariTabState extends Notificator {
  lista: Json[] = [];
  prefs: Json = {};
  eroare: string | null = null;
  seIncarca = false;

  async reincarca(tacut = false): Promise<void> {
    if (!tacut) {
      this.seIncarca = true;
      this.notifica();
    }
    try {
      const r = await Api.post('notificari');
      this.lista = Array.isArray(r['notificari']) ? r['notificari'].filter(esteObiect) : [];
      this.prefs = esteObiect(r['prefs']) ? { ...r['prefs'] } : {};
      const n = r['necitite'];
      Push.necitite.valoare = typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
      this.eroare = null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.eroare = mesajPrietenos(e.mesaj);
    } finally {
      this.seIncarca = false;
      this.notifica();
    }
  }

  /** Marks the given notifications read (all when none are named); the badge follows the server. */
  async marcheazaCitite(ids?: readonly number[]): Promise<void> {
    const r = await Api.post('notificari_citite', ids === undefined ? {} : { ids: [...ids] });
    const n = r['necitite'];
    Push.necitite.valoare = typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
  }

  /** Sends the preferences with the phone's push token (empty when it has none). */
  async salveazaPrefs(): Promise<void> {
    await Api.post('push_prefs', { prefs: this.prefs, token: Push.token });
  }
}

// ---------------------------------------------------------------------------------------------------------
// The "Activitate" tab

const doua = (n: number) => String(n).padStart(2, '0');
const ora = (d: Date) => `${doua(d.getHours())}:${doua(d.getMinutes())}`;
const aceeasiZi = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A notification's "creat" ("YYYY-MM-DD HH:MM:SS", the phone's local time) as a moment; `acum` when it
 * does not read as one.
 */
export function momentCreat(creat: unknown, acum: Date = new Date()): Date {
  if (typeof creat !== 'string' || creat.trim() === '') return acum;
  const d = new Date(creat.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? acum : d;
}

/** When a notification came, as its row says it: "acum", "acum 5 min", "azi, 09:30", "ieri, 22:10", a date. */
export function cand(creat: Date, acum: Date = new Date()): string {
  const m = Math.floor((acum.getTime() - creat.getTime()) / 60_000);
  if (m < 1) return 'acum';
  if (m < 60) return `acum ${m} min`;
  if (aceeasiZi(creat, acum)) return `azi, ${ora(creat)}`;
  if (aceeasiZi(creat, new Date(acum.getTime() - 24 * 3600_000))) return `ieri, ${ora(creat)}`;
  return `${doua(creat.getDate())}.${doua(creat.getMonth() + 1)}.${creat.getFullYear()}, ${ora(creat)}`;
}

function RandNotificare({ n }: { n: Json }) {
  const titlu = typeof n['titlu'] === 'string' ? n['titlu'] : '';
  const text = typeof n['text'] === 'string' ? n['text'] : '';
  const citit = n['citit'] === true;
  return (
    <CardV2 padding={14} style={{ marginBottom: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kTxt, fontSize: 15, fontWeight: citit ? '500' : '800' }}
          >
            {titlu}
          </Text>
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.35, marginTop: 2 }}
          >
            {text !== '' ? `${text}\n` : ''}
            {cand(momentCreat(n['creat']))}
          </Text>
        </View>
        {!citit ? (
          <View
            accessibilityLabel="Necitită"
            style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: ROSU_BRAND, marginTop: 6 }}
          />
        ) : null}
      </View>
    </CardV2>
  );
}

/**
 * The "Activitate" tab: the centre's notifications as the backend sends them (title, text, time), read
 * when the tab is created, with pull-to-refresh and the error of the last read above the rows. The home
 * shell keeps the state (`cheie`) so that it can reload the list after it opened a tapped notification.
 */
export function NotificariTab({ cheie }: { stareApp: AppState; cheie: NotificariTabState }) {
  const s = useNotificator(cheie);
  const insets = useMarginiSigure();
  const [trage, setTrage] = useState(false);
  const montat = useMontat();

  useEffect(() => {
    cheie.reincarca().catch((e: unknown) => jurnalTab(e));
  }, [cheie]);

  const reimprospateaza = useCallback(() => {
    setTrage(true);
    cheie
      .reincarca()
      .catch((e: unknown) => jurnalTab(e))
      .finally(() => {
        if (montat.current) setTrage(false);
      });
  }, [cheie, montat]);

  const antet = (
    <View>
      {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
      {s.lista.length === 0 && s.eroare === null && !s.seIncarca ? (
        <View style={{ alignItems: 'center', paddingTop: 60, paddingHorizontal: 12 }}>
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kTxt, fontSize: 18, fontWeight: '800' }}
          >
            Nicio notificare
          </Text>
          <Text
            maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
            style={{ color: kMut, marginTop: 6, textAlign: 'center' }}
          >
            Aici apar alarmele, detecțiile, apelurile de la interfon, facturile și documentele noi.
          </Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
          borderBottomWidth: 1,
          borderBottomColor: kLine,
        }}
      >
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={[tTitlu, { fontSize: 22, paddingVertical: 14 }]}
        >
          Activitate
        </Text>
      </View>
      {s.seIncarca && s.lista.length === 0 && !trage ? (
        <ScheletLista randuri={8} />
      ) : (
        <ContextReimprospatare.Provider value={reimprospateaza}>
          <FlatList
            testID="lista-notificari"
            style={{ flex: 1 }}
            contentContainerStyle={{
              paddingTop: 8,
              paddingBottom: 24,
              paddingLeft: 12 + insets.left,
              paddingRight: 12 + insets.right,
            }}
            data={s.lista}
            keyExtractor={(n, i) => `${String(n['id'] ?? '')}:${i}`}
            renderItem={({ item }) => <RandNotificare n={item} />}
            ListHeaderComponent={antet}
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={trage}
                onRefresh={reimprospateaza}
                colors={[ROSU_BRAND]}
                tintColor={ROSU_BRAND}
                progressViewOffset={40}
              />
            }
          />
        </ContextReimprospatare.Provider>
      )}
    </View>
  );
}

function jurnalTab(e: unknown): void {
  jurnal('activitate', 'citirea notificărilor:', e);
}
