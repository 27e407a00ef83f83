/**
 * The camera screen's classic portrait page, for accounts without the unified layout (or screens opened
 * with it off): the picture with its playback badges, the toolbar, the "Live" button that closes the
 * screen and the speed selector, then, scrolling, the day row, the filter chips `Filtre`, the timeline
 * with its zoom row and notes, the transport row, the event search and the face and plate searches.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

import { hms } from '@/core/timp';
import { RAND_FILE, SCARA_TEXT_MAXIMA, aFila, Txt } from '@/design/componente';
import { ALB, ROSU_BRAND, css, cuOpacitate } from '@/design/culori';
import { Cutie } from '@/design/desen';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { useInchide } from '@/design/navigare';
import {
  kAmbra,
  kBorder,
  kCard,
  kHeaderGradient,
  kLine,
  kMut,
  kOff,
  kSoft,
  kTxt,
  useTema,
} from '@/design/theme';
import { culoareClasa } from '@/events/clase_evenimente';
import { EtichetaCamera } from '@/live/glisare';
import { BaraUnelte, Unealta } from '@/live/unelte';

import { ImagineGlisata } from './ecran_complet';
import {
  NUME_CHIP,
  VITEZE_CLASIC,
  etichetaSegmentViteza,
  textFiltruActiv,
  textSegmentViteza,
} from './ecran_complet_reguli';
import { fragmentPosibil } from './fragment_reguli';
import { textFereastra } from './ecran_unic_reguli';
import { LinieSesiune } from './linie_sesiune';
import type { _PlaybackScreenState } from './sesiune';
import { FELURI_FILTRU, type FelFiltru } from './zi';
import { Apasabil } from '@/design/sfat';

const NEGRU_IMAGINE = css(0xff07080a);
const CLOUD = css(0xcc0d9488);
const GALBEN = css(0xfffacc15);
const NEGRU_INSIGNA = css(0x99000000);
/**
 * "Toate" is not a filter kind, so its colour cannot come from culoareFel and is set apart here.
 */
const ALBASTRU_TOATE = css(0xff2f7cf6);

/**
 * The classic picture: the playback content on near-black, with the cloud badge while a cloud copy
 * plays, the "Redare" badge and the camera's name after a swipe.
 */
export function ImagineClasica({ s, children }: { s: _PlaybackScreenState; children: React.ReactNode }) {
  // The player can be null. The cloud badge waits for one that is initialised, as well as for
  // s._peCloud, so it does not name a source while the player is still starting; s._cloudHd then
  // picks which of the two texts it shows. The "Redare" badge has no such condition. Both badges
  // ignore touches, so a tap or swipe that starts on them goes to what lies beneath.
  const p = s._player;
  return (
    <View testID="imagine-clasica" style={{ flex: 1, backgroundColor: NEGRU_IMAGINE }}>
      {children}
      {p !== null && p.stare.initializat && s._peCloud ? (
        <View
          pointerEvents="none"
          testID="insigna-cloud"
          style={{
            position: 'absolute',
            left: 10,
            top: 10,
            borderRadius: 6,
            backgroundColor: CLOUD,
            paddingHorizontal: 8,
            paddingVertical: 4,
          }}
        >
          <Txt style={{ color: ALB, fontSize: 11.5, fontWeight: '700' }}>
            {s._cloudHd
              ? 'Din cloud Zemora · clipul detecției'
              : 'Din cloud Zemora · echipamentul nu răspunde'}
          </Txt>
        </View>
      ) : null}
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 10,
          bottom: 10,
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 20,
          backgroundColor: NEGRU_INSIGNA,
          paddingHorizontal: 10,
          paddingVertical: 5,
        }}
      >
        <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: GALBEN, marginRight: 6 }} />
        <Txt style={{ color: ALB, fontSize: 13, fontWeight: '600' }}>Redare</Txt>
      </View>
      {s.a.arataNume === true ? <EtichetaCamera text={s.camera.nume} /> : null}
    </View>
  );
}

/**
 * The box stays 44 by 44 whatever the icon's size, and hitSlop adds 4 on each side, so the area
 * that takes a touch is 52 by 52. Neighbouring buttons can therefore sit close together without
 * shrinking their targets.
 */
