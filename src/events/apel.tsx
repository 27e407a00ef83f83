/**
 * The intercom call screen (`ApelScreen`). A call is announced to the backend (so the other phones stop
 * ringing) only when it can be answered here, with its door camera in the account.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { type Json, Api, ApiError } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import { textMesaj } from '@/core/push_mesaje';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { type Inchide, impinge, useInlocuieste } from '@/design/navigare';
import { rutaExtindere } from '@/design/ruta_extindere';
import { kEroare, kInfo, kSucces } from '@/design/theme';
import { ui } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { COMENZI, campuriComanda } from '@/equipment/echipamente_reguli';
import { LiveScreen } from '@/live/ecran_live';
import { LivePlayer } from '@/live/live_player';

import {
  CONTEXT_ANUNT,
  INCHIDERE_DUPA_MS,
  SONERIE_MS,
  TEXT_ALT_TELEFON,
  TEXT_APEL_PIERDUT,
  TEXT_FARA_CAMERA,
  TEXT_USA_DESCHISA,
  TITLU_APEL,
  cameraApel,
  nidApel,
} from './apel_reguli';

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
