/**
 * The camera screen's two landscape layouts over its one state: `RedareInPeisaj` (playback under a control
 * bar that hides itself 4 s after the last touch, never during a drag of its timeline) and
 * `LiveInPeisaj` (live mode and detection clips: the picture with a few round controls). Both take
 * the picture as a child and wrap it in the swipe to the neighbouring camera.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, View, type ViewProps } from 'react-native';

import { hms } from '@/core/timp';
import { Txt } from '@/design/componente';
import { ALB, ROSU_BRAND, css } from '@/design/culori';
import { Cutie, JOS_CENTRU, SUS_CENTRU } from '@/design/desen';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import { EtichetaCamera, Glisare } from '@/live/glisare';
import { Vorbire } from '@/live/vorbire';
import { NATIV } from '@/platform/platforma';

import { ANIMATIE_BARA_MS, BARA_ASCUNSA_JOS, etichetaRedare, etichetaSunet } from './ecran_complet_reguli';
import { textViteza } from './ecran_unic_reguli';
import { LinieSesiune } from './linie_sesiune';
import type { _PlaybackScreenState } from './sesiune';
import { Apasabil } from '@/design/sfat';

const NEGRU_BARA = css(0xd9000000);
const TRANSPARENT = css(0x00000000);
const NEGRU_BUTON = css(0xcc000000);
const ROSU_VORBIRE = css(0xe6d71920);

/** The picture in the swipe to the neighbouring camera. */
export function ImagineGlisata({ s, children }: { s: _PlaybackScreenState; children: React.ReactNode }) {
  return (
    <Glisare spreStanga={() => s._alta(1)} spreDreapta={() => s._alta(-1)} numeVecin={(d) => s._vecinNume(d)}>
      {children}
    </Glisare>
  );
}

