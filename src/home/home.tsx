/**
 * The home shell. For now one page: the account's cameras by group and the output buttons; a camera opens
 * its page. It opens the notifications that wait in the push mailbox and shows the unread count. The four
 * tabs, the dashboard and the account screens are built on this.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Actualizare } from '@/core/actualizare';
import { INTARZIERE_PRIMA_VERIFICARE_MS } from '@/core/actualizare_reguli';
import { useNotificator, useObservabil } from '@/core/hooks';
import { legal } from '@/core/legal';
import { Push } from '@/core/push';
import type { Camera } from '@/core/modele';
import { jurnal } from '@/core/raport';
import { AppState, Stare } from '@/core/state';
import { stergeContul } from '@/core/sterge_cont';
import { rutaExtindere } from '@/design/design3';
import { useMarginiSigure } from '@/design/mediu';
import { impinge } from '@/design/navigare';
import { ButonText, SCARA_TEXT_MAXIMA } from '@/design/componente';
import { textInsigna } from '@/design/nav_geometrie';
import { buildTheme, kBg, kCard, kLine, kMut, kTxt, tMut, tSectiune, tTitlu } from '@/design/theme';
import { NotificariTabState, notificari } from '@/events/notificari';
import { ButonPrincipal, CardV2, StareBadge, StareDot, confirma } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { PlaybackScreen } from '@/playback/playback';

/** How long after the home opens the release notes of a new version are offered. */
export const INTARZIERE_NOUTATI_MS = 4000;

export interface GrupCamere {
  grup: number;
  nume: string;
  camere: Camera[];
}

/** Cameras by group, in the order the groups first appear; a group without a name is named by its recorder. */
export function grupeaza(camere: readonly Camera[]): GrupCamere[] {
  const grupuri = new Map<number, GrupCamere>();
  for (const c of camere) {
    let g = grupuri.get(c.grup);
    if (!g) {
      g = { grup: c.grup, nume: c.grup_nume || c.echip || 'Camere', camere: [] };
      grupuri.set(c.grup, g);
    }
    g.camere.push(c);
  }
  return [...grupuri.values()];
}

/** Opens the camera screen live: the app's default single-camera view. */
function deschideCamera(camera: Camera): void {
  void impinge(rutaExtindere(<PlaybackScreen live camera={camera} tz={AppState.i?.tz ?? 7200} />, 'camera'));
}

function RandCamera({ camera }: { camera: Camera }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={camera.nume}
      onPress={() => deschideCamera(camera)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: 12,
        paddingHorizontal: 14,
        borderTopWidth: 1,
        borderTopColor: kLine,
      }}
    >
      <StareDot online={camera.on} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}
        >
          {camera.nume}
        </Text>
        {camera.loc !== '' ? (
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { fontSize: 12.5 }]}>
            {camera.loc}
          </Text>
        ) : null}
      </View>
      {camera.privat ? (
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { fontSize: 12 }]}>
          Privat
        </Text>
      ) : null}
      {!camera.on ? <StareBadge /> : null}
    </Pressable>
  );
}

/**
 * The unread count beside the title, until the "Activitate" tab carries it as its badge: hidden at 0,
 * "99+" above 99.
 */
function InsignaActivitate() {
  const text = textInsigna(useObservabil(Push.necitite));
  if (text === null) return null;
  const schema = buildTheme().schemaCulori;
  return (
    <View
      accessibilityLabel={`Activitate: ${text} necitite`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: kCard,
        borderColor: kLine,
        borderWidth: 1,
        borderRadius: 14,
        paddingLeft: 10,
        paddingRight: 4,
        paddingVertical: 4,
        marginLeft: 8,
      }}
    >
      <Text
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ color: kTxt, fontSize: 12.5, fontWeight: '600' }}
      >
        Activitate
      </Text>
      <View
        style={{
          minWidth: 20,
          paddingHorizontal: 6,
          borderRadius: 10,
          marginLeft: 6,
          alignItems: 'center',
          backgroundColor: schema.eroare,
        }}
      >
        <Text
          testID="insigna-activitate"
          maxFontSizeMultiplier={1.2}
          style={{ color: schema.peEroare, fontSize: 11, lineHeight: 16, fontWeight: '600' }}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * Opens the notification waiting in `Push.deschide` (tapped, or a call that rings) once the root state is
 * `gata`, also one that was already waiting when the home opened: the mailbox is emptied first, so each
 * message opens once, and the notification centre is reloaded silently to bring the badge in step.
 */
