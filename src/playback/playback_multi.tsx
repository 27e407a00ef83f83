/**
 * `PlaybackMultiScreen`: up to nine cameras replaying their cloud copies in step, on one playhead and one
 * timeline bar. Portrait: the header, the grid, the toolbar and a panel with the day and time pills, the
 * bar and a help text. Landscape: the tiles fill the screen and a control panel slides in from the bottom
 * on any touch, hiding itself after a while. The logic is in playback_multi_stare.ts.
 */
import { deschide } from '@/app/pagini';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, View, type ViewProps, useWindowDimensions } from 'react-native';

import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { ziData } from '@/core/timp';
import { alegeData, alegeOra } from '@/design/alegere';
import { Txt } from '@/design/componente';
import { ALB, ROSU_BRAND } from '@/design/culori';
import { Cutie, JOS_CENTRU, SUS_CENTRU } from '@/design/desen';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import { kBg, kHeaderGradient, kMut, kTxt, useTema } from '@/design/theme';
import { semnalOpreste, semnalReia } from '@/core/semnale';
import { live } from '@/live/pagina_live';
import { BaraUnelte, NumeCelula, Pastila, Unealta } from '@/live/unelte';
import { aprinde, stinge } from '@/platform/ecran_aprins';
import { VederePlayer, creeazaPlayer } from '@/platform/video';

import { LinieTimp } from './playback_linie';
import {
  type PorturiMulti,
  TEXT_AJUTOR,
  TEXT_SE_INCARCA,
  TITLU_MULTI,
  type _Tile,
  _PlaybackMultiScreenState,
  grilaPortret,
  randuriPeisaj,
  textOra,
  textZi,
} from './playback_multi_stare';
import { Poarta } from './poarta';
import { Apasabil } from '@/design/sfat';

/**
 * Also fills the empty cells of a landscape row, so a gap looks like a tile that has no picture
 * yet.
 */
const FUNDAL_CELULA = '#07080A';
const TEXT_AVIZ = '#E2E8F0';
const GRADIENT_PANOU = { de: SUS_CENTRU, la: JOS_CENTRU, culori: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.851)'] };
/** How far down the landscape panel goes when hidden, and how long it slides. */
const PANOU_ASCUNS = -190;
const PANOU_MS = 220;
/** Space between tiles and between rows. */
const SEP = 1;

/** A site day (UTC midnight) as the local midnight the pickers take, and back. */
const localDin = (zi: Date) => new Date(zi.getUTCFullYear(), zi.getUTCMonth(), zi.getUTCDate());
/**
 * Reads the local fields, because `d` is a local midnight: at two hours east of UTC, midnight on 7
 * March is still 22:00 on 6 March in the UTC fields, and reading those would give the day before.
 * `getMonth` counts from 0, hence the + 1.
 */
