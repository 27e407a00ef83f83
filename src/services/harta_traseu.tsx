/**
 * The camera map's route mode: what the map draws for a vehicle's route (cones by catch, the line with
 * its arrows, the camera badges with their sighting numbers, numbered points for sightings off the map),
 * the header, the legend, the plate badge, the draggable route sheet resting in the page, its panel of
 * sightings, the passes sheet, and opening a sighting's recording.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { deschide } from '@/app/pagini';
import type { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';
import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { arataFoaie } from '@/design/foaie';
import { Icon } from '@/design/icon';
import { kCard, kEroare, kMut, kTxt } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { VitezaEst } from '@/events/text_ai';
import type { LinieHarta, MarcajHarta, PoligonHarta } from '@/platform/harta_vedere';

import { type CameraHarta, type Punct, _con } from './harta_calcul';
import {
  ALBASTRU,
  FOAIE_MAX,
  FOAIE_MIN,
  FOAIE_START,
  GRI,
  PunctTraseu,
  type Trecere,
  VERDE,
  _dt,
  _hms,
  _ora,
  _sageti,
  _viteza,
  fractieLaEliberare,
  fractieTrasa,
  linieAntet,
  nevazute,
  textTrecereCurenta,
  textTreceri,
} from './traseu_calcul';

export const TEXT_FARA_INREGISTRARI = 'Camera nu are înregistrări disponibile în aplicație.';
export const TEXT_FARA_PUNCTE = 'Nicio altă cameră de pe hartă n-a văzut vehicule în jurul acestei treceri.';
export const TEXT_FARA_LOC = 'Nu intră în traseu până nu li se pune locul în CRM (Harta camerelor).';
const ALB = '#FFFFFF';

/** The seconds before a sighting its recording opens at. */
export const SECUNDE_INAINTE_INREGISTRARE = 10;

/**
 * Opens the recording of an account camera at a sighting's "ora" (10 s before it), or says why not: the
 * account lacks the camera or the time does not parse.
 */
export function _inregistrare(appState: AppState, cameraId: string, ora: string): void {
  const cam = appState.camere.find((c) => c.id === cameraId);
  // A sighting with nothing but its time is built to reuse the parsing of `oraData`, so a time
  // that is readable in the route is readable here too, and an unreadable one gives null.
  const la = new PunctTraseu({ ora }).oraData;
  // Both conditions are settled before the page opens. The search is in the account's cameras, not
  // the map's: a route can name a camera this account does not have.
  if (cam === undefined || la === null) {
    mesaj(TEXT_FARA_INREGISTRARI, true);
    return;
  }
  // Two times are handed over: `ora` stays the sighting itself, while `start` is 10 × 1000 ms
  // earlier, so a sighting at 12:00:05 starts playing at 11:59:55.
  void deschide('inregistrare', {
    camera: cam,
    tz: appState.tz,
    start: new Date(la.getTime() - SECUNDE_INAINTE_INREGISTRARE * 1000),
    ora: la,
  });
}

// ---------------------------------------------------------------------------------------------------------
// On the map

export interface DesenTraseu {
  poligoane: PoligonHarta[];
  /**
   * Empty when the route has fewer than two points, otherwise the white edge followed by the blue
   * line.
   */
  linii: LinieHarta[];
  /**
   * Arrows first, then the cameras, then the numbered points of sightings off the map.
   */
  marcaje: MarcajHarta[];
}

/**
 * The caller works out the catch, the start and the line beforehand; the drawing derives nothing
 * from the sightings beyond their own markers. `camere` may include cameras without a place, which
 * are left out of the drawing.
 */
export interface IntrareDesen {
  camere: readonly CameraHarta[];
  puncte: readonly PunctTraseu[];
  /**
   * Camera id to the numbers of its sightings, counted from 1 as in the panel. A camera that was
   * not caught must be absent: the presence of the key decides the colour, so an empty list would
   * still draw it green.
   */
  prinse: ReadonlyMap<string, number[]>;
  /**
   * The camera that gets the halo, or null for no halo.
   */
  camStart: string | null;
  linie: readonly Punct[];
  laCamera: (c: CameraHarta) => void;
}