function useNotificariDeschise(appState: AppState, tab: NotificariTabState): void {
  useEffect(() => {
    let afisat = true;
    const incearca = () => {
      const mesaj = Push.deschide.valoare;
      if (!afisat || mesaj === null || appState.stare !== Stare.gata) return;
      Push.deschide.valoare = null;
      notificari
        .deschideNotificare(() => afisat, appState, mesaj)
        .catch((e: unknown) => jurnal('acasa', 'deschiderea notificării:', e));
      tab.reincarca(true).catch((e: unknown) => jurnal('acasa', 'reîncărcarea notificărilor:', e));
    };
    const renuntaMesaj = Push.deschide.asculta(incearca);
    const renuntaStare = appState.asculta(incearca);
    incearca();
    return () => {
      afisat = false;
      renuntaMesaj();
      renuntaStare();
    };
  }, [appState, tab]);
}

export function HomeScreen({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  const montat = useMontat();
  const insets = useMarginiSigure();
  const [tabNotificari] = useState(() => new NotificariTabState());

  useEffect(() => {
    void Push.inregistreaza();
  }, []);

  useNotificariDeschise(appState, tabNotificari);

  // The automatic update check a little after the home opens, and on every return to the foreground.
  useEffect(() => {
    let afisat = true;
    const t = setTimeout(() => {
      void Actualizare.verifica(() => afisat);
      Actualizare.urmareste(() => afisat);
    }, INTARZIERE_PRIMA_VERIFICARE_MS);
    return () => {
      afisat = false;
      clearTimeout(t);
    };
  }, []);

  // The release notes of a newly installed version, a little after the home opens.
  useEffect(() => {
    let afisat = true;
    const t = setTimeout(() => void legal.arataCeENou(() => afisat), INTARZIERE_NOUTATI_MS);
    return () => {
      afisat = false;
      clearTimeout(t);
    };
  }, []);

  const iesi = async () => {
    if (await confirma('Ieși din cont?', 'Intri din nou cu telefonul sau e-mailul și parola.', 'Ieși')) {
      await s.iesire();
    }
  };

  return (
    <ScrollView
      testID="acasa-derulare"
      style={{ flex: 1, backgroundColor: kBg }}
      contentContainerStyle={{
        paddingTop: 48 + insets.top,
        paddingBottom: 20 + insets.bottom,
        paddingLeft: 20 + insets.left,
        paddingRight: 20 + insets.right,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tTitlu, { flexShrink: 1 }]}>
          {s.profil ? `Bună, ${s.profil.nume}` : 'Zemora'}
        </Text>
        <InsignaActivitate />
      </View>
      <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tMut, { marginTop: 4, marginBottom: 16 }]}>
        {s.camere.length === 1 ? '1 cameră' : `${s.camere.length} camere`}
      </Text>
      {grupeaza(s.camere).map((g) => (
        <View key={g.grup} style={{ marginBottom: 16 }}>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tSectiune, { marginBottom: 8 }]}>
            {g.nume}
          </Text>
          <CardV2 padding={0}>
            {g.camere.map((c) => (
              <RandCamera key={c.id} camera={c} />
            ))}
          </CardV2>
        </View>
      ))}
      {s.butoane.length > 0 ? (
        <View style={{ marginBottom: 16 }}>
          <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={[tSectiune, { marginBottom: 8 }]}>
            Butoane
          </Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {s.butoane.map((b) => (
              <View
                key={b.id}
                style={{
                  backgroundColor: kCard,
                  borderColor: kLine,
                  borderWidth: 1,
                  borderRadius: 14,
                  paddingHorizontal: 14,
                  paddingVertical: 10,
                  opacity: b.online ? 1 : 0.5,
                }}
              >
                <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kTxt, fontWeight: '600' }}>
                  {b.nume}
                </Text>
                {b.loc !== '' ? (
                  <Text maxFontSizeMultiplier={SCARA_TEXT_MAXIMA} style={{ color: kMut, fontSize: 12 }}>
                    {b.loc}
                  </Text>
                ) : null}
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <View style={{ marginTop: 8 }}>
        <ButonPrincipal eticheta="Ieși din cont" onPress={() => void iesi()} />
        <ButonText
          eticheta="Șterge contul"
          culoare={kMut}
          onPress={() => void stergeContul(montat, s)}
          style={{ marginTop: 8 }}
        />
      </View>
    </ScrollView>
  );
}
