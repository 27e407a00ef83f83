/**
 * The timed replay of a vehicle's route: camera after camera, the recording from 10 s before the vehicle
 * passed, 20 s each, while a small satellite map follows it. One player at a time: a stop change replaces
 * it, and the same stop keeps the one it has.
 */
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { Camera } from '@/core/modele';
import type { AppState } from '@/core/state';
import { Txt } from '@/design/componente';
import { cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, kCard, kMut, kTxt } from '@/design/theme';
import { BaraPagina } from '@/design/ui';
import { PlaybackScreen } from '@/playback/playback';
import {
  ControlerHarta,
  HartaVedere,
  type LinieHarta,
  type MarcajHarta,
  type StratRaster,
} from '@/platform/harta_vedere';

import { HartaCache } from './harta_cache';
import type { CameraHarta, Punct } from './harta_calcul';
import { SECUNDE_INAINTE_INREGISTRARE, placuta } from './harta_traseu';
import {
  ALBASTRU,
  GRI,
  type PunctTraseu,
  START_REDARE,
  VERDE,
  _hms,
  _p,
  linieOprire,
  prinseRedare,
  redare,
  umplere,
} from './traseu_calcul';
import { Apasabil } from '@/design/sfat';

export const TEXT_FARA_OPRIRI = 'Camerele care l-au prins nu au înregistrări în aplicație.';
const ALB = '#FFFFFF';

/**
 * puncte may hold points that cannot be played, which the screen drops. camere is the list drawn
 * on the small map, separate from appState.camere, where the stops find their recordings; when it
 * is empty no map is drawn.
 */
export interface TraseuLiveProps {
  appState: AppState;
  puncte: readonly PunctTraseu[];
  placuta: string;
  camere: readonly CameraHarta[];
  linie: readonly Punct[];
}

/** The app bar: "Traseu live" and, with a plate, its badge at 0.8. */
function Bara({ text }: { text: string }) {
  // placuta here is the imported function that draws the badge, not the prop of the same name,
  // which holds the plate's text. An empty text leaves the bar without actions.
  return (
    <BaraPagina
      titlu="Traseu live"
      marimeTitlu={18}
      actiuni={
        text !== '' ? <View style={{ marginLeft: 10, marginRight: 8 }}>{placuta(text, 0.8)}</View> : undefined
      }
    />
  );
}

/**
 * One reducer state drives everything: s.curent picks the stop, s.pauza the button, and the fill
 * and status line are worked out from s on each render. Ticks, taps on segments, arrows and the
 * pause button all go through trimite, so the player, the segments and the map cannot disagree
 * about the stop.
 */