const siteDin = (d: Date) => ziData(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The app's real services behind the screen's state. */
export function porturiMulti(): PorturiMulti {
  return {
    poarta: { cloud: (c, zi) => Poarta.cloud(c, zi), urlCloudf: (c, n) => Poarta.urlCloudf(c, n) },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    // Read anew at each call, so on today's date `_limita` moves forward while the screen stays
    // open.
    acum: () => Date.now(),
    timere: {
      // The state calls these as methods of `timere`. The arrows call the global functions
      // plainly, since a browser's own timers throw when `this` is some other object.
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (t) => clearInterval(t),
    },
    semnalOpreste,
    semnalReia,
    // The promise must be handed back: `_deschide` pauses the grid, waits on it, and only then
    // resumes. `start` carries site time in its UTC fields, so second 3723 of a day arrives as
    // 01:02:03.
    deschideCamera: ({ camera, camere, tz, start }) =>
      deschide('redare', {
        camera,
        camere,
        tz,
        start,
        live: false,
        vorbesteLaStart: false,
        clasic: false,
        arataNume: false,
        ecranComplet: false,
      }),
    // Hours and minutes only, so the playhead's seconds are lost: at 3723 the picker opens on
    // 1:02, and confirming that unchanged moves the grid to 3720.
    alegeOra: (initiala) => alegeOra({ initiala, titlu: 'Ora înregistrării' }),
    // All three dates cross into local time and the answer crosses back. One left unconverted
    // could show or return a neighbouring day, depending on the device's time zone.
    alegeData: async ({ initiala, minima, maxima }) => {
      const d = await alegeData({
        initiala: localDin(initiala),
        minima: localDin(minima),
        maxima: localDin(maxima),
      });
      // Null means nothing was chosen. It has to skip `siteDin`, which reads fields of a date, and
      // `_alegeZiua` then leaves the day and the running tiles as they are.
      return d === null ? null : siteDin(d);
    },
    orient: (on) => live._orient(on),
  };
}

/**
 * The props are read once, when the screen mounts and builds its state; later changes to them have
 * no effect on an open screen. Without `porturi` the real services are used.
 */
export interface PlaybackMultiScreenProps {
  camere: readonly Camera[];
  tz: number;
  porturi?: PorturiMulti;
}

/** Redraws the cell when its player changes (opened, playing, its picture size known). */
function usePlayer(tile: _Tile): void {
  // The number itself is never read. A player's `stare` changes outside React, so raising a
  // counter is what makes the cell draw again.
  const [, setV] = useState(0);
  const player = tile.player;
  // The effect hands back what `asculta` returns, so the old listener is dropped when the tile
  // gets another player or the cell goes away. `tile.player` is a plain field: replacing it
  // redraws nothing by itself, and the cell moves to the new player at its next redraw, for
  // instance when the state notifies after a tile's start has settled.
  useEffect(() => player?.asculta(() => setV((v) => v + 1)), [player]);
}

/**
 * Draws one of three things: the picture once the player is initialised, a spinner while there is
 * neither picture nor notice, or the notice. `porneste` releases the old player before it sets a
 * notice, so a notice does not sit over an old picture. A press opens the camera in all three
 * cases.
 */
function Celula({ s, tile, index }: { s: _PlaybackMultiScreenState; tile: _Tile; index: number }) {
  usePlayer(tile);
  const p = tile.player;
  // `p` is a const, so TypeScript carries this null check into the JSX, where `init` alone lets
  // `p` be passed as a player.
  const init = p !== null && p.stare.initializat;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.camera.nume}
      testID={`multi-celula-${index}`}
      onPress={() => void s._deschide(tile)}
      style={{ flex: 1, backgroundColor: FUNDAL_CELULA, overflow: 'hidden' }}
    >
      {init ? (
        <VederePlayer player={p} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} />
      ) : null}
      {!init && tile.aviz === null ? (
        <View
          testID="multi-spinner"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' }}
        >
          <Incarcare marime={22} culoare="rgba(255,255,255,0.7)" />
        </View>
      ) : null}
      {tile.aviz !== null ? (
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            justifyContent: 'center',
            paddingHorizontal: 8,
          }}
        >
          <Txt testID="multi-aviz" style={{ color: TEXT_AVIZ, fontSize: 12, textAlign: 'center' }}>
            {tile.aviz}
          </Txt>
        </View>
      ) : null}
      <NumeCelula nume={tile.camera.nume} marime={12} />
    </Pressable>
  );
}

/**
 * The one bar for both layouts. During a drag `laSchimbare` moves only the playhead; the tiles
 * restart once, in `laSfarsit`. Between the two, `_trage` keeps the 1 s clock from pulling the
 * playhead back. In landscape the drag also cancels the panel's hide timer, and its end starts a
 * new one.
 */
function Bara({ s, peisaj }: { s: _PlaybackMultiScreenState; peisaj: boolean }) {
  return (
    <LinieTimp
      testID="multi-linie"
      pozitie={s._pozitie}
      limita={s._limita}
      fereastra={s._fereastra}
      segmente={s._segCloud}
      fragmente={[]}
      filtru={null}
      goluri={[]}
      faraNet={[]}
      marcaje={[]}
      inceputBara={0}
      laAtingere={null}
      laInceput={peisaj ? null : () => s.laInceput()}
      laSchimbare={(t) => s.laSchimbare(t, peisaj)}
      laSfarsit={() => s.laSfarsit(peisaj)}
      laZoom={(v) => s.laZoom(v)}
    />
  );
}

