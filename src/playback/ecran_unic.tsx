/**
 * The camera screen's unified page, the app's default single-camera view: a header, the picture (live
 * player, detection clip or playback) with its badges and buttons over it, the action tiles, the day and
 * playback rows, the time bar with its zoom row and legend, the links, the visibility card, the filter
 * pills and the event strip. Everything it shows is read from the screen's one state; the rules of what
 * it shows are in ecran_unic_reguli.ts.
 */
import React from 'react';
import { Pressable, ScrollView, Text, type TextStyle, View } from 'react-native';

import { deschide as deschidePagina } from '@/app/pagini';
import { useObservabil } from '@/core/hooks';
import { AppState } from '@/core/state';
import { RAND_FILE, aFila, SCARA_TEXT_MAXIMA, TextPotrivit, Txt } from '@/design/componente';
import { ALB, ROSU_BRAND, css } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { _p, buildTheme, kAmbra, kBg, kBorder, kCard, kMut, kTxt, tMut } from '@/design/theme';
import { VizibilitateCard } from '@/equipment/vizibilitate';
import { ClipDetectie } from '@/events/clip_detectie';
import { FluxEvenimente } from '@/events/flux_evenimente';
import { AntetCameraUnica } from '@/live/antet_camera';
import { EtichetaCamera } from '@/live/glisare';
import { LivePlayer } from '@/live/live_player';
import { MesajeEveniment, TITLU_MESAJE } from '@/live/unelte';
import { ZoomImagine } from '@/live/zoom';
import { VederePlayer } from '@/platform/video';

import { culoareFel } from './culori_zi';
import { ImagineGlisata } from './ecran_complet';
import {
  type CheieLegatura,
  TEXT_ZI_FARA_INREGISTRARI,
  argumenteFlux,
  felAles,
  legaturi,
  pagina,
  pastileFiltru,
  poateMari,
  poateMicsora,
  textDebitLive,
  textFereastra,
  textFilmeaza,
  textNumarClipuri,
  textPozitie,
  textViteza,
} from './ecran_unic_reguli';
import { LegendaCompacta } from './playback_legenda';
import { LinieSesiune } from './linie_sesiune';
import { RandActiuni } from './playback_actiuni';
import { TEXT_SE_COPIAZA, type _PlaybackScreenState } from './sesiune';
import { etichetaZiCamera } from './zi';
import { Apasabil } from '@/design/sfat';

/**
 * The one prop most of the page's views share. They get the whole screen state and keep no copy of
 * it, so a press handler calls the same object the view was drawn from.
 */
type S = { s: _PlaybackScreenState };

/**
 * The top byte of these numbers is the opacity: 0xb3 is 179 of 255, about 70 % black, so the
 * picture stays visible behind a badge. The 0xff colours are opaque.
 */
const NEGRU_70 = css(0xb3000000);
const VERDE_LIVE = css(0xff3ddc97);
const GALBEN = css(0xfffacc15);
const TEAL_CLOUD = css(0xcc0d9488);
const ROSU_BADGE = css(0xe6d71920);
const FUNDAL_REDARE = css(0xff07080a);
const GRI_MESAJ = css(0xff94a3b8);
const TEXT_MESAJ = css(0xffe2e8f0);
const TEXT_INCHIS = css(0xff0f1319);
/**
 * The speeds offered as segments, in the order drawn. A speed outside the list is still written on
 * the badge but marks no segment: at 0.5 the badge ends in "· 0.5×" and all four segments stay
 * plain.
 */
const VITEZE = [1, 2, 4, 8] as const;

/** Content of a disabled control, and of a primary enabled one, as (dark, light) pairs. */
const kDezactivat = () => _p(0xff444b59, 0xffb0b5c3);
/**
 * A function like the one above, so the pair is chosen again at each render; a value worked out
 * once at import would keep the colour of the theme that was active then. It is near black in dark
 * and near white in light because it is drawn on a fill of kTxt.
 */
const kPeTxt = () => _p(0xff06080b, 0xfff4f5f7);

// ---------------------------------------------------------------------------------------------------------
// Small views

