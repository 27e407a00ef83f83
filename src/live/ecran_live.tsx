/**
 * `LiveScreen`: the one view that every place of the app opens to show a single camera live. It holds no
 * state of its own and only decides which screen serves: the camera screen in live mode while the
 * account's single-camera option is on (unless the server sends "camera_unica": false), otherwise the
 * classic live screen `LiveScreenVechi`, whose state (`_LiveScreenState`) lives in ecran_clasic.ts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { deschide } from '@/app/pagini';
import { Api } from '@/core/api';
import { useNotificator, useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { AppState, cameraUnica } from '@/core/state';
import { Txt } from '@/design/componente';
import { ALB, ROSU_BRAND, css } from '@/design/culori';
import { Cutie } from '@/design/desen';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { inlocuieste, useInchide, useInlocuieste, type Inlocuieste } from '@/design/navigare';
import { kBg, kHeaderGradient, kTxt, useTema } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { VizibilitateCard } from '@/equipment/vizibilitate';
import { ClipDetectie } from '@/events/clip_detectie';
import { FluxEvenimente } from '@/events/flux_evenimente';
import { PlaybackScreen } from '@/playback/playback';

import { AntetCameraUnica } from './antet_camera';
import { InregistrareLocala, captura } from './captura';
import { postComanda } from '@/equipment/comenzi_echipament';
import {
  type ArgumenteLive,
  INDICII_CALITATE,
  type PorturiLive,
  _LiveScreenState,
  textDebit,
  textRec,
} from './ecran_clasic';
import { EtichetaCamera, Glisare, glisare } from './glisare';
import { LivePlayer, type LivePlayerState } from './live_player';
import { Miniaturi } from './miniaturi';
import { live } from './pagina_live';
import { PtzPanou } from './ptz';
import { BaraUnelte, ButonActiune, MesajeEveniment, TITLU_MESAJE, Unealta, _Scurtatura } from './unelte';
import { Vorbire } from './vorbire';
import { Apasabil } from '@/design/sfat';

export type LiveScreenProps = ArgumenteLive;

/** Which screen serves a single camera, by the account's single-camera option read now. */
export function ecranPentru(unica: boolean = cameraUnica): 'camera' | 'clasic' {
  return unica ? 'camera' : 'clasic';
}

/**
 * The option is read again at each render but is not subscribed to, so a changed option takes
 * effect at the next redraw coming from above. The two branches render different components, so
 * passing from one to the other drops the state of the screen shown and mounts the other from the
 * start. The defaults are filled in here, so both branches get the same definite values;
 * `vorbireAuto` reaches the camera screen under the name `vorbesteLaStart`.
 */