function ButonAlb({
  icoana,
  eticheta,
  apasa,
  marime = 26,
  testID,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa: () => void;
  marime?: number;
  testID?: string;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={apasa}
      testID={testID}
      hitSlop={4}
      style={{ minWidth: 44, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={marime} culoare={ALB} />
    </Apasabil>
  );
}

/**
 * Calls `f` on every pointer-down inside the view, before the views below see it and without taking it
 * from them: in the capture phase of the touch on the phone, of the pointer in the browser.
 */
function useLaApasareOriunde(f: () => void): { ref: React.RefObject<View | null>; props: ViewProps } {
  const ref = useRef<View | null>(null);
  const apel = useRef(f);
  apel.current = f;
  useEffect(() => {
    if (NATIV) return;
    const nod = ref.current as unknown as HTMLElement | null;
    if (!nod || typeof nod.addEventListener !== 'function') return;
    const asculta = () => apel.current();
    nod.addEventListener('pointerdown', asculta, { capture: true });
    return () => nod.removeEventListener('pointerdown', asculta, { capture: true });
  }, []);
  // the capture-phase touch prop is part of the view's runtime events but missing from its type declarations
  const props = NATIV ? ({ onTouchStartCapture: () => apel.current() } as unknown as ViewProps) : {};
  return { ref, props };
}

/** The control bar at the bottom, slid out of sight while hidden. */
function BaraControl({ s, reda }: { s: _PlaybackScreenState; reda: boolean }) {
  const inchide = useInchide();
  const insets = useMarginiSigure();
  const jos = useRef(new Animated.Value(s._bara ? 0 : -BARA_ASCUNSA_JOS)).current;
  const aratata = s._bara;
  // a bar taller than usual (its buttons wrapped in a narrow window) goes all the way out of sight
  const [inaltime, setInaltime] = useState(0);
  const ascunsa = Math.max(-BARA_ASCUNSA_JOS, inaltime);
  useEffect(() => {
    const a = Animated.timing(jos, {
      toValue: aratata ? 0 : ascunsa,
      duration: ANIMATIE_BARA_MS,
      useNativeDriver: NATIV,
    });
    a.start();
    return () => a.stop();
  }, [aratata, ascunsa, jos]);

  const cam = s.camera;
  const z = s.zi;
  return (
    <Animated.View
      testID="bara-completa"
      onLayout={(e) => setInaltime(Math.ceil(e.nativeEvent.layout.height))}
      accessibilityElementsHidden={!aratata}
      importantForAccessibility={aratata ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!aratata}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, transform: [{ translateY: jos }] }}
    >
      <Cutie
        decoratie={{ gradient: { de: SUS_CENTRU, la: JOS_CENTRU, culori: [TRANSPARENT, NEGRU_BARA] } }}
        style={{
          paddingTop: 24,
          paddingBottom: 6,
          paddingLeft: 8 + insets.left,
          paddingRight: 8 + insets.right,
        }}
      >
        {/* a window narrower than a turned phone (the browser preview's full screen) wraps the last buttons */}
        <View
          style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-end' }}
        >
          <ButonAlb icoana="arrow-back" eticheta="Înapoi" apasa={() => inchide?.()} />
          <Txt
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="complet-titlu"
            style={{ flex: 1, color: ALB, fontSize: 15, fontWeight: '600', marginHorizontal: 6 }}
          >
            {`${cam.nume} · ${z._etichetaZi}`}
          </Txt>
          <ButonAlb icoana="replay-10" eticheta="Înapoi 10 secunde" apasa={() => s._salt(-10)} />
          <ButonAlb
            icoana={reda ? 'pause-circle-filled' : 'play-circle-filled'}
            eticheta={etichetaRedare(reda)}
            marime={34}
            apasa={() => s._playPauza()}
          />
          <ButonAlb icoana="forward-10" eticheta="Înainte 10 secunde" apasa={() => s._salt(10)} />
          <Txt
            testID="complet-timp"
            style={{
              color: ALB,
              fontSize: 17,
              fontWeight: '700',
              fontVariant: ['tabular-nums'],
              marginHorizontal: 6,
            }}
          >
            {hms(s._pozitie)}
          </Txt>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Viteza redării ${textViteza(s._viteza)}`}
            accessibilityHint="Trece la viteza următoare"
            testID="complet-viteza"
            onPress={() => s._urmatoareaViteza()}
            style={{ minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <Txt style={{ color: ALB, fontSize: 15, fontWeight: '700' }}>{textViteza(s._viteza)}</Txt>
          </Pressable>
          {cam.can('audio') ? (
            <ButonAlb
              icoana={s._mut ? 'volume-off' : 'volume-up'}
              eticheta={etichetaSunet(s._mut)}
              apasa={() => s._sunet()}
            />
          ) : null}
          <ButonAlb
            icoana="fullscreen-exit"
            eticheta="Ieși din ecranul complet"
            marime={28}
            apasa={() => s._pornesteEcranComplet(false)}
          />
        </View>
        <LinieSesiune s={s} complet />
      </Cutie>
    </Animated.View>
  );
}

/**
 * Landscape playback: the picture on black under the control bar. Any touch shows the bar; the first
 * build starts its hide timer.
 */
export function RedareInPeisaj({
  s,
  imagine,
  reda,
}: {
  s: _PlaybackScreenState;
  imagine: React.ReactNode;
  reda: boolean;
}) {
  const { ref, props } = useLaApasareOriunde(() => s._arataBara());
  useEffect(() => {
    s._dupaConstructieCompleta();
  });
  return (
    <View ref={ref} {...props} testID="ecran-complet" style={{ flex: 1, backgroundColor: '#000' }}>
      <ImagineGlisata s={s}>{imagine}</ImagineGlisata>
      <BaraControl s={s} reda={reda} />
    </View>
  );
}

function ButonRotundMic({
  icoana,
  eticheta,
  apasa,
  fundal,
  style,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa: () => void;
  fundal: string;
  style: object;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={apasa}
      style={[
        {
          position: 'absolute',
          width: 44,
          height: 44,
          borderRadius: 22,
          backgroundColor: fundal,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Icon nume={icoana} marime={22} culoare={ALB} />
    </Apasabil>
  );
}

/**
 * Landscape live mode and detection clips: the picture on black, the status badge while live, the talk
 * badge and button, and the exit and back buttons; no bar and nothing that hides itself.
 */
export function LiveInPeisaj({
  s,
  imagine,
  insigna,
}: {
  s: _PlaybackScreenState;
  imagine: React.ReactNode;
  /** The live status badge. */
  insigna?: React.ReactNode;
}) {
  const inchide = useInchide();
  const insets = useMarginiSigure();
  const cam = s.camera;
  const peLive = s._live;
  const clip = s._eveniment !== null;
  const vorbirePosibila = peLive && Vorbire.posibila(cam);
  useEffect(() => {
    // the talk button works on the screen's one talk, made when the button first shows
    if (vorbirePosibila) void s._vb;
  }, [s, vorbirePosibila]);
  const vb = s._vorbire;
  const vorbeste = vb?.activa === true;
  return (
    <View testID="ecran-complet-live" style={{ flex: 1, backgroundColor: '#000' }}>
      <ImagineGlisata s={s}>
        {imagine}
        {s.a.arataNume === true ? <EtichetaCamera text={cam.nume} /> : null}
      </ImagineGlisata>
      {peLive && insigna ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 10 + insets.left, top: 10 }}>
          {insigna}
        </View>
      ) : null}
      {vb && (vb.activa || vb.pornire) ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' }}
        >
          <View
            testID="insigna-vorbire"
            style={{
              backgroundColor: ROSU_VORBIRE,
              borderRadius: 16,
              paddingHorizontal: 12,
              paddingVertical: 6,
            }}
          >
            <Txt style={{ color: ALB, fontSize: 12.5, fontWeight: '600' }}>
              {vb.activa ? 'Vorbești · apasă microfonul ca să închei' : 'Se conectează vorbirea…'}
            </Txt>
          </View>
        </View>
      ) : null}
      {vorbirePosibila ? (
        <ButonRotundMic
          icoana={vorbeste ? 'mic-off' : 'mic-none'}
          eticheta={vorbeste ? 'Închide vorbirea' : 'Vorbește'}
          fundal={vorbeste ? ROSU_BRAND : NEGRU_BUTON}
          apasa={() => void s._vorbeste()}
          style={{ right: 10 + insets.right, bottom: 10 }}
        />
      ) : null}
      <View style={{ position: 'absolute', right: 6 + insets.right, top: clip ? 44 : 6 }}>
        <ButonAlb
          icoana="fullscreen-exit"
          eticheta="Ieși din ecranul complet"
          marime={30}
          apasa={() => s._pornesteEcranComplet(false)}
        />
      </View>
      <View style={{ position: 'absolute', left: 6 + insets.left, bottom: 6 }}>
        <ButonAlb icoana="arrow-back" eticheta="Înapoi" apasa={() => inchide?.()} />
      </View>
    </View>
  );
}