export function TraseuLiveScreen(p: TraseuLiveProps) {
  // Kept by the identity of puncte and appState. A caller that built a new puncte array on each
  // render would get a new opriri each time, and the effect that centres the map would run again
  // and undo the user's panning.
  const opriri = useMemo(() => _p<Camera>(p.puncte, p.appState.camere), [p.puncte, p.appState]);
  // The ids of cameras, not of points: a camera in this set is green in its segments and on the
  // map.
  const prinse = useMemo(() => prinseRedare(p.puncte), [p.puncte]);
  const n = opriri.length;
  // The reducer is rebuilt on each render around the current n, so the end of the route follows
  // the list if it changes length.
  const [s, trimite] = useReducer(
    (x: typeof START_REDARE, a: Parameters<typeof redare>[1]) => redare(x, a, n),
    START_REDARE,
  );
  // Made once per screen, one for each map layer; the stable pair also keeps the memoised layers
  // in HartaMica from being rebuilt.
  const [furnizori] = useState(() => [HartaCache.furnizor(), HartaCache.furnizor()] as const);
  const [controler] = useState(() => new ControlerHarta());
  const insets = useMarginiSigure();
  const ecran = useWindowDimensions();
  const viu = useRef(true);

  // the 1 s countdown, for as long as the screen is shown
  useEffect(() => {
    // The cleanup below sets this to false, so a rerun after n changes has to set it back, or
    // every later tick would be ignored.
    viu.current = true;
    if (n === 0) return;
    // The interval depends on n alone: it keeps ticking during a pause and after the last stop,
    // where the reducer leaves the countdown as it is. A jump does not restart it either, so the
    // first second after a tap can be shorter than the others.
    const t = setInterval(() => {
      if (viu.current) trimite({ fel: 'tic' });
    }, 1000);
    return () => {
      viu.current = false;
      clearInterval(t);
    };
  }, [n]);

  // every stop change moves the small map to the stop, keeping its zoom
  const primul = useRef(true);
  // The first run is skipped because HartaMica already opens centred on the first stop. From then
  // on the map moves only through controler, and a stop without a point leaves it where it was.
  useEffect(() => {
    if (primul.current) {
      primul.current = false;
      return;
    }
    const q = opriri[s.curent]?.punct.punct;
    if (!q) return;
    // controler exists even when no map is attached to it, for example when p.camere is empty, so
    // a failed move must not break the replay.
    try {
      controler.centreaza(q);
    } catch {
      // not drawn yet
    }
  }, [s.curent, opriri, controler]);

  // Must stay below the hooks: React needs the same hooks on each render, and n can go from 0 to
  // more when the props change.
  if (n === 0) {
    return (
      <View style={{ flex: 1, backgroundColor: kBg }}>
        <Bara text={p.placuta} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <Text style={{ color: kMut, textAlign: 'center' }}>{TEXT_FARA_OPRIRI}</Text>
        </View>
      </View>
    );
  }

  // If the list gets shorter, s.curent can point past its end: with curent 2 and n 2 this takes
  // index 1 instead of undefined.
  const o = opriri[Math.min(s.curent, n - 1)];
  // Takes an index from 0, while the labels and test ids count from 1. Sending the current index
  // is allowed and starts its 20 s again.
  const mergi = (i: number) => trimite({ fel: 'mergi', la: i });
  const prins = prinse.has(o.punct.camera);
  const primaOprire = s.curent <= 0;
  // With >= rather than ===, the "next" arrow stays disabled even when s.curent is past a
  // shortened list.
  const ultimaOprire = s.curent >= n - 1;

  // the width of the screen, but never so tall (landscape) that the controls leave the screen
  const latimePlayer = Math.min(ecran.width, (ecran.height * 0.55 * 16) / 9);
  // The key made from s.curent is what swaps the player: a new index unmounts the old one, even
  // when two stops share a camera, while ticks, pauses and a tap on the current segment keep it.
  // The player gets only the stop's own camera in camere, and starts SECUNDE_INAINTE_INREGISTRARE
  // before the hour of the stop. umplere gives a fraction of 1 for each segment, turned into a
  // width in percent.
  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <Bara text={p.placuta} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }}>
        <View
          style={{
            width: latimePlayer,
            alignSelf: 'center',
            aspectRatio: 16 / 9,
            backgroundColor: '#000',
            overflow: 'hidden',
          }}
        >
          <View key={`tl${s.curent}`} testID={`tl${s.curent}`} style={{ flex: 1 }}>
            <PlaybackScreen
              camera={o.camera}
              tz={p.appState.tz}
              start={new Date(o.ora.getTime() - SECUNDE_INAINTE_INREGISTRARE * 1000)}
              oraEveniment={o.ora}
              camere={[o.camera]}
              clasic
              incorporat
              live={false}
              vorbesteLaStart={false}
              arataNume={false}
              ecranComplet={false}
            />
          </View>
        </View>
        <View style={{ flexDirection: 'row', paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4 }}>
          {opriri.map((x, i) => (
            <Pressable
              key={i}
              testID={`segment-${i + 1}`}
              accessibilityRole="button"
              accessibilityLabel={`Camera ${i + 1}`}
              onPress={() => mergi(i)}
              hitSlop={{ top: 10, bottom: 10 }}
              style={{ flex: 1, marginHorizontal: 2, height: 6 }}
            >
              <View
                style={{
                  flex: 1,
                  borderRadius: 3,
                  backgroundColor: cuOpacitate(GRI, 0.35),
                  overflow: 'hidden',
                }}
              >
                <View
                  testID={`umplere-${i + 1}`}
                  style={{
                    width: `${umplere(s, i) * 100}%`,
                    height: '100%',
                    backgroundColor: prinse.has(x.punct.camera) ? VERDE : GRI,
                  }}
                />
              </View>
            </Pressable>
          ))}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
          <ButonIcoana
            icon="skip-previous"
            eticheta="Camera anterioară"
            dezactivat={primaOprire}
            laApasare={() => mergi(s.curent - 1)}
          />
          <View style={{ flex: 1, marginHorizontal: 4 }}>
            <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 15, fontWeight: '800' }}>
              {`${s.curent + 1}. ${o.punct.nume}`}
            </Txt>
            <Txt style={{ color: kMut, fontSize: 12.5 }}>{linieOprire(s, n, _hms(o.punct.ora), prins)}</Txt>
          </View>
          <Apasabil
            accessibilityRole="button"
            accessibilityLabel={s.pauza ? 'Pornește' : 'Oprește'}
            onPress={() => trimite({ fel: 'pauza' })}
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              backgroundColor: ALBASTRU,
              alignItems: 'center',
              justifyContent: 'center',
              marginHorizontal: 4,
            }}
          >
            <Icon nume={s.pauza ? 'play-arrow' : 'pause'} marime={26} culoare={ALB} />
          </Apasabil>
          <ButonIcoana
            icon="skip-next"
            eticheta="Camera următoare"
            dezactivat={ultimaOprire}
            laApasare={() => mergi(s.curent + 1)}
          />
        </View>
        <View
          style={{
            flex: 1,
            minHeight: 180,
            marginHorizontal: 12,
            marginTop: 4,
            marginBottom: insets.bottom + 12,
            borderRadius: 14,
            overflow: 'hidden',
            backgroundColor: kCard,
          }}
        >
          {p.camere.length > 0 ? (
            <HartaMica
              controler={controler}
              furnizori={furnizori}
              camere={p.camere}
              linie={p.linie}
              prinse={prinse}
              curenta={o.punct}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The disabled state is passed three ways: disabled for the press itself, accessibilityState and
 * aria-disabled for assistive technology. The cast lets aria-disabled past the type check of the
 * props.
 */
function ButonIcoana({
  icon,
  eticheta,
  dezactivat,
  laApasare,
}: {
  icon: NumeIcon;
  eticheta: string;
  dezactivat: boolean;
  laApasare: () => void;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: dezactivat }}
      {...({ 'aria-disabled': dezactivat } as object)}
      disabled={dezactivat}
      onPress={laApasare}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icon} marime={28} culoare={dezactivat ? cuOpacitate(kMut, 0.4) : kTxt} />
    </Apasabil>
  );
}

