/**
 * The intercom call screen (`ApelScreen`): it draws the call's state (apel_stare.ts) and opens the door
 * camera's live view with talk when the call is taken here. A call is announced to the backend (so the
 * other phones stop ringing) only when it can be answered here, with its door camera in the account.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { deschide } from '@/app/pagini';
import { type Json, Api } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import { Push } from '@/core/push';
import { textMesaj } from '@/core/push_mesaje';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide, useInlocuieste } from '@/design/navigare';
import { kEroare, kInfo, kSucces } from '@/design/theme';
import { ui } from '@/design/ui';
import { LivePlayer } from '@/live/live_player';

import { TITLU_APEL } from './apel_reguli';
import { ApelState } from './apel_stare';

const FUNDAL_APEL = '#0B0F19';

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
  const insets = useMarginiSigure();
  const { height: inaltime } = useWindowDimensions();
  const inlocuiesteAici = useInlocuieste();
  const [s] = useState(
    () =>
      new ApelState(stareApp.camere, date, {
        api: Api,
        opresteApel: () => Push.opresteApel(),
        apelInchis: Push.apelInchis,
        mesaj: (...a: Parameters<typeof ui.mesaj>) => ui.mesaj(...a),
        raporteaza: (e, context) => Raport.eroare(e, e instanceof Error ? e.stack : null, context),
        inchide: () => inchide(),
        amana: (f, ms) => setTimeout(f, ms),
        anuleaza: (t) => clearTimeout(t),
      }),
  );
  useNotificator(s);
  const { mesajFinal, usaInCurs, camera: cam } = s;
  const titlu = textMesaj(date, 'titlu') || TITLU_APEL;
  const text = textMesaj(date, 'text');

  useEffect(() => {
    s.porneste();
    return () => s.opreste();
  }, [s]);

  const raspunde = async () => {
    const camera = await s.raspunde();
    if (camera === null) return;
    const live = { camera, tz: stareApp.tz, vorbireAuto: true, camere: null, arataNume: false };
    if (inlocuiesteAici) {
      void deschide('live', { ...live, inLocul: inlocuiesteAici });
    } else {
      inchide();
      void deschide('live', live);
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
          <ButonApel
            eticheta="Respinge"
            icon="call-end"
            culoare={kEroare}
            onPress={() => void s.respinge()}
          />
          {cam !== null && cam.can('usa') ? (
            <ButonApel
              eticheta="Deschide ușa"
              icon="lock-open"
              culoare={kInfo}
              dezactivat={usaInCurs}
              onPress={() => void s.deschideUsa()}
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