/** Everything route mode draws over the tiles. */
export function desenTraseu(d: IntrareDesen): DesenTraseu {
  // Cones and badges are drawn from this filtered list. `marcajTraseu` relies on it when it takes
  // `punct` as not null.
  const pePlan = d.camere.filter((c) => c.punct !== null);
  // The index in the id keeps the cones distinct even if a camera id occurs twice.
  const poligoane = pePlan.map((c, i): PoligonHarta => {
    const prins = d.prinse.has(c.id);
    const culoare = prins ? VERDE : GRI;
    return {
      id: `con-${i}-${c.id}`,
      puncte: _con(c),
      umplere: culoare,
      opacitateUmplere: prins ? 0.28 : 0.12,
      contur: culoare,
      opacitateContur: 0.8,
      grosime: 1.2,
    };
  });
  // The line needs two points. The white one is listed first and is 10 wide against 6, so the blue
  // one on top of it keeps an edge of (10 − 6) / 2 = 2 on each side.
  const linii: LinieHarta[] =
    d.linie.length >= 2
      ? [
          { id: 'traseu-alb', puncte: d.linie, culoare: ALB, grosime: 10 },
          { id: 'traseu', puncte: d.linie, culoare: ALBASTRU, grosime: 6 },
        ]
      : [];
  const marcaje: MarcajHarta[] = [];
  if (d.linie.length >= 2) {
    // The rotation goes into the style as radians; degrees would need the other unit there. The
    // white arrows share the line's two-point condition, as they would be hard to see without the
    // blue beneath.
    _sageti(d.linie).forEach((s, i) =>
      marcaje.push({
        id: `sageata-${i}`,
        punct: s.punct,
        latime: 18,
        inaltime: 18,
        continut: (
          <View style={{ transform: [{ rotate: `${s.rotatie}rad` }] }}>
            <Icon nume="navigation" marime={16} culoare={ALB} />
          </View>
        ),
      }),
    );
  }
  for (const c of pePlan) {
    // `get` returns undefined for a camera that was not caught, which is how `marcajTraseu` tells
    // grey from green.
    marcaje.push(marcajTraseu(c, d.prinse.get(c.id), c.id === d.camStart, () => d.laCamera(c)));
  }
  // Built from the full camera list, not from the filtered one: a sighting at any listed camera is
  // left to that camera's badge and gets no point of its own.
  const ids = new Set(d.camere.map((c) => c.id));
  // The index runs over all sightings, including the skipped ones, so a point's number matches its
  // row in the panel: if the fifth sighting alone is off the map, its point shows 5. The marker's
  // id counts from 0 ("punct-4"), its testID from 1 ("punct-5"). These points have no press
  // handler.
  d.puncte.forEach((p, i) => {
    const q = p.punct;
    if (ids.has(p.camera) || q === null) return;
    marcaje.push({
      id: `punct-${i}`,
      punct: q,
      latime: 26,
      inaltime: 26,
      eticheta: `${i + 1}. ${p.nume}`,
      continut: (
        <View
          testID={`punct-${i + 1}`}
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            borderWidth: 2,
            borderColor: ALB,
            backgroundColor: p.culoareNumar,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: ALB, fontSize: 12, fontWeight: '800' }}>{i + 1}</Text>
        </View>
      ),
    });
  });
  return { poligoane, linii, marcaje };
}

