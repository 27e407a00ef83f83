/**
 * The detection clip player (`ClipDetectie`), drawn in place of a host's live picture: the recording of an
 * event's moment on one camera or on every camera of a grid, the class pill, "Înapoi la live", pause by a
 * tap, a cell enlarged by a double tap, "Reia clipul" at the end and one progress bar. The state is in
 * clip_detectie_stare.ts; `clip_detectie.clipPosibil` tells a host whether an event can be shown so.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useNotificator } from '@/core/hooks';
import { Txt } from '@/design/componente';
import { ALB, ROSU_BRAND, css, cuOpacitate } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { GradientLiniar, JOS_CENTRU, SUS_CENTRU } from '@/design/desen';
import { Icon } from '@/design/icon';
import { semnalOpreste } from '@/core/semnale';
import { Poarta } from '@/playback/poarta';
import { aprinde, stinge } from '@/platform/ecran_aprins';
import { VederePlayer, creeazaPlayer } from '@/platform/video';

import { ETICHETE_CLASA, culoareClasa } from './clase_evenimente';
import {
  type ArgumenteClip,
  DURATA_CLIP_MS,
  type PorturiClip,
  SUS_ATINGERE,
  ClipDetectieState,
  type _Clip,
  clipPosibil,
} from './clip_detectie_stare';
import { _2 } from './evenimente';

export { ClipDetectieState, _Clip, clipPosibil } from './clip_detectie_stare';
export type { ArgumenteClip } from './clip_detectie_stare';

/**
 * The props go whole to the state, once when it is built and again after each render, so the view
 * and the state share one type.
 */
export type ClipDetectieProps = ArgumenteClip;

export const clip_detectie = { clipPosibil };

/** The app's real services behind the clip player. */
export function porturiClip(): PorturiClip {
  // The arrow functions keep `Poarta` as the receiver of its own methods, which passing the bare
  // functions would lose.
  return {
    poarta: { create: (c, r) => Poarta.create(c, r), drop: (c, n) => Poarta.drop(c, n) },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    semnalOpreste,
    // The stopwatch uses only differences between readings: started at 1000 and read at 3500, it
    // shows 2500 ms.
    acum: () => Date.now(),
  };
}

const FUNDAL_CELULA = css(0xff07080a);
const TEXT_EROARE = css(0xffe2e8f0);
const ALB_70 = cuOpacitate(ALB, 0.7);
/**
 * The top byte is the opacity: 0xb3 is 179 of 255, about 0.70, and 0x99 and 0xcc give 0.60 and
 * 0.80 in the same way.
 */
const NEGRU_70 = css(0xb3000000);
const NEGRU_60 = css(0x99000000);
const NEGRU_80 = css(0xcc000000);
const PISTA = css(0x33ffffff);
const GRADIENT_NUME = {
  de: SUS_CENTRU,
  la: JOS_CENTRU,
  culori: ['rgba(0,0,0,0)', css(0xaa000000)],
} as const;

/**
 * Draws whatever the state holds and keeps nothing of its own but the measured size. Taps go to
 * the state's methods, the state notifies, and the next render reads its fields again. Leaving for
 * the live picture is left to the host through `laLive`; the player's sessions are closed when the
 * host unmounts it.
 */