/** A 44 round button: an icon or a short text; without an action it is drawn disabled. */
export function _Rotund({
  eticheta,
  icon,
  text,
  laApasare,
  primar = false,
}: {
  /**
   * Goes to the screen reader only. It has to say the whole action, since an icon or a short text
   * such as "+10" does not.
   */
  eticheta: string;
  icon?: NumeIcon;
  /**
   * Drawn only when no icon is given; with both, the icon wins.
   */
  text?: string;
  /**
   * Callers switch the button off by passing null instead of a separate flag, so an enabled button
   * cannot be left without an action.
   */
  laApasare?: (() => void) | null;
  primar?: boolean;
}) {
  // The loose comparison catches undefined as well as null, so a prop left out disables the button
  // just as an explicit null does.
  const activ = laApasare != null;
  const plin = primar && activ;
  // Disabled is tested first. A primary button without an action therefore gets the grey content
  // on the card background; kPeTxt there would be almost the same shade as the card and hard to
  // see.
  const continut = !activ ? kDezactivat() : plin ? kPeTxt() : kTxt;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: !activ }}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={laApasare ?? undefined}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: plin ? kTxt : kCard,
        borderWidth: 1,
        borderColor: plin ? kTxt : kBorder,
      }}
    >
      {icon ? (
        <Icon nume={icon} marime={20} culoare={continut} />
      ) : (
        <Txt style={{ color: continut, fontSize: 12, fontWeight: '600' }}>{text}</Txt>
      )}
    </Pressable>
  );
}

/** A pill of a colour around its content. */
export function _Insigna({
  culoare,
  children,
  testID,
}: {
  culoare: string;
  /**
   * Laid out in a row, so a dot or an icon can stand before the text. Text has to come wrapped in
   * a text component, because React Native does not accept a bare string directly inside a View.
   */
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: culoare,
        borderRadius: 20,
        paddingHorizontal: 10,
        paddingVertical: 5,
      }}
    >
      {children}
    </View>
  );
}

/** A link chip: icon and label on a stadium card. */
export function _Legatura({
  icon,
  eticheta,
  laApasare,
  testID,
}: {
  icon: NumeIcon;
  eticheta: string;
  laApasare: () => void;
  testID?: string;
}) {
  // The height is fixed at 44 and the label is held to one line, so a long label cannot make one
  // chip taller than its neighbours when the row wraps.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      testID={testID}
      onPress={laApasare}
      style={{
        height: 44,
        borderRadius: 22,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        backgroundColor: kCard,
        borderWidth: 1,
        borderColor: kBorder,
      }}
    >
      <Icon nume={icon} marime={18} culoare={kTxt} />
      <Txt linii={1} style={{ color: kTxt, fontSize: 13, fontWeight: '600' }}>
        {eticheta}
      </Txt>
    </Pressable>
  );
}

/** A filter pill: filled with the text colour while selected, else a card with an optional colour dot. */
export function _Filtru({
  eticheta,
  ales,
  laApasare,
  punct,
}: {
  eticheta: string;
  ales: boolean;
  laApasare: () => void;
  /**
   * A ready colour string, not a kind; FiltreNoi turns the kind into a colour first. Null,
   * undefined or an empty string draws no dot and leaves no gap for it.
   */
  punct?: string | null;
}) {
  // The border is 1 wide in both states and only changes colour, so selecting a pill does not
  // change its height or move its content by the border's width.
  return (
    <Pressable
      {...aFila(ales)}
      accessibilityLabel={eticheta}
      onPress={laApasare}
      style={{
        height: 44,
        borderRadius: 22,
        paddingHorizontal: 14,
        marginRight: 6,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: ales ? kTxt : kCard,
        borderWidth: 1,
        borderColor: ales ? kTxt : kBorder,
      }}
    >
      {punct ? (
        <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: punct, marginRight: 7 }} />
      ) : null}
      <Txt
        linii={1}
        style={{ color: ales ? kPeTxt() : kTxt, fontSize: 13, fontWeight: ales ? '700' : '500' }}
      >
        {eticheta}
      </Txt>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The header