/** `_marcaj` in route mode: the badge by catch, the start's halo and the numbers of its sightings. */
function marcajTraseu(
  c: CameraHarta,
  numere: readonly number[] | undefined,
  start: boolean,
  laApasare: () => void,
): MarcajHarta {
  // Undefined means not caught. The same flag sets the colour and decides whether the blue bubble
  // with the numbers, such as "2,6", is drawn.
  const prins = numere !== undefined;
  return {
    id: `cam-${c.id}`,
    punct: c.punct!,
    latime: 50,
    inaltime: 50,
    eticheta: c.nume,
    laApasare,
    continut: (
      <View style={{ width: 50, height: 50, alignItems: 'center', justifyContent: 'center' }}>
        {start ? (
          <View
            testID={`halo-${c.id}`}
            style={{
              position: 'absolute',
              width: 46,
              height: 46,
              borderRadius: 23,
              backgroundColor: cuOpacitate(VERDE, 0.25),
            }}
          />
        ) : null}
        <View
          testID={`insigna-${c.id}`}
          {...({ culoare: prins ? VERDE : GRI } as object)}
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            borderWidth: 2.5,
            borderColor: ALB,
            backgroundColor: prins ? VERDE : GRI,
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0px 1px 5px rgba(0,0,0,0.4)',
          }}
        >
          <Icon nume={c.anpr ? 'directions-car' : 'videocam'} marime={16} culoare={ALB} />
          {prins ? (
            <View
              style={{
                position: 'absolute',
                top: -8,
                right: -8,
                minWidth: 20,
                paddingHorizontal: 5,
                paddingVertical: 1,
                borderRadius: 10,
                borderWidth: 1.5,
                borderColor: ALB,
                backgroundColor: ALBASTRU,
                alignItems: 'center',
              }}
            >
              <Text testID={`numere-${c.id}`} style={{ color: ALB, fontSize: 10.5, fontWeight: '900' }}>
                {numere.join(',')}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    ),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Header, legend, plate

/** The plate badge at scale `marime`. */
export function placuta(text: string, marime = 1): React.ReactElement {
  // Every length is multiplied by the scale, so the proportions hold: the blue band is 14 × 26 at
  // scale 1 and 21 × 39 at 1.5. The text ignores the system's font enlargement, because the band's
  // fixed size would not grow with it.
  const m = marime;
  return (
    <View
      testID="placuta"
      accessibilityLabel={text}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        backgroundColor: ALB,
        borderWidth: 1.4 * m,
        borderColor: 'rgba(0,0,0,0.87)',
        borderRadius: 4 * m,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          width: 14 * m,
          height: 26 * m,
          backgroundColor: '#1D4ED8',
          borderTopLeftRadius: 3 * m,
          borderBottomLeftRadius: 3 * m,
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: 2 * m,
        }}
      >
        <Txt maxFontSizeMultiplier={1} style={{ color: ALB, fontSize: 6.5 * m, fontWeight: '900' }}>
          RO
        </Txt>
      </View>
      <Txt
        maxFontSizeMultiplier={1}
        style={{
          color: '#000000',
          fontSize: 15 * m,
          fontWeight: '900',
          letterSpacing: 1.2 * m,
          paddingHorizontal: 7 * m,
        }}
      >
        {text}
      </Txt>
    </View>
  );
}

/**
 * Lies over the top of the map. An empty plate or vehicle text leaves out its element, margin
 * included, so the summary line moves up or to the left instead of facing a gap; that line is
 * drawn in any case.
 */
export function AntetTraseu({
  textPlacuta,
  vehicul,
  linie,
}: {
  textPlacuta: string;
  vehicul: string;
  linie: string;
}) {
  return (
    <View
      testID="antet-traseu"
      style={{
        position: 'absolute',
        left: 10,
        top: 10,
        right: 10,
        backgroundColor: cuOpacitate(kCard, 0.96),
        borderRadius: 16,
        paddingHorizontal: 12,
        paddingVertical: 10,
        flexDirection: 'row',
        alignItems: 'center',
        boxShadow: '0px 2px 8px rgba(0,0,0,0.25)',
      }}
    >
      {textPlacuta !== '' ? <View style={{ marginRight: 10 }}>{placuta(textPlacuta)}</View> : null}
      <View style={{ flex: 1 }}>
        {vehicul !== '' ? (
          <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 13.5, fontWeight: '800' }}>
            {vehicul}
          </Txt>
        ) : null}
        <Txt style={{ color: kMut, fontSize: 12.5 }}>{linie}</Txt>
      </View>
    </View>
  );
}