export function LiveScreen({
  vorbireAuto = false,
  camera,
  tz,
  camere = null,
  arataNume = false,
}: LiveScreenProps) {
  if (ecranPentru() === 'clasic') {
    return (
      <LiveScreenVechi
        vorbireAuto={vorbireAuto}
        camera={camera}
        tz={tz}
        camere={camere}
        arataNume={arataNume}
      />
    );
  }
  return (
    <PlaybackScreen
      live
      vorbesteLaStart={vorbireAuto}
      clasic={false}
      camera={camera}
      camere={camere}
      arataNume={arataNume}
      ecranComplet={false}
      tz={tz}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// The classic live screen

/** The services behind the classic screen that tests stand in for. */
export const serviciiLive = {
  // These entries are functions rather than ready-made objects: a recording or a talk session gets
  // a fresh instance at the moment it is asked for, and a test can overwrite an entry on this
  // object.
  salveazaPoza: (c: Camera): Promise<void> => captura.salveazaPoza(c),
  creeazaInregistrare: (): InregistrareLocala => new InregistrareLocala(),
  creeazaVorbire: (c: Camera): Vorbire => new Vorbire(c),
};

/** The app's real services behind the classic screen's state. */
function porturiLive(
  inlocuiesteAici: { current: Inlocuieste | null },
  player: { current: LivePlayerState | null },
  peisaj: { current: boolean },
): PorturiLive {
  // The three refs must be read inside the callbacks, not here: this object is built while the
  // screen's first render is still running, when the player is not mounted and the refs hold null
  // or false. Copying `.current` into a constant at this point would freeze those first values for
  // the life of the screen.
  return {
    mesaj: (text, eroare = false) => mesaj(text, eroare),
    comanda: (c) => postComanda(Api, c),
    alegeComandaUsa: (c) => live.alegeComandaUsa(c),
    deschideEvenimente: (p) => deschide('evenimente', p),
    deschideFete: (terminal, titlu) => deschide('fete', { terminal, camera: titlu }),
    deschideSetari: (c) => deschide('setariCamera', { camera: c }),
    deschideRedare: (a) => deschide('redare', a),
    // A swipe to another camera goes through `LiveScreen` and not straight to the classic screen,
    // so the single-camera option is asked again for the camera that comes in. The navigation
    // function taken from this screen's own hook is preferred; the module-level `inlocuieste`
    // serves only while the hook has given none. The direction `d` passes on to the transition of
    // the new route.
    inlocuieste: (a, d) => {
      const ruta = glisare.rutaGlisare(<LiveScreen {...a} />, d, 'camera');
      void (inlocuiesteAici.current ?? inlocuieste)(ruta);
    },
    // Looked up on `serviciiLive` at call time, as are the next two, so an entry replaced after
    // the screen was mounted is still the one used.
    salveazaPoza: (c) => serviciiLive.salveazaPoza(c),
    creeazaInregistrare: () => serviciiLive.creeazaInregistrare(),
    creeazaVorbire: (c) => serviciiLive.creeazaVorbire(c),
    miniaturi: { actualizeaza: (c) => Miniaturi.i.actualizeaza(c) },
    live,
    glisareInPeisaj: glisare.inPeisaj,
    // The cast adds undefined to the type, which makes the reader of this port check for an app
    // state that is not there yet.
    stare: () => AppState.i as AppState | undefined,
    peisaj: () => peisaj.current,
    // Does nothing when no live player is mounted, as while a detection clip takes its place,
    // because the ref is null then.
    reporneste: () => void player.current?.porneste(),
  };
}

const NEGRU_TRANSLUCID = css(0x8c000000);
const ROSU_TRANSLUCID = css(0xd9d71920);
const VERDE_LIVE = css(0xff22c55e);

/** The bit-rate pill: it alone listens to the bit rate. In full screen it leaves the corner to "Înapoi". */
function PastilaDebit({ s, sus = false }: { s: _LiveScreenState; sus?: boolean }) {
  // Only the bit rate comes through this subscription. The quality and the HD flag are plain
  // fields of `s`, read while drawing, so a change of either shows when the whole screen is
  // redrawn or when the next bit-rate value arrives.
  const bps = useObservabil(s._debit);
  return (
    <View
      pointerEvents="none"
      testID="pastila-debit"
      style={{
        position: 'absolute',
        left: 8,
        ...(sus ? { top: 12 } : { bottom: 8 }),
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: NEGRU_TRANSLUCID,
        borderRadius: 12,
        paddingHorizontal: 8,
        paddingVertical: 4,
      }}
    >
      <View style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: VERDE_LIVE, marginRight: 6 }} />
      <Txt style={{ color: ALB, fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] }}>
        {textDebit(s._calitate, s._hd, bps)}
      </Txt>
    </View>
  );
}

/**
 * Has no subscription of its own: the duration is read from `s._rec` while drawing, so the counter
 * moves on only when the parent redraws. Keep that in mind before memoizing this component, since
 * `s` stays the same object and its props would never look changed.
 */
function PastilaRec({ s }: { s: _LiveScreenState }) {
  return (
    <View
      pointerEvents="none"
      testID="pastila-rec"
      style={{
        position: 'absolute',
        right: 8,
        top: 8,
        backgroundColor: ROSU_TRANSLUCID,
        borderRadius: 12,
        paddingHorizontal: 8,
        paddingVertical: 4,
      }}
    >
      <Txt style={{ color: ALB, fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] }}>
        {textRec(s._rec.durata)}
      </Txt>
    </View>
  );
}

/**
 * Covers two phases of talking, connecting and active; if both flags are set, the active text
 * wins. With no session, or one in neither phase, nothing is drawn. Touches pass through to the
 * picture below, and the 40-pixel offset keeps the banner above the bit-rate pill, which sits 8
 * pixels from the bottom in the portrait layout.
 */
function BannerVorbire({ s }: { s: _LiveScreenState }) {
  const vb = s.vorbire;
  if (!vb || !(vb.pornire || vb.activa)) return null;
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' }}
    >
      <View
        testID="banner-vorbire"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: ROSU_TRANSLUCID,
          borderRadius: 16,
          paddingHorizontal: 12,
          paddingVertical: 6,
          maxWidth: '90%',
        }}
      >
        <Icon nume="mic" marime={16} culoare={ALB} />
        <Txt
          linii={1}
          style={{ color: ALB, fontSize: 12.5, fontWeight: '600', marginLeft: 6, flexShrink: 1 }}
        >
          {vb.activa ? 'Vorbești · apasă microfonul ca să închei' : 'Se conectează vorbirea…'}
        </Txt>
      </View>
    </View>
  );
}