function Antet({ s }: S) {
  // void drops what _setari returns: the header does not wait for it and does nothing with its
  // result.
  return (
    <AntetCameraUnica
      camera={s.camera}
      etichetaInapoi="Înapoi"
      stilTitlu={buildTheme().baraAplicatie.titlu}
      laSetari={() => void s._setari()}
      testIdSetari="unic-setari"
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// The picture

const PLIN = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/** The playback picture: the video in its zoom, the spinner, or the message of why nothing plays. */
function ImagineRedare({ s }: S) {
  // Null while there is no player. The view still fills its place with the dark background, and
  // the spinner or the message is drawn on that.
  const p = s._player;
  // The layers are painted in this order, each over the one before. The key on p.url mounts a
  // fresh video view when the address changes. The spinner shows while loading or while the player
  // buffers; the message waits until _seIncarca is false, so it never covers the loading spinner.
  // The copying note starts 29 below the middle: 17 is half of the 34 spinner and 12 is the gap
  // under it. It gives way to a message, so the two texts are never shown together.
  return (
    <View testID="playback-redare" style={{ flex: 1, backgroundColor: FUNDAL_REDARE }}>
      {p ? (
        <ZoomImagine>
          <VederePlayer key={p.url} player={p} style={{ flex: 1 }} />
        </ZoomImagine>
      ) : null}
      {s._seIncarca || (p !== null && p.stare.buffering) ? (
        <View testID="playback-incarcare" style={[PLIN, { alignItems: 'center', justifyContent: 'center' }]}>
          <Incarcare marime={34} culoare={css(0xb3ffffff)} />
        </View>
      ) : null}
      {s._seCopiaza && s._mesaj === null ? (
        <View style={PLIN} pointerEvents="none">
          <View style={{ position: 'absolute', top: '50%', left: 24, right: 24, marginTop: 17 + 12 }}>
            <Txt
              testID="playback-copiere"
              style={{ color: TEXT_MESAJ, fontSize: 13, lineHeight: 13 * 1.35, textAlign: 'center' }}
            >
              {TEXT_SE_COPIAZA}
            </Txt>
          </View>
        </View>
      ) : null}
      {s._mesaj !== null && !s._seIncarca ? (
        <View style={[PLIN, { alignItems: 'center', justifyContent: 'center', padding: 24 }]}>
          <Icon nume="videocam-off" marime={40} culoare={GRI_MESAJ} />
          <View style={{ height: 10 }} />
          <Txt style={{ color: TEXT_MESAJ, fontSize: 14, lineHeight: 14 * 1.35, textAlign: 'center' }}>
            <Text testID="playback-mesaj">{s._mesaj}</Text>
          </Txt>
        </View>
      ) : null}
    </View>
  );
}

/** What the picture shows: the detection clip, the live player or the playback picture. */
export function ContinutImagine({ s }: S) {
  const ev = s._eveniment;
  // The chosen detection is tested before the live flag, so its clip takes the picture whatever
  // the mode is. Moving this test below the live one would let the live player hide the clip.
  if (ev !== null) {
    return (
      <ClipDetectie
        camere={[s.camera]}
        eveniment={ev}
        laLive={() => s._laLive()}
        coloane={1}
        sunet={!s._mut}
      />
    );
  }
  if (s._live) {
    // _pauzaLive and _debit are handed over as observables, not as values. The page subscribes to
    // the same _pauzaLive for its play button, and InsignaStare to the same _debit for the bit
    // rate, so player and controls share one source.
    return (
      <LivePlayer
        ref={s._cheieLive}
        camera={s.camera}
        sunet={!s._mut}
        pauza={s._pauzaLive}
        calitate={s._cal}
        fluxuri={1}
        debit={s._debit}
        zoom
        compact={false}
        laPornire={() => s._livePornit()}
        laHd={(hd) => {
          // The player can report its HD state after the screen has gone; the check keeps such a
          // late call from reaching the screen's handler.
          if (s.montat) s._laHd(hd);
        }}
        laSd={() => s._laSd()}
      />
    );
  }
  // Reached only with no chosen detection and live off, so ImagineRedare need not test for either.
  return <ImagineRedare s={s} />;
}

/** The status badge: LIVE with the bit rate, or the playback position; also over the full-screen live picture. */
export function InsignaStare({ s }: S) {
  // Subscribed before the branch although playback does not use the value: React needs the same
  // hooks in the same order on each render, and this view can switch between live and playback
  // while mounted.
  const bps = useObservabil(s._debit);
  if (s._live) {
    // textDebitLive brings its own two leading spaces, so nothing separates the two texts here: 2
    // 400 000 b/s in HD reads "LIVE  HD · 2,4 Mb/s", and before a rate is known the badge is just
    // "LIVE". The quality named is _hdActiv, while the SD/HD switch marks _cal, so the two need
    // not agree at each moment.
    return (
      <_Insigna culoare={NEGRU_70} testID="insigna-stare">
        <Txt style={{ color: VERDE_LIVE, fontSize: 12, fontWeight: '700', letterSpacing: 0.4 }}>LIVE</Txt>
        <Txt
          testID="playback-debit"
          style={{ color: ALB, fontSize: 12.5, fontWeight: '600', fontVariant: ['tabular-nums'] }}
        >
          {textDebitLive(bps, s._hdActiv)}
        </Txt>
      </_Insigna>
    );
  }
  // The position comes in seconds: 3661 at speed 8 reads "01:01:01 · 8×", and at speed 1 the speed
  // is left out. Nothing here subscribes to the position, so the badge shows the one from its last
  // render. Digits of equal width keep it from jittering as the time runs.
  return (
    <_Insigna culoare={NEGRU_70} testID="insigna-stare">
      <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: GALBEN, marginRight: 6 }} />
      <Txt
        testID="playback-timp"
        style={{ color: ALB, fontSize: 12.5, fontWeight: '600', fontVariant: ['tabular-nums'] }}
      >
        {textPozitie(s._pozitie, s._viteza)}
      </Txt>
    </_Insigna>
  );
}