function ButonIcon({
  icoana,
  eticheta,
  apasa,
  marime = 24,
}: {
  icoana: NumeIcon;
  /**
   * The button draws only an icon, so this label is the only name a screen reader has for it.
   */
  eticheta: string;
  /**
   * One value says both what the button does and whether it may be pressed. Null disables it,
   * reports it as disabled to accessibility and draws the icon in kOff, so a caller cannot leave a
   * working handler on a button that looks dead.
   */
  apasa: (() => void) | null;
  marime?: number;
}) {
  const activ = apasa !== null;
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      accessibilityState={{ disabled: !activ }}
      aria-disabled={!activ}
      disabled={!activ}
      onPress={apasa ?? undefined}
      hitSlop={4}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={icoana} marime={marime} culoare={activ ? kTxt : kOff} />
    </Apasabil>
  );
}

/** A round transport button: a 50 circle holding an icon. */
export function _Rot({ icoana, eticheta, apasa }: { icoana: NumeIcon; eticheta: string; apasa: () => void }) {
  // There is no disabled form as in ButonIcon: the handler is required, so a caller with nothing
  // to do leaves the button out, as Transport does with the detection jumps.
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={apasa}
      style={{
        width: 50,
        height: 50,
        borderRadius: 25,
        backgroundColor: kSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon nume={icoana} marime={26} culoare={kTxt} />
    </Apasabil>
  );
}

/**
 * Three filter kinds are not detection classes and get fixed colours; the others take the colour
 * of their class. The same three values are written in culori_zi.ts, so changing them here alone
 * makes the two places differ.
 */
const culoareFel = (fel: FelFiltru): string =>
  fel === 'faranet'
    ? css(0xff94a3b8)
    : fel === 'salvat'
      ? css(0xff16a34a)
      : fel === 'blocat'
        ? css(0xff111111)
        : culoareClasa(fel);

/**
 * The pressable part is 48 high around a drawn chip of 34, which leaves 7 above and 7 below that
 * still take the touch. The three flags act on different things, so they can be combined freely: a
 * chosen kind with no detections is bold, tinted and bordered in its colour, yet its label is
 * drawn in kOff.
 */
function Chip({
  eticheta,
  culoare,
  ales,
  activ,
  gol,
  patrat = false,
  apasa,
}: {
  /**
   * Used both as the drawn text and as the accessibility label, so a count placed in it is also
   * read aloud.
   */
  eticheta: string;
  /**
   * The dot is drawn in this colour in every state; the border and the tinted background take it
   * only while the chip is chosen.
   */
  culoare: string;
  ales: boolean;
  /**
   * False blocks the press and marks the chip as disabled for accessibility, but changes nothing
   * in how it is drawn. The dimmed look comes from gol, so a caller has to set both.
   */
  activ: boolean;
  /**
   * Only dims the label. It does not block the press, which is what lets a chosen but empty chip
   * be switched off.
   */
  gol: boolean;
  /**
   * Draws the 12 by 12 marker with a corner radius of 2; otherwise the radius is 6, half its side,
   * which makes a circle.
   */
  patrat?: boolean;
  apasa: () => void;
}) {
  return (
    <Pressable
      {...aFila(ales, !activ)}
      accessibilityLabel={eticheta}
      disabled={!activ}
      onPress={apasa}
      testID="chip-filtru"
      style={{ height: 48, justifyContent: 'center' }}
    >
      <View
        style={{
          height: 34,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
          borderRadius: 8,
          borderWidth: 1,
          borderColor: ales ? culoare : kBorder,
          backgroundColor: ales ? cuOpacitate(culoare, 0.22) : 'transparent',
        }}
      >
        <View
          style={{
            width: 12,
            height: 12,
            borderRadius: patrat ? 2 : 6,
            backgroundColor: culoare,
            marginRight: 8,
          }}
        />
        <Txt style={{ color: gol ? kOff : kTxt, fontSize: 13.5, fontWeight: ales ? '700' : '400' }}>
          {eticheta}
        </Txt>
      </View>
    </Pressable>
  );
}

/** The classic row of filter chips. */
export function Filtre({ s }: { s: _PlaybackScreenState }) {
  // The filter lives in the day object, not in this row: the chips read it from there and change
  // it through _alegeFiltru. The same holds for the single-event mode, which adds one more button
  // before the chips while it is on.
  const z = s.zi;
  // Null means that no kind is chosen, and it is then that "Toate" shows as the chosen chip.
  const filtru = z._filtru;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8, paddingHorizontal: 12 }}
    >
      {z._doarEv ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Doar evenimentul ales"
          accessibilityHint="Arată toate detecțiile zilei"
          onPress={() => z._parasesteEvenimentul()}
          style={{ height: 48, justifyContent: 'center' }}
        >
          <View
            style={{
              height: 34,
              flexDirection: 'row',
              alignItems: 'center',
              paddingLeft: 12,
              paddingRight: 6,
              borderRadius: 8,
              borderWidth: 1,
              borderColor: kBorder,
              backgroundColor: kSoft,
            }}
          >
            <Txt style={{ color: kTxt, fontSize: 13.5 }}>Doar evenimentul ales</Txt>
            <Icon nume="close" marime={18} culoare={kMut} />
          </View>
        </Pressable>
      ) : null}
      {/* the chips alone are the tab list: the button that leaves the one event stands before it */}
      <View {...RAND_FILE} style={{ flexDirection: 'row', gap: 8 }}>
        <Chip
          eticheta="Toate"
          culoare={ALBASTRU_TOATE}
          ales={filtru === null}
          activ
          gol={false}
          patrat
          apasa={() => z._alegeFiltru(null)}
        />
        {FELURI_FILTRU.filter((f) => z._felAfisat(f)).map((f) => {
          // The count goes into the label and also decides whether the chip can be pressed. A kind
          // with no detections stays visible but disabled, while one refused by _felAfisat gets no
          // chip at all.
          const n = z._nrFiltru(f);
          // Pressing the chosen chip again passes null and so returns to "Toate". That is why a
          // chosen chip stays enabled even when its count is 0, for example after moving to a day
          // without that kind: activ is then true through ales, and the filter can still be
          // cleared here.
          const ales = filtru === f;
          return (
            <Chip
              key={f}
              eticheta={`${NUME_CHIP[f]} ${n}`}
              culoare={culoareFel(f)}
              ales={ales}
              activ={n !== 0 || ales}
              gol={n === 0}
              apasa={() => z._alegeFiltru(ales ? null : f)}
            />
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The day's name and the calendar icon open the same date choice, so the two must stay in step.
 * The handlers that return promises are called with void: the row does not wait for them and shows
 * no progress of its own.
 */
function RandZiClasic({ s }: { s: _PlaybackScreenState }) {
  // On today the next-day button gets null as its handler and is disabled, so this row cannot step
  // into the future. The previous-day button has no limit here.
  const azi = s.zi._esteAzi;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: kBorder,
          borderRadius: 24,
          flexShrink: 1,
        }}
      >
        <ButonIcon icoana="chevron-left" eticheta="Ziua dinainte" apasa={() => void s._ziua(-1)} />
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Alege ziua din calendar"
          onPress={() => void s._alegeData()}
          style={{ flexShrink: 1, minHeight: 44, justifyContent: 'center' }}
        >
          <Txt linii={1} style={{ color: kTxt, fontSize: 17, fontWeight: '600' }}>
            {s.zi._etichetaZi}
          </Txt>
        </Pressable>
        <ButonIcon
          icoana="chevron-right"
          eticheta="Ziua următoare"
          apasa={azi ? null : () => void s._ziua(1)}
        />
      </View>
      <View style={{ flex: 1 }} />
      <ButonIcon icoana="help-outline" eticheta="Ce înseamnă culorile" apasa={() => s._legenda()} />
      <ButonIcon icoana="calendar-month" eticheta="Alege data" apasa={() => void s._alegeData()} />
    </View>
  );
}

/**
 * At most one of the two notes under the zoom row is shown. "No recordings" needs segments that
 * are known and empty and no filter, while the filter line needs a filter. Segments that are still
 * null give no note, so a day whose list has not arrived is not announced as empty.
 */
function BaraClasica({ s }: { s: _PlaybackScreenState }) {
  const z = s.zi;
  const filtru = z._filtru;
  // The span of time that the line shows, in seconds. At 86 400, a whole day, zooming out is
  // disabled, and at 30 zooming in is. The two buttons pass inverse factors, 1/3 and 3.
  const f = s._fereastra;
  // These are the marks left after filtering, so the filter line counts what is on the timeline
  // and not everything found that day.
  const marcaje = s._frFiltrate;
  // Without a filter there is no line at all. With one, the rules supply both the text and the gol
  // flag, and the flag turns the line amber instead of muted.
  const linie = filtru !== null ? textFiltruActiv(filtru, marcaje.length) : null;
  return (
    <View style={{ paddingHorizontal: 12 }}>
      <LinieSesiune s={s} />
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <ButonIcon
          icoana="zoom-out"
          eticheta="Micșorează linia de timp"
          apasa={f >= 86_400 ? null : () => s._zoomLinie(1 / 3)}
        />
        <View style={{ width: 150 }}>
          <Txt linii={1} style={{ color: kMut, fontSize: 12.5, textAlign: 'center' }}>
            {textFereastra(f, false)}
          </Txt>
        </View>
        <ButonIcon
          icoana="zoom-in"
          eticheta="Mărește linia de timp"
          apasa={f <= 30 ? null : () => s._zoomLinie(3)}
        />
      </View>
      {s._segmente !== null && s._segmente.length === 0 && filtru === null ? (
        <Txt style={{ color: kAmbra, fontSize: 13, textAlign: 'center' }}>
          Nu există înregistrări în această zi.
        </Txt>
      ) : null}
      {linie !== null ? (
        <Txt
          style={{
            color: linie.gol ? kAmbra : kMut,
            fontSize: 12.5,
            textAlign: 'center',
            marginTop: 4,
          }}
        >
          {linie.text}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * The time is set in tabular figures, which all have the same width, so the pill does not change
 * size and push the buttons about as the seconds run.
 */
function Transport({ s }: { s: _PlaybackScreenState }) {
  // This looks at all the day's fragments, not at the filtered marks that BaraClasica counts. A
  // filter that matches nothing therefore leaves the two jump buttons in place; they go only when
  // the day has no fragments, and the rest of the row stays centred.
  const cuMarcaje = s.zi._fragmente.length > 0;
  return (
    <View
      testID="rand-transport"
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 }}
    >
      {cuMarcaje ? (
        <>
          <_Rot icoana="skip-previous" eticheta="Detecția anterioară" apasa={() => s._saltFragment(-1)} />
          <View style={{ width: 8 }} />
        </>
      ) : null}
      <_Rot icoana="replay-10" eticheta="Înapoi 10 secunde" apasa={() => s._salt(-10)} />
      <View style={{ width: 14 }} />
      <View style={{ borderRadius: 20, backgroundColor: kSoft, paddingHorizontal: 14, paddingVertical: 6 }}>
        <Txt
          style={{
            color: kTxt,
            fontSize: 22,
            fontWeight: '600',
            letterSpacing: 1,
            fontVariant: ['tabular-nums'],
          }}
        >
          {hms(s._pozitie)}
        </Txt>
      </View>
      <View style={{ width: 14 }} />
      <_Rot icoana="forward-10" eticheta="Înainte 10 secunde" apasa={() => s._salt(10)} />
      {cuMarcaje ? (
        <>
          <View style={{ width: 8 }} />
          <_Rot icoana="skip-next" eticheta="Detecția următoare" apasa={() => s._saltFragment(1)} />
        </>
      ) : null}
    </View>
  );
}

function CautareEvenimente({ s }: { s: _PlaybackScreenState }) {
  // The typed text belongs to this field alone and reaches the session only when the keyboard's
  // search key is pressed, so typing starts no search. It is passed on untrimmed, even when empty,
  // and stays in the field afterwards.
  const [text, setText] = useState('');
  return (
    <View
      style={{
        marginHorizontal: 12,
        marginTop: 4,
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: kBorder,
        borderRadius: 12,
        paddingHorizontal: 10,
      }}
    >
      <Icon nume="search" marime={20} culoare={kMut} />
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Caută evenimente pe această cameră…"
        placeholderTextColor={kMut}
        accessibilityLabel="Caută evenimente pe această cameră"
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => void s._cautaEvenimente(text)}
        maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
        style={{ flex: 1, minHeight: 44, color: kTxt, fontSize: 14, marginLeft: 8 }}
      />
    </View>
  );
}

/**
 * The button stretches with flex 1, so it has to stand in a row: two of them share the width
 * equally and one alone fills it. The label keeps to one line, since half a phone's width may not
 * hold it at large text sizes.
 */
function ButonContur({ icoana, eticheta, apasa }: { icoana: NumeIcon; eticheta: string; apasa: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={apasa}
      style={{
        flex: 1,
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: 1,
        borderColor: kBorder,
        borderRadius: 12,
        paddingHorizontal: 8,
      }}
    >
      <Icon nume={icoana} marime={18} culoare={kTxt} />
      <Txt linii={1} style={{ color: kTxt, fontSize: 13.5, fontWeight: '600', marginLeft: 6 }}>
        {eticheta}
      </Txt>
    </Pressable>
  );
}

/**
 * The frame clips its content, because the chosen segment's square background would otherwise
 * cover the rounded corners at either end. A segment draws its divider on its left side and the
 * first one draws none, so lines appear only between segments.
 */
function Viteze({ s }: { s: _PlaybackScreenState }) {
  return (
    <View
      {...RAND_FILE}
      style={{
        flexDirection: 'row',
        borderRadius: 12,
        borderWidth: 1,
        borderColor: kBorder,
        overflow: 'hidden',
      }}
    >
      {VITEZE_CLASIC.map((v) => {
        // The comparison is exact, so when the session plays at a speed that is not in
        // VITEZE_CLASIC no segment is marked as chosen.
        const ales = v === s._viteza;
        return (
          <Pressable
            key={v}
            {...aFila(ales)}
            accessibilityLabel={etichetaSegmentViteza(v)}
            onPress={() => s._puneViteza(v)}
            style={{
              minWidth: 40,
              height: 40,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.22) : 'transparent',
              borderLeftWidth: v === VITEZE_CLASIC[0] ? 0 : 1,
              borderLeftColor: kBorder,
            }}
          >
            <Txt style={{ color: kTxt, fontSize: 13, fontWeight: ales ? '700' : '500' }}>
              {textSegmentViteza(v)}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The classic portrait page over the header gradient; the picture comes in as a child. */
export function PaginaClasica({ s, imagine }: { s: _PlaybackScreenState; imagine: React.ReactNode }) {
  // The returned value is not used here. Like the two hooks below, it has to run on every render
  // and in the same order, so it must stay above any condition or early return.
  useTema();
  // There may be nothing to close, and then both the back arrow and "Live" do nothing when
  // pressed. The two share this call: "Live" starts no stream itself, it only leaves the screen.
  const inchide = useInchide();
  // The top and side margins are applied only when the page stands alone; inside another page that
  // page's bar comes first. The bottom margin is added to the scrolled content in both cases, so
  // with a margin of 34 the content ends 24 + 34 = 58 above the edge.
  const insets = useMarginiSigure();
  const cam = s.camera;
  // Null while there is no player. The toolbar is drawn all the same, and its play button always
  // calls _playPauza, so that method has to cope with a player that is absent or not yet
  // initialised.
  const p = s._player;
  // True only when an initialised player reports that it is playing. While one is missing or still
  // starting, the button shows the play icon and not the pause one.
  const reda = p !== null && p.stare.initializat && p.stare.reda;
  // A camera without a device id gets neither the clip export nor the filter chips. The timeline,
  // the transport row and the search field remain.
  const areDispozitiv = cam.device_id !== '';
  // inside a page with its own bar (the route replay), a second back bar would stack under it
  const incorporat = s.a.incorporat === true;
  // A tool that the camera does not offer leaves null in its place, and the others keep their
  // order. The fixed keys let React match each tool to itself between renders, even when the sound
  // or lock button comes or goes. Sound counts as active when it is not muted, the opposite of the
  // session's flag.
  const unelte: React.ReactNode[] = [
    <Unealta
      key="reda"
      icoana={reda ? 'pause' : 'play-arrow'}
      indiciu={reda ? 'Pauză' : 'Redă'}
      apasa={() => s._playPauza()}
    />,
    cam.can('audio') ? (
      <Unealta
        key="sunet"
        icoana={s._mut ? 'volume-off' : 'volume-up'}
        indiciu="Sunet"
        activ={!s._mut}
        apasa={() => s._sunet()}
      />
    ) : null,
    areDispozitiv ? (
      <Unealta key="export" icoana="download" indiciu="Exportă clip" apasa={() => s._salveazaClip()} />
    ) : null,
    <Unealta
      key="complet"
      icoana="screen-rotation"
      indiciu="Ecran complet"
      apasa={() => s._pornesteEcranComplet(true)}
    />,
    fragmentPosibil(cam) ? (
      <Unealta
        key="blocheaza"
        icoana="lock-clock"
        indiciu="Blochează / șterge clip"
        apasa={() => void s._blocheazaClip()}
      />
    ) : null,
  ];
  // The row of searches appears when at least one of the plate and face searches is available, and
  // each button has its own condition as well, so no empty row with its margin is left behind.
  const z = s.zi;
  // The picture, toolbar, "Live" button and speeds stand outside the ScrollView, so they stay in
  // view while the rest moves. The picture's height follows its width at 16:9: 360 wide gives
  // 202.5 high. The scroll view persists handled taps, so with the keyboard open the first tap on
  // a button acts at once and does not merely close the keyboard.
  return (
    <Cutie decoratie={kHeaderGradient} style={{ flex: 1 }} testID="redare-clasica">
      <View
        style={
          incorporat
            ? { flex: 1 }
            : { flex: 1, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }
        }
      >
        {incorporat ? null : (
          <View style={{ height: 52, flexDirection: 'row', alignItems: 'center' }}>
            <ButonIcon icoana="arrow-back" eticheta="Înapoi" apasa={() => inchide?.()} />
            <Txt
              accessibilityRole="header"
              numberOfLines={1}
              style={{ flex: 1, color: kTxt, fontSize: 19, fontWeight: '700', marginRight: 12 }}
            >
              {cam.nume}
            </Txt>
          </View>
        )}
        <View style={{ width: '100%', aspectRatio: 16 / 9 }}>
          <ImagineGlisata s={s}>{imagine}</ImagineGlisata>
        </View>
        <BaraUnelte unelte={unelte} />
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 12,
            paddingVertical: 8,
            gap: 10,
          }}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Live"
            accessibilityHint="Închide înregistrările și revine la imaginea live"
            testID="redare-clasica-live"
            onPress={() => inchide?.()}
            style={{
              minHeight: 44,
              borderRadius: 22,
              paddingHorizontal: 16,
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: ROSU_BRAND,
            }}
          >
            <Icon nume="sensors" marime={18} culoare={ALB} />
            <Txt style={{ color: ALB, fontSize: 14, fontWeight: '700', marginLeft: 6 }}>Live</Txt>
          </Pressable>
          <View style={{ flex: 1, alignItems: 'flex-end', overflow: 'hidden' }}>
            <Viteze s={s} />
          </View>
        </View>
        <ScrollView
          testID="redare-clasica-derulare"
          style={{ flex: 1, backgroundColor: kCard }}
          contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
          keyboardShouldPersistTaps="handled"
        >
          <RandZiClasic s={s} />
          <View style={{ height: 1, backgroundColor: kLine }} />
          {areDispozitiv ? <Filtre s={s} /> : null}
          <View style={{ height: 10 }} />
          <BaraClasica s={s} />
          <Transport s={s} />
          <CautareEvenimente s={s} />
          {z._cautaPlacuta || z._cautaFata ? (
            <View style={{ flexDirection: 'row', gap: 10, marginHorizontal: 12, marginTop: 12 }}>
              {z._cautaPlacuta ? (
                <ButonContur icoana="pin" eticheta="Caută număr" apasa={() => void s._cautaNumar()} />
              ) : null}
              {z._cautaFata ? (
                <ButonContur icoana="face" eticheta="Fețe detectate" apasa={() => void s._cautaFete()} />
              ) : null}
            </View>
          ) : null}
        </ScrollView>
      </View>
    </Cutie>
  );
}