export function ClipDetectie(props: ClipDetectieProps) {
  // The initializer runs once per mount, so later props never build a second state; they reach
  // this one through `actualizeaza`.
  const [s] = useState(() => new ClipDetectieState(props, porturiClip()));
  useNotificator(s);
  const [marime, setMarime] = useState({ w: 0, h: 0 });

  // Mounting starts the tick, the stop-signal listener and the first opening; the cleanup undoes
  // them and closes the gateway sessions. This effect stands before the next one, so the state is
  // already mounted when it first receives props.
  useEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);
  // Without a dependency list this runs after each render, including those the state itself
  // causes. That costs little, because `actualizeaza` compares camera ids, the event id and the
  // sound switch, and starts the clip again only for other cameras or another event. A new array
  // holding the same camera ids does not restart it.
  useEffect(() => {
    s.actualizeaza(props);
  });

  const W = marime.w;
  // Until a height is measured, 16:9 of the width stands in for it: 400 wide gives 225.
  const H = marime.h > 0 ? marime.h : (W * 9) / 16;
  const ev = props.eveniment;
  const c = ev.clasa;
  const k = culoareClasa(c);
  // True for any number of cameras other than one; it turns on the names, the double tap and its
  // hint.
  const mai = !s._oCamera;
  const coloane = s._coloane;
  const marit = s._clipMarit;

  // The callbacks call methods of an ordinary JavaScript object, hence `runOnJS(true)`.
  const atingere = Gesture.Tap()
    .runOnJS(true)
    .withTestId('clip-atingere')
    .onEnd((_e, reusit) => {
      // The flag is false when the gesture ended without being recognised, and such a touch must
      // not toggle the pause.
      if (reusit) s._seteazaPauza(!s._pauza);
    });
  const dublu = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .withTestId('clip-dublu')
    .onEnd((e, reusit) => {
      // The gesture reports y from the top of the touch area, which begins `SUS_ATINGERE` below
      // the top of the player. Adding it back gives the y the state expects: a touch 10 below the
      // edge of the area becomes 54. `W` and `H` are those of the whole player for the same
      // reason.
      if (reusit) s._dubluTap(e.x, e.y + SUS_ATINGERE, W, H);
    });
  // The double tap has priority, so the single tap waits until it has failed; otherwise the first
  // touch of a double tap would pause the clip. One camera has nothing to enlarge, and its pause
  // answers without that wait.
  const gest = mai ? Gesture.Exclusive(dublu, atingere) : atingere;

  // Places cell `i`: a single camera fills the player, and so does an enlarged one.
  const pozitie = (i: number, cl: _Clip) => {
    if (!mai) return StyleSheet.absoluteFill;
    // The other cells stay mounted, tiny and transparent. Enlarging changes only the layout, so
    // all cameras go on under the shared stopwatch and the grid comes back without reopening
    // anything.
    if (marit !== null) {
      return marit === cl
        ? StyleSheet.absoluteFill
        : ({ position: 'absolute', left: 0, top: 0, width: 2, height: 2, opacity: 0 } as const);
    }
    // The grid has as many rows as columns, the same division `celulaAtinsa` uses, so both must
    // change together or a double tap enlarges the wrong camera. In a 400 by 225 player with 3
    // columns, cell 4 is in column 1 and row 1, at left 133.3 and top 75. The 1 taken off each
    // side leaves a thin line between cells.
    const w = W / coloane;
    const h = H / coloane;
    return {
      position: 'absolute',
      left: (i % coloane) * w,
      top: Math.floor(i / coloane) * h,
      width: Math.max(0, w - 1),
      height: Math.max(0, h - 1),
    } as const;
  };

  // The UTC getters give the event's site time as it was stored; the local ones would shift it by
  // the device's time zone.
  const ora = ev.ora;
  const textPastila = `${ETICHETE_CLASA.get(c) ?? 'Detecție'} · ${_2(ora.getUTCHours())}:${_2(ora.getUTCMinutes())}:${_2(ora.getUTCSeconds())}`;

  return (
    <View
      testID="clip-detectie"
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // Setting an unchanged size would still pass a new object and cause a needless render.
        if (width !== marime.w || height !== marime.h) setMarime({ w: width, h: height });
      }}
      style={[
        { flex: 1, alignSelf: 'stretch', backgroundColor: '#000', overflow: 'hidden' },
        marime.h === 0 && W > 0 ? { height: H } : null,
      ]}
    >
      {s._clipuri.map((cl, i) => (
        <View key={cl.camera.id} testID={`clip-poz-${cl.camera.id}`} style={pozitie(i, cl)}>
          <Celula clip={cl} mai={mai} coloane={coloane} propriu={cl.camera.id === ev.camera} culoare={k} />
        </View>
      ))}

      {!s._pornire && !s._gata ? (
        <GestureDetector gesture={gest}>
          <View
            testID="clip-zona"
            accessible
            accessibilityRole="button"
            accessibilityLabel={s._pauza ? 'Reia redarea' : 'Pune pauză'}
            style={{ position: 'absolute', left: 0, right: 0, top: SUS_ATINGERE, bottom: 8 }}
          />
        </GestureDetector>
      ) : null}

      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 8,
          top: 8,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: NEGRU_70,
          borderRadius: 20,
          paddingHorizontal: 10,
          paddingVertical: 5,
        }}
      >
        <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: k, marginRight: 6 }} />
        <Txt
          testID="clip-pastila"
          style={{ color: ALB, fontSize: 12.5, fontWeight: '600', fontVariant: ['tabular-nums'] }}
        >
          {textPastila}
        </Txt>
      </View>

      <Pressable
        testID="clip-live"
        accessibilityRole="button"
        onPress={() => props.laLive()}
        style={{
          position: 'absolute',
          right: 8,
          top: 8,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: ROSU_BRAND,
          borderRadius: 20,
          paddingHorizontal: 12,
          minHeight: 32,
        }}
      >
        <Icon nume="live-tv" marime={16} culoare={ALB} />
        <Txt style={{ color: ALB, fontSize: 12.5, fontWeight: '700', marginLeft: 6 }}>Înapoi la live</Txt>
      </Pressable>

      {mai && !s._pornire ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 8,
            bottom: 10,
            backgroundColor: NEGRU_60,
            borderRadius: 12,
            paddingHorizontal: 8,
            paddingVertical: 3,
          }}
        >
          <Txt style={{ color: ALB_70, fontSize: 11 }}>
            {marit !== null ? 'Dublu-clic: înapoi la toate camerele' : 'Dublu-clic pe o cameră: o vezi mare'}
          </Txt>
        </View>
      ) : null}

      {s._pauza && !s._gata ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, centru]}>
          <Icon testID="clip-pauza" nume="pause" marime={54} culoare={ALB_70} />
        </View>
      ) : null}

      {s._gata ? (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, centru]}>
          <ButonFinal
            eticheta="Reia clipul"
            icon="replay"
            fundal={NEGRU_80}
            onPress={() => void s._porneste()}
          />
          <View style={{ height: 10 }} />
          <ButonFinal
            eticheta="Înapoi la live"
            icon="live-tv"
            fundal={ROSU_BRAND}
            onPress={() => props.laLive()}
          />
        </View>
      ) : null}

      <Bara pornire={s._pornire} valoare={Math.min(1, Math.max(0, s._scurs / DURATA_CLIP_MS))} culoare={k} />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read while rendering, after
 * the module has been evaluated.
 */
