/**
 * `GrupLiveScreen`: several cameras live at once as a paged n×n grid of compact players (2×2 up to 5×5),
 * with a selected camera (sound, recordings, opening it), a focused camera that fills the video area,
 * synchronised replay of the page, the detections of the cameras on screen and a landscape full screen.
 * Every tile takes its camera's player from the screen's registry, so a tile that moves between pages,
 * grid sizes and the focused view keeps its connection.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { deschide } from '@/app/pagini';
import { useNotificator, useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { ButonText, DialogAlerta, Txt } from '@/design/componente';
import { ALB, ROSU_BRAND } from '@/design/culori';
import { Cutie } from '@/design/desen';
import { arataDialog } from '@/design/dialog';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import { kBg, kHeaderGradient, kMut, kOff, kTxt, useTema } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { meniuEchipament } from '@/equipment/meniu_echip';
import { ClipDetectie, clipPosibil } from '@/events/clip_detectie';
import { FluxEvenimente } from '@/events/flux_evenimente';

import {
  type ArgumenteGrup,
  type PorturiGrup,
  TEXT_SINCRON_FARA_DREPT,
  _GrupLiveScreenState,
} from './grup_live_stare';
import { LivePlayer, registruNou } from './live_player';
import { redareGrilaPosibila } from './grila_reguli';
import { Miniaturi } from './miniaturi';
import { live } from './pagina_live';
import { useAtingeri } from './atingeri';
import { PaginiGrila } from './pagini_grila';
import { ContextRegistruPlayere, type RegistruPlayere } from './registru_playere';
import { BaraUnelte, ButonRotund, MesajeEveniment, NumeCelula, Pastila, Unealta } from './unelte';
import { Apasabil } from '@/design/sfat';

/**
 * `_cuPauza` in the state awaits the promises of the three `deschide` ports and lets the players
 * run again only when they settle. A port that resolved as soon as its screen was pushed would
 * restart the grid underneath it.
 */
export const porturiGrup: PorturiGrup = {
  deschideLive: (camera, camere, tz) => deschide('live', { camera, camere, tz }),
  deschideInregistrari: (camera, camere, tz) => deschide('redare', { live: false, camera, camere, tz }),
  deschideSincron: (camere, tz) => deschide('redareMulti', { camere, tz }),
  mesaj: (t) => mesaj(t),
  // `_sincron` opens this when no camera on the page qualifies for replay, and it does so without
  // pausing the grid.
  dialogFaraDrept: () =>
    arataDialog((inchide) => (
      <DialogAlerta
        titlu="Redare în grilă"
        actiuni={<ButonText eticheta="Am înțeles" onPress={() => inchide()} />}
      >
        <Txt style={{ color: kTxt, fontSize: 15 }}>{TEXT_SINCRON_FARA_DREPT}</Txt>
      </DialogAlerta>
    )),
  clipPosibil,
  meniuEchipament,
  // Called with true by `initState` and with false by `dispose`, so the two calls stay paired over
  // the life of the screen.
  rotireVideo: (on) => live.rotireVideo(on),
  orient: (p) => live._orient(p),
};

/**
 * `i` is an index into the complete camera list, not a place on the page: in a 2×2 grid the first
 * tile of page 1 has `i` 4. `selectat`, `focusat`, `atinge` and `atingeDublu` all use this
 * numbering.
 */