/**
 * Passed on so that whoever draws the header can take the text for its `linie` from the same
 * module.
 */
export { linieAntet };

/**
 * Uses the same two colours as the cones and badges, so a change of those constants carries over.
 * Touches pass through it to the map, and its top of 82 places it below where the header begins,
 * at 10.
 */
export function Legenda() {
  const punct = (c: string) => (
    <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: c, marginRight: 5 }} />
  );
  const t = { color: kTxt, fontSize: 12, fontWeight: '600' as const };
  return (
    <View
      testID="legenda-traseu"
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 82,
        right: 10,
        backgroundColor: cuOpacitate(kCard, 0.92),
        borderRadius: 20,
        paddingHorizontal: 10,
        paddingVertical: 6,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {punct(VERDE)}
      <Text style={t}>l-a prins</Text>
      <View style={{ width: 12 }} />
      {punct(GRI)}
      <Text style={t}>nu l-a prins</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The route sheet: in the page, dragged between 0.14 and 0.85 of the height, resting at 0.14, 0.34, 0.85

const ASEZARE_MS = 220;
/**
 * Must stay in ascending order, since the accessibility actions step through it by index. The
 * resting state holds these same constants, which is what lets `indexOf` find it by exact
 * equality.
 */
const TREPTE = [FOAIE_MIN, FOAIE_START, FOAIE_MAX];

/**
 * Keeps three kinds of state apart: `h` is the height in pixels on screen, `s` the live values the
 * gesture reads and writes, and `treapta` the last resting place. During a drag `h` and `s` change
 * without a render; `treapta` is set when the sheet settles, and that render switches the list's
 * scrolling on or off.
 */
export function FoaieTraseu({ children }: { children: React.ReactNode }) {
  const { height: ecran } = useWindowDimensions();
  // the fractions are of the area the sheet lies over (the map under the app bar)
  const [inaltime, setInaltime] = useState(0);
  // Until the first layout the measured height is 0, which would give a sheet of no height; the
  // window's height stands in.
  const H = inaltime > 0 ? inaltime : ecran;
  // The initialiser runs once, so later renders keep the same animated value and with it the
  // height reached.
  const [h] = useState(() => new Animated.Value(FOAIE_START * H));
  const [treapta, setTreapta] = useState(FOAIE_START);
  // One object for the component's whole life, which lets the memoised gesture callbacks see
  // current values. `f` is the present fraction, `start` the fraction when the drag began,
  // `tragere` whether the sheet owns the drag, and `derulat` how far the list is scrolled.
  const s = useRef({ f: FOAIE_START, start: FOAIE_START, tragere: false, derulat: 0, H }).current;
  // Renewed on every render. The gesture is built once, so a callback using `H` directly would go
  // on with the height of the first render.
  s.H = H;

  // Settles the sheet at a fraction: the target is recorded at once and the height follows in 220
  // ms, to 238 pixels for 0.34 of 700. The native driver has to stay off, because it cannot
  // animate a layout property such as height.
  const aseaza = (f: number) => {
    s.f = f;
    setTreapta(f);
    Animated.timing(h, { toValue: f * s.H, duration: ASEZARE_MS, useNativeDriver: false }).start();
  };

  // a new height (rotation, a resized window) keeps the sheet at the same resting fraction
  useEffect(() => {
    // During a drag this is left to the next movement, which already uses the new height.
    // Otherwise the height is set without animation: at 0.34, going from 800 to 400 takes the
    // sheet from 272 to 136 pixels.
    if (!s.tragere) h.setValue(s.f * H);
  }, [H, h, s]);

  // Below the top position the list does not scroll, so a drag that starts on it moves the sheet
  // instead.
  const laMaxim = treapta >= FOAIE_MAX;
  // Stands for the scroll view's own gesture. It is memoised because the pan and the inner
  // detector must refer to the same object.
  const nativ = useMemo(() => Gesture.Native(), []);
  // Built once, so the callbacks keep the `aseaza` of the first render; that works because it
  // touches nothing but `s`, `h` and the state setter, which stay the same between renders. The
  // callbacks run on the JS thread since they change React state. The pan starts after 6 points of
  // vertical movement, leaving taps to the rows, and may run alongside the scroll view, which
  // would otherwise compete with it.
  const gest = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('traseu-tragere')
        .activeOffsetY([-6, 6])
        .simultaneousWithExternalGesture(nativ)
        .onStart(() => {
          // at the top with the list scrolled, the list takes the drag
          s.tragere = !(s.f >= FOAIE_MAX && s.derulat > 0);
          // Movements are measured from here, as the gesture reports its total translation, not
          // the step since the last event.
          s.start = s.f;
          h.stopAnimation();
        })
        .onUpdate((e) => {
          // The list owns this drag, so the sheet must not move with it.
          if (!s.tragere) return;
          // Works from the starting fraction and the whole translation, so steps do not add up
          // rounding errors. With a height of 800, a finger 80 points up from 0.34 gives 0.34 +
          // 0.10 = 0.44.
          s.f = fractieTrasa(s.start, e.translationY, s.H);
          h.setValue(s.f * s.H);
        })
        .onEnd((e) => {
          if (!s.tragere) return;
          // Cleared before settling, so that `onFinalize`, which comes after `onEnd`, finds
          // nothing left to do and does not settle the sheet a second time.
          s.tragere = false;
          aseaza(fractieLaEliberare(s.f, e.velocityY));
        })
        .onFinalize(() => {
          // Reached with the flag still set when the gesture finished without `onEnd` settling it.
          // The sheet then goes to a resting place with velocity 0, as if let go gently, instead
          // of staying in between.
          if (!s.tragere) return;
          s.tragere = false;
          aseaza(fractieLaEliberare(s.f, 0));
        }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [nativ, h, s],
  );

  const laActiune = (e: AccessibilityActionEvent) => {
    // Works from the resting place, not the live fraction. The index is kept within the list, so
    // extending at 0.85 or shrinking at 0.14 settles the sheet where it already is.
    const i = TREPTE.indexOf(treapta);
    if (e.nativeEvent.actionName === 'increment') aseaza(TREPTE[Math.min(TREPTE.length - 1, i + 1)]);
    else if (e.nativeEvent.actionName === 'decrement') aseaza(TREPTE[Math.max(0, i - 1)]);
  };

  // The outer view covers the whole area to measure it, yet takes no touches itself, so the map
  // stays usable around the sheet. The sheet is anchored at the bottom and grows upwards with `h`.
  // The handle sits outside the scroll view and therefore stays in place while the list scrolls.
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setInaltime(e.nativeEvent.layout.height)}
    >
      <Animated.View
        testID="foaie-traseu"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h,
          backgroundColor: kCard,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          overflow: 'hidden',
          boxShadow: '0px -3px 14px rgba(0,0,0,0.3)',
        }}
      >
        <GestureDetector gesture={gest}>
          <View collapsable={false} style={{ flex: 1 }}>
            <View
              testID="maner-traseu"
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel="Mânerul traseului"
              accessibilityValue={{ text: String(treapta) }}
              accessibilityActions={ACTIUNI_MANER}
              onAccessibilityAction={laActiune}
              {...({ 'data-treapta': String(treapta) } as object)}
              style={{ paddingTop: 8, paddingBottom: 10, alignItems: 'center' }}
            >
              <View
                style={{ width: 38, height: 4, borderRadius: 2, backgroundColor: cuOpacitate(kMut, 0.4) }}
              />
            </View>
            <GestureDetector gesture={nativ}>
              <ScrollView
                testID="panou-traseu"
                scrollEnabled={laMaxim}
                scrollEventThrottle={16}
                onScroll={(e) => {
                  // Read by `onStart`: with the sheet at the top, a value above 0 gives the drag
                  // to the list, and 0 lets the sheet be pulled down.
                  s.derulat = e.nativeEvent.contentOffset.y;
                }}
                contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}
              >
                {children}
              </ScrollView>
            </GestureDetector>
          </View>
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