/** The picture: the live player or the detection clip, in the swipe, with the name after a swipe. */
function Imagine({ s, player }: { s: _LiveScreenState; player: React.RefObject<LivePlayerState | null> }) {
  const cam = s.camera;
  const ev = s._eveniment;
  // A swipe to the left asks for the next camera (+1) and one to the right for the previous (-1),
  // the same signs that the swipe recogniser reports. Clip and player exclude each other: choosing
  // a detection unmounts `LivePlayer`, which empties the `player` ref, and going back to live
  // mounts a new one. Pause and bit rate are handed over as observable objects, not values, so
  // their changes reach the player without a redraw of this component.
  return (
    <Glisare spreStanga={() => s._alta(1)} spreDreapta={() => s._alta(-1)} numeVecin={(d) => s._vecinNume(d)}>
      {ev !== null ? (
        <ClipDetectie camere={[cam]} eveniment={ev} laLive={() => s._laLive()} coloane={1} sunet={s._sunet} />
      ) : (
        <LivePlayer
          ref={player}
          camera={cam}
          calitate={s._calitate}
          fluxuri={1}
          sunet={s._sunet}
          pauza={s._pauza}
          compact={false}
          zoom
          debit={s._debit}
          laPornire={() => s._pornit()}
          laHd={(hd) => s.laHd(hd)}
          laSd={() => s.laSd()}
        />
      )}
      {s.a.arataNume === true ? <EtichetaCamera text={cam.nume} /> : null}
    </Glisare>
  );
}

/** The toolbar: it alone listens to the paused value. */
function Bara({ s }: { s: _LiveScreenState }) {
  const pauza = useObservabil(s._pauza);
  const cam = s.camera;
  // Null for a camera without sound; the null stays in the tool list in the button's place. Both
  // toolbars below share this element and the full-screen one.
  const sunet = cam.can('audio') ? (
    <Unealta
      key="sunet"
      icoana={s._sunet ? 'volume-up' : 'volume-off'}
      indiciu="Sunet"
      activ={s._sunet}
      apasa={() => s._comutaSunet()}
    />
  ) : null;
  const complet = (
    <Unealta
      key="complet"
      icoana="fullscreen"
      indiciu="Ecran complet"
      apasa={() => {
        // The turn is started but not awaited. The redraw right after it makes the screen ask
        // `live._esteLand` again, even when the window's size has not changed and so would cause
        // no render by itself.
        void live._orient(true);
        s._redeseneaza();
      }}
    />
  );
  // While a detection clip plays, pause and quality are left out, because their values go to the
  // live player, which is not mounted then. Sound stays, since the clip takes `s._sunet` too.
  if (s._eveniment !== null) {
    return (
      <BaraUnelte
        unelte={[
          <Unealta key="live" icoana="live-tv" indiciu="Înapoi la live" activ apasa={() => s._laLive()} />,
          sunet,
          complet,
        ]}
      />
    );
  }
  // Any value other than "auto" and "hd" gets the SD icon. The button is highlighted for both
  // fixed qualities, so a highlight means the automatic choice is off.
  const c = s._calitate;
  const icoanaCalitate: NumeIcon = c === 'auto' ? 'hdr-auto' : c === 'hd' ? 'hd' : 'sd';
  return (
    <BaraUnelte
      unelte={[
        <Unealta
          key="pauza"
          icoana={pauza ? 'play-arrow' : 'pause'}
          indiciu={pauza ? 'Redă' : 'Pauză'}
          apasa={() => s._comutaPauza()}
        />,
        sunet,
        <Unealta
          key="calitate"
          icoana={icoanaCalitate}
          indiciu={INDICII_CALITATE[c]}
          activ={c !== 'auto'}
          apasa={() => s._urmatoareaCalitate()}
        />,
        complet,
      ]}
    />
  );
}

/**
 * Which buttons appear depends on what the camera can do; capture and filming are offered for
 * every camera. Where an action must not be started twice, the handler itself is withheld: `apasa`
 * is null while talking is still connecting or a photo is being saved, and comes back at the
 * redraw that follows.
 */