/**
 * Drawn by PesteImagine on live only. It sits at the top right, across from the status badge at
 * the top left.
 */
function AlegeSdHd({ s }: S) {
  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type at each render, and React would unmount and mount both buttons again each time.
  const segment = (q: 'sd' | 'hd', text: string, eticheta: string) => {
    const ales = s._cal === q;
    return (
      <Pressable
        key={q}
        {...aFila(ales)}
        accessibilityLabel={eticheta}
        onPress={() => s._alegeCalitate(q)}
        style={{
          minWidth: 48,
          minHeight: 40,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: ales ? ALB : 'transparent',
        }}
      >
        <Txt style={{ color: ales ? TEXT_INCHIS : ALB, fontSize: 13, fontWeight: '700' }}>{text}</Txt>
      </Pressable>
    );
  };
  return (
    <View
      testID="alege-sd-hd"
      {...RAND_FILE}
      style={{
        position: 'absolute',
        top: 8,
        right: 10,
        flexDirection: 'row',
        backgroundColor: NEGRU_70,
        borderRadius: 12,
      }}
    >
      {segment('sd', 'SD', 'Calitate SD, fluxul secundar')}
      {segment('hd', 'HD', 'Calitate HD, fluxul principal')}
    </View>
  );
}

/** A 44 button over the picture, its label the tooltip and the accessibility label. */
function ButonImagine({
  icon,
  eticheta,
  laApasare,
  stil,
}: {
  icon: NumeIcon;
  eticheta: string;
  laApasare: () => void;
  /**
   * Applied after the base style, so it can override it. It has to give the offsets, for example
   * left and bottom: the button is absolutely positioned and the base style sets no place.
   */
  stil: object;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={laApasare}
      style={[
        {
          position: 'absolute',
          width: 44,
          height: 44,
          borderRadius: 12,
          backgroundColor: NEGRU_70,
          alignItems: 'center',
          justifyContent: 'center',
        },
        stil,
      ]}
    >
      <Icon nume={icon} marime={20} culoare={ALB} />
    </Apasabil>
  );
}