/**
 * The names must match those compared in `laActiune`. The component above reads this constant
 * while rendering, after the module has loaded, so its place below is no problem.
 */
const ACTIUNI_MANER = [
  { name: 'increment', label: 'Extinde' },
  { name: 'decrement', label: 'Restrânge' },
] as const;

// ---------------------------------------------------------------------------------------------------------
// The route panel

export interface PanouTraseuProps {
  /**
   * In route order: a row's number is its index plus 1, the same numbering the map's markers use.
   */
  puncte: readonly PunctTraseu[];
  treceri: readonly Trecere[];
  /**
   * The "ev_id" of the pass shown, null when the answer names none.
   */
  trecereCurenta: number | null;
  camere: readonly CameraHarta[];
  prinse: ReadonlyMap<string, number[]>;
  /** The camera that read the plate, "" when unknown. */
  cameraCitire: string;
  /** The account's cameras. */
  cont: readonly Camera[];
  /**
   * The closing note under the lists; an empty text leaves it out.
   */
  nota: string;
  /** The failed route's message, shown where an empty route says so. */
  eroare: string | null;
  laLive: () => void;
  laTreceri: () => void;
  laPunct: (p: PunctTraseu) => void;
  /**
   * Called from the rows of cameras that did not see the vehicle; rows of sightings go to
   * `laPunct`.
   */
  laCamera: (c: CameraHarta) => void;
}