/** `_hartaMica`: satellite with its overlay, the line and the cameras, the current one larger. */
function HartaMica({
  controler,
  furnizori,
  camere,
  linie,
  prinse,
  curenta,
}: {
  controler: ControlerHarta;
  /**
   * The order matters: the first source feeds the satellite layer, the second the transport layer
   * over it.
   */
  furnizori: readonly [StratRaster['sursa'], StratRaster['sursa']];
  camere: readonly CameraHarta[];
  linie: readonly Punct[];
  prinse: ReadonlySet<string>;
  curenta: PunctTraseu;
}) {
  // Cameras without a point are dropped here, which is what makes c.punct! below hold.
  const pePlan = camere.filter((c) => c.punct !== null);
  // Worked out once, at mount: the point of the current stop, else the first camera that has one,
  // else fixed coordinates. Later stops do not change it; the screen moves the map through
  // controler.
  const [centru] = useState<Punct>(() => curenta.punct ?? pePlan[0]?.punct ?? [45.9432, 24.9668]);
  const straturi = useMemo<StratRaster[]>(
    () => [
      { id: 'mic-satelit', sursa: furnizori[0], strat: 'satelit', zoomNativ: 18, vizibil: true },
      { id: 'mic-transport', sursa: furnizori[1], strat: 'transport', zoomNativ: 18, vizibil: true },
    ],
    [furnizori],
  );
  // Two lines over the same points: white 7 wide under blue 4 wide leaves a white edge of 1.5 on
  // each side, so the white one has to come first. Fewer than two points make no line.
  const linii = useMemo<LinieHarta[]>(
    () =>
      linie.length >= 2
        ? [
            { id: 'mic-alb', puncte: linie, culoare: ALB, grosime: 7 },
            { id: 'mic-traseu', puncte: linie, culoare: ALBASTRU, grosime: 4 },
          ]
        : [],
    [linie],
  );
  // Rebuilt on each render, since size and colour depend on the current stop. latime and inaltime
  // have to match the size of the View inside, so both use d.
  const marcaje: MarcajHarta[] = pePlan.map((c) => {
    // Compared by camera id, so a camera that is passed twice is enlarged at both of its stops.
    const aici = c.id === curenta.camera;
    const d = aici ? 38 : 22;
    return {
      id: `mic-${c.id}`,
      punct: c.punct!,
      latime: d,
      inaltime: d,
      eticheta: c.nume,
      continut: (
        <View
          testID={`mic-${c.id}`}
          {...({ curenta: aici } as object)}
          style={{
            width: d,
            height: d,
            borderRadius: d / 2,
            borderWidth: aici ? 3.5 : 2,
            borderColor: aici ? ALBASTRU : ALB,
            backgroundColor: prinse.has(c.id) ? VERDE : GRI,
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0px 1px 4px rgba(0,0,0,0.33)',
          }}
        >
          <Icon nume={c.anpr ? 'directions-car' : 'videocam'} marime={aici ? 18 : 11} culoare={ALB} />
        </View>
      ),
    };
  });
  // The centre and zoom given here are only the starting view; the zoom the user has chosen stays,
  // because a stop change sends just a new centre.
  return (
    <HartaVedere
      testID="harta-mica"
      controler={controler}
      centruInitial={centru}
      zoomInitial={17}
      zoomMaxim={20}
      fundal="#E0E0E0"
      straturi={straturi}
      poligoane={[]}
      linii={linii}
      marcaje={marcaje}
      gesturiReduse
    />
  );
}
