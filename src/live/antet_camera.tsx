/**
 * The header of the camera screens: back, the name with a line under it, and one action at the end. The
 * grid of cameras gives its own line and action; the screens of one camera give the camera
 * (`AntetCameraUnica`), whose header is the same on live and on playback.
 */
import React from 'react';
import { type StyleProp, type TextStyle, View } from 'react-native';

import type { Camera } from '@/core/modele';
import { Txt } from '@/design/componente';
import { Icon, type NumeIcon } from '@/design/icon';
import { useInchide } from '@/design/navigare';
import { kAmbra, kMut, kTxt } from '@/design/theme';
import { Apasabil } from '@/design/sfat';

import { subtitlu, subtitluAmbra } from './ecran_clasic';

export interface ActiuneAntet {
  icoana: NumeIcon;
  eticheta: string;
  laApasare: () => void;
  /** Dimmed and inert while true; an action that is never disabled leaves it out. */
  dezactivat?: boolean;
  testID?: string;
}

export interface AntetCameraProps {
  titlu: string;
  subtitlu: string;
  etichetaInapoi: string;
  stilTitlu: StyleProp<TextStyle>;
  stilSubtitlu: StyleProp<TextStyle>;
  /** The button at the end; without one the title keeps a small margin there. */
  actiune: ActiuneAntet | null;
}

const BUTON = { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' } as const;

export function AntetCamera({
  titlu,
  subtitlu,
  etichetaInapoi,
  stilTitlu,
  stilSubtitlu,
  actiune,
}: AntetCameraProps) {
  const inchide = useInchide();
  return (
    <View style={{ height: 56, flexDirection: 'row', alignItems: 'center' }}>
      <Apasabil
        accessibilityRole="button"
        accessibilityLabel={etichetaInapoi}
        onPress={() => inchide?.()}
        style={BUTON}
      >
        <Icon nume="arrow-back" marime={24} culoare={kTxt} />
      </Apasabil>
      <View style={{ flex: 1 }}>
        <Txt accessibilityRole="header" numberOfLines={1} style={stilTitlu}>
          {titlu}
        </Txt>
        <Txt linii={1} style={stilSubtitlu}>
          {subtitlu}
        </Txt>
      </View>
      {actiune ? (
        <Apasabil
          accessibilityRole="button"
          accessibilityLabel={actiune.eticheta}
          {...(actiune.dezactivat === undefined
            ? null
            : { accessibilityState: { disabled: actiune.dezactivat }, disabled: actiune.dezactivat })}
          testID={actiune.testID}
          onPress={actiune.laApasare}
          style={[BUTON, actiune.dezactivat === undefined ? null : { opacity: actiune.dezactivat ? 0.4 : 1 }]}
        >
          <Icon nume={actiune.icoana} marime={24} culoare={kTxt} />
        </Apasabil>
      ) : (
        <View style={{ width: 12 }} />
      )}
    </View>
  );
}

export interface AntetCameraUnicaProps {
  camera: Camera;
  etichetaInapoi: string;
  stilTitlu: StyleProp<TextStyle>;
  laSetari: () => void;
  /** The settings button's test id, where a screen's tests look for it. */
  testIdSetari?: string;
}

/**
 * One camera's header: its name, its recorder and status (amber while it is offline or private), and its
 * settings at the end, shown only for a camera on a recorder the app can set.
 */
export function AntetCameraUnica({
  camera,
  etichetaInapoi,
  stilTitlu,
  laSetari,
  testIdSetari,
}: AntetCameraUnicaProps) {
  return (
    <AntetCamera
      titlu={camera.nume}
      subtitlu={subtitlu(camera)}
      etichetaInapoi={etichetaInapoi}
      stilTitlu={stilTitlu}
      stilSubtitlu={{ color: subtitluAmbra(camera) ? kAmbra : kMut, fontSize: 12.5 }}
      actiune={
        camera.device_id !== ''
          ? {
              icoana: camera.privat ? 'visibility-off' : 'tune',
              eticheta: 'Setările camerei',
              laApasare: laSetari,
              testID: testIdSetari,
            }
          : null
      }
    />
  );
}
