/**
 * `EvenimentScreen`: one event in full: its picture (pinch to zoom) or its clip, title, time and place, the
 * server's AI analysis, the user's mark, and the actions on it (the clip, the recording, the live view, a
 * temporary link). The page works on the caller's own `Eveniment`: the mark is written into its object, so
 * a list holding the same event shows it without reloading. Also here: opening an event by id for a
 * tapped notification (`evenimentDeDeschis`, for the table's page "evenimentDupaId") and the
 * temporary-link flow (`linkTemporar`).
 */
import { deschide as deschidePagina } from '@/app/pagini';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { imagineSigura } from '@/core/link_web';
import { Push } from '@/core/push';
import { Stare, type AppState } from '@/core/state';
import { textSauGol } from '@/core/valori';
import { ButonContur, ButonPlin, DialogAlerta, Txt } from '@/design/componente';
import { ROSU_BRAND, css, cuOpacitate } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { Icon, type NumeIcon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { navCheie } from '@/design/navigare';
import { kBg, kCard, kLine, kMut, kSoft, kTxt, kZona, useTema } from '@/design/theme';
import { BaraPagina, Derulare, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';
import { ZoomImagine } from '@/live/zoom';
import { copiazaText } from '@/platform/clipboard';
import { type PlayerVideo, VederePlayer, creeazaPlayer } from '@/platform/video';
import { VerificareHarta } from '@/services/harta_verificare';
import { titluWeb } from '@/platform/platforma';

import { CautaImagineButoane } from './cauta_imagine_butoane';
import {
  type ActiuneEveniment,
  ZILE_LINK,
  ZILE_LINK_IMPLICIT,
  actiuniEveniment,
  cameraEveniment,
  linkAratat,
  startInregistrare,
  textLink,
  textZile,
} from './eveniment_detaliu_reguli';
import {
  type Eveniment,
  culoareIncredere,
  evenimente,
  iconEveniment,
  oraScurta,
  ziTitlu,
} from './evenimente';
import { evenimentDupaId, linkClip } from './evenimente_date';
import { MarcajAi } from './marcaj';
import { EticheteAi, culoareRisc } from './text_ai';
import { VehiculEv } from './vehicul_ev';

export const TEXT_NOTA_SERVER =
  'Poza și clipul sunt păstrate pe serverul Zemora: le vezi chiar dacă echipamentul se deconectează.';
/**
 * Shown as an error toast when a player fails to open; the page then stays in clip mode.
 */
export const TEXT_CLIP_ESUAT = 'Clipul nu a putut fi deschis.';
export const TEXT_VERIFICAT = 'Verificat a doua oară, cu un model mai puternic';
/**
 * Shown only while the event's re-check state is 'asteapta'.
 */
export const TEXT_REVERIFICARE =
  'AI-ul nu e sigur pe această detecție: o reverificăm la noapte cu un model mai puternic, iar rezultatul apare aici.';
export const TEXT_LINK_EXPLICATIE =
  'Oricine are linkul poate vedea poza și clipul acestei detecții, fără cont, până expiră.';
export const TEXT_LINK_COPIAT = 'Linkul e copiat; îl lipești în mesaj sau e-mail.';
export const TEXT_LINK_NECOPIAT =
  'Telefonul nu a lăsat linkul în clipboard: îl selectezi și îl copiezi de aici.';
/**
 * For an answer that arrived without error but holds neither a clip link nor a picture link.
 */
export const TEXT_FARA_LINK = 'Serverul nu a trimis niciun link. Încearcă din nou.';

/**
 * A fixed colour rather than one of the theme's: the area around a picture or clip stays near
 * black in any theme, which is also why the icons drawn on it are translucent white.
 */
const FUNDAL_MEDIA = '#07080A';
const ALB_70 = 'rgba(255,255,255,0.7)';

/** Whether the calling screen is still shown. */
export type Afisat = () => boolean;

/**
 * `eveniment` is shared with the caller and not copied, so whatever is written into it here is
 * seen by every holder of the same object.
 */
export interface EvenimentScreenProps {
  stare: AppState;
  eveniment: Eveniment;
}

/** A URL that names an HLS playlist. */
const esteHls = (url: string): boolean => /\.m3u8(\?|#|$)/i.test(url);

/**
 * Two pieces of state drive the media box: `clip` is the open player and `modClip` says whether
 * the box shows it. `_pornesteClip` sets both and `_poza` clears both; they must change together,
 * or the action row and the box would disagree.
 */
export function EvenimentScreen({ stare, eveniment: ev }: EvenimentScreenProps) {
  useTema();
  const montat = useMontat();
  // Reads the ref when it is called, so a flow that has waited for a dialog or a request learns
  // whether the page is mounted now, not whether it was at the start.
  const afisat = () => montat.current;
  const insets = useMarginiSigure();
  // Forces a redraw after changes React cannot see: the player's state and the route flag are
  // changed in place, outside component state.
  const [, redeseneaza] = useReducer((x: number) => x + 1, 0);
  const [clip, setClip] = useState<PlayerVideo | null>(null);
  const [modClip, setModClip] = useState(false);
  // The same player as in `clip`, kept in a ref because the unmount cleanup belongs to the first
  // render, where the state value is still null. Through the ref it reaches the player that is
  // open at the end.
  const clipViu = useRef<PlayerVideo | null>(null);

  useEffect(() => {
    // the vehicle card's map button waits for the map's route check, which runs once per app run
    if (VerificareHarta.traseuActiv === null && ev.placuta !== '') {
      // The result is not used here. A failed check is swallowed, and in either case the page is
      // redrawn so that the vehicle card can read the flag again.
      VerificareHarta.verifica()
        .catch(() => undefined)
        .finally(() => {
          if (montat.current) redeseneaza();
        });
    }
    // Releases a player that is still open, including one that has not finished opening, when the
    // page goes away.
    return () => {
      clipViu.current?.elibereaza();
      clipViu.current = null;
    };
    // the check is made once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The function returned by `asculta` becomes the effect's cleanup, so changing or dropping the
  // player also ends the old subscription. While it lasts, each player event redraws the page and
  // with it the play or pause button.
  useEffect(() => (clip ? clip.asculta(redeseneaza) : undefined), [clip]);

  // null when the event's camera is not in the account; the row then offers neither the recording
  // nor the live view.
  const cam = cameraEveniment(stare.camere, ev.camera);
  // Worked out on every render from the player's current state, so nothing about readiness or
  // playing is stored a second time.
  const actiuni = actiuniEveniment(ev, cam, {
    modClip,
    playerGata: clip !== null && clip.stare.initializat,
    reda: clip !== null && clip.stare.reda,
  });

  const _pornesteClip = async () => {
    // The playlist flag comes from the URL's ending: a path ending in ".m3u8", also with "?x=1" or
    // "#t" after it, counts as HLS, while "c.mp4" does not.
    const p = creeazaPlayer(ev.clip, { hls: esteHls(ev.clip) });
    // Stored before the first await. If the page closes while the clip is opening, the cleanup
    // finds the player here and releases it.
    clipViu.current = p;
    setClip(p);
    setModClip(true);
    try {
      // Looping and playback wait for this to succeed; if it fails both are skipped and control
      // goes to the catch.
      await p.initializeaza();
      p.seteazaBucla(true);
      p.play();
    } catch {
      // The player and clip mode are left as they are, so the spinner stays until the user presses
      // "Poza". A page that has closed meanwhile shows no toast.
      if (montat.current) mesaj(TEXT_CLIP_ESUAT, true);
      return;
    }
    if (montat.current) redeseneaza();
  };

  // Releases the player and then empties the ref, so the unmount cleanup does not release the same
  // player a second time.
  const _poza = () => {
    clipViu.current?.elibereaza();
    clipViu.current = null;
    setClip(null);
    setModClip(false);
  };

  // Asks the player itself whether it is playing instead of trusting the last render, which could
  // lag behind it.
  const _comuta = () => {
    if (!clip) return;
    if (clip.stare.reda) clip.pause();
    else clip.play();
    redeseneaza();
  };

  // Passes two times: the start, moved back 10 s so that the lead-up is seen, and the event's own
  // time. An event at 10:00:05 starts at 09:59:55 with `ora` still 10:00:05.
  const _inregistrare = () => {
    if (!cam) return;
    void deschidePagina('inregistrare', {
      camera: cam,
      tz: stare.tz,
      start: startInregistrare(ev.ora),
      ora: ev.ora,
    });
  };

  // Gives no start time, which is the difference from the recording above.
  const _live = () => {
    if (!cam) return;
    void deschidePagina('cameraLive', { camera: cam, tz: stare.tz });
  };

  // Turns an action name from the rules into its button. Which actions appear and in what order is
  // decided by `actiuniEveniment`; a new action name needs a case here, since there is no default.
  const control = (a: ActiuneEveniment): React.ReactNode => {
    switch (a) {
      case 'clip':
        return <ButonRand plin icon="play-arrow" eticheta="Clip 15 s" apasa={() => void _pornesteClip()} />;
      case 'pauza':
        return <ButonRand plin icon="pause" eticheta="Pauză" apasa={_comuta} />;
      case 'reda':
        return <ButonRand plin icon="play-arrow" eticheta="Redă" apasa={_comuta} />;
      case 'poza':
        return <ButonRand icon="image" eticheta="Poza" apasa={_poza} />;
      case 'se_pregateste':
        return <CipPregatire />;
      case 'inregistrare':
        return <ButonRand icon="history" eticheta="Vezi înregistrarea" apasa={_inregistrare} />;
      case 'live':
        return <ButonRand icon="videocam" eticheta="Live" apasa={_live} />;
      case 'link':
        // `afisat` is handed over as a function, not as a value, because the link flow asks again
        // after each wait.
        return (
          <ButonRand icon="link" eticheta="Link temporar" apasa={() => void linkTemporar(afisat, ev.id)} />
        );
    }
  };

  // Empty names are dropped before joining, so an event with only a channel name shows no
  // separator and one with neither shows no line.
  const nume = [ev.canalNume, ev.echipNume].filter((t) => t !== '').join(' · ');
  // The side insets are added to the texts' margin. The media box is laid out outside this margin
  // and keeps the full width.
  const margini = { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right };

  return (
    <View testID="eveniment-ecran" style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={ev.descriere} />
      <Derulare testID="eveniment-derulare" stilContinut={{ paddingBottom: 24 + insets.bottom }}>
        <Media ev={ev} clip={modClip ? clip : null} />
        <View style={[{ paddingTop: 16 }, margini]}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <Icon nume={iconEveniment(ev.categorie, ev.tinta)} marime={26} culoare={ROSU_BRAND} />
            <Txt style={{ flex: 1, color: kTxt, fontSize: 20, fontWeight: '800' }}>{ev.descriere}</Txt>
          </View>
          <Txt style={{ color: kMut, marginTop: 6, fontSize: 14 }}>
            {`${ziTitlu(ev.ora)} · ${oraScurta(ev.ora)}`}
          </Txt>
          {nume !== '' ? <Txt style={{ color: kMut, marginTop: 2, fontSize: 14 }}>{nume}</Txt> : null}
          <CautaImagineButoane stare={stare} eveniment={ev} />
          {ev.placuta !== '' ? <VehiculEv stare={stare} eveniment={ev} /> : null}
          {ev.aiDescriere !== '' ? <BlocAi ev={ev} /> : null}
          <MarcajAi eveniment={ev} />
          <View
            testID="eveniment-actiuni"
            style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 }}
          >
            {actiuni.map((a) => (
              <React.Fragment key={a}>{control(a)}</React.Fragment>
            ))}
          </View>
          <Txt style={{ color: kMut, fontSize: 12, lineHeight: 17, marginTop: 18 }}>{TEXT_NOTA_SERVER}</Txt>
        </View>
      </Derulare>
    </View>
  );
}

/** The 16:9 media box: held to about two thirds of the screen's height, so the texts show in landscape. */
function Media({ ev, clip }: { ev: Eveniment; clip: PlayerVideo | null }) {
  const { width, height } = useWindowDimensions();
  // In portrait the width decides: at 400 x 800 the limit is about 948, so the box is 400 wide and
  // 225 high. In landscape the height decides: at 800 x 360 two thirds are 240, so the box is
  // about 427 x 240.
  const latime = Math.min(width, ((height * 2) / 3) * (16 / 9));
  return (
    <View style={{ backgroundColor: FUNDAL_MEDIA, alignItems: 'center' }}>
      <View
        testID="eveniment-media"
        style={{ width: latime, aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: FUNDAL_MEDIA }}
      >
        {clip !== null ? <Clip player={clip} /> : <Poza url={ev.foto} />}
      </View>
    </View>
  );
}

function Poza({ url }: { url: string }) {
  // Remembers which URL failed instead of a plain yes or no, so a different picture is tried
  // afresh without resetting anything.
  const [defecta, setDefecta] = useState<string | null>(null);
  // Tested first so that an event without a picture gets its own icon and label, distinct from a
  // picture that cannot be shown.
  if (url === '') return <IconMedia nume="image-not-supported" eticheta="Fără poză" />;
  // The address is checked before an `Image` exists, so a refused one is never requested.
  if (defecta === url || !imagineSigura(url))
    return <IconMedia nume="broken-image" eticheta="Poza nu se poate încărca" />;
  return (
    <ZoomImagine>
      <Image
        testID="eveniment-poza"
        accessibilityLabel="Poza evenimentului"
        source={{ uri: url }}
        resizeMode="contain"
        onError={() => setDefecta(url)}
        style={{ width: '100%', height: '100%' }}
      />
    </ZoomImagine>
  );
}

/**
 * The test id is built from the icon's name, for example "media-broken-image", so renaming an icon
 * also changes what the tests look for.
 */
function IconMedia({ nume, eticheta }: { nume: NumeIcon; eticheta: string }) {
  return (
    <View
      testID={`media-${nume}`}
      accessibilityLabel={eticheta}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon nume={nume} marime={48} culoare={ALB_70} />
    </View>
  );
}

function Clip({ player }: { player: PlayerVideo }) {
  // The player's state is read at render time. This component does not listen to it; its redraws
  // come from the subscription in `EvenimentScreen`.
  const s = player.stare;
  if (!s.initializat) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Incarcare marime={34} culoare={ALB_70} />
      </View>
    );
  }
  // A size of zero on either side falls back to 16:9, which avoids dividing by zero. A ratio at or
  // above 16:9 fills the width and a narrower one the height: 640 x 360 takes the full width,
  // while 360 x 640 gives 0.5625 and takes the full height. The whole frame thus fits in the box.
  const raport = s.latime > 0 && s.inaltime > 0 ? s.latime / s.inaltime : 16 / 9;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <VederePlayer
        player={player}
        style={
          raport >= 16 / 9 ? { width: '100%', aspectRatio: raport } : { height: '100%', aspectRatio: raport }
        }
      />
    </View>
  );
}