const stilSectiune = { color: kMut, fontSize: 11.5, fontWeight: '800' as const, letterSpacing: 0.4 };

export function PanouTraseu(p: PanouTraseuProps) {
  // The reading's camera is passed along with the sightings, so it is kept out of the unseen list
  // even when the route is empty: with 12 cameras, 11 remain.
  const neprinse = nevazute(p.camere, p.puncte, p.cameraCitire);
  const idsHarta = new Set(p.camere.map((c) => c.id));
  // Account cameras whose id is not among the map's. The two lists also differ in how they tell
  // "offline": here `on` must be exactly false, so an unknown state shows nothing, while a map
  // camera without a true `on` is marked.
  const faraLoc = p.cont.filter((c) => !idsHarta.has(c.id));
  // The sections depend on the data: the replay button needs a sighting, the passes button a pass,
  // and both camera lists a row. With no sightings, the failure's message takes the place of the
  // text for an empty route and is coloured as an error; while there are sightings, a message in
  // `eroare` is not shown here.
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 40 }}>
        <Text style={{ color: kTxt, fontSize: 18, fontWeight: '800', flex: 1 }}>Traseul</Text>
        {p.puncte.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Traseu live"
            onPress={p.laLive}
            style={{
              minHeight: 40,
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: ALBASTRU,
              borderRadius: 20,
              paddingHorizontal: 14,
            }}
          >
            <Icon nume="play-arrow" marime={20} culoare={ALB} />
            <Text style={{ color: ALB, fontWeight: '700', marginLeft: 4 }}>Traseu live</Text>
          </Pressable>
        ) : null}
      </View>
      {p.treceri.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Trecerile"
          onPress={p.laTreceri}
          style={{
            marginTop: 8,
            backgroundColor: cuOpacitate(ALBASTRU, 0.12),
            borderRadius: 12,
            paddingHorizontal: 12,
            paddingVertical: 9,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <Icon nume="history" marime={20} culoare={ALBASTRU} />
          <View style={{ flex: 1, marginHorizontal: 10 }}>
            <Text style={{ color: kTxt, fontWeight: '800' }}>{textTreceri(p.treceri.length)}</Text>
            <Text style={{ color: kMut, fontSize: 12 }}>
              {textTrecereCurenta(p.treceri, p.trecereCurenta)}
            </Text>
          </View>
          <Icon nume="expand-more" marime={22} culoare={kMut} />
        </Pressable>
      ) : null}
      <View style={{ height: 10 }} />
      {p.puncte.length === 0 ? (
        <Text style={{ color: p.eroare !== null ? kEroare : kMut }}>{p.eroare ?? TEXT_FARA_PUNCTE}</Text>
      ) : null}
      {p.puncte.map((x, i) => (
        <RandPunct key={i} puncte={p.puncte} i={i} laApasare={() => p.laPunct(x)} />
      ))}
      {neprinse.length > 0 ? (
        <View testID="nevazute" style={{ marginTop: 14 }}>
          <Text style={stilSectiune}>{`NU L-AU VĂZUT · ${neprinse.length}`}</Text>
          {neprinse.map((c, i) => (
            <RandCamera key={i} nume={c.nume} stare={c.on ? '' : 'offline'} laApasare={() => p.laCamera(c)} />
          ))}
        </View>
      ) : null}
      {faraLoc.length > 0 ? (
        <View style={{ marginTop: 14 }}>
          <Text style={stilSectiune}>{`FĂRĂ LOC PE HARTĂ · ${faraLoc.length}`}</Text>
          <Text style={{ color: kMut, fontSize: 11.5 }}>{TEXT_FARA_LOC}</Text>
          {faraLoc.map((c, i) => (
            <RandCamera key={i} nume={c.nume} stare={c.on === false ? 'offline' : ''} />
          ))}
        </View>
      ) : null}
      {p.nota !== '' ? <Text style={{ color: kMut, fontSize: 11.5, marginTop: 12 }}>{p.nota}</Text> : null}
    </View>
  );
}