/** The overlays of the picture, in their order. */
function PesteImagine({ s }: S) {
  const cam = s.camera;
  const ev = s._eveniment !== null;
  // Either of these may be missing, so the recording badge and the talk badge below test for the
  // object before its fields. A recording without a duration counts as 0 and reads "● Filmează
  // 00:00".
  const f = s.p.filmare;
  const vb = s._vorbire;
  // Shared by the recording and talk badges. Equal-width digits keep the recording badge from
  // changing width at each second.
  const badge: TextStyle = { color: ALB, fontSize: 12.5, fontWeight: '600', fontVariant: ['tabular-nums'] };
  // The badges ignore touches, so a gesture that starts on one still reaches the picture beneath;
  // only the buttons and the SD/HD switch take presses. The second row of badges is at top 44,
  // below the status badge at top 10. The talk badge keeps 64 free on each side: a corner button
  // ends at 10 + 44 = 54, which leaves a gap of 10. While a detection is chosen the status badge
  // and the sound button are hidden, but the full-screen button stays in all modes.
  return (
    <>
      {s.a.arataNume === true ? <EtichetaCamera text={cam.nume} /> : null}
      {!ev ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 10, top: 10 }}>
          <InsignaStare s={s} />
        </View>
      ) : null}
      {!s._live && !ev && s._peCloud && !s._seIncarca ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 10, top: 44 }}>
          <_Insigna culoare={TEAL_CLOUD}>
            <Txt style={{ color: ALB, fontSize: 11.5, fontWeight: '700' }}>
              {s._cloudHd
                ? 'Din cloud Zemora · clipul detecției'
                : 'Din cloud Zemora · echipamentul nu răspunde'}
            </Txt>
          </_Insigna>
        </View>
      ) : null}
      {s._live ? <AlegeSdHd s={s} /> : null}
      {f?.ruleaza ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 10, top: 44 }}>
          <_Insigna culoare={ROSU_BADGE} testID="insigna-filmare">
            <Txt style={badge}>{textFilmeaza(f.durata ?? 0)}</Txt>
          </_Insigna>
        </View>
      ) : null}
      {vb && (vb.activa || vb.pornire) ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', left: 64, right: 64, bottom: 14, alignItems: 'center' }}
        >
          <_Insigna culoare={ROSU_BADGE} testID="insigna-vorbire">
            <Icon nume="mic" marime={16} culoare={ALB} />
            <View style={{ width: 6 }} />
            <Txt linii={1} style={[badge, { flexShrink: 1 }]}>
              {vb.activa ? 'Vorbești' : 'Se conectează…'}
            </Txt>
          </_Insigna>
        </View>
      ) : null}
      {!ev && cam.can('audio') ? (
        <ButonImagine
          icon={s._mut ? 'volume-off' : 'volume-up'}
          eticheta={s._mut ? 'Pornește sunetul' : 'Oprește sunetul'}
          laApasare={() => s._sunet()}
          stil={{ left: 10, bottom: 10 }}
        />
      ) : null}
      <ButonImagine
        icon="fullscreen"
        eticheta="Ecran complet"
        laApasare={() => s._pornesteEcranComplet(true)}
        stil={{ right: 10, bottom: 10 }}
      />
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The rows under the picture

function ButonLive({ s }: S) {
  const peLive = s._live;
  // On live the press handler is left out and the label says so, but the button keeps its colour
  // and place: it then serves as a marker, with a white dot before the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={peLive ? 'Ești pe live' : 'Înapoi la live'}
      testID="playback-live"
      onPress={peLive ? undefined : () => s._laLive()}
      style={{
        height: 44,
        borderRadius: 22,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: ROSU_BRAND,
        alignSelf: 'flex-start',
      }}
    >
      {peLive ? (
        <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: ALB, marginRight: 6 }} />
      ) : null}
      <Txt style={{ color: ALB, fontSize: 13, fontWeight: '600' }}>Live</Txt>
    </Pressable>
  );
}

