/**
 * The QR scanner page: the camera picture with a square frame to aim at and a hint at the bottom. It
 * closes with the whole text of the first code that starts with one of the accepted prefixes (other codes
 * are ignored and scanning goes on), or with nothing when the user goes back.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ALB, NEGRU, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import { Apasabil } from '@/design/sfat';
import { CameraQr, usePermisiuneCamera } from '@/platform/camera_qr';

/**
 * Exported along with the two messages below, so other modules can refer to the exact wording.
 */
export const TITLU_SCANARE = 'Scanează codul QR';
export const MESAJ_FARA_PERMISIUNE =
  'Aplicația are nevoie de acces la cameră ca să scaneze codul QR. Permite-l din setările telefonului.';
export const MESAJ_CAMERA_OPRITA = 'Camera telefonului nu poate fi pornită.';

/** Whether a scanned text is one the caller asked for. */
export function codAcceptat(text: string, prefix: string, prefixeExtra: readonly string[]): boolean {
  // Matching starts at the first character and is case sensitive, with no trimming: with the
  // prefix `abc:`, `abc:1` passes, while `ABC:1` and ` abc:1` do not. An empty prefix accepts
  // every text, because `startsWith('')` is true. An empty `prefixeExtra` leaves `prefix` alone to
  // decide.
  return text.startsWith(prefix) || prefixeExtra.some((p) => text.startsWith(p));
}

export interface ScanareQrProps {
  /** Other prefixes accepted besides `prefix`. */
  prefixeExtra: readonly string[];
  /**
   * The prefix tried first; one match is enough, so its order relative to the extra ones does not
   * change the outcome.
   */
  prefix: string;
  /** The hint shown at the bottom. */
  indiciu: string;
}

/**
 * The side of the drawn frame. It is not passed to `CameraQr`, so changing it moves the white
 * border and not the area that is read.
 */
const LATURA_CADRU = 250;

export function ScanareQr({ prefixeExtra, prefix, indiciu }: ScanareQrProps) {
  // May be missing: then the back button is not drawn, the title takes a 16 left margin in its
  // place, and `laCod` has nothing to call.
  const inchide = useInchide<string>();
  const insets = useMarginiSigure();
  const permisiune = usePermisiuneCamera();
  // Nothing sets this back to false, so after a camera error the message stays until the page is
  // mounted again.
  const [eroareCamera, setEroareCamera] = useState(false);
  // Set by the first accepted code: nothing after it counts, and the camera is let go at once.
  const acceptat = useRef(false);
  // State beside the ref because changing a ref does not render; this is what makes `cuCamera`
  // false and unmounts the camera.
  const [gata, setGata] = useState(false);

  // Takes each text the camera reports. The ref is set before the page is closed, so a second code
  // arriving before the next render already finds it true; `gata` alone would still read false in
  // this closure.
  const laCod = useCallback(
    (text: string) => {
      // A refused code returns before anything is changed, so the camera stays mounted and the
      // next code gets the same check.
      if (acceptat.current || !codAcceptat(text, prefix, prefixeExtra)) return;
      acceptat.current = true;
      setGata(true);
      inchide?.(text);
    },
    [inchide, prefix, prefixeExtra],
  );
  // The state setter is stable, so the empty dependency list is enough and `CameraQr` keeps
  // receiving the same function.
  const laEroare = useCallback(() => setEroareCamera(true), []);

  // A refusal is tested first, so it wins over a camera error: the user is sent to the settings,
  // which is something they can act on. Null covers both the wait for permission and normal
  // scanning.
  const mesaj =
    permisiune === 'refuzata'
      ? MESAJ_FARA_PERMISIUNE
      : permisiune === 'indisponibila' || eroareCamera
        ? MESAJ_CAMERA_OPRITA
        : null;
  // All three conditions must hold. Once a code is accepted `mesaj` is still null, so the frame
  // and the hint stay over the black background while the page closes.
  const cuCamera = permisiune === 'permisa' && !eroareCamera && !gata;

  return (
    <View style={st.pagina}>
      <View
        style={[st.bara, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <View style={st.rand}>
          {inchide ? (
            <Apasabil
              accessibilityRole="button"
              accessibilityLabel="Înapoi"
              hitSlop={4}
              onPress={() => inchide()}
              style={st.inapoi}
            >
              <Icon nume="arrow-back" marime={24} culoare={ALB} />
            </Apasabil>
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[st.titlu, { marginLeft: inchide ? 0 : 16 }]}
          >
            {TITLU_SCANARE}
          </Text>
        </View>
      </View>
      <View style={st.corp}>
        {cuCamera ? <CameraQr style={StyleSheet.absoluteFill} laCod={laCod} laEroare={laEroare} /> : null}
        {mesaj !== null ? (
          <View style={st.centru}>
            <Text style={st.mesaj}>{mesaj}</Text>
          </View>
        ) : permisiune === 'asteapta' ? (
          <View style={st.centru}>
            <Incarcare marime={28} culoare={ALB} />
          </View>
        ) : (
          <>
            <View pointerEvents="none" style={st.centru}>
              <View testID="cadru-qr" style={st.cadru} />
            </View>
            <View pointerEvents="none" style={[st.jos, { paddingBottom: 24 + insets.bottom }]}>
              <Text style={st.indiciu}>{indiciu}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `centru` and `jos` are positioned absolutely and rendered after the camera, so they lie over its
 * picture, and `corp` clips whatever goes beyond it.
 */
const st = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: NEGRU },
  bara: { backgroundColor: NEGRU },
  rand: { height: 56, flexDirection: 'row', alignItems: 'center' },
  inapoi: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  titlu: { flex: 1, marginRight: 16, color: ALB, fontSize: 17, fontWeight: '700' },
  corp: { flex: 1, overflow: 'hidden' },
  centru: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  cadru: {
    width: LATURA_CADRU,
    height: LATURA_CADRU,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: ALB,
  },
  jos: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingHorizontal: 24 },
  indiciu: {
    color: ALB,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    backgroundColor: cuOpacitate(NEGRU, 0.55),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  mesaj: { color: ALB, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