function RandActiuni({ s }: { s: _LiveScreenState }) {
  const cam = s.camera;
  const vb = s.vorbire;
  const vorbeste = vb?.activa === true;
  // The panel under the buttons needs both this ability and the toggle `s._ptz`, so a toggle left
  // on shows nothing for a camera that cannot move.
  const ptz = cam.can('ptz');
  return (
    <View style={{ backgroundColor: kBg }}>
      <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4 }}>
        {Vorbire.posibila(cam) ? (
          <ButonActiune
            testID="actiune-vorbeste"
            icoana={vorbeste ? 'mic' : 'mic-none'}
            eticheta={vorbeste ? 'Închide' : 'Vorbește'}
            activ={vorbeste}
            apasa={vb?.pornire === true ? null : () => void s._vorbeste()}
          />
        ) : null}
        {cam.can('playback') ? (
          <ButonActiune icoana="video-library" eticheta="Înregistrări" apasa={() => void s._redare()} />
        ) : null}
        <ButonActiune
          icoana="photo-camera"
          eticheta="Captură"
          apasa={s._pozaInCurs ? null : () => void s._poza()}
        />
        <ButonActiune
          icoana={s._inregistreaza ? 'stop' : 'fiber-manual-record'}
          eticheta={s._inregistreaza ? 'Oprește' : 'Filmează'}
          activ={s._inregistreaza}
          apasa={() => void s._inregistreazaComuta()}
        />
        {ptz ? (
          <ButonActiune icoana="open-with" eticheta="Mișcă" activ={s._ptz} apasa={() => s._comutaPtz()} />
        ) : null}
        {cam.can('usa') ? (
          <ButonActiune icoana="meeting-room" eticheta="Ușa" apasa={() => void s._deschideUsa()} />
        ) : null}
      </View>
      {ptz && s._ptz ? <PtzPanou camera={cam} /> : null}
    </View>
  );
}

/**
 * Each shortcut has its own conditions. The access log needs a door and a loaded app state, the
 * people list needs a door and a non-empty `usaDev` but no app state, and vehicles need plate
 * reading and the app state. A door camera whose `usaDev` is empty therefore gets the log without
 * the people list.
 */
function Scurtaturi({ s }: { s: _LiveScreenState }) {
  const cam = s.camera;
  const stare = AppState.i as AppState | undefined;
  const usa = cam.can('usa');
  const lista: React.ReactNode[] = [];
  if (usa && stare) {
    lista.push(
      <_Scurtatura key="jurnal" icoana="badge" eticheta="Jurnal acces" apasa={() => s._jurnalCamera()} />,
    );
  }
  if (usa && cam.usaDev !== '') {
    lista.push(
      <_Scurtatura key="persoane" icoana="groups" eticheta="Persoane" apasa={() => s._persoane()} />,
    );
  }
  if (cam.can('anpr') && stare) {
    lista.push(
      <_Scurtatura key="vehicule" icoana="directions-car" eticheta="Vehicule" apasa={() => s._vehicule()} />,
    );
  }
  // Without this an empty row would still take its 12 pixels of top padding.
  if (lista.length === 0) return null;
  return (
    <View
      testID="scurtaturi"
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        paddingHorizontal: 8,
        paddingTop: 12,
      }}
    >
      {lista}
    </View>
  );
}

function Antet({ s }: { s: _LiveScreenState }) {
  return (
    <AntetCameraUnica
      camera={s.camera}
      etichetaInapoi="Înapoi la camere"
      stilTitlu={{ color: kTxt, fontSize: 17, fontWeight: '700' }}
      laSetari={() => void s._setari()}
    />
  );
}

/** A round control over the full-screen video. */
function ButonPeste({
  icoana,
  eticheta,
  apasa,
  fundal = NEGRU_TRANSLUCID,
  style,
}: {
  icoana: NumeIcon;
  eticheta: string;
  apasa: () => void;
  fundal?: string;
  /**
   * Must carry the edges to hold on to, such as right and bottom, because the button is absolutely
   * positioned and sets none itself. It is applied last, so it can also override the base look.
   */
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
          width: 48,
          height: 48,
          borderRadius: 24,
          backgroundColor: fundal,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Icon nume={icoana} marime={24} culoare={ALB} />
    </Apasabil>
  );
}

/**
 * Ties the long-lived `_LiveScreenState` to React: the state object decides, this component draws
 * its fields and hands taps back to it. The props count only at mounting, when the state is
 * constructed; a parent that passes another camera to the mounted screen changes nothing, so
 * another camera has to come as a new screen.
 */