function Dala({ s, i, raport }: { s: _GrupLiveScreenState; i: number; raport: number }) {
  const cam = s.camere[i];
  // The first callback selects the tile, the second also focuses it. `atingeDublu` sets `selectat`
  // itself, so the result does not depend on a single tap having been reported before it.
  const apasa = useAtingeri(
    () => s.atinge(i),
    () => s.atingeDublu(i),
  );
  const ales = i === s.selectat;
  // The tile gets the ratio of the whole video area, which holds because width and height are both
  // divided by `n`. With an area of 400×300 at 2×2, a tile is 200 wide at ratio 1.33, so 150 high,
  // and two rows fill the 300.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cam.nume}
      testID={`grup-dala-${cam.id}`}
      onPress={apasa}
      style={{ width: `${100 / s.n}%`, aspectRatio: raport, padding: 0.5, backgroundColor: '#000' }}
    >
      <Jucator s={s} cam={cam} sunet={s.sunet && ales} />
      <NumeCelula nume={cam.nume} marime={s.n === 2 ? 14 : 11} />
      {ales ? (
        <View
          pointerEvents="none"
          testID="grup-selectat"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            borderWidth: 2,
            borderColor: ROSU_BRAND,
          }}
        />
      ) : null}
    </Pressable>
  );
}

// memoised: a tap changes the tile frames, and the players (the heavy part) keep their props
const Jucator = React.memo(function Jucator({
  s,
  cam,
  sunet,
}: {
  /**
   * `s` stays the same object while its fields change, so `React.memo` sees it as equal. Whatever
   * a player must react to has to come as its own prop, like `sunet`, or as an observable, like
   * `s.pauza`; another field of `s` read here could go stale.
   */
  s: _GrupLiveScreenState;
  cam: Camera;
  sunet: boolean;
}) {
  // The `Observabil` itself is handed down, not its current value, so a pause reaches the player
  // without a new render of this component. The thumbnail refresh on start is not awaited.
  return (
    <LivePlayer
      camera={cam}
      compact
      calitate="sd"
      fluxuri={1}
      zoom={false}
      sunet={sunet}
      pauza={s.pauza}
      laPornire={() => void Miniaturi.i.actualizeaza(cam)}
    />
  );
});

/**
 * Takes the place of all tiles on its page, so it is the only player drawn there and its sound
 * needs no check of the selection. Leaving through `inapoiLaGrila` clears only `focusat`, so the
 * camera stays selected.
 */
function Focusat({ s, i }: { s: _GrupLiveScreenState; i: number }) {
  const cam = s.camere[i];
  // A single tap does nothing on purpose here: a double tap or the button returns to the grid.
  const apasa = useAtingeri(
    () => {},
    () => s.inapoiLaGrila(),
  );
  return (
    <Pressable
      accessibilityLabel={cam.nume}
      testID="grup-focusat"
      onPress={apasa}
      style={{ flex: 1, backgroundColor: '#000' }}
    >
      <Jucator s={s} cam={cam} sunet={s.sunet} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Înapoi la grilă"
        onPress={() => s.inapoiLaGrila()}
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: 'rgba(0,0,0,0.667)',
          borderRadius: 999,
          paddingHorizontal: 12,
          paddingVertical: 6,
        }}
      >
        <Icon nume="grid-view" marime={16} culoare={ALB} />
        <Txt style={{ color: ALB, fontSize: 13, fontWeight: '600', marginLeft: 6 }}>Înapoi la grilă</Txt>
      </Pressable>
      <Txt
        numberOfLines={1}
        style={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          color: ALB,
          fontSize: 14,
          fontWeight: '600',
          textShadowColor: '#000',
          textShadowRadius: 4,
        }}
      >
        {cam.nume}
      </Txt>
    </Pressable>
  );
}