const centru = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * One of the two choices shown once the clip has ended. Its container is `box-none`, so the
 * buttons take touches while the space around them does not.
 */
function ButonFinal({
  eticheta,
  icon,
  fundal,
  onPress,
}: {
  eticheta: string;
  icon: 'replay' | 'live-tv';
  fundal: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{
        minWidth: 190,
        minHeight: 46,
        borderRadius: 23,
        backgroundColor: fundal,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
      }}
    >
      <Icon nume={icon} marime={18} culoare={ALB} />
      <Txt style={{ color: ALB, fontSize: 14, fontWeight: '700', marginLeft: 8 }}>{eticheta}</Txt>
    </Pressable>
  );
}

/** One camera's cell (`_celula`). */
function Celula({
  clip,
  mai,
  coloane,
  propriu,
  culoare,
}: {
  clip: _Clip;
  mai: boolean;
  /**
   * Only sets the size of the camera's name: 14 with two columns, 11 otherwise.
   */
  coloane: number;
  /**
   * Marks the event's own camera, framed in the class colour when there is more than one.
   */
  propriu: boolean;
  culoare: string;
}) {
  // The clip is a mutable object that this cell does not listen to; it shows the values found when
  // the parent renders, which happens on each tick while the clip plays.
  const p = clip.ctl;
  const init = p !== null && p.stare.initializat;
  // The spinner turns while the player is opening without an error, and again when an opened one
  // is buffering. A failed opening leaves no player but sets `eroare`, so the message appears
  // without a spinner.
  const asteapta = (!init && clip.eroare === null) || (init && p.stare.buffering);
  return (
    <View
      testID={`clip-celula-${clip.camera.id}`}
      style={[StyleSheet.absoluteFill, { backgroundColor: FUNDAL_CELULA, overflow: 'hidden' }]}
    >
      {init ? <VederePlayer key={p.url} player={p} style={StyleSheet.absoluteFill} /> : null}
      {asteapta ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, centru]}>
          <Incarcare marime={22} culoare={ALB_70} />
        </View>
      ) : null}
      {clip.eroare !== null ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, centru, { padding: 8 }]}>
          <Txt style={{ color: TEXT_EROARE, fontSize: 12, textAlign: 'center' }}>{clip.eroare}</Txt>
        </View>
      ) : null}
      {mai ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <GradientLiniar gradient={GRADIENT_NUME} />
          <Txt
            numberOfLines={1}
            style={{
              color: ALB,
              fontWeight: '600',
              fontSize: coloane === 2 ? 14 : 11,
              paddingHorizontal: 6,
              paddingTop: 8,
              paddingBottom: 4,
            }}
          >
            {clip.camera.nume}
          </Txt>
        </View>
      ) : null}
      {mai && propriu ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderWidth: 2, borderColor: culoare }]}
        />
      ) : null}
    </View>
  );
}

/** The 3 px progress bar: moving while the clip opens, else the part played. */
function Bara({ pornire, valoare, culoare }: { pornire: boolean; valoare: number; culoare: string }) {
  // Kept in a ref so that renders during the opening do not restart the movement.
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Once the clip is open the bar follows `valoare`, and the loop has already been stopped by
    // the cleanup.
    if (!pornire) return;
    // The animation drives `left`, a layout property the native driver does not support. The
    // segment is 30% wide and goes from -30% to 100%, so it enters and leaves completely out of
    // view.
    const a = Animated.loop(Animated.timing(v, { toValue: 1, duration: 1200, useNativeDriver: false }));
    a.start();
    return () => a.stop();
  }, [pornire, v]);
  return (
    <View
      testID="clip-bara"
      accessibilityRole="progressbar"
      accessibilityValue={pornire ? undefined : { min: 0, max: 100, now: Math.round(valoare * 100) }}
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 3,
        backgroundColor: PISTA,
        overflow: 'hidden',
      }}
    >
      {pornire ? (
        <Animated.View
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: '30%',
            backgroundColor: culoare,
            left: v.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] }),
          }}
        />
      ) : (
        <View
          testID="clip-bara-valoare"
          style={{ height: 3, width: `${valoare * 100}%`, backgroundColor: culoare }}
        />
      )}
    </View>
  );
}