/** The verified mark of a re-checked analysis, with its explanation on a press (and on hover in the preview). */
function IconVerificat({ culoare }: { culoare: string }) {
  const [arata, setArata] = useState(false);
  const montat = useMontat();
  // The pending hide of the explanation, kept so that it can be cancelled by another press or by
  // unmounting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Each press restarts the 2.5 s: pressed at 0 and again at 2 s, the text goes away at 4.5 s.
  // Without the cancel, the first timer would hide it at 2.5 s.
  const deschide = () => {
    setArata(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (montat.current) setArata(false);
    }, 2500);
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
      <Pressable
        testID="ai-verificat"
        accessibilityRole="button"
        accessibilityLabel={TEXT_VERIFICAT}
        {...titluWeb(TEXT_VERIFICAT)}
        hitSlop={8}
        onPress={deschide}
        onLongPress={deschide}
        style={{ marginLeft: 6 }}
      >
        <Icon nume="verified" marime={16} culoare={culoare} />
      </Pressable>
      {arata ? (
        <View
          style={{
            marginLeft: 8,
            paddingHorizontal: 8,
            paddingVertical: 4,
            borderRadius: 6,
            backgroundColor: kCard,
            borderWidth: 1,
            borderColor: kLine,
            flexShrink: 1,
          }}
        >
          <Txt style={{ color: kTxt, fontSize: 12 }}>{TEXT_VERIFICAT}</Txt>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `as const` keeps the weight as the literal '900'; widened to a string, it would no longer fit
 * the text style's type.
 */
const stilEticheta = { color: kMut, fontSize: 11.5, fontWeight: '900' as const, letterSpacing: 1.2 };

/**
 * Drawn only for an event with an AI description. Every other part is optional and leaves no empty
 * gap when its data is missing.
 */
function BlocAi({ ev }: { ev: Eveniment }) {
  // null means no confidence was given, and then the whole row with the bar is left out; 0 is a
  // real value and is drawn. The width of the fill is held between 0 and 100%.
  const incredere = ev.aiIncredere;
  // One colour for the verified mark, the percentage and the bar, so the three agree.
  const culoare = css(culoareIncredere(incredere));
  // Either null or a pair: the text to show first, then the level from which the colours of the
  // box are made.
  const risc = evenimente.riscAi(ev);
  const detalii = evenimente.detaliiAi(ev);
  // Tells beforehand whether `EticheteAi` has a tag or a verdict to draw, so its top margin is not
  // spent on nothing.
  const cuCipuri = ev.aiTaguri.length > 0 || evenimente.textVerdictAi(ev) !== null;
  // Read from the raw analysis and trimmed, so a reason made only of spaces counts as none and the
  // risk text stands without a trailing ": ".
  const motiv = textSauGol(ev.ai['motiv_risc']).trim();
  return (
    <View testID="bloc-ai" style={{ marginTop: 16, padding: 14, borderRadius: 14, backgroundColor: kZona }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        <Txt style={{ ...stilEticheta, color: kMut }}>CE S-A ÎNTÂMPLAT</Txt>
        {ev.aiVerificat ? <IconVerificat culoare={culoare} /> : null}
      </View>
      <Txt style={{ color: kTxt, fontSize: 15.5, lineHeight: 22, marginTop: 6 }}>{ev.aiDescriere}</Txt>
      {ev.aiReverificare === 'asteapta' ? (
        <Txt style={{ color: kMut, fontSize: 12.5, marginTop: 6 }}>{TEXT_REVERIFICARE}</Txt>
      ) : null}
      {incredere !== null ? (
        <View style={{ marginTop: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Txt style={{ flex: 1, color: kMut, fontSize: 13 }}>Cât de sigur e AI-ul</Txt>
            <Txt style={{ color: culoare, fontWeight: '800' }}>{`${incredere}%`}</Txt>
          </View>
          <View
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: incredere }}
            style={{ height: 6, borderRadius: 3, backgroundColor: kSoft, marginTop: 6, overflow: 'hidden' }}
          >
            <View
              testID="bara-incredere"
              style={{
                width: `${Math.max(0, Math.min(100, incredere))}%`,
                height: 6,
                borderRadius: 3,
                backgroundColor: culoare,
              }}
            />
          </View>
        </View>
      ) : null}
      {cuCipuri ? (
        <View style={{ marginTop: 12 }}>
          <EticheteAi eveniment={ev} maxEtichete={20} compact={false} />
        </View>
      ) : null}
      {risc !== null ? (
        <View
          testID="risc-ai"
          style={{
            marginTop: 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            padding: 10,
            borderRadius: 10,
            borderWidth: 1,
            borderColor: cuOpacitate(culoareRisc(risc[1]), 0.5),
            backgroundColor: cuOpacitate(culoareRisc(risc[1]), 0.12),
          }}
        >
          <Icon nume="warning-amber" marime={20} culoare={culoareRisc(risc[1])} />
          <Txt style={{ flex: 1, color: culoareRisc(risc[1]), fontWeight: '700' }}>
            {[risc[0], motiv].filter((t) => t !== '').join(': ')}
          </Txt>
        </View>
      ) : null}
      {detalii.length > 0 ? (
        <View style={{ marginTop: 12 }}>
          <Txt style={stilEticheta}>DETALII</Txt>
          {detalii.map(([icon, text], i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 6 }}>
              <Icon nume={icon} marime={18} culoare={kMut} />
              <Txt style={{ flex: 1, color: kTxt, fontSize: 13.5 }}>{text}</Txt>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One button of the action row: filled for the clip and its play controls, outlined for the rest.
 */
function ButonRand({
  icon,
  eticheta,
  apasa,
  plin = false,
}: {
  icon: NumeIcon;
  eticheta: string;
  apasa: () => void;
  plin?: boolean;
}) {
  // The height of 44 is also that of `CipPregatire`, so buttons and chip line up when they share a
  // row.
  const stil = { alignSelf: 'auto' as const, minHeight: 44, paddingHorizontal: 16 };
  return plin ? (
    <ButonPlin icoana={icon} eticheta={eticheta} onPress={apasa} style={stil} />
  ) : (
    <ButonContur icoana={icon} eticheta={eticheta} onPress={apasa} style={stil} />
  );
}

/**
 * Takes the clip button's place while the server prepares the clip. It is a plain view, so it does
 * not react to presses.
 */
function CipPregatire() {
  return (
    <View
      testID="clip-se-pregateste"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        minHeight: 44,
        paddingHorizontal: 14,
        borderRadius: 14,
        backgroundColor: kSoft,
      }}
    >
      <Icon nume="hourglass-top" marime={18} culoare={kMut} />
      <Txt style={{ color: kMut, fontWeight: '600' }}>Clipul se pregătește</Txt>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The temporary link

function DialogLink({
  inchide,
  laAlegere,
}: {
  inchide: (r?: boolean) => void;
  /**
   * Reports every pick to the caller as it happens, since the dialog's own result says only
   * whether it was confirmed.
   */
  laAlegere: (z: number) => void;
}) {
  // A local copy for drawing the checked choice. It must start from the same constant as the
  // variable in `linkTemporar`: if the user picks nothing, that variable is what gets sent, and it
  // has to match what the dialog shows.
  const [zile, setZile] = useState<number>(ZILE_LINK_IMPLICIT);
  return (
    <DialogAlerta
      titlu="Link temporar"
      actiuni={
        <>
          <ButonContur eticheta="Renunță" onPress={() => inchide(false)} style={{ minHeight: 44 }} />
          <ButonPlin
            eticheta="Creează linkul"
            onPress={() => inchide(true)}
            style={{ alignSelf: 'auto', minHeight: 44 }}
          />
        </>
      }
    >
      <Txt style={{ color: kTxt, fontSize: 14.5, lineHeight: 20 }}>{TEXT_LINK_EXPLICATIE}</Txt>
      <View
        accessibilityRole="radiogroup"
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 }}
      >
        {ZILE_LINK.map((z) => {
          const ales = z === zile;
          return (
            <Pressable
              key={z}
              accessibilityRole="radio"
              accessibilityLabel={textZile(z)}
              accessibilityState={{ checked: ales }}
              aria-checked={ales}
              onPress={() => {
                // Both calls are needed: this one redraws the choices, the next one changes the
                // number of days that will be requested.
                setZile(z);
                laAlegere(z);
              }}
              style={{
                minHeight: 36,
                paddingHorizontal: 12,
                borderRadius: 10,
                justifyContent: 'center',
                borderWidth: 1,
                borderColor: ales ? cuOpacitate(ROSU_BRAND, 0.6) : kLine,
                backgroundColor: ales ? cuOpacitate(ROSU_BRAND, 0.14) : kCard,
              }}
            >
              <Txt style={{ color: kTxt, fontWeight: '600' }}>{textZile(z)}</Txt>
            </Pressable>
          );
        })}
      </View>
    </DialogAlerta>
  );
}

/**
 * The prop `mesaj` is renamed to `text` here because `mesaj` is already the imported toast
 * function.
 */
function DialogLinkCopiat({
  mesaj: text,
  link,
  copiat,
  inchide,
}: {
  /**
   * The server's own sentence about the link, for example how long it is valid; an empty one takes
   * up no line.
   */
  mesaj: string;
  link: string;
  /**
   * Chooses the title and the closing line. When it is false the text tells the user to copy by
   * hand, which the selectable link above it allows.
   */
  copiat: boolean;
  inchide: () => void;
}) {
  return (
    <DialogAlerta
      titlu={copiat ? 'Link copiat' : 'Linkul e gata'}
      actiuni={<ButonPlin eticheta="OK" onPress={inchide} style={{ alignSelf: 'auto', minHeight: 44 }} />}
    >
      {text !== '' ? <Txt style={{ color: kTxt, fontSize: 14.5, marginBottom: 10 }}>{text}</Txt> : null}
      <Text testID="link-aratat" selectable style={{ color: kTxt, fontSize: 12.5 }}>
        {link}
      </Text>
      <Txt style={{ color: kMut, fontSize: 13, marginTop: 10 }}>
        {copiat ? TEXT_LINK_COPIAT : TEXT_LINK_NECOPIAT}
      </Txt>
    </DialogAlerta>
  );
}

/**
 * Makes a temporary public link to an event's clip and picture, for as many days as the user picks, puts
 * it on the clipboard (also when the page has closed meanwhile) and shows it. A backend failure is toasted.
 */
export async function linkTemporar(afisat: Afisat, evId: number): Promise<void> {
  // Written by the dialog's callback and read only after the dialog has closed. Picking "1 zi"
  // sets it to 1; with no pick the default is sent.
  let zile: number = ZILE_LINK_IMPLICIT;
  const ok = await arataDialog<boolean>((inchide) => (
    <DialogLink inchide={inchide} laAlegere={(z) => (zile = z)} />
  ));
  // Only an explicit confirmation goes on. The page is checked as well, so nothing is requested
  // for a page closed while the dialog was open.
  if (ok !== true || !afisat()) return;
  try {
    const { clip, foto, mesaj: spus } = await linkClip(Api, evId, zile);
    const text = textLink(clip, foto);
    // Neither link came back, so there is nothing to copy; stopping here leaves the user's
    // clipboard as it was.
    if (text === '') {
      if (afisat()) mesaj(TEXT_FARA_LINK, true);
      return;
    }
    // a clipboard that refuses is said so; the link is then shown to copy by hand
    const copiat = await copiazaText(text).catch(() => false);
    // This check comes after the copying on purpose: a page closed during the request still leaves
    // the link on the clipboard, but no dialog appears over whatever is shown now.
    if (!afisat()) return;
    await arataDialog<void>((inchide) => (
      <DialogLinkCopiat
        mesaj={spus}
        link={linkAratat(clip, foto)}
        copiat={copiat}
        inchide={() => inchide()}
      />
    ));
  } catch (e) {
    // Only failures reported by the API become a toast; anything else is thrown on, so a
    // programming error is not presented as a server problem.
    if (!(e instanceof ApiError)) throw e;
    if (afisat()) mesaj(e.mesaj, true);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Opening

/**
 * Loads an event by id for its detail to open; null when there is nothing to open: an id the backend does
 * not return, a failed load (a red toast while the caller is shown), or an app that is not ready (locked,
 * signing in), where the request goes back into `Push.deschide` for the home to open once it is.
 */
export async function evenimentDeDeschis(
  afisat: Afisat,
  stare: AppState,
  id: number,
): Promise<Eveniment | null> {
  let ev: Eveniment;
  try {
    const gasit = await evenimentDupaId(Api, id);
    // An id the server does not know ends quietly, without a toast.
    if (gasit === null) return null;
    ev = gasit;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    // With the caller gone the failure is silent, but the result is null all the same.
    if (afisat()) mesaj(e.mesaj, true);
    return null;
  }
  // Tested after the load, so it sees the app's stage at the moment of opening: an app locked
  // while the request was running counts as locked.
  if (stare.stare !== Stare.gata) {
    // Keeps only the id, so the event just loaded is dropped and has to be fetched again. An
    // earlier request waiting in this slot is replaced.
    Push.deschide.valoare = { tip: 'detectie', ev: id };
    return null;
  }
  // one root navigator: a caller that has gone away still opens it there, when it exists
  if (!navCheie.isReady()) return null;
  // From here the caller opens the page; this function only loads and decides, and does no
  // navigation itself.
  return ev;
}