function RandZi({ s }: S) {
  // Today is the last day that can be shown, so the right arrow gets no action and its label says
  // there is no next day. The left arrow has no limit here.
  const azi = s.zi._esteAzi;
  // The middle button has no label of its own, so it is announced by the day written in it, and
  // the hint adds that a press opens the calendar. It takes the free width, and its text may
  // shrink to fit between the round buttons.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <_Rotund icon="chevron-left" eticheta="Ziua anterioară" laApasare={() => void s._ziua(-1)} />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Alege ziua din calendar"
        testID="playback-alege-zi"
        onPress={() => void s._alegeData()}
        style={{
          flex: 1,
          height: 44,
          borderRadius: 22,
          borderWidth: 1,
          borderColor: kBorder,
          backgroundColor: kCard,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 10,
        }}
      >
        <Icon nume="calendar-today" marime={16} culoare={kTxt} />
        <TextPotrivit
          testID="playback-zi"
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{ marginLeft: 8, color: kTxt, fontSize: 13, fontWeight: '600', flexShrink: 1 }}
        >
          {etichetaZiCamera(s._zi, s._azi)}
        </TextPotrivit>
      </Pressable>
      <_Rotund
        icon="chevron-right"
        eticheta={azi ? 'Nu există zi următoare' : 'Ziua următoare'}
        laApasare={azi ? null : () => void s._ziua(1)}
      />
      <ButonLive s={s} />
    </View>
  );
}

/**
 * reda is worked out by the page, which is subscribed to the live pause; this row only draws it
 * and would not notice a change of the pause by itself.
 */
