/**
 * Where a tapped notification leads (`notificari.deschideNotificare`), the intercom call screen
 * (`ApelScreen`) and the state of the notification centre (`NotificariTabState`). The router and the
 * call screen run in the UI context only; push itself never imports this module.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Actualizare } from '@/core/actualizare';
import { type Json, Api, ApiError, esteObiect } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { Push } from '@/core/push';
import { intregDin, textMesaj } from '@/core/push_mesaje';
import type { AppState } from '@/core/state';
import { mesajPrietenos } from '@/design/design3';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide, impinge } from '@/design/navigare';
import { kEroare, kSucces } from '@/design/theme';
import { ui } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

export const SONERIE_MS = 45_000;
export const INCHIDERE_DUPA_MS = 3_000;
export const TEXT_APEL_PIERDUT = 'Apel pierdut';
export const TEXT_ALT_TELEFON = 'Apelul a fost preluat pe alt telefon.';
export const TEXT_FARA_CAMERA = 'Camera interfonului nu este în contul tău.';
export const TITLU_APEL = 'Apel de la interfon';

const FUNDAL_APEL = '#0B0F19';

/** The call's id ("nid" as an integer; 0 when it is not one). */
export const nidApel = (date: Json): number => intregDin(textMesaj(date, 'nid')) ?? 0;

/** The door camera of a call: by "camera", else by the recorder "device"; null when neither names one. */
export function cameraApel(camere: readonly Camera[], date: Json): Camera | null {
  const id = textMesaj(date, 'camera');
  const dupaId = camere.find((c) => c.id === id);
  if (dupaId) return dupaId;
  const device = textMesaj(date, 'device');
  return (device !== '' && camere.find((c) => c.device_id === device)) || null;
}

/**
 * Opens what a tapped notification names; `afisat` tells whether the caller is still on screen. Completes
 * when the opened page closes (at once when nothing is opened). Targets whose screens the app does not
 * have yet (an event's detail, a camera's live view, the tickets) open nothing.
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
  if ((intregDin(textMesaj(date, 'ev')) ?? 0) >= 1) return;
  const camera = textMesaj(date, 'camera');
  if (camera !== '' && stareApp.camere.some((c) => c.id === camera)) return;
  const ecran = textMesaj(date, 'ecran');
  const url = textMesaj(date, 'url');
  if (ecran === 'tichete') return;
  if (ecran === 'cloud' || (ecran === 'plati' && url === '')) {
    ui.deschideTab.valoare = 3;
    return;
  }
  if (url !== '') await ui.deschide(url);
}

export const notificari = { deschideNotificare };

/** The intercom call screen: waits 45 s for the user; a call taken elsewhere closes it with a message. */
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
  const [mesajFinal, setMesajFinal] = useState<string | null>(null);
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

  const respinge = async () => {
    await Push.opresteApel();
    if (montat.current) inchide();
  };

  const raspunde = async () => {
    await Push.opresteApel();
    if (!montat.current) return;
    if (cam === null) {
      ui.mesaj(TEXT_FARA_CAMERA, true);
      return;
    }
    inchide();
  };

  return (
    <ScrollView
      testID="apel-derulare"
      style={{ flex: 1, backgroundColor: FUNDAL_APEL }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + 22,
        paddingBottom: insets.bottom + 50,
        paddingLeft: insets.left + 16,
        paddingRight: insets.right + 16,
      }}
    >
      <Text
        accessibilityRole="header"
        style={{ color: '#fff', fontSize: 22, fontWeight: '800', textAlign: 'center' }}
      >
        {titlu}
      </Text>
      {text !== '' ? (
        <Text style={{ color: 'rgba(255,255,255,0.7)', fontSize: 15, textAlign: 'center', marginTop: 4 }}>
          {text}
        </Text>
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
          <ButonApel eticheta="Respinge" culoare={kEroare} onPress={() => void respinge()} />
          <ButonApel eticheta="Răspunde" culoare={kSucces} onPress={() => void raspunde()} />
        </View>
      ) : null}
    </ScrollView>
  );
}

function ButonApel({
  eticheta,
  culoare,
  onPress,
}: {
  eticheta: string;
  culoare: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={onPress}
      style={{ alignItems: 'center' }}
    >
      <View style={{ width: 72, height: 72, borderRadius: 36, backgroundColor: culoare }} />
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