/** The video area: the paged grid, or the detection's clip in its place. */
function Grila({
  s,
  full,
  latime,
  inaltimeMax,
}: {
  s: _GrupLiveScreenState;
  full: boolean;
  latime: number;
  inaltimeMax: number;
}) {
  const W = latime;
  // In full mode the caller's height is used as it is; otherwise `inaltimeMax` is ignored and the
  // height follows the width. For a width of 400 that gives 300 at 2×2 and 320 at the denser
  // sizes.
  const H = full ? inaltimeMax : W * (s.n === 2 ? 0.75 : 0.8);
  // The pager is unmounted while a clip plays. `_alegeDetectie` has already moved `pagina` to the
  // page of the event's camera, so `_camPagina` includes that camera.
  if (s.detectie !== null) {
    return (
      <View style={{ width: W, height: H, backgroundColor: '#000' }}>
        <ClipDetectie
          camere={s._camPagina}
          eveniment={s.detectie}
          laLive={() => s._laLive()}
          coloane={s.n}
          sunet={s.sunet}
        />
      </View>
    );
  }
  const k = s.n * s.n;
  const pagini = Array.from({ length: s._nPagini }, (_, p) => p);
  // The key mounts a new pager when the grid size changes or `generatiePagini` is raised, which
  // makes it start at `pagina`. A swipe changes `pagina` alone and leaves the key as it was, so
  // the pager is not rebuilt under the finger.
  return (
    <PaginiGrila
      key={`${s.n}-${s.generatiePagini}`}
      testID="grup-grila"
      testIDPagina={(p) => `grup-pagina-${p}`}
      latime={W}
      inaltime={H}
      pagina={s.pagina}
      laPagina={(p) => s.laPagina(p)}
      pagini={pagini.map((p) => {
        const f = s.focusat;
        // Page `p` covers the indices from `p * k` up to, but not including, `(p + 1) * k`. At 2×2
        // a focus on index 5 belongs to page 1, which holds 4 to 7.
        const peAici = f !== null && f >= p * k && f < (p + 1) * k;
        // only the page shown and its neighbours hold players
        const construita = Math.abs(p - s.pagina) <= 1;
        const indici: number[] = [];
        // The upper bound is cut at the list's length because the last page may be short: 10
        // cameras at 2×2 leave only 8 and 9 on page 2.
        for (let i = p * k; i < Math.min((p + 1) * k, s.camere.length); i++) indici.push(i);
        // A page that is not built still yields `null`, so the array keeps one entry per page and
        // the positions of the others do not shift.
        return !construita ? null : peAici && f !== null ? (
          <Focusat s={s} i={f} />
        ) : (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {indici.map((i) => (
              <Dala key={s.camere[i].id} s={s} i={i} raport={W / H} />
            ))}
          </View>
        );
      })}
    />
  );
}

export interface GrupLiveScreenProps extends ArgumenteGrup {
  porturi?: PorturiGrup;
}