function RandRedare({ s, reda }: S & { reda: boolean }) {
  const eveniment = s._eveniment !== null;
  // Speed applies to recorded playback alone: live runs at its own pace, and a detection clip is
  // not driven by this row, which is also why play gets no action during one.
  const vitezeActive = !s._live && !eveniment;
  // Going back 10 seconds stays possible on live, since there is a past to return to, while
  // forward is disabled there because nothing lies ahead. The flexible space keeps at least 8
  // between the buttons and the speeds and pushes the speeds to the right edge.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
      <_Rotund text="−10" eticheta="Înapoi 10 secunde" laApasare={() => s._salt(-10)} />
      <View style={{ width: 6 }} />
      <_Rotund
        primar
        icon={reda ? 'pause' : 'play-arrow'}
        eticheta={reda ? 'Pauză' : 'Redă'}
        laApasare={eveniment ? null : () => s._playPauza()}
      />
      <View style={{ width: 6 }} />
      <_Rotund text="+10" eticheta="Înainte 10 secunde" laApasare={s._live ? null : () => s._salt(10)} />
      <View style={{ flex: 1, minWidth: 8 }} />
      <View
        {...RAND_FILE}
        style={{
          flexDirection: 'row',
          flexShrink: 1,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: kBorder,
          overflow: 'hidden',
        }}
      >
        {VITEZE.map((v) => {
          // The speed is marked only while it has an effect. On live or during a clip _viteza may
          // still hold 4, but no segment is shown as chosen.
          const ales = v === s._viteza && vitezeActive;
          return (
            <Pressable
              key={v}
              {...aFila(ales, !vitezeActive)}
              accessibilityLabel={`Viteză ${v} ori`}
              disabled={!vitezeActive}
              onPress={() => s._puneViteza(v)}
              style={{
                minWidth: 44,
                height: 40,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: ales ? kTxt : 'transparent',
              }}
            >
              <Txt
                style={{
                  color: !vitezeActive ? kDezactivat() : ales ? kPeTxt() : kTxt,
                  fontSize: 13,
                  fontWeight: '600',
                }}
              >
                {textViteza(v)}
              </Txt>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function ButonZoom({
  icon,
  eticheta,
  laApasare,
}: {
  icon: NumeIcon;
  eticheta: string;
  /**
   * Null at the end of the zoom range. Unlike in _Rotund it cannot be left out, so each caller has
   * to decide when the button stops.
   */
  laApasare: (() => void) | null;
}) {
  const activ = laApasare !== null;
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: !activ }}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={laApasare ?? undefined}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icon} marime={20} culoare={activ ? kTxt : kDezactivat()} />
    </Apasabil>
  );
}

/** The time bar: the timeline, its zoom row, the day's notes and the compact legend. */
function BaraTimp({ s }: S) {
  const z = s.zi;
  const filtru = z._filtru;
  // The visible span in seconds, which also sets the limits of the buttons: at 86 400 the zoom-out
  // button gets null, at 30 the zoom-in one does. The factors 3 and 1/3 undo each other, so one
  // press each way asks for opposite steps.
  const f = s._fereastra;
  const marcaje = s._frFiltrate;
  // Null and an empty list mean different things: only an empty list, with no filter active,
  // brings the note that the day has no recordings. Dropping the null test would break on the
  // length before there is a list.
  const seg = z._segmente;
  // The text between the zoom buttons follows the span, so 7200 reads "pe ecran: 2 ore"; on live
  // it is the hint to drag the bar instead. The clip count needs an active filter, playback and at
  // least one mark, because its sentence about jumping from clip to clip holds only then.
  return (
    <View style={{ marginTop: 12 }}>
      <LinieSesiune s={s} pasCaButoanele />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ButonZoom
          icon="zoom-out"
          eticheta="Micșorează bara de timp"
          laApasare={poateMicsora(f) ? () => s._zoomLinie(1 / 3) : null}
        />
        <Txt testID="playback-fereastra" numberOfLines={1} style={[tMut, { flex: 1, textAlign: 'center' }]}>
          {textFereastra(f, s._live)}
        </Txt>
        <ButonZoom
          icon="zoom-in"
          eticheta="Mărește bara de timp"
          laApasare={poateMari(f) ? () => s._zoomLinie(3) : null}
        />
      </View>
      {seg !== null && seg.length === 0 && filtru === null ? (
        <Txt style={{ color: kAmbra, fontSize: 13, textAlign: 'center' }}>{TEXT_ZI_FARA_INREGISTRARI}</Txt>
      ) : null}
      {filtru !== null && !s._live && marcaje.length > 0 ? (
        <Txt testID="numar-clipuri" style={{ color: kMut, fontSize: 12.5, textAlign: 'center' }}>
          {textNumarClipuri(marcaje.length)}
        </Txt>
      ) : null}
      <View style={{ marginTop: 8 }}>
        <LegendaCompacta laApasare={() => s._legenda()} />
      </View>
    </View>
  );
}

function Legaturi({ s }: S) {
  const cam = s.camera;
  // The cast adds undefined to the type so that the compiler demands a check: the shared state may
  // not exist yet. legaturi then leaves out the access log and the vehicles, the two links that
  // need it.
  const stare = AppState.i as AppState | undefined;
  const lista = legaturi(cam, {
    areStare: stare !== undefined,
    areRedare: s._areRedare,
    cautaPlacuta: s.zi._cautaPlacuta,
    cautaFata: s.zi._cautaFata,
  });
  // Returns nothing instead of an empty row, whose top margin would leave a gap on the page.
  if (lista.length === 0) return null;
  const deschide = (c: CheieLegatura) => {
    // Inside deschide this name hides the list of links above. It opens the event list for this
    // camera, identified by talkId, and does nothing when there is no shared state or the screen
    // was given no deschideEvenimente.
    const lista = (titlu: string, clase: string[], modVehicul: boolean) => {
      if (!stare) return;
      void s.p.deschideEvenimente?.({
        stare,
        echipament: '',
        camera: cam.talkId,
        titlu,
        clase,
        modVehicul,
        cautaInitial: '',
      });
    };
    // Covers each key of CheieLegatura. The access log and the vehicles differ only in title,
    // classes and vehicle mode; the persons page is opened by usaDev, which legaturi has already
    // checked is not empty; the last two start a search on the screen itself.
    switch (c) {
      case 'jurnal':
        return lista(`Jurnal acces · ${cam.nume}`, ['acces', 'apel'], false);
      case 'vehicule':
        return lista(`Numere citite · ${cam.nume}`, ['vehicul'], true);
      case 'persoane':
        return void deschidePagina('fete', { terminal: cam.usaDev, camera: cam.nume });
      case 'numar':
        return void s._cautaNumar();
      case 'fete':
        return void s._cautaFete();
    }
  };
  // Only the two searches have a test id; for the other keys the lookup gives undefined and the
  // chip is drawn without one.
  const ID: Partial<Record<CheieLegatura, string>> = { numar: 'cauta-numar', fete: 'cauta-fete' };
  return (
    <View testID="legaturi-camera" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
      {lista.map((l) => (
        <_Legatura
          key={l.cheie}
          testID={ID[l.cheie]}
          icon={l.icon}
          eticheta={l.eticheta}
          laApasare={() => deschide(l.cheie)}
        />
      ))}
    </View>
  );
}

/** The unified filter pills. */
function FiltreNoi({ s }: S) {
  const z = s.zi;
  // The margin of -16 cancels the page's side padding, so pills scroll up to the screen's edges,
  // and the inner padding of 16 puts the first one back in line with the rest. The two numbers
  // must change together with the page's padding.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="filtre-noi"
      {...RAND_FILE}
      style={{ marginHorizontal: -16 }}
      contentContainerStyle={{ paddingHorizontal: 16 }}
    >
      {pastileFiltru(z).map((p) => (
        <_Filtru
          key={p.cheie}
          eticheta={p.eticheta}
          ales={p.ales}
          punct={p.punct ? culoareFel(p.punct) : null}
          laApasare={() => {
            // "doar" is not a kind, so it is handled before felAles and only leaves one-event
            // mode. For the rest felAles works as a toggle: "vehicul" tapped while "vehicul" is
            // active gives null, which shows everything again.
            if (p.cheie === 'doar') z._parasesteEvenimentul();
            else z._alegeFiltru(felAles(p.cheie, z._filtru));
          }}
        />
      ))}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The page

/** The unified page in portrait. */
export function CameraUnicaScreen({ s }: S) {
  // Subscribing here redraws the page when live is paused or resumed, which is what keeps the play
  // button right.
  const pauzaLive = useObservabil(s._pauzaLive);
  const insets = useMarginiSigure();
  const cam = s.camera;
  const p = s._player;
  // On live, playing means not paused. In playback it takes a player that is ready and running, so
  // with no player yet, or one still starting, the button offers play and not pause.
  const reda = s._live ? !pauzaLive : p !== null && p.stare.initializat && p.stare.reda;
  const areRedare = s._areRedare;
  // Decides which blocks exist at all. Without playback the day, speed and time rows go away, and
  // the live button stands in for them only while a detection clip plays, as the way back to live.
  const ce = pagina(cam, areRedare, s._eveniment !== null);
  // With playback the strip follows the chosen day and is compact; without it the day is null. A
  // filter such as "persoana" narrows the strip to that class, while "salvat" is not an event
  // class and leaves it whole.
  const flux = argumenteFlux(areRedare, s.zi._ziStr, s.zi._filtru);
  // The picture is outside the ScrollView, so it stays in view while the rows below scroll.
  // PesteImagine comes after ImagineGlisata, not inside it, so its badges and buttons are painted
  // on top and are not part of the swiped content.
  return (
    <View
      testID="ecran-unic"
      style={{
        flex: 1,
        backgroundColor: kBg,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <Antet s={s} />
      <View style={{ width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000', overflow: 'hidden' }}>
        <ImagineGlisata s={s}>
          <ContinutImagine s={s} />
        </ImagineGlisata>
        <PesteImagine s={s} />
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}>
        <RandActiuni s={s} />
        {ce.randuriRedare ? (
          <View style={{ marginTop: 12 }}>
            <RandZi s={s} />
            <RandRedare s={s} reda={reda} />
            <BaraTimp s={s} />
          </View>
        ) : ce.doarLive ? (
          <View style={{ marginTop: 12 }}>
            <ButonLive s={s} />
          </View>
        ) : null}
        <Legaturi s={s} />
        {ce.vizibilitate ? (
          <View style={{ marginTop: 12 }}>
            <VizibilitateCard camera={cam} />
          </View>
        ) : null}
        {ce.flux ? (
          <View style={{ marginTop: 12 }}>
            {ce.filtre ? <FiltreNoi s={s} /> : null}
            <View style={{ marginHorizontal: -16 }}>
              <FluxEvenimente
                camere={[cam]}
                titlu={TITLU_MESAJE}
                zi={flux.zi}
                clase={flux.clase}
                compact={flux.compact}
                laAlegere={(e) => s._alegeDetectie(e)}
                idAles={s._evId}
              />
            </View>
          </View>
        ) : (
          <View style={{ marginHorizontal: -16 }}>
            <MesajeEveniment />
          </View>
        )}
      </ScrollView>
    </View>
  );
}
