/**
 * The notification settings sheet: the types sent to the phone, the phone's policy, cameras that send
 * nothing, and a note. It acts on the notification centre's state.
 */
import React, { useState } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { cuNumar } from '@/core/format';
import { useObservabil } from '@/core/hooks';
import type { AppState } from '@/core/state';
import { Txt } from '@/design/componente';
import { ROSU_BRAND } from '@/design/culori';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { kInactiv, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { useMontat } from '@/design/use_animatie';

import { tipuri } from './notificari_reguli';
import { type NotificariTabState, raporteazaCentru } from './notificari_stare';
import { EditorProgramNotificari } from './saptamana';

/** The notification settings: types, the phone's policy, cameras that send nothing, and a note. */
export function _setari(s: NotificariTabState, stareApp: AppState): Promise<void> {
  // The builder passes the live `s` object, not a snapshot, so the open sheet and the notification
  // centre work on the same state. The trailing `then` drops whatever value the sheet closes with,
  // so a caller can only learn that it has closed.
  return arataFoaie<void>(() => <FoaieSetari s={s} stareApp={stareApp} />, {
    inaltimeInitiala: 0.75,
    inaltimeMaxima: 0.92,
  }).then(() => undefined);
}

/**
 * A controlled row with no state of its own: a press hands out the opposite of the `bifat` it was
 * drawn with (true gives `laSchimbare(false)`), and the tick moves only once the parent draws it
 * again with the new value.
 */
function RandBifa({
  titlu,
  bifat,
  laSchimbare,
}: {
  /**
   * Used both as the visible text and as the accessibility label, so a name cut to one line is
   * still given in full to a screen reader.
   */
  titlu: string;
  bifat: boolean;
  /**
   * Receives the wanted new value, not the present one.
   */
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

/**
 * The switches and ticks take their values from `s` at each render, and their handlers only ask
 * `s` to change, so the sheet has no second copy to keep in step. The change calls are not
 * awaited; a rejection goes to `raporteazaCentru`, and without that `catch` it would be an
 * unhandled promise rejection.
 */
function FoaieSetari({ s, stareApp }: { s: NotificariTabState; stareApp: AppState }) {
  // The result is unused: the colours are imported bindings such as `kTxt`, read again at each
  // render, so the hook is here only to tie this component to the theme.
  useTema();
  useObservabil(s.schimbari);
  const montat = useMontat();
  const insets = useMarginiSigure();
  // Local to the sheet, so the camera list starts folded each time the sheet is mounted.
  const [camereDeschise, setCamereDeschise] = useState(false);
  // A function rather than a boolean, because the changes finish later: it reads `montat.current`
  // when it is called, while a plain value would stay as it was at the moment of the press.
  const afisat = () => montat.current;
  // Holds the ids of the cameras that are off, so the ticks are its inverse: with 4 in it, the row
  // of camera 4 is drawn unticked, and ticking it calls `comutaCamera(4, true, afisat)`.
  const oprite = s.camereOprite;
  // Only a `device_id` that is exactly an empty text leaves a camera out of the rows. The rows and
  // `oprite` are matched by `id`, not by `device_id`.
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