export function LiveScreenVechi(props: LiveScreenProps) {
  useTema();
  const inlocuiesteAici = useRef<Inlocuieste | null>(null);
  const player = useRef<LivePlayerState | null>(null);
  const peisajAcum = useRef(false);
  // The initialiser form keeps one state object for the life of the mounted screen. A plain call
  // here would construct a new state at each render and throw it away.
  const [s] = useState(() => new _LiveScreenState(props, porturiLive(inlocuiesteAici, player, peisajAcum)));
  useNotificator(s);
  // Refreshed at each render, so the port created once above calls the latest navigation function
  // rather than the first.
  inlocuiesteAici.current = useInlocuieste();
  const ecran = useWindowDimensions();
  const insets = useMarginiSigure();
  const inchide = useInchide();
  const peisaj = live._esteLand(ecran);
  // Copied to the ref so that `s` can ask for the orientation from its own handlers, outside
  // rendering.
  peisajAcum.current = peisaj;

  // Starting waits until the first render is on screen, by which time the refs given to the ports
  // are filled. As `s` never changes, this runs at mounting and `dispose` at unmounting, not at
  // each redraw.
  useEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);
  // on every build: after leaving forced full screen a phone still held sideways hides its bars again
  useEffect(() => live._uiPentru(peisaj));

  const cam = s.camera;
  const clip = s._eveniment !== null;
  // Both layouts use this element, but at different places under different roots, so turning the
  // phone mounts a new player or clip. What has to survive the turn belongs in `s`, not in the
  // components of the picture.
  const imagine = <Imagine s={s} player={player} />;

  if (peisaj) {
    const vb = s.vorbire;
    const vorbeste = vb?.activa === true;
    return (
      <View style={{ flex: 1, backgroundColor: '#000' }} testID="live-clasic-peisaj">
        {imagine}
        {!clip ? <PastilaDebit s={s} sus /> : null}
        <BannerVorbire s={s} />
        {!clip && Vorbire.posibila(cam) ? (
          <ButonPeste
            icoana={vorbeste ? 'mic-off' : 'mic'}
            eticheta={vorbeste ? 'Închide vorbirea' : 'Vorbește'}
            fundal={vorbeste ? ROSU_BRAND : NEGRU_TRANSLUCID}
            apasa={() => void s._vorbeste()}
            style={{ right: 12 + insets.right, bottom: 12 }}
          />
        ) : null}
        <ButonPeste
          icoana="fullscreen-exit"
          eticheta="Ieși din ecran complet"
          apasa={() => {
            // The way back from the forced turn of the toolbar's full-screen button; here too the
            // redraw must follow, so that the layout is chosen anew.
            void live._orient(false);
            s._redeseneaza();
          }}
          style={{ right: 12 + insets.right, top: clip ? 44 : 6 }}
        />
        <ButonPeste
          icoana="arrow-back"
          eticheta="Înapoi"
          apasa={() => inchide?.()}
          style={{ left: 12 + insets.left, bottom: 12 }}
        />
      </View>
    );
  }

  // The height follows from the width: 360 wide gives 360 × 9 / 16 = 202.5 high. The pills and the
  // banner belong to the live picture and disappear while a clip plays.
  const video = (
    <View style={{ width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' }} testID="live-clasic-video">
      {imagine}
      {!clip ? <PastilaDebit s={s} /> : null}
      {!clip && s._inregistreaza ? <PastilaRec s={s} /> : null}
      {!clip ? <BannerVorbire s={s} /> : null}
    </View>
  );
  // Choosing a detection closes a loop: `_alegeDetectie` tells the state, `s._eveniment` makes
  // `Imagine` show the clip, and the same event's id comes back as `idAles` to mark the row. A
  // camera with an empty `device_id` gets the general message panel instead of the event list.
  const panou = (
    <ScrollView style={{ flex: 1, backgroundColor: kBg }} contentContainerStyle={{ paddingBottom: 24 }}>
      <Scurtaturi s={s} />
      {cam.can('vizibilitate') ? <VizibilitateCard camera={cam} /> : null}
      {cam.device_id !== '' ? (
        <View style={{ marginTop: 8 }}>
          <FluxEvenimente
            camere={[cam]}
            titlu={TITLU_MESAJE}
            zi={null}
            clase={null}
            compact={false}
            laAlegere={(e) => s._alegeDetectie(e)}
            idAles={s._eveniment?.id ?? null}
          />
        </View>
      ) : (
        <MesajeEveniment />
      )}
    </ScrollView>
  );
  // `live.asezarePagina` places the parts by the window's width. The row of actions is withheld
  // during a clip, and the movement panel inside it goes too.
  return (
    <Cutie decoratie={kHeaderGradient} style={{ flex: 1 }} testID="live-clasic">
      <View style={{ flex: 1, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
        {live.asezarePagina({
          latime: ecran.width,
          antet: <Antet s={s} />,
          video,
          bara: <Bara s={s} />,
          extra: clip ? undefined : <RandActiuni s={s} />,
          panou,
        })}
      </View>
    </Cutie>
  );
}