export function GrupLiveScreen({ porturi = porturiGrup, ...a }: GrupLiveScreenProps) {
  useTema();
  // The initializer runs only on the first render, so the state keeps the cameras, time zone and
  // ports it was first given. Showing another list needs a new mount.
  const [s] = useState(() => new _GrupLiveScreenState(a, porturi));
  // One registry for the whole screen: the upright and the landscape branch both provide this same
  // object, and it is closed only when the effect below is cleaned up.
  const [registru] = useState<RegistruPlayere>(() => registruNou());
  // The state's fields are plain properties changed in place, so the screen redraws through this
  // subscription to `notifica()`. A state method that skips it leaves the old picture.
  useNotificator(s);
  const pauzat = useObservabil(s.pauza);
  const ecran = useWindowDimensions();
  const insets = useMarginiSigure();
  const inchide = useInchide();
  // Only the setter is used. Bumping the counter after `live._orient` renders again, so
  // `_esteLand` is asked anew even if the window size did not change.
  const [, setV] = useState(0);
  const peisaj = live._esteLand(ecran);

  // `dispose` marks the screen as no longer shown before the registry closes, so a `_cuPauza`
  // still waiting for another screen will not lift the pause afterwards.
  useEffect(() => {
    s.initState();
    return () => {
      s.dispose();
      registru.inchide();
    };
  }, [s, registru]);
  // There is no dependency list, so this runs after every render of the screen, including those
  // forced by `setV`, with the orientation just computed.
  useEffect(() => live._uiPentru(peisaj));

  const cam = s._camSel;
  // True when at least one camera has a non-empty `device_id`. It decides both the menu button in
  // the header and whether the panel shows the detection strip or the fixed messages.
  const cuEchip = s.dispozitive.size > 0;

  // This early return must stay below all the hooks, or their order would change when the device
  // is turned.
  if (peisaj) {
    return (
      <ContextRegistruPlayere.Provider value={registru}>
        <View style={{ flex: 1, backgroundColor: '#000' }} testID="grup-peisaj">
          <Grila s={s} full latime={ecran.width} inaltimeMax={ecran.height} />
          <ButonAlb
            icoana="arrow-back"
            eticheta="Înapoi"
            apasa={() => inchide?.()}
            style={{ top: 6, left: 6 + insets.left }}
          />
          <View style={{ position: 'absolute', top: 6, right: 6 + insets.right, flexDirection: 'row' }}>
            {s.detectie === null ? (
              <ButonAlb
                icoana={s.n === 2 ? 'grid-view' : s.n === 3 ? 'apps' : 'view-comfy'}
                eticheta="Mai multe"
                apasa={() => s._schimbaGrila()}
              />
            ) : null}
            <ButonAlb
              icoana="fullscreen-exit"
              marime={28}
              eticheta="Ieși din ecranul complet"
              apasa={() => {
                void live._orient(false);
                setV((v) => v + 1);
              }}
            />
          </View>
        </View>
      </ContextRegistruPlayere.Provider>
    );
  }

  // The container pads by the same side insets, so the video has to be narrower by both or it
  // would overflow.
  const latimeVideo = ecran.width - insets.left - insets.right;
  const unelte: React.ReactNode[] = [];
  // Neither choosing a detection nor returning to live touches `pauza`, so a grid paused before a
  // clip is still paused after it.
  if (s.detectie === null) {
    unelte.push(
      <Unealta
        key="pauza"
        icoana={pauzat ? 'play-arrow' : 'pause'}
        indiciu={pauzat ? 'Redă' : 'Pauză'}
        apasa={() => s.inverseazaPauza()}
      />,
    );
  } else {
    unelte.push(
      <Unealta key="live" icoana="live-tv" indiciu="Înapoi la live" activ apasa={() => s._laLive()} />,
    );
  }
  // The button depends on the selected camera, but the flag belongs to the screen: it keeps its
  // value while a camera without `audio` is selected and the button is hidden.
  if (cam.can('audio')) {
    unelte.push(
      <Unealta
        key="sunet"
        icoana={s.sunet ? 'volume-up' : 'volume-off'}
        indiciu="Sunet"
        activ={s.sunet}
        apasa={() => s.inverseazaSunet()}
      />,
    );
  }
  // `_schimbaGrila` keeps the selected camera in view by recomputing the page. Index 5 is on page
  // 1 of a 2×2 grid but on page 0 of a 3×3 one.
  if (s.detectie === null) {
    unelte.push(
      <Unealta
        key="grila"
        icoana="grid-view"
        indiciu={`Număr de camere pe ecran: ${s.n}×${s.n}`}
        apasa={() => s._schimbaGrila()}
      />,
    );
  }
  unelte.push(
    <Unealta
      key="rotire"
      icoana="screen-rotation"
      indiciu="Ecran complet"
      apasa={() => {
        void live._orient(true);
        setV((v) => v + 1);
      }}
    />,
  );

  const focus = s.focusAici;
  // With a focus on the current page the strip narrows to that camera; otherwise it covers the
  // page's cameras. The strip's title follows the same test.
  const camPanou = focus !== null ? [s.camere[focus]] : s._camPagina;
  // Without the right the pill turns grey and gets `null` as its action; `_inregistrari` checks
  // the right again by itself.
  const cuRedare = cam.can('playback');
  // `_alegeDetectie` answers the strip with a boolean: true means the clip now replaces the grid,
  // false leaves the event to the strip, which opens its detail. The grid replay pill depends on
  // the page's cameras, not on the selected one.
  const panou = (
    <ScrollView
      style={{ flex: 1, backgroundColor: kBg }}
      contentContainerStyle={{ padding: 16, paddingBottom: 24 + insets.bottom }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Pastila
            icoana="history"
            eticheta="Înregistrări"
            culoareIcoana={cuRedare ? ROSU_BRAND : kOff}
            apasa={cuRedare ? () => void s._inregistrari(cam) : null}
          />
        </View>
        <View style={{ width: 12 }} />
        <ButonRotund icoana="open-in-full" eticheta="Deschide camera" apasa={() => void s._deschide(cam)} />
      </View>
      {redareGrilaPosibila(s._camPagina) ? (
        <View style={{ marginTop: 10 }}>
          <Pastila
            icoana="video-library"
            eticheta="Redare în grilă (camerele de pe ecran)"
            culoareIcoana={ROSU_BRAND}
            apasa={() => void s._sincron()}
          />
        </View>
      ) : null}
      <Txt style={{ marginTop: 12, fontSize: 12.5, color: kMut }}>
        {`Camera selectată: ${cam.nume}. Atinge de două ori o cameră ca s-o deschizi.`}
      </Txt>
      {cuEchip ? (
        <View style={{ marginTop: 8 }}>
          <FluxEvenimente
            camere={camPanou}
            titlu={focus !== null ? 'Mesaje eveniment' : 'Detecții'}
            zi={null}
            clase={null}
            compact={false}
            laAlegere={(e) => s._alegeDetectie(e)}
            idAles={s.detectie?.id ?? null}
          />
        </View>
      ) : (
        <MesajeEveniment />
      )}
    </ScrollView>
  );

  // The height of 52 is also subtracted from the window height for `videoLat` below, so the two
  // numbers must change together.
  const antet = (
    <View style={{ height: 52, flexDirection: 'row', alignItems: 'center' }}>
      <Apasabil
        accessibilityRole="button"
        accessibilityLabel="Înapoi"
        onPress={() => inchide?.()}
        style={{ width: 52, height: 52, alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon nume="arrow-back" marime={24} culoare={kTxt} />
      </Apasabil>
      <Txt
        accessibilityRole="header"
        numberOfLines={1}
        style={{ flex: 1, color: kTxt, fontSize: 19, fontWeight: '700' }}
      >
        {a.titlu}
      </Txt>
      {cuEchip ? (
        <Apasabil
          accessibilityRole="button"
          accessibilityLabel="Setările echipamentului"
          onPress={() => void s.meniu()}
          style={{ width: 52, height: 52, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon nume="tune" marime={24} culoare={kTxt} />
        </Apasabil>
      ) : (
        <View style={{ width: 12 }} />
      )}
    </View>
  );

  // Both video variants are created here, but React mounts only what `asezarePagina` places in the
  // tree. The wide one gives up 420 of the width, so a 1200 window leaves it 780. Keying the
  // toolbar by `pauzat` mounts it afresh whenever the pause flips.
  return (
    <ContextRegistruPlayere.Provider value={registru}>
      <Cutie decoratie={kHeaderGradient} style={{ flex: 1 }} testID="grup-live">
        <View
          style={{ flex: 1, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
        >
          {live.asezarePagina({
            latime: ecran.width,
            antet,
            video: <Grila s={s} full={false} latime={latimeVideo} inaltimeMax={ecran.height} />,
            videoLat: <Grila s={s} full latime={ecran.width - 420} inaltimeMax={ecran.height - 52} />,
            bara: <BaraUnelte key={String(pauzat)} unelte={unelte} pagini={s._nPagini} pagina={s.pagina} />,
            panou,
          })}
        </View>
      </Cutie>
    </ContextRegistruPlayere.Provider>
  );
}

/**
 * With `style` the button is positioned absolutely at the given offsets; without it, it stays in
 * the flow, as the two buttons in the right-hand row need.
 */
function ButonAlb({
  icoana,
  eticheta,
  apasa,
  marime = 24,
  style,
}: {
  icoana: React.ComponentProps<typeof Icon>['nume'];
  eticheta: string;
  apasa: () => void;
  marime?: number;
  style?: object;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={apasa}
      style={[
        { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
        style ? { position: 'absolute', ...style } : null,
      ]}
    >
      <Icon nume={icoana} marime={marime} culoare={ALB} />
    </Apasabil>
  );
}