/** A camera row of the panel's lists (`_randCamera`). */
function RandCamera({ nume, stare, laApasare }: { nume: string; stare: string; laApasare?: () => void }) {
  // The row's content is the same with or without a handler, so it is built once and wrapped below
  // if needed.
  const rand = (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 5 }}>
      <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: GRI, marginHorizontal: 6 }} />
      <View style={{ width: 8 }} />
      <Text style={{ color: kMut, fontSize: 13.5, flex: 1 }}>{nume}</Text>
      <Text style={{ color: kMut, fontSize: 12 }}>{stare}</Text>
    </View>
  );
  // Cameras without a place on the map are given no handler. They stay plain views, so a screen
  // reader does not announce a button that does nothing.
  return laApasare === undefined ? (
    rand
  ) : (
    <Pressable accessibilityRole="button" accessibilityLabel={nume} onPress={laApasare}>
      {rand}
    </Pressable>
  );
}

/**
 * Takes the whole list and an index instead of one sighting, because the speed is worked out from
 * the list and the connecting line depends on whether a row comes before or after.
 */
function RandPunct({
  puncte,
  i,
  laApasare,
}: {
  puncte: readonly PunctTraseu[];
  i: number;
  laApasare: () => void;
}) {
  const p = puncte[i];
  // Null when there is no speed to show; the line is then left out of the row.
  const viteza = _viteza(puncte, i);
  // An invisible connector is still laid out. At the first and last rows it keeps its half of the
  // height, so the disc stays centred next to the text.
  const conector = (vizibil: boolean) => (
    <View
      style={{ width: 2, flex: 1, backgroundColor: vizibil ? cuOpacitate(ALBASTRU, 0.35) : 'transparent' }}
    />
  );
  // The row stretches its children to a common height, which lets the connectors reach both edges
  // and join those of the neighbouring rows into one line.
  return (
    <Pressable
      testID={`rand-punct-${i + 1}`}
      accessibilityRole="button"
      accessibilityLabel={`${i + 1}. ${p.nume}`}
      onPress={laApasare}
      style={{ flexDirection: 'row', alignItems: 'stretch' }}
    >
      <View style={{ width: 28, alignItems: 'center' }}>
        {conector(i > 0)}
        <View
          {...({ culoare: p.culoareDisc } as object)}
          testID={`disc-${i + 1}`}
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            backgroundColor: p.culoareDisc,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: ALB, fontSize: 11, fontWeight: '900' }}>{i + 1}</Text>
        </View>
        {conector(i < puncte.length - 1)}
      </View>
      <View style={{ flex: 1, marginLeft: 10, paddingVertical: 7 }}>
        <Text style={{ color: kTxt, fontWeight: p.start ? '900' : '600' }}>{p.nume}</Text>
        <Text style={{ color: kMut, fontSize: 11.5 }}>{p.parti}</Text>
      </View>
      <View style={{ alignItems: 'flex-end', justifyContent: 'center', paddingVertical: 7, marginLeft: 8 }}>
        <Text style={{ color: kTxt, fontWeight: '700', fontVariant: ['tabular-nums'] }}>{_hms(p.ora)}</Text>
        <Text style={{ color: kMut, fontSize: 11.5 }}>{_dt(p.dt)}</Text>
        {viteza !== null ? (
          <Text style={{ color: ALBASTRU, fontSize: 12, fontWeight: '800' }}>{viteza}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The passes sheet

/** The passes sheet; resolves with the pass picked (null when closed without one). */
export function _listaTreceri(
  titluPlacuta: string,
  treceri: readonly Trecere[],
  curenta: number | null,
  inaltimeEcran: number,
): Promise<Trecere | null> {
  // as tall as its rows, at most 70 % of the screen
  const dorita = (36 + 48 + treceri.length * 64 + 24) / Math.max(1, inaltimeEcran);
  // On a screen 800 high, 5 passes need 36 + 48 + 320 + 24 = 428, a fraction of 0.535; 10 passes
  // need 748, or 0.935, and are held at 0.7. The divisor is at least 1, so a height of 0 does not
  // divide by zero.
  const f = Math.min(0.7, dorita);
  // Pressing a row closes the sheet with that pass, the current one included; telling whether
  // anything changed is left to the caller.
  return arataFoaie<Trecere>(
    (inchide) => (
      <View>
        <Text
          style={{
            color: kTxt,
            fontSize: 17,
            fontWeight: '800',
            paddingLeft: 16,
            paddingTop: 14,
            paddingRight: 16,
            paddingBottom: 6,
          }}
        >
          {`Trecerile lui ${titluPlacuta} · ${treceri.length}`}
        </Text>
        {treceri.map((t, i) => {
          // The null check comes first, because with no current pass a row without an id would
          // otherwise equal it and appear chosen.
          const aleasa = t.evId !== null && t.evId === curenta;
          // A missing speed counts as 0 and fractions are cut off: 47.9 becomes 47, while 0.6
          // becomes 0 and so falls below the badge's minimum of 1.
          const v = t.viteza === null ? 0 : Math.trunc(t.viteza);
          // The chosen state is given both as `accessibilityState` and as `aria-checked`. The
          // row's minimum height of 56 lies under the 64 reckoned per row in the sheet's height,
          // which leaves some room.
          return (
            <Pressable
              key={i}
              accessibilityRole="radio"
              accessibilityState={{ selected: aleasa, checked: aleasa }}
              {...({ 'aria-checked': aleasa } as object)}
              accessibilityLabel={_ora(t.ora)}
              onPress={() => inchide(t)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                minHeight: 56,
                paddingHorizontal: 16,
                backgroundColor: aleasa ? cuOpacitate(ALBASTRU, 0.15) : 'transparent',
              }}
            >
              <Icon
                nume={aleasa ? 'radio-button-checked' : 'radio-button-unchecked'}
                marime={22}
                culoare={aleasa ? ALBASTRU : kMut}
              />
              <View style={{ flex: 1, marginHorizontal: 14 }}>
                <Text style={{ color: kTxt, fontWeight: '700' }}>{_ora(t.ora)}</Text>
                <Text style={{ color: kMut, fontSize: 12.5 }}>{t.camera}</Text>
              </View>
              {v >= 1 ? <VitezaEst viteza={v} limita={50} compact /> : null}
            </Pressable>
          );
        })}
      </View>
    ),
    { inaltimeInitiala: f, inaltimeMaxima: 0.7, razaSus: 20 },
  );
}