/**
 * Sizes the grid from the window's width less the side insets. With four cameras and 390 usable
 * points there are 2 columns: each cell is (390 - 1) / 2 = 194.5 wide and 194.5 * 9 / 16, about
 * 109.4, high, which makes the grid about 219.8 high with its one gap.
 */
function Portret({ s, inchide }: { s: _PlaybackMultiScreenState; inchide: () => void }) {
  const ecran = useWindowDimensions();
  const insets = useMarginiSigure();
  const latime = ecran.width - insets.left - insets.right;
  const n = s._tiles.length;
  const { cols, randuri } = grilaPortret(n);
  const wCel = (latime - (cols - 1) * SEP) / cols;
  const hCel = (wCel * 9) / 16;
  const linii: _Tile[][] = [];
  // The last row may be short: five cameras give tiles 0 to 2, then 3 and 4. Cells have a fixed
  // width here, so the rest of that row stays empty and needs no filler.
  for (let r = 0; r < randuri; r++) linii.push(s._tiles.slice(r * cols, (r + 1) * cols));

  // The pause button acts on the existing players, while the two jumps restart every tile at the
  // new second, held within the day: from second 4, ten back gives 0. `BaraUnelte` is keyed by
  // `_pauza`, so a change of pause mounts a new bar with the new icon.
  const unelte = [
    <Unealta
      key="pauza"
      icoana={s._pauza ? 'play-arrow' : 'pause'}
      indiciu={s._pauza ? 'Redă' : 'Pauză'}
      apasa={() => s._seteazaPauza(!s._pauza)}
    />,
    <Unealta key="inapoi" icoana="replay-10" indiciu="10 secunde înapoi" apasa={() => s._salt(-10)} />,
    <Unealta key="inainte" icoana="forward-10" indiciu="10 secunde înainte" apasa={() => s._salt(10)} />,
    <Unealta key="complet" icoana="fullscreen" indiciu="Ecran complet" apasa={() => s._ecranComplet(true)} />,
  ];

  // The header stays outside the scroll view. The bottom inset goes into the lower panel's
  // padding, not the outer view's, so the panel's colour reaches the screen's edge.
  return (
    <Cutie decoratie={kHeaderGradient} style={{ flex: 1 }} testID="redare-multi">
      <View style={{ flex: 1, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
        <View style={{ height: 52, flexDirection: 'row', alignItems: 'center' }}>
          <Apasabil
            accessibilityRole="button"
            accessibilityLabel="Înapoi"
            onPress={inchide}
            style={{ width: 52, height: 52, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon nume="arrow-back" marime={24} culoare={kTxt} />
          </Apasabil>
          <Txt
            accessibilityRole="header"
            numberOfLines={1}
            style={{ flex: 1, color: kTxt, fontSize: 19, fontWeight: '700', marginRight: 12 }}
          >
            {TITLU_MULTI}
          </Txt>
        </View>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }}>
          <View
            testID="multi-grila"
            style={{ width: latime, height: randuri * hCel + (randuri - 1) * SEP, gap: SEP }}
          >
            {linii.map((l, r) => (
              <View key={r} style={{ flexDirection: 'row', height: hCel, gap: SEP }}>
                {l.map((t, j) => (
                  <View key={r * cols + j} style={{ width: wCel, height: hCel }}>
                    <Celula s={s} tile={t} index={r * cols + j} />
                  </View>
                ))}
              </View>
            ))}
          </View>
          <BaraUnelte key={String(s._pauza)} unelte={unelte} />
          <View style={{ flexGrow: 1, backgroundColor: kBg, padding: 16, paddingBottom: 24 + insets.bottom }}>
            <View style={{ flexDirection: 'row', gap: 12 }}>
              <View style={{ flex: 1 }}>
                <Pastila
                  icoana="calendar-today"
                  eticheta={textZi(s._zi)}
                  culoareIcoana={ROSU_BRAND}
                  apasa={() => void s._alegeZiua()}
                  testID="multi-zi"
                />
              </View>
              <View style={{ flex: 1 }}>
                <Pastila
                  icoana="schedule"
                  eticheta={textOra(s._pozitie)}
                  culoareIcoana={ROSU_BRAND}
                  apasa={() => void s._alegeOra()}
                  testID="multi-ora"
                />
              </View>
            </View>
            <View style={{ marginTop: 12 }}>
              <Bara s={s} peisaj={false} />
            </View>
            <Txt style={{ marginTop: 12, color: kMut, fontSize: 13, lineHeight: 13 * 1.4 }}>
              {s._seIncarca ? TEXT_SE_INCARCA : TEXT_AJUTOR}
            </Txt>
          </View>
        </ScrollView>
      </View>
    </Cutie>
  );
}

/**
 * The touch area has a fixed height and a minimum width, so it doesn't shrink with the icon; the
 * play button's 34 fits the same 48 as the usual 26.
 */
function ButonAlb({
  icoana,
  eticheta,
  apasa,
  marime = 26,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa: () => void;
  marime?: number;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={apasa}
      style={{ minWidth: 44, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={marime} culoare={ALB} />
    </Apasabil>
  );
}

// Every touch start asks the responder system first, in its capture phase: the panel shows, and the touch
// goes on to the view under it (a tile, the bar, a button).
const laAtingere = (f: () => void): ViewProps => ({
  onStartShouldSetResponderCapture: () => {
    f();
    // True would make the outer view the responder, and the tiles and buttons would no longer get
    // their presses.
    return false;
  },
});

/**
 * The panel's `pointerEvents` follow `_bara`, not the slide: its buttons stop taking presses as
 * soon as hiding begins, while they are still partly in view.
 */
function Peisaj({ s, inchide }: { s: _PlaybackMultiScreenState; inchide: () => void }) {
  const insets = useMarginiSigure();
  // Starts at the place that matches `_bara`, so entering landscape shows no slide. The ref keeps
  // this one value across redraws.
  const jos = useRef(new Animated.Value(s._bara ? 0 : PANOU_ASCUNS)).current;
  useEffect(() => {
    // Moves the panel's `bottom` between 0 and -190. That is a layout property, which the native
    // driver can't animate, so the slide runs in JavaScript.
    const a = Animated.timing(jos, {
      toValue: s._bara ? 0 : PANOU_ASCUNS,
      duration: PANOU_MS,
      useNativeDriver: false,
    });
    a.start();
    // If `_bara` flips in mid-slide, the old animation stops and the next one goes on from where
    // the panel stands.
    return () => a.stop();
  }, [s._bara, jos]);
  // Runs after every draw, on purpose without a dependency list. React runs a child's effects
  // before its parent's, so when the screen opens in landscape this first runs before `initState`
  // has set `montat`, and does nothing; a later redraw starts the timer. `_timerPornit` then turns
  // the repeats into no-ops.
  useEffect(() => s.dupaCadruPeisaj());

  const n = s._tiles.length;
  // Five cameras in 3 columns give [0, 1, 2] and [3, 4, null]. The null becomes an empty cell with
  // the same flex, without which tiles 3 and 4 would stretch to half the width each. Two cameras
  // share one row.
  const randuri = randuriPeisaj(n, s._cols);
  return (
    <View
      style={{ flex: 1, backgroundColor: '#000' }}
      testID="redare-multi-peisaj"
      {...laAtingere(() => s._arataBara())}
    >
      <View style={{ flex: 1, gap: SEP }}>
        {randuri.map((r, i) => (
          <View key={i} style={{ flex: 1, flexDirection: 'row', gap: SEP }}>
            {r.map((k, j) =>
              k === null ? (
                <View
                  key={`gol${j}`}
                  testID="multi-gol"
                  style={{ flex: 1, backgroundColor: FUNDAL_CELULA }}
                />
              ) : (
                <View key={k} style={{ flex: 1 }}>
                  <Celula s={s} tile={s._tiles[k]} index={k} />
                </View>
              ),
            )}
          </View>
        ))}
      </View>
      <Animated.View
        testID="multi-panou"
        style={{ position: 'absolute', left: 0, right: 0, bottom: jos }}
        pointerEvents={s._bara ? 'auto' : 'none'}
      >
        <Cutie
          decoratie={{ gradient: GRADIENT_PANOU }}
          style={{
            paddingTop: 24,
            paddingLeft: 8 + insets.left,
            paddingRight: 8 + insets.right,
            paddingBottom: 4 + insets.bottom,
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <ButonAlb icoana="arrow-back" eticheta="Înapoi" apasa={inchide} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Ziua ${textZi(s._zi)}`}
              onPress={() => void s._alegeZiua()}
              style={{ flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 8 }}
            >
              <Icon nume="calendar-today" marime={18} culoare={ALB} />
              <Txt style={{ color: ALB, fontSize: 14, marginLeft: 6 }}>{textZi(s._zi)}</Txt>
            </Pressable>
            <View style={{ flex: 1 }} />
            <ButonAlb icoana="replay-10" eticheta="Înapoi 10 secunde" apasa={() => s._salt(-10)} />
            <ButonAlb
              icoana={s._pauza ? 'play-arrow' : 'pause'}
              eticheta="Redă"
              marime={34}
              apasa={() => s._seteazaPauza(!s._pauza)}
            />
            <ButonAlb icoana="forward-10" eticheta="Înainte 10 secunde" apasa={() => s._salt(10)} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Ora ${textOra(s._pozitie)}`}
              onPress={() => void s._alegeOra()}
              style={{ height: 48, justifyContent: 'center', paddingHorizontal: 8 }}
            >
              <Txt style={{ color: ALB, fontSize: 17, fontWeight: '700', fontVariant: ['tabular-nums'] }}>
                {textOra(s._pozitie)}
              </Txt>
            </Pressable>
            <View style={{ flex: 1 }} />
            {s._seIncarca ? (
              <View style={{ width: 26, alignItems: 'center' }}>
                <Incarcare marime={18} culoare={ALB} />
              </View>
            ) : null}
            <ButonAlb
              icoana="fullscreen-exit"
              eticheta="Ieși din ecranul complet"
              apasa={() => s._ecranComplet(false)}
            />
          </View>
          <Bara s={s} peisaj />
        </Cutie>
      </Animated.View>
    </View>
  );
}

/**
 * Holds the state above both layouts. Turning the device swaps `Portret` for `Peisaj` and rebuilds
 * the cells, but the players and the playhead live in the state and its tiles, so no copy has to
 * be opened again.
 */
export function PlaybackMultiScreen({ camere, tz, porturi }: PlaybackMultiScreenProps) {
  useTema();
  // The function form builds the state once per mount. The constructor only computes the day, the
  // playhead and the tiles; timers, listeners and players wait for `initState`.
  const [s] = useState(() => new _PlaybackMultiScreenState({ camere, tz }, porturi ?? porturiMulti()));
  useNotificator(s);
  const ecran = useWindowDimensions();
  const inchideRuta = useInchide();
  // The window's shape decides, not `_complet`, so turning the device is enough to get the
  // landscape layout.
  const peisaj = live._esteLand(ecran);

  useEffect(() => {
    s.initState();
    // Needed on leaving: it stops the clock, drops the signal listeners, releases the players and
    // the wake lock, and raises `_gen` so that a start still waiting on the network gives up its
    // player when it returns.
    return () => s.dispose();
  }, [s]);
  // Has no dependency list, so the call is repeated after every redraw of the screen, not only
  // when the orientation changes.
  useEffect(() => live._uiPentru(peisaj));

  // With no close function at hand the press does nothing. Otherwise closing unmounts the screen,
  // and `dispose` turns full screen off if the state had turned it on.
  const inchide = () => inchideRuta?.();
  return peisaj ? <Peisaj s={s} inchide={inchide} /> : <Portret s={s} inchide={inchide} />;
}
